import type { ComponentType } from 'react';
import { loadOnce } from '../../lib/load-once';
import type { DialogHost } from '../../platform/dialog-host';
import type {
  AdClickLauncher,
  AdSdk,
  BannerViewProps,
  InterstitialAd,
  InterstitialAdEvent,
  InterstitialAdOptions,
} from '../../platform/ad-sdk';
import { HouseBannerView, type HouseBannerSource } from './house-banner-view';
import {
  HOUSE_AD_MANIFEST_ID,
  HouseCreatives,
  type CreativeFormat,
  type LoadedCreative,
} from './house-creatives';

/** Where the creatives come from: the page (its fetch and its data blocks), or a given source. */
type CreativesSource =
  | {
      /** The page's fetch, for the manifest and the pictures. */
      readonly fetch: typeof fetch;
      /** The text of the page's data block `id`, where the page carries one. */
      readonly pageData: (id: string) => string | undefined;
    }
  | { readonly creatives: HouseCreatives };

export type HouseAdSdkOptions = CreativesSource & {
  /** Opens a creative's store page when the user taps the ad. */
  readonly launch: AdClickLauncher;
  /** Where full-screen ads are drawn, above every page of the app. */
  readonly dialogs: DialogHost;
  /**
   * Resolves once the first screen is up. Full-screen ads, which never show at start, and the
   * pictures of later ads wait for it, so that they do not slow the first banner. At once by
   * default.
   */
  readonly startUp?: () => Promise<void>;
};

/**
 * The app's own ad network: house ads for the developer's other apps, with the interface and the
 * events of a real network's SDK, so that an adapter for one can take its place. Full-screen ads
 * are drawn above the app, and back closes them as it closes a native network's.
 */
export class HouseAdSdk implements AdSdk, HouseBannerSource {
  private started: { readonly adUnitId: string; readonly testMode: boolean } | undefined;
  private closed = false;
  private readonly creatives: HouseCreatives;
  readonly startUp: () => Promise<void>;
  private showing = false;
  private readonly interstitialDialog = loadOnce(() => import('./house-interstitial-dialog'));
  readonly BannerView: ComponentType<BannerViewProps>;

  constructor(private readonly options: HouseAdSdkOptions) {
    this.startUp = options.startUp ?? (() => Promise.resolve());
    this.creatives =
      'creatives' in options
        ? options.creatives
        : new HouseCreatives({
            fetch: options.fetch,
            manifestInPage: () => options.pageData(HOUSE_AD_MANIFEST_ID),
            restAfter: this.startUp,
          });
    this.BannerView = (props) => <HouseBannerView source={this} {...props} />;
  }

  /**
   * Starts the network. The manifest is read now (from the page where it carries a copy, else
   * fetched), while the app draws its first screen, so that the first banner (whose picture the
   * page asks for with itself) shows with the screen; full-screen ads wait for the start-up to
   * be over.
   */
  initialise(adUnitId: string, testMode: boolean): void {
    if (this.started || this.closed) return;
    this.started = { adUnitId, testMode };
    this.creatives.prefetch('banner');
  }

  /** False again once closed: every later load then ends in an error, as with no network. */
  get initialised(): boolean {
    return this.started !== undefined && !this.closed;
  }

  close(): void {
    this.closed = true;
    this.creatives.close();
  }

  createInterstitial(options: InterstitialAdOptions): InterstitialAd {
    return new HouseInterstitialAd(this, options);
  }

  take(format: CreativeFormat): Promise<LoadedCreative> {
    return this.creatives.take(format);
  }

  peek(format: CreativeFormat): LoadedCreative | undefined {
    return this.initialised ? this.creatives.peek(format) : undefined;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.creatives.onArrival(listener);

  click(loaded: LoadedCreative): void {
    this.options.launch(loaded.creative.target);
  }

  /**
   * Fetches the full-screen ads' dialog, which the first chunk leaves out: an ad counts as loaded
   * only once it can be shown. A failed fetch is tried again with the next ad.
   */
  prepareInterstitialDialog(): Promise<void> {
    return this.interstitialDialog.load().then(() => undefined);
  }

  /** Shows one full-screen ad; false when another is on screen or the dialog is not fetched. */
  present(loaded: LoadedCreative, emit: (event: InterstitialAdEvent) => void): boolean {
    const dialog = this.interstitialDialog.value;
    if (this.showing || !dialog) return false;
    this.showing = true;
    dialog.showHouseInterstitial(this.options.dialogs, {
      loaded,
      testMode: this.started?.testMode ?? false,
      emit,
      click: () => this.click(loaded),
      finished: () => (this.showing = false),
    });
    return true;
  }
}

class HouseInterstitialAd implements InterstitialAd {
  private loaded: LoadedCreative | undefined;

  constructor(
    private readonly sdk: HouseAdSdk,
    private readonly options: InterstitialAdOptions,
  ) {}

  async load(): Promise<void> {
    if (!this.sdk.initialised) {
      this.emit('error');
      return;
    }
    try {
      await this.sdk.startUp();
      if (!this.sdk.initialised) throw new Error('The network was closed');
      const [loaded] = await Promise.all([
        this.sdk.take('interstitial'),
        this.sdk.prepareInterstitialDialog(),
      ]);
      this.loaded = loaded;
    } catch {
      // The listener hears of it; the reason is the network's own business.
      this.loaded = undefined;
      this.emit('error');
      return;
    }
    this.emit('loaded');
  }

  show(): Promise<void> {
    const loaded = this.loaded;
    this.loaded = undefined;
    if (!loaded || !this.sdk.present(loaded, (event) => this.shown(event))) this.emit('error');
    return Promise.resolve();
  }

  private shown(event: InterstitialAdEvent): void {
    this.emit(event);
    if (event === 'dismissed' && this.options.reloadAfterClose) void this.load();
  }

  private emit(event: InterstitialAdEvent): void {
    this.options.listener(event);
  }
}
