import { createContext, useContext, type ComponentType } from 'react';
import type { ActivityConfig, AppConfig } from '../config/records';
import type { ColourSchemePreference } from '../platform/colour-scheme-preference';
import type { WebViewImplementation } from '../platform/web-view/web-view';
import type { ActivityOpener } from './navigation/activity-opener';
import type { FirstLaunch } from './first-launch/first-launch';
import type { GuardedZone } from './guarded-zone';
import type { LinkLauncher } from './navigation/link-launcher';
import type { Page, PageNavigator } from './navigation/page-navigator';
import type { Overlays } from './overlay-host';
import type { RatePromptCheck } from './rate-prompt-check';
import type { RouteObserver } from './navigation/route-observer';

/** The process-wide objects every screen may reach. */
export interface AppServices {
  readonly appConfig: AppConfig;
  readonly opener: ActivityOpener;
  readonly pages: PageNavigator;
  readonly routeObserver: RouteObserver;
  readonly linkLauncher: LinkLauncher;
  /** Where dialogs are shown, above every page. */
  readonly overlays: Overlays;
  /** Where failures nobody waits for go (a failed outside link, say). */
  readonly zone: GuardedZone;
  /** The first-launch agreement and notice. */
  readonly firstLaunch: FirstLaunch;
  /** Absent until the app has a rate prompt. */
  readonly ratePrompt: RatePromptCheck | undefined;
  /** What the frame's banner slot shows; absent while the app shows no banners. */
  readonly banner: BannerSlotContent | undefined;
  /** What a frame shows of a playback going on elsewhere; absent in an app without players. */
  readonly nowPlaying: NowPlayingSlotContent | undefined;
  /** The platform's web view, for the screens that show pages. */
  readonly webView: WebViewImplementation;
  /** Whether the device asks for dark colours, which the app's dark theme follows. */
  readonly colourScheme: ColourSchemePreference;
}

/** The content of a frame's banner slot, for the activity the frame shows. */
export type BannerSlotContent = ComponentType<{ readonly activity: ActivityConfig }>;

/**
 * The frame's strip of the sound that plays on after its player's screen was left, above the
 * banner slot; it draws nothing while nothing plays or on the player's own screen. `atBottom`:
 * nothing is drawn under it, so it keeps clear of the device's bottom inset itself.
 */
export type NowPlayingSlotContent = ComponentType<NowPlayingSlotProps>;

export interface NowPlayingSlotProps {
  readonly activity: ActivityConfig;
  readonly atBottom: boolean;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices needs the root app around it');
  return services;
}

/** The page a screen is shown on. */
export const PageContext = createContext<Page | null>(null);

export function usePage(): Page {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage needs a page around it');
  return page;
}
