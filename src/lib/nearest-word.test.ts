/*
 * Checks the edit count by itself, then the suggestion built on it, including words too far from
 * every key.
 */
import { describe, expect, it } from 'vitest';
import { editDistance, nearestWord } from './nearest-word';

describe('the nearest word', () => {
  it.each([
    ['colums', 'columns', 1],
    ['clumns', 'columns', 1],
    ['cloumns', 'columns', 1],
    ['primery', 'primary', 1],
    ['', 'abc', 3],
    ['same', 'same', 0],
  ])('%s is %i edits from %s', (a, b, edits) => {
    // 'cloumns' is one edit away only because a swap of neighbours counts once; as two
    // replacements it would be 2.
    expect(editDistance(a, b)).toBe(edits);
  });

  const keys = ['columns', 'itemRefs', 'appBarHeight', 'title', 'route'];
  it.each([
    ['colums', 'columns'],
    ['ItemRefs', 'itemRefs'],
    ['appbarheigth', 'appBarHeight'],
    ['tilte', 'title'],
    ['backgroundColour', undefined],
    ['xyz', undefined],
  ])('suggests for %s: %s', (word, nearest) => {
    // The limit grows with the word: 'xyz' allows 2 edits, 'backgroundColour' 16 / 3, rounded down
    // to 5.
    expect(nearestWord(word, keys)).toBe(nearest);
  });
});
