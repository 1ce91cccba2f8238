// The entry routine: the start-up order and nothing else.
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AnalyticsInterceptor } from './app/analytics-interceptor';
import { createRootServices } from './app/app-services';
import { checkConfigInDevelopment, prepareConfig } from './app/config-startup';
import { GuardedZone } from './app/guarded-zone';
import { RootApp } from './app/root-app';
import { appScreens } from './app/screens';
import { sendAnalyticsUserId } from './app/analytics-user-id';
import { SettingsStore } from './app/settings-store';
import { ActivePlayerRegistry } from './audio/active-player-registry';
import { createBrowserAudioFacilities } from './audio/browser-audio-facilities';
import { ringtoneFacilities } from './audio_ui/ringtone-facilities';
import { appConfig } from './config/app-config';
import { FetchHttpClient } from './platform/http-client';
import { silenceDebugLog } from './lib/debug-log';
import { MethodChannels } from './platform/method-channel';
import { BrowserHistory } from './platform/navigation-history';
import { LocalStoragePreferences } from './platform/preferences';
import { BrowserPermissions } from './platform/permissions';
import { listenForUncaughtErrors } from './platform/uncaught-errors';
import { BrowserUrlLauncher } from './platform/url-launcher';
import { showStartupFailure } from './app/startup-failure';

function main(): void {
  // 1. The screen toolkit: its root element.
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root: Root = createRoot(container);

  // 2. The configuration, with every theme and font it names.
  let config;
  try {
    config = prepareConfig(appConfig);
    if (import.meta.env.DEV) {
      checkConfigInDevelopment(config).catch((error: unknown) => {
        root.unmount();
        showStartupFailure(container, error);
      });
    }
  } catch (error) {
    showStartupFailure(container, error);
    throw error;
  }

  // 3. Diagnostics stay silent from here on.
  silenceDebugLog();

  // 4. Everything that follows runs in the guarded zone.
  const zone = new GuardedZone();
  listenForUncaughtErrors((error) => zone.report(error));
  const preferences = new LocalStoragePreferences();
  const openSettings = SettingsStore.opener(preferences);
  const channels = new MethodChannels();

  const permissions = new BrowserPermissions();

  void zone.run(async () => {
    const audio = createBrowserAudioFacilities({
      registry: new ActivePlayerRegistry(),
      packageId: config.packageId,
    });
    const services = createRootServices({
      appConfig: config,
      history: new BrowserHistory(),
      permissions,
      urlLauncher: new BrowserUrlLauncher(),
      zone,
      audio,
      ringtones: ringtoneFacilities({ channels, permissions, audio, http: new FetchHttpClient() }),
    });
    // 6.1 The analytics interceptor goes last, after any ad interceptor.
    services.opener.addInterceptor(await AnalyticsInterceptor.create(openSettings));
    // 6.2 The root app.
    root.render(
      <StrictMode>
        <RootApp services={services} screens={appScreens} />
      </StrictMode>,
    );
    // 6.3 The analytics user id for the native side.
    sendAnalyticsUserId(config, channels, zone);
  });
}

main();
