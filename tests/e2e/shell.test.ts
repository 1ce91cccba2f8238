/*
 * Tries the dashboard's ways of opening something: tiles, the navigation drawer, search, the About
 * action and the link card. Where a screen is opened, the test waits for its route on top, goes
 * back and waits for the dashboard's route again. The link card opens no screen, so there the
 * recorded launch is compared instead.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { activityOf } from '../fixtures/activities';
import { appConfig } from '../../apps/rainsounds/app-config';
import type { DashboardTile } from '../../src/config/records';
import { appForEachTest, top, topRoute } from './app-driver';
import { launchedWebLinks, recordWindowOpen } from './web-driver';

const config = appConfig();
const dashboard = activityOf(config, 'dashboard');
/**
 * Activities with no placement on the initial route, or with one that is not a tile, drop out
 * here. The type guard lets the tests read `title` and `activity` without a cast.
 */
const tiles = config.activities
  .map((e) => e.placements[config.initialRoute])
  .filter((item): item is DashboardTile => item?.kind === 'tile');
const offlineAudio = config.activities[0]!.config;

/**
 * The selector names the dashboard's route, so that the scroller of another screen in the page
 * cannot be read by mistake.
 */
const dashboardScroll = (page: Page) =>
  page
    .locator(`[data-route="${dashboard.route}"] [data-scroll="dashboard"]`)
    .evaluate((el) => el.scrollTop);

describe('shell', () => {
  // Launches leave the app; record them instead.
  const app = appForEachTest({ init: recordWindowOpen });

  it('opens each tile and comes back to the dashboard where it was scrolled', async () => {
    const { page } = app;
    const scroller = page.locator(`[data-route="${dashboard.route}"] [data-scroll="dashboard"]`);
    // Scrolled so that the app bar has gone and every tile is in view.
    await scroller.evaluate((el) => el.scrollTo(0, 56));
    for (const tile of tiles) {
      await top(page).getByRole('button', { name: tile.title, exact: true }).click();
      await expect.poll(() => topRoute(page)).toBe(tile.activity.route);
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe(dashboard.route);
      // The position is set once before the loop and read after each return, so the test stops at
      // the tile whose round trip lost it.
      expect(await dashboardScroll(page)).toBe(56);
    }
  });

  it('opens an activity from the drawer and comes back to the dashboard, not the drawer', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: config.drawer.title });
    await drawer.getByRole('button', { name: offlineAudio.title, exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe(offlineAudio.route);
    // The drawer must be gone before the back: otherwise the last check could not tell a drawer
    // that never closed from one that the back had reopened.
    await expect.poll(() => drawer.count()).toBe(0);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(dashboard.route);
    expect(await drawer.count()).toBe(0);
  });

  it('searches for a track title, opens the result, and shows "No matches found" for nonsense', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search activities' });
    await field.fill('Soft Rain');
    await page
      .getByRole('list', { name: 'Search results' })
      .getByRole('button', { name: offlineAudio.title })
      .click();
    await expect.poll(() => topRoute(page)).toBe(offlineAudio.route);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(dashboard.route);

    // Filled without pressing Search again: the search bar must still be open after the return
    // from the result.
    await field.fill('zzqxv');
    await expect.poll(() => page.getByText('No matches found').isVisible()).toBe(true);
    await field.fill('');
    // An empty query is not a query without matches: the message has to go and the tiles have to
    // come back.
    await expect.poll(() => page.getByText('No matches found').count()).toBe(0);
    await expect
      .poll(() => top(page).getByRole('button', { name: tiles[0]!.title }).isVisible())
      .toBe(true);

    // Back closes the search bar and keeps the dashboard.
    await page.goBack();
    await expect.poll(() => field.count()).toBe(0);
    expect(await topRoute(page)).toBe(dashboard.route);
  });

  it('pushes "/about" from the About action', async () => {
    const { page } = app;
    await top(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topRoute(page)).toBe('/about');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(dashboard.route);
  });

  it('hands the store address to the launcher from the link card', async () => {
    const { page } = app;
    await page.getByRole('button', { name: /RATE US/ }).click();
    // The whole list is compared, so a second launch from the one click would fail as well as a
    // changed address.
    await expect
      .poll(() => launchedWebLinks(page))
      .toEqual(['https://play.google.com/store/apps/details?id=com.quietharbor.rainsounds']);
    expect(await topRoute(page)).toBe(dashboard.route);
  });
});
