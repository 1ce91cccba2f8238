/*
 * Checks that the browser can install the app and that a new version replaces the old one without
 * disturbing a running page. The manifest test follows the link in the page, then resolves the
 * addresses it finds there and measures the icon files themselves. The version test starts the app
 * three times in one browser context, whose pages share the service worker, and publishes version
 * 2 between the first start and the second. Its steps depend on each other: a page must be closed
 * before the next start can show which worker took over.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig } from '../../apps/rainsounds/app-config';
import { UPDATE_READY_TEXT } from '../../src/app/update-notice';
import { type AppSession, closeAfterEach, openApp } from './app-driver';
import {
  controllingVersion,
  openInstallableBrowser,
  startInNewPage,
  startOwnServer,
  type OwnServer,
} from './installed-app-driver';

const config = appConfig();
const POLL = { timeout: 15_000 } as const;

/** Width and height of a PNG file, from its header. */
function pngSize(bytes: Buffer): string {
  // The first byte of a PNG is not text; the three after it spell the name.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes, and the header chunk's length and type 4 each, so the width
  // starts at 16 and the height at 20, both big-endian.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('web app manifest', () => {
  let app: AppSession;
  // Passed as a function because `app` is assigned only once the test runs.
  closeAfterEach(() => app);

  it('is linked by the page and names the app, its colours and icons under the base', async () => {
    app = await openApp();
    const { page } = app;
    const href = await page
      .locator('link[rel="manifest"]')
      .evaluate((link: HTMLLinkElement) => link.href);
    // Resolving './' drops the last part of the path and any query: /base/index.html gives /base/.
    const appUrl = new URL('./', page.url()).href;
    expect(href.startsWith(appUrl)).toBe(true);
    const response = await page.request.get(href);
    expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = (await response.json()) as {
      name: string;
      short_name: string;
      display: string;
      theme_color: string;
      background_color: string;
      start_url: string;
      scope: string;
      icons: { src: string; sizes: string; purpose: string; type: string }[];
    };
    expect(manifest).toMatchObject({
      name: config.appName,
      short_name: 'Rain Sounds',
      display: 'standalone',
      theme_color: '#206150',
      background_color: '#f1f7f5',
    });
    // Both resolve against the manifest's address, to the app's base.
    expect(new URL(manifest.start_url, href).href).toBe(appUrl);
    expect(new URL(manifest.scope, href).href).toBe(appUrl);
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(
      manifest.theme_color,
    );

    // Promise.all keeps the manifest's order, so the comparison below also fixes the order and
    // number of the icons. Each entry sets the measured size beside the declared one.
    const icons = await Promise.all(
      manifest.icons.map(async (icon) => {
        const file = await page.request.get(new URL(icon.src, href).href);
        expect(file.status()).toBe(200);
        return [pngSize(await file.body()), icon.sizes, icon.purpose];
      }),
    );
    expect(icons).toEqual([
      ['192x192', '192x192', 'any'],
      ['512x512', '512x512', 'any'],
      ['512x512', '512x512', 'maskable'],
    ]);
  });
});

const updateNotice = (page: Page) => page.getByRole('alert').filter({ hasText: UPDATE_READY_TEXT });

describe('new version', () => {
  let server: OwnServer | undefined;
  afterEach(async () => {
    await server?.close();
  });

  it('installs in the background, is told once, and takes over at the next start only', async () => {
    server = await startOwnServer();
    const { browser, context } = await openInstallableBrowser();
    try {
      const errors: string[] = [];
      const start = () => startInNewPage(context, server!.appUrl, errors);
      const first = await start();
      // controllingVersion gives 0 while no worker controls the page, and 1 when the controller
      // stays silent for half a second; polling bridges the time until the worker takes control.
      await expect.poll(() => controllingVersion(first), POLL).toBe(1);
      expect(await updateNotice(first).count()).toBe(0);
      await first.close();

      // Published before the second start, so that the browser's check for a new worker at that
      // start finds a changed script.
      server.publishVersion(2);
      const running = await start();
      // A mark on the window that a reload would wipe out; it is read again after the wait.
      await running.evaluate(() => ((window as unknown as { running: boolean }).running = true));
      await expect.poll(() => updateNotice(running).isVisible(), POLL).toBe(true);
      // The running page keeps its version and is not reloaded. A takeover or a reload would come
      // from the browser's worker lifecycle, which no page timer drives and no event rules out:
      // the running page is given a second to show one.
      await running.waitForTimeout(1000);
      expect(
        await running.evaluate(() => (window as unknown as { running?: boolean }).running),
      ).toBe(true);
      expect(await controllingVersion(running)).toBe(1);
      // With the last page of the old version closed, the waiting worker can become active.
      await running.close();

      const next = await start();
      await expect.poll(() => controllingVersion(next), POLL).toBe(2);
      // The browser has looked for a newer worker and found none: no notice can come.
      expect(
        await next.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          await registration.update();
          // After update() a newer worker would be installing or waiting; both are null when there
          // is none, which gives false.
          return Boolean(registration.installing ?? registration.waiting);
        }),
      ).toBe(false);
      expect(await updateNotice(next).count()).toBe(0);
      // The list gathers the uncaught errors of the three starts.
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
