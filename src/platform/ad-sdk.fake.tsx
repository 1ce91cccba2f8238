import type {
  AdSdk,
  BannerViewProps,
  InterstitialAd,
  InterstitialAdEvent,
  InterstitialAdOptions,
} from './ad-sdk';

/** An interstitial ad object that does only what the test tells it to. */
export class FakeInterstitialAd implements InterstitialAd {
  loads = 0;
  shows = 0;

  constructor(readonly options: InterstitialAdOptions) {}

  load(): Promise<void> {
    this.loads++;
    return Promise.resolve();
  }

  show(): Promise<void> {
    this.shows++;
    return Promise.resolve();
  }

  /** The network reports `event` to the ad's listener. */
  emit(event: InterstitialAdEvent): void {
    this.options.listener(event);
  }
}

/** Records what the app asks of the ad network; tests play the network's part. */
export class FakeAdSdk implements AdSdk {
  readonly initialisations: { adUnitId: string; testMode: boolean }[] = [];
  readonly interstitials: FakeInterstitialAd[] = [];
  /** The props of every banner view drawn, latest last. */
  readonly banners: BannerViewProps[] = [];
  closed = false;

  close(): void {
    this.closed = true;
  }

  initialise(adUnitId: string, testMode: boolean): void {
    if (this.initialisations.length === 0) this.initialisations.push({ adUnitId, testMode });
  }

  createInterstitial(options: InterstitialAdOptions): FakeInterstitialAd {
    const ad = new FakeInterstitialAd(options);
    this.interstitials.push(ad);
    return ad;
  }

  readonly BannerView = (props: BannerViewProps) => {
    this.banners.push(props);
    const { adUnitId, width, height } = props.settings;
    return <div data-banner-view={adUnitId} style={{ width, height }} />;
  };
}
