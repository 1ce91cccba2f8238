import type { Argb } from '../../config/theme-records';

/** A configured 0xAARRGGBB colour as a CSS colour. */
export function argbToCss(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

/** The contrast ratio text needs over its background (WCAG AA for body text). */
const TEXT_CONTRAST = 4.5;

const toLinear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
const toSrgb = (l: number) => (l <= 0.0031308 ? 12.92 * l : 1.055 * l ** (1 / 2.4) - 0.055);

/**
 * The relative luminance (0 black to 1 white, as contrast ratios use it) of a CSS colour in the
 * forms `argbToCss` writes, or `#rgb`; undefined for any other form. Translucency is left out.
 */
export function luminanceOf(css: string): number | undefined {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(css);
  const hex = short
    ? short.slice(1).join('').replace(/./g, '$&$&')
    : /^#([0-9a-f]{6})$/i.exec(css)?.[1];
  const channels = hex
    ? [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16))
    : /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(css)?.slice(1, 4).map(Number);
  if (!channels) return undefined;
  const [r, g, b] = channels.map((value) => toLinear(value / 255)) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio (1 to 21) of two opaque colours that `luminanceOf` reads. */
export function contrastOf(a: string, b: string): number | undefined {
  const [one, other] = [luminanceOf(a), luminanceOf(b)];
  if (one === undefined || other === undefined) return undefined;
  return (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05);
}

/**
 * A translucent backing for text drawn over a picture, as faint as it can be while the text keeps
 * 4.5:1 over any picture: black under light text (so that it holds over a white picture), white
 * under dark text (over a black one), whichever needs the less opacity.
 */
export function scrimBehind(textColor: string | undefined): string {
  // Text of unknown colour is taken as the toolkit's dark default.
  const text = luminanceOf(textColor ?? '') ?? 0;
  // Black at alpha a over white leaves the grey 1 - a; white at a over black leaves the grey a.
  const black = 1 - toSrgb(Math.max(0, (text + 0.05) / TEXT_CONTRAST - 0.05));
  const white = toSrgb(Math.min(1, TEXT_CONTRAST * (text + 0.05) - 0.05));
  // A little over, for the rounding of colours to whole steps.
  const alpha = (a: number) => Math.min(1, Math.ceil((a + 0.02) * 100) / 100);
  return black <= white ? `rgba(0, 0, 0, ${alpha(black)})` : `rgba(255, 255, 255, ${alpha(white)})`;
}
