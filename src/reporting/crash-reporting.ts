import type { AppConfig } from '../config/records';
import { afterStartUp } from '../lib/after-start-up';
import { debugLog } from '../lib/debug-log';
import type { CrashReportOptions, CrashReportSdk } from './crash-report-sdk';

type InitSdk = (options: CrashReportOptions) => CrashReportSdk | undefined;

/** Where the guarded zone hands uncaught errors once crash reporting runs. */
export interface CrashReports {
  capture(error: unknown, hint?: string): void;
  /** Sends nothing from now on: what waits is dropped and the SDK, if it runs, is stopped. */
  close(): void;
}

// protocol://publicKey[:secret]@host[:port]/[path/]projectId, as the SDK reads it. The SDK prints
// a DSN it cannot read to the console, key and all, so only well-formed ones are handed to it.
const DSN_FORM = /^https?:\/\/\w+(?::\w*)?@(?:\[[:.%\w]+\]|[\w.-]+)(?::\d+)?\/(?:[^\s?#]+\/)?\d+$/;

export function isUsableDsn(dsn: string): boolean {
  return DSN_FORM.test(dsn);
}

export interface CrashReportingOptions {
  /** Fetches the SDK's code; the first chunk leaves it out. */
  readonly loadSdk?: () => Promise<InitSdk>;
  /** Resolves once the start-up is over, when the SDK's code is fetched if no error came first. */
  readonly startUp?: () => Promise<void>;
  /**
   * Resolves once the terms are accepted: until then the SDK neither starts nor sends, and the
   * errors captured wait in memory. At once by default.
   */
  readonly consent?: () => Promise<void>;
}

const loadCrashReportSdk = () =>
  import('./crash-report-sdk').then((module) => module.initCrashReportSdk);

/**
 * Starts crash reporting for `config`. Once the terms are accepted, the SDK's code is fetched when
 * the start-up is over, or at once when an error comes first; the errors captured until it runs
 * (the first few) are sent then, in order, with the scope every report carries. Closed before,
 * they are dropped unsent. Without a usable DSN nothing is fetched and undefined comes back: the
 * app runs without crash reports.
 */
export function startCrashReporting(
  config: AppConfig,
  { loadSdk = loadCrashReportSdk, startUp = afterStartUp, consent }: CrashReportingOptions = {},
): CrashReports | undefined {
  // The DSN holds the project's key, so no message here repeats it.
  if (!isUsableDsn(config.crashReport.dsn)) {
    debugLog('Crash reporting is off: the configured DSN is empty or malformed');
    return undefined;
  }
  // What starts the SDK with the app's release and scope comes with the SDK's code.
  const reports = new DeferredCrashReports(() =>
    Promise.all([loadSdk(), import('./crash-report-start')]).then(
      ([init, { startCrashReportSdk }]) =>
        () =>
          startCrashReportSdk(config, init),
    ),
  );
  const consented = consent?.().then(() => reports.allow());
  if (!consent) reports.allow();
  void Promise.all([consented, startUp()]).then(() => reports.start());
  return reports;
}

/**
 * The errors kept until the SDK runs (until the terms are accepted, or while its code is on its
 * way); a crash loop must not fill memory, and the first few tell what went wrong.
 */
export const MAX_WAITING_REPORTS = 5;

class DeferredCrashReports implements CrashReports {
  private sdk: CrashReportSdk | undefined;
  private loading = false;
  private allowed = false;
  private off = false;
  private closed = false;
  private readonly waiting: [error: unknown, hint: string | undefined][] = [];

  constructor(private readonly loadSdk: () => Promise<() => CrashReportSdk | undefined>) {}

  close(): void {
    this.closed = true;
    this.off = true;
    this.waiting.length = 0;
    this.sdk?.close();
    this.sdk = undefined;
  }

  capture(error: unknown, hint?: string): void {
    if (this.sdk) {
      this.sdk.capture(error, hint);
      return;
    }
    if (this.off) return;
    if (this.waiting.length < MAX_WAITING_REPORTS) this.waiting.push([error, hint]);
    this.start();
  }

  /** The terms are accepted: the SDK may start, at once if an error waits for it. */
  allow(): void {
    this.allowed = true;
    if (this.waiting.length > 0) this.start();
  }

  /**
   * Fetches and starts the SDK, once allowed, unless that is done or under way; a failed fetch
   * is retried.
   */
  start(): void {
    if (!this.allowed || this.sdk || this.off || this.loading) return;
    this.loading = true;
    this.loadSdk().then(
      (startSdk) => {
        this.loading = false;
        // Code that arrives after the app has closed is never started.
        const sdk = this.closed ? undefined : startSdk();
        const waiting = this.waiting.splice(0);
        if (!sdk) {
          this.off = true;
          return;
        }
        this.sdk = sdk;
        for (const [error, hint] of waiting) sdk.capture(error, hint);
      },
      () => {
        // The network is gone: the reports wait for the next error or the next start-up step.
        this.loading = false;
        debugLog('Crash reporting waits: its code could not be fetched');
      },
    );
  }
}
