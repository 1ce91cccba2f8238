/*
 * Drives the rendered root app, the `ActivityOpener` with its interceptors, and the analytics and
 * error-zone pieces. Many of the fakes append to plain arrays, so one `toEqual` checks both what
 * happened and in which order. Failures come from rejected promises or throwing callbacks, and the
 * tests follow them to the debug log, the zone's handler or the caller.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  fixtureConfig,
  FIXTURE_AUDIO_ROUTE,
  FIXTURE_DASHBOARD_ROUTE,
} from '../../tests/fixtures/fixture-config';
import { appConfig } from '../config/app-config';
import type { ActivityConfig } from '../config/records';
import { setDebugSink } from '../lib/debug-log';
import { MethodChannels, MissingPluginError } from '../platform/method-channel';
import { FakePermissions } from '../platform/permissions';
import { renderApp } from '../../tests/render-app';
import { MemoryPreferences } from '../platform/preferences';
import { ActivityOpener, type NavigationInterceptor } from './activity-opener';
import { AnalyticsInterceptor, ANALYTICS_ENABLED_KEY } from './analytics-interceptor';
import { sendAnalyticsUserId } from './analytics-user-id';
import { GuardedZone } from './guarded-zone';
import { SettingsStore } from './settings-store';

describe('root app', () => {
  it('opens the dashboard, titles the document and tracks the top route', async () => {
    const { services, pressBack } = renderApp();
    expect(document.title).toBe('Tide Companion');
    expect(document.documentElement.lang).toBe('en-US');
    expect(screen.getByRole('heading', { name: 'Tide Companion' })).toBeVisible();
    expect(services.registry.state).toEqual({
      topRoute: FIXTURE_DASHBOARD_ROUTE,
      activeRoute: undefined,
    });

    await userEvent.click(screen.getByRole('button', { name: /WAVES/ }));
    await waitFor(() => expect(services.registry.state.topRoute).toBe(FIXTURE_AUDIO_ROUTE));
    // The dashboard stays mounted under the new page, hidden from assistive technology.
    const pages = document.querySelectorAll('[data-route]');
    expect(
      [...pages].map((p) => [p.getAttribute('data-route'), p.getAttribute('aria-hidden')]),
    ).toEqual([
      [FIXTURE_DASHBOARD_ROUTE, 'true'],
      [FIXTURE_AUDIO_ROUTE, null],
    ]);

    await pressBack();
    expect(services.registry.state.topRoute).toBe(FIXTURE_DASHBOARD_ROUTE);
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
  });
});

describe('activity opener', () => {
  const activity = fixtureConfig().activities[0]!.config;

  // Logs each call in order to the shared `log`. With `takeOver` it answers true and keeps the
  // continuation in `later`, so a test can resume the opening when it chooses.
  function recorder(
    log: string[],
    name: string,
    takeOver = false,
  ): NavigationInterceptor & { later?: () => void } {
    const interceptor: NavigationInterceptor & { later?: () => void } = {
      offer: (a: ActivityConfig, continueOpening) => {
        log.push(`offer ${name} ${a.title}`);
        if (takeOver) interceptor.later = continueOpening;
        return takeOver;
      },
      notify: (a: ActivityConfig) => log.push(`notify ${name} ${a.title}`),
    };
    return interceptor;
  }

  it('offers the opening to every interceptor and pushes only when none takes it over', async () => {
    const log: string[] = [];
    const opener = new ActivityOpener(new FakePermissions());
    const ad = recorder(log, 'ad', true);
    opener.addInterceptor(ad);
    opener.addInterceptor(recorder(log, 'analytics'));
    const navigator = { push: (route: string) => log.push(`push ${route}`) };

    await opener.open(activity, navigator);
    // The ad's true answer does not cut the round short: analytics is still offered the opening.
    // Nothing is notified or pushed yet, although `open` has resolved.
    expect(log).toEqual(['offer ad Ocean Waves', 'offer analytics Ocean Waves']);
    // The continuation notifies first and pushes last, so interceptors hear of the opening before
    // the route changes.
    ad.later?.();
    expect(log.slice(2)).toEqual([
      'notify ad Ocean Waves',
      'notify analytics Ocean Waves',
      `push ${FIXTURE_AUDIO_ROUTE}`,
    ]);
  });

  it('opens at once, without offering it, when a required permission is denied', async () => {
    const log: string[] = [];
    const permissions = new FakePermissions({ 'android.permission.CAMERA': 'denied' });
    const opener = new ActivityOpener(permissions);
    opener.addInterceptor(recorder(log, 'ad', true));
    const guarded = {
      ...activity,
      requiredPermissions: ['android.permission.STORAGE', 'android.permission.CAMERA'],
    };
    await opener.open(guarded, { push: (route: string) => log.push(`push ${route}`) });
    expect(permissions.requested).toEqual([
      'android.permission.STORAGE',
      'android.permission.CAMERA',
    ]);
    // The denied permission skips the offer, so even an interceptor that would take over cannot
    // hold the opening up. It is still notified, and the route is pushed.
    expect(log).toEqual(['notify ad Ocean Waves', `push ${FIXTURE_AUDIO_ROUTE}`]);
  });

  it('ends the opening when an offer throws, and when the list changes during the walk', async () => {
    const push = vi.fn();
    const failing = new ActivityOpener(new FakePermissions());
    failing.addInterceptor({
      offer: () => {
        throw new Error('ad SDK failed');
      },
      notify: vi.fn(),
    });
    // The error from `offer` reaches the caller as a rejection. The same `push` serves both halves
    // of the test and must stay uncalled through them.
    await expect(failing.open(activity, { push })).rejects.toThrow('ad SDK failed');

    const growing = new ActivityOpener(new FakePermissions());
    growing.addInterceptor({
      // The comma expression adds an interceptor in the middle of the walk and then answers false,
      // so the refusal can only come from the addition.
      offer: () => (growing.addInterceptor({ offer: () => false, notify: vi.fn() }), false),
      notify: vi.fn(),
    });
    await expect(growing.open(activity, { push })).rejects.toThrow(/cannot be added/);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('entry routine pieces', () => {
  // Of these, only the boolean false turns analytics off; the string 'no' has the wrong type and
  // counts like an absent key.
  it.each([
    [{}, true],
    [{ [ANALYTICS_ENABLED_KEY]: false }, false],
    [{ [ANALYTICS_ENABLED_KEY]: 'no' }, true],
  ])('reads the analytics switch once from %j', async (stored, enabled) => {
    const preferences = new MemoryPreferences(stored);
    const open = SettingsStore.opener(preferences);
    const interceptor = await AnalyticsInterceptor.create(open);
    expect(interceptor.enabled).toBe(enabled);
    // `open` returns the store the interceptor was created from, so this flips the very flag it
    // read. `enabled` stays put, since the flag is read at creation only.
    await (await open()).setBool(ANALYTICS_ENABLED_KEY, !enabled);
    expect(interceptor.enabled).toBe(enabled);
    expect(interceptor.offer()).toBe(false);
  });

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
    // One entry shows both that the app's id is passed as a string and that the configuration
    // without an id makes no call.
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
      // No handler is registered for 'flurry' here, which gives a `MissingPluginError`: it goes to
      // the debug log and stays out of `handled`.
      sendAnalyticsUserId(appConfig(), new MethodChannels(), zone);
      const broken = new MethodChannels();
      broken.register('flurry', () => Promise.reject(new Error('native crash')));
      sendAnalyticsUserId(appConfig(), broken, zone);
      // A timer callback runs after the pending promise callbacks, so both failures have been
      // dealt with before the checks below.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(handled).toEqual([new Error('native crash')]);
      expect(lines).toContain(new MissingPluginError('flurry', 'userId').message);
    } finally {
      setDebugSink(restore);
    }
  });

  it('reports what escapes the guarded zone and keeps going when its handler fails', async () => {
    const zone = new GuardedZone();
    const handled: unknown[] = [];
    zone.setHandler((error) => {
      handled.push(error);
      throw new Error('handler broke');
    });
    // `run` takes the rejection in and resolves; otherwise this await would fail the test.
    await zone.run(() => Promise.reject(new Error('late failure')));
    // The handler has already thrown once by now and throws again here. Neither error gets out of
    // the zone, and a reported value need not be an `Error`.
    expect(() => zone.report('plain text')).not.toThrow();
    expect(handled).toEqual([new Error('late failure'), 'plain text']);
  });
});
