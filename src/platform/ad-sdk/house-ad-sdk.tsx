import type { ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type {
  AdClickLauncher,
  AdSdk,
  BannerViewProps,
  InterstitialAd,
  InterstitialAdEvent,
  InterstitialAdOptions,
} from './ad-sdk';
import { HouseBannerView, type HouseBannerSource } from './house-banner-view';
import { HouseCreatives, type CreativeFormat, type LoadedCreative } from './house-creatives';
import { HouseInterstitialDialog } from './house-interstitial-dialog';

export interface HouseAdSdkOptions {
  /** Opens a creative's store page when the user taps the ad. */
  readonly launch: AdClickLauncher;
  readonly creatives?: HouseCreatives;
  /** Where full-screen ads are drawn; a node of their own at the end of the page by default. */
  readonly overlayContainer?: () => HTMLElement;
}

interface Presentation {
  readonly key: number;
  readonly loaded: LoadedCreative;
  readonly emit: (event: InterstitialAdEvent) => void;
  readonly done: () => void;
}

/**
 * The app's own ad network: house ads for the developer's other apps, with the interface and the
 * events of a real network's SDK, so that an adapter for one can take its place. Full-screen ads
 * are drawn in a React root of their own, as a native SDK draws them over the app.
 */
export class HouseAdSdk implements AdSdk, HouseBannerSource {
  private started: { readonly adUnitId: string; readonly testMode: boolean } | undefined;
  private readonly creatives: HouseCreatives;
  private overlay: Root | undefined;
  private showing: Presentation | undefined;
  private presentations = 0;
  readonly BannerView: ComponentType<BannerViewProps>;

  constructor(private readonly options: HouseAdSdkOptions) {
    this.creatives = options.creatives ?? new HouseCreatives();
    this.BannerView = (props) => <HouseBannerView source={this} {...props} />;
  }

  initialise(adUnitId: string, testMode: boolean): void {
    if (this.started) return;
    this.started = { adUnitId, testMode };
  }

  get initialised(): boolean {
    return this.started !== undefined;
  }

  createInterstitial(options: InterstitialAdOptions): InterstitialAd {
    return new HouseInterstitialAd(this, options);
  }

  take(format: CreativeFormat): Promise<LoadedCreative> {
    return this.creatives.take(format);
  }

  click(loaded: LoadedCreative): void {
    this.options.launch(loaded.creative.target);
  }

  /** Shows one full-screen ad; false when another is on screen. */
  present(loaded: LoadedCreative, emit: (event: InterstitialAdEvent) => void): boolean {
    if (this.showing) return false;
    const presentation: Presentation = {
      key: ++this.presentations,
      loaded,
      emit,
      done: () => {
        if (this.showing === presentation) this.showing = undefined;
        this.render();
      },
    };
    this.showing = presentation;
    this.render();
    return true;
  }

  private render(): void {
    this.overlay ??= createRoot(this.options.overlayContainer?.() ?? overlayNode());
    const shown = this.showing;
    this.overlay.render(
      shown ? (
        <HouseInterstitialDialog
          key={shown.key}
          loaded={shown.loaded}
          testMode={this.started?.testMode ?? false}
          onDisplayed={() => shown.emit('displayed')}
          onClicked={() => {
            shown.emit('clicked');
            this.click(shown.loaded);
          }}
          onDismissed={() => {
            shown.done();
            shown.emit('dismissed');
          }}
          onFailed={() => {
            shown.done();
            shown.emit('error');
          }}
        />
      ) : null,
    );
  }
}

function overlayNode(): HTMLElement {
  const node = document.createElement('div');
  node.dataset.adOverlay = '';
  document.body.append(node);
  return node;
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
      this.loaded = await this.sdk.take('interstitial');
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
