/*
 * Follows links inside the HTML archives, which are shown in a frame, and checks where each leads:
 * to another page of the frame, to a screen of the app, to the launcher, or nowhere. Two things
 * are watched side by side, the app's route on top and the address or heading of the frame's page,
 * because a back can belong to either. Back walks through the frame's pages first and closes the
 * screen once the start page is showing. The tests of unusual links begin on a page of link cases,
 * which `openLinkCases` reaches from an open archive.
 */
import type { CDPSession } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { activityOf } from '../fixtures/activities';
import { appConfig } from '../../apps/rainsounds/app-config';
import { appForEachTest, topRoute } from './app-driver';
import {
  archiveTitled,
  archives,
  launchedWebLinks,
  LINK_CASES_HEADING,
  openArchiveFromDashboard,
  openLinkCases,
  recordWindowOpen,
  webViewFrame,
  webViewHref,
} from './web-driver';

const config = appConfig();
const rainFacts = archiveTitled('Rain Facts');
const sleepGuide = archiveTitled('Sleep Guide');
const offlineAudio = activityOf(config, 'audioplayer');
const ERROR_PAGE = 'Page not found';
/**
 * The closing `$` leaves no room for a fragment: `index.html` matches and `index.html#notes` does
 * not, which is how a test sees that a back has undone the anchor.
 */
const LINK_CASES_PAGE = /\/e2e-pages\/link-cases\/index\.html$/;

describe('HTML archive screen', () => {
  const app = appForEachTest({ init: recordWindowOpen });

  // Playwright waits for the `h1` and refuses a locator that matches several, so each page has to
  // have exactly one.
  const heading = (title: string) => webViewFrame(app.page, title).locator('h1').textContent();
  const open = async (archive: (typeof archives)[number]) => {
    // The tile and the activity have titles of their own: the tile's opens the archive, the
    // activity's finds its frame afterwards.
    await openArchiveFromDashboard(app.page, archive.tileTitle);
    await expect.poll(() => topRoute(app.page)).toBe(archive.activity.route);
  };

  it('opens each archive at its start page, and back closes it', async () => {
    const { page } = app;
    // Guards the loop, which would pass without opening anything if the list were empty.
    expect(archives).toHaveLength(4);
    for (const archive of archives) {
      await open(archive);
      await expect.poll(() => heading(archive.activity.title)).toBe(archive.activity.title);
      expect(await webViewHref(page, archive.activity.title)).toMatch(
        new RegExp(`/rain/${archive.activity.indexPath}$`),
      );
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    }
  });

  it.each([rainFacts, sleepGuide])(
    'follows the second-page link of $activity.title and comes back within the page',
    async (archive) => {
      const { page } = app;
      const title = archive.activity.title;
      await open(archive);
      // Read once the archive is on top, so the entry of the screen itself is already counted and
      // only the link in the frame could add another.
      const entries = await page.evaluate(() => history.length);
      await webViewFrame(page, title).locator('#link-page2').click();
      await expect.poll(() => webViewHref(page, title)).toMatch(/\/page2\.html$/);
      // The frame's pages add nothing to the browser's history.
      expect(await page.evaluate(() => history.length)).toBe(entries);

      // The browser has no entry for the second page, so the app has to turn this back into a step
      // within the frame and keep its own screen open.
      await page.goBack();
      await expect.poll(() => webViewHref(page, title)).toMatch(/\/index\.html$/);
      expect(await topRoute(page)).toBe(archive.activity.route);
      // The app bar's back button walks the same history.
      await webViewFrame(page, title).locator('#link-page2').click();
      await expect.poll(() => webViewHref(page, title)).toMatch(/\/page2\.html$/);
      await page.locator('[data-top="true"]').getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => webViewHref(page, title)).toMatch(/\/index\.html$/);
      // On the start page the frame has nothing left to walk back through, so the same gesture now
      // closes the screen.
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    },
  );

  it('opens the audio activity of a "zelkoraV3://" link, and back returns to the page', async () => {
    const { page } = app;
    await open(rainFacts);
    await webViewFrame(page, 'Rain Facts').locator('#link-audio-offline').click();
    await expect.poll(() => topRoute(page)).toBe(offlineAudio.route);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(rainFacts.activity.route);
    expect(await webViewHref(page, 'Rain Facts')).toMatch(/\/index\.html$/);
  });

  it('follows a "ZELKORAV3://" link inside the web view, where it cannot be shown', async () => {
    const { page } = app;
    await open(rainFacts);
    await openLinkCases(page, 'Rain Facts');
    await webViewFrame(page, 'Rain Facts').locator('#link-upper-case').click();
    await expect.poll(() => heading('Rain Facts')).toBe(ERROR_PAGE);
    expect(await topRoute(page)).toBe(rainFacts.activity.route);
    await page.goBack();
    // One back is enough, so the failed address and the error page do not count as two steps.
    await expect.poll(() => heading('Rain Facts')).toBe(LINK_CASES_HEADING);
  });

  it('does nothing for an internal link to a route no activity has', async () => {
    const { page } = app;
    await open(rainFacts);
    await openLinkCases(page, 'Rain Facts');
    const frame = webViewFrame(page, 'Rain Facts');
    await frame.locator('#link-unknown-route').click();
    // That nothing happens cannot be waited for, so a second click serves as the marker: once
    // `#notes` is in the address, the click before it has had its turn.
    await frame.locator('#link-anchor').click();
    await expect
      .poll(() => webViewHref(page, 'Rain Facts'))
      .toMatch(/\/e2e-pages\/link-cases\/index\.html#notes$/);
    // Had the web view followed the link, its history would hold it and the error page now.
    await page.goBack();
    await expect.poll(() => webViewHref(page, 'Rain Facts')).toMatch(LINK_CASES_PAGE);
    expect(await topRoute(page)).toBe(rainFacts.activity.route);
    // From here there is one back for each page really visited: from the link cases to the start
    // page, then from the start page to the dashboard.
    await page.goBack();
    await expect.poll(() => heading('Rain Facts')).toBe('Rain Facts');
    expect(await topRoute(page)).toBe(rainFacts.activity.route);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    // The unknown route must not have been passed on to the launcher either.
    expect(await launchedWebLinks(page)).toEqual([]);
  });

  it('hands "HTTPS://" and "Mailto:" links to the launcher unchanged and stays on the page', async () => {
    const { page, context } = app;
    await open(rainFacts);
    await openLinkCases(page, 'Rain Facts');
    const cdp: CDPSession = await context.newCDPSession(page);
    const requested: string[] = [];
    // The listener is added before `Page.enable` turns the events on, and both come before the
    // clicks, so no window that the page asks for is missed.
    cdp.on('Page.windowOpen', (event) => requested.push(event.url));
    await cdp.send('Page.enable');

    const frame = webViewFrame(page, 'Rain Facts');
    await frame.locator('#link-https-upper').click();
    // The recorded address keeps the capitals of its scheme, so it can be compared exactly.
    await expect.poll(() => launchedWebLinks(page)).toEqual(['HTTPS://example.org/STORM']);
    await frame.locator('#link-mailto-mixed').click();
    // The system's mail handler gets the address from a browsing context of its own; the browser
    // writes the scheme of any address it is given in lower case, and the rest shows it was not
    // changed.
    await expect.poll(() => requested).toContain('mailto:Support@quietharbor.example');
    expect(await webViewHref(page, 'Rain Facts')).toMatch(LINK_CASES_PAGE);
    expect(await topRoute(page)).toBe(rainFacts.activity.route);
  });

  it('shows the error page for a missing page, and back passes over it', async () => {
    const { page } = app;
    await open(rainFacts);
    // Visiting a page and leaving it gives the frame a forward entry. Opening the link cases
    // afterwards has to discard it, so that "Kinds of Rain" does not turn up in the backs below.
    await webViewFrame(page, 'Rain Facts').locator('#link-page2').click();
    await expect.poll(() => heading('Rain Facts')).toBe('Kinds of Rain');
    await page.goBack();
    await expect.poll(() => heading('Rain Facts')).toBe('Rain Facts');
    await openLinkCases(page, 'Rain Facts');
    await webViewFrame(page, 'Rain Facts').locator('#link-missing').click();
    await expect.poll(() => heading('Rain Facts')).toBe(ERROR_PAGE);
    // The frame's address is that of the error page, not of the page that was asked for.
    expect(await webViewHref(page, 'Rain Facts')).toMatch(/\/assets\/archive_error_page\.html$/);

    // The error page stands in the place of the missing one, so this back reaches the link cases;
    // a separate entry for the missing address would load it again and bring the error page back.
    await page.goBack();
    await expect.poll(() => heading('Rain Facts')).toBe(LINK_CASES_HEADING);
    await page.goBack();
    await expect.poll(() => heading('Rain Facts')).toBe('Rain Facts');
    expect(await topRoute(page)).toBe(rainFacts.activity.route);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
  });
});
