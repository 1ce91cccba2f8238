/*
 * Drives the app in a browser to check where the keyboard focus goes, which dashboard tile shows a
 * focus ring, and where controls land in a wide and in a low window. Tile titles and routes are
 * read from the app's own configuration, so these expectations follow it. The keyboard and phone
 * groups get their session from `appForEachTest`, while the wide-window group opens and closes its
 * own around each test. Window sizes are set after the page is open, so the layout has to respond
 * to a resize.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { speedButtonText } from '../../src/player/speed';
import { appConfig } from '../../apps/rainsounds/app-config';
import type { DashboardTile } from '../../src/config/records';
import { activityOf } from '../fixtures/activities';
import {
  appForEachTest,
  HOUSE_ADS_PATH,
  openApp,
  top,
  topRoute,
  type AppSession,
} from './app-driver';

const config = appConfig();
/**
 * Only a placement on the initial route counts here. An activity without one gives `undefined`,
 * and the type guard drops it along with placements of another kind.
 */
const tiles = config.activities
  .map((e) => e.placements[config.initialRoute])
  .filter((item): item is DashboardTile => item?.kind === 'tile');
const firstTile = tiles[0]!;

describe('keyboard', () => {
  const app = appForEachTest();

  // The label wins over the text, so an icon button reports its `aria-label`. When no element has
  // the focus, the active element is normally the body, and the result is the text of the whole
  // page rather than null.
  const focusedName = () =>
    app.page.evaluate(() => {
      const active = document.activeElement;
      return active?.getAttribute('aria-label') ?? active?.textContent ?? null;
    });

  it('reaches only the search bar while it is open, and returns to the search button when it closes', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Search' }).click();
    await expect.poll(focusedName).toBe('Search activities');
    // Tab moves to the close button, and on past the app bar into the page below it.
    await page.keyboard.press('Tab');
    expect(await focusedName()).toBe('Close search');
    await page.keyboard.press('Tab');
    // Names what must be skipped rather than what comes next, so the page below can change its
    // first focusable element without breaking the test.
    expect(['Open navigation menu', 'Search', 'About']).not.toContain(await focusedName());
    // Steps back into the search bar, so that Escape is pressed with the focus inside it.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Escape');
    await expect.poll(focusedName).toBe('Search');
  });

  it('returns the focus to the tile that opened a screen when the screen is left', async () => {
    const { page } = app;
    const tile = page.getByRole('button', { name: firstTile.title, exact: true });
    await tile.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => topRoute(page)).toBe(firstTile.activity.route);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    await expect.poll(focusedName).toBe(firstTile.title);
  });

  it('rings a dashboard tile while it has the keyboard focus, and only then', async () => {
    const { page } = app;
    // An outline counts only with a style other than `none` and a width above zero, since either
    // alone draws nothing: `3px none` gives false.
    const ring = (title: string) =>
      top(page)
        .getByRole('button', { name: title, exact: true })
        .evaluate((tile) => {
          const style = getComputedStyle(tile);
          return {
            outline: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
            boxShadow: style.boxShadow !== 'none',
          };
        });
    const titles = tiles.map((tile) => tile.title);
    const ringless = { outline: false, boxShadow: false };
    expect(await ring(firstTile.title)).toEqual(ringless);

    // Through the app bar into the grid, as a keyboard user gets there.
    let focused = await focusedName();
    // Ten steps at most, so a focus that never reaches the grid ends in the failing check below
    // instead of an endless loop.
    for (let step = 0; step < 10 && !titles.includes(focused ?? ''); step++) {
      await page.keyboard.press('Tab');
      focused = await focusedName();
    }
    expect(titles).toContain(focused);
    const tile = focused!;
    expect(await ring(tile)).toEqual({ outline: true, boxShadow: true });

    // The next stop may well be another tile; what matters is that this one loses its ring.
    await page.keyboard.press('Tab');
    expect(await focusedName()).not.toBe(tile);
    expect(await ring(tile)).toEqual(ringless);
  });
});

describe('a wide window', () => {
  let app: AppSession;
  beforeEach(async () => {
    app = await openApp();
    // The figures below rest on this width: the bar must be 1280 wide, and the column's middle
    // must lie at 1280 / 2 = 640.
    await app.page.setViewportSize({ width: 1280, height: 800 });
  });
  afterEach(async () => {
    await app.close();
  });

  it('keeps the content in a centred column while the app bar spans the window', async () => {
    const { page } = app;
    const card = await top(page)
      .getByRole('button', { name: /RATE US/ })
      .boundingBox();
    const bar = await top(page).getByRole('banner').boundingBox();
    expect(bar?.width).toBe(1280);
    expect(card!.width).toBeLessThanOrEqual(600);
    // One pixel is allowed for rounding. A card 568 wide at x 356 has its middle at 356 + 284 =
    // 640 and passes.
    expect(Math.abs(card!.x + card!.width / 2 - 640)).toBeLessThanOrEqual(1);
  });
});

describe('a phone held sideways', () => {
  const online = activityOf(config, 'audioplayeronline');
  const onlineHost = new URL(online.trackList.tracks[0]!.source).origin;
  const app = appForEachTest({
    // The banner is shown, as it takes its place under the content; the full-screen ads get a
    // picture that cannot be drawn, so that none holds an opening back.
    ads: true,
    // Routes on the context cover every page in it, and they are set before loading so that the
    // first requests already meet them.
    beforeLoad: async (context) => {
      await context.route(
        (url) => url.pathname.startsWith(HOUSE_ADS_PATH) && url.pathname.endsWith('-full.png'),
        (route) => route.fulfill({ status: 200, contentType: 'image/png', body: 'not a picture' }),
      );
      // Nothing here plays; should anything ask the online tracks' host, it is not the real one.
      await context.route(`${onlineHost}/**`, (route) => route.fulfill({ status: 404, body: '' }));
    },
  });
  beforeEach(async () => {
    await app.page.setViewportSize({ width: 844, height: 390 });
  });

  it.each([activityOf(config, 'audioplayer'), online])(
    'shows every control of $title above the banner without a scroll',
    async (player) => {
      const { page } = app;
      // Matched by object identity, which works because the tiles and the players are taken from
      // the same `config` object.
      const tile = tiles.find((t) => t.activity === player)!;
      await top(page).getByRole('button', { name: tile.title, exact: true }).click();
      await expect.poll(() => topRoute(page)).toBe(player.route);
      const banner = top(page).locator('[data-banner-view]');
      // The picture has to be there before anything is measured, as the banner's top edge is the
      // lower limit for the controls.
      await banner.getByRole('img').waitFor();
      const bannerTop = (await banner.boundingBox())!.y;
      const controls = {
        play: top(page).getByRole('button', { name: 'Play', exact: true }),
        // The slider's input is hidden under its thumb; the bar around it is what shows.
        seekBar: top(page).getByRole('slider', { name: 'Position' }).locator('xpath=../..'),
        speed: top(page).getByRole('button', { name: speedButtonText(1), exact: true }),
        sleepTimer: top(page).getByRole('button', { name: 'Sleep timer', exact: true }),
      };
      // Collected in one record, so that a failure shows every misplaced control at once and not
      // just the first.
      const placed: Record<string, boolean> = {};
      for (const [name, control] of Object.entries(controls)) {
        const box = (await control.boundingBox())!;
        // With the banner's top at 340, a control at y 290 and 48 high ends at 338 and fits; at y
        // 300 it would end at 348 and give false.
        placed[name] =
          box.x >= 0 && box.y >= 0 && box.x + box.width <= 844 && box.y + box.height <= bannerTop;
      }
      expect(placed).toEqual({ play: true, seekBar: true, speed: true, sleepTimer: true });
    },
  );
});
