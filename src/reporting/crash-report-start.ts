import type { AppConfig } from '../config/records';
import { debugLog } from '../lib/debug-log';
import type { CrashEvent, CrashReportOptions, CrashReportSdk } from './crash-report-sdk';

// What starts the SDK for the app, fetched with the SDK's own code once it is wanted.

type InitSdk = (options: CrashReportOptions) => CrashReportSdk | undefined;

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

/** Starts the SDK for `config` and sets the scope; undefined when it does not start. */
export function startCrashReportSdk(config: AppConfig, init: InitSdk): CrashReportSdk | undefined {
  const { dsn, userId } = config.crashReport;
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
