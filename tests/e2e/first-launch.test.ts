import type { BrowserContext } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appConfig } from '../../apps/rainsounds/app-config';
import {
  type AppSession,
  closeAfterEach,
  focusedPlace,
  openApp,
  requestsSoFarArrived,
  top,
  topRoute,
} from './app-driver';

const config = appConfig();
const DASHBOARD_TITLE = config.activities.find((e) => e.config.route === config.initialRoute)!
  .config.title;
const AGREEMENT = 'Privacy Policy & Advertising Terms';
const STORED_KEYS = ['rainsounds.licenseAgreementAccepted', 'rainsounds.launchNoticeShown'];

describe('first start', () => {
  let app: AppSession;
  closeAfterEach(() => app);

  // On the browser's fake clock, so that a dialog that would close or open late (its fade, the
  // frame the app waits for before it opens one) does so at once when the clock is run on.
  const onFakeClock = { beforeLoad: (context: BrowserContext) => context.clock.install() };
  /** Every timer the app has set for the next second has run. */
  const aSecondLater = () => app.page.clock.runFor(1_000);

  const stored = () =>
    app.page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), STORED_KEYS);

  it('asks for the terms, closes on decline, asks again, and after accepting never again', async () => {
    app = await openApp({ firstStart: true, ...onFakeClock });
    const { page } = app;
    const dialog = page.getByRole('dialog', { name: AGREEMENT });
    await dialog.waitFor();
    // The policy shows as stored, its markers and all.
    expect(await dialog.getByText('Information Collection and Use<br>').count()).toBe(1);
    const decline = await dialog.getByRole('button', { name: 'DECLINE' }).boundingBox();
    const accept = await dialog.getByRole('button', { name: 'ACCEPT' }).boundingBox();
    expect(accept!.x - (decline!.x + decline!.width)).toBeCloseTo(24, 0);
    const scroller = dialog.getByRole('region', { name: AGREEMENT });
    expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // The keyboard reaches the policy text and scrolls it.
    await page.keyboard.press('Tab');
    expect(await scroller.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('PageDown');
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await page.goBack();
    await aSecondLater();
    expect(await dialog.count()).toBe(1);
    expect(await topRoute(page)).toBe(config.initialRoute);

    await dialog.getByRole('button', { name: 'DECLINE' }).click();
    const closed = page.getByRole('heading', { name: 'The app was closed' });
    await closed.waitFor();
    expect(await page.getByText('reload this page').count()).toBe(1);
    expect(await page.locator('[data-route]').count()).toBe(0);
    expect(await stored()).toEqual([null, null]);
    // Back no longer reaches the app.
    await page.goBack();
    await aSecondLater();
    expect(await closed.count()).toBe(1);

    await page.reload();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'ACCEPT' }).click();
    const notice = page.getByRole('dialog', { name: 'Welcome' });
    await notice.waitFor();
    expect(await page.getByRole('dialog', { name: AGREEMENT }).count()).toBe(0);
    await page.mouse.click(5, 5);
    await aSecondLater();
    expect(await notice.count()).toBe(1);
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => notice.count()).toBe(0);
    expect(await stored()).toEqual(['true', 'true']);
    // The focus goes to the screen, not to the page's body.
    await expect
      .poll(() => focusedPlace(page))
      .toBe(`heading of the top screen: ${DASHBOARD_TITLE}`);

    // The app is usable.
    await top(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topRoute(page)).toBe('/about');

    await page.reload();
    await top(page).getByRole('heading').first().waitFor();
    await aSecondLater();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('gives the focus to the screen when the agreement closes with no notice to follow', async () => {
    app = await openApp({
      firstStart: true,
      ...onFakeClock,
      init: () => localStorage.setItem('rainsounds.launchNoticeShown', 'true'),
    });
    const { page } = app;
    const dialog = page.getByRole('dialog', { name: AGREEMENT });
    await dialog.getByRole('button', { name: 'ACCEPT' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect
      .poll(() => focusedPlace(page))
      .toBe(`heading of the top screen: ${DASHBOARD_TITLE}`);
    await aSecondLater();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
  it.each([
    ["a first start asks for the agreement's code with the page, before the app's own", true],
    ["a returning user's start never asks for it", false],
  ])('%s', async (_name, firstStart) => {
    // The app's code (the page's module script with `crossorigin`; the other is the page's own)
    // is held back until the agreement's is asked for, or for a second at most.
    const html = await (await fetch(inject('appUrl'))).text();
    const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(html)![1]!;
    let entryReleased = false;
    let askedBeforeEntry = false;
    let askedAtAll = false;
    let sawAgreement = () => {};
    const agreementAsked = new Promise<void>((resolve) => (sawAgreement = resolve));
    app = await openApp({
      firstStart,
      beforeLoad: async (context) => {
        context.on('request', (request) => {
          if (!/\/agreement-dialogs-[^/]+\.js$/.test(new URL(request.url()).pathname)) return;
          askedAtAll = true;
          if (!entryReleased) askedBeforeEntry = true;
          sawAgreement();
        });
        await context.route(`**${entry}`, async (route) => {
          await Promise.race([agreementAsked, new Promise((resolve) => setTimeout(resolve, 1000))]);
          entryReleased = true;
          await route.continue();
        });
      },
    });
    const { page } = app;
    if (firstStart) {
      await page.getByRole('dialog', { name: AGREEMENT }).waitFor();
      expect(askedBeforeEntry).toBe(true);
    } else {
      await top(page).getByRole('heading', { name: DASHBOARD_TITLE }).waitFor();
      await requestsSoFarArrived(page);
      expect(askedAtAll).toBe(false);
    }
  });
});
