export type AppLifecycleState = 'paused' | 'resumed';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Whether the app is in the foreground, and when that changes. */
export interface AppLifecycle {
  /** The state now; the app starts resumed unless it was opened in the background. */
  readonly state: AppLifecycleState;
  /** Calls `listener` on every change from then on; returns the way to stop. */
  observe(listener: AppLifecycleListener): () => void;
}

/**
 * The lifecycle as it was when this was made, for a part whose code comes later: it starts in
 * the state of that moment, and its first listener is first told every change since, in order,
 * then the live ones. Later listeners hear only what comes after they observe.
 */
export class RecordedAppLifecycle implements AppLifecycle {
  /** The state as far as the changes passed on so far tell it. */
  private told: AppLifecycleState;
  private missed: AppLifecycleState[] | undefined = [];
  private readonly listeners = new Set<AppLifecycleListener>();
  private readonly stopRecording: () => void;

  constructor(lifecycle: AppLifecycle) {
    this.told = lifecycle.state;
    this.stopRecording = lifecycle.observe((state) => {
      if (this.missed) this.missed.push(state);
      else this.tell(state);
    });
  }

  get state(): AppLifecycleState {
    return this.told;
  }

  observe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    const missed = this.missed;
    this.missed = undefined;
    for (const state of missed ?? []) this.tell(state);
    return () => this.listeners.delete(listener);
  }

  /** Stops following the lifecycle: nothing more is recorded or passed on. */
  close(): void {
    this.stopRecording();
    this.missed = undefined;
    this.listeners.clear();
  }

  private tell(state: AppLifecycleState): void {
    this.told = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
