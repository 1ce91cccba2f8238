/*
 * Checks what a page reload does to the app's screens and to the browser's history. Each case
 * opens one or more screens, reloads, waits for the dashboard's route, and then goes back until
 * the tab shows the blank page it began with.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../apps/rainsounds/app-config';
import type { DashboardTile } from '../../src/config/records';
import { appForEachTest, top, topRoute } from './app-driver';

const config = appConfig();
const offlineAudio = config.activities[0]!.placements[config.initialRoute] as DashboardTile;

describe('a reload', () => {
  const app = appForEachTest();

  const tap = (name: string) => top(app.page).getByRole('button', { name, exact: true }).click();

  it.each([
    { opened: [offlineAudio.title], routes: [offlineAudio.activity.route] },
    { opened: [offlineAudio.title, 'About'], routes: [offlineAudio.activity.route, '/about'] },
  ])('after opening $opened starts on the dashboard, and back leaves the app', async (screens) => {
    const { page } = app;
    const appAddress = page.url();
    for (const [index, name] of screens.opened.entries()) {
      await tap(name);
      // Each tap must have landed before the next one: "About" is looked for on the screen on top,
      // which in the second case is the one the tile opened.
      await expect.poll(() => topRoute(page)).toBe(screens.routes[index]);
    }

    await page.reload();
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    await tap('About');
    await expect.poll(() => topRoute(page)).toBe('/about');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    // The address was read before the first tap, so neither the reload nor opening and leaving
    // About may have altered it.
    expect(page.url()).toBe(appAddress);

    // The app's first entry is the first of the tab after the blank page the browser opened.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it('after a reload on the screen of a tile, the first back leaves the app', async () => {
    const { page } = app;
    await tap(offlineAudio.title);
    await expect.poll(() => topRoute(page)).toBe(offlineAudio.activity.route);
    await page.reload();
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    // A single back has to be enough: the screen opened before the reload must not come up again.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
