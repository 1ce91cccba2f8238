import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { HOUSE_ADS_PATH } from './app-driver';

/** The sample app's house ads, as the app is served them. */
export const houseAds = JSON.parse(
  readFileSync(
    join(import.meta.dirname, '../../apps/rainsounds/public/house-ads/manifest.json'),
    'utf8',
  ),
) as { creatives: { banner: string; interstitial: string; target: string }[] };

// What the ads fetch: the full-screen pictures, ahead of their turn. A banner shows from its
// picture's address, and the page itself asks for the first one, with the manifest, before any
// code runs.
export const HOUSE_PICTURES = [
  houseAds.creatives[0]!.banner,
  ...houseAds.creatives.map((c) => c.interstitial),
];

/** Where the app's server answers for a picture the manifest names (`house-ads/x.png`). */
export const servedPath = (picture: string) => HOUSE_ADS_PATH + picture.slice('house-ads/'.length);

/**
 * An init script: counts the pictures the page has drawn off screen (the full-screen ads' test
 * that a picture can be shown), drawn or refused, and every picture of the page that failed.
 */
function recordPictures() {
  const drawn = { settled: 0, failed: [] as string[] };
  Object.assign(window, { pictures: drawn });
  const draw = window.createImageBitmap.bind(window);
  window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => {
    const drawing = draw(...args);
    drawing.then(
      () => drawn.settled++,
      () => drawn.settled++,
    );
    return drawing;
  }) as typeof createImageBitmap;
  window.addEventListener(
    'error',
    (event) => {
      if (event.target instanceof HTMLImageElement) drawn.failed.push(event.target.src);
    },
    true,
  );
}

export const pictures = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { pictures: { settled: number; failed: string[] } }).pictures,
  );

/** What the house ads have loaded so far, as seen from the browser context. */
export interface AdLoading {
  /** The paths of the house-ad files fetched, in order. */
  readonly requests: string[];
  /** Whether the code of the full-screen ads' dialog has arrived. */
  readonly dialogCode: { arrived: boolean };
}

/** Watches the ads of every page of `context` load; call it before the app does. */
export async function watchAdLoading(context: BrowserContext): Promise<AdLoading> {
  const loading = { requests: [] as string[], dialogCode: { arrived: false } };
  await context.addInitScript(recordPictures);
  context.on('requestfinished', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith(HOUSE_ADS_PATH)) loading.requests.push(pathname);
    if (/\/house-interstitial-dialog-[^/]*\.js$/.test(pathname)) loading.dialogCode.arrived = true;
  });
  return loading;
}

/**
 * The full-screen ad has loaded or failed to: every house picture has arrived, `toDraw` of the
 * full-screen ones have been drawn or refused, and the dialog's code is in.
 */
export async function adsReady(page: Page, loading: AdLoading, toDraw: number): Promise<void> {
  const fetched = () => HOUSE_PICTURES.filter((p) => loading.requests.includes(servedPath(p)));
  await expect.poll(fetched, { timeout: 10_000 }).toEqual(HOUSE_PICTURES);
  await expect.poll(() => loading.dialogCode.arrived).toBe(true);
  await expect.poll(async () => (await pictures(page)).settled).toBeGreaterThanOrEqual(toDraw);
}
