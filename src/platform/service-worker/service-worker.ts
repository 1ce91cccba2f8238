// The app's service worker: the app shell and every packed file but the tracks are stored at
// install, the tracks the first time they are played, so that the app starts and plays without a
// network. A new version waits until no page of the running one is left (the next start): its
// files then replace the old ones at once, and no page ever mixes the two.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import { Strategy, type StrategyHandler } from 'workbox-strategies';

declare const self: {
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  readonly location: Location;
  readonly registration: { readonly scope: string };
};

const scope = new URL(self.registration.scope);
const PACKED = `${scope.pathname}downloaded_assets/`;

/**
 * Keeps a whole track and answers each byte range the audio element asks for from it. The
 * element's first request is already a range (`bytes=0-`), whose 206 answer a cache cannot hold:
 * on a miss the whole file is fetched instead, stored, and the range cut from it.
 */
class WholeTrack extends Strategy {
  protected override async _handle(request: Request, handler: StrategyHandler): Promise<Response> {
    const whole = new Request(request.url, { credentials: 'same-origin' });
    let response = await handler.cacheMatch(whole);
    if (!response) {
      response = await handler.fetch(whole);
      // A missing track stays missing, and is asked for again next time.
      if (response.status !== 200) return response;
      await handler.cachePut(whole, response.clone());
    }
    return request.headers.has('range') ? createPartialResponse(request, response) : response;
  }
}

registerRoute(
  ({ url }) =>
    url.origin === scope.origin && url.pathname.startsWith(PACKED) && url.pathname.endsWith('.mp3'),
  new WholeTrack({ cacheName: 'packed-tracks' }),
);

// The static server answers a picture with its smaller WebP twin where the browser takes WebP
// (`Vary: Accept`); both are stored, and the same choice is made here. The stored answers are
// looked up by address alone: matched against the request, their `Vary: Accept` would miss for
// any request that names what it accepts, which every one made by the page does.
registerRoute(
  ({ url }) => url.origin === scope.origin && /\.(png|jpe?g)$/i.test(url.pathname),
  async ({ url, request }) =>
    ((/\bimage\/webp\b/.test(request.headers.get('accept') ?? '') &&
      (await matchPrecache(`${url.href}.webp`))) ||
      (await matchPrecache(url.href))) ??
    globalThis.fetch(request),
);

// `cleanURLs` off: `page` must not be answered with `page.html`. Addresses outside the stored
// files go to the network, so a missing packed page still answers 404 and never the app's page.
precacheAndRoute(self.__WB_MANIFEST, { cleanURLs: false });
cleanupOutdatedCaches();
// Only pages no worker controls yet (the very first start) are taken over; a page of an older
// version never is, since a new version activates only once those pages are gone.
clientsClaim();
