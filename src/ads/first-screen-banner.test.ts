/*
 * Checks whether a configuration's first screen shows a banner, and that the yes-or-no answer
 * agrees with the settings returned for it. The cases start from the sample app or the fixture and
 * switch off one condition at a time.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../apps/rainsounds/app-config';
import type { AppConfig } from '../config/records';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import { BANNER_HEIGHT, BANNER_WIDTH } from './banner-ad-manager';
import { firstScreenBanner, firstScreenShowsBanner } from './first-screen-banner';

/** The configuration with its first screen's banner fields changed. */
function withFirstScreen(config: AppConfig, change: Record<string, unknown>): AppConfig {
  // Copies the configuration and replaces only the entry whose route is `initialRoute`; the object
  // passed in stays unchanged.
  return {
    ...config,
    activities: config.activities.map((entry) =>
      entry.config.route === config.initialRoute
        ? { ...entry, config: { ...entry.config, ...change } }
        : entry,
    ),
  };
}

describe("the first screen's banner", () => {
  it.each<[string, () => AppConfig, boolean]>([
    ['the sample app, whose dashboard shows one', appConfig, true],
    ['an app without banner units', fixtureConfig, false],
    [
      'a first screen with banners off',
      () => withFirstScreen(appConfig(), { showBannerAds: false }),
      false,
    ],
    [
      'a first screen without the placement',
      () => withFirstScreen(appConfig(), { bannerPlacements: [] }),
      false,
    ],
  ])('%s', (_name, config, shows) => {
    // Both functions are checked on every row, so a `false` must go with undefined settings.
    expect(firstScreenShowsBanner(config())).toBe(shows);
    // The page draws the picture in the banner's own size until the app takes over.
    expect(firstScreenBanner(config())).toEqual(
      shows ? expect.objectContaining({ width: BANNER_WIDTH, height: BANNER_HEIGHT }) : undefined,
    );
  });
});
