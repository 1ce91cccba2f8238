import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../apps/rainsounds/app-config';
import type { ActivityConfig } from '../../src/config/records';
import { speedButtonText } from '../../src/player/speed';
import { activityOf } from '../fixtures/activities';
import { appForEachTest, top, topRoute, type OpenAppOptions } from './app-driver';
import { POLL } from './audio-driver';
import { webViewPageFrame } from './web-driver';

const config = appConfig();
const dashboard = activityOf(config, 'dashboard');
const player = activityOf(config, 'audioplayer');
const archive = activityOf(config, 'htmlarchive');
const about = activityOf(config, 'about');
const tileTitle = (activity: ActivityConfig) => {
  const tile = config.activities.find((e) => e.config === activity)?.placements[
    config.initialRoute
  ];
  if (tile?.kind !== 'tile') throw new Error(`${activity.title} has no tile`);
  return tile.title;
};

/** Where the texts of the screen on top are. */
const TOP = '[data-top="true"]';

/** Twice the browsers' default of 16 px. */
const LARGE_PX = 32;

/** The size the configuration gives the app bar's title of `activity`. */
function configuredTitleSize(activity: ActivityConfig): number {
  const theme = activity.theme ?? config.theme;
  return (theme.appBarTheme?.titleTextStyle ?? theme.primaryTextTheme.headline6).fontSize;
}

// The two ways a reader gets larger text: a page style on the root, as a zoom tool sets it, and
// the browser's own default font size (set through DevTools, as the settings page would).
const LARGE_TEXT: { how: string; options: OpenAppOptions }[] = [
  {
    how: "the root element's font size",
    options: {
      init: () => {
        // Before the app's code runs: the document's element exists once parsing is done.
        document.addEventListener(
          'readystatechange',
          () => (document.documentElement.style.fontSize = '32px'),
          { once: true },
        );
      },
    },
  },
  {
    how: "the browser's default font size",
    options: {
      beforePageLoad: async (page) => {
        const devTools = await page.context().newCDPSession(page);
        await devTools.send('Page.setFontSizes', {
          fontSizes: { standard: LARGE_PX, fixed: LARGE_PX },
        });
      },
    },
  },
];

/**
 * What is wrong with the texts under `scope`: a text cut off at a side (of the window or of a
 * box that clips it) other than by an ellipsis, and two texts, or a text and a picture, drawn over
 * each other. Each line of a text counts on its own, as far as it can be seen.
 */
function textProblems(scope: string): string[] {
  type Line = {
    text: string;
    node: Text;
    left: number;
    right: number;
    top: number;
    bottom: number;
  };
  const root = document.querySelector(scope)!;
  const lines: Line[] = [];
  const problems: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const element = node.parentElement;
    if (!text || !element) continue;
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      if (rect.width === 0 || rect.height === 0) continue;
      let box = { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
      let ellipsis = false;
      let cut = false;
      // Clipped by the window and by every box that does not let its content show outside.
      const clips: DOMRect[] = [new DOMRect(0, 0, innerWidth, innerHeight)];
      for (let up: Element | null = element; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.textOverflow === 'ellipsis') ellipsis = true;
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
          clips.push(up.getBoundingClientRect());
      }
      for (const clip of clips) {
        if (box.left < clip.left - 1 || box.right > clip.right + 1) cut = true;
        box = {
          left: Math.max(box.left, clip.left),
          right: Math.min(box.right, clip.right),
          top: Math.max(box.top, clip.top),
          bottom: Math.min(box.bottom, clip.bottom),
        };
      }
      if (box.right - box.left <= 0 || box.bottom - box.top <= 0) continue;
      if (cut && !ellipsis) problems.push(`"${text}" is cut off at a side`);
      lines.push({ text, node: node as Text, ...box });
    }
  }
  // Icons count as pictures: a text must not run under one either.
  const pictures = [...root.querySelectorAll('img, svg')]
    .filter((img) => img.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
    .map((img) => img.getBoundingClientRect());
  for (const line of lines) {
    for (const picture of pictures) {
      const across = Math.min(line.right, picture.right) - Math.max(line.left, picture.left);
      const along = Math.min(line.bottom, picture.bottom) - Math.max(line.top, picture.top);
      if (across > 1 && along > 1) problems.push(`"${line.text}" lies under a picture`);
    }
  }
  for (const [i, a] of lines.entries()) {
    for (const b of lines.slice(i + 1)) {
      if (a.node === b.node) continue;
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const along = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > 1 && along > 1) problems.push(`"${a.text}" and "${b.text}" overlap`);
    }
  }
  return problems;
}

describe.each(LARGE_TEXT)('text at twice its size through $how', ({ options }) => {
  const app = appForEachTest(options);

  /** The app bar's title is drawn at twice its size, inside its bar, and ends in an ellipsis. */
  async function expectReadableScreen(page: Page, activity: ActivityConfig) {
    await expect.poll(() => topRoute(page)).toBe(activity.route);
    const title = top(page).locator('header h1');
    await expect.poll(() => title.textContent()).toBe(activity.title);
    const drawn = await title.evaluate((element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      const bar = element.closest('header')!.getBoundingClientRect();
      return {
        fontSize: parseFloat(style.fontSize),
        textOverflow: style.textOverflow,
        whiteSpace: style.whiteSpace,
        insideBar:
          box.left >= bar.left &&
          box.right <= bar.right &&
          box.top >= bar.top &&
          box.bottom <= bar.bottom,
      };
    });
    expect(drawn).toEqual({
      fontSize: (configuredTitleSize(activity) * LARGE_PX) / 16,
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      insideBar: true,
    });
    expect(await page.evaluate(textProblems, TOP)).toEqual([]);
    // And what a scroll brings in: every scrolling part of the screen at its end, then back.
    const scrolled = await page.evaluate(() => {
      const parts = [...document.querySelectorAll('[data-top="true"] *')].filter(
        (e) => e.scrollHeight > e.clientHeight && /auto|scroll/.test(getComputedStyle(e).overflowY),
      );
      for (const part of parts) part.scrollTop = part.scrollHeight;
      return parts.length;
    });
    if (scrolled > 0) {
      expect(await page.evaluate(textProblems, TOP)).toEqual([]);
      await page.evaluate(() => {
        for (const part of document.querySelectorAll('[data-top="true"] *')) part.scrollTop = 0;
      });
    }
  }

  it('keeps the dashboard, a player, an archive and the about screen readable and usable', async () => {
    const { page } = app;
    const button = (name: string) => top(page).getByRole('button', { name, exact: true });
    await expectReadableScreen(page, dashboard);
    // The app's name does not fit beside the bar's buttons at this size.
    expect(
      await top(page)
        .locator('header h1')
        .evaluate((h1) => h1.scrollWidth > h1.clientWidth),
    ).toBe(true);

    await button(tileTitle(player)).click();
    await expectReadableScreen(page, player);
    // Every control can be reached (scrolled to where needed) and takes a tap.
    await button('Play').click();
    await expect.poll(() => button('Pause').isVisible()).toBe(true);
    // The cover takes its place once the track has been read.
    await expect
      .poll(() => top(page).getByRole('img', { name: 'Cover' }).isVisible(), POLL)
      .toBe(true);
    // The slider's own input is hidden under its thumb: a tap lands on the bar around it.
    const slider = top(page).getByRole('slider', { name: 'Position' });
    const bar = slider.locator('xpath=../..');
    await bar.scrollIntoViewIfNeeded();
    const { width, height } = (await bar.boundingBox())!;
    await bar.click({ position: { x: width * 0.9, y: height / 2 } });
    const share = () =>
      slider.evaluate(
        (input) =>
          Number(input.getAttribute('aria-valuenow')) / Number(input.getAttribute('aria-valuemax')),
      );
    await expect.poll(share).toBeGreaterThan(0.8);
    await button(speedButtonText(1)).click();
    await page.getByRole('menuitem', { name: speedButtonText(1.5) }).click();
    await expect.poll(() => button(speedButtonText(1.5)).isVisible()).toBe(true);
    await button('Sleep timer').click();
    const dialog = page.getByRole('dialog', { name: 'Sleep timer' });
    await dialog.getByRole('button', { name: 'Cancel' }).waitFor();
    expect(await page.evaluate(textProblems, '[role="dialog"]')).toEqual([]);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expectReadableScreen(page, player);
    await page.goBack();

    await expect.poll(() => topRoute(page)).toBe(dashboard.route);
    await button(tileTitle(archive)).click();
    await expectReadableScreen(page, archive);
    // The packed page's own text follows the size of its page's root, as the app's does.
    const holder = top(page).locator(`iframe[title="${archive.title}"]`);
    await holder.and(page.locator('[data-page-href$="/index.html"]')).waitFor();
    const packedPage = await webViewPageFrame(page, archive.title);
    await packedPage.locator('h1').waitFor();
    const sizes = await packedPage.evaluate(() =>
      [document.documentElement, document.body].map((e) =>
        parseFloat(getComputedStyle(e).fontSize),
      ),
    );
    expect(sizes[1]).toBe((17 * sizes[0]!) / 16);
    await page.goBack();

    await expect.poll(() => topRoute(page)).toBe(dashboard.route);
    await button('About').click();
    await expectReadableScreen(page, about);
  });
});
