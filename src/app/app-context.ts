import { createContext, useContext } from 'react';
import type { ActivePlayerRegistry } from '../audio/active-player-registry';
import type { AppConfig } from '../config/records';
import type { ActivityOpener } from './activity-opener';
import type { Page, StackNavigator } from './navigator';
import type { RouteObserver } from './route-observer';

/** The process-wide objects every screen may reach. */
export interface AppServices {
  readonly appConfig: AppConfig;
  readonly registry: ActivePlayerRegistry;
  readonly opener: ActivityOpener;
  readonly navigator: StackNavigator;
  readonly routeObserver: RouteObserver;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices needs the root app around it');
  return services;
}

export function useAppConfig(): AppConfig {
  return useAppServices().appConfig;
}

/** The page a screen is shown on. */
export const PageContext = createContext<Page | null>(null);

export function usePage(): Page {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage needs a page around it');
  return page;
}
