import type { AppConfig } from '../config/records';
import { debugLog } from '../lib/debug-log';
import {
  initCrashReportSdk,
  type CrashEvent,
  type CrashReportOptions,
  type CrashReportSdk,
} from './crash-report-sdk';

/** Where the guarded zone hands uncaught errors once crash reporting runs. */
export interface CrashReports {
  capture(error: unknown, hint?: string): void;
}

/** `packageId+versionName+versionCode@builderVersion`, nothing else added. */
export function crashReportRelease(config: AppConfig): string {
  return `${config.packageId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** A text hint names the activity the report came from; any other hint leaves it alone. */
export function addActivityTag<E extends CrashEvent>(event: E, hint: unknown): E {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

// protocol://publicKey[:secret]@host[:port]/[path/]projectId, as the SDK reads it. The SDK prints
// a DSN it cannot read to the console, key and all, so only well-formed ones are handed to it.
const DSN_FORM = /^https?:\/\/\w+(?::\w*)?@(?:\[[:.%\w]+\]|[\w.-]+)(?::\d+)?\/(?:[^\s?#]+\/)?\d+$/;

export function isUsableDsn(dsn: string): boolean {
  return DSN_FORM.test(dsn);
}

/**
 * Starts crash reporting for `config` and sets the scope every report carries. Without a usable
 * DSN the SDK is not started and undefined comes back: the app runs without crash reports.
 */
export function startCrashReporting(
  config: AppConfig,
  init: (options: CrashReportOptions) => CrashReportSdk | undefined = initCrashReportSdk,
): CrashReports | undefined {
  const { dsn, userId } = config.crashReport;
  // The DSN holds the project's key, so no message here repeats it.
  if (!isUsableDsn(dsn)) {
    debugLog('Crash reporting is off: the configured DSN is empty or malformed');
    return undefined;
  }
  let sdk: CrashReportSdk | undefined;
  try {
    sdk = init({ dsn, release: crashReportRelease(config), beforeSend: addActivityTag });
  } catch {
    // What the SDK threw may quote its options; the app runs on without it either way.
    sdk = undefined;
  }
  if (!sdk) {
    debugLog('Crash reporting is off: the SDK did not start');
    return undefined;
  }
  sdk.configureScope({
    userId,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.packageId,
      appVersion: config.versionName,
      versionCode: String(config.versionCode),
    },
  });
  return sdk;
}
