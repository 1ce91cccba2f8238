/*
 * Builds themes from the app's configuration and from the fixture and checks the resulting style
 * values. Colours are configured as 0xAARRGGBB numbers and come out as CSS strings, so an opaque
 * white 0xffffffff would read '#ffffff'. Using two configurations makes a colour fixed in the code
 * fail against one of them. Most tests share one `config` object and must not change it.
 */
import { describe, expect, it } from 'vitest';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import { appConfig } from '../config/app-config';
import type { ThemeConfig } from '../config/theme-records';
import { resolveFontFamily, UnknownFontFamilyError } from './font-catalogue';
import { activityTheme, buildTheme } from './theme';

const config = appConfig();
/**
 * Taken by kind, not by position; both `!` rely on the configuration having a dashboard with a
 * theme of its own.
 */
const dashboardTheme = config.activities.find((e) => e.config.kind === 'dashboard')!.config.theme!;

describe('theme from configuration', () => {
  it('recolours the configured white and cyan text styles with the on-background colour', () => {
    const theme = buildTheme(config.theme);
    expect(config.theme.textTheme.headline1.color).toBe(0xffffffff);
    expect(config.theme.textTheme.subtitle1.color).toBe(0xff00ffff);
    // These come out black although headline1 is configured white and subtitle1 cyan, while the
    // primary headline6 checked below is white.
    for (const variant of [
      'h1',
      'h4',
      'h6',
      'subtitle1',
      'subtitle2',
      'body1',
      'caption',
      'overline',
    ] as const) {
      expect(theme.typography[variant].color).toBe('#000000');
    }
    expect(theme.typography.h1).toMatchObject({ fontSize: '96px', fontWeight: 300 });
    expect(theme.app.primaryText.headline6.color).toBe('#ffffff');
    expect(theme.app.accentText.bodyText1.color).toBe('#000000');
    expect(theme.app.icon).toEqual({ color: '#000000', size: 20, opacity: 1 });
    expect(theme.app.primaryIcon).toEqual({ color: '#ffffff', size: 20, opacity: 1 });
  });

  it('follows the configuration rather than fixed colours', () => {
    const theme = buildTheme(fixtureConfig().theme);
    expect(theme.typography.subtitle1.color).toBe('#303030');
    expect(theme.app.primaryText.headline1.color).toBe('#fffff0');
    expect(theme.palette.primary.main).toBe('#5d2a8c');
  });

  it('gives the app and the dashboard their own app bars, and the other activities the default', () => {
    const appBar = buildTheme(config.theme).app.appBar;
    expect(appBar.title.fontFamily).toContain('Lato');
    expect(appBar).toMatchObject({
      background: '#000000',
      icon: { color: '#ffffff', size: 34, opacity: 1 },
      title: {
        fontWeight: 700,
        fontSize: '20px',
        color: '#ffffff',
      },
    });
    // The app's own title is in Lato, so Roboto here shows that the dashboard theme does not fall
    // back to the app's.
    expect(buildTheme(dashboardTheme).app.appBar.title.fontFamily).toContain('Roboto');
    const archive = config.activities.find((e) => e.config.kind === 'htmlarchive')!.config.theme!;
    const audio = config.activities[0]!.config.theme!;
    expect(buildTheme(audio).app.appBar).toMatchObject({
      background: '#206150',
      foreground: '#ffffff',
    });
    // Only the first archive draws cards with a thick border.
    expect(buildTheme(archive).components?.MuiCard?.styleOverrides?.root).toMatchObject({
      border: '4px solid #15473a',
    });
    expect(buildTheme(audio).components?.MuiCard).toBeUndefined();
    expect(buildTheme(config.theme).components?.MuiCard?.styleOverrides?.root).toMatchObject({
      borderRadius: 5,
    });
  });

  it('uses the app theme for an activity without a theme of its own', () => {
    const about = config.activities.find((e) => e.config.kind === 'about')!.config;
    // `toBe` compares identity: two calls of `buildTheme` with the same configuration object must
    // return the same theme object, not an equal copy.
    expect(activityTheme(about.theme, config.theme)).toBe(buildTheme(config.theme));
  });

  it('refuses a font family it does not know by its exact name', () => {
    expect(resolveFontFamily('FontAwesome5_Solid').fixedWeight).toBe(900);
    expect(() => resolveFontFamily('roboto')).toThrow(UnknownFontFamilyError);
    // Copies each level down to `button`, so the shared `config` keeps its font. One unknown
    // family in one text style is enough to fail the whole build.
    const broken: ThemeConfig = {
      ...config.theme,
      textTheme: {
        ...config.theme.textTheme,
        button: { ...config.theme.textTheme.button, fontFamily: 'Papyrus' },
      },
    };
    expect(() => buildTheme(broken)).toThrow(/Unknown font family "Papyrus"/);
  });
});
