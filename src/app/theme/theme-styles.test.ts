/*
 * Compares two routes from a configured theme to its looks: `themeStyles` alone, and `buildTheme`,
 * which passes those styles through the toolkit. The themes of three app configurations, with
 * those of their activities, become the rows of one parametrised test.
 */
import { describe, expect, it } from 'vitest';
import { appConfig as oceanWaves } from '../../../apps/ocean-waves/app-config';
import { appConfig as rainSounds } from '../../../apps/rainsounds/app-config';
import { fixtureConfig } from '../../../tests/fixtures/fixture-config';
import type { AppConfig } from '../../config/records';
import type { ThemeConfig } from '../../config/theme-records';
import { buildTheme } from './theme';
import { themeStyles, type ThemeTypography } from './theme-styles';

// The build reads the first screen's faces from a theme's styles without building the toolkit's
// theme; the toolkit's theme must draw every text in the same face.
const apps: [string, AppConfig][] = [
  ['the sample app', rainSounds()],
  ['the other app', oceanWaves()],
  ['the fixture', fixtureConfig()],
];
/**
 * Each row pairs a label for the test's title with a theme; an activity without its own theme
 * gives an empty list, which `flatMap` drops.
 */
const themes = apps.flatMap(([name, config]): [string, ThemeConfig][] => [
  [`${name}'s theme`, config.theme],
  ...config.activities.flatMap(({ config: activity }): [string, ThemeConfig][] =>
    activity.theme ? [[`${name}'s ${activity.route}`, activity.theme]] : [],
  ),
]);

describe("a theme's styles, worked out without the toolkit", () => {
  it.each(themes)("draw every text of %s in the toolkit theme's faces", (_name, config) => {
    const theme = buildTheme(config);
    const { typography, app } = themeStyles(config);
    for (const variant of Object.keys(typography) as (keyof ThemeTypography)[]) {
      const { fontFamily, fontWeight, fontStyle } = typography[variant];
      // Only the three face properties are compared, and the variant's name is the message that
      // tells which text failed.
      expect(theme.typography[variant], variant).toMatchObject({
        fontFamily,
        fontWeight,
        fontStyle,
      });
    }
    expect(theme.app).toEqual(app);
  });
});
