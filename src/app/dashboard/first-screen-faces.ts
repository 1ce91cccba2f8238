import type { CSSProperties } from 'react';
import type { AppConfig } from '../../config/records';
import { resolveDashboardItems } from './dashboard-items';
import { tileTextStyles } from './dashboard-tile-text';
import { cardTextStyles } from './link-card-text';
import { themeStyles } from '../theme/theme-styles';

/** A font face, as the font files are named by it. */
export interface FontFaceKey {
  readonly family: string;
  readonly weight: number;
  readonly style: 'normal' | 'italic';
}

/** A face the first screen draws with, and the text it draws in it. */
export interface FirstScreenFace extends FontFaceKey {
  /** Every character the first screen may draw in the face, in either case, and the space. */
  readonly text: string;
}

/**
 * The font faces the first screen draws text with: the app bar title's and, on a dashboard, the
 * texts of its items (and the page's own face where one of them is drawn in it). The page asks for
 * their files with itself, so that the first screen is drawn in its own fonts instead of swapping
 * them in; each file holds just the characters the first screen draws in it (see `text`), which
 * makes it a quarter of the face's size. A face the first screen draws no text in is left out,
 * though the browser asks for the page's own one after the first render for its line boxes: it
 * changes no text when it arrives, and the app's code has the network to itself before.
 */
export function firstScreenFonts(config: AppConfig): FirstScreenFace[] {
  const first = config.activities.find((entry) => entry.config.route === config.initialRoute);
  if (!first) return [];
  const activity = first.config;
  // The activity's own theme, or the app's (activityTheme).
  const theme = themeStyles(activity.theme ?? config.theme);
  const faces = new Map<string, FontFaceKey & { characters: Set<string> }>();
  const draws = (style: CSSProperties | undefined, text: string) => {
    const face = style && text !== '' ? faceOf(style) : undefined;
    if (!face) return;
    const key = keyOf(face);
    const entry = faces.get(key) ?? { ...face, characters: new Set(' ') };
    // A style may change the case of its text.
    for (const character of text + text.toUpperCase() + text.toLowerCase()) {
      entry.characters.add(character);
    }
    faces.set(key, entry);
  };
  draws(theme.app.appBar.title, activity.title);
  if (activity.kind === 'dashboard') {
    for (const item of resolveDashboardItems(config, activity)) {
      if (item.kind === 'tile') {
        const text = tileTextStyles(item, theme);
        draws(text.title, item.title);
        draws(text.subtitle, item.subtitle);
      } else {
        const text = cardTextStyles(item, theme);
        draws(text.title, item.title);
        draws(text.description, item.description);
      }
    }
  }
  return [...faces.values()].map(({ characters, ...face }) => ({
    ...face,
    text: [...characters].sort().join(''),
  }));
}

/** One text for each face: its family, weight and style. */
export const keyOf = (face: FontFaceKey) => `${face.family} ${face.weight} ${face.style}`;

/** The first family of the style's font stack, with its weight and style. */
function faceOf(style: CSSProperties): FontFaceKey | undefined {
  const family = /^\s*["']?([^"',]+)/.exec(String(style.fontFamily ?? ''))?.[1]?.trim();
  const weight = Number(style.fontWeight ?? 400);
  if (!family || !Number.isFinite(weight)) return undefined;
  return { family, weight, style: style.fontStyle === 'italic' ? 'italic' : 'normal' };
}

/**
 * The faces a first start's dialogs draw with (their titles, texts and buttons), which the page
 * asks for whole on a first start: the policy's text needs far more characters than the first
 * screen's.
 */
export function firstStartFonts(config: AppConfig): FontFaceKey[] {
  const { typography } = themeStyles(config.theme);
  const faces = new Map<string, FontFaceKey>();
  for (const style of [typography.h6, typography.body1, typography.body2, typography.button]) {
    const face = faceOf(style);
    if (face) faces.set(keyOf(face), face);
  }
  return [...faces.values()];
}
