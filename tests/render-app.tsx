import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { createRootServices, type RootServices } from '../src/app/app-services';
import { GuardedZone } from '../src/app/guarded-zone';
import type { RatePromptCheck } from '../src/app/rate-prompt-check';
import { RootApp } from '../src/app/root-app';
import { appScreens } from '../src/app/screens';
import type { AppConfig } from '../src/config/records';
import { MemoryHistory } from '../src/platform/navigation-history';
import { FakePermissions } from '../src/platform/permissions';
import { FakeUrlLauncher } from '../src/platform/url-launcher';
import { FakeWebViews } from '../src/platform/web-view/fake-web-view';
import { WebViewContext } from '../src/platform/web-view/web-view-context';
import { ringtoneFacilities } from '../src/audio_ui/ringtone-facilities';
import { FakeHttpClient } from '../src/platform/http-client';
import { MethodChannels } from '../src/platform/method-channel';
import { testFacilities, type TestFacilities } from './fixtures/audio-facilities';
import { fixtureConfig } from './fixtures/fixture-config';

export interface RenderedApp {
  readonly services: RootServices;
  readonly history: MemoryHistory;
  readonly urls: FakeUrlLauncher;
  readonly audio: TestFacilities;
  /** The web views shown, in place of the browser's iframes. */
  readonly webViews: FakeWebViews;
  /** What reached the guarded zone. */
  readonly uncaught: unknown[];
  /** The user presses the host's back button; resolves once the app has answered it. */
  pressBack(): Promise<void>;
}

/** The whole app on the fake platform, from the fixture configuration unless told otherwise. */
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
  } = {},
): RenderedApp {
  const history = new MemoryHistory();
  const urls = options.urls ?? new FakeUrlLauncher();
  const webViews = options.webViews ?? new FakeWebViews();
  const audio = options.audio ?? testFacilities();
  const channels = options.channels ?? new MethodChannels();
  const permissions = options.permissions ?? new FakePermissions();
  const zone = new GuardedZone();
  const uncaught: unknown[] = [];
  zone.setHandler((error) => void uncaught.push(error));
  const services = createRootServices({
    appConfig: options.config ?? fixtureConfig(),
    history,
    permissions,
    urlLauncher: urls,
    zone,
    ratePrompt: options.ratePrompt,
    audio,
    ringtones: ringtoneFacilities({
      channels,
      permissions,
      audio,
      http: options.http ?? new FakeHttpClient({}),
    }),
  });
  render(
    // Strict mode, as the app runs in development: effects run twice, which shows up state that
    // does not survive a remount.
    <StrictMode>
      <WebViewContext.Provider value={webViews.Component}>
        <RootApp services={services} screens={appScreens} />
      </WebViewContext.Provider>
    </StrictMode>,
  );
  return {
    services,
    history,
    urls,
    audio,
    webViews,
    uncaught,
    pressBack: () =>
      act(async () => {
        history.back();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }),
  };
}
