import type { ComponentType } from 'react';

/** What an interstitial ad object tells its listener. */
export type InterstitialAdEvent = 'loaded' | 'displayed' | 'dismissed' | 'error' | 'clicked';

/** What a banner view tells its listener. */
export type BannerAdEvent = 'loaded' | 'clicked' | 'error';

export interface InterstitialAdOptions {
  readonly adUnitId: string;
  readonly listener: (event: InterstitialAdEvent) => void;
  /** Whether the ad object loads its next ad by itself once the shown one is closed. */
  readonly reloadAfterClose: boolean;
}

/** One full-screen ad of a unit; its outcome arrives as events, never as a result. */
export interface InterstitialAd {
  /** Ends in "loaded" or "error". */
  load(): Promise<void>;
  /** Shows the loaded ad: "displayed", later "dismissed"; "error" when there is none to show. */
  show(): Promise<void>;
}

export interface BannerViewSettings {
  readonly adUnitId: string;
  readonly width: number;
  readonly height: number;
  /** Whether the view replaces its ad by itself from time to time. */
  readonly autoRefresh: boolean;
  /** Whether the view keeps its ad while it is off screen. */
  readonly keepAlive: boolean;
}

export interface BannerViewProps {
  readonly settings: BannerViewSettings;
  readonly listener: (event: BannerAdEvent) => void;
}

/**
 * The ad network as the app uses it. The network is started once per process; later calls of
 * `initialise` are ignored.
 */
export interface AdSdk {
  initialise(adUnitId: string, testMode: boolean): void;
  createInterstitial(options: InterstitialAdOptions): InterstitialAd;
  /** A view that loads and shows one banner of the unit, sized as the settings say. */
  readonly BannerView: ComponentType<BannerViewProps>;
  /** Stops the network for the rest of the run: nothing is fetched, loaded or shown again. */
  close(): void;
}

/** How an ad's click-through leaves the app; the ad does not wait for it. */
export type AdClickLauncher = (url: string) => void;
