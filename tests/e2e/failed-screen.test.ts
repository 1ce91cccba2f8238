/*
 * Blocks one script of the audio player in a real browser and follows the app through failure and
 * recovery. Each case aborts requests whose URL matches its pattern, opens the dashboard tile,
 * checks the alert, and goes back. It then opens the tile again, lifts the block and retries from
 * within the failed screen.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../apps/rainsounds/app-config';
import type { DashboardTile } from '../../src/config/records';
import { type AppSession, closeAfterEach, openApp, top, topRoute } from './app-driver';

const config = appConfig();
const tile = config.activities
  .map((e) => e.placements[config.initialRoute])
  .find(
    (item): item is DashboardTile => item?.kind === 'tile' && item.activity.kind === 'audioplayer',
  )!;

describe('a screen whose code cannot be fetched', () => {
  let app: AppSession;
  closeAfterEach(() => app);

  it.each([
    ['the player screen', /\/player-screen-[^/]*\.js$/],
    ['the audio platform the player screen needs', /\/audio-platform\.browser-[^/]*\.js$/],
  ])(
    '(%s) shows the failure in its frame, goes back, and shows the screen once "Try again" fetches it',
    async (_name, code) => {
      // The route handler reads this object on every request, so setting `up` later changes the
      // outcome without registering a new route.
      const network = { up: false };
      const fetches: string[] = [];
      app = await openApp({
        beforeLoad: async (context) => {
          await context.route(code, async (route) => {
            fetches.push(route.request().url());
            if (network.up) await route.continue();
            else await route.abort('internetdisconnected');
          });
        },
      });
      const { page } = app;
      const openTile = () =>
        top(page).getByRole('button', { name: tile.title, exact: true }).click();

      await openTile();
      const failure = top(page).getByRole('alert');
      await failure.waitFor();
      expect(await topRoute(page)).toBe(tile.activity.route);
      expect(await failure.textContent()).toContain('This screen could not be loaded.');
      // The frame stands around it: its title in the app bar, and back.
      const bar = top(page).getByRole('banner');
      expect(await bar.getByText(tile.activity.title, { exact: true }).count()).toBe(1);
      expect(await page.getByText('Something went wrong.').count()).toBe(0);

      await bar.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
      expect(await top(page).getByRole('button', { name: tile.title, exact: true }).count()).toBe(
        1,
      );

      // This second visit must fail too, because "Try again" is pressed on its alert; raising
      // `network.up` any earlier could let the screen load without one.
      await openTile();
      await top(page).getByRole('alert').waitFor();
      network.up = true;
      await top(page).getByRole('button', { name: 'Try again' }).click();
      await top(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
      expect(await top(page).getByRole('alert').count()).toBe(0);
      // Aborted requests are counted as well, so two means one failure and one retry. It is a
      // lower bound because the second visit may add its own.
      expect(fetches.length).toBeGreaterThanOrEqual(2);

      // One step back must reach the dashboard, so the retry may not have left an extra history
      // entry.
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    },
  );
});
