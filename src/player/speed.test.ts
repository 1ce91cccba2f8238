import { describe, expect, it } from 'vitest';
import { SPEED_ENTRIES, speedButtonText } from './speed';

describe('speed button text', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.75, '1.75x'],
  ])('%s reads %s', (speed, text) => {
    expect(speedButtonText(speed)).toBe(text);
  });

  it('reads 2.0x where the menu entry reads 2x', () => {
    expect(speedButtonText(SPEED_ENTRIES.at(-1)!.value)).toBe('2.0x');
  });
});
