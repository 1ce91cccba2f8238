/*
 * Checks that erasing one app's data takes its keys, worker registration and caches and leaves
 * those of other apps on the same origin. The storages are the test page's own, emptied after each
 * test, while registrations and caches are fakes over two sets that the erasing calls shrink. Each
 * test compares what is left. The last two cover a store that refuses and a browser that lacks
 * some stores.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { eraseStoredAppData, type BrowserStores } from './stored-app-data';

const RAIN = 'https://apps.test/rain/';
const OCEAN = 'https://apps.test/ocean/';
// A scope whose address begins with another app's.
const RAIN_MORE = 'https://apps.test/rain/more/';

/** The page's storages and a worker registration and caches per scope, as fakes. */
function browser(options: { refuseCaches?: boolean } = {}) {
  const registered = new Set([RAIN, OCEAN, RAIN_MORE]);
  // Each scope has two caches, named in the two forms the erasing must recognise, so a test sees
  // when either form is missed or matched too widely.
  const cacheNames = new Set([
    `workbox-precache-v2-${RAIN}`,
    `packed-tracks|${RAIN}`,
    `workbox-precache-v2-${OCEAN}`,
    `packed-tracks|${OCEAN}`,
    `workbox-precache-v2-${RAIN_MORE}`,
    `packed-tracks|${RAIN_MORE}`,
  ]);
  const stores: BrowserStores = {
    storages: () => [localStorage, sessionStorage],
    serviceWorkers: () => ({
      // The set is copied at the call, so unregistering while the list is worked through does not
      // disturb it.
      getRegistrations: () =>
        Promise.resolve(
          [...registered].map(
            (scope) =>
              ({
                scope,
                unregister: () => Promise.resolve(registered.delete(scope)),
              }) as unknown as ServiceWorkerRegistration,
          ),
        ),
    }),
    caches: () => ({
      keys: () =>
        options.refuseCaches
          ? Promise.reject(new DOMException('Refused', 'SecurityError'))
          : Promise.resolve([...cacheNames]),
      delete: (name: string) => Promise.resolve(cacheNames.delete(name)),
    }),
  };
  return { stores, registered, cacheNames };
}

afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('eraseStoredAppData', () => {
  it("removes the app's keys, worker and caches, and nothing of another app's", async () => {
    localStorage.setItem('rainsounds.rateApp_launches', '1');
    localStorage.setItem('rainsounds.launchNoticeShown', 'true');
    localStorage.setItem('oceanwaves.licenseAgreementAccepted', 'true');
    // "rainsoundsplus." shares the letters but not the dot: the prefix "rainsounds." ends in one,
    // so this key must stay.
    localStorage.setItem('rainsoundsplus.launches', '3');
    sessionStorage.setItem('rainsounds.historySession', 'abc');
    sessionStorage.setItem('oceanwaves.historySession', 'def');
    const { stores, registered, cacheNames } = browser();

    await eraseStoredAppData({ keyPrefix: 'rainsounds.', scope: RAIN }, stores);

    expect(Object.keys(localStorage).sort()).toEqual([
      'oceanwaves.licenseAgreementAccepted',
      'rainsoundsplus.launches',
    ]);
    expect(Object.keys(sessionStorage)).toEqual(['oceanwaves.historySession']);
    // The address of RAIN_MORE starts with that of RAIN, so it stays only because scopes are
    // compared whole and not by their beginning.
    expect([...registered].sort()).toEqual([OCEAN, RAIN_MORE]);
    expect([...cacheNames].sort()).toEqual(
      [
        `packed-tracks|${OCEAN}`,
        `packed-tracks|${RAIN_MORE}`,
        `workbox-precache-v2-${OCEAN}`,
        `workbox-precache-v2-${RAIN_MORE}`,
      ].sort(),
    );
  });

  it('erases what it can when a store refuses, and then says which refused', async () => {
    localStorage.setItem('rainsounds.launchNoticeShown', 'true');
    const { stores, registered } = browser({ refuseCaches: true });
    await expect(
      eraseStoredAppData({ keyPrefix: 'rainsounds.', scope: RAIN }, stores),
    ).rejects.toThrow('Refused');
    // The refusal is thrown only after every store has been tried, so the keys and the
    // registration are already gone when the call rejects.
    expect(Object.keys(localStorage)).toEqual([]);
    expect(registered.has(RAIN)).toBe(false);
  });

  // Both getters give undefined here: the worker step then goes on with an empty list, and the
  // cache step returns early.
  it('erases the keys in a browser without workers or caches', async () => {
    localStorage.setItem('rainsounds.launchNoticeShown', 'true');
    await eraseStoredAppData(
      { keyPrefix: 'rainsounds.', scope: RAIN },
      { storages: () => [localStorage], serviceWorkers: () => undefined, caches: () => undefined },
    );
    expect(Object.keys(localStorage)).toEqual([]);
  });
});
