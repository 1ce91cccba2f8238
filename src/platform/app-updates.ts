/**
 * New versions of the app, and its files kept for offline use. A new version is fetched in the
 * background and takes over at the next start, once no page of the running one is left; the
 * running page is never reloaded or switched under the user.
 */
export interface AppUpdates {
  /**
   * Calls `listener` once a new version is installed and waits for the next start (at once if
   * that is known already); returns the way to stop listening.
   */
  onReady(listener: () => void): () => void;
  /**
   * Calls `listener` once this start has kept the last of the app's files, the packed tracks
   * included, so that the app now works offline (at once if that is known already). A start that
   * finds them kept already by an earlier one says nothing.
   */
  onOfflineReady(listener: () => void): () => void;
}

/** The updates as the start-up drives them: looked for once the start-up is over, until closed. */
export interface AppUpdateService extends AppUpdates {
  /** Starts looking for new versions; a platform that cannot tells `onFailure` why. */
  start(onFailure: (error: unknown) => void): Promise<void>;
  /** Looks for nothing from now on. */
  stop(): void;
}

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

/** Something that happens once a run, and who is waiting to hear it. */
class OnceSignal {
  private happened = false;
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    if (this.happened) {
      listener();
      return () => {};
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  fire(): void {
    if (this.happened) return;
    this.happened = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) listener();
  }
}

class UpdateSignals implements AppUpdates {
  private readonly ready = new OnceSignal();
  private readonly offlineReady = new OnceSignal();

  onReady(listener: () => void): () => void {
    return this.ready.listen(listener);
  }

  onOfflineReady(listener: () => void): () => void {
    return this.offlineReady.listen(listener);
  }

  protected markReady(): void {
    this.ready.fire();
  }

  protected markOfflineReady(): void {
    this.offlineReady.fire();
  }
}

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

/** Announces a new version, or the files kept offline, when the test says so. */
export class FakeAppUpdates extends UpdateSignals implements AppUpdateService {
  /** Whether the app is looking for new versions now. */
  looking = false;

  start(): Promise<void> {
    this.looking = true;
    return Promise.resolve();
  }

  stop(): void {
    this.looking = false;
  }

  announce(): void {
    this.markReady();
  }

  announceOfflineReady(): void {
    this.markOfflineReady();
  }
}
