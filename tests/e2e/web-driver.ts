import type { Page } from 'playwright-core';
import { top } from './app-driver';
import { appConfig } from '../../src/config/app-config';
import type { DashboardTile, HtmlArchiveConfig } from '../../src/config/records';

const config = appConfig();

/** The archives of the sample app with the titles of their dashboard tiles. */
export const archives = config.activities
  .map((e) => e.placements[config.initialRoute])
  .filter((item): item is DashboardTile => item?.kind === 'tile')
  .filter((tile) => tile.activity.kind === 'htmlarchive')
  .map((tile) => ({ tileTitle: tile.title, activity: tile.activity as HtmlArchiveConfig }));

/** An init script: outside links leave the app, so the web ones are recorded instead. */
export function recordWindowOpen(): void {
  const launched: string[] = [];
  (window as unknown as { launched: string[] }).launched = launched;
  window.open = (url) => (launched.push(String(url)), null);
}

export function launchedWebLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { launched: string[] }).launched);
}

/** The web view of the page on top, named as it is for screen readers. */
export function webViewFrame(page: Page, title: string) {
  return top(page).frameLocator(`iframe[title="${title}"]`);
}

/** The address the top page's web view shows. */
export function webViewHref(page: Page, title: string): Promise<string> {
  return top(page)
    .locator(`iframe[title="${title}"]`)
    .evaluate((frame: HTMLIFrameElement) => frame.contentWindow!.location.href);
}

/** Runs `script` in the page the top web view shows, as that page's own script would. */
export async function runInWebView(page: Page, title: string, script: string): Promise<void> {
  const element = await top(page).locator(`iframe[title="${title}"]`).elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error(`No web view named ${title}`);
  // In the page's own realm, so that relative addresses resolve against the page.
  await frame.evaluate(script);
}

export async function openArchiveFromDashboard(page: Page, tileTitle: string): Promise<void> {
  await top(page).getByRole('button', { name: tileTitle, exact: true }).click();
}
