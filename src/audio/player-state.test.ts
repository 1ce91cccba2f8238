/*
 * Checks that the current index is worked out from the queue and the item's id, including the
 * results for no item and for an item not in the queue.
 */
import { describe, expect, it } from 'vitest';
import { MediaEntry } from './media-entry';
import { currentIndex } from './player-state';

const entry = (id: string) => new MediaEntry({ id, title: id });
const queue = [entry('asset:///a.mp3'), entry('asset:///b.mp3'), entry('asset:///c.mp3')];

describe('currentIndex', () => {
  it.each([
    ['0 before there is an item', undefined, 0],
    ['the position of the entry with the same id', entry('asset:///c.mp3'), 2],
    // The state's item is often a copy: new artwork, or a duration of zero at start.
    [
      'the position of a copy with other fields',
      queue[1]!.copyWith({ duration: 0, artUri: 'file:///tmp/music.png' }),
      1,
    ],
    ['-1 for an item the queue does not hold', entry('asset:///gone.mp3'), -1],
  ])('is %s', (_, currentItem, expected) => {
    expect(currentIndex({ queue, currentItem })).toBe(expected);
  });

  it('follows the queue when an entry before the item is removed', () => {
    const currentItem = queue[2]!;
    // Without its first entry the queue is b, c, so the item moves from index 2 to 1 though it is
    // itself unchanged.
    expect(currentIndex({ queue: queue.slice(1), currentItem })).toBe(1);
  });
});
