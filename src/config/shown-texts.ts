import type { AboutConfig, AppConfig, LaunchNoticeTexts } from './records';

/** Whether the app shows ads at all: a banner or an interstitial unit is configured. */
export function showsAds(config: AppConfig): boolean {
  return config.bannerAdUnits.length > 0 || config.interstitialAdUnits.length > 0;
}

/** The about screen's developer-page button: an app without ads does not call it an ad. */
export function developerPageLabel(config: AppConfig, about: AboutConfig): string {
  return (
    about.developerPageLabel ?? (showsAds(config) ? "DEVELOPER'S PAGE (AD)" : "DEVELOPER'S PAGE")
  );
}

/** The launch notice's texts, as configured, else a welcome that names the app. */
export function launchNoticeTexts(config: AppConfig): LaunchNoticeTexts {
  return (
    config.launchNotice ?? {
      title: 'Welcome',
      text:
        `Thank you for installing ${config.appName}. Pick a sound on the dashboard, lean back ` +
        'and relax; it keeps playing while you use other apps.',
      button: 'OK',
    }
  );
}
