/*
 * Checks the duration texts against tables of milliseconds; durationText and timeLabel share a
 * table because the label is cut from the long text.
 */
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
  ])('%i ms reads %s and shows %s', (ms, long, label) => {
    expect(durationText(ms)).toBe(long);
    // The label drops a zero hour and the minus sign, so -1000 shows as 00:01.
    expect(timeLabel(ms)).toBe(label);
  });

  it.each([
    [0, '0 min : 0 sec'],
    [90_000, '1 min : 30 sec'],
    [3_725_000, '1 hours : 2 min : 5 sec'],
    [7_200_999, '2 hours : 0 min : 0 sec'],
  ])('the sleep timer shows %i ms as "%s"', (ms, text) => {
    // Part seconds are cut, not rounded: 7 200 999 ms is 7200 s.
    expect(remainingTimeText(ms)).toBe(text);
  });
});
