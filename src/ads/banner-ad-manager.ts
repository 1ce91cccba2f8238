import type { ActivityConfig, BannerAdUnit } from '../config/records';
import type { BannerAdEvent, BannerViewSettings } from '../platform/ad-sdk';

/** The placement an activity lists to show a banner. */
export const BANNER_PLACEMENT = 'mopubBanner';

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/** A banner's failures and clicks change nothing in the app; the screen keeps its layout. */
export function ignoreBannerEvent(_event: BannerAdEvent): void {}

/**
 * The app-wide holder of the configured banner units, asked by each activity frame which banner
 * to show. It is an interceptor of the activity opener only to be told of openings, and never
 * takes one over.
 */
export class BannerAdManager {
  readonly units: BannerAdUnit[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  add(unit: BannerAdUnit): void {
    this.units.push(unit);
  }

  /** The settings of the banner view to show for `activity`, or undefined for none. */
  bannerFor(activity: ActivityConfig): BannerViewSettings | undefined {
    if (this.units.length === 0 || !activity.showBannerAds) return undefined;
    const candidates = activity.bannerPlacements.includes(BANNER_PLACEMENT) ? [...this.units] : [];
    if (candidates.length === 0) return undefined;
    const unit = shuffle(candidates, this.random)[0]!;
    return {
      adUnitId: unit.adUnitId,
      width: BANNER_WIDTH,
      height: BANNER_HEIGHT,
      autoRefresh: false,
      keepAlive: false,
    };
  }

  offer(): boolean {
    return false;
  }

  notify(): void {}
}

function shuffle<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}
