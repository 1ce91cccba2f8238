import { browserConnectivity } from './connectivity.browser';
import type { AdSdk } from './ad-sdk';
import { BrowserAppCloser } from './app-closer.browser';
import { VisibilityAppLifecycle } from './app-lifecycle.browser';
import { DeferredAppUpdates } from './app-updates';
import { MediaQueryColourSchemePreference } from './colour-scheme-preference.browser';
import { BrowserDeviceInfoService } from './device-info.browser';
import { releaseFirstScreenFonts } from './font-release';
import { loadOnce } from '../lib/load-once';
import { once } from '../lib/once';
import { MethodChannels } from './method-channel';
import { BrowserHistory } from './navigation-history.browser';
import { pageStartUp } from './page-start-up';
import { BrowserPermissions } from './permissions.browser';
import type { AdSdkHost, HostedApp, Platform } from './platform';
import { LocalStoragePreferences } from './preferences.browser';
import { storagePrefixOf } from './storage-prefix';
import { downloadSoundSetting } from './sound-setting.browser';
import { listenForUncaughtErrors } from './uncaught-errors';
import { BrowserUrlLauncher } from './url-launcher.browser';
import { BrowserWebView } from './web-view/web-view.browser';

/** What the browser has no facility for of its own. */
export interface BrowserPlatformOptions {
  /** The ad network of the web (the app's house ads), with what it needs of the page. */
  readonly createAdSdk: (host: BrowserAdSdkHost) => AdSdk;
}

/** What an ad network on the web reads of the page, besides what every platform gives it. */
export interface BrowserAdSdkHost extends AdSdkHost {
  readonly fetch: typeof fetch;
  /** The text of the page's data block `id` (a `<script type="application/json">`), if any. */
  readonly pageData: (id: string) => string | undefined;
}

/**
 * The browser's facilities, each made once. The app is given as its configuration or the
 * function that builds it, and is not built here, so that a configuration that fails to build
 * still stops the start-up with its message on the page. What keeps state (the preferences, the
 * tab's history session) keeps it under the app's own prefix, so apps on one origin stay apart;
 * they are made when first asked for, after the start-up has built the app.
 */
export function createBrowserPlatform(
  app: HostedApp | (() => HostedApp),
  { createAdSdk }: BrowserPlatformOptions,
) {
  const keyPrefix = once(() => storagePrefixOf(typeof app === 'function' ? app() : app));
  const preferences = once(() => new LocalStoragePreferences(keyPrefix()));
  const history = once(() => new BrowserHistory(keyPrefix()));
  // The media, the file store, the asset loader and the workers come with the first screen that
  // needs them; a failed fetch is tried again when they are next asked for.
  const later = loadOnce(() =>
    import('./audio-platform.browser').then((module) => module.createBrowserAudioParts()),
  );
  const http = loadOnce(() =>
    import('./http-client.browser').then((module) => new module.FetchHttpClient()),
  );
  const container = () => {
    const element = document.getElementById('root');
    if (!element) throw new Error('The page has no #root element');
    return element;
  };
  return {
    container,
    // Its code comes only when the app cannot start; should it not come, the reason still shows.
    showStartupFailure: (element, error) =>
      void import('./startup-failure').then(
        (module) => module.showStartupFailure(element, error),
        () => void (element.textContent = String(error)),
      ),
    startUp: pageStartUp,
    releaseFirstScreenFonts: () => releaseFirstScreenFonts(document, pageStartUp()),
    listenForUncaughtErrors,
    get preferences() {
      return preferences();
    },
    get history() {
      return history();
    },
    // Nothing asks the network before the start-up is over; the client's code waits until then.
    http: {
      get: (url, options) => http.load().then((client) => client.get(url, options)),
    },
    deviceInfo: new BrowserDeviceInfoService(),
    connectivity: browserConnectivity,
    lifecycle: new VisibilityAppLifecycle(),
    colourScheme: new MediaQueryColourSchemePreference(),
    urlLauncher: new BrowserUrlLauncher(),
    channels: new MethodChannels(),
    permissions: new BrowserPermissions(),
    soundSetting: downloadSoundSetting,
    // Updates are looked for once the start-up is over; their code waits until then too.
    updates: new DeferredAppUpdates(() =>
      import('./app-updates.browser').then((module) => new module.ServiceWorkerAppUpdates()),
    ),
    // Its code comes when the terms are declined, which most runs never see. The worker's scope
    // is the base address the build registers it at.
    eraseAppData: () =>
      import('./stored-app-data').then((module) =>
        module.eraseStoredAppData({
          keyPrefix: keyPrefix(),
          scope: new URL(import.meta.env.BASE_URL, location.href).href,
        }),
      ),
    createAppCloser: (stopApp) => new BrowserAppCloser(container(), stopApp),
    createAdSdk: (host) =>
      createAdSdk({
        ...host,
        fetch: (...args) => fetch(...args),
        pageData: (id) => document.getElementById(id)?.textContent ?? undefined,
      }),
    webView: BrowserWebView,
    files: () => later.load().then((parts) => parts.files()),
    assets: () => later.load().then((parts) => parts.assets()),
    backgroundWorkers: () => later.load().then((parts) => parts.backgroundWorkers()),
    audio: () => later.load().then((parts) => parts.audio()),
  } satisfies Platform;
}
