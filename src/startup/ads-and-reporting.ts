import { tooOldForAds } from '../ads/ads-allowed';
import { ArrivingInterceptor } from '../ads/arriving-interceptor';
import { BannerAdManager } from '../ads/banner-ad-manager';
import { createBannerSlot } from '../ads/ui/banner-slot';
import type { NavigationInterceptor } from '../app/navigation/activity-opener';
import type { BannerSlotContent } from '../app/app-context';
import type { AppConfig } from '../config/records';
import { afterStartUp } from '../lib/after-start-up';
import type { CloseSignal } from '../lib/close-signal';
import { debugLog } from '../lib/debug-log';
import { loadOnce } from '../lib/load-once';
import type { AdClickLauncher, AdSdk } from '../platform/ad-sdk';
import type { DialogHost } from '../platform/dialog-host';
import { RecordedAppLifecycle, type AppLifecycle } from '../platform/app-lifecycle';
import type { DeviceInfoService } from '../platform/device-info';
import type { HttpClient } from '../platform/http-client';
import type { Platform } from '../platform/platform';
import type { ReportingAndInterstitials } from './reporting-and-interstitials';

export interface AdsAndReportingFacilities {
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly deviceInfo: DeviceInfoService;
  readonly adSdk: AdSdk;
  /**
   * Resolves once the first screen is up: the first ping waits for it, and the code of the
   * reporter and the interstitials comes then. Without it that code is fetched at once.
   */
  readonly startUp?: () => Promise<void>;
  /** Fetches the reporter's and the interstitials' code, which the first chunk leaves out. */
  readonly loadReportingAndInterstitials?: () => Promise<
    typeof import('./reporting-and-interstitials')
  >;
}

export interface AdsAndReporting {
  /** The interstitial manager and the run's reporter, once their code has arrived. */
  readonly later: Promise<ReportingAndInterstitials>;
  /** False on a device too old for the ad network: no ad unit is set up in such a run. */
  readonly adsAllowed: boolean;
  /** The ad managers to register with the activity opener, in this order. */
  readonly interceptors: readonly NavigationInterceptor[];
  /** The frames' banner slot, when the app shows banners. */
  readonly bannerSlot: BannerSlotContent | undefined;
}

export interface AdsAndReportingOptions {
  /** When the app closes, the reporter, the interstitials and the ad network stop with it. */
  readonly closing?: CloseSignal;
  /** Whether an interstitial may cover the screen now (the agreement has been accepted). */
  readonly mayShowInterstitials?: () => boolean;
  /**
   * Resolves once the terms are accepted; until then nothing is reported, and the reporter and
   * the interstitials are not made. At once by default.
   */
  readonly consent?: () => Promise<void>;
}

/** The platform's facilities; ads open their store pages with `launch` and show in `dialogs`. */
export function platformAdsAndReportingFacilities(
  platform: Platform,
  launch: AdClickLauncher,
  dialogs: DialogHost,
): AdsAndReportingFacilities {
  return {
    http: platform.http,
    lifecycle: platform.lifecycle,
    deviceInfo: platform.deviceInfo,
    // Full-screen ads and later ads' pictures wait until the first screen is up.
    adSdk: platform.createAdSdk({ launch, dialogs, startUp: afterStartUp }),
    startUp: afterStartUp,
  };
}

const loadReportingAndInterstitials = () => import('./reporting-and-interstitials');

/**
 * Sets up the ads the first screen may show and, unless the device is too old for the ad
 * network, the configured ad units. The interstitial manager and the run's usage reporter come
 * with their code once the terms are accepted and the start-up is over (or at once when the app
 * goes to the background and back after the acceptance, which pings); what the lifecycle did until then is told to the reporter as it
 * arrives, and openings before it go through as they would with no ad loaded yet, since no
 * full-screen ad loads during the start-up. A kind of ad without units gets no manager at work.
 */
export async function startAdsAndReporting(
  config: AppConfig,
  facilities: AdsAndReportingFacilities,
  { closing, mayShowInterstitials, consent }: AdsAndReportingOptions = {},
): Promise<AdsAndReporting> {
  const { adSdk } = facilities;
  closing?.onClose(() => adSdk.close());
  const answer = facilities.deviceInfo.deviceInfo();
  // A device that cannot tell what it is still reports, without ads.
  const interstitialIds = answer.then(
    (device) =>
      tooOldForAds(device) ? [] : config.interstitialAdUnits.map((unit) => unit.adUnitId),
    () => [],
  );

  const code = loadOnce(facilities.loadReportingAndInterstitials ?? loadReportingAndInterstitials);
  let arrived!: (parts: ReportingAndInterstitials) => void;
  const later = new Promise<ReportingAndInterstitials>((resolve) => (arrived = resolve));
  let started: ReportingAndInterstitials | undefined;
  const fetchLater = (lifecycle: AppLifecycle) => {
    if (started || closing?.closed) return;
    Promise.all([code.load(), interstitialIds]).then(
      ([{ startReportingAndInterstitials }, adUnitIds]) => {
        // Code that arrives after the app has closed is never started.
        if (started || closing?.closed) return;
        started = startReportingAndInterstitials(config, {
          adSdk,
          http: facilities.http,
          lifecycle,
          startUp: facilities.startUp,
          closing,
          mayShowInterstitials,
          adUnitIds,
        });
        arrived(started);
      },
      // Offline before the service worker has the code: the next return to the foreground asks.
      (error: unknown) => debugLog(`The usage reporter waits: ${String(error)}`),
    );
  };
  // The reporter hears of the lifecycle from the moment of consent on: what the app did before
  // (a trip to the background while the agreement showed) is not reported.
  void (consent?.() ?? Promise.resolve()).then(() => {
    if (closing?.closed) return;
    const lifecycle = new RecordedAppLifecycle(facilities.lifecycle);
    closing?.onClose(() => lifecycle.close());
    const stopWatching = facilities.lifecycle.observe(() => fetchLater(lifecycle));
    closing?.onClose(stopWatching);
    void (facilities.startUp?.() ?? Promise.resolve()).then(() => fetchLater(lifecycle));
  });

  if (tooOldForAds(await answer)) {
    return { later, adsAllowed: false, interceptors: [], bannerSlot: undefined };
  }
  const ids = await interstitialIds;

  // The network starts with the first unit set up and ignores the later ones.
  const prepare = (adUnitId: string) => adSdk.initialise(adUnitId, false);
  const interceptors: NavigationInterceptor[] = [];
  if (ids.length > 0) {
    for (const adUnitId of ids) prepare(adUnitId);
    interceptors.push(new ArrivingInterceptor(later, (parts) => parts.interstitials));
  }
  let bannerSlot: BannerSlotContent | undefined;
  if (config.bannerAdUnits.length > 0) {
    const banners = new BannerAdManager();
    for (const unit of config.bannerAdUnits) banners.add(unit);
    interceptors.push(banners);
    for (const unit of config.bannerAdUnits) prepare(unit.adUnitId);
    bannerSlot = createBannerSlot(banners, adSdk);
  }
  return { later, adsAllowed: true, interceptors, bannerSlot };
}
