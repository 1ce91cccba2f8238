/*
 * Assembles a whole platform out of fakes, so that code written against the platform's interface
 * can run in a test. Stateful parts such as the file store, the asset loader and the app closer
 * are made once per call and handed out by closures, so repeated requests within one platform
 * share state while two platforms share none of these. The test's overrides are spread in last and
 * win over the defaults.
 */
import { FakeAdSdk } from './ad-sdk.fake';
import { FakeAppCloser } from './app-closer.fake';
import { FakeAppLifecycle } from './app-lifecycle.fake';
import { FakeAppUpdates } from './app-updates.fake';
import { FakeConnectivity } from './connectivity.fake';
import { MemoryAssetLoader } from './asset-loader.fake';
import type { AudioPlayer } from './audio-player/audio-player';
import { FakeAudioPlayer } from './audio-player/audio-player.fake';
import { FakeAudioService } from './audio-service/audio-service.fake';
import { InlineBackgroundWorkers } from './background-worker/background-worker.fake';
import { FakeColourSchemePreference } from './colour-scheme-preference.fake';
import { FakeDeviceInfoService } from './device-info.fake';
import { MemoryFileStore } from './file-store';
import { FakeHttpClient } from './http-client.fake';
import { MethodChannels } from './method-channel';
import { MemoryHistory } from './navigation-history.fake';
import { FakePermissions } from './permissions.fake';
import type { Platform } from './platform';
import { MemoryPreferences } from './preferences.fake';
import { NATIVE_SOUND_SETTING } from './sound-setting';
import { FakeUrlLauncher } from './url-launcher.fake';
import { FakeWebViews } from './web-view/web-view.fake';

/**
 * The in-memory fakes of every facility, for tests; `overrides` puts the test's own in place of
 * any of them. Nothing of it reaches the network, the storage or the page's history.
 */
export function createFakePlatform(overrides: Partial<Platform> = {}): Platform {
  const files = new MemoryFileStore();
  const assets = new MemoryAssetLoader();
  const workers = new InlineBackgroundWorkers();
  const audio = {
    audioService: new FakeAudioService(),
    createPlayer: <T>(): AudioPlayer<T> => new FakeAudioPlayer<T>(),
  };
  const closer = new FakeAppCloser();
  // Created detached: a test that looks the app up through the document has to attach this element
  // itself.
  const container = document.createElement('div');
  // Settled before the object is built, because `eraseAppData` below must clear the same store the
  // platform carries, including one the test passed in.
  const preferences = overrides.preferences ?? new MemoryPreferences();
  return {
    container: () => container,
    showStartupFailure: (element, error) => {
      element.textContent = `The app could not start. ${String(error)}`;
    },
    startUp: () => Promise.resolve(),
    // The outer call starts the release and the function it returns stops it; here both do
    // nothing.
    releaseFirstScreenFonts: () => () => undefined,
    listenForUncaughtErrors: () => () => {},
    preferences,
    history: new MemoryHistory(),
    http: new FakeHttpClient({}),
    deviceInfo: new FakeDeviceInfoService({ os: 'web' }),
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeAppLifecycle(),
    colourScheme: new FakeColourSchemePreference(),
    urlLauncher: new FakeUrlLauncher(),
    channels: new MethodChannels(),
    permissions: new FakePermissions(),
    soundSetting: NATIVE_SOUND_SETTING,
    updates: new FakeAppUpdates(),
    // What the fakes store is the preferences; an installed worker or kept files they have not.
    eraseAppData: () => {
      // Only the in-memory store exposes `values` to clear. Another implementation given as an
      // override is left untouched, and the promise still resolves.
      if (preferences instanceof MemoryPreferences) preferences.values.clear();
      return Promise.resolve();
    },
    // The `stopApp` argument is not taken, so this factory never calls it, and repeated calls
    // return the same closer.
    createAppCloser: () => closer,
    createAdSdk: () => new FakeAdSdk(),
    webView: new FakeWebViews().Component,
    files: () => Promise.resolve(files),
    assets: () => Promise.resolve(assets),
    backgroundWorkers: () => Promise.resolve(workers),
    audio: () => Promise.resolve(audio),
    ...overrides,
  };
}
