import type { ActivityConfig } from '../config/records';
import type { AdSdk } from '../platform/ad-sdk';
import { AD_NETWORK, runReporter, type AdsReporter } from './ads-reporter';
import { InterstitialAdUnit, type InterstitialUnitOwner } from './interstitial-ad-unit';

/** The placement an activity lists to show interstitials when it opens. */
export const INTERSTITIAL_PLACEMENT = 'mopubInterstitial';

export interface InterstitialManagerOptions {
  /** The ad network the units load their ads from. */
  readonly sdk?: AdSdk;
  /** The shortest time between two shown ads, in ms, from `start` on; 0 paces nothing. */
  readonly intervalMs?: number;
  /**
   * Openings already counted, to start in counting mode: openings are then let through until
   * the count reaches the drawn threshold. Off by default, as in the app, where nothing counts.
   */
  readonly countedOpenings?: number;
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

/** What the manager keeps between decisions; only the manager changes it. */
export interface InterstitialPacingState {
  /** The units, in configuration order. */
  readonly units: readonly InterstitialAdUnit[];
  /** The shortest time between two shown ads, in ms; 0 paces nothing. */
  readonly minimumIntervalMs: number;
  /** When an ad was last shown, in ms since the epoch; 0 until the first. */
  readonly lastShowTimeMs: number;
  readonly lastShownUnit: InterstitialAdUnit | undefined;
  /** The opening held back while an ad is on screen. */
  readonly pendingOpening: (() => void) | undefined;
  /** While on, openings are let through until `openingCount` reaches `countingThreshold`. */
  readonly countingMode: boolean;
  readonly openingCount: number;
  /** A whole number from 2 to 5, drawn by `start`. */
  readonly countingThreshold: number;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * The app-wide keeper of interstitial ads and their pacing. As an interceptor of the activity
 * opener it may take an opening over: it shows an ad and lets the activity open once the ad has
 * been dismissed. It has no units and no pacing until `start`; the reporting server may change
 * the interval through `setPacing`.
 */
export class InterstitialManager implements InterstitialUnitOwner {
  private readonly current: Mutable<InterstitialPacingState> & { units: InterstitialAdUnit[] };
  private readonly reporter: () => AdsReporter;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly mayShow: () => boolean;
  private closed = false;

  constructor(private readonly options: InterstitialManagerOptions = {}) {
    this.reporter = options.reporter ?? runReporter;
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.mayShow = options.mayShow ?? (() => true);
    this.current = {
      units: [],
      minimumIntervalMs: 0,
      lastShowTimeMs: 0,
      lastShownUnit: undefined,
      pendingOpening: undefined,
      countingMode: options.countedOpenings !== undefined,
      openingCount: options.countedOpenings ?? 0,
      countingThreshold: 0,
    };
  }

  /** The pacing as it stands, for reading. */
  get state(): InterstitialPacingState {
    return this.current;
  }

  /** The units, in configuration order. */
  get units(): readonly InterstitialAdUnit[] {
    return this.current.units;
  }

  /**
   * Sets up the configured units, in order: the interval takes the configured value, counting
   * mode goes off unless the manager was made to count, each unit starts its first load, and the
   * counting threshold is drawn last.
   */
  start(adUnitIds: readonly string[]): void {
    const { sdk } = this.options;
    const state = this.current;
    for (const adUnitId of adUnitIds) {
      if (!sdk) throw new Error('Interstitial units need an ad network');
      state.units.push(new InterstitialAdUnit(adUnitId, sdk, this.reporter));
    }
    state.minimumIntervalMs = this.options.intervalMs ?? 0;
    state.countingMode = this.options.countedOpenings !== undefined;
    for (const unit of state.units) {
      unit.manager = this;
      unit.load();
    }
    state.countingThreshold = 2 + Math.floor(this.random() * 4);
  }

  /** The reporting server's pacing: the shortest time between two shown ads, in ms. */
  setPacing(minimumIntervalMs: number): void {
    this.current.minimumIntervalMs = minimumIntervalMs;
  }

  /** Ends the ads of the run: no unit loads or shows again, and no held-back opening runs. */
  close(): void {
    this.closed = true;
    this.current.pendingOpening = undefined;
    for (const unit of this.current.units) unit.close();
  }

  offer(activity: ActivityConfig, continueOpening: () => void): boolean {
    const state = this.current;
    // Before anything else: an ad held back is neither a show nor a reason to load.
    if (this.closed || !this.mayShow()) return false;
    if (state.countingMode && state.openingCount < state.countingThreshold) return false;
    if (state.units.length === 0 || activity.interstitialPlacements.length === 0) return false;
    const candidates = activity.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT)
      ? state.units
      : [];
    if (candidates.length === 0) return false;

    const now = Math.trunc(this.now());
    state.pendingOpening = undefined;
    if (state.lastShowTimeMs !== 0 && now - state.lastShowTimeMs < state.minimumIntervalMs) {
      return false;
    }
    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (!this.reporter().adsEnabled(AD_NETWORK)) continue;
      if (unit !== state.lastShownUnit) {
        state.pendingOpening = continueOpening;
        state.lastShowTimeMs = now;
        state.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    state.pendingOpening = continueOpening;
    state.lastShowTimeMs = now;
    fallback.show();
    return true;
  }

  notify(): void {}

  runPendingOpening(): void {
    if (this.closed) return;
    const opening = this.current.pendingOpening;
    this.current.pendingOpening = undefined;
    opening?.();
  }
}
