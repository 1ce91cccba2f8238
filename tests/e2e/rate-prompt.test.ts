import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../apps/rainsounds/app-config';
import {
  type AppSession,
  closeAfterEach,
  focusedPlace,
  openApp,
  top,
  topRoute,
} from './app-driver';
import { launchedWebLinks, recordWindowOpen } from './web-driver';

const config = appConfig();
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
const T0 = new Date('2026-03-01T08:00:00Z').getTime();
const STORE_PAGE = `https://play.google.com/store/apps/details?id=${config.ratePrompt.storeId}`;

/** The rate prompt's stored values, by name. */
function storedValues(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() =>
    Object.fromEntries(
      ['minimumDate', 'launches', 'doNotOpenAgain'].map((name) => {
        const text = localStorage.getItem(`rainsounds.rateApp_${name}`);
        return [name, text === null ? null : JSON.parse(text)];
      }),
    ),
  );
}

describe('rate prompt', () => {
  let app: AppSession;
  /** The first start of the app, at T0 on the browser's fake clock. */
  async function start(options: { firstStart?: boolean } = {}) {
    app = await openApp({
      ...options,
      init: recordWindowOpen,
      beforeLoad: (context) => context.clock.install({ time: T0 }),
    });
    await top(app.page).waitFor();
    return app.page;
  }
  closeAfterEach(() => app);

  const dialog = () => app.page.getByRole('dialog', { name: 'Rate app' });
  /** The frames the app waits for before it opens a dialog have been drawn, and a second more. */
  const aSecondLater = () => app.page.clock.runFor(1_000);

  /**
   * A later start of the app, `days` and a minute after the first one: the clock keeps running
   * from its start, so the first start happened a little after T0. The app is left first, as a
   * user closes it: moved on while it runs, the clock would have its frames ask for the prompt,
   * whose dialog then adds a history entry under the reload (Chromium was seen to store it so
   * that the reloaded app's way back led out of it).
   */
  async function startAgain(days: number) {
    const address = app.page.url();
    await app.page.goto('about:blank');
    await app.page.clock.setSystemTime(T0 + days * DAY + MINUTE);
    await app.page.goto(address);
    // Not by its heading: under a dialog the page is hidden from assistive technology.
    await top(app.page).waitFor();
  }

  /** Frames build on the dashboard and on a screen it opens; no prompt shows meanwhile. */
  async function expectNoPrompt() {
    const { page } = app;
    await top(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topRoute(page)).toBe('/about');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    await aSecondLater();
    expect(await dialog().count()).toBe(0);
  }

  it('asks from a day after the first start, and again a day after "MAYBE LATER"', async () => {
    const page = await start();
    await expectNoPrompt();
    const first = await storedValues(page);
    expect(first).toMatchObject({ launches: 1, doNotOpenAgain: false });
    expect(first.minimumDate).toBeGreaterThanOrEqual(T0 + DAY);
    expect(first.minimumDate).toBeLessThan(T0 + DAY + MINUTE);

    await startAgain(1);
    await dialog().waitFor();
    expect(await dialog().getByText(config.ratePrompt.message).count()).toBe(1);
    await dialog().getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect.poll(() => dialog().count()).toBe(0);
    await expect.poll(() => focusedPlace(page)).toMatch(/^heading of the top screen: /);
    const later = await storedValues(page);
    expect(later.launches).toBe(2);
    expect(later.minimumDate).toBeGreaterThanOrEqual(T0 + 2 * DAY + MINUTE);
    expect(later.minimumDate).toBeLessThan(T0 + 2 * DAY + 2 * MINUTE);

    await startAgain(1.5);
    await expectNoPrompt();
    await startAgain(2.5);
    await dialog().waitFor();
    await dialog().getByRole('button', { name: 'NO THANKS' }).click();
    await expect.poll(() => dialog().count()).toBe(0);
    expect((await storedValues(page)).doNotOpenAgain).toBe(true);

    await startAgain(30);
    await expectNoPrompt();
    expect(await launchedWebLinks(page)).toEqual([]);
  });

  it('opens the store page through the link launcher on "RATE" and never asks again', async () => {
    const page = await start();
    await startAgain(1);
    await dialog().getByRole('button', { name: 'RATE' }).click();
    await expect.poll(() => launchedWebLinks(page)).toEqual([STORE_PAGE]);
    expect(await dialog().count()).toBe(0);
    expect((await storedValues(page)).doNotOpenAgain).toBe(true);

    await startAgain(10);
    await expectNoPrompt();
  });

  it('counts nothing before the terms are accepted, and waits behind the first-launch dialogs for the next frame build', async () => {
    const page = await start({ firstStart: true });
    const agreement = page.getByRole('dialog', { name: 'Privacy Policy & Advertising Terms' });
    await agreement.waitFor();
    await aSecondLater();
    expect(await storedValues(page)).toEqual({
      minimumDate: null,
      launches: null,
      doNotOpenAgain: null,
    });
    await agreement.getByRole('button', { name: 'ACCEPT' }).click();
    const notice = page.getByRole('dialog', { name: 'Welcome' });
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => storedValues(page)).toMatchObject({ launches: 1 });
    // The browser kept neither answer (a write it refused): the next start asks both again.
    await page.evaluate(() => {
      localStorage.removeItem('rainsounds.licenseAgreementAccepted');
      localStorage.removeItem('rainsounds.launchNoticeShown');
    });

    // A day later the prompt is due, but the agreement comes first, and then the notice.
    await startAgain(1);
    await agreement.waitFor();
    await aSecondLater();
    expect(await dialog().count()).toBe(0);
    await agreement.getByRole('button', { name: 'ACCEPT' }).click();
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => notice.count()).toBe(0);
    await aSecondLater();
    expect(await dialog().count()).toBe(0);

    await top(page).getByRole('button', { name: 'About' }).click();
    await dialog().waitFor();
    expect(await page.getByRole('dialog').count()).toBe(1);
    // Closed by Escape, the prompt leaves the focus on the screen it showed over.
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog().count()).toBe(0);
    await expect.poll(() => focusedPlace(page)).toBe('heading of the top screen: About');
  });
});
