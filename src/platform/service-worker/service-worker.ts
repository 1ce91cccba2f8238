// The app's service worker: the app shell and every packed file but the tracks are stored at
// install; the tracks follow once a page asks after its start-up (packed-tracks.ts), so that the
// app starts and plays without a network. A new version waits until no page of the running one
// is left (the next start): its files then replace the old ones at once, and no page ever mixes
// the two.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { tracksCacheName } from './cache-names';
import { PackedTracks, type PackedTrack } from './packed-tracks';
import { partialResponse } from './partial-response';
import { KEEP_PACKED_TRACKS } from './packed-tracks-messages';

// The worker's global, from the worker's own types; the build fills in the list of stored files.
declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
};

const scope = new URL(self.registration.scope);
const PACKED = `${scope.pathname}downloaded_assets/`;
// Several apps may share one origin under sub-paths: each keeps its tracks in a cache of its own.
const TRACKS_CACHE = tracksCacheName(scope.href);
// The cache of earlier builds, which kept played tracks under their bare address for every app
// of the origin alike.
const UNVERSIONED_TRACKS_CACHE = 'packed-tracks';

const isPackedTrack = (url: URL) =>
  url.origin === scope.origin && url.pathname.startsWith(PACKED) && url.pathname.endsWith('.mp3');

const tracks: PackedTrack[] = [];
const installFiles: (PrecacheEntry | string)[] = [];
for (const entry of self.__WB_MANIFEST) {
  const url = new URL(typeof entry === 'string' ? entry : entry.url, self.location.href);
  if (typeof entry !== 'string' && entry.revision && isPackedTrack(url)) {
    tracks.push({ url: url.href, revision: entry.revision });
  } else {
    installFiles.push(entry);
  }
}

const packedTracks = new PackedTracks({
  tracks,
  openCache: () => caches.open(TRACKS_CACHE),
  fetch: (request, init) => globalThis.fetch(request, init),
  partialResponse,
  markerUrl: new URL('__packed-tracks-kept', scope).href,
});

registerRoute(
  ({ url }) => isPackedTrack(url),
  ({ request }) => packedTracks.respond(request),
);

self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if ((data as { type?: unknown } | null)?.type !== KEEP_PACKED_TRACKS) return;
  event.waitUntil(packedTracks.keepAll().then((result) => event.ports[0]?.postMessage(result)));
});

/** Drops this app's entries from the unversioned cache, and the cache once no app uses it. */
async function dropUnversionedTracks(): Promise<void> {
  if (!(await caches.has(UNVERSIONED_TRACKS_CACHE))) return;
  const cache = await caches.open(UNVERSIONED_TRACKS_CACHE);
  for (const request of await cache.keys()) {
    if (new URL(request.url).pathname.startsWith(scope.pathname)) await cache.delete(request);
  }
  if ((await cache.keys()).length === 0) await caches.delete(UNVERSIONED_TRACKS_CACHE);
}

// Only once no page of the older version is left may its tracks go.
self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([packedTracks.prune(), dropUnversionedTracks()]));
});

// The static server answers a picture with its smaller WebP twin where the browser takes WebP
// (`Vary: Accept`); both are stored, and the same choice is made here. The page asks for a twin
// by its own address too, where it offers both. The stored answers are looked up by address
// alone: matched against the request, their `Vary: Accept` would miss for any request that names
// what it accepts, which every one made by the page does.
registerRoute(
  ({ url }) => url.origin === scope.origin && /\.(png|jpe?g)(\.webp)?$/i.test(url.pathname),
  async ({ url, request }) =>
    ((!url.pathname.endsWith('.webp') &&
      /\bimage\/webp\b/.test(request.headers.get('accept') ?? '') &&
      (await matchPrecache(`${url.href}.webp`))) ||
      (await matchPrecache(url.href))) ??
    globalThis.fetch(request),
);

// `cleanURLs` off: `page` must not be answered with `page.html`. Addresses outside the stored
// files go to the network, so a missing packed page still answers 404 and never the app's page.
precacheAndRoute(installFiles, { cleanURLs: false });
cleanupOutdatedCaches();
// Only pages no worker controls yet (the very first start) are taken over; a page of an older
// version never is, since a new version activates only once those pages are gone.
clientsClaim();
