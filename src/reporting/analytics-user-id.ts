import type { AppConfig } from '../config/records';
import { debugLog } from '../lib/debug-log';
import { MissingPluginError, type MethodChannels } from '../platform/method-channel';

/**
 * Hands the analytics user id to the native analytics channel, when the app has one; a failure
 * goes to `zone`.
 */
export function sendAnalyticsUserId(
  config: AppConfig,
  channels: MethodChannels,
  zone: { report(error: unknown): void },
): void {
  const userId = config.analyticsUserId;
  if (userId === '' || userId === 'null') return;
  channels
    .channel('flurry')
    .invokeMethod('userId', { userId })
    .catch((error: unknown) => {
      // Without a native side (a browser) nobody answers; that is expected, not a crash.
      if (error instanceof MissingPluginError) debugLog(error.message);
      else zone.report(error);
    });
}
