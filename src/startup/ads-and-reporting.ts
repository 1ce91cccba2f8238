import { BannerAdManager } from '../ads/banner-ad-manager';
import { InterstitialManager } from '../ads/interstitial-manager';
import { createBannerSlot } from '../ads_ui/banner-slot';
import type { NavigationInterceptor } from '../app/activity-opener';
import type { BannerSlotContent } from '../app/app-context';
import type { AppConfig } from '../config/records';
import { afterStartUp } from '../lib/after-start-up';
import type { CloseSignal } from '../lib/close-signal';
import type { AdClickLauncher, AdSdk } from '../platform/ad-sdk/ad-sdk';
import type { DialogHost } from '../platform/dialog-host';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { DeviceInfoService } from '../platform/device-info';
import type { HttpClient } from '../platform/http-client';
import type { Platform } from '../platform/platform';
import { EVENT_PATH, PING_PATH, UsageReporter } from '../reporting/usage-reporter';

/** The ad network's SDK needs this Android level; below it the app runs without ads. */
export const MIN_ADS_SDK_LEVEL = 20;

export interface AdsAndReportingFacilities {
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly deviceInfo: DeviceInfoService;
  readonly adSdk: AdSdk;
  /** Resolves once the first screen is up: the first ping waits for it. */
  readonly startUp?: () => Promise<void>;
}

export interface AdsAndReporting {
  readonly interstitials: InterstitialManager;
  readonly reporter: UsageReporter;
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

/**
 * Creates the interstitial manager, still without units, and the run's usage reporter, which
 * pings at once; then, unless the device is too old for the ad network, sets up the configured
 * ad units. A kind of ad without units gets no manager at work.
 */
export async function startAdsAndReporting(
  config: AppConfig,
  facilities: AdsAndReportingFacilities,
  { closing, mayShowInterstitials }: AdsAndReportingOptions = {},
): Promise<AdsAndReporting> {
  const { adSdk } = facilities;
  closing?.onClose(() => adSdk.close());
  const interstitials = new InterstitialManager({
    sdk: adSdk,
    intervalMs: config.interstitialIntervalMs,
    mayShow: mayShowInterstitials,
  });
  closing?.onClose(() => interstitials.close());
  const reporter = new UsageReporter({
    pingPath: PING_PATH,
    eventPath: EVENT_PATH,
    server: config.reportingServer,
    interstitials,
    http: facilities.http,
    lifecycle: facilities.lifecycle,
    startUp: facilities.startUp,
  });
  closing?.onClose(() => reporter.close());
  const device = await facilities.deviceInfo.deviceInfo();
  const tooOld =
    device.os === 'android' &&
    device.androidSdkLevel !== undefined &&
    device.androidSdkLevel < MIN_ADS_SDK_LEVEL;
  if (tooOld) {
    return { interstitials, reporter, adsAllowed: false, interceptors: [], bannerSlot: undefined };
  }

  // The network starts with the first unit set up and ignores the later ones.
  const prepare = (adUnitId: string) => adSdk.initialise(adUnitId, false);
  const interceptors: NavigationInterceptor[] = [];
  if (config.interstitialAdUnits.length > 0) {
    const adUnitIds = config.interstitialAdUnits.map((record) => record.adUnitId);
    for (const adUnitId of adUnitIds) prepare(adUnitId);
    interceptors.push(interstitials);
    interstitials.start(adUnitIds);
  }
  let bannerSlot: BannerSlotContent | undefined;
  if (config.bannerAdUnits.length > 0) {
    const banners = new BannerAdManager();
    for (const unit of config.bannerAdUnits) banners.add(unit);
    interceptors.push(banners);
    for (const unit of config.bannerAdUnits) prepare(unit.adUnitId);
    bannerSlot = createBannerSlot(banners, adSdk);
  }
  return { interstitials, reporter, adsAllowed: true, interceptors, bannerSlot };
}
