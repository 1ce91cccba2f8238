import type { CSSProperties } from 'react';
import type { AppConfig } from '../config/records';
import { resolveDashboardItems } from './dashboard-items';
import { tileTextStyles } from './dashboard-tile';
import { cardTextStyles } from './link-card';
import { activityTheme, buildTheme } from './theme';

/** A font face, as the font files are named by it. */
export interface FontFaceKey {
  readonly family: string;
  readonly weight: number;
  readonly style: 'normal' | 'italic';
}

/**
 * The font faces the first screen draws with: the page's own (the browser needs it for the line
 * boxes of every element that inherits it, text or not), the app bar title's and, on a dashboard,
 * the texts of its items. The page asks for their files with itself, so that the first screen is
 * drawn in its own fonts instead of swapping them in.
 */
export function firstScreenFonts(config: AppConfig): FontFaceKey[] {
  const first = config.activities.find((entry) => entry.config.route === config.initialRoute);
  if (!first) return [];
  const activity = first.config;
  const theme = activityTheme(activity.theme, config.theme);
  const styles: (CSSProperties | undefined)[] = [
    buildTheme(config.theme).typography.body1,
    theme.app.appBar.title,
  ];
  if (activity.kind === 'dashboard') {
    for (const item of resolveDashboardItems(config, activity)) {
      if (item.kind === 'tile') {
        const text = tileTextStyles(item, theme);
        styles.push(item.title ? text.title : undefined, item.subtitle ? text.subtitle : undefined);
      } else {
        const text = cardTextStyles(item, theme);
        styles.push(
          item.title ? text.title : undefined,
          item.description ? text.description : undefined,
        );
      }
    }
  }
  const faces = new Map<string, FontFaceKey>();
  for (const style of styles) {
    const face = style && faceOf(style);
    if (face) faces.set(`${face.family} ${face.weight} ${face.style}`, face);
  }
  return [...faces.values()];
}

/** The first family of the style's font stack, with its weight and style. */
function faceOf(style: CSSProperties): FontFaceKey | undefined {
  const family = /^\s*["']?([^"',]+)/.exec(String(style.fontFamily ?? ''))?.[1]?.trim();
  const weight = Number(style.fontWeight ?? 400);
  if (!family || !Number.isFinite(weight)) return undefined;
  return { family, weight, style: style.fontStyle === 'italic' ? 'italic' : 'normal' };
}
