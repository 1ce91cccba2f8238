/*
 * Follows openings through the permission requests, the offers to interceptors and the final push.
 * The recorders and the page pusher write to one shared log, so a single comparison checks both
 * which calls happened and their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixtureConfig, FIXTURE_AUDIO_ROUTE } from '../../../tests/fixtures/fixture-config';
import type { ActivityConfig } from '../../config/records';
import { FakePermissions } from '../../platform/permissions.fake';
import { ActivityOpener, type NavigationInterceptor } from './activity-opener';

describe('activity opener', () => {
  const activity = fixtureConfig().activities[0]!.config;

  function recorder(
    log: string[],
    name: string,
    takeOver = false,
  ): NavigationInterceptor & { later?: () => void } {
    const interceptor: NavigationInterceptor & { later?: () => void } = {
      offer: (a: ActivityConfig, continueOpening) => {
        log.push(`offer ${name} ${a.title}`);
        // Keeps the callback instead of calling it, so the test decides when the opening goes on,
        // as an ad would on closing.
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
    const pages = { push: (route: string) => log.push(`push ${route}`) };

    await opener.open(activity, pages);
    expect(log).toEqual(['offer ad Ocean Waves', 'offer analytics Ocean Waves']);
    // Only now are the interceptors notified and the route pushed; `open` resolved earlier with
    // the opening still held by the ad.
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
    // This recorder would take the opening over if asked, so the push in the log shows that a
    // denial skips the offers.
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
    await expect(failing.open(activity, { push })).rejects.toThrow('ad SDK failed');

    const growing = new ActivityOpener(new FakePermissions());
    growing.addInterceptor({
      // Adding throws because the walk over the interceptors is still on, so the `false` after the
      // comma is never returned.
      offer: () => (growing.addInterceptor({ offer: () => false, notify: vi.fn() }), false),
      notify: vi.fn(),
    });
    await expect(growing.open(activity, { push })).rejects.toThrow(/cannot be added/);
    // Both openers share this `push`. Each error leaves `open` inside the offer loop, before the
    // step that notifies and pushes.
    expect(push).not.toHaveBeenCalled();
  });
});
