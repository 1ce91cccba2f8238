// The one file that talks to the crash-report SDK; everything else goes through this facility.
import * as Sentry from '@sentry/browser';

/** What the before-send hook reads and writes of a crash report. */
export interface CrashEvent {
  tags?: { [key: string]: unknown };
}

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  /** Sees each report with the text hint its capture was given (undefined when none). */
  readonly beforeSend: <E extends CrashEvent>(event: E, hint: unknown) => E;
}

export interface CrashReportScope {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
}

export interface CrashReportSdk {
  configureScope(scope: CrashReportScope): void;
  /** Sends `error` with its stack trace as an exception report; `hint` reaches the hook. */
  capture(error: unknown, hint?: string): void;
  /** Sends nothing from now on, not even what is still queued. */
  close(): void;
}

// These integrations catch uncaught errors on their own (window.onerror and unhandledrejection;
// callbacks of timers and event listeners, rethrown to window.onerror). The guarded zone already
// captures every uncaught error, so with them each error would be reported twice.
const CAUGHT_BY_THE_ZONE = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/** Starts the SDK. The DSN must already be known to be well formed: the SDK prints a bad one. */
export function initCrashReportSdk(options: CrashReportOptions): CrashReportSdk | undefined {
  const client = Sentry.init({
    dsn: options.dsn,
    release: options.release,
    beforeSend: (event, hint) => options.beforeSend(event, hint.data),
    integrations: (defaults) => defaults.filter(({ name }) => !CAUGHT_BY_THE_ZONE.has(name)),
  });
  if (!client) return undefined;
  return {
    configureScope({ userId, tags }) {
      Sentry.setUser({ id: userId });
      Sentry.setTags(tags);
    },
    capture(error, hint) {
      Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
    },
    close() {
      // The SDK's close sends what is queued first (for ever, with no time limit); a client
      // switched off first sends nothing, and the close then only takes it down.
      client.getOptions().enabled = false;
      void Sentry.close(1);
    },
  };
}
