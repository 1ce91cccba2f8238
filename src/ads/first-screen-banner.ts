import type { AppConfig } from '../config/records';
import { BannerAdManager } from './banner-ad-manager';

/**
 * Whether the app's first screen shows a banner. The build then names the ads' manifest and the
 * first banner's picture in the page, so that the banner (the largest thing on that screen) is
 * not left to wait for the app's code and then for the manifest before its picture is asked for.
 */
export function firstScreenShowsBanner(config: AppConfig): boolean {
  const first = config.activities.find((entry) => entry.config.route === config.initialRoute);
  if (!first) return false;
  const manager = new BannerAdManager();
  for (const unit of config.bannerAdUnits) manager.add(unit);
  return manager.bannerFor(first.config) !== undefined;
}
