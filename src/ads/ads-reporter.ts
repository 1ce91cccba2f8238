import { UsageReporter } from '../reporting/usage-reporter';

/** The ad network's name towards the reporting server. */
export const AD_NETWORK = 'mopub';

/** What the ads ask of the usage reporter. */
export interface AdsReporter {
  adsEnabled(network: string): boolean;
  sendInterstitialEvent(): Promise<void>;
}

/** The run's reporter; before it is created this fails with "No initialized". */
export const runReporter = (): AdsReporter => UsageReporter.instance;
