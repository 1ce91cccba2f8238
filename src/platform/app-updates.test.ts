/*
 * Checks DeferredAppUpdates around a fake whose looking flag shows whether a start or a stop got
 * through to it. Listeners register with the outer object, and the announcements are made on the
 * loaded one, so they have to be passed across.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredAppUpdates } from './app-updates';
import { FakeAppUpdates } from './app-updates.fake';

describe('deferred app updates', () => {
  it('fetch nothing before they start, then pass on what the loaded updates announce', async () => {
    const loaded = new FakeAppUpdates();
    const load = vi.fn(() => Promise.resolve(loaded));
    const updates = new DeferredAppUpdates(load);
    const ready = vi.fn();
    const offline = vi.fn();
    updates.onReady(ready);
    updates.onOfflineReady(offline);
    expect(load).not.toHaveBeenCalled();

    await updates.start(() => {});
    // The loaded updates are already running, so this start returns without loading them again.
    await updates.start(() => {});
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded.looking).toBe(true);
    loaded.announce();
    loaded.announceOfflineReady();
    expect([ready.mock.calls.length, offline.mock.calls.length]).toEqual([1, 1]);
    // A listener that comes later still hears it.
    const late = vi.fn();
    // The outer object's own signal has fired, so the listener is called during this call.
    updates.onReady(late);
    expect(late).toHaveBeenCalledTimes(1);

    updates.stop();
    expect(loaded.looking).toBe(false);
  });

  it.each([
    ['before they start', false],
    ['while their code is on its way', true],
  ])('stopped %s, look for nothing', async (_when, duringLoad) => {
    const loaded = new FakeAppUpdates();
    // Does nothing until load() is called; in the row stopped beforehand that never happens, and
    // calling it is harmless.
    let arrive = () => {};
    const load = vi.fn(
      () => new Promise<FakeAppUpdates>((resolve) => (arrive = () => resolve(loaded))),
    );
    const updates = new DeferredAppUpdates(load);
    if (!duringLoad) updates.stop();
    const started = updates.start(() => {});
    // start() has called load() and is waiting, so there are no loaded updates to stop yet. Only
    // the stopped flag, checked after the wait, keeps them from starting.
    if (duringLoad) updates.stop();
    arrive();
    await started;
    expect(loaded.looking).toBe(false);
    expect(load).toHaveBeenCalledTimes(duringLoad ? 1 : 0);
  });
});
