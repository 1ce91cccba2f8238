/*
 * Checks the settings store over in-memory preferences, a wrapper that delays one write, and
 * browser storage that is absent or throws. Each test opens a store through
 * `SettingsStore.opener`, drives `getBool` and `setBool`, then looks at what they return or what
 * reached the log. Fake timers and the debug sink are global, so the tests that replace them put
 * them back in `finally`.
 */
import { describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../lib/debug-log';
import type { Preferences } from '../platform/preferences';
import { LocalStoragePreferences } from '../platform/preferences.browser';
import { MemoryPreferences } from '../platform/preferences.fake';
import { readBoolOrAbsent, SettingsStore, SettingTypeError } from './settings-store';

/**
 * Every method throws as a browser does when the quota is used up, so reads fail as well as
 * writes.
 */
function throwingStorage(): Storage {
  const fail = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return {
    length: 0,
    key: fail,
    getItem: fail,
    setItem: fail,
    removeItem: fail,
    clear: fail,
  };
}

describe('settings store', () => {
  it('is opened once and shared', async () => {
    const preferences = new MemoryPreferences();
    const readAll = vi.spyOn(preferences, 'readAll');
    const open = SettingsStore.opener(preferences);
    // Both calls are made before the first read settles. They share one store because `opener`
    // keeps the promise; keeping only the finished store would read twice here.
    const [a, b] = await Promise.all([open(), open()]);
    expect(a).toBe(b);
    expect(await open()).toBe(a);
    expect(readAll).toHaveBeenCalledTimes(1);
  });

  it('reads true, false and absent, and reports a value of another type as an error', async () => {
    const store = await SettingsStore.opener(
      new MemoryPreferences({ yes: true, no: false, text: 'true', number: 1 }),
    )();
    expect(store.getBool('yes')).toBe(true);
    expect(store.getBool('no')).toBe(false);
    expect(store.getBool('missing')).toBeUndefined();
    expect(() => store.getBool('text')).toThrow(SettingTypeError);
    expect(() => store.getBool('number')).toThrow(/holds a number/);
    expect(readBoolOrAbsent(store, 'text')).toBeUndefined();
  });

  it('writes in the order issued and survives a reopen', async () => {
    const preferences = new MemoryPreferences();
    const order: string[] = [];
    const slowFirst: Preferences = {
      readAll: () => preferences.readAll(),
      write: async (key, value) => {
        // Holds back `first` for 20 ms. Were the writes not chained, `second` would reach `order`
        // before it.
        if (key === 'first') await new Promise((resolve) => setTimeout(resolve, 20));
        order.push(key);
        return preferences.write(key, value);
      },
    };
    vi.useFakeTimers();
    try {
      const store = await SettingsStore.opener(slowFirst)();
      void store.setBool('first', true);
      const second = store.setBool('second', false);
      // The timer is only set once a promise callback starts the first write, so the advance has
      // to let such callbacks run too.
      await vi.advanceTimersByTimeAsync(20);
      await second;
    } finally {
      vi.useRealTimers();
    }
    expect(order).toEqual(['first', 'second']);
    // A new opener reads again, so these values come from the preferences and not from the first
    // store's map.
    const reopened = await SettingsStore.opener(preferences)();
    expect([reopened.getBool('first'), reopened.getBool('second')]).toEqual([true, false]);
  });

  it('keeps the app working over storage that is missing or throws', async () => {
    const lines: string[] = [];
    const restore = setDebugSink((line) => lines.push(line));
    try {
      for (const storage of [() => undefined, () => throwingStorage()]) {
        const store = await SettingsStore.opener(
          new LocalStoragePreferences('rainsounds.', storage),
        )();
        expect(store.getBool('licenseAgreementAccepted')).toBeUndefined();
        await expect(store.setBool('licenseAgreementAccepted', true)).resolves.toBeUndefined();
      }
      expect(
        lines.filter((line) => line.includes('licenseAgreementAccepted was not stored')),
      ).toHaveLength(2);
    } finally {
      setDebugSink(restore);
    }
  });
});
