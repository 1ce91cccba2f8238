import type { ActivityEntry, AppConfig } from '../config/records';
import type { NavigationHistory } from '../platform/navigation-history';
import type { Permissions } from '../platform/permissions';
import type { UrlLauncher } from '../platform/url-launcher';
import { LinkLauncher } from '../web/link-launcher';
import { ActivityOpener } from './activity-opener';
import type { AppServices, RingtoneFacilities } from './app-context';
import type { AudioFacilities } from '../audio/audio-facilities';
import type { GuardedZone } from './guarded-zone';
import { StackNavigator } from './navigator';
import type { RatePromptCheck } from './rate-prompt-check';
import { RouteObserver } from './route-observer';
import { buildRouteTable } from './route-table';

export interface RootServices extends AppServices {
  readonly routes: ReadonlyMap<string, ActivityEntry>;
}

export interface RootServicesOptions {
  readonly appConfig: AppConfig;
  readonly history: NavigationHistory;
  readonly permissions: Permissions;
  readonly urlLauncher: UrlLauncher;
  readonly zone: GuardedZone;
  readonly ratePrompt?: RatePromptCheck;
  /** The audio facilities; their registry is the one the navigator keeps current. */
  readonly audio: AudioFacilities;
  readonly ringtones: RingtoneFacilities;
}

/**
 * The process-wide objects of the shell, each created once: the opener, the registry, the link
 * launcher, and the navigator with its routes and observers (a route tracker that keeps the
 * registry's top route current, and the route observer that screens subscribe to).
 */
export function createRootServices(options: RootServicesOptions): RootServices {
  const { appConfig, history } = options;
  const routes = buildRouteTable(appConfig);
  const registry = options.audio.registry;
  const navigator = new StackNavigator((name) => routes.has(name), appConfig.initialRoute, history);
  const routeObserver = new RouteObserver();
  const trackTop = () => registry.update({ topRoute: navigator.top.name });
  navigator.addObserver({ didPush: trackTop, didPop: trackTop });
  navigator.addObserver(routeObserver);
  trackTop();
  return {
    appConfig,
    registry,
    opener: new ActivityOpener(options.permissions),
    navigator,
    routeObserver,
    linkLauncher: new LinkLauncher(options.urlLauncher),
    zone: options.zone,
    ratePrompt: options.ratePrompt,
    audio: options.audio,
    ringtones: options.ringtones,
    routes,
  };
}
