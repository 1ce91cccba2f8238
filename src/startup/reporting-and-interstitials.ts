import { InterstitialManager } from '../ads/interstitial-manager';
import type { AppConfig } from '../config/records';
import type { CloseSignal } from '../lib/close-signal';
import type { AdSdk } from '../platform/ad-sdk';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { HttpClient } from '../platform/http-client';
import { EVENT_PATH, PING_PATH, UsageReporter } from '../reporting/usage-reporter';

export interface ReportingAndInterstitials {
  readonly interstitials: InterstitialManager;
  readonly reporter: UsageReporter;
}

export interface ReportingAndInterstitialsOptions {
  readonly adSdk: AdSdk;
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly startUp?: () => Promise<void>;
  readonly closing?: CloseSignal;
  readonly mayShowInterstitials?: () => boolean;
  /** The interstitial units to start, none on a device too old for the ad network. */
  readonly adUnitIds: readonly string[];
}

/**
 * The interstitial manager and the run's usage reporter, which the first screen never needs:
 * their code comes once the start-up is over. The manager starts its units here; the reporter
 * pings once the start-up is over, unless a return to the foreground has pinged already.
 */
export function startReportingAndInterstitials(
  config: AppConfig,
  options: ReportingAndInterstitialsOptions,
): ReportingAndInterstitials {
  const { closing } = options;
  const interstitials = new InterstitialManager({
    sdk: options.adSdk,
    intervalMs: config.interstitialIntervalMs,
    mayShow: options.mayShowInterstitials,
  });
  closing?.onClose(() => interstitials.close());
  const reporter = new UsageReporter({
    pingPath: PING_PATH,
    eventPath: EVENT_PATH,
    server: config.reportingServer,
    interstitials,
    http: options.http,
    lifecycle: options.lifecycle,
    startUp: options.startUp,
  });
  closing?.onClose(() => reporter.close());
  if (options.adUnitIds.length > 0) interstitials.start(options.adUnitIds);
  return { interstitials, reporter };
}
