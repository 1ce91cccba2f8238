/*
 * Builds keywords and search texts from one seeded generator and runs them through the prefilter.
 * Keywords and queries draw from the same sequence in turn, so an added or moved draw changes
 * every later case.
 */
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { KeywordPrefilter } from './keyword-prefilter';

/** A deterministic pseudo-random sequence, so that every run checks the same cases. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // The state is at most 2^32 − 1, so the result stays below 1 and `pick` cannot index past its
    // list.
    return state / 2 ** 32;
  };
}

const next = random(7);
const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
const WORDS = ['Rain', 'storm', 'Thunder', 'distant', 'harbour', 'Bell', 'Schürger', 'öl', 'ß'];
const keywords = [
  ...new Set(
    Array.from({ length: 400 }, (_, n) =>
      n % 3 === 0 ? `file_${1712031245000 + n * 7}` : `${pick(WORDS)} ${pick(WORDS)}`,
    ),
  ),
];

/** The text with a few characters dropped, doubled or swapped for another. */
function misspelt(text: string): string {
  const chars = [...text];
  for (let edits = Math.floor(next() * 4); edits > 0; edits--) {
    // Once no characters are left this is 0: a removal does nothing, and a doubling inserts 'x'.
    const at = Math.floor(next() * chars.length);
    const kind = Math.floor(next() * 3);
    if (kind === 0) chars.splice(at, 1);
    else if (kind === 1) chars.splice(at, 0, chars[at] ?? 'x');
    else chars[at] = pick([...'aeiourst0123 ']);
  }
  return chars.join('');
}

const queries = [
  ...Array.from({ length: 150 }, () => {
    const source = pick(keywords);
    // The length runs from 1 to the whole keyword, never 0.
    const prefix = source.slice(0, 1 + Math.floor(next() * source.length));
    return misspelt(prefix);
  }),
  'zzqxv',
  'THUNDER',
  'file_17120312',
  'a',
  'a very long search text that runs past thirty-two characters',
];

describe('keyword prefilter', () => {
  const prefilter = new KeywordPrefilter(keywords);
  const all = new Fuse(keywords);

  it('keeps every keyword fuse would find, so the results and their order stay the same', () => {
    for (const query of queries) {
      const expected = all.search(query).map((r) => r.item);
      const found = new Fuse(prefilter.candidates(query)).search(query).map((r) => r.item);
      expect(found, query).toEqual(expected);
    }
  });

  it('leaves out keywords that share too few characters with the text', () => {
    // Five characters allow 3 edits (3 / 5 = 0.6), but no keyword holds z, q, x or v, so each
    // would need 5.
    expect(prefilter.candidates('zzqxv')).toEqual([]);
    expect(prefilter.candidates('thunder')).not.toContain(
      keywords.find((k) => k.startsWith('file_')),
    );
  });
});
