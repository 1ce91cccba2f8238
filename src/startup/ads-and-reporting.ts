import { InterstitialManager } from '../ads/interstitial-manager';
import type { AppConfig } from '../config/records';
import { VisibilityAppLifecycle, type AppLifecycle } from '../platform/app-lifecycle';
import { BrowserDeviceInfoService, type DeviceInfoService } from '../platform/device-info';
import { FetchHttpClient, type HttpClient } from '../platform/http-client';
import { EVENT_PATH, PING_PATH, UsageReporter } from '../reporting/usage-reporter';

/** The ad network's SDK needs this Android level; below it the app runs without ads. */
export const MIN_ADS_SDK_LEVEL = 20;

export interface AdsAndReportingFacilities {
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly deviceInfo: DeviceInfoService;
}

export interface AdsAndReporting {
  readonly interstitials: InterstitialManager;
  readonly reporter: UsageReporter;
  /** False on a device too old for the ad network: no ad unit is set up in such a run. */
  readonly adsAllowed: boolean;
}

function browserFacilities(): AdsAndReportingFacilities {
  return {
    http: new FetchHttpClient(),
    lifecycle: new VisibilityAppLifecycle(),
    deviceInfo: new BrowserDeviceInfoService(),
  };
}

/**
 * Creates the interstitial manager, still without units, and the run's usage reporter, which
 * pings at once; then decides whether this device may show ads at all.
 */
export async function startAdsAndReporting(
  config: AppConfig,
  facilities: AdsAndReportingFacilities = browserFacilities(),
): Promise<AdsAndReporting> {
  const interstitials = new InterstitialManager();
  const reporter = new UsageReporter({
    pingPath: PING_PATH,
    eventPath: EVENT_PATH,
    server: config.reportingServer,
    interstitials,
    http: facilities.http,
    lifecycle: facilities.lifecycle,
  });
  const device = await facilities.deviceInfo.deviceInfo();
  const tooOld =
    device.os === 'android' &&
    device.androidSdkLevel !== undefined &&
    device.androidSdkLevel < MIN_ADS_SDK_LEVEL;
  return { interstitials, reporter, adsAllowed: !tooOld };
}
