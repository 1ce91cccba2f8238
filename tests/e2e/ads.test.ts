import { createHmac } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../apps/rainsounds/app-config';
import { START_UP_QUIET_MS } from '../../src/platform/page-start-up';
import type { DashboardTile } from '../../src/config/records';
import {
  type AppSession,
  closeAfterEach,
  focusedPlace,
  HOUSE_ADS_PATH,
  openApp,
  REPORTING_HOST,
  requestsSoFarArrived,
  top,
  topRoute,
} from './app-driver';
import {
  adsReady as waitForAds,
  type AdLoading,
  houseAds,
  HOUSE_PICTURES,
  pictures,
  servedPath,
  watchAdLoading,
} from './ads-driver';
import { contrastRatio, textOnBackground } from './contrast';
import { launchedWebLinks, recordWindowOpen } from './web-driver';

const config = appConfig();
const [tile, otherTile] = config.activities
  .map((e) => e.placements[config.initialRoute])
  .filter((item): item is DashboardTile => item?.kind === 'tile');
// The page carries the manifest itself.
const ASKED_BY_THE_PAGE = [servedPath(HOUSE_PICTURES[0]!)];

const AGREEMENT = 'Privacy Policy & Advertising Terms';
const START = new Date('2026-03-01T08:00:00Z').getTime();
const MINUTE = 60_000;
const ANDROID_4_4 =
  'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Chrome/34.0.1847.114 Mobile Safari/537.36';

type AdsSession = AppSession & {
  events: URL[];
  ads: AdLoading;
  /** How many full-screen pictures the page is to draw off screen before its ad counts. */
  picturesToDraw: number;
};

/** A PNG signature with nothing a browser can draw after it. */
const BROKEN_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/** The app with the house ads served, on a fake clock, the server answering pings `answer`. */
async function openAdsApp(
  options: {
    answer?: unknown;
    userAgent?: string;
    /** Served in place of every full-screen picture. */
    fullScreenPicture?: string | Buffer;
    /** Served in place of every banner picture. */
    bannerPicture?: string | Buffer;
    /** A new user's start, with the agreement. */
    firstStart?: boolean;
    /** Runs on the browser context before the app loads, after the routes set here. */
    beforeLoad?: (context: BrowserContext) => Promise<void>;
  } = {},
): Promise<AdsSession> {
  const events: URL[] = [];
  let ads: AdLoading | undefined;
  const session = await openApp({
    ads: true,
    firstStart: options.firstStart,
    userAgent: options.userAgent,
    init: recordWindowOpen,
    beforeLoad: async (context) => {
      await options.beforeLoad?.(context);
      await context.clock.install({ time: START });
      ads = await watchAdLoading(context);
      for (const [suffix, body] of [
        ['-full.png', options.fullScreenPicture],
        ['-banner.png', options.bannerPicture],
      ] as const) {
        if (body === undefined) continue;
        await context.route(
          (url) => url.pathname.startsWith(HOUSE_ADS_PATH) && url.pathname.endsWith(suffix),
          (route) => route.fulfill({ status: 200, contentType: 'image/png', body }),
        );
      }
      await context.route(
        (url) => url.hostname === REPORTING_HOST,
        async (route) => {
          const url = new URL(route.request().url());
          if (url.pathname === '/v3/event/') events.push(url);
          await route.fulfill({
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: JSON.stringify(url.pathname === '/v3/ping/' ? (options.answer ?? {}) : {}),
          });
        },
      );
    },
  });
  // A web page in place of a picture is refused before anything is drawn.
  const picturesToDraw =
    typeof options.fullScreenPicture === 'string' ? 0 : houseAds.creatives.length;
  return { ...session, events, ads: ads!, picturesToDraw };
}

const adsReady = (app: AdsSession) => waitForAds(app.page, app.ads, app.picturesToDraw);

const adDialog = (page: Page) => page.getByRole('dialog', { name: /Advertisement/ });

async function openTile(page: Page, title = tile!.title) {
  await top(page).getByRole('button', { name: title, exact: true }).click();
}

async function backToDashboard(page: Page) {
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
}

/** Closes the ad on screen and waits for the activity it held back. */
async function closeAd(page: Page, route = tile!.activity.route) {
  await adDialog(page).getByRole('button', { name: 'Close ad' }).click();
  await expect.poll(() => adDialog(page).count()).toBe(0);
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** Opens the tile's activity and expects it to open without an ad. */
async function opensStraight(page: Page, title = tile!.title, route = tile!.activity.route) {
  await openTile(page, title);
  // The route is pushed once every interceptor has let the opening go: an ad would be up.
  await expect.poll(() => topRoute(page)).toBe(route);
  expect(await adDialog(page).count()).toBe(0);
}

function signature(time: string): string {
  const { appKey, accountKey } = config.reportingServer;
  return createHmac('sha1', accountKey)
    .update(`${appKey}:${time}:mopub:i`)
    .digest('base64url')
    .toLowerCase();
}

describe('ads', () => {
  let app: AdsSession;
  closeAfterEach(() => app);

  it('shows a 320 by 50 banner under the dashboard, which opens its store page from the keyboard', async () => {
    app = await openAdsApp();
    const { page } = app;
    const slot = top(page).getByRole('complementary', { name: 'Advertisement' });
    const banner = slot.getByRole('button', { name: /^Ad: / });
    await expect.poll(() => banner.count()).toBe(1);
    await expect
      .poll(() =>
        banner.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
    const box = (await banner.boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 50]);
    expect(box.x + box.width / 2).toBeCloseTo(390 / 2, 0);
    const slotBox = (await slot.boundingBox())!;
    // A black line half a pixel high, then 16 pixels of space.
    expect(box.y - slotBox.y).toBe(16.5);
    expect(
      await slot.locator('[data-banner="shown"]').evaluate((el) => {
        const line = getComputedStyle(el, '::before');
        return [line.height, line.backgroundColor];
      }),
    ).toEqual(['0.5px', 'rgb(0, 0, 0)']);
    expect(slotBox.y + slotBox.height).toBeCloseTo(844, 0);
    // The dashboard scrolls above the banner, never under it.
    const content = (await top(page).locator('[data-scroll="dashboard"]').boundingBox())!;
    expect(content.y + content.height).toBeLessThanOrEqual(slotBox.y + 0.5);

    await banner.focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => launchedWebLinks(page))
      .toEqual([expect.stringMatching(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/)]);
    expect(houseAds.creatives.map((c) => c.target)).toContain((await launchedWebLinks(page))[0]);
  });

  it('shows an interstitial before the activity, which opens once the ad is closed', async () => {
    app = await openAdsApp();
    const { page } = app;
    await adsReady(app);
    const tileButton = top(page).getByRole('button', { name: tile!.title, exact: true });
    await tileButton.focus();
    await page.keyboard.press('Enter');
    const dialog = adDialog(page);
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await topRoute(page)).toBe(config.initialRoute);
    const label = dialog.getByText('Advertisement', { exact: true });
    expect(await label.isVisible()).toBe(true);
    const close = dialog.getByRole('button', { name: 'Close ad' });
    // The bar keeps its own colours, so its words read under any theme.
    for (const words of [label, close]) {
      const { text, back } = await textOnBackground(words);
      expect(contrastRatio(text, back), await words.innerText()).toBeGreaterThanOrEqual(4.5);
    }
    await expect.poll(() => close.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => topRoute(page)).toBe(tile!.activity.route);
    // The screen the ad held back has the focus.
    await expect
      .poll(() => focusedPlace(page))
      .toBe(`heading of the top screen: ${tile!.activity.title}`);
    // The focus went back to the tile before the activity covered it, so back finds it there.
    await backToDashboard(page);
    await expect.poll(() => tileButton.evaluate((el) => el === document.activeElement)).toBe(true);

    // One signed event for the one ad shown.
    await expect.poll(() => app.events.length).toBe(1);
    const event = app.events[0]!;
    expect(`${event.origin}${event.pathname}`).toBe(`https://${REPORTING_HOST}/v3/event/`);
    expect([...event.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const time = event.searchParams.get('t')!;
    expect(Object.fromEntries(event.searchParams)).toEqual({
      _v: '3',
      a: config.reportingServer.appKey,
      n: 'mopub',
      e: 'i',
      t: time,
      _s: signature(time),
    });
    expect(Number(time)).toBeGreaterThanOrEqual(START);
    await requestsSoFarArrived(page);
    expect(app.events).toHaveLength(1);
  });

  it('lets openings within two minutes of an ad through, and shows one again after (closed with back)', async () => {
    app = await openAdsApp();
    const { page } = app;
    await adsReady(app);
    await openTile(page);
    await closeAd(page);
    await backToDashboard(page);
    await opensStraight(page, otherTile!.title, otherTile!.activity.route);
    await backToDashboard(page);
    await page.clock.fastForward(2 * MINUTE);
    await openTile(page);
    // Back closes the ad as its button does.
    await expect.poll(() => adDialog(page).isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => adDialog(page).count()).toBe(0);
    await expect.poll(() => topRoute(page)).toBe(tile!.activity.route);
    await expect.poll(() => app.events.length).toBe(2);
  });

  it('shows one at every opening when the server answers "interstitialDelay": 0', async () => {
    app = await openAdsApp({ answer: { interstitialDelay: 0 } });
    const { page } = app;
    await adsReady(app);
    for (const shown of [tile!, otherTile!, tile!]) {
      await openTile(page, shown.title);
      await closeAd(page, shown.activity.route);
      await backToDashboard(page);
    }
    await expect.poll(() => app.events.length).toBe(3);
  });

  it('shows no interstitial when the server answers "isEnabled": false', async () => {
    app = await openAdsApp({ answer: { isEnabled: false } });
    const { page } = app;
    await adsReady(app);
    await opensStraight(page);
    await backToDashboard(page);
    await page.clock.fastForward(3 * MINUTE);
    await opensStraight(page);
    expect(app.events).toEqual([]);
  });

  it('shows no ads on Android 4.4, and everything else works', async () => {
    app = await openAdsApp({ userAgent: ANDROID_4_4 });
    const { page } = app;
    await expect
      .poll(() => top(page).getByRole('button', { name: tile!.title, exact: true }).count())
      .toBe(1);
    // Past the start-up's quiet time, after which the ads would load.
    await page.clock.runFor(START_UP_QUIET_MS + 1_000);
    expect(await page.locator('[data-banner-view]').count()).toBe(0);
    const slot = (await top(page).locator('[data-banner-slot]').boundingBox())!;
    expect(slot.height).toBe(0);
    await opensStraight(page);
    await backToDashboard(page);
    await page.clock.fastForward(3 * MINUTE);
    await opensStraight(page, otherTile!.title, otherTile!.activity.route);
    // Only what the page names, which it cannot know the device for; nothing the ads would fetch.
    expect([...app.ads.requests].sort()).toEqual([...ASKED_BY_THE_PAGE].sort());
    expect(app.events).toEqual([]);
  });

  it.each<[string, string | Buffer]>([
    ['are web pages', '<!doctype html><title>Not found</title><p>Nothing here.</p>'],
    ['are broken pictures', BROKEN_PNG],
  ])('shows no interstitial when its pictures %s', async (_name, body) => {
    app = await openAdsApp({ fullScreenPicture: body });
    const { page } = app;
    await adsReady(app);
    await opensStraight(page);
    await backToDashboard(page);
    await page.clock.fastForward(3 * MINUTE);
    await opensStraight(page, otherTile!.title, otherTile!.activity.route);
    expect(app.events).toEqual([]);
  });

  it('draws no banner from a broken picture, and keeps the place of one', async () => {
    app = await openAdsApp({ bannerPicture: BROKEN_PNG });
    const { page } = app;
    const view = top(page).locator('[data-banner-view]');
    await expect.poll(() => view.count()).toBe(1);
    await expect
      .poll(() => app.ads.requests.filter((path) => path.endsWith('-banner.png')).length)
      .toBeGreaterThan(0);
    // The view tries the picture, and takes it away when the browser cannot draw it.
    await expect.poll(async () => (await pictures(page)).failed.length).toBeGreaterThan(0);
    await expect.poll(() => view.getByRole('img').count()).toBe(0);
    expect(await view.boundingBox()).toMatchObject({ width: 320, height: 50 });
  });

  it('shows no banner on the about screen', async () => {
    app = await openAdsApp();
    const { page } = app;
    await expect.poll(() => top(page).locator('[data-banner-view]').count()).toBe(1);
    await top(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topRoute(page)).toBe('/about');
    expect(await top(page).getByRole('complementary', { name: 'Advertisement' }).count()).toBe(0);
    expect(await top(page).locator('[data-banner-view]').count()).toBe(0);
  });

  it('on a first start shows no interstitial before the agreement, however late it arrives', async () => {
    let arrive = () => {};
    const held = new Promise<void>((resolve) => (arrive = resolve));
    app = await openAdsApp({
      firstStart: true,
      // A slow connection: the agreement's code comes long after the full-screen ads.
      beforeLoad: async (context) => {
        await context.route(/\/agreement-dialogs-[^/]*\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    const { page } = app;
    // Past the start-up, when a returning user's full-screen ads would be up and ready: until
    // the terms are accepted no interstitial unit loads, however long the terms take to show.
    await page.clock.fastForward(START_UP_QUIET_MS + MINUTE);
    await opensStraight(page);
    await backToDashboard(page);
    await page.clock.fastForward(3 * MINUTE);
    await opensStraight(page, otherTile!.title, otherTile!.activity.route);

    arrive();
    const agreement = page.getByRole('dialog', { name: AGREEMENT });
    await agreement.waitFor();
    expect(await adDialog(page).count()).toBe(0);
    await agreement.getByRole('button', { name: 'ACCEPT' }).click();
    const notice = page.getByRole('dialog', { name: 'Welcome' });
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => notice.count()).toBe(0);
    expect(app.events).toEqual([]);

    // Accepted, the ads come as they do for a returning user.
    await adsReady(app);
    await backToDashboard(page);
    await openTile(page);
    await closeAd(page);
    await expect.poll(() => app.events.length).toBe(1);
  });
});
