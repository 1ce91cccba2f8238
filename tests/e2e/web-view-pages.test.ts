import { beforeEach, describe, expect, it } from 'vitest';
import { activityOf } from '../fixtures/activities';
import { appConfig } from '../../apps/rainsounds/app-config';
import { appForEachTest, topRoute } from './app-driver';
import {
  archiveTitled,
  launchedWebLinks,
  openArchiveFromDashboard,
  recordWindowOpen,
  runInWebView,
  runRefusedInWebView,
  webViewFrame,
  webViewHref,
} from './web-driver';

const config = appConfig();
const rainFacts = archiveTitled('Rain Facts');
const offlineAudio = activityOf(config, 'audioplayer');
const TITLE = rainFacts.activity.title;
const AUDIO_LINK = `zelkoraV3://${offlineAudio.route.slice(1)}`;

// What the packed pages could do on their own: navigate by script, open windows, post forms,
// aim links at other windows. All of it goes through the same decision as a plain link.
describe('pages in the web view', () => {
  const app = appForEachTest({ init: recordWindowOpen });
  let entries: number;
  beforeEach(async () => {
    await openArchiveFromDashboard(app.page, rainFacts.tileTitle);
    await expect.poll(() => topRoute(app.page)).toBe(rainFacts.activity.route);
    await expect
      .poll(() => webViewFrame(app.page, TITLE).locator('h1').textContent())
      .toBe('Rain Facts');
    entries = await app.page.evaluate(() => history.length);
  });

  const inject = (html: string) =>
    runInWebView(
      app.page,
      TITLE,
      `document.body.insertAdjacentHTML('afterbegin', ${JSON.stringify(html)})`,
    );

  it('follows a script navigation in the web view, and back walks it', async () => {
    const { page } = app;
    await runInWebView(page, TITLE, `location.href = 'page2.html'`);
    await expect.poll(() => webViewHref(page, TITLE)).toMatch(/\/page2\.html$/);
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.goBack();
    await expect.poll(() => webViewHref(page, TITLE)).toMatch(/\/index\.html$/);
    expect(await topRoute(page)).toBe(rainFacts.activity.route);
  });

  // A window a page opens for a tap is a link the user followed; one it opens by itself is none.
  const opener = (address: string) =>
    inject(
      `<button id="open" onclick='window.open(${JSON.stringify(address)}, "_blank")'>open</button>`,
    );

  it('opens the activity of an internal link from window.open for a tap only', async () => {
    const { page } = app;
    await runInWebView(page, TITLE, `window.open(${JSON.stringify(AUDIO_LINK)}, '_blank')`);
    await opener(AUDIO_LINK);
    await webViewFrame(page, TITLE).locator('#open').click();
    await expect.poll(() => topRoute(page)).toBe(offlineAudio.route);
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
  });

  // A page of an origin of its own tells nobody where its script navigations go. The frame
  // around it refuses them and learns the whole address only for the app's own pages (see the
  // first test); of anything else nothing, or no more than an origin, so the page stays.
  it.each([
    ['an internal link', AUDIO_LINK],
    ['an outside page', 'https://example.org/away'],
  ])('keeps the page on a script navigation to %s', async (_what, address) => {
    const { page } = app;
    await runRefusedInWebView(page, TITLE, `location.href = ${JSON.stringify(address)}`);
    expect(await webViewFrame(page, TITLE).locator('h1').textContent()).toBe('Rain Facts');
    expect(await webViewHref(page, TITLE)).toMatch(/\/index\.html$/);
    expect(await topRoute(page)).toBe(rainFacts.activity.route);
    expect(await launchedWebLinks(page)).toEqual([]);
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  it('hands an address from window.open for a tap to the launcher and opens no window', async () => {
    const { page, context } = app;
    await runInWebView(page, TITLE, `window.open('https://example.org/script', '_blank')`);
    await opener('https://example.org/popup');
    await webViewFrame(page, TITLE).locator('#open').click();
    await expect.poll(() => launchedWebLinks(page)).toEqual(['https://example.org/popup']);
    expect(context.pages()).toHaveLength(1);
  });

  it.each(['_blank', '_top', '_parent'])(
    'keeps a link aimed at %s inside the web view',
    async (target) => {
      const { page, context } = app;
      await inject(`<a id="aimed" href="page2.html" target="${target}">aimed</a>`);
      await webViewFrame(page, TITLE).locator('#aimed').click();
      await expect.poll(() => webViewHref(page, TITLE)).toMatch(/\/page2\.html$/);
      expect(page.url()).toMatch(/\/rain\/$/);
      expect(context.pages()).toHaveLength(1);
    },
  );

  it('offers a form to the decision and sends a GET form with its fields', async () => {
    const { page } = app;
    await inject(
      `<form id="f" action="page2.html"><input name="q" value="soft rain"><button id="go">Go</button></form>`,
    );
    await webViewFrame(page, TITLE).locator('#go').click();
    await expect.poll(() => webViewHref(page, TITLE)).toMatch(/\/page2\.html\?q=soft\+rain$/);
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await page.goBack();
    await expect.poll(() => webViewHref(page, TITLE)).toMatch(/\/index\.html$/);
    await inject(
      `<form method="post" action="${AUDIO_LINK}"><button id="post">Post</button></form>`,
    );
    await webViewFrame(page, TITLE).locator('#post').click();
    await expect.poll(() => topRoute(page)).toBe(offlineAudio.route);
  });

  it('cannot navigate the app window', async () => {
    const { page } = app;
    const before = page.url();
    // Refused at once, with an error the page can catch: nothing is left to happen later.
    const refusal = await runInWebView(
      page,
      TITLE,
      `(() => {
        try { top.location.href = 'https://example.org/away'; return 'navigating'; }
        catch (error) { return error.name; }
      })()`,
    );
    expect(refusal).toBe('SecurityError');
    expect(page.url()).toBe(before);
    expect(await topRoute(page)).toBe(rainFacts.activity.route);
  });
});
