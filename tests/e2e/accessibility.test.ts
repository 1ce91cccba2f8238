/*
 * Runs axe over the app's screens and dialogs, then measures the dashboard labels' contrast pixel
 * by pixel. `STATES` is the table behind the first part: a row may set how the app is opened and
 * holds the steps that bring its state up, after which the page settles and is checked. Packed
 * archive pages are checked inside their own frames by a separate test. The tiles come from the
 * app's configuration, so a new player or archive on the dashboard is covered without a change
 * here.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { appConfig } from '../../apps/rainsounds/app-config';
import { RAINSOUNDS_TRACKS } from '../../scripts/samples.mjs';
import type { AudioPlayerConfig, DashboardTile } from '../../src/config/records';
import {
  type AppSession,
  closeAfterEach,
  openApp,
  type OpenAppOptions,
  top,
  topRoute,
} from './app-driver';
import { packedFile } from './audio-driver';
import { seriousViolations, settle } from './axe-driver';
import { contrastRatio, parseColor } from './contrast';
import { webViewPageFrame } from './web-driver';

const config = appConfig();
/**
 * Activities without a tile on the initial route drop out here, so every entry can be opened from
 * the dashboard.
 */
const tiles = config.activities
  .map((e) => e.placements[config.initialRoute])
  .filter((item): item is DashboardTile => item?.kind === 'tile');
/**
 * The first tile of that kind; the rows using it need the configuration to have one.
 */
const tileOf = (kind: DashboardTile['activity']['kind']) =>
  tiles.find((tile) => tile.activity.kind === kind)!;
const players = tiles.filter((tile) => tile.activity.kind.startsWith('audioplayer'));
/**
 * A packed track's relative path resolves to an `asset:` address, whose origin is the string
 * "null", so the filter keeps only tracks fetched over http or https.
 */
const ONLINE_ORIGINS = new Set(
  players.flatMap((tile) =>
    (tile.activity as AudioPlayerConfig).trackList.tracks
      .map((track) => new URL(track.source, 'asset:///').origin)
      .filter((origin) => origin.startsWith('http')),
  ),
);
const ONLINE_TRACK = packedFile(RAINSOUNDS_TRACKS.distantThunder);
const AGREEMENT = 'Privacy Policy & Advertising Terms';
const DAY = 24 * 60 * 60 * 1000;
const T0 = new Date('2026-03-01T08:00:00Z').getTime();

/**
 * `exact` keeps a title that is part of another from matching both buttons. Resolves once the
 * activity's route is on top.
 */
async function openTile(page: Page, tile: DashboardTile) {
  await top(page).getByRole('button', { name: tile.title, exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe(tile.activity.route);
}

/**
 * Waits for the first track's button, so that axe sees a filled list.
 */
async function openPlaylist(page: Page, tile: DashboardTile) {
  await openTile(page, tile);
  await top(page).getByRole('button', { name: 'Show the playlist' }).click();
  await top(page).getByRole('list', { name: 'Playlist' }).getByRole('button').first().waitFor();
}

/**
 * `show` gets the page of a newly opened app and must not resolve before the state is on screen,
 * because the check follows after no more than a settle.
 */
interface State {
  readonly name: string;
  readonly options?: OpenAppOptions;
  readonly show: (page: Page) => Promise<void>;
  /** The web view's packed page is looked at in its own frame (below), not through the app's. */
  readonly iframes?: boolean;
}

const STATES: readonly State[] = [
  {
    name: 'the dashboard',
    show: (page) => top(page).getByRole('button', { name: tiles[0]!.title, exact: true }).waitFor(),
  },
  ...players.map((tile): State => ({
    name: `the player of ${tile.activity.title} with its playlist open`,
    show: (page) => openPlaylist(page, tile),
  })),
  {
    name: 'the dashboard with the strip of a sound left playing',
    // The Pause button shows that the sound was started before the player is left; the strip is
    // then waited for on the screen underneath.
    show: async (page) => {
      const tile = players[0]!;
      await openTile(page, tile);
      await top(page).getByRole('button', { name: 'Play', exact: true }).click();
      await top(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
      await page.goBack();
      await top(page)
        .getByRole('region', { name: /^Now playing: / })
        .waitFor();
    },
  },
  {
    name: 'an archive screen',
    // The packed page is shown in a sandboxed frame of an origin of its own, inside a frame of
    // the app's whose policy refuses every other load: axe cannot reach into it from the app's
    // page, so the app's page is checked here and the packed page by itself below.
    iframes: false,
    show: async (page) => {
      await openTile(page, tileOf('htmlarchive'));
      await top(page).locator('iframe[data-page-href]').waitFor();
    },
  },
  {
    name: 'the about screen',
    show: async (page) => {
      await top(page).getByRole('button', { name: 'About' }).click();
      await expect.poll(() => topRoute(page)).toBe('/about');
    },
  },
  {
    name: 'the open search with results',
    // Waits for a result and not just for the list, since an empty list would leave the rows
    // unchecked.
    show: async (page) => {
      await top(page).getByRole('button', { name: 'Search' }).click();
      await top(page).getByRole('searchbox', { name: 'Search activities' }).fill('rain');
      await top(page)
        .getByRole('list', { name: 'Search results' })
        .getByRole('button')
        .first()
        .waitFor();
    },
  },
  {
    name: 'the agreement',
    options: { firstStart: true },
    show: (page) => page.getByRole('dialog', { name: AGREEMENT }).waitFor(),
  },
  {
    name: 'the launch notice',
    options: { firstStart: true },
    // The notice follows the agreement, so this row has to accept the terms before it can wait for
    // it.
    show: async (page) => {
      await page
        .getByRole('dialog', { name: AGREEMENT })
        .getByRole('button', { name: 'ACCEPT' })
        .click();
      await page.getByRole('dialog', { name: 'Welcome' }).waitFor();
    },
  },
  {
    name: 'the rate prompt',
    options: { beforeLoad: (context) => context.clock.install({ time: T0 }) },
    show: async (page) => {
      // The first start has to be drawn before the page is left, or there would be no earlier
      // start to come back from.
      await top(page).waitFor();
      // A start a day later, the app left first (see the rate prompt's journeys for why).
      const address = page.url();
      await page.goto('about:blank');
      // The clock moves from 08:00 to 08:01 the next day, a minute more than a full day, so the
      // outcome does not hang on the exact boundary.
      await page.clock.setSystemTime(T0 + DAY + 60_000);
      await page.goto(address);
      await page.getByRole('dialog', { name: 'Rate app' }).waitFor();
    },
  },
  {
    name: 'an interstitial',
    options: { ads: true },
    show: async (page) => {
      // Full-screen ads load once the start-up is over; until then an opening goes straight on.
      const tile = tileOf('htmlarchive');
      const dialog = page.getByRole('dialog', { name: /Advertisement/ });
      // Each round begins on the dashboard, opens the tile and waits for whichever comes first. An
      // ad makes the count 1 and ends the poll; the activity makes it 0, and the next round goes
      // back and tries again.
      await expect
        .poll(
          async () => {
            // Goes back only when a round ended on the activity; from the dashboard it would leave
            // the app.
            if ((await topRoute(page)) !== config.initialRoute) await page.goBack();
            await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
            await top(page).getByRole('button', { name: tile.title, exact: true }).click();
            // The opening is either held back by the ad or goes on to the activity.
            await expect
              .poll(
                async () =>
                  (await dialog.count()) > 0 || (await topRoute(page)) === tile.activity.route,
              )
              .toBe(true);
            return dialog.count();
          },
          { timeout: 15_000 },
        )
        .toBe(1);
      // `decode` rejects when the picture cannot be drawn, so the ad is checked with its picture
      // in place.
      await dialog.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    },
  },
];

describe('accessibility', () => {
  let app: AppSession;
  // A function, because `app` is assigned only once a test runs.
  closeAfterEach(() => app);

  it.each(STATES)('axe finds nothing serious on $name', async ({ options, show, iframes }) => {
    app = await openApp({
      ...options,
      // Coming after the spread, this replaces the row's own `beforeLoad`, which is therefore
      // called at the end; without that call the rate prompt's row would lose its fixed clock.
      beforeLoad: async (context) => {
        // The online tracks come from the packed files, and no request leaves the machine.
        await context.route(
          (url) => ONLINE_ORIGINS.has(url.origin),
          (route) => route.fulfill({ contentType: 'audio/mpeg', body: ONLINE_TRACK }),
        );
        await options?.beforeLoad?.(context);
      },
    });
    await show(app.page);
    await settle(app.page);
    expect(await seriousViolations(app.page, { iframes })).toEqual([]);
  });

  it.each(tiles.filter((tile) => tile.activity.kind === 'htmlarchive'))(
    'axe finds nothing serious on the packed page of $activity.title, in its own frame',
    async (archive) => {
      app = await openApp();
      const { page } = app;
      await openTile(page, archive);
      const holder = top(page).locator(`iframe[title="${archive.activity.title}"]`);
      // `and` asks for both on one element: the frame with the archive's title must also carry
      // `data-page-href`.
      await holder.and(page.locator('[data-page-href]')).waitFor();
      const inner = await webViewPageFrame(page, archive.activity.title);
      await inner.locator('h1').waitFor();
      expect(await seriousViolations(inner)).toEqual([]);
    },
  );
});

describe("the dashboard tiles' labels", () => {
  let app: AppSession;
  closeAfterEach(() => app);

  // Reads each label's colour, hides the letters, takes a screenshot of the box and compares the
  // colour with each pixel left. The lowest ratio counts, not the average, so one bright spot
  // behind a letter is enough to fail.
  it('keep 4.5:1 against every pixel of the picture behind them', async () => {
    app = await openApp();
    const { page } = app;
    const found = tiles.map((tile) =>
      top(page).getByRole('button', { name: tile.title, exact: true }).getByText(tile.title),
    );
    await found[0]!.waitFor();
    // The fonts are in, and the screen's background picture has been decoded.
    await top(page).evaluate(async (screen) => {
      await document.fonts.ready;
      const pictures = [screen, ...screen.querySelectorAll('*')]
        // The first address of an `image-set()` is the WebP twin, which Chromium draws.
        .map((el) => /url\("([^"]+)"\)/.exec(getComputedStyle(el).backgroundImage)?.[1])
        .filter((url) => url !== undefined);
      // Without a picture the ratios would be taken against a plain background and prove nothing
      // about it.
      if (pictures.length === 0) throw new Error('The dashboard shows no picture');
      await Promise.all(pictures.map((url) => Object.assign(new Image(), { src: url }).decode()));
    });
    await settle(page);
    // Has to come before the letters turn transparent, as the computed colour would be transparent
    // afterwards. The order follows `found`, so an index fits both lists.
    const styles = await Promise.all(
      found.map((label) =>
        label.evaluate((el) => {
          const style = getComputedStyle(el);
          return { color: style.color, radius: parseFloat(style.borderTopLeftRadius) || 0 };
        }),
      ),
    );
    // The letters go; what they were drawn on stays: the picture and any backing of the label.
    for (const label of found)
      await label.evaluate((el) => el.style.setProperty('color', 'transparent', 'important'));
    // Collects the failing labels, so that one run names them all.
    const worst: string[] = [];
    for (const [index, label] of found.entries()) {
      const { data, info } = await sharp(await label.screenshot({ animations: 'disabled' }))
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const text = parseColor(styles[index]!.color);
      // The screenshot is in device pixels; the rounded corners of the box are not the label's.
      const r = styles[index]!.radius * 2;
      const { width, height } = info;
      // Measures from the pixel's centre to the centre of the nearest corner's circle. With r =
      // 16, pixel (0, 0) gives dx = dy = 15.5 and 480.5 > 256, so it is skipped; pixel (5, 5)
      // gives 10.5 and 220.5, so it counts. Along a straight edge dx or dy is 0 and the pixel
      // counts.
      const outsideCorner = (x: number, y: number) => {
        const dx = Math.max(r - x - 0.5, x + 0.5 - (width - r), 0);
        const dy = Math.max(r - y - 0.5, y + 0.5 - (height - r), 0);
        return dx > 0 && dy > 0 && dx * dx + dy * dy > r * r;
      };
      let lowest = Infinity;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (outsideCorner(x, y)) continue;
          // The raw data runs row by row: at a width of 200 with 3 channels, pixel (10, 2) starts
          // at (2 * 200 + 10) * 3 = 1230.
          const at = (y * width + x) * info.channels;
          const pixel = [data[at]!, data[at + 1]!, data[at + 2]!] as const;
          lowest = Math.min(lowest, contrastRatio(text, pixel));
        }
      }
      // Exactly 4.5 passes. The comparison uses the unrounded ratio, so 4.497 fails though it
      // prints as 4.50.
      if (lowest < 4.5) worst.push(`${await label.textContent()}: ${lowest.toFixed(2)}:1`);
    }
    expect(worst).toEqual([]);
  });
});
