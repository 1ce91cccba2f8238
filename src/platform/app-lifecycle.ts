export type AppLifecycleState = 'paused' | 'resumed';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Whether the app is in the foreground, and when that changes. */
export interface AppLifecycle {
  /** The state now; the app starts resumed unless it was opened in the background. */
  readonly state: AppLifecycleState;
  /** Calls `listener` on every change from then on; returns the way to stop. */
  observe(listener: AppLifecycleListener): () => void;
}

/** A hidden page is a paused app and a visible one a resumed app. */
export class VisibilityAppLifecycle implements AppLifecycle {
  get state(): AppLifecycleState {
    return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  observe(listener: AppLifecycleListener): () => void {
    // The event also fires for changes the app does not tell apart (a prerendered page shown);
    // only a change of the mapped state is passed on.
    let last = this.state;
    const onChange = () => {
      const next = this.state;
      if (next === last) return;
      last = next;
      listener(next);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

/** Changes state only when the test says so. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();

  constructor(private current: AppLifecycleState = 'resumed') {}

  get state(): AppLifecycleState {
    return this.current;
  }

  observe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pause(): void {
    this.moveTo('paused');
  }

  resume(): void {
    this.moveTo('resumed');
  }

  private moveTo(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
