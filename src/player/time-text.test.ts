import { describe, expect, it } from 'vitest';
import { durationText, remainingTimeText, timeLabel } from './time-text';

describe('time texts', () => {
  it.each([
    [0, '0:00:00.000000', '00:00'],
    [205_000, '0:03:25.000000', '03:25'],
    [3_599_000, '0:59:59.000000', '59:59'],
    [3_600_000, '1:00:00.000000', '1:00:00'],
    [3_805_500, '1:03:25.500000', '1:03:25'],
    [36_000_000 * 3, '30:00:00.000000', '30:00:00'],
    [-1000, '-0:00:01.000000', '00:01'],
    [-3_805_500, '-1:03:25.500000', '03:25'],
    [1_749.587, '0:00:01.749587', '00:01'],
    [NaN, 'NaN:NaN:NaN.000NaN', 'NaN:NaN:NaN.000NaN'],
  ])('%d ms reads %s and shows %s', (ms, long, label) => {
    expect(durationText(ms)).toBe(long);
    expect(timeLabel(ms)).toBe(label);
  });

  // The label as the text pattern reads it where engines agree (Node's engine does): the label
  // is built from numbers, since WebKit reads `^` inside the optional group as an anchor.
  const LABEL_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;
  it('shows what the pattern reads out of the long form, for every kind of duration', () => {
    const durations = [0, 0.0004, 999.9996, 59_999.5, 3_599_999.9, 3_600_000, 86_399_999, 4e8];
    for (let ms = -7_300_000; ms <= 7_300_000; ms += 1_237.3) durations.push(ms);
    for (const ms of durations) {
      const text = durationText(ms);
      expect(timeLabel(ms), `${ms} ms`).toBe(LABEL_PATTERN.exec(text)?.[1] ?? text);
    }
  });

  it.each([
    [0, '0 min : 0 sec'],
    [90_000, '1 min : 30 sec'],
    [3_725_000, '1 hours : 2 min : 5 sec'],
    [7_200_999, '2 hours : 0 min : 0 sec'],
  ])('the sleep timer shows %i ms as "%s"', (ms, text) => {
    expect(remainingTimeText(ms)).toBe(text);
  });
});
