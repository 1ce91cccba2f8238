/*
 * Chooses a tile's text styles: its own where configured, else the theme's. The tile view and the
 * first screen's font list both ask here, so the fonts fetched match the text drawn. An undefined
 * subtitle means none is drawn, even if the tile has a style for it.
 */
import type { CSSProperties } from 'react';
import type { DashboardTile } from '../../config/records';
import { textStyleCss, type ThemeTextStyles } from '../theme/theme-styles';

/** The tile's title style, and its subtitle's unless the tile hides it. */
export function tileTextStyles(
  tile: DashboardTile,
  theme: ThemeTextStyles,
): { readonly title: CSSProperties; readonly subtitle: CSSProperties | undefined } {
  return {
    title: tile.titleStyle ? textStyleCss(tile.titleStyle) : theme.typography.h4,
    subtitle: tile.hideSubtitle
      ? undefined
      : tile.subtitleStyle
        ? textStyleCss(tile.subtitleStyle)
        : theme.typography.subtitle1,
  };
}
