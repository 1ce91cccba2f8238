import { UpdateSignals, type AppUpdateService } from './app-updates';
import type { Connectivity } from './connectivity';
import { browserConnectivity } from './connectivity.browser';
import type { KeepResult } from './service-worker/packed-tracks-messages';

type RegisterServiceWorker = (options: {
  onNeedRefresh?: () => void;
  onNeedReload?: () => void;
  onRegisteredSW?: () => void;
  onRegisterError?: (error: unknown) => void;
}) => unknown;

/** Asks the worker to keep the packed tracks; resolves once it has, with how far it got. */
type KeepTracks = (worker: ServiceWorker) => Promise<KeepResult | undefined>;

/** The service worker of the build (vite-plugin-pwa's registration, loaded on first use). */
export class ServiceWorkerAppUpdates extends UpdateSignals implements AppUpdateService {
  private stopped = false;
  private stopWaiting: (() => void) | undefined;

  constructor(
    private readonly loadRegistration: () => Promise<RegisterServiceWorker> = () =>
      import('virtual:pwa-register').then((module) => module.registerSW),
    private readonly keepTracks: KeepTracks = (worker) =>
      import('./service-worker/keep-tracks-request').then((module) =>
        module.askToKeepTracks(worker),
      ),
    private readonly connectivity: Pick<Connectivity, 'onOnline'> = browserConnectivity,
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
    this.stopWaiting?.();
  }

  /**
   * Asks the active worker (on the first start, once it has installed) to keep the packed tracks,
   * which it does in the background after the start-up, and hears whether this run kept the last
   * of them. Downloads that failed (the device offline, say) are asked for again each time the
   * connection comes back, in the running page, until every track is kept.
   */
  private async keepPackedTracks(): Promise<void> {
    const registration = await navigator.serviceWorker.ready;
    for (;;) {
      if (this.stopped || !registration.active) return;
      const result = await this.keepTracks(registration.active);
      if (result?.kept) {
        if (result.completedNow) this.markOfflineReady();
        return;
      }
      if (result?.stopped !== 'download') return;
      await new Promise<void>((back) => {
        const stop = this.connectivity.onOnline(() => {
          stop();
          back();
        });
        this.stopWaiting = stop;
      });
    }
  }
}
