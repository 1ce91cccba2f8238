import type { Locator } from 'playwright-core';

type Rgba = readonly [r: number, g: number, b: number, a: number];

/** A computed CSS colour, `rgb(…)` or `rgba(…)`, as numbers. */
export function parseColor(css: string): Rgba {
  const parts = /^rgba?\(([^)]+)\)$/
    .exec(css.trim())?.[1]
    ?.split(/[\s,/]+/)
    .filter(Boolean);
  if (!parts || parts.length < 3) throw new Error(`Not a computed colour: ${css}`);
  const [r, g, b, a = '1'] = parts;
  return [Number(r), Number(g), Number(b), Number(a)];
}

/** The relative luminance of an opaque colour, as WCAG 2 defines it. */
export function luminance([r, g, b]: Rgba | readonly [number, number, number]): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG 2 contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(
  a: Rgba | readonly [number, number, number],
  b: Rgba | readonly [number, number, number],
): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The text colour of `element` and the colour it is drawn on: the first opaque background of it
 * or its ancestors, the translucent ones above it laid over that one.
 */
export async function textOnBackground(element: Locator): Promise<{ text: Rgba; back: Rgba }> {
  const { text, layers } = await element.evaluate((el) => {
    const found: string[] = [];
    for (let node: Element | null = el; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      found.push(color);
      if (/^rgb\(/.test(color)) break;
    }
    return { text: getComputedStyle(el).color, layers: found };
  });
  let back: Rgba = [255, 255, 255, 1];
  for (const layer of layers.reverse()) {
    const [r, g, b, a] = parseColor(layer);
    back = [r * a + back[0] * (1 - a), g * a + back[1] * (1 - a), b * a + back[2] * (1 - a), 1];
  }
  const [r, g, b, a] = parseColor(text);
  return {
    text: [r * a + back[0] * (1 - a), g * a + back[1] * (1 - a), b * a + back[2] * (1 - a), 1],
    back,
  };
}
