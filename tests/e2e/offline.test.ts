import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appConfig } from '../../src/config/app-config';
import { top, topRoute } from './app-driver';
import { recordMedia } from './audio-driver';
import { openInstallableBrowser, startOwnServer, type OwnServer } from './installed-app-driver';
import { E2E_BASE } from './settings';
import { archiveTitled, openArchiveFromDashboard, webViewFrame } from './web-driver';

const config = appConfig();
const offlineAudio = config.activities[0]!.config;
const rainFacts = archiveTitled('Rain Facts');
const DRAWER_PICTURE = 'downloaded_assets/file_1712031100456.png';
const POLL = { timeout: 15_000 } as const;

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

// The installed app with no network: its server is closed and the browser is offline.
describe('offline start', () => {
  let server: OwnServer;
  let appUrl: string;
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    server = await startOwnServer();
    appUrl = server.appUrl;
    let context: BrowserContext;
    ({ browser, context } = await openInstallableBrowser(recordMedia));
    page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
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
      stored.filter((path) => /e2e-pages|harness|house-ads|\.(br|gz|map)$/i.test(path)),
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

    await server.close();
    await page.context().setOffline(true);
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
