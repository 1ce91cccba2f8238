import { UpdateSignals, type AppUpdateService } from './app-updates';

type RegisterServiceWorker = (options: {
  onNeedRefresh?: () => void;
  onNeedReload?: () => void;
  onRegisteredSW?: () => void;
  onRegisterError?: (error: unknown) => void;
}) => unknown;

/**
 * Asks the worker to keep the packed tracks; resolves once it has, with whether this request kept
 * the last of them.
 */
type KeepTracks = (worker: ServiceWorker) => Promise<boolean>;

/** The service worker of the build (vite-plugin-pwa's registration, loaded on first use). */
export class ServiceWorkerAppUpdates extends UpdateSignals implements AppUpdateService {
  private stopped = false;

  constructor(
    private readonly loadRegistration: () => Promise<RegisterServiceWorker> = () =>
      import('virtual:pwa-register').then((module) => module.registerSW),
    private readonly keepTracks: KeepTracks = (worker) =>
      import('./service-worker/keep-tracks-request').then((module) =>
        module.askToKeepTracks(worker),
      ),
  ) {
    super();
  }

  /**
   * Registers the worker once the page has loaded, so that neither the registration's code nor
   * the worker's downloads compete with the first paint. Resolves once registration has been
   * asked for. A browser without service workers, or one that refuses the registration (a
   * private window, a test browser that blocks workers), runs the app as a plain page: the
   * failure is the browser's choice, not the app's fault, and goes to `onFailure` only.
   */
  async start(onFailure: (error: unknown) => void): Promise<void> {
    if (this.stopped || !('serviceWorker' in navigator)) return;
    if (document.readyState !== 'complete') {
      await new Promise((loaded) => window.addEventListener('load', loaded, { once: true }));
    }
    if (this.stopped) return;
    const register = await this.loadRegistration();
    if (this.stopped) return;
    register({
      onNeedRefresh: () => this.markReady(),
      // Called when a new worker takes control of this page, which ours never does to an open
      // page; the default would reload it.
      onNeedReload: () => {},
      onRegisteredSW: () => void this.keepPackedTracks().catch(onFailure),
      onRegisterError: onFailure,
    });
  }

  /**
   * Registers nothing from now on: a closed app neither installs a worker nor has the tracks
   * downloaded. A worker registered before stays, as a native app stays installed.
   */
  stop(): void {
    this.stopped = true;
  }

  /**
   * Asks the active worker (on the first start, once it has installed) to keep the packed tracks,
   * which it does in the background after the start-up, and hears whether this run kept the last
   * of them.
   */
  private async keepPackedTracks(): Promise<void> {
    const registration = await navigator.serviceWorker.ready;
    if (this.stopped) return;
    if (registration.active && (await this.keepTracks(registration.active))) {
      this.markOfflineReady();
    }
  }
}
