import type { ActivePlayerRegistry } from '../audio/active-player-registry';
import { ActivityOpener } from '../app/activity-opener';
import type { BannerSlotContent } from '../app/app-context';
import { FirstLaunch } from '../app/first-launch';
import type { GuardedZone } from '../app/guarded-zone';
import { LinkLauncher } from '../app/link-launcher';
import { StackNavigator } from '../app/navigator';
import { OverlayStack } from '../app/overlay-host';
import type { RatePromptCheck } from '../app/rate-prompt-check';
import type { RootServices } from '../app/root-app';
import { RouteObserver } from '../app/route-observer';
import { buildRouteTable } from '../app/route-table';
import type { SettingsStore } from '../app/settings-store';
import type { AppConfig } from '../config/records';
import type { AppCloser } from '../platform/app-closer';
import type { AppUpdates } from '../platform/app-updates';
import type { NavigationHistory } from '../platform/navigation-history';
import type { Permissions } from '../platform/permissions';
import type { UrlLauncher } from '../platform/url-launcher';

export interface RootServicesOptions {
  readonly appConfig: AppConfig;
  readonly history: NavigationHistory;
  readonly permissions: Permissions;
  readonly urlLauncher: UrlLauncher;
  readonly zone: GuardedZone;
  readonly openSettings: () => Promise<SettingsStore>;
  readonly appCloser: AppCloser;
  /** The current-route state holder, whose top route follows the navigator. */
  readonly registry: ActivePlayerRegistry;
  readonly ratePrompt?: RatePromptCheck;
  readonly banner?: BannerSlotContent;
  readonly updates?: AppUpdates;
}

/**
 * The process-wide objects of the shell, each created once: the opener, the link launcher, and
 * the navigator with its routes and observers (a route tracker that keeps the registry's top
 * route current, and the route observer that screens subscribe to), the dialogs above the pages
 * and the first-launch agreement.
 */
export function createRootServices(options: RootServicesOptions): RootServices {
  const { appConfig, history, registry } = options;
  const routes = buildRouteTable(appConfig);
  const navigator = new StackNavigator((name) => routes.has(name), appConfig.initialRoute, history);
  const routeObserver = new RouteObserver();
  const trackTop = () => registry.update({ topRoute: navigator.top.name });
  navigator.addObserver({ didPush: trackTop, didPop: trackTop });
  navigator.addObserver(routeObserver);
  trackTop();
  const overlays = new OverlayStack(navigator);
  const { openSettings, appCloser, zone } = options;
  return {
    appConfig,
    opener: new ActivityOpener(options.permissions),
    navigator,
    routeObserver,
    linkLauncher: new LinkLauncher(options.urlLauncher),
    zone,
    overlays,
    firstLaunch: new FirstLaunch({ appConfig, overlays, openSettings, appCloser, zone }),
    ratePrompt: options.ratePrompt,
    banner: options.banner,
    updates: options.updates,
    routes,
  };
}
