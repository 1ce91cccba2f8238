// Self-hosted font files: the app must render the same offline as online.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-700-italic.css';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';

export interface FontFamily {
  /** The CSS `font-family` value, fallbacks included. */
  readonly cssFamily: string;
  /** A weight the family's glyphs must be drawn with, where it has only one. */
  readonly fixedWeight: number | undefined;
}

const CATALOGUE: Readonly<Record<string, FontFamily>> = Object.freeze({
  Roboto: { cssFamily: '"Roboto", "Helvetica", "Arial", sans-serif', fixedWeight: undefined },
  Lato: { cssFamily: '"Lato", "Helvetica", "Arial", sans-serif', fixedWeight: undefined },
  FontAwesome5_Solid: { cssFamily: '"Font Awesome 5 Free"', fixedWeight: 900 },
});

export class UnknownFontFamilyError extends Error {
  readonly code = 'unknown-font-family';

  constructor(readonly family: string) {
    super(
      `Unknown font family "${family}": the app knows only ${Object.keys(CATALOGUE)
        .map((name) => `"${name}"`)
        .join(', ')}`,
    );
    this.name = 'UnknownFontFamilyError';
  }
}

export function isKnownFontFamily(name: string): boolean {
  return Object.hasOwn(CATALOGUE, name);
}

/** The family of that exact name; any other name is an error that stops start-up. */
export function resolveFontFamily(name: string): FontFamily {
  if (!Object.hasOwn(CATALOGUE, name)) throw new UnknownFontFamilyError(name);
  return CATALOGUE[name] as FontFamily;
}
