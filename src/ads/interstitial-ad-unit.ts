import type { AdSdk, InterstitialAd, InterstitialAdEvent } from '../platform/ad-sdk';
import { runReporter, type AdsReporter } from './ads-reporter';

/** What a unit asks of the manager that owns it. */
export interface InterstitialUnitOwner {
  /** Runs the opening held back while an ad was shown, if there is one. */
  runPendingOpening(): void;
}

/**
 * One configured interstitial unit and its current ad object: not loaded, loading, loaded, and
 * after a show not loaded again until it has been dismissed and reloaded.
 */
export class InterstitialAdUnit {
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined;
  manager: InterstitialUnitOwner | undefined;
  /** Between a show and the ad's dismissal (or failure). */
  private onScreen = false;
  private closed = false;

  constructor(
    readonly adUnitId: string,
    private readonly sdk: AdSdk,
    private readonly reporter: () => AdsReporter = runReporter,
  ) {}

  /** Loads and shows nothing again; what its current ad reports is ignored. */
  close(): void {
    this.closed = true;
    this.loading = false;
    this.loaded = false;
  }

  load(): void {
    if (this.closed) return;
    this.loading = true;
    this.loaded = false;
    // The unit loads again itself once its ad is dismissed, so the network must not.
    const ad = this.sdk.createInterstitial({
      adUnitId: this.adUnitId,
      listener: (event) => this.handle(event),
      reloadAfterClose: false,
    });
    this.ad = ad;
    void ad.load();
  }

  show(): void {
    if (this.closed || !this.loaded || !this.ad) return;
    this.loaded = false;
    this.onScreen = true;
    void this.ad.show();
  }

  private handle(event: InterstitialAdEvent): void {
    if (this.closed) return;
    switch (event) {
      case 'loaded':
        this.loading = false;
        this.loaded = true;
        break;
      case 'displayed':
        void this.reporter().sendInterstitialEvent();
        break;
      case 'error': {
        this.loaded = false;
        this.loading = false;
        // An ad that fails once shown would otherwise leave the user where they were, with the
        // opening they asked for held back until the next one.
        const shown = this.onScreen;
        this.onScreen = false;
        if (shown) this.manager?.runPendingOpening();
        break;
      }
      case 'dismissed':
        this.onScreen = false;
        this.load();
        this.manager?.runPendingOpening();
        break;
      case 'clicked':
        break;
    }
  }
}
