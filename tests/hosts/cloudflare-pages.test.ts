/*
 * Checks the built app as Cloudflare Pages' runtime serves it, from single answers up to whole
 * journeys. Plain fetches come first, compared with headers worked out from the build's own
 * `_headers` file, so rules and answers come from the same folder. Browser journeys follow: one
 * group starts the app afresh for its tests, and the last goes on after its host has stopped. That
 * last test depends on its order, since what it plays offline it has first played online.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { appConfig } from '../../apps/rainsounds/app-config';
import { SECURITY_HEADERS, headersOfPath, readHeadersFile } from '../../server/http-headers.mjs';
import type { DashboardTile } from '../../src/config/records';
import { appForEachTest, top, topRoute } from '../e2e/app-driver';
import { recordMedia } from '../e2e/audio-driver';
import { openInstallableBrowser, openTile, startInNewPage } from '../e2e/installed-app-driver';
import { HOSTS_OUT_DIR } from '../e2e/settings';
import {
  archiveTitled,
  openArchiveFromDashboard,
  openLinkCases,
  webViewFrame,
  webViewHref,
} from '../e2e/web-driver';
import { activityOf } from '../fixtures/activities';
import { startPagesSite, type PagesSite } from './cloudflare-pages';

const config = appConfig();
const built = join(import.meta.dirname, '..', '..', HOSTS_OUT_DIR);
const rules = readHeadersFile(readFileSync(join(built, '_headers'), 'utf8'));
const rainFacts = archiveTitled('Rain Facts');
const packedAudio = activityOf(config, 'audioplayer');
/**
 * Looks through the activities' placements on the start route for an audio player's tile. The `!`
 * hides a configuration without one, which would fail only when `playPackedTrack` reads the title.
 */
const packedTile = config.activities
  .map((entry) => entry.placements[config.initialRoute])
  .find(
    (item): item is DashboardTile => item?.kind === 'tile' && item.activity.kind === 'audioplayer',
  )!;
const POLL = { timeout: 15_000 } as const;
/** A page the archive's folder does not hold; the journeys' link-cases page links to one. */
const MISSING_PACKED_PAGE = `/${rainFacts.activity.indexPath.replace(/[^/]+$/, 'missing.html')}`;

/**
 * The script's name is read from the built page, as it can change with the build. `[^>]+` cannot
 * cross the end of a tag, so an inline script without `src` is passed over.
 */
const entryScript = () => {
  const src = /<script[^>]+src="([^"]+)"/.exec(readFileSync(join(built, 'index.html'), 'utf8'));
  if (!src?.[1]) throw new Error('The built page names no script');
  return src[1];
};

/** The seconds the page's media element has played; -1 before it plays or once it failed. */
const playedSeconds = (page: Page) =>
  page.evaluate(() => {
    const media = (window as unknown as { media?: HTMLMediaElement }).media;
    // An element that fails keeps its position: without the `error` check, a track that broke at
    // 0.6 seconds could still pass the poll for more than 0.5.
    return media && !media.error ? media.currentTime : -1;
  });

async function playPackedTrack(page: Page): Promise<void> {
  await openTile(page, packedTile.title, packedAudio.route);
  await top(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => playedSeconds(page), POLL).toBeGreaterThan(0.5);
}

describe('on Cloudflare Pages', () => {
  // Each row gives a label, the path, the status and a part of the policy expected; `undefined`
  // leaves the policy unchecked. Paths are functions so that `entryScript` reads the build when
  // its case runs.
  it.each([
    ['the page', () => '/', 200, "script-src 'self' 'sha256-"],
    ['a hashed asset', entryScript, 200, "script-src 'self' 'sha256-"],
    [
      'a packed page',
      () => `/${rainFacts.activity.indexPath}`,
      200,
      'sandbox allow-scripts allow-forms',
    ],
    ['a holder page', () => '/web-view/packed-page.html', 200, "frame-src 'none'"],
    ['a missing script', () => '/immutable/missing-AbCd1234.js', 404, undefined],
    ['a missing packed page', () => MISSING_PACKED_PAGE, 404, 'sandbox allow-scripts allow-forms'],
  ])('sends %s with the rules file’s headers, each once', async (_what, path, status, policy) => {
    // `fetch` follows redirects, so the status and headers are those of the last answer.
    const response = await fetch(new URL(path(), inject('appUrl')));
    expect(response.status).toBe(status);
    // A page's address is redirected to the one without `.html`, whose headers arrive.
    const { 'Cache-Control': cacheControl, ...expected } = {
      ...SECURITY_HEADERS,
      ...headersOfPath(rules, path()),
    };
    // The host keeps no not-found answer, whatever its folder's rule says, and revalidates a file
    // that no rule names (the packed files keep their names from one build to the next).
    expect(response.headers.get('cache-control')).toBe(
      status === 404 ? 'no-store' : (cacheControl ?? 'public, max-age=0, must-revalidate'),
    );
    // `get` joins a repeated header with a comma, so one sent twice would read `nosniff, nosniff`
    // and fail the exact comparison.
    for (const [name, value] of Object.entries(expected)) {
      expect(response.headers.get(name), name).toBe(value);
    }
    // The loop only shows that the host agrees with the rules; this shows that the rules
    // themselves hold the policy meant for this path.
    if (policy) expect(expected['Content-Security-Policy']).toContain(policy);
    if (status === 404) {
      // Not the app's page, as a host without a `404.html` answers.
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await response.text()).toContain('<h1>Page not found</h1>');
    }
  });

  describe('the app', () => {
    const app = appForEachTest({ init: recordMedia });

    it('starts and plays a packed track', async () => {
      await expect.poll(() => topRoute(app.page), POLL).toBe(config.initialRoute);
      await playPackedTrack(app.page);
    });

    it('shows the error page for a missing packed page', async () => {
      const { page } = app;
      await openArchiveFromDashboard(page, rainFacts.tileTitle);
      await expect.poll(() => topRoute(page)).toBe(rainFacts.activity.route);
      await openLinkCases(page, 'Rain Facts');
      await webViewFrame(page, 'Rain Facts').locator('#link-missing').click();
      await expect
        .poll(() => webViewFrame(page, 'Rain Facts').locator('h1').textContent())
        .toBe('Page not found');
      // The host's own 404 page has the same heading, so only the address tells that the app's
      // error page is shown.
      expect(await webViewHref(page, 'Rain Facts')).toMatch(/\/assets\/archive_error_page\.html$/);
    });
  });

  // A host of its own, stopped halfway, with the browser offline too.
  describe('the installed app', () => {
    let site: PagesSite;
    beforeAll(async () => {
      site = await startPagesSite(built);
    });
    // `site` is undefined if the start failed. After the test's own stop, a second one finds the
    // process ended and merely removes the folder again.
    afterAll(() => site?.stop());

    it('starts, shows a packed page and plays a played track once the host is gone', async () => {
      const { browser, context } = await openInstallableBrowser(recordMedia);
      const errors: string[] = [];
      try {
        const page = await startInNewPage(context, site.url, errors);
        // Until the worker controls the page, requests go straight to the host, and the 404 below
        // would say nothing about the worker.
        await expect
          .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), POLL)
          .toBe('activated');
        // The worker answers no address with another file: a missing page is the host's 404.
        expect(
          await page.evaluate((url) => fetch(url).then((r) => r.status), MISSING_PACKED_PAGE),
        ).toBe(404);
        const kept = await page.evaluate(async () => {
          const urls: string[] = [];
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
          }
          return urls.map((url) => new URL(url).pathname);
        });
        // Kept under the address with `.html`, although the host redirects that one.
        expect(kept).toContain('/web-view/packed-page.html');
        // Catches `/404`, `/404.html` and the missing page just fetched, whose answer must not
        // have been stored.
        expect(kept.filter((path) => /\/404(\.html)?$|missing/.test(path))).toEqual([]);
        await playPackedTrack(page);

        await site.stop();
        await context.setOffline(true);
        // Nothing answers but the worker: an address it does not keep fails.
        const unkept = await page.evaluate(() =>
          fetch('/not-kept').then(
            (response) => response.status,
            () => 'failed',
          ),
        );
        // A worker that answered unknown addresses with the app's page would give a status here
        // instead.
        expect(unkept).toBe('failed');
        await page.reload();

        await expect.poll(() => topRoute(page), POLL).toBe(config.initialRoute);
        // This test has not opened the archive before, so its page must have been kept without a
        // visit.
        await openArchiveFromDashboard(page, rainFacts.tileTitle);
        await expect
          .poll(() => webViewFrame(page, 'Rain Facts').locator('h1').textContent(), POLL)
          .toBe(rainFacts.activity.title);
        // Back to the dashboard, where `playPackedTrack` finds its tile.
        await page.goBack();
        await expect.poll(() => topRoute(page), POLL).toBe(config.initialRoute);
        await playPackedTrack(page);
        expect(errors).toEqual([]);
      } finally {
        await browser.close();
      }
    });
  });
});
