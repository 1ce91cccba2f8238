import { describe, expect, it } from 'vitest';
import { appConfig } from '../../apps/rainsounds/app-config';
import { appForEachTest, top, topRoute, type AppSession } from './app-driver';
import {
  archiveTitled,
  openArchiveFromDashboard,
  recordWindowOpen,
  webViewFrame,
} from './web-driver';

const config = appConfig();
const rainFacts = archiveTitled('Rain Facts');

const tap = (page: AppSession['page'], name: string) =>
  top(page).getByRole('button', { name, exact: true }).click();

describe('addresses handed to the system', () => {
  const app = appForEachTest({ init: recordWindowOpen });

  // No app on the test machine handles any of these schemes.
  it.each(['tel', 'sms', 'market', 'mailto'])(
    'leaves the app taking taps after a %s: link',
    async (scheme) => {
      const { page, context } = app;
      await openArchiveFromDashboard(page, rainFacts.tileTitle);
      await expect.poll(() => topRoute(page)).toBe(rainFacts.activity.route);

      // Whichever browsing context the address goes to, the browser is asked for it.
      const requested: string[] = [];
      const cdp = await context.newCDPSession(page);
      cdp.on('Page.frameRequestedNavigation', (event) => requested.push(event.url));
      cdp.on('Page.windowOpen', (event) => requested.push(event.url));
      await cdp.send('Page.enable');

      const link = webViewFrame(page, rainFacts.activity.title).locator(`#link-${scheme}`);
      const address = await link.getAttribute('href');
      await link.click();
      await expect.poll(() => requested).toContain(address);

      // A stalled window still answers its first tap, so it takes several to show one is not.
      const field = top(page).getByRole('searchbox', { name: 'Search activities' });
      await tap(page, 'Search');
      await expect.poll(() => field.isVisible()).toBe(true);
      await tap(page, 'Close search');
      await expect.poll(() => field.count()).toBe(0);
      await tap(page, 'Back');
      await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
      await tap(page, 'About');
      await expect.poll(() => topRoute(page)).toBe('/about');
    },
  );
});
