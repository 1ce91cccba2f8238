import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { TEXT_ROLES, type ThemeConfig } from '../../config/theme-records';
import { argbToCss } from './colors';
import { resolveFontFamily } from './font-catalogue';
import { ROOT_FONT_PX, themeStyles, type AppThemeExtras } from './theme-styles';

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}

/**
 * Throws when a text style of the theme names a font family the catalogue does not know: what
 * building the theme would throw, without building it.
 */
export function checkThemeFonts(config: ThemeConfig): void {
  const styles = [
    ...TEXT_ROLES.flatMap((role) => [config.textTheme[role], config.primaryTextTheme[role]]),
    ...(config.appBarTheme ? [config.appBarTheme.titleTextStyle] : []),
  ];
  for (const style of styles) resolveFontFamily(style.fontFamily);
}

/** The least width and height of anything a finger taps, in CSS pixels. */
export const TOUCH_TARGET = 48;

const built = new WeakMap<ThemeConfig, Theme>();

/**
 * The toolkit theme of a configured theme, built once per record from the theme's styles
 * (theme-styles.ts); an unknown font family throws.
 */
export function buildTheme(config: ThemeConfig): Theme {
  const cached = built.get(config);
  if (cached) return cached;

  const { typography, app } = themeStyles(config);
  const s = config.colorScheme;
  const bar = config.appBarTheme;
  const shape = config.cardShape;
  const theme = createTheme({
    palette: {
      mode: s.brightness,
      primary: {
        main: argbToCss(s.primary),
        dark: argbToCss(s.primaryVariant),
        contrastText: argbToCss(s.onPrimary),
      },
      secondary: {
        main: argbToCss(s.secondary),
        dark: argbToCss(s.secondaryVariant),
        contrastText: argbToCss(s.onSecondary),
      },
      error: { main: argbToCss(s.error), contrastText: argbToCss(s.onError) },
      background: { default: argbToCss(s.background), paper: argbToCss(s.surface) },
      text: { primary: argbToCss(s.onBackground) },
    },
    typography: {
      // The toolkit's own sizes (pxToRem) against the same root as the configured ones.
      htmlFontSize: ROOT_FONT_PX,
      fontFamily: app.text.bodyText2.fontFamily as string,
      // The toolkit's style type asks for an index signature, which React's has not.
      ...(typography as Readonly<Record<string, CSSProperties>>),
    },
    components: {
      // Every control a finger taps takes at least 48 by 48 CSS pixels, whatever its icon or
      // text size: the icon stays its size and the hit area grows around it.
      MuiIconButton: {
        styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } },
      },
      MuiButton: { styleOverrides: { root: { minHeight: TOUCH_TARGET } } },
      MuiMenuItem: { styleOverrides: { root: { minHeight: TOUCH_TARGET } } },
      MuiListItemButton: { styleOverrides: { root: { minHeight: TOUCH_TARGET } } },
      // The rail is thin; the space above and below it takes the touch.
      MuiSlider: {
        styleOverrides: {
          root: {
            paddingTop: 22,
            paddingBottom: 22,
            '@media (pointer: coarse)': { paddingTop: 22, paddingBottom: 22 },
          },
        },
      },
      // The toolkit lifts a floating label by px, which larger text would pull down over the
      // field's value; the same lift in rem grows with the text.
      MuiInputLabel: {
        styleOverrides: {
          outlined: {
            '&.MuiInputLabel-shrink': { transform: 'translate(0.875rem, -0.5625rem) scale(0.75)' },
          },
        },
      },
      // In a dark theme the toolkit lays a white veil over raised surfaces (the app bar, dialogs,
      // menus, the drawer), the higher the lighter: the configured colours are drawn as given.
      ...(s.brightness === 'dark' && {
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      }),
      ...(bar && {
        MuiAppBar: {
          styleOverrides: {
            root: { backgroundColor: app.appBar.background, color: app.appBar.foreground },
          },
        },
      }),
      ...(shape && {
        MuiCard: {
          styleOverrides: {
            root: {
              borderRadius: shape.radius,
              border: `${shape.borderWidth}px ${shape.borderStyle} ${argbToCss(shape.borderColor)}`,
            },
          },
        },
      }),
    },
    app,
  });
  built.set(config, theme);
  return theme;
}

/**
 * The theme a screen of this activity uses: its own, or the app's; while the device asks for dark
 * colours, the app's dark theme (`darkTheme`, given only then) in place of either.
 */
export function activityTheme(
  activityTheme: ThemeConfig | undefined,
  appTheme: ThemeConfig,
  darkTheme?: ThemeConfig,
): Theme {
  return buildTheme(darkTheme ?? activityTheme ?? appTheme);
}
