import { describe, expect, it, vi } from 'vitest';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import { GuardedZone } from '../app/guarded-zone';
import { appConfig } from '../../apps/rainsounds/app-config';
import { setDebugSink } from '../lib/debug-log';
import { MethodChannels, MissingPluginError } from '../platform/method-channel';
import { sendAnalyticsUserId } from './analytics-user-id';

describe('analytics user id', () => {
  it('hands the analytics user id to the "flurry" channel', async () => {
    const channels = new MethodChannels();
    const calls: unknown[] = [];
    channels.register(
      'flurry',
      (method, args) => (calls.push([method, args]), Promise.resolve(null)),
    );
    const zone = new GuardedZone();
    const report = vi.spyOn(zone, 'report');
    sendAnalyticsUserId(appConfig(), channels, zone);
    sendAnalyticsUserId(fixtureConfig(), channels, zone); // no id: no call
    await Promise.resolve();
    expect(calls).toEqual([['userId', { userId: '417' }]]);
    expect(report).not.toHaveBeenCalled();
  });

  it('treats a channel without a native side as expected, and other failures as crashes', async () => {
    const lines: string[] = [];
    const restore = setDebugSink((line) => lines.push(line));
    try {
      const zone = new GuardedZone();
      const handled: unknown[] = [];
      zone.setHandler((error) => void handled.push(error));
      sendAnalyticsUserId(appConfig(), new MethodChannels(), zone);
      const broken = new MethodChannels();
      broken.register('flurry', () => Promise.reject(new Error('native crash')));
      sendAnalyticsUserId(appConfig(), broken, zone);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(handled).toEqual([new Error('native crash')]);
      expect(lines).toContain(new MissingPluginError('flurry', 'userId').message);
    } finally {
      setDebugSink(restore);
    }
  });
});
