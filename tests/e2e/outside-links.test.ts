import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appConfig } from '../../src/config/app-config';
import { openApp, topRoute, type AppSession } from './app-driver';
import { archives, openArchiveFromDashboard, recordWindowOpen, webViewFrame } from './web-driver';

const config = appConfig();
const rainFacts = archives.find((a) => a.activity.title === 'Rain Facts')!;

describe('addresses handed to the system', () => {
  let app: AppSession;
  beforeEach(async () => {
    app = await openApp({ init: recordWindowOpen });
  });
  afterEach(async () => {
    expect(app.errors).toEqual([]);
    await app.close();
  });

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

      await page.locator('[data-top="true"]').getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
      await page.locator('[data-top="true"]').getByRole('button', { name: 'About' }).click();
      await expect.poll(() => topRoute(page)).toBe('/about');
    },
  );
});
