/*
 * Keeps the state in memory and tells its listeners synchronously, before pause() or resume()
 * returns.
 */
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './app-lifecycle';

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
    // A move to the current state is silent, so pausing twice tells the listeners once.
    if (state === this.current) return;
    this.current = state;
    // Goes through a copy, so a listener that adds or removes listeners does not change who hears
    // this round.
    for (const listener of [...this.listeners]) listener(state);
  }
}
