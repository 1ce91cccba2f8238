import type { AppConfig } from '../config/records';
import type { BannerViewSettings } from '../platform/ad-sdk';
import { BannerAdManager } from './banner-ad-manager';

/**
 * The banner the app's first screen shows, if it shows one. The build then writes the ads'
 * manifest into the page, names the first banner's picture there, and draws it where the banner
 * will be, so that the banner (the largest thing on that screen) waits neither for the app's
 * code nor for the manifest before it is painted.
 */
export function firstScreenBanner(config: AppConfig): BannerViewSettings | undefined {
  const first = config.activities.find((entry) => entry.config.route === config.initialRoute);
  if (!first) return undefined;
  const manager = new BannerAdManager();
  for (const unit of config.bannerAdUnits) manager.add(unit);
  return manager.bannerFor(first.config);
}

/** Whether the app's first screen shows a banner. */
export function firstScreenShowsBanner(config: AppConfig): boolean {
  return firstScreenBanner(config) !== undefined;
}
