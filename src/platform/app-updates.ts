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

export class UpdateSignals implements AppUpdates {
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

/**
 * The service worker's updates, whose code is fetched when they start, once the start-up is
 * over: until then only the listeners are kept.
 */
export class DeferredAppUpdates extends UpdateSignals implements AppUpdateService {
  private stopped = false;
  private running: AppUpdateService | undefined;

  constructor(private readonly load: () => Promise<AppUpdateService>) {
    super();
  }

  async start(onFailure: (error: unknown) => void): Promise<void> {
    if (this.stopped || this.running) return;
    const updates = await this.load();
    if (this.stopped) return;
    this.running = updates;
    updates.onReady(() => this.markReady());
    updates.onOfflineReady(() => this.markOfflineReady());
    await updates.start(onFailure);
  }

  stop(): void {
    this.stopped = true;
    this.running?.stop();
  }
}
