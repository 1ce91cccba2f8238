/*
 * Keeps a connection flag, online at first, and calls its listeners on going online; going offline
 * is silent.
 */
import type { Connectivity } from './connectivity';

/** A connection a test switches off and on. */
export class FakeConnectivity implements Connectivity {
  private connected = true;
  private readonly listeners = new Set<() => void>();

  readonly online = () => this.connected;

  readonly onOnline = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  goOffline(): void {
    this.connected = false;
  }

  goOnline(): void {
    this.connected = true;
    // A copy is walked, so a listener added meanwhile waits for the next call.
    for (const listener of [...this.listeners]) listener();
  }
}
