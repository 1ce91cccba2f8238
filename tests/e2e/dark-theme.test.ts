// The app by night: with the device asking for dark colours every screen takes the dark theme of
// the configuration, the drawer, dialogs and menus included, and follows the setting live.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appConfig } from '../../apps/rainsounds/app-config';
import type { AppConfig } from '../../src/config/records';
import type { Argb } from '../../src/config/theme-records';
import { speedButtonText } from '../../src/player/speed';
import { activityOf } from '../fixtures/activities';
import {
  LAUNCH_NOTICE_SHOWN,
  LICENSE_AGREEMENT_ACCEPTED,
} from '../../src/app/first-launch/first-launch-keys';
import { storagePrefixOf } from '../../src/platform/storage-prefix';
import { configOf, ofApp } from '../app-configs';
import {
  type AppSession,
  closeAfterEach,
  openApp,
  openPhoneBrowser,
  top,
  topRoute,
} from './app-driver';
import { axeRun, seriousOf, settle } from './axe-driver';
import { contrastRatio, textOnBackground } from './contrast';

const config = appConfig();
const night = config.darkTheme!.colorScheme;
const player = activityOf(config, 'audioplayer');

/** A configured opaque colour as the browser computes it. */
const rgb = (argb: Argb) => `rgb(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff})`;

const backgroundOf = (element: Locator) =>
  element.evaluate((el) => {
    const style = getComputedStyle(el);
    return `${style.backgroundColor} ${style.backgroundImage}`;
  });

/** The frame of the screen on top, which draws its background. */
const frame = (page: Page) => top(page).locator(':scope > *').first();

/** Whether the text is drawn over a picture (the drawer's header), not over a colour. */
const overPicture = (text: Locator) =>
  text.evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      if (getComputedStyle(node).backgroundImage.includes('url(')) return true;
    }
    return false;
  });

/**
 * axe, every rule on, finds nothing serious. It judges the contrast of the screen's texts, but of
 * none inside the toolkit's modal pop-ups (by day as by night): there `popUp` has its texts
 * measured against the colour they are drawn on instead.
 */
async function expectNothingSerious(page: Page, popUp?: Locator) {
  await settle(page);
  const results = await axeRun(page);
  expect(seriousOf(results)).toEqual([]);
  if (!popUp) {
    expect(results.passes.map((rule) => rule.id)).toContain('color-contrast');
    return;
  }
  const texts = await popUp.locator('xpath=.//*[text()[normalize-space()]]').all();
  expect(texts.length).toBeGreaterThan(1);
  const low: string[] = [];
  for (const text of texts) {
    if (!(await text.isVisible()) || (await overPicture(text))) continue;
    const { text: colour, back } = await textOnBackground(text);
    const ratio = contrastRatio(colour, back);
    if (ratio < 4.5) low.push(`${await text.textContent()}: ${ratio.toFixed(2)}:1`);
  }
  expect(low).toEqual([]);
}

/** Opens the packed tracks' player of the app `of` from its dashboard tile. */
async function openPlayer(page: Page, of: AppConfig = config) {
  const activity = activityOf(of, 'audioplayer');
  const tile = of.activities.find((entry) => entry.config === activity)!.placements[
    of.initialRoute
  ];
  if (tile?.kind !== 'tile') throw new Error(`${activity.title} has no tile`);
  // A tile's name is its title, and its subtitle where it shows one.
  await top(page)
    .getByRole('button', { name: new RegExp(`^${tile.title}\\b`) })
    .click();
  await expect.poll(() => topRoute(page)).toBe(activity.route);
  await top(page).getByRole('button', { name: 'Sleep timer' }).waitFor();
}

describe('dark at night', () => {
  let app: AppSession;
  closeAfterEach(() => app);

  it('dims the drawer, the player, its dialog and its menu, and keeps every text legible', async () => {
    app = await openApp({ beforePageLoad: (page) => page.emulateMedia({ colorScheme: 'dark' }) });
    const { page } = app;

    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByLabel('Navigation', { exact: true });
    await drawer.getByRole('button', { name: player.title, exact: true }).waitFor();
    await expectNothingSerious(page, drawer);
    expect(await backgroundOf(drawer)).toBe(`${rgb(night.background)} none`);
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'hidden' });

    await openPlayer(page);
    await expectNothingSerious(page);
    expect(await backgroundOf(frame(page))).toBe(`${rgb(night.background)} none`);

    // The timer is set for a track that plays.
    await top(page).getByRole('button', { name: 'Play', exact: true }).click();
    await top(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await top(page).getByRole('button', { name: 'Sleep timer' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sleep timer' });
    await dialog.getByRole('button', { name: '15 min' }).waitFor();
    await expectNothingSerious(page, dialog);
    expect(await backgroundOf(dialog)).toBe(`${rgb(night.surface)} none`);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'hidden' });

    await top(page)
      .getByRole('button', { name: speedButtonText(1) })
      .click();
    const menu = page.getByRole('menu');
    await menu.getByRole('menuitem').first().waitFor();
    await expectNothingSerious(page, menu);
    expect(await backgroundOf(menu.locator('xpath=..'))).toBe(`${rgb(night.surface)} none`);
  });

  it('looks as by day while light is asked for, and follows the setting as it changes', async () => {
    app = await openApp({ beforePageLoad: (page) => page.emulateMedia({ colorScheme: 'light' }) });
    const { page } = app;
    await openPlayer(page);
    const day = rgb(player.theme!.colorScheme.background);
    const colours = () =>
      Promise.all([backgroundOf(frame(page)), backgroundOf(page.locator('body'))]);
    await expect
      .poll(colours)
      .toEqual([`${day} none`, `${rgb(config.theme.colorScheme.background)} none`]);

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect
      .poll(colours)
      .toEqual([`${rgb(night.background)} none`, `${rgb(night.background)} none`]);

    await page.emulateMedia({ colorScheme: 'light' });
    await expect
      .poll(colours)
      .toEqual([`${day} none`, `${rgb(config.theme.colorScheme.background)} none`]);
  });

  it('dims the other sample too, which has no drawer', async () => {
    const ocean = configOf('ocean-waves');
    const { browser, context } = await openPhoneBrowser({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors: string[] = [];
    app = { browser, context, page, errors, close: () => browser.close() };
    page.on('pageerror', (error) => errors.push(error.message));
    // A returning user of that app, past its terms.
    await context.addInitScript(
      (keys: string[]) => {
        for (const key of keys) localStorage.setItem(key, 'true');
      },
      [LICENSE_AGREEMENT_ACCEPTED, LAUNCH_NOTICE_SHOWN].map((key) => storagePrefixOf(ocean) + key),
    );
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto(ofApp(inject('appUrls'), 'ocean-waves'));
    await openPlayer(page, ocean);
    await expectNothingSerious(page);
    expect(await backgroundOf(frame(page))).toBe(
      `${rgb(ocean.darkTheme!.colorScheme.background)} none`,
    );
  });
});
