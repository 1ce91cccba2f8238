import type { Frame, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { top } from './app-driver';
import { appConfig } from '../../apps/rainsounds/app-config';
import { LINK_CASES } from '../../scripts/samples.mjs';
import type { DashboardTile, HtmlArchiveConfig } from '../../src/config/records';
import { PAGE_HREF_ATTRIBUTE } from '../../src/platform/web-view/iframe-web-view-controller';

const config = appConfig();

/** The archives of the sample app with the titles of their dashboard tiles. */
export const archives = config.activities
  .map((e) => e.placements[config.initialRoute])
  .filter((item): item is DashboardTile => item?.kind === 'tile')
  .filter((tile) => tile.activity.kind === 'htmlarchive')
  .map((tile) => ({ tileTitle: tile.title, activity: tile.activity as HtmlArchiveConfig }));

/** The dashboard's archive of that title; a journey cannot run without it. */
export function archiveTitled(title: string): (typeof archives)[number] {
  const archive = archives.find((a) => a.activity.title === title);
  if (!archive) throw new Error(`The dashboard has no archive titled ${title}`);
  return archive;
}

/**
 * An init script: outside links leave the app, so the web ones it opens are recorded instead.
 * Init scripts run in every frame; the pages of the web view keep their own window.open.
 */
export function recordWindowOpen(): void {
  if (window !== window.top) return;
  const launched: string[] = [];
  (window as unknown as { launched: string[] }).launched = launched;
  window.open = (url) => (launched.push(String(url)), null);
}

export function launchedWebLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { launched: string[] }).launched);
}

/** The frame of the top page's web view, named as it is for screen readers. */
const webViewElement = (page: Page, title: string) => top(page).locator(`iframe[title="${title}"]`);

/** The page the top page's web view shows: it sits in a frame inside the web view's frame. */
export function webViewFrame(page: Page, title: string) {
  return top(page).frameLocator(`iframe[title="${title}"]`).frameLocator('iframe');
}

/** The address of the page the top page's web view shows, as the web view tells it. */
export async function webViewHref(page: Page, title: string): Promise<string> {
  const href = await webViewElement(page, title).getAttribute(PAGE_HREF_ATTRIBUTE);
  if (href === null) throw new Error(`The web view ${title} tells no page`);
  return href;
}

/**
 * The frame of the page the top page's web view shows, once the web view has written it into
 * its holder (which loads first).
 */
export async function webViewPageFrame(page: Page, title: string): Promise<Frame> {
  let frame: Frame | undefined;
  await expect
    .poll(async () => {
      const element = await webViewElement(page, title).elementHandle();
      frame = (await element?.contentFrame())?.childFrames()[0];
      return frame !== undefined;
    })
    .toBe(true);
  return frame!;
}

/**
 * Runs `script` in the page the top web view shows, as that page's own script would; resolves to
 * the value of its last expression.
 */
export async function runInWebView(page: Page, title: string, script: string): Promise<unknown> {
  const frame = await webViewPageFrame(page, title);
  // In the page's own realm, so that relative addresses resolve against the page.
  return frame.evaluate(script);
}

/**
 * Runs `script` in the page the top web view shows, and resolves once the frame around the page
 * has refused the navigation it starts, to the address the refusal names (empty when it names
 * none).
 */
export async function runRefusedInWebView(
  page: Page,
  title: string,
  script: string,
): Promise<string> {
  const holder = await (await webViewElement(page, title).elementHandle())?.contentFrame();
  if (!holder) throw new Error(`No web view named ${title}`);
  const refused = holder.evaluate(
    () =>
      new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.blockedURI), {
          capture: true,
          once: true,
        }),
      ),
  );
  await runInWebView(page, title, script);
  return refused;
}

/**
 * Shows one of the journeys' own pages, which only the e2e build packs (`path` under the app's
 * base), in the top web view: the page it shows is given a link there, tapped as a user would.
 */
export async function openE2ePage(page: Page, title: string, path: string): Promise<void> {
  const base = new URL(inject('appUrl')).pathname;
  const link = `<a id="e2e-page" href="${base}${path}">${path}</a>`;
  await runInWebView(
    page,
    title,
    `document.body.insertAdjacentHTML('afterbegin', ${JSON.stringify(link)})`,
  );
  await webViewFrame(page, title).locator('#e2e-page').click();
  await expect
    .poll(async () => new URL(await webViewHref(page, title)).pathname)
    .toBe(`${base}${path}`);
}

/** The heading of the journeys' page of link cases. */
export const LINK_CASES_HEADING = 'Link cases';

/**
 * Shows the journeys' page of link cases (the spellings and targets the sample's own pages never
 * link to) in the top web view, from the page it shows.
 */
export async function openLinkCases(page: Page, title: string): Promise<void> {
  await openE2ePage(page, title, LINK_CASES.packedAt);
  await expect
    .poll(() => webViewFrame(page, title).locator('h1').textContent())
    .toBe(LINK_CASES_HEADING);
}

export async function openArchiveFromDashboard(page: Page, tileTitle: string): Promise<void> {
  await top(page).getByRole('button', { name: tileTitle, exact: true }).click();
}
