import { startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AnalyticsInterceptor } from '../app/navigation/analytics-interceptor';
import { GuardedZone } from '../app/guarded-zone';
import { SettingsStore } from '../app/settings-store';
import { ActivePlayerRegistry } from '../audio/active-player-registry';
import { AudioHandlerHolder } from '../audio/audio-handler-holder';
import type { AppConfig } from '../config/records';
import { afterStartUp, startUpOver } from '../lib/after-start-up';
import { CloseSignal } from '../lib/close-signal';
import { Consent } from '../lib/consent';
import { debugLog, silenceDebugLog } from '../lib/debug-log';
import type { Platform } from '../platform/platform';
import { createRatePrompt } from '../rate-prompt/create-rate-prompt';
import { sendAnalyticsUserId } from '../reporting/analytics-user-id';
import { startCrashReporting } from '../reporting/crash-reporting';
import { platformAdsAndReportingFacilities, startAdsAndReporting } from './ads-and-reporting';
import { AppRoot } from './app-root';
import type { RootServices } from '../app/root-app';
import { createRootServices } from './app-services';
import { audioScreensOnFirstUse } from './audio-screens-on-first-use';
import { checkConfigInDevelopment, prepareConfig } from './config-startup';
import { nowPlayingSlot } from './now-playing-slot';

/**
 * Starts the app on `platform`, in the element it gives. The configuration may come as the
 * function that builds it, so that one that fails to build still shows why on the page.
 */
export function startApp(appConfig: AppConfig | (() => AppConfig), platform: Platform): void {
  const container = platform.container();
  const root = createRoot(container, {
    // The crash boundary reports what it catches; React's default would print it to the console.
    onCaughtError: (_error, info) => debugLog(`Render failed in:${info.componentStack ?? ''}`),
  });
  const config = configOrStartupFailure(appConfig, platform, root, container);
  // Diagnostics are for development only; from here on nothing reaches the console.
  silenceDebugLog();
  // Parts made before anyone knew the platform (deferred parts, the crash-report SDK) wait for it.
  void platform.startUp().then(startUpOver);

  const run = startRun(platform);
  void run.zone.run(async () => {
    // The app runner below starts once the SDK is up, so that its failures are reported too.
    startCrashReports(config, run);
    const registry = new ActivePlayerRegistry();
    // The frames follow the playback as well as the audio screens, so the holder is the run's.
    const handlerHolder = new AudioHandlerHolder();
    const services = createServices(config, platform, run, registry, root);
    // On a first start the agreement's code and text are fetched now, with the first screen,
    // so that the dialog shows with it rather than after it.
    services.firstLaunch.prepare();
    const ads = await startAds(config, platform, run, services);
    // The analytics interceptor is registered last, after any ad interceptor, and before the
    // first screen can open an activity.
    services.opener.addInterceptor(await AnalyticsInterceptor.create(run.openSettings));
    // The background playback outlives every screen, so it is stopped with the app.
    const audioScreens = audioScreensOnFirstUse({
      registry,
      handlerHolder,
      packageId: config.packageId,
      platform,
    });
    run.closing.onClose(() => audioScreens.close());
    const nowPlaying = nowPlayingSlot(config, { registry, handlerHolder });
    // As a transition the first render yields to the browser every few milliseconds instead of
    // holding the main thread for all of it, so the page stays responsive while it starts.
    startTransition(() =>
      root.render(
        <AppRoot
          services={{
            ...services,
            // The banner slot exists only once the ad units are set up.
            ...(ads?.bannerSlot && { banner: ads.bannerSlot }),
            nowPlaying,
          }}
          onRenderError={(error) => run.zone.report(error)}
          audioScreens={audioScreens.services}
        />,
      ),
    );
    registerWorkerWhenAllowed(platform, run);
    // The native analytics side learns the user id once the app is up; nothing waits for it.
    sendAnalyticsUserId(config, platform.channels, run.zone);
  });
}

/** What the whole run shares: where failures go, how it ends, and whether the terms are agreed. */
interface Run {
  readonly zone: GuardedZone;
  readonly closing: CloseSignal;
  readonly consent: Consent;
  readonly whenAccepted: () => Promise<void>;
  readonly openSettings: () => Promise<SettingsStore>;
}

/**
 * The configuration comes first, with every theme and font it names, so that a configuration
 * the app cannot show stops start-up with a message on the page instead of a blank one.
 */
function configOrStartupFailure(
  appConfig: AppConfig | (() => AppConfig),
  platform: Platform,
  root: Root,
  container: HTMLElement,
): AppConfig {
  try {
    const config = prepareConfig(typeof appConfig === 'function' ? appConfig : () => appConfig);
    if (import.meta.env.DEV) {
      checkConfigInDevelopment(config).catch((error: unknown) => {
        root.unmount();
        platform.showStartupFailure(container, error);
      });
    }
    return config;
  } catch (error) {
    platform.showStartupFailure(container, error);
    throw error;
  }
}

function startRun(platform: Platform): Run {
  // Everything after this runs in the guarded zone, so that no failure goes unreported.
  const zone = new GuardedZone();
  platform.listenForUncaughtErrors((error) => zone.report(error));
  const openSettings = SettingsStore.opener(platform.preferences);
  // However the app ends itself (the terms declined, say), everything of the run that could
  // still report, fetch, show or play stops with it: each process-wide object is added here as
  // it is made.
  const closing = new CloseSignal();
  closing.onClose(() => platform.updates.stop());
  closing.onClose(platform.releaseFirstScreenFonts());
  // On a first start nothing is reported, and nothing stored, until the terms are accepted; a
  // returning user's acceptance is read with the settings, at once.
  const consent = new Consent();
  return { zone, closing, consent, whenAccepted: () => consent.whenGiven(), openSettings };
}

function startCrashReports(config: AppConfig, { zone, closing, whenAccepted }: Run): void {
  const crashReports = startCrashReporting(config, { consent: whenAccepted });
  if (!crashReports) return;
  zone.setHandler((error) => crashReports.capture(error));
  closing.onClose(() => crashReports.close());
}

function createServices(
  config: AppConfig,
  platform: Platform,
  { zone, closing, consent, openSettings }: Run,
  registry: ActivePlayerRegistry,
  root: Root,
): RootServices {
  const services = createRootServices({
    appConfig: config,
    platform,
    zone,
    registry,
    openSettings,
    appCloser: platform.createAppCloser(() => closing.close()),
    consent,
    eraseAppData: platform.eraseAppData,
    // The store page opens through the shell's link launcher, made with the services.
    ratePrompt: createRatePrompt({
      preferences: platform.preferences,
      zone,
      openAddress: (address) => services.linkLauncher.open(address),
    }),
  });
  // Once closed, back belongs to the browser again.
  closing.onClose(() => {
    root.unmount();
    services.pages.dispose();
  });
  return services;
}

/**
 * The ads and the usage reporter. A failure here is reported but must not keep the app from
 * showing. No interstitial covers the screen before the terms are accepted, nor lands under them.
 */
async function startAds(
  config: AppConfig,
  platform: Platform,
  { zone, closing, consent, whenAccepted }: Run,
  services: RootServices,
) {
  // Ads open their store pages as every outside address is opened, failures reported.
  const launch = (url: string) =>
    void services.linkLauncher.open(url).catch((error: unknown) => zone.report(error));
  const ads = await startAdsAndReporting(
    config,
    platformAdsAndReportingFacilities(platform, launch, services.overlays),
    { closing, mayShowInterstitials: () => consent.isGiven, consent: whenAccepted },
  ).catch((error: unknown) => void zone.report(error));
  for (const interceptor of ads?.interceptors ?? []) services.opener.addInterceptor(interceptor);
  return ads;
}

/**
 * The service worker is registered once the start-up is over, so that neither its code nor the
 * files it stores compete with the first screen, and once the terms are accepted, since it keeps
 * the app's files on the device; a new version it finds is announced by the shell and starts
 * next time. Without one the app is a plain page.
 */
function registerWorkerWhenAllowed(platform: Platform, { zone, whenAccepted }: Run): void {
  void zone.run(async () => {
    await Promise.all([afterStartUp(), whenAccepted()]);
    await platform.updates.start((error) => debugLog(`No service worker: ${String(error)}`));
  });
}
