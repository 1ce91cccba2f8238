import { act, render } from '@testing-library/react';
import { createRootServices, type RootServices } from '../src/app/app-services';
import { GuardedZone } from '../src/app/guarded-zone';
import type { RatePromptCheck } from '../src/app/rate-prompt-check';
import { RootApp } from '../src/app/root-app';
import { appScreens } from '../src/app/screens';
import type { AppConfig } from '../src/config/records';
import { MemoryHistory } from '../src/platform/navigation-history';
import { FakePermissions } from '../src/platform/permissions';
import { FakeUrlLauncher } from '../src/platform/url-launcher';
import { fixtureConfig } from './fixtures/fixture-config';

export interface RenderedApp {
  readonly services: RootServices;
  readonly history: MemoryHistory;
  readonly urls: FakeUrlLauncher;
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
  } = {},
): RenderedApp {
  const history = new MemoryHistory();
  const urls = options.urls ?? new FakeUrlLauncher();
  const zone = new GuardedZone();
  const uncaught: unknown[] = [];
  zone.setHandler((error) => void uncaught.push(error));
  const services = createRootServices({
    appConfig: options.config ?? fixtureConfig(),
    history,
    permissions: options.permissions ?? new FakePermissions(),
    urlLauncher: urls,
    zone,
    ratePrompt: options.ratePrompt,
  });
  render(<RootApp services={services} screens={appScreens} />);
  return {
    services,
    history,
    urls,
    uncaught,
    pressBack: () =>
      act(async () => {
        history.back();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }),
  };
}
