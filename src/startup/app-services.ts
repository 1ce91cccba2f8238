import type { ActivePlayerRegistry } from '../audio/active-player-registry';
import { ActivityOpener } from '../app/navigation/activity-opener';
import type { BannerSlotContent, NowPlayingSlotContent } from '../app/app-context';
import { FirstLaunch } from '../app/first-launch/first-launch';
import type { GuardedZone } from '../app/guarded-zone';
import { LinkLauncher } from '../app/navigation/link-launcher';
import { PageNavigator } from '../app/navigation/page-navigator';
import { OverlayStack } from '../app/overlay-host';
import type { RatePromptCheck } from '../app/rate-prompt-check';
import type { RootServices } from '../app/root-app';
import { RouteObserver } from '../app/navigation/route-observer';
import { buildRouteTable } from '../app/navigation/route-table';
import type { SettingsStore } from '../app/settings-store';
import type { AppConfig } from '../config/records';
import type { Consent } from '../lib/consent';
import type { AppCloser } from '../platform/app-closer';
import type { AppUpdates } from '../platform/app-updates';
import type { Platform } from '../platform/platform';

export interface RootServicesOptions {
  readonly appConfig: AppConfig;
  /**
   * Where the history, the permissions, the URL launcher, the updates, the web view and the
   * device's colour scheme come from.
   */
  readonly platform: Pick<
    Platform,
    'history' | 'permissions' | 'urlLauncher' | 'updates' | 'webView' | 'colourScheme'
  >;
  readonly zone: GuardedZone;
  readonly openSettings: () => Promise<SettingsStore>;
  readonly appCloser: AppCloser;
  /** The current-route state holder, whose top route follows the page navigator. */
  readonly registry: ActivePlayerRegistry;
  readonly ratePrompt?: RatePromptCheck;
  /** Given when the terms are accepted; the first launch's own by default. */
  readonly consent?: Consent;
  /** Removes what the app stored on the device, when the terms are declined. */
  readonly eraseAppData?: () => Promise<void>;
  readonly banner?: BannerSlotContent;
  readonly nowPlaying?: NowPlayingSlotContent;
  /** In place of the platform's, where the tests announce versions themselves. */
  readonly updates?: AppUpdates;
}

/**
 * The process-wide objects of the shell, each created once: the opener, the link launcher, and
 * the page navigator with its routes and observers (a route tracker that keeps the registry's top
 * route current, and the route observer that screens subscribe to), the dialogs above the pages
 * and the first-launch agreement.
 */
export function createRootServices(options: RootServicesOptions): RootServices {
  const { appConfig, platform, registry } = options;
  const routes = buildRouteTable(appConfig);
  const pages = new PageNavigator(
    (name) => routes.has(name),
    appConfig.initialRoute,
    platform.history,
  );
  const routeObserver = new RouteObserver();
  const trackTop = () => registry.update({ topRoute: pages.top.name });
  pages.addObserver({ didPush: trackTop, didPop: trackTop });
  pages.addObserver(routeObserver);
  trackTop();
  const overlays = new OverlayStack(pages);
  const { openSettings, appCloser, zone, consent, eraseAppData } = options;
  return {
    appConfig,
    opener: new ActivityOpener(platform.permissions),
    pages,
    routeObserver,
    linkLauncher: new LinkLauncher(platform.urlLauncher),
    zone,
    overlays,
    firstLaunch: new FirstLaunch({
      appConfig,
      overlays,
      openSettings,
      appCloser,
      zone,
      consent,
      eraseAppData,
    }),
    ratePrompt: options.ratePrompt,
    banner: options.banner,
    nowPlaying: options.nowPlaying,
    updates: options.updates ?? platform.updates,
    webView: platform.webView,
    colourScheme: platform.colourScheme,
    routes,
  };
}
