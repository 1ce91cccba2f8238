import { act, render, within, type BoundFunctions, type queries } from '@testing-library/react';
import {
  LAUNCH_NOTICE_SHOWN,
  LICENSE_AGREEMENT_ACCEPTED,
} from '../src/app/first-launch/first-launch-keys';
import { GuardedZone } from '../src/app/guarded-zone';
import type { Page } from '../src/app/navigation/page-navigator';
import type { RatePromptCheck } from '../src/app/rate-prompt-check';
import type { RootServices } from '../src/app/root-app';
import { SettingsStore } from '../src/app/settings-store';
import type { AppConfig } from '../src/config/records';
import { startUpOver } from '../src/lib/after-start-up';
import { FakeAppCloser } from '../src/platform/app-closer.fake';
import type { FakeColourSchemePreference } from '../src/platform/colour-scheme-preference.fake';
import type { AppUpdates } from '../src/platform/app-updates';
import { createFakePlatform } from '../src/platform/platform.fake';
import { FakeHttpClient } from '../src/platform/http-client.fake';
import { MethodChannels } from '../src/platform/method-channel';
import { MemoryHistory } from '../src/platform/navigation-history.fake';
import { FakePermissions } from '../src/platform/permissions.fake';
import { MemoryPreferences } from '../src/platform/preferences.fake';
import { FakeUrlLauncher } from '../src/platform/url-launcher.fake';
import { FakeWebViews } from '../src/platform/web-view/web-view.fake';
import { AppRoot } from '../src/startup/app-root';
import { createRootServices } from '../src/startup/app-services';
import { nowPlayingSlot } from '../src/startup/now-playing-slot';
import { ringtoneFacilities } from '../src/startup/ringtone-facilities';
import { preloadScreens } from '../src/startup/screens';
import { preloadDeferredParts } from './deferred-parts';
import { testFacilities, type TestFacilities } from './fixtures/audio-facilities';
import { fixtureConfig } from './fixtures/fixture-config';

// The screens load on demand in the app; here they are ready before the first render, as they
// are in an app that has shown them once, so that tests can open a screen and look at it at once.
await Promise.all([preloadScreens(), preloadDeferredParts()]);

export interface RenderedApp {
  readonly services: RootServices;
  readonly history: MemoryHistory;
  readonly urls: FakeUrlLauncher;
  readonly audio: TestFacilities;
  /** The web views shown, in place of the browser's iframes. */
  readonly webViews: FakeWebViews;
  /** The device's preferences the settings store reads. */
  readonly preferences: MemoryPreferences;
  readonly appCloser: FakeAppCloser;
  /** What reached the guarded zone. */
  readonly uncaught: unknown[];
  /** Pushes `route` as the app would, and lets the page render. */
  open(route: string): Page;
  /** Queries within the page on top of the stack. */
  topPage(): BoundFunctions<typeof queries>;
  /** The user presses the host's back button; resolves once the app has answered it. */
  pressBack(): Promise<void>;
}

/** The store of a returning user, who has accepted the agreement and seen the launch notice. */
export function returningUserPreferences(): MemoryPreferences {
  return new MemoryPreferences({ [LICENSE_AGREEMENT_ACCEPTED]: true, [LAUNCH_NOTICE_SHOWN]: true });
}

/**
 * The whole app on the fake platform, from the fixture configuration unless told otherwise, for
 * a returning user unless given other preferences.
 */
export function renderApp(
  options: {
    config?: AppConfig;
    urls?: FakeUrlLauncher;
    permissions?: FakePermissions;
    ratePrompt?: RatePromptCheck;
    webViews?: FakeWebViews;
    audio?: TestFacilities;
    channels?: MethodChannels;
    http?: FakeHttpClient;
    preferences?: MemoryPreferences;
    /** Opens the settings store; by default over `preferences`. */
    openSettings?: () => Promise<SettingsStore>;
    updates?: AppUpdates;
    /** The device's colour scheme; light unless told. */
    colourScheme?: FakeColourSchemePreference;
  } = {},
): RenderedApp {
  const history = new MemoryHistory();
  const urls = options.urls ?? new FakeUrlLauncher();
  const webViews = options.webViews ?? new FakeWebViews();
  const audio = options.audio ?? testFacilities();
  const channels = options.channels ?? new MethodChannels();
  const permissions = options.permissions ?? new FakePermissions();
  const preferences = options.preferences ?? returningUserPreferences();
  const appCloser = new FakeAppCloser();
  const platform = createFakePlatform({
    preferences,
    history,
    urlLauncher: urls,
    permissions,
    channels,
    http: options.http ?? new FakeHttpClient({}),
    webView: webViews.Component,
    createAppCloser: () => appCloser,
    ...(options.colourScheme && { colourScheme: options.colourScheme }),
  });
  void platform.startUp().then(startUpOver);
  const zone = new GuardedZone();
  const uncaught: unknown[] = [];
  zone.setHandler((error) => void uncaught.push(error));
  const appConfig = options.config ?? fixtureConfig();
  const services = createRootServices({
    appConfig,
    platform,
    zone,
    registry: audio.registry,
    openSettings: options.openSettings ?? SettingsStore.opener(preferences),
    appCloser: platform.createAppCloser(() => {}),
    ratePrompt: options.ratePrompt,
    updates: options.updates,
    eraseAppData: platform.eraseAppData,
    nowPlaying: nowPlayingSlot(appConfig, audio),
  });
  // The audio engine is the tests' own, made of the fakes, so that tests can drive its players.
  const ringtones = ringtoneFacilities(platform, audio);
  // The app's own root renders in strict mode, as the app runs in development: effects run
  // twice, which shows up state that does not survive a remount.
  render(
    <AppRoot
      services={services}
      audioScreens={{ audio, ringtones }}
      onRenderError={(error) => zone.report(error)}
    />,
  );
  return {
    services,
    history,
    urls,
    audio,
    webViews,
    preferences,
    appCloser,
    uncaught,
    open: (route) => {
      let page: Page | undefined;
      act(() => void (page = services.pages.push(route)));
      return page!;
    },
    topPage: () => {
      const page = document.querySelector<HTMLElement>('[data-top="true"]');
      if (!page) throw new Error('No page is on top');
      return within(page);
    },
    pressBack: () =>
      act(async () => {
        history.back();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }),
  };
}
