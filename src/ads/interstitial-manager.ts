import type { NavigationInterceptor } from '../app/activity-opener';
import type { ActivityConfig } from '../config/records';
import { AD_NETWORK, runReporter, type AdsReporter } from './ads-reporter';
import type { InterstitialAdUnit, InterstitialUnitOwner } from './interstitial-ad-unit';

/** The placement an activity lists to show interstitials when it opens. */
export const INTERSTITIAL_PLACEMENT = 'mopubInterstitial';

export interface InterstitialManagerOptions {
  readonly reporter?: () => AdsReporter;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  /** A number in [0, 1); the counting threshold is drawn with it. */
  readonly random?: () => number;
  /**
   * Whether an ad may cover the screen now; while it may not, every opening goes straight
   * through. Always by default.
   */
  readonly mayShow?: () => boolean;
}

/**
 * The app-wide keeper of interstitial ads and their pacing. As an interceptor of the activity
 * opener it may take an opening over: it shows an ad and lets the activity open once the ad has
 * been dismissed. It starts with no units and no pacing; start-up adds the configured units, and
 * the reporting server may change the interval.
 */
export class InterstitialManager implements NavigationInterceptor, InterstitialUnitOwner {
  readonly units: InterstitialAdUnit[] = [];
  /** The shortest time between two shown ads, in ms; 0 paces nothing. */
  minimumIntervalMs = 0;
  /** When an ad was last shown, in ms since the epoch; 0 until the first. */
  lastShowTimeMs = 0;
  lastShownUnit: InterstitialAdUnit | undefined;
  /** The opening held back while an ad is on screen. */
  pendingOpening: (() => void) | undefined;
  /** While on, openings are let through until `openingCount` reaches `countingThreshold`. */
  countingMode = false;
  /** Openings counted while the counting mode is on. */
  openingCount = 0;
  countingThreshold = 0;
  private readonly reporter: () => AdsReporter;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly mayShow: () => boolean;
  private closed = false;

  constructor(options: InterstitialManagerOptions = {}) {
    this.reporter = options.reporter ?? runReporter;
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.mayShow = options.mayShow ?? (() => true);
  }

  /** Ends the ads of the run: no unit loads or shows again, and no held-back opening runs. */
  close(): void {
    this.closed = true;
    this.pendingOpening = undefined;
    for (const unit of this.units) unit.close();
  }

  add(unit: InterstitialAdUnit): void {
    this.units.push(unit);
  }

  /** Draws the counting threshold, a whole number from 2 to 5. */
  drawCountingThreshold(): void {
    this.countingThreshold = 2 + Math.floor(this.random() * 4);
  }

  offer(activity: ActivityConfig, continueOpening: () => void): boolean {
    // Before anything else: an ad held back is neither a show nor a reason to load.
    if (this.closed || !this.mayShow()) return false;
    if (this.countingMode && this.openingCount < this.countingThreshold) return false;
    if (this.units.length === 0 || activity.interstitialPlacements.length === 0) return false;
    const candidates = activity.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT)
      ? this.units
      : [];
    if (candidates.length === 0) return false;

    const now = Math.trunc(this.now());
    this.pendingOpening = undefined;
    if (this.lastShowTimeMs !== 0 && now - this.lastShowTimeMs < this.minimumIntervalMs) {
      return false;
    }
    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (!this.reporter().adsEnabled(AD_NETWORK)) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingOpening = continueOpening;
        this.lastShowTimeMs = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    this.pendingOpening = continueOpening;
    this.lastShowTimeMs = now;
    fallback.show();
    return true;
  }

  notify(): void {}

  runPendingOpening(): void {
    if (this.closed) return;
    const opening = this.pendingOpening;
    this.pendingOpening = undefined;
    opening?.();
  }
}
