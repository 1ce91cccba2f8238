/** Colours are 32-bit ARGB numbers, as 0xAARRGGBB. */
export type Argb = number;

export type FontStyleKind = 'normal' | 'italic';

export interface TextStyle {
  readonly inherit: boolean;
  readonly color: Argb;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: FontStyleKind;
  /** A family name the font catalogue knows ("Roboto", "Lato"). */
  readonly fontFamily: string;
}

export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'button',
  'caption',
  'overline',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];

export type TextTheme = { readonly [R in TextRole]: TextStyle };

export interface IconTheme {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

/** A rounded rectangle with a solid border. */
export interface ShapeConfig {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly borderStyle: 'solid';
}

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
}

export interface AppBarThemeConfig {
  readonly brightness: 'light' | 'dark';
  readonly backgroundColor: Argb;
  readonly iconTheme: IconTheme;
  readonly actionsIconTheme: IconTheme;
  readonly titleTextStyle: TextStyle;
}

/**
 * A theme as configured. The text and icon colours given here are the configured ones; the theme
 * builder recolours them from the colour scheme.
 */
export interface ThemeConfig {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  /** Absent: the toolkit's default icon theme, recoloured like a configured one. */
  readonly iconTheme: IconTheme | undefined;
  readonly primaryIconTheme: IconTheme | undefined;
  /** The shape of cards; absent: the toolkit's default card. */
  readonly cardShape: ShapeConfig | undefined;
  /** Absent: the toolkit's default app bar (the primary colour). */
  readonly appBarTheme: AppBarThemeConfig | undefined;
}
