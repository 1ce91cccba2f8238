/*
 * Checks that the switch is read when the interceptor is created, counts as on when absent or not
 * a boolean, and keeps its value afterwards.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences.fake';
import { AnalyticsInterceptor, ANALYTICS_ENABLED_KEY } from './analytics-interceptor';
import { SettingsStore } from '../settings-store';

describe('analytics interceptor', () => {
  it.each([
    [{}, true],
    [{ [ANALYTICS_ENABLED_KEY]: false }, false],
    [{ [ANALYTICS_ENABLED_KEY]: 'no' }, true],
  ])('reads the analytics switch once from %j', async (stored, enabled) => {
    const preferences = new MemoryPreferences(stored);
    const open = SettingsStore.opener(preferences);
    const interceptor = await AnalyticsInterceptor.create(open);
    expect(interceptor.enabled).toBe(enabled);
    // Stores the opposite value after creation; the interceptor holds its own copy, so `enabled`
    // must not follow.
    await (await open()).setBool(ANALYTICS_ENABLED_KEY, !enabled);
    expect(interceptor.enabled).toBe(enabled);
    expect(interceptor.offer()).toBe(false);
  });
});
