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

// What a configured theme looks like, worked out without the toolkit: the toolkit's theme
// (theme.ts) is built from it, and the build reads it (the first screen's faces) without running
// the toolkit.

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

/** The toolkit's typography variants of a theme, as the theme is built with them. */
export type ThemeTypography = {
  readonly [R in TextRole as (typeof TYPOGRAPHY_VARIANT)[R]]: CSSProperties;
};

/**
 * What a screen reads of its theme's texts: the toolkit's theme has it, and so has a theme's
 * styles, whose typography variants the toolkit's theme draws in the same faces (it adds its
 * line heights and letter spacing under them).
 */
export interface ThemeTextStyles {
  readonly typography: ThemeTypography;
  readonly app: AppThemeExtras;
}

const styled = new WeakMap<ThemeConfig, ThemeTextStyles>();

/**
 * A configured theme's styles, worked out once per record. Text and icon colours are replaced by
 * the scheme's "on" colours, as the configuration's themes expect; an unknown font family throws.
 */
export function themeStyles(config: ThemeConfig): ThemeTextStyles {
  const cached = styled.get(config);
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

  const typography = {
    ...(Object.fromEntries(
      TEXT_ROLES.map((role) => [TYPOGRAPHY_VARIANT[role], text[role]]),
    ) as ThemeTypography),
    // Texts show exactly as configured; the toolkit would upper-case these two.
    button: { ...text.button, textTransform: 'none' },
    overline: { ...text.overline, textTransform: 'none' },
  } satisfies ThemeTypography;
  const styles: ThemeTextStyles = {
    typography,
    app: {
      scheme: schemeCss(s),
      text,
      primaryText,
      accentText,
      icon: iconStyle(config.iconTheme ?? DEFAULT_ICON, s.onBackground),
      primaryIcon: iconStyle(config.primaryIconTheme ?? DEFAULT_ICON, s.onPrimary),
      appBar,
    },
  };
  styled.set(config, styles);
  return styles;
}
