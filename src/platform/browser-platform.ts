import { HouseAdSdk } from './ad-sdk/house-ad-sdk';
import { BrowserAppCloser } from './app-closer';
import { VisibilityAppLifecycle } from './app-lifecycle';
import { ServiceWorkerAppUpdates } from './app-updates';
import { BrowserDeviceInfoService } from './device-info';
import { FetchHttpClient } from './http-client';
import { loadOnce } from '../lib/load-once';
import { MethodChannels } from './method-channel';
import { BrowserHistory } from './navigation-history';
import { pageStartUp } from './page-start-up';
import { BrowserPermissions } from './permissions';
import type { HostedApp, Platform } from './platform';
import { LocalStoragePreferences } from './preferences';
import { RatePromptFacility } from './rate-prompt/rate-prompt-facility';
import { showStartupFailure } from './startup-failure';
import { listenForUncaughtErrors } from './uncaught-errors';
import { BrowserUrlLauncher } from './url-launcher';
import { BrowserWebView } from './web-view/browser-web-view';

/**
 * The browser's facilities, each made once. The app is given as its configuration or the
 * function that builds it; it is not built here, so that a configuration that fails to build
 * still stops the start-up with its message on the page.
 */
export function createBrowserPlatform(_app: HostedApp | (() => HostedApp)) {
  // The media, the file store, the asset loader and the workers come with the first screen that
  // needs them; a failed fetch is tried again when they are next asked for.
  const later = loadOnce(() =>
    import('./browser-audio-platform').then((module) => module.createBrowserAudioParts()),
  );
  const container = () => {
    const element = document.getElementById('root');
    if (!element) throw new Error('The page has no #root element');
    return element;
  };
  return {
    container,
    showStartupFailure,
    startUp: pageStartUp,
    listenForUncaughtErrors,
    preferences: new LocalStoragePreferences(),
    history: new BrowserHistory(),
    http: new FetchHttpClient(),
    deviceInfo: new BrowserDeviceInfoService(),
    lifecycle: new VisibilityAppLifecycle(),
    urlLauncher: new BrowserUrlLauncher(),
    channels: new MethodChannels(),
    permissions: new BrowserPermissions(),
    updates: new ServiceWorkerAppUpdates(),
    createAppCloser: (stopApp) => new BrowserAppCloser(container(), stopApp),
    createAdSdk: (host) => new HouseAdSdk(host),
    createRatePromptFacility: (settings, deps) => new RatePromptFacility(settings, deps),
    webView: BrowserWebView,
    files: () => later.load().then((parts) => parts.files()),
    assets: () => later.load().then((parts) => parts.assets()),
    backgroundWorkers: () => later.load().then((parts) => parts.backgroundWorkers()),
    audio: () => later.load().then((parts) => parts.audio()),
  } satisfies Platform;
}
