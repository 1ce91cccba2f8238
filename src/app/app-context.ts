import { createContext, useContext } from 'react';
import type { ActivePlayerRegistry } from '../audio/active-player-registry';
import type { AudioFacilities } from '../audio/audio-facilities';
import type { ringtoneFacilities } from '../audio_ui/ringtone-facilities';
import type { AppConfig } from '../config/records';
import type { LinkLauncher } from '../web/link-launcher';
import type { ActivityOpener } from './activity-opener';
import type { GuardedZone } from './guarded-zone';
import type { Page, StackNavigator } from './navigator';
import type { RatePromptCheck } from './rate-prompt-check';
import type { RouteObserver } from './route-observer';

/** The process-wide objects every screen may reach. */
export interface AppServices {
  readonly appConfig: AppConfig;
  readonly registry: ActivePlayerRegistry;
  readonly opener: ActivityOpener;
  readonly navigator: StackNavigator;
  readonly routeObserver: RouteObserver;
  readonly linkLauncher: LinkLauncher;
  /** Where failures nobody waits for go (a failed outside link, say). */
  readonly zone: GuardedZone;
  /** Absent until the app has a rate prompt. */
  readonly ratePrompt: RatePromptCheck | undefined;
  /** The audio engine's process-wide objects. */
  readonly audio: AudioFacilities;
  /** What the ringtone setter works with, but for the screen's snack bars. */
  readonly ringtones: RingtoneFacilities;
}

export type RingtoneFacilities = ReturnType<typeof ringtoneFacilities>;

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
