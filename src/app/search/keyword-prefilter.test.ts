import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { KeywordPrefilter, KeywordSearch } from './keyword-prefilter';

/** A deterministic pseudo-random sequence, so that every run checks the same cases. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const next = random(7);
const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
const WORDS = ['Rain', 'storm', 'Thunder', 'distant', 'harbour', 'Bell', 'Schürger', 'öl', 'ß'];
const keywords = [
  // Fuse keeps no record for a blank keyword, so the later ones' records are one place off.
  '  ',
  ...new Set(
    Array.from({ length: 400 }, (_, n) =>
      n % 3 === 0 ? `file_${1712031245000 + n * 7}` : `${pick(WORDS)} ${pick(WORDS)}`,
    ),
  ),
  // Long keywords, where how far into the keyword a match starts counts.
  ...Array.from({ length: 20 }, () =>
    Array.from({ length: 6 + Math.floor(next() * 10) }, () => pick(WORDS)).join(' '),
  ),
  // Keywords that differ only in case.
  'RAIN storm',
  'rain Storm',
];
const LONG_TEXT = 'a very long search text that runs past thirty-two characters';

/** The text with a few characters dropped, doubled or swapped for another. */
function misspelt(text: string): string {
  const chars = [...text];
  for (let edits = Math.floor(next() * 4); edits > 0; edits--) {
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
    const prefix = source.slice(0, 1 + Math.floor(next() * source.length));
    return misspelt(prefix);
  }),
  // Parts from anywhere in a keyword, some longer than fuse's 32-character pieces.
  ...Array.from({ length: 150 }, () => {
    const source = pick(keywords);
    const at = Math.floor(next() * source.length);
    return misspelt(source.slice(at, at + 1 + Math.floor(next() * 45)));
  }),
  'zzqxv',
  'THUNDER',
  'file_17120312',
  'a',
  LONG_TEXT,
  ' ',
  '',
];

describe('keyword prefilter', () => {
  const prefilter = new KeywordPrefilter(keywords);
  const all = new Fuse(keywords);
  const search = new KeywordSearch(Fuse, keywords);

  it('keeps every keyword fuse would find, so the results and their order stay the same', () => {
    for (const query of queries) {
      const expected = all.search(query).map((r) => r.item);
      expect(search.search(query), query).toEqual(expected);
    }
  });

  it('leaves out keywords that share too few characters with the text', () => {
    expect(prefilter.candidates('zzqxv')).toEqual([]);
    expect(prefilter.candidates('thunder')).not.toContain(
      keywords.findIndex((k) => k.startsWith('file_')),
    );
  });

  // Fuse scores e edits starting at s as e / m + s / 100 and takes up to 0.6.
  it.each([
    ['one edit, as far from the start as fuse allows', 'ab', `${'x'.repeat(10)}a`, true],
    ['one edit, a place further', 'ab', `${'x'.repeat(11)}a`, false],
    ['one edit of three, further on', 'abc', `${'x'.repeat(20)}ab`, true],
    [
      'the exact word, as far from the start as fuse allows',
      'thunder',
      `${'x'.repeat(60)}thunder`,
      true,
    ],
    ['the exact word, a place further', 'thunder', `${'x'.repeat(61)}thunder`, false],
    ['the same letters in another order', 'thunder', 'rednuht', false],
    ['two letters swapped', 'thunder', 'thundre', true],
    ['a long text and a keyword too short for any of its pieces', LONG_TEXT, 'search text', false],
  ])('keeps a keyword exactly when fuse finds it: %s', (_what, text, keyword, found) => {
    expect(new Fuse([keyword]).search(text).length > 0).toBe(found);
    expect(new KeywordPrefilter([keyword]).candidates(text)).toEqual(found ? [0] : []);
  });

  // Fuse scores only once keywords it sees alike; those it tells apart must stay apart.
  it.each([
    ['by word count', ['rain storm', 'rain_storm'], 'rain'],
    ['by a character of the text', ['file_17', 'file_18'], 'file_18'],
    ['only in case, not at all', ['Rain Storm', 'rain storm', 'RAIN STORM'], 'storm'],
    ['not by score, listed by position', ['ab_a', 'ab_1', 'ab_b', 'ab_2'], 'ab'],
  ])('lists keywords fuse tells apart %s as fuse does', (_what, list, text) => {
    const expected = new Fuse(list).search(text).map((r) => r.item);
    expect(new KeywordSearch(Fuse, list).search(text)).toEqual(expected);
  });
});
