/*
 * Follows which font files the first screen downloads and which faces it draws with. `open` starts
 * the app on a fake clock and records requests from before the page loads, while the page's own
 * `document.fonts` tells what was really used. The tests cover the change from cut-down to whole
 * faces, a failed download of the whole ones, and a first start that needs a whole face at once.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { START_UP_QUIET_MS } from '../../src/platform/page-start-up';
import { closeAfterEach, openApp, top, type AppSession } from './app-driver';

const POLL = { timeout: 15_000 } as const;
// A whole face's files (WOFF2, and WOFF for browsers without it); the cut-down ones are WOFF2.
const WHOLE_FACE = /\/[a-z-]+-latin-\d+-(normal|italic)-[\w-]{8}\.woff2?$/;
/**
 * The two patterns never match the same file: in `/x-latin-400-normal-first-screen-AbCd1234.woff2`
 * 21 characters follow `normal-`, where `WHOLE_FACE` allows exactly eight.
 */
const CUT_FACE = /-first-screen-[\w-]{8}\.woff2$/;

/** The font files the page asks for, in order, and the house ads' manifest if it is fetched. */
function recordRequests(context: BrowserContext) {
  const fonts: string[] = [];
  const manifests: string[] = [];
  // The event fires when a request is issued, so files that are later refused are listed too. The
  // returned arrays keep filling, and tests should read them only after the page has settled.
  context.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/\.woff2?$/.test(pathname)) fonts.push(pathname);
    if (pathname.endsWith('house-ads/manifest.json')) manifests.push(pathname);
  });
  return { fonts, manifests };
}

/** The faces the page has drawn with: family, weight and style, and whether they are whole. */
const drawnFaces = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => `${face.family} ${face.weight} ${face.style} ${face.unicodeRange}`)
      .sort(),
  );

const cutFacesDeclared = (page: Page) =>
  page.evaluate(() => document.getElementById('first-screen-fonts') !== null);

describe("the first screen's files", () => {
  let session: AppSession | undefined;
  closeAfterEach(() => session);

  const open = async (options: { firstStart?: boolean; refuseWholeFaces?: boolean } = {}) => {
    // Filled in by `beforeLoad`; the `!` below relies on `openApp` having run that callback before
    // it resolves.
    let requests: ReturnType<typeof recordRequests> | undefined;
    session = await openApp({
      ads: true,
      firstStart: options.firstStart,
      beforeLoad: async (context) => {
        requests = recordRequests(context);
        await context.clock.install();
        if (options.refuseWholeFaces) {
          await context.route(
            (url) => WHOLE_FACE.test(url.pathname),
            (route) => route.abort('internetdisconnected'),
          );
        }
      },
    });
    return { page: session.page, requests: requests! };
  };

  it('draws the dashboard in cut-down faces, and the whole ones after start-up and a touch', async () => {
    const { page, requests } = await open();
    await expect.poll(() => top(page).getByRole('button').count(), POLL).toBeGreaterThan(3);
    // `document.fonts.status` is also `loaded` before any font is asked for, so the buttons have
    // to be there first.
    await expect.poll(() => page.evaluate(() => document.fonts.status), POLL).toBe('loaded');
    // The banner comes from the manifest the page carries.
    await expect.poll(() => page.getByRole('button', { name: /^Ad: / }).count(), POLL).toBe(1);
    expect(requests.manifests).toEqual([]);
    // Each face the screen draws text in comes cut down, and not whole besides.
    const cut = requests.fonts.filter((path) => CUT_FACE.test(path));
    // Without this check the loop below would pass on an empty list.
    expect(cut.length).toBeGreaterThan(0);
    for (const path of cut) {
      // `/x-latin-400-normal-first-screen-AbCd1234.woff2` becomes `/x-latin-400-normal`. Any other
      // file of that face, or a second request for the same one, would make the list differ from
      // `[path]`.
      const face = path.replace(CUT_FACE, '');
      expect(requests.fonts.filter((other) => other.startsWith(`${face}-`))).toEqual([path]);
    }
    const bold = (await drawnFaces(page)).filter((face) => / 700 /.test(face));
    expect(bold.length).toBeGreaterThan(0);
    // `U+0-10FFFF` is the range a face has when it declares none, so a cut-down face is recognised
    // by a narrower one.
    expect(
      bold.every((face) => !face.endsWith('U+0-10FFFF')),
      bold.join(),
    ).toBe(true);

    // Neither the end of the start-up alone nor a touch before it lays the screen out anew.
    await page.clock.runFor(START_UP_QUIET_MS + 500);
    expect(await cutFacesDeclared(page)).toBe(true);
    // A right click raises pointer events but no `click`, so it counts as a touch without pressing
    // a button beneath it.
    await page.mouse.click(200, 400, { button: 'right' });
    await expect.poll(() => cutFacesDeclared(page), POLL).toBe(false);
    const whole = await drawnFaces(page);
    expect(whole.length).toBeGreaterThan(0);
    expect(
      whole.every((face) => face.endsWith('U+0-10FFFF')),
      whole.join(),
    ).toBe(true);
  });

  it('keeps the cut-down faces when the whole ones cannot be fetched', async () => {
    const { page } = await open({ refuseWholeFaces: true });
    await expect.poll(() => top(page).getByRole('button').count(), POLL).toBeGreaterThan(3);
    await page.clock.runFor(START_UP_QUIET_MS + 500);
    await page.mouse.click(200, 400, { button: 'right' });
    // Waiting for a face in error proves the whole ones were tried; otherwise the next check could
    // pass before the attempt began.
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].some((f) => f.status === 'error')), POLL)
      .toBe(true);
    expect(await cutFacesDeclared(page)).toBe(true);
  });

  // The clock is never run on and nothing is touched here, so the whole face cannot come from the
  // later change.
  it("draws a first start's agreement in its whole face from the start", async () => {
    const { page, requests } = await open({ firstStart: true });
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.count(), POLL).toBe(1);
    await expect.poll(() => page.evaluate(() => document.fonts.status), POLL).toBe('loaded');
    const weight = await dialog
      .getByRole('button', { name: 'ACCEPT' })
      .evaluate((button) => getComputedStyle(button).fontWeight);
    // The spaces pick out the weight field of the `family weight style range` text.
    const wholeOfDialog = await drawnFaces(page).then((faces) =>
      faces.filter((face) => face.includes(` ${weight} `)),
    );
    expect(wholeOfDialog.length).toBeGreaterThan(0);
    expect(
      wholeOfDialog.every((face) => face.endsWith('U+0-10FFFF')),
      wholeOfDialog.join(),
    ).toBe(true);
    // The range alone shows only what was declared; this shows that a whole file was requested.
    expect(requests.fonts.some((path) => WHOLE_FACE.test(path))).toBe(true);
  });
});
