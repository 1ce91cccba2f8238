import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { staticHandler } from '../../scripts/static-server.mjs';
import { appConfig } from '../../src/config/app-config';
import { REPORTING_HOST, startAsReturningUser, top, topRoute } from './app-driver';
import { E2E_BASE, E2E_OUT_DIR } from './settings';
import { archives, openArchiveFromDashboard, webViewFrame } from './web-driver';

const config = appConfig();
const offlineAudio = config.activities[0]!.config;
const rainFacts = archives.find((a) => a.activity.title === 'Rain Facts')!;
const DRAWER_PICTURE = 'downloaded_assets/file_1712031100456.png';
const POLL = { timeout: 15_000 } as const;

// The media element is not in the document; keep a handle on it when it plays.
function recordMedia() {
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    (window as unknown as { media: HTMLMediaElement }).media = this;
    return play.call(this);
  };
}

const playedSeconds = (page: Page) =>
  page.evaluate(() => {
    const media = (window as unknown as { media?: HTMLMediaElement }).media;
    return media && !media.error ? media.currentTime : -1;
  });

/** How many pictures the dashboard shows, and how many of them are broken or missing. */
const dashboardPictures = (page: Page) =>
  top(page)
    .locator('img')
    .evaluateAll((images: HTMLImageElement[]) => ({
      shown: images.length,
      broken: images.filter((img) => !img.complete || img.naturalWidth === 0).length,
    }));

async function playPackedTrack(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'RAIN SOUNDS', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe(offlineAudio.route);
  await top(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => playedSeconds(page), POLL).toBeGreaterThan(0.5);
  await top(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
}

// The installed app with no network. The build is served by a server of this journey's own (not
// the one the other journeys share), which is closed to take the network away; the service
// worker is allowed here, and no app file is intercepted.
describe('offline start', () => {
  let server: Server;
  let appUrl: string;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    const files = staticHandler(join(import.meta.dirname, '..', '..', E2E_OUT_DIR), E2E_BASE);
    // The house ads are missing, as when the ad network has no ad to give: no interstitial
    // stands between a tile and its screen.
    server = createServer((request, response) =>
      request.url?.startsWith(`${E2E_BASE}house-ads/`)
        ? response.writeHead(404).end()
        : void files(request, response),
    );
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    appUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}${E2E_BASE}`;
    browser = await chromium.launch({
      executablePath: inject('chromiumPath'),
      headless: true,
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--no-first-run',
        '--disable-quic',
        // Whatever the service worker lets through, nothing but this machine is reachable.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      ],
    });
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      serviceWorkers: 'allow',
    });
    await context.route(
      (url) => url.hostname === REPORTING_HOST,
      (route) =>
        route.fulfill({
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: '{}',
        }),
    );
    await startAsReturningUser(context);
    await context.addInitScript(recordMedia);
    page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
  });

  afterAll(async () => {
    await browser?.close();
    if (server.listening) await new Promise((closed) => server.close(closed));
  });

  it('starts, shows its pictures and packed pages, and plays a played track with no network', async () => {
    await page.goto(appUrl);
    await expect.poll(() => topRoute(page), POLL).toBe(config.initialRoute);
    // Registered once the page has loaded; the first start's page is taken over at once.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), POLL)
      .toBe('activated');
    const stored = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls.map((url) => new URL(url).pathname);
    });
    expect(stored).toEqual(
      expect.arrayContaining([
        `${E2E_BASE}index.html`,
        `${E2E_BASE}${DRAWER_PICTURE}`,
        `${E2E_BASE}${rainFacts.activity.indexPath}`,
        `${E2E_BASE}assets/error_page.html`,
      ]),
    );
    // Neither the journeys' own pages nor anything outside the app's files.
    expect(
      stored.filter((path) => /e2e-pages|harness|house-ads|\.(br|gz|map)$/.test(path)),
    ).toEqual([]);
    // A missing packed page still answers 404, not the app's page.
    expect(
      await page.evaluate(
        (url) => fetch(url).then((response) => response.status),
        `${appUrl}downloaded_assets/htmlarchive_1712031502_0c7e93f1d2/missing.html`,
      ),
    ).toBe(404);

    // Played once with the network, so that the track is kept.
    await playPackedTrack(page);

    await new Promise((closed) => server.close(closed));
    await context.setOffline(true);
    await page.reload();

    await expect.poll(() => topRoute(page), POLL).toBe(config.initialRoute);
    await expect
      .poll(() => top(page).getByRole('button', { name: rainFacts.tileTitle }).isVisible(), POLL)
      .toBe(true);
    await expect.poll(async () => (await dashboardPictures(page)).broken, POLL).toBe(0);
    expect((await dashboardPictures(page)).shown).toBeGreaterThan(0);
    // The drawer's header picture is a background, drawn when the drawer opens.
    expect(
      await page.evaluate(
        (url) => fetch(url).then((response) => response.headers.get('content-type')),
        `${appUrl}${DRAWER_PICTURE}`,
      ),
    ).toMatch(/^image\//);

    await openArchiveFromDashboard(page, rainFacts.tileTitle);
    await expect.poll(() => topRoute(page)).toBe(rainFacts.activity.route);
    await expect
      .poll(() => webViewFrame(page, rainFacts.activity.title).locator('h1').textContent(), POLL)
      .toBe(rainFacts.activity.title);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);

    await playPackedTrack(page);
    expect(errors).toEqual([]);
  });
});
