/**
 * New versions of the app. A new version is fetched in the background and takes over at the next
 * start, once no page of the running one is left; the running page is never reloaded or switched
 * under the user.
 */
export interface AppUpdates {
  /**
   * Calls `listener` once a new version is installed and waits for the next start (at once if
   * that is known already); returns the way to stop listening.
   */
  onReady(listener: () => void): () => void;
}

type RegisterServiceWorker = (options: {
  onNeedRefresh?: () => void;
  onNeedReload?: () => void;
  onRegisterError?: (error: unknown) => void;
}) => unknown;

/** Holds whether a new version is ready, and who is waiting to hear it. */
class ReadyState implements AppUpdates {
  private ready = false;
  private readonly listeners = new Set<() => void>();

  onReady(listener: () => void): () => void {
    if (this.ready) {
      listener();
      return () => {};
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected markReady(): void {
    if (this.ready) return;
    this.ready = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) listener();
  }
}

/** The service worker of the build (vite-plugin-pwa's registration, loaded on first use). */
export class ServiceWorkerAppUpdates extends ReadyState {
  constructor(
    private readonly loadRegistration: () => Promise<RegisterServiceWorker> = () =>
      import('virtual:pwa-register').then((module) => module.registerSW),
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
    if (!('serviceWorker' in navigator)) return;
    if (document.readyState !== 'complete') {
      await new Promise((loaded) => window.addEventListener('load', loaded, { once: true }));
    }
    const register = await this.loadRegistration();
    register({
      onNeedRefresh: () => this.markReady(),
      // Called when a new worker takes control of this page, which ours never does to an open
      // page; the default would reload it.
      onNeedReload: () => {},
      onRegisterError: onFailure,
    });
  }
}

/** Announces a new version when the test says so. */
export class FakeAppUpdates extends ReadyState {
  announce(): void {
    this.markReady();
  }
}
