import { debugLog } from './debug-log';

/**
 * The end of the app's run, as a native app's task ends. Everything that lives as long as the
 * process says here how it stops; closing the app stops each of them once, in the order they
 * were added, so that a user who closed the app (declined its terms, say) is neither reported,
 * nor shown an ad, nor played to, for as long as the page stays open.
 */
export class CloseSignal {
  private readonly stops: (() => void)[] = [];
  private done = false;

  get closed(): boolean {
    return this.done;
  }

  /** Runs `stop` when the app closes; at once when it already has. */
  onClose(stop: () => void): void {
    if (this.done) run(stop);
    else this.stops.push(stop);
  }

  /** Stops everything added; later calls do nothing. */
  close(): void {
    if (this.done) return;
    this.done = true;
    for (const stop of this.stops.splice(0)) run(stop);
  }
}

// One part that fails to stop must not keep the others running.
function run(stop: () => void): void {
  try {
    stop();
  } catch (error) {
    debugLog(`Stopping at close failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
