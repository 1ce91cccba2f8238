/*
 * Turns a packed colour number into CSS text: hex when it is opaque, rgba() otherwise.
 */
import type { Argb } from '../config/theme-records';

/** A configured 0xAARRGGBB colour as a CSS colour. */
export function argbToCss(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  // 0x80FF0000 has alpha 128, and 128 / 255 rounds to 0.502, giving rgba(255, 0, 0, 0.502).
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}
