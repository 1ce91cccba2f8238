import type { CSSProperties } from 'react';
import type { LinkCardConfig } from '../../config/records';
import type { TextStyle } from '../../config/theme-records';
import { textStyleCss, type ThemeTextStyles } from '../theme/theme-styles';

/** The card's title and description styles: the configured ones, else the theme's. */
export function cardTextStyles(
  card: LinkCardConfig,
  theme: ThemeTextStyles,
): { readonly title: CSSProperties; readonly description: CSSProperties } {
  // A configured style, else the theme's in the on-surface colour.
  const styleOr = (style: TextStyle | undefined, fallback: 'h6' | 'subtitle2') =>
    style
      ? textStyleCss(style)
      : { ...theme.typography[fallback], color: theme.app.scheme.onSurface };
  return {
    title: styleOr(card.titleStyle, 'h6'),
    description: styleOr(card.descriptionStyle, 'subtitle2'),
  };
}
