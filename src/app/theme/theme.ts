import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import {
  TEXT_ROLES,
  type Argb,
  type ColorScheme,
  type IconTheme,
  type TextRole,
  type TextStyle,
  type TextTheme,
  type ThemeConfig,
} from '../../config/theme-records';
import { argbToCss } from './colors';
import { resolveFontFamily } from './font-catalogue';

export type TextStyles = { readonly [R in TextRole]: CSSProperties };

export interface IconStyle {
  readonly color: string;
  readonly size: number;
  readonly opacity: number;
}

export interface AppBarStyle {
  readonly background: string;
  readonly foreground: string;
  readonly icon: IconStyle;
  readonly actionsIcon: IconStyle;
  readonly title: CSSProperties;
}

/** What the configuration's themes carry beyond the toolkit's own theme. */
export interface AppThemeExtras {
  readonly scheme: {
    readonly primary: string;
    readonly primaryVariant: string;
    readonly secondary: string;
    readonly secondaryVariant: string;
    readonly surface: string;
    readonly background: string;
    readonly error: string;
    readonly onPrimary: string;
    readonly onSecondary: string;
    readonly onSurface: string;
    readonly onBackground: string;
    readonly onError: string;
  };
  readonly text: TextStyles;
  readonly primaryText: TextStyles;
  readonly accentText: TextStyles;
  readonly icon: IconStyle;
  readonly primaryIcon: IconStyle;
  readonly appBar: AppBarStyle;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}

/** The toolkit's typography variant for each configured text role. */
export const TYPOGRAPHY_VARIANT = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  button: 'button',
  caption: 'caption',
  overline: 'overline',
} as const satisfies Record<TextRole, string>;

/** The toolkit's icon theme where a theme configures none. */
const DEFAULT_ICON: IconTheme = { color: 0xff000000, size: 24, opacity: 1 };

/**
 * The root font size the configured sizes are written against: the browsers' default. Texts are
 * sized in rem of it, so they look as configured at the default size and follow the reader's own
 * font size setting beyond it.
 */
export const ROOT_FONT_PX = 16;

/** A configured size (in px at the default root) in rem. */
export function remOf(px: number): string {
  return `${px / ROOT_FONT_PX}rem`;
}

/** A configured text style as CSS, drawn in `color` when given (recolouring). */
export function textStyleCss(style: TextStyle, color?: Argb): CSSProperties {
  const family = resolveFontFamily(style.fontFamily);
  return {
    fontFamily: family.cssFamily,
    fontSize: remOf(style.fontSize),
    fontWeight: family.fixedWeight ?? style.fontWeight,
    fontStyle: style.fontStyle,
    color: argbToCss(color ?? style.color),
  };
}

function recolouredText(theme: TextTheme, color: Argb): TextStyles {
  return Object.fromEntries(
    TEXT_ROLES.map((role) => [role, textStyleCss(theme[role], color)]),
  ) as Record<TextRole, CSSProperties>;
}

function iconStyle(icon: IconTheme, color: Argb = icon.color): IconStyle {
  return { color: argbToCss(color), size: icon.size, opacity: icon.opacity };
}

function schemeCss(scheme: ColorScheme): AppThemeExtras['scheme'] {
  const { brightness: _brightness, ...roles } = scheme;
  return Object.fromEntries(
    Object.entries(roles).map(([role, argb]) => [role, argbToCss(argb)]),
  ) as AppThemeExtras['scheme'];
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

const built = new WeakMap<ThemeConfig, Theme>();

/**
 * The toolkit theme of a configured theme, built once per record. Text and icon colours are
 * replaced by the scheme's "on" colours, as the configuration's themes expect; an unknown font
 * family throws.
 */
export function buildTheme(config: ThemeConfig): Theme {
  const cached = built.get(config);
  if (cached) return cached;

  const s = config.colorScheme;
  const text = recolouredText(config.textTheme, s.onBackground);
  const primaryText = recolouredText(config.primaryTextTheme, s.onPrimary);
  const accentText = recolouredText(config.primaryTextTheme, s.onSecondary);
  const bar = config.appBarTheme;
  const appBar: AppBarStyle = bar
    ? {
        background: argbToCss(bar.backgroundColor),
        foreground: argbToCss(bar.iconTheme.color),
        icon: iconStyle(bar.iconTheme),
        actionsIcon: iconStyle(bar.actionsIconTheme),
        title: textStyleCss(bar.titleTextStyle),
      }
    : {
        // The toolkit's own app bar: the primary colour, with the primary text and icon themes.
        background: argbToCss(s.primary),
        foreground: argbToCss(s.onPrimary),
        icon: iconStyle(DEFAULT_ICON, s.onPrimary),
        actionsIcon: iconStyle(DEFAULT_ICON, s.onPrimary),
        title: primaryText.headline6,
      };

  const typography = Object.fromEntries(
    TEXT_ROLES.map((role) => [TYPOGRAPHY_VARIANT[role], text[role]]),
  );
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
      fontFamily: text.bodyText2.fontFamily as string,
      ...typography,
      // Texts show exactly as configured; the toolkit would upper-case these two.
      button: { ...text.button, textTransform: 'none' },
      overline: { ...text.overline, textTransform: 'none' },
    },
    components: {
      // The toolkit lifts a floating label by px, which larger text would pull down over the
      // field's value; the same lift in rem grows with the text.
      MuiInputLabel: {
        styleOverrides: {
          outlined: {
            '&.MuiInputLabel-shrink': { transform: 'translate(0.875rem, -0.5625rem) scale(0.75)' },
          },
        },
      },
      ...(bar && {
        MuiAppBar: {
          styleOverrides: {
            root: { backgroundColor: appBar.background, color: appBar.foreground },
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
    app: {
      scheme: schemeCss(s),
      text,
      primaryText,
      accentText,
      icon: iconStyle(config.iconTheme ?? DEFAULT_ICON, s.onBackground),
      primaryIcon: iconStyle(config.primaryIconTheme ?? DEFAULT_ICON, s.onPrimary),
      appBar,
    },
  });
  built.set(config, theme);
  return theme;
}

/** The theme a screen of this activity uses: its own, or the app's. */
export function activityTheme(
  activityTheme: ThemeConfig | undefined,
  appTheme: ThemeConfig,
): Theme {
  return buildTheme(activityTheme ?? appTheme);
}
