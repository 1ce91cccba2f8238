/*
 * Renders the app with a fake device colour-scheme preference and reads computed backgrounds to
 * tell which theme is in force. The light app theme, the dark one and the archive's own each have
 * a different background, so the colour alone gives the answer. The preference matters only when
 * the configuration carries a `darkTheme`, which then replaces an activity's own theme as well.
 * Separate tests check the contrast of the sample apps' dark colours and the look of raised
 * surfaces.
 */
import { Paper } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FIXTURE_ARCHIVE_ROUTE, fixtureConfig } from '../../../tests/fixtures/fixture-config';
import { withActivity } from '../../../tests/fixtures/config-variants';
import { APP_NAMES } from '../../../tests/packed-assets';
import { renderApp } from '../../../tests/render-app';
import type { AppConfig } from '../../config/records';
import type { ThemeConfig } from '../../config/theme-records';
import { FakeColourSchemePreference } from '../../platform/colour-scheme-preference.fake';
import { argbToCss, contrastOf } from './colors';
import { buildTheme } from './theme';
import { ThemeProvider } from './theme-provider';

const base = fixtureConfig();
/**
 * Copies the theme and its colour scheme, so `base` stays as it is for the tests that share it.
 */
const withScheme = (
  theme: ThemeConfig,
  colours: Partial<ThemeConfig['colorScheme']>,
): ThemeConfig => ({ ...theme, colorScheme: { ...theme.colorScheme, ...colours } });
const darkTheme = withScheme(base.theme, {
  brightness: 'dark',
  background: 0xff121417,
  surface: 0xff1f2429,
  onBackground: 0xffe6e8ea,
  onSurface: 0xffe6e8ea,
});
// The archive has a theme of its own, which the dark theme stands in for too.
const ownTheme = withScheme(base.theme, { background: 0xffe0f0e0 });
const archiveWithOwnTheme = (config: AppConfig) =>
  withActivity(config, FIXTURE_ARCHIVE_ROUTE, (activity) => ({ ...activity, theme: ownTheme }));

const LIGHT_PAGE = argbToCss(base.theme.colorScheme.background);
const DARK_PAGE = argbToCss(darkTheme.colorScheme.background);
const OWN_BACKGROUND = argbToCss(ownTheme.colorScheme.background);

/** The background of the frame of the screen on top, and of the page under every screen. */
function backgrounds() {
  // The frame shows the theme of its screen, while the document body shows the app's. They differ
  // when an activity has a theme of its own in force.
  const frame = document.querySelector('[data-top="true"]')?.firstElementChild;
  if (!frame) throw new Error('No screen is on top');
  return {
    frame: getComputedStyle(frame).backgroundColor,
    page: getComputedStyle(document.body).backgroundColor,
  };
}

describe('the dark theme', () => {
  // After the title come the app's dark theme, whether the device asks for dark, and the expected
  // frame and page colours. In the second row the archive keeps its own frame colour while the
  // page takes the app's light one.
  it.each<[string, ThemeConfig | undefined, boolean, string, string]>([
    ['an app with a dark theme, asked for dark', darkTheme, true, DARK_PAGE, DARK_PAGE],
    ['an app with a dark theme, asked for light', darkTheme, false, OWN_BACKGROUND, LIGHT_PAGE],
    ['an app without one, asked for dark', undefined, true, OWN_BACKGROUND, LIGHT_PAGE],
  ])('%s', (_case, appDarkTheme, dark, frame, page) => {
    const config = archiveWithOwnTheme({
      ...base,
      ...(appDarkTheme && { darkTheme: appDarkTheme }),
    });
    const app = renderApp({ config, colourScheme: new FakeColourSchemePreference(dark) });
    app.open(FIXTURE_ARCHIVE_ROUTE);
    expect(backgrounds()).toEqual({ frame, page });
    app.open('/about');
    // Dark needs both the request and a configured dark theme; with either one lacking, this
    // screen takes the app's light colour.
    expect(backgrounds().frame).toBe(dark && appDarkTheme ? DARK_PAGE : LIGHT_PAGE);
  });

  it('follows the device as it changes, on the screens already shown', () => {
    const colourScheme = new FakeColourSchemePreference(false);
    const app = renderApp({ config: { ...base, darkTheme }, colourScheme });
    app.open('/about');
    expect(backgrounds()).toEqual({ frame: LIGHT_PAGE, page: LIGHT_PAGE });
    // `act` lets React apply the change before the colours are read. The screen is not opened
    // again, so it has to restyle where it stands.
    act(() => colourScheme.set(true));
    expect(backgrounds()).toEqual({ frame: DARK_PAGE, page: DARK_PAGE });
    act(() => colourScheme.set(false));
    expect(backgrounds()).toEqual({ frame: LIGHT_PAGE, page: LIGHT_PAGE });
  });
});

describe("the sample apps' dark themes", () => {
  it.each(APP_NAMES)('keep 4.5:1 for every text they draw on their colours: %s', async (name) => {
    const { appConfig } = (await import(`../../../apps/${name}/app-config.ts`)) as {
      appConfig: () => AppConfig;
    };
    const theme = appConfig().darkTheme;
    if (!theme) throw new Error(`apps/${name} has no dark theme`);
    const s = theme.colorScheme;
    const bar = theme.appBarTheme;
    // Each pair is the text colour, then its backing. `contrastOf` leaves alpha out, so the ratios
    // hold for opaque colours.
    const pairs: [string, number, number][] = [
      ['onBackground on background', s.onBackground, s.background],
      ['onSurface on surface', s.onSurface, s.surface],
      ['onPrimary on primary', s.onPrimary, s.primary],
      ['onSecondary on secondary', s.onSecondary, s.secondary],
      ['onError on error', s.onError, s.error],
      // Outlined buttons and the selected playlist row draw in these on the screen and dialogs.
      ['primary on surface', s.primary, s.surface],
      ['primary on background', s.primary, s.background],
      ['secondary on background', s.secondary, s.background],
    ];
    if (bar) pairs.push(['the app bar title', bar.titleTextStyle.color, bar.backgroundColor]);
    // Keeps the name and ratio of each failing pair, so a failure lists which colours to change.
    // Ratios are not rounded: 4.49 fails.
    const low = pairs
      .map(([what, text, back]) => [what, contrastOf(argbToCss(text), argbToCss(back))!] as const)
      .filter(([, ratio]) => ratio < 4.5);
    expect(s.brightness).toBe('dark');
    expect(low).toEqual([]);
  });
});

describe('a dark theme', () => {
  it('draws raised surfaces in the configured colour, without the toolkit veil', () => {
    // In dark mode the toolkit lightens raised paper with a gradient laid on as a background
    // image, so the image is checked as well as the colour.
    render(
      <ThemeProvider theme={buildTheme(darkTheme)}>
        <Paper elevation={16} data-testid="surface" />
      </ThemeProvider>,
    );
    const surface = getComputedStyle(screen.getByTestId('surface'));
    expect(surface.backgroundColor).toBe(argbToCss(darkTheme.colorScheme.surface));
    expect(surface.backgroundImage).toBe('none');
  });
});
