import { debugLog } from '../lib/debug-log';

export type ZoneErrorHandler = (error: unknown) => void | Promise<void>;

/**
 * The one place uncaught errors go. The app keeps running after each; until crash reporting
 * takes over the handler, errors are written to the debug log.
 */
export class GuardedZone {
  private handler: ZoneErrorHandler = (error) => debugLog(`Uncaught: ${describe(error)}`);

  setHandler(handler: ZoneErrorHandler): void {
    this.handler = handler;
  }

  report(error: unknown): void {
    try {
      void Promise.resolve(this.handler(error)).catch((failure: unknown) => {
        debugLog(`Error handler failed: ${describe(failure)}`);
      });
    } catch (failure) {
      // A failing handler must not throw back into the code that reported.
      debugLog(`Error handler failed: ${describe(failure)}`);
    }
  }

  /** Runs `body`; whatever it throws or rejects with is reported instead of escaping. */
  async run(body: () => unknown): Promise<void> {
    try {
      await body();
    } catch (error) {
      this.report(error);
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error
    ? `${error.name}: ${error.message}\n${error.stack ?? ''}`
    : String(error);
}
