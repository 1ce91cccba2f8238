import type { Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { OFFLINE_READY_TEXT, UPDATE_READY_TEXT } from '../../src/app/update-notice';
import { NEEDS_CONNECTION_ERROR } from '../../src/audio/active-player-controller';
import { PLAYER_ERROR } from '../../src/audio/app-audio-handler';
import { appConfig } from '../../apps/rainsounds/app-config';
import { RAINSOUNDS_FILES, RAINSOUNDS_IDS, packedFolderOf } from '../../scripts/samples.mjs';
import type { AudioPlayerConfig, DashboardTile } from '../../src/config/records';
import { top, topRoute } from './app-driver';
import { packedFile, recordMedia } from './audio-driver';
import {
  controllingVersion,
  installedAppForAll,
  openInstallableBrowser,
  openTile,
  startInNewPage,
  startOwnServer,
  type OwnServer,
} from './installed-app-driver';
import { E2E_BASE } from './settings';
import { archives, archiveTitled, webViewFrame, webViewHref } from './web-driver';

const config = appConfig();
const offlineAudio = config.activities[0]!.config as AudioPlayerConfig;
const tiles = config.activities
  .map((e) => e.placements[config.initialRoute])
  .filter((item): item is DashboardTile => item?.kind === 'tile');
const packedTile = tiles.find((tile) => tile.activity.kind === 'audioplayer')!;
const onlineTile = tiles.find((tile) => tile.activity.kind === 'audioplayeronline')!;
const rainFacts = archiveTitled('Rain Facts');
const DRAWER_PICTURE = RAINSOUNDS_FILES.drawerHeader;
const [FIRST_TRACK, SECOND_TRACK] = offlineAudio.trackList.tracks.map((track) => track.source) as [
  string,
  string,
];
const POLL = { timeout: 15_000 } as const;
const PUBLIC_DIR = join(import.meta.dirname, '..', '..', 'apps', 'rainsounds', 'public');

const offlineNotice = (page: Page) =>
  page.getByRole('alert').filter({ hasText: OFFLINE_READY_TEXT });

/** Every address the page's origin keeps in its caches, by cache name. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const kept: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      kept[name] = requests.map((request) => {
        const url = new URL(request.url);
        return url.pathname + url.search;
      });
    }
    return kept;
  });

/** The packed pages an archive's index links to by a relative address, where they exist. */
function linkedPages(indexPath: string): string[] {
  const html = packedFile(indexPath).toString('utf8');
  const folder = indexPath.slice(0, indexPath.lastIndexOf('/') + 1);
  return [...html.matchAll(/href="([^":#]+\.html)"/g)]
    .map((match) => match[1]!)
    .filter((page) => existsSync(join(PUBLIC_DIR, folder, page)));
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

/** Plays the first packed track from the dashboard and leaves it paused on its screen. */
async function startPackedTrack(page: Page): Promise<void> {
  await openTile(page, packedTile.title, offlineAudio.route);
  await top(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => playedSeconds(page), POLL).toBeGreaterThan(0.5);
  await top(page).getByRole('button', { name: 'Pause', exact: true }).click();
}

/** Plays the first packed track from the dashboard, pauses it and goes back. */
async function playPackedTrack(page: Page): Promise<void> {
  await startPackedTrack(page);
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
}

// The installed app with no network: its server is closed and the browser is offline.
describe('offline start', () => {
  const app = installedAppForAll(recordMedia);

  it('starts, shows its pictures and packed pages, and plays a played track with no network', async () => {
    const { server, page, errors } = app;
    const appUrl = server.appUrl;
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
        `${E2E_BASE}house-ads/manifest.json`,
      ]),
    );
    // Neither the journeys' own pages nor anything outside the app's files.
    expect(stored.filter((path) => /e2e-pages|harness|\.(br|gz|map)$/i.test(path))).toEqual([]);
    // A missing packed page still answers 404, not the app's page.
    expect(
      await page.evaluate(
        (url) => fetch(url).then((response) => response.status),
        `${appUrl}${packedFolderOf(RAINSOUNDS_IDS.rainFacts)}/missing.html`,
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

    await openTile(page, rainFacts.tileTitle, rainFacts.activity.route);
    await expect
      .poll(() => webViewFrame(page, rainFacts.activity.title).locator('h1').textContent(), POLL)
      .toBe(rainFacts.activity.title);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);

    await playPackedTrack(page);
    expect(errors).toEqual([]);
  });
});

// A range of the track, one past its end, several at once and a malformed one.
const RANGES = ['bytes=100-199', 'bytes=999999999-', 'bytes=0-1,5-6', 'bytes=x-'];

/**
 * What `fetch` answers to each of `ranges` for `url`: the status, the range headers, the bytes.
 * Self-contained, so that it runs in Node (the server's answers) and in the page (the worker's).
 */
async function rangeAnswers({ url, ranges }: { url: string; ranges: readonly string[] }) {
  return Promise.all(
    ranges.map(async (range) => {
      const response = await fetch(url, { headers: { Range: range } });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const named = ['content-range', 'content-length', 'accept-ranges', 'content-type'];
      return {
        range,
        status: response.status,
        headers: named.map((name) => response.headers.get(name)),
        size: bytes.length,
        head: [...bytes.subarray(0, 8)],
      };
    }),
  );
}

const trackDuration = (page: Page) =>
  page.evaluate(() => (window as unknown as { media?: HTMLMediaElement }).media?.duration ?? 0);

// Everything packed is kept from the first start on, without being played or opened.
describe('offline from the first start', () => {
  const app = installedAppForAll(recordMedia);

  it('says once that it is ready, then plays, shows every packed page and a banner offline', async () => {
    const { server, page, errors } = app;
    await page.goto(server.appUrl);
    await expect.poll(() => offlineNotice(page).isVisible(), POLL).toBe(true);
    const kept = Object.values(await cachedPaths(page)).flat();
    for (const track of [FIRST_TRACK, SECOND_TRACK]) {
      expect(kept).toContainEqual(expect.stringMatching(`^${E2E_BASE}${track}\\?__revision=`));
    }
    const trackUrl = `${server.appUrl}${FIRST_TRACK}`;
    const fromServer = await rangeAnswers({ url: trackUrl, ranges: RANGES });
    expect(fromServer.map(({ status }) => status)).toEqual([206, 416, 200, 200]);

    await server.close();
    await page.context().setOffline(true);
    await page.reload();
    await expect.poll(() => topRoute(page), POLL).toBe(config.initialRoute);

    // The worker cuts the kept track's ranges as the server did.
    const fromWorker = await page.evaluate(rangeAnswers, { url: trackUrl, ranges: RANGES });
    expect(fromWorker).toEqual(fromServer);

    // A kept house ad shows under the dashboard.
    const banner = top(page)
      .getByRole('complementary', { name: 'Advertisement' })
      .getByRole('button', { name: /^Ad: / });
    await expect
      .poll(
        async () =>
          (await banner.count()) === 1 &&
          (await banner
            .locator('img')
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)),
        POLL,
      )
      .toBe(true);

    // A track that was never played; and "Set as..." saves its kept bytes.
    await startPackedTrack(page);
    const downloaded = page.waitForEvent('download');
    await top(page).getByRole('button', { name: 'Set as...', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe(
      `${offlineAudio.trackList.tracks[0]!.metadata.title}.mp3`,
    );
    expect(Buffer.compare(await readFile(await download.path()), packedFile(FIRST_TRACK))).toBe(0);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);

    for (const { tileTitle, activity } of archives) {
      await openTile(page, tileTitle, activity.route);
      const frame = webViewFrame(page, activity.title);
      await expect.poll(() => frame.locator('h1').textContent(), POLL).toBe(activity.title);
      for (const linked of linkedPages(activity.indexPath)) {
        await frame.locator(`a[href="${linked}"]`).first().click();
        await expect.poll(() => webViewHref(page, activity.title)).toMatch(`/${linked}`);
        await expect.poll(() => frame.locator('h1').count(), POLL).toBe(1);
        await page.goBack();
        await expect.poll(() => webViewHref(page, activity.title)).toMatch(/\/index\.html$/);
      }
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    }

    // The start that found everything kept says nothing.
    expect(await offlineNotice(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows the player error of an online track, with its message, and does not hang', async () => {
    const { page, errors } = app;
    await openTile(page, onlineTile.title, onlineTile.activity.route);
    await top(page).getByRole('button', { name: 'Play', exact: true }).click();
    // No item of the playlist can load, so the player's own error says so at once.
    await expect
      .poll(() => page.getByRole('alert').filter({ hasText: PLAYER_ERROR.message! }).count(), {
        timeout: 5000,
      })
      .toBeGreaterThan(0);
    // The player is left paused, ready to try again.
    await expect
      .poll(() => top(page).getByRole('button', { name: 'Play', exact: true }).isVisible())
      .toBe(true);
    expect(errors).toEqual([]);
  });
});

// A first start whose track downloads fail, then the device offline, then back online.
describe('packed tracks not kept yet', () => {
  const app = installedAppForAll(recordMedia);

  it('says a track needs a connection, stays on it, and keeps the tracks once the connection is back', async () => {
    const { server, page, errors } = app;
    server.refuseTracks(true);
    await page.goto(server.appUrl);
    await expect.poll(() => topRoute(page), POLL).toBe(config.initialRoute);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), POLL)
      .toBe('activated');

    await page.context().setOffline(true);
    await openTile(page, packedTile.title, offlineAudio.route);
    await top(page).getByRole('button', { name: 'Play', exact: true }).click();
    const failure = top(page)
      .getByRole('alert')
      .filter({ hasText: NEEDS_CONNECTION_ERROR.message! });
    await expect.poll(() => failure.isVisible(), POLL).toBe(true);
    // Still on the first track, not moved on to the next.
    expect(
      await top(page).getByText(offlineAudio.trackList.tracks[0]!.metadata.title!).count(),
    ).toBeGreaterThan(0);
    expect(await offlineNotice(page).count()).toBe(0);

    server.refuseTracks(false);
    await page.context().setOffline(false);
    // The running page has the tracks kept as soon as the connection is back, and says so once.
    await expect.poll(() => offlineNotice(page).count(), POLL).toBe(1);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => playedSeconds(page), POLL).toBeGreaterThan(0.3);
    expect(await failure.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('update of the kept files', () => {
  let server: OwnServer | undefined;
  afterEach(async () => {
    await server?.close();
  });

  // Three starts, two installs and two full downloads: more than a journey's minute when busy.
  it('plays the new bytes of a track changed at the same path, and drops the old caches', async () => {
    server = await startOwnServer();
    const { browser, context } = await openInstallableBrowser(recordMedia);
    try {
      const errors: string[] = [];
      const start = () => startInNewPage(context, server!.appUrl, errors);
      const first = await start();
      await expect.poll(() => offlineNotice(first).isVisible(), POLL).toBe(true);
      // The cache in which earlier builds kept the tracks they played.
      await first.evaluate(
        async ([url]) => (await caches.open('packed-tracks')).put(url!, new Response('old')),
        [`${server.appUrl}${FIRST_TRACK}`],
      );
      await startPackedTrack(first);
      const oldDuration = await trackDuration(first);
      await first.close();

      server.publishVersion(2, { path: FIRST_TRACK, bytesOf: SECOND_TRACK });
      const running = await start();
      await expect
        .poll(
          () => running.getByRole('alert').filter({ hasText: UPDATE_READY_TEXT }).isVisible(),
          POLL,
        )
        .toBe(true);
      await running.close();

      const next = await start();
      // The new worker takes over once the browser has seen the last page of the old one go,
      // which on a machine busy with every journey at once has taken longer than a poll's 15 s.
      await expect.poll(() => controllingVersion(next), { timeout: 30_000 }).toBe(2);
      // The changed track makes a new set, kept in full by this start.
      await expect.poll(() => offlineNotice(next).isVisible(), POLL).toBe(true);
      const kept = await cachedPaths(next);
      expect(Object.keys(kept)).not.toContain('packed-tracks');
      const tracks = Object.entries(kept).find(([name]) => name.startsWith('packed-tracks|'))!;
      expect(tracks[1].filter((path) => path.includes('.mp3')).sort()).toEqual([
        `${E2E_BASE}${FIRST_TRACK}?__revision=version-2`,
        expect.stringMatching(`^${E2E_BASE}${SECOND_TRACK}\\?__revision=[0-9a-f]+$`),
      ]);

      await startPackedTrack(next);
      const newDuration = await trackDuration(next);
      expect(newDuration).not.toBeCloseTo(oldDuration, 1);
      expect(
        await next.evaluate(
          (url) => fetch(url).then(async (response) => (await response.arrayBuffer()).byteLength),
          `${server.appUrl}${FIRST_TRACK}`,
        ),
      ).toBe(packedFile(SECOND_TRACK).length);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  }, 90_000);
});
