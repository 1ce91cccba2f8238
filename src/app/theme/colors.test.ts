/*
 * Checks the colour arithmetic, and tests the scrim by composing it over sample pictures as a
 * browser would and measuring the contrast that results.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, contrastOf, luminanceOf, scrimBehind } from './colors';

/** A colour laid over another at its alpha, as the browser composes them. */
function over(top: string, below: [number, number, number]): string {
  // The pattern needs the `rgba(...)` form with an alpha, which `scrimBehind` always writes; a
  // `#rrggbb` colour gives no match and throws.
  const [r, g, b, a] = /rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/.exec(top)!.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
  ];
  const mix = (c: number, d: number) => Math.round(c * a + d * (1 - a));
  return `rgb(${mix(r, below[0])}, ${mix(g, below[1])}, ${mix(b, below[2])})`;
}

const contrast = (a: string, b: string) => contrastOf(a, b)!;

describe('luminanceOf', () => {
  it.each([
    [argbToCss(0xffffffff), 1],
    [argbToCss(0xff000000), 0],
    [argbToCss(0x80ff0000), 0.2126],
    ['#f00', 0.2126],
    ['currentColor', undefined],
  ])('reads %s', (css, expected) => {
    if (expected === undefined) expect(luminanceOf(css)).toBeUndefined();
    else expect(luminanceOf(css)).toBeCloseTo(expected, 4);
  });
});

describe('scrimBehind', () => {
  const PICTURE_EXTREMES: [number, number, number][] = [
    [255, 255, 255],
    [0, 0, 0],
    [128, 128, 128],
    [200, 230, 225],
    [40, 90, 88],
  ];
  it.each([
    ['white', argbToCss(0xfffffefe)],
    ['black', argbToCss(0xff000000)],
    ['light yellow', argbToCss(0xffffff99)],
    ['dark blue', argbToCss(0xff0d2a5c)],
    ['mid grey', argbToCss(0xff777777)],
    ['mid teal', argbToCss(0xff3a9a96)],
  ])('keeps %s text at 4.5:1 or more over any picture', (_name, text) => {
    // Mid grey text needs the most backing: white cannot reach 4.5:1 under it even when opaque, so
    // it gets black at alpha 1.
    for (const picture of PICTURE_EXTREMES) {
      const backing = over(scrimBehind(text), picture);
      // The text's own colour is opaque here; it is drawn over the backing.
      expect(contrast(text, backing), `${text} over ${backing}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([argbToCss(0xffffffff), argbToCss(0xff000000)])(
    'lets the picture show through under %s text',
    (text) => {
      // White text gets black at 0.56 and black text gets white at 0.48. An opaque backing would
      // pass the contrast test too, so this bound is what keeps the scrim faint.
      const alpha = Number(/([\d.]+)\)$/.exec(scrimBehind(text))![1]);
      expect(alpha).toBeLessThanOrEqual(0.6);
    },
  );
});
