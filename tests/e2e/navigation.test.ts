/*
 * Checks that a pushed route is stacked on the dashboard and taken off again by the back button,
 * and that a packed asset loads relative to the page's address.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../apps/rainsounds/app-config';
import { appForEachTest, topRoute } from './app-driver';

const config = appConfig();
/**
 * Taken by position, so these tests depend on the order of the activities in the configuration.
 */
const offlineAudio = config.activities[0]!.config;

describe('navigation', () => {
  const app = appForEachTest();

  it('starts on the dashboard, and the back button returns from a pushed route', async () => {
    const { page } = app;
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    expect(await page.title()).toBe(config.appName);

    await page.getByRole('button', { name: offlineAudio.title }).click();
    await expect.poll(() => topRoute(page)).toBe(offlineAudio.route);
    // The dashboard stays mounted under the new page.
    expect(await page.locator(`[data-route="${config.initialRoute}"]`).count()).toBe(1);

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    // Counting every route shows that the pushed one has been removed, not merely hidden.
    expect(await page.locator('[data-route]').count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('loads the packed assets from the sub-path it is served from', async () => {
    const { page } = app;
    // Resolving against the page's address keeps the sub-path: `a/b.png` on `/app/` gives
    // `/app/a/b.png`.
    const response = await page.request.get(
      new URL(config.drawer.headerImage.path, page.url()).href,
    );
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toContain('image/png');
  });
});
