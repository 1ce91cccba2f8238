/*
 * Walks the rainsounds app's about screen in a browser: its versions and links, the terms shown in
 * a web view, and its layout on short and tall screens. Expected texts, addresses and routes come
 * from the app's own configuration. Tests that open the terms call `servePolicy` first, so the
 * policy's host is answered here, with a page or a failure, and the addresses asked for are logged
 * for the running test. Navigation is checked by polling the top route.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { activityOf } from '../fixtures/activities';
import { appConfig } from '../../apps/rainsounds/app-config';
import { appForEachTest, top, topRoute } from './app-driver';
import { launchedWebLinks, recordWindowOpen, webViewFrame } from './web-driver';

const config = appConfig();
const about = activityOf(config, 'about');
// Configured with the space it begins with; the web view asks for the parsed address.
const POLICY_ADDRESS = about.privacyPolicyUrl.trim();
const POLICY_PAGE = `<!doctype html><title>Privacy</title><h1>Privacy policy</h1>
<a id="more" href="more.html">More</a>`;
/**
 * Names both the button on the about screen and the frame that `webViewFrame` looks for.
 */
const TERMS = 'Terms & Conditions';

describe('about and terms', () => {
  const app = appForEachTest({ init: recordWindowOpen });
  let policyRequests: string[];
  beforeEach(() => {
    // A new array for each test, so an address logged by an earlier one cannot satisfy a later
    // check.
    policyRequests = [];
  });

  // Covers the policy's whole origin, and must run before the terms are opened. The address is
  // logged before the answer is given, so failed requests are in the list too.
  async function servePolicy(answer: 'page' | 'fail') {
    await app.page.route(`${new URL(POLICY_ADDRESS).origin}/**`, async (route) => {
      policyRequests.push(route.request().url());
      // The request fails as a lost connection does, with no HTTP status at all.
      if (answer === 'fail') await route.abort('internetdisconnected');
      else await route.fulfill({ contentType: 'text/html', body: POLICY_PAGE });
    });
  }

  async function openAbout() {
    await top(app.page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topRoute(app.page)).toBe('/about');
  }

  it('shows the versions and the developer, and opens the developer page outside', async () => {
    const { page } = app;
    await openAbout();
    const screen = top(page);
    await expect
      .poll(() =>
        screen.getByText(`VERSION ${config.builderVersion} / ${config.versionName}`).count(),
      )
      .toBe(1);
    expect(await screen.getByRole('heading', { name: config.appName }).count()).toBe(1);
    expect(await screen.getByText(about.developerName).count()).toBe(1);
    // Checked after the texts have been found, so the slot is missing from a drawn screen and not
    // from one still to come.
    expect(await screen.locator('[data-banner-slot]').count()).toBe(0);
    await screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    await expect.poll(() => launchedWebLinks(page)).toEqual([about.developerPageUrl]);
  });

  it('goes about, terms, back, about', async () => {
    const { page } = app;
    await servePolicy('page');
    await openAbout();
    await top(page).getByRole('button', { name: TERMS }).click();
    await expect
      .poll(() => webViewFrame(page, TERMS).locator('h1').textContent())
      .toBe('Privacy policy');
    // The browser reports the parsed address, so the configured one, once trimmed, has to be in
    // that form already.
    expect(policyRequests).toContain(POLICY_ADDRESS);
    expect(await top(page).getByRole('heading', { name: about.title }).count()).toBe(1);

    // Leaves the terms once with the app's button and once with the browser's history. Had either
    // added an entry instead of going back, the last `goBack` would not end on the initial route.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe('/about');
    await top(page).getByRole('button', { name: TERMS }).click();
    await expect
      .poll(() => webViewFrame(page, TERMS).locator('h1').textContent())
      .toBe('Privacy policy');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/about');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
  });

  it('shows the error page when the policy address cannot be reached', async () => {
    const { page } = app;
    await servePolicy('fail');
    await openAbout();
    await top(page).getByRole('button', { name: TERMS }).click();
    await expect
      .poll(() => webViewFrame(page, TERMS).locator('h1').textContent())
      .toBe('This page could not be loaded');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/about');
  });

  it.each([
    ['scrolls on a small screen', 390, 300],
    ['pushes the button and the terms link down on a tall screen', 390, 1400],
  ])('%s', async (_case, width, height) => {
    const { page } = app;
    // Resized before the screen opens, so it is laid out at the final size from the start.
    await page.setViewportSize({ width, height });
    await openAbout();
    const scroller = top(page).locator('[data-scroll="about"]');
    const { scrollHeight, clientHeight } = await scroller.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    }));
    const link = await top(page).getByRole('button', { name: TERMS }).boundingBox();
    const button = await top(page)
      .getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })
      .boundingBox();
    const developer = await top(page).getByText(about.developerName).boundingBox();
    // Tells the two rows apart: 300 takes the first branch, 1400 the second.
    if (height < 600) {
      expect(scrollHeight).toBeGreaterThan(clientHeight);
      // Nothing is stretched: the gaps alone separate the parts.
      expect(button!.y - (developer!.y + developer!.height)).toBeLessThan(12);
    } else {
      // `scrollHeight` is never below `clientHeight`, so equal values mean that nothing overflows.
      // In the next check a precision of -1 lets the gap stray from 30 by less than 5 pixels.
      expect(scrollHeight).toBe(clientHeight);
      // The terms link sits above the 30 gap at the bottom, and the space above the button
      // takes a fifth of what is left over.
      expect(height - (link!.y + link!.height)).toBeCloseTo(30, -1);
      expect(button!.y - (developer!.y + developer!.height)).toBeGreaterThan(100);
    }
  });
});
