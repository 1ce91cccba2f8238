import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { staticHandler } from '../../scripts/static-server.mjs';
import { AGREEMENT_TITLE } from '../../src/app/agreement-dialogs';
import { LAUNCH_NOTICE_SHOWN, LICENSE_AGREEMENT_ACCEPTED } from '../../src/app/first-launch';
import { OFFLINE_READY_TEXT } from '../../src/app/update-notice';
import { appConfig } from '../../apps/rainsounds/app-config';
import { storagePrefixOf } from '../../src/platform/storage-prefix';
import { recordMedia } from '../e2e/audio-driver';
import { appPublicDir, SAMPLE_APP } from '../packed-assets';
import { E2E_BASE } from '../e2e/settings';
import { coreJourneyFacts } from './app-facts';
import type { EnginePage, Query } from './engine';
import { engineNamed, type EngineName } from './engines';
import { OUT_DIR } from './global-setup';
import { startOutsideHosts, type OutsideHosts } from './outside-hosts';
import { makeCertificate } from './services';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The engine this project's journeys run in. */
    engine: EngineName;
  }
}

const PUBLIC_DIR = appPublicDir(SAMPLE_APP);
const app = coreJourneyFacts(appConfig(), PUBLIC_DIR);
const STORED_KEYS = [LICENSE_AGREEMENT_ACCEPTED, LAUNCH_NOTICE_SHOWN].map(
  (key) => storagePrefixOf(appConfig()) + key,
);
const POLL = { timeout: 15_000, interval: 100 } as const;
const button = (
  name: string,
  more: { readonly exact?: boolean; readonly in?: 'screen' | 'dialog' } = {},
): Query => ({ role: 'button', name, ...more });

interface MediaState {
  readonly currentTime: number;
  readonly paused: boolean;
  readonly playbackRate: number;
  readonly loop: boolean;
  readonly src: string;
  readonly error: number | null;
}

/** The app's media element, which `recordMedia` keeps once it plays; null before. */
const media = (page: EnginePage) =>
  page.evaluate(() => {
    const element = (window as unknown as { media?: HTMLMediaElement }).media;
    if (!element) return null;
    const { currentTime, paused, playbackRate, loop, src } = element;
    return { currentTime, paused, playbackRate, loop, src, error: element.error?.code ?? null };
  }, undefined) as Promise<MediaState | null>;

const topRoute = (page: EnginePage) =>
  page.evaluate(
    () => document.querySelector('[data-top="true"]')?.getAttribute('data-route') ?? null,
    undefined,
  );

/** Errors the page did not catch, kept from the moment `recordErrors` ran in it. */
function recordErrors() {
  const errors: string[] = [];
  (window as unknown as { uncaught: string[] }).uncaught = errors;
  addEventListener('error', (event) => errors.push(String(event.message)));
  addEventListener('unhandledrejection', (event) => errors.push(String(event.reason)));
}
const uncaught = (page: EnginePage) =>
  page.evaluate(() => (window as unknown as { uncaught?: string[] }).uncaught ?? [], undefined);

const engine = engineNamed(inject('engine'), inject('engineEnv'));

describe(`core journeys in ${engine.name}`, () => {
  let outside: OutsideHosts;
  let page: EnginePage | undefined;

  beforeAll(async () => {
    const onlineTrack = readFileSync(join(PUBLIC_DIR, app.onlinePlayer.servedFrom));
    const reportingHost = new URL(appConfig().reportingServer.baseUrl).hostname;
    outside = await startOutsideHosts(makeCertificate(), (url) => {
      if (url.href === app.onlinePlayer.firstSource) {
        return { contentType: 'audio/mpeg', body: onlineTrack };
      }
      if (url.hostname === reportingHost) return { json: {} };
      return undefined;
    });
  });
  afterAll(async () => {
    await engine.stop();
    await outside?.close();
  });
  afterEach(async () => {
    const current = page;
    page = undefined;
    if (!current) return;
    try {
      expect(await uncaught(current)).toEqual([]);
    } finally {
      await current.close();
    }
  });

  /** A fresh profile with the app loaded; a returning user's unless `firstStart`. */
  async function openApp(
    options: { firstStart?: boolean; url?: string; serviceWorkers?: boolean } = {},
  ): Promise<EnginePage> {
    page = await engine.open({
      proxyPort: outside.port,
      serviceWorkers: options.serviceWorkers ?? false,
    });
    const url = options.url ?? inject('engineAppUrl');
    await page.goto(url);
    if (!options.firstStart) {
      // Classic WebDriver has no scripts that run before a page's own, so the answers are
      // stored in a first load and the app starts again with them.
      await page.evaluate(
        (keys) => keys.forEach((key) => localStorage.setItem(key, 'true')),
        STORED_KEYS,
      );
      await page.reload();
    }
    await page.evaluate(recordErrors, undefined);
    await expect.poll(() => topRoute(page!), POLL).toBe(app.dashboard.route);
    return page;
  }

  async function openTile(title: string, route: string) {
    await page!.click(button(title));
    await expect.poll(() => topRoute(page!), POLL).toBe(route);
  }

  it('asks for the terms at the first start, then shows the launch notice, and stores both', async () => {
    const page = await openApp({ firstStart: true });
    await page.click(button('ACCEPT', { in: 'dialog' }));
    await expect
      .poll(() => page.count({ role: 'dialog', name: AGREEMENT_TITLE, in: 'document' }), POLL)
      .toBe(0);
    await page.click(button('OK', { in: 'dialog' }));
    await expect
      .poll(() => page.count({ role: 'dialog', name: '', exact: false, in: 'document' }), POLL)
      .toBe(0);
    expect(
      await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), STORED_KEYS),
    ).toEqual(['true', 'true']);
    await page.reload();
    await page.click(button(app.dashboard.tiles[0]!));
    expect(await page.count({ role: 'dialog', name: AGREEMENT_TITLE, in: 'document' })).toBe(0);
  });

  it('shows the dashboard with its title and every tile', async () => {
    const page = await openApp();
    await expect
      .poll(() => page.count({ role: 'heading', name: app.dashboard.title }), POLL)
      .toBe(1);
    for (const tile of app.dashboard.tiles) expect(await page.count(button(tile))).toBe(1);
  });

  it('plays a packed track, pauses it, plays it faster and repeats it', async () => {
    const page = await openApp();
    await openTile(app.packedPlayer.tile, app.packedPlayer.route);
    await page.evaluate(recordMedia, undefined);
    await page.click(button('Play'));
    await expect.poll(async () => (await media(page))?.currentTime ?? 0, POLL).toBeGreaterThan(0.5);
    expect(await page.count({ text: app.packedPlayer.firstTitle })).toBeGreaterThan(0);

    await page.click(button('Pause'));
    await expect.poll(async () => (await media(page))?.paused, POLL).toBe(true);
    const pausedAt = (await media(page))!.currentTime;
    await new Promise((wait) => setTimeout(wait, 500));
    expect((await media(page))!.currentTime).toBe(pausedAt);

    await page.click(button('Play'));
    await page.click(button('1.0x'));
    await page.click({ role: 'menuitem', name: '1.5x', in: 'document' });
    await expect.poll(async () => (await media(page))?.playbackRate, POLL).toBe(1.5);
    expect(await page.count(button('1.5x'))).toBe(1);
    // A user waits for the menu to fade out too: until it has gone it takes the taps (hidden
    // from the accessibility tree as it fades, so it is looked for in the document).
    await expect
      .poll(
        () => page.evaluate(() => document.querySelectorAll('[role="menu"]').length, undefined),
        POLL,
      )
      .toBe(0);

    // Repeat-one: the track starts again at its end instead of moving on.
    await page.click(button('Repeat this track'));
    await expect.poll(async () => (await media(page))?.loop, POLL).toBe(true);
    let furthest = 0;
    await expect
      .poll(async () => {
        const now = (await media(page))!.currentTime;
        furthest = Math.max(furthest, now);
        return furthest > 1 && now < furthest - 1;
      }, POLL)
      .toBe(true);
    const after = (await media(page))!;
    expect(after.paused).toBe(false);
    expect(after.error).toBeNull();
    expect(await page.count({ text: app.packedPlayer.firstTitle })).toBeGreaterThan(0);
  });

  // The track's host is answered by the proxy; an engine whose driver cannot send the browser
  // there would reach for the real host.
  it.skipIf(engine.cannotReachOutsideHosts)(
    'plays an online track from its outside address',
    async () => {
      const page = await openApp();
      await openTile(app.onlinePlayer.tile, app.onlinePlayer.route);
      await page.evaluate(recordMedia, undefined);
      await page.click(button('Play'));
      await expect
        .poll(async () => (await media(page))?.currentTime ?? 0, POLL)
        .toBeGreaterThan(0.3);
      expect((await media(page))!.src).toBe(app.onlinePlayer.firstSource);
      expect(outside.requested).toContain(app.onlinePlayer.firstSource);
    },
  );

  it('shows an archive page, opens the screen of its internal link, and back walks the way back', async () => {
    const page = await openApp();
    await openTile(app.archive.tile, app.archive.route);
    const heading = () =>
      page
        .webView(app.archive.title)
        .evaluate(() => document.querySelector('h1')?.textContent ?? null, undefined);
    await expect.poll(heading, POLL).toBe(app.archive.title);

    await page
      .webView(app.archive.title)
      .click({ role: 'link', name: app.archive.link.text, in: 'document' });
    await expect.poll(() => topRoute(page), POLL).toBe(app.archive.link.route);
    await page.back();
    await expect.poll(() => topRoute(page), POLL).toBe(app.archive.route);
    await expect.poll(heading, POLL).toBe(app.archive.title);
    await page.back();
    await expect.poll(() => topRoute(page), POLL).toBe(app.dashboard.route);
  });

  it('finds a screen by a keyword and opens it', async () => {
    const page = await openApp();
    await page.click(button('Search'));
    await page.type({ role: 'searchbox', name: 'Search activities' }, app.search.keyword);
    await page.click(button(app.search.title, { exact: false }));
    await expect.poll(() => topRoute(page), POLL).toBe(app.search.route);
  });

  it('shows the about screen', async () => {
    const page = await openApp();
    await page.click(button('About'));
    await expect.poll(() => topRoute(page), POLL).toBe(app.about.route);
    await expect.poll(() => page.count({ role: 'heading', name: app.appName }), POLL).toBe(1);
    for (const text of app.about.texts) expect(await page.count({ text })).toBeGreaterThan(0);
  });

  it.skipIf(engine.cannotRunServiceWorkers)(
    'starts offline after a first visit, with its pages and a played track',
    async () => {
      // A server of the journey's own, so that closing it takes the network away. It serves the
      // house ads, which the worker stores at install: a full-screen ad may come before a screen.
      const server = createServer(staticHandler(OUT_DIR, E2E_BASE));
      await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}${E2E_BASE}`;
      try {
        const page = await openApp({ url, serviceWorkers: true });
        await expect
          .poll(
            () =>
              page.count({ role: 'alert', name: OFFLINE_READY_TEXT, exact: false, in: 'document' }),
            {
              ...POLL,
              timeout: 30_000,
            },
          )
          .toBe(1);
        server.closeAllConnections();
        await new Promise((closed) => server.close(closed));

        await page.reload();
        await page.evaluate(recordErrors, undefined);
        await expect.poll(() => topRoute(page), POLL).toBe(app.dashboard.route);
        await openTileClosingAd(page, app.archive.tile, app.archive.route);
        await expect
          .poll(
            () =>
              page
                .webView(app.archive.title)
                .evaluate(() => document.querySelector('h1')?.textContent ?? null, undefined),
            POLL,
          )
          .toBe(app.archive.title);
        await page.back();
        await openTileClosingAd(page, app.packedPlayer.tile, app.packedPlayer.route);
        await page.evaluate(recordMedia, undefined);
        await page.click(button('Play'));
        await expect
          .poll(async () => (await media(page))?.currentTime ?? 0, POLL)
          .toBeGreaterThan(0.5);
      } finally {
        server.closeAllConnections();
        if (server.listening) await new Promise((closed) => server.close(closed));
      }
    },
  );
});

/** Opens a tile whose screen a full-screen ad may come before, closing the ad first. */
async function openTileClosingAd(page: EnginePage, title: string, route: string) {
  const ad: Query = { role: 'dialog', name: 'Advertisement', exact: false, in: 'document' };
  await page.click(button(title));
  await expect
    .poll(async () => (await page.count(ad)) > 0 || (await topRoute(page)) === route, POLL)
    .toBe(true);
  if ((await page.count(ad)) > 0) await page.click(button('Close ad', { in: 'dialog' }));
  await expect.poll(() => topRoute(page), POLL).toBe(route);
}
