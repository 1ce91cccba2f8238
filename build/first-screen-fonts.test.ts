/*
 * Checks the helpers that build text for the cut-down fonts, with no font cut and no build run:
 * the character ranges, the rule that declares a face for them, and the pattern that finds a whole
 * face among the built files. The expected values are written out in full, since browsers and file
 * names depend on their exact form.
 */
import { describe, expect, it } from 'vitest';
import { fontFileOf, subsetFaceRule, unicodeRange } from './first-screen-fonts';

describe('the characters of a cut-down face', () => {
  // CABBA has the points 43, 41 and 42 in hex once repeats are gone; sorted, they are one run,
  // 41-43.
  it.each([
    ['one character', 'A', 'U+41'],
    ['a run, in any order and repeated', 'CABBA', 'U+41-43'],
    ['runs and single ones', 'Rain Sounds', 'U+20,U+52-53,U+61,U+64,U+69,U+6E-6F,U+73,U+75'],
    ['a character beyond the basic plane', 'a🌧', 'U+61,U+1F327'],
    ['no text', '', ''],
  ])('%s: %j is %s', (_case, text, range) => {
    expect(unicodeRange(text)).toBe(range);
  });
});

describe("the cut-down face's rule", () => {
  it('declares the face at its file for just its characters', () => {
    expect(
      subsetFaceRule(
        { family: 'Roboto', weight: 700, style: 'italic', text: ' AB' },
        '/rain/immutable/roboto-latin-700-italic-first-screen-AbCd1234.woff2',
      ),
    ).toBe(
      '@font-face{font-family:"Roboto";font-style:italic;font-weight:700;font-display:swap;' +
        'src:url(/rain/immutable/roboto-latin-700-italic-first-screen-AbCd1234.woff2)format("woff2");' +
        'unicode-range:U+20,U+41-42}',
    );
  });
});

describe("a whole face's file in the build", () => {
  const face = { family: 'Open Sans', weight: 400, style: 'normal' } as const;
  it.each([
    ['immutable/open-sans-latin-400-normal-AbC_d-12.woff2', true],
    // Another weight, style or form of the face, or a cut-down one.
    ['immutable/open-sans-latin-700-normal-AbC_d-12.woff2', false],
    ['immutable/open-sans-latin-400-italic-AbC_d-12.woff2', false],
    ['immutable/open-sans-latin-400-normal-AbC_d-12.woff', false],
    ['immutable/open-sans-latin-400-normal-first-screen-AbC_d-12.woff2', false],
    ['assets/open-sans-latin-400-normal-AbC_d-12.woff2', false],
  ])('%s: %s', (file, matches) => {
    // The hash is exactly eight characters, which may include - and _, so "first-screen-AbC_d-12"
    // is too long to pass for one.
    expect(fontFileOf(face).test(file)).toBe(matches);
  });
});
