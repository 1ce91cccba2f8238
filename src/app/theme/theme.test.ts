/*
 * Checks how a configured theme becomes the toolkit's theme, and how unknown font names are
 * refused. Expected values are mostly worked out from the fixture's own configuration, so they
 * follow it when it changes; literal colours appear where a test configures its own. `buildTheme`
 * and `themeStyles` cache by configuration object, so a variation must be spread into a new
 * object: a record changed in place after its first build would still return the old theme.
 */
import { describe, expect, it } from 'vitest';
import { activityOf } from '../../../tests/fixtures/activities';
import { fixtureConfig } from '../../../tests/fixtures/fixture-config';
import { TEXT_ROLES, type ThemeConfig } from '../../config/theme-records';
import { argbToCss } from './colors';
import { resolveFontFamily, UnknownFontFamilyError } from './font-catalogue';
import { activityTheme, buildTheme, checkThemeFonts } from './theme';
import { textStyleCss, TYPOGRAPHY_VARIANT } from './theme-styles';

const config = fixtureConfig();
const appTheme = config.theme;
const scheme = appTheme.colorScheme;

describe('theme from configuration', () => {
  it('maps every text role to its typography variant, recoloured with the scheme', () => {
    const theme = buildTheme(appTheme);
    for (const role of TEXT_ROLES) {
      const style = appTheme.textTheme[role];
      // The configured colours are not the scheme's, so the recolouring shows.
      expect(style.color).not.toBe(scheme.onBackground);
      // The configured weight is expected as it stands, which holds only while the fixture's texts
      // use families without a fixed weight; a text in `FontAwesome5_Solid` would come out at 900.
      const expected = {
        fontFamily: resolveFontFamily(style.fontFamily).cssFamily,
        fontSize: `${style.fontSize / 16}rem`,
        fontWeight: style.fontWeight,
        fontStyle: style.fontStyle,
      };
      expect(theme.typography[TYPOGRAPHY_VARIANT[role]]).toMatchObject({
        ...expected,
        color: argbToCss(scheme.onBackground),
      });
      // `primaryText` is built from `primaryTextTheme`, yet is compared with faces taken from
      // `textTheme`, so the fixture has to give both the same family, size, weight and style for
      // each role.
      expect(theme.app.primaryText[role]).toMatchObject({
        ...expected,
        color: argbToCss(scheme.onPrimary),
      });
      // The accent texts come from `primaryTextTheme` as well and differ from the primary texts
      // only in colour.
      expect(theme.app.accentText[role].color).toBe(argbToCss(scheme.onSecondary));
    }
  });

  // Against the browser's 16 px root, so that the default size draws exactly the configured
  // pixels and a larger font setting scales every configured text with it.
  it.each([
    [10, '0.625rem'],
    [12, '0.75rem'],
    [14, '0.875rem'],
    [17, '1.0625rem'],
    [20, '1.25rem'],
    [34, '2.125rem'],
    [96, '6rem'],
  ])('gives a configured size of %i as %s', (fontSize, rem) => {
    // Only the size is replaced, so the row decides the result: 17 / 16 gives 1.0625rem.
    const style = { ...appTheme.textTheme.headline6, fontSize };
    expect(textStyleCss(style).fontSize).toBe(rem);
    // The toolkit's own sizes are worked out against the same root.
    expect(buildTheme(appTheme).typography.pxToRem(fontSize)).toBe(rem);
  });

  it('maps the colour scheme onto the palette', () => {
    const { palette } = buildTheme(appTheme);
    expect(palette.mode).toBe(scheme.brightness);
    // A partial match, because the toolkit adds a computed `light` shade to the colour.
    expect(palette.primary).toMatchObject({
      main: argbToCss(scheme.primary),
      dark: argbToCss(scheme.primaryVariant),
      contrastText: argbToCss(scheme.onPrimary),
    });
    expect(palette.secondary.main).toBe(argbToCss(scheme.secondary));
    expect(palette.background).toEqual({
      default: argbToCss(scheme.background),
      paper: argbToCss(scheme.surface),
    });
    expect(palette.text.primary).toBe(argbToCss(scheme.onBackground));
  });

  it("draws the toolkit's app bar and cards where the theme configures none", () => {
    const theme = buildTheme(appTheme);
    // Without an `appBarTheme` the icon takes its size and opacity from the default icon theme and
    // its colour from the scheme's `onPrimary`.
    expect(theme.app.appBar).toMatchObject({
      background: argbToCss(scheme.primary),
      foreground: argbToCss(scheme.onPrimary),
      icon: { color: argbToCss(scheme.onPrimary), size: 24, opacity: 1 },
      title: theme.app.primaryText.headline6,
    });
    expect(theme.app.icon).toEqual({ color: argbToCss(scheme.onBackground), size: 24, opacity: 1 });
    // The card override is spread in only when `cardShape` is set, so the key is missing
    // altogether here.
    expect(theme.components?.MuiCard).toBeUndefined();
  });

  it('draws a configured app bar and card shape as configured', () => {
    // Naming the family here keeps the check on the title's font independent of the fixture's
    // `headline6`.
    const title = { ...appTheme.textTheme.headline6, fontFamily: 'Roboto', color: 0xff112233 };
    const styled: ThemeConfig = {
      ...appTheme,
      appBarTheme: {
        brightness: 'dark',
        backgroundColor: 0xff445566,
        iconTheme: { color: 0xffabcdef, size: 30, opacity: 0.5 },
        actionsIconTheme: { color: 0xff010203, size: 22, opacity: 1 },
        titleTextStyle: title,
      },
      cardShape: { radius: 7, borderColor: 0xff0000ff, borderWidth: 3, borderStyle: 'solid' },
    };
    const theme = buildTheme(styled);
    // A configured bar keeps its own colours instead of the scheme's: 0xff445566 is opaque and
    // comes out as #445566. The foreground has no setting of its own and follows the icon theme's
    // colour.
    expect(theme.app.appBar).toMatchObject({
      background: '#445566',
      foreground: '#abcdef',
      icon: { color: '#abcdef', size: 30, opacity: 0.5 },
      actionsIcon: { color: '#010203', size: 22, opacity: 1 },
      title: { fontSize: `${title.fontSize / 16}rem`, color: '#112233' },
    });
    expect(theme.app.appBar.title.fontFamily).toContain('Roboto');
    expect(theme.components?.MuiCard?.styleOverrides?.root).toMatchObject({
      borderRadius: 7,
      border: '3px solid #0000ff',
    });
  });

  it('uses the app theme for an activity without a theme of its own, built once', () => {
    const about = activityOf(config, 'about');
    expect(about.theme).toBeUndefined();
    // Identity holds because the missing theme falls back to `appTheme`, whose built theme is
    // cached under that same record.
    expect(activityTheme(about.theme, appTheme)).toBe(buildTheme(appTheme));
  });

  it('refuses a font family it does not know by its exact name', () => {
    expect(resolveFontFamily('FontAwesome5_Solid').fixedWeight).toBe(900);
    // The lookup is case-sensitive: `Roboto` is in the catalogue, `roboto` is not.
    expect(() => resolveFontFamily('roboto')).toThrow(UnknownFontFamilyError);
    const broken: ThemeConfig = {
      ...appTheme,
      textTheme: {
        ...appTheme.textTheme,
        button: { ...appTheme.textTheme.button, fontFamily: 'Papyrus' },
      },
    };
    // The family is resolved before either cache is written, so a failed build stores nothing and
    // a second attempt throws again.
    expect(() => buildTheme(broken)).toThrow(/Unknown font family "Papyrus"/);
    expect(() => checkThemeFonts(broken)).toThrow(/Unknown font family "Papyrus"/);
    const icons = { color: 0xff000000, size: 24, opacity: 1 };
    const brokenTitle: ThemeConfig = {
      ...appTheme,
      appBarTheme: {
        brightness: 'dark',
        backgroundColor: 0xff445566,
        iconTheme: icons,
        actionsIconTheme: icons,
        titleTextStyle: { ...appTheme.textTheme.headline6, fontFamily: 'Papyrus' },
      },
    };
    // Every text role is valid here, so the error can only come from the app bar's title, which is
    // checked only when an `appBarTheme` exists.
    expect(() => checkThemeFonts(brokenTitle)).toThrow(/Unknown font family "Papyrus"/);
    expect(() => checkThemeFonts(appTheme)).not.toThrow();
  });
});
