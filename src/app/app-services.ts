import { ActivePlayerRegistry } from '../audio/active-player-registry';
import type { ActivityEntry, AppConfig } from '../config/records';
import type { NavigationHistory } from '../platform/navigation-history';
import { ActivityOpener } from './activity-opener';
import type { AppServices } from './app-context';
import { StackNavigator } from './navigator';
import { RouteObserver } from './route-observer';
import { buildRouteTable } from './route-table';

export interface RootServices extends AppServices {
  readonly routes: ReadonlyMap<string, ActivityEntry>;
}

/**
 * The navigator with its routes and observers: a route tracker that keeps the registry's top
 * route current, and the route observer that screens subscribe to.
 */
export function createRootServices(options: {
  readonly appConfig: AppConfig;
  readonly history: NavigationHistory;
  readonly opener?: ActivityOpener;
  readonly registry?: ActivePlayerRegistry;
}): RootServices {
  const { appConfig, history } = options;
  const routes = buildRouteTable(appConfig);
  const registry = options.registry ?? new ActivePlayerRegistry();
  const navigator = new StackNavigator((name) => routes.has(name), appConfig.initialRoute, history);
  const routeObserver = new RouteObserver();
  const trackTop = () => registry.update({ topRoute: navigator.top.name });
  navigator.addObserver({ didPush: trackTop, didPop: trackTop });
  navigator.addObserver(routeObserver);
  trackTop();
  return {
    appConfig,
    registry,
    opener: options.opener ?? new ActivityOpener(),
    navigator,
    routeObserver,
    routes,
  };
}
