import { isCacheOfScope } from './service-worker/cache-names';

/** Where the browser keeps what one app stores, the app's own part of each named. */
export interface AppDataPlaces {
  /** What the app's keys start with, in the local and the session storage. */
  readonly keyPrefix: string;
  /** The address of the app's service worker's scope: its registration and caches. */
  readonly scope: string;
}

/** The browser's stores, as `eraseStoredAppData` uses them; the page's own by default. */
export interface BrowserStores {
  readonly storages: () => readonly Storage[];
  readonly serviceWorkers: () => Pick<ServiceWorkerContainer, 'getRegistrations'> | undefined;
  readonly caches: () => Pick<CacheStorage, 'keys' | 'delete'> | undefined;
}

const pageStores: BrowserStores = {
  storages: () => [localStorage, sessionStorage],
  serviceWorkers: () => ('serviceWorker' in navigator ? navigator.serviceWorker : undefined),
  caches: () => (typeof caches === 'undefined' ? undefined : caches),
};

/**
 * Removes everything the app has stored in the browser: its keys, its service worker's
 * registration and the worker's caches. What other apps of the origin keep (other prefixes,
 * other scopes) stays. Each store is tried even when another refuses (storage switched off, a
 * private window); resolves once every store has been tried, and rejects with the first refusal.
 */
export async function eraseStoredAppData(
  { keyPrefix, scope }: AppDataPlaces,
  stores: BrowserStores = pageStores,
): Promise<void> {
  const results = await Promise.allSettled([
    Promise.resolve().then(() => {
      for (const storage of stores.storages()) {
        const keys = Array.from({ length: storage.length }, (_, i) => storage.key(i));
        for (const key of keys) if (key?.startsWith(keyPrefix)) storage.removeItem(key);
      }
    }),
    (async () => {
      const registrations = (await stores.serviceWorkers()?.getRegistrations()) ?? [];
      await Promise.all(
        registrations
          .filter((registration) => registration.scope === scope)
          .map((registration) => registration.unregister()),
      );
    })(),
    (async () => {
      const cacheStorage = stores.caches();
      if (!cacheStorage) return;
      const names = (await cacheStorage.keys()).filter((name) => isCacheOfScope(name, scope));
      await Promise.all(names.map((name) => cacheStorage.delete(name)));
    })(),
  ]);
  const refused = results.find((result) => result.status === 'rejected');
  if (refused) throw refused.reason;
}
