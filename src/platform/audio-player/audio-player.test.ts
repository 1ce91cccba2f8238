/*
 * Checks the pure order rules apart from any player: stepping through a given play order under
 * each loop mode, and drawing a shuffled one.
 */
import { describe, expect, it } from 'vitest';
import { relativeIndex, shuffledOrder, type LoopMode } from './audio-player';

describe('play order rules', () => {
  // Item 2 plays first, then 0, then 1; stepping on from 1 therefore ends the list, or wraps to 2
  // with loop `all`.
  const order = [2, 0, 1];

  it.each<[LoopMode, number, 1 | -1, number | undefined]>([
    ['off', 2, 1, 0],
    ['off', 1, 1, undefined],
    ['off', 2, -1, undefined],
    ['all', 1, 1, 2],
    ['all', 2, -1, 1],
    ['one', 0, 1, 0],
    ['one', 0, -1, 0],
  ])('with loop %s, from item %i by %i goes to %s', (loop, current, step, expected) => {
    expect(relativeIndex(current, order, loop, step)).toBe(expected);
  });

  it('draws a permutation with the current item first', () => {
    let seed = 7;
    // A seeded generator repeats the same draws each run, from 0 up to just below 1.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    for (const first of [0, 3, 9]) {
      const drawn = shuffledOrder(10, first, random);
      expect(drawn[0]).toBe(first);
      expect([...drawn].sort((a, b) => a - b)).toEqual([...Array(10).keys()]);
    }
  });
});
