import type { ActivityConfig } from '../../config/records';
import { debugLog } from '../../lib/debug-log';
import type { NavigationInterceptor } from './activity-opener';
import { readBoolOrAbsent, type SettingsStore } from '../settings-store';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Records openings of activities; never takes one over and never delays one. */
export class AnalyticsInterceptor implements NavigationInterceptor {
  private constructor(readonly enabled: boolean) {}

  /** Reads the switch once; it stays as read for the life of the interceptor. */
  static async create(openSettings: () => Promise<SettingsStore>): Promise<AnalyticsInterceptor> {
    const store = await openSettings();
    return new AnalyticsInterceptor(readBoolOrAbsent(store, ANALYTICS_ENABLED_KEY) ?? true);
  }

  offer(): boolean {
    return false;
  }

  notify(activity: ActivityConfig): void {
    if (this.enabled) debugLog(`Analytics: opened ${activity.route}`);
  }
}
