import type { AdClickLauncher, AdSdk } from './ad-sdk';
import type { AppCloser } from './app-closer';
import type { AppLifecycle } from './app-lifecycle';
import type { AppUpdateService } from './app-updates';
import type { AssetLoader } from './asset-loader';
import type { AudioPlayer } from './audio-player/audio-player';
import type { AudioService } from './audio-service/audio-service';
import type { BackgroundWorkers } from './background-worker/background-worker';
import type { ColourSchemePreference } from './colour-scheme-preference';
import type { Connectivity } from './connectivity';
import type { DeviceInfoService } from './device-info';
import type { DialogHost } from './dialog-host';
import type { FileStore } from './file-store';
import type { HttpClient } from './http-client';
import type { MethodChannels } from './method-channel';
import type { NavigationHistory } from './navigation-history';
import type { Permissions } from './permissions';
import type { Preferences } from './preferences';
import type { SoundSetting } from './sound-setting';
import type { UrlLauncher } from './url-launcher';
import type { WebViewImplementation } from './web-view/web-view';

/** What a platform learns of the app it hosts: enough to keep its stored state apart. */
export interface HostedApp {
  readonly packageId: string;
}

/** The media facilities; their code is fetched when the first audio screen needs it. */
export interface AudioPlatform {
  /** The lock screen's and the notification's controls. */
  readonly audioService: AudioService;
  /** A player for each new handler; a new one may end the one before, as they share the output. */
  readonly createPlayer: <T>() => AudioPlayer<T>;
}

export interface AdSdkHost {
  /** Opens an ad's store page. */
  readonly launch: AdClickLauncher;
  /** Where full-screen ads are drawn: the app's dialog host, above every page. */
  readonly dialogs: DialogHost;
  /** Resolves once the first screen is up; what the first screen does not show waits for it. */
  readonly startUp: () => Promise<void>;
}

/**
 * Every facility the app takes from the device it runs on. The app creates none of these itself:
 * the shell's entry routine picks a platform (the browser's, the tests' fakes, a native shell's)
 * and hands it to the start-up, which hands each facility to whoever needs it.
 *
 * What the dashboard does not need is a factory that fetches its code on first use, so that a
 * platform costs the first screen no more than the facilities it uses.
 */
export interface Platform {
  /** The element the app draws itself into. */
  readonly container: () => HTMLElement;
  /** Puts a plain account of why the app could not start in place of the app. */
  readonly showStartupFailure: (container: HTMLElement, error: unknown) => void;
  /** Resolves once the page has loaded and the first screen has had the network to itself. */
  readonly startUp: () => Promise<void>;
  /**
   * Lets the fonts the first screen was drawn in give way, later, to what the other screens
   * draw with; returns the way to stop (the app closed).
   */
  readonly releaseFirstScreenFonts: () => () => void;
  /** Hands every error that escapes to `onError`; returns the way to stop. */
  readonly listenForUncaughtErrors: (onError: (error: unknown) => void) => () => void;
  readonly preferences: Preferences;
  readonly history: NavigationHistory;
  readonly http: HttpClient;
  readonly deviceInfo: DeviceInfoService;
  readonly connectivity: Connectivity;
  readonly lifecycle: AppLifecycle;
  /** Whether the device asks for dark colours, and when that changes. */
  readonly colourScheme: ColourSchemePreference;
  readonly urlLauncher: UrlLauncher;
  readonly channels: MethodChannels;
  readonly permissions: Permissions;
  /** Whether "Set as..." registers a sound natively, or hands its file over as a download. */
  readonly soundSetting: SoundSetting;
  readonly updates: AppUpdateService;
  /**
   * Removes everything the app has stored on the device (its preferences, its installed
   * worker and the files it keeps), and nothing of another app: the terms were declined.
   */
  readonly eraseAppData: () => Promise<void>;
  /** The closer of the app; `stopApp` takes the app's screens and work down. */
  readonly createAppCloser: (stopApp: () => void) => AppCloser;
  readonly createAdSdk: (host: AdSdkHost) => AdSdk;
  /** The web view screens show packed and policy pages in. */
  readonly webView: WebViewImplementation;
  readonly files: () => Promise<FileStore>;
  readonly assets: () => Promise<AssetLoader>;
  readonly backgroundWorkers: () => Promise<BackgroundWorkers>;
  readonly audio: () => Promise<AudioPlatform>;
}
