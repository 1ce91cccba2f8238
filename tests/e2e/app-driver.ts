import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

export interface AppSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
  close(): Promise<void>;
}

/** Starts Chromium at phone size and opens the app; page errors are collected for assertions. */
export async function openApp(
  options: {
    init?: () => void;
    /** Runs on the browser context before the app loads: request interception, listeners. */
    beforeLoad?: (context: BrowserContext) => Promise<void>;
  } = {},
): Promise<AppSession> {
  const browser = await chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    // A service worker would answer requests before the interception sees them.
    ...(options.beforeLoad ? { serviceWorkers: 'block' as const } : {}),
  });
  if (options.beforeLoad) await options.beforeLoad(context);
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(inject('appUrl'));
  return {
    browser,
    context,
    page,
    errors,
    close: () => browser.close(),
  };
}

/** The page on top of the navigator; the pages under it stay mounted, so queries start here. */
export function top(page: Page) {
  return page.locator('[data-top="true"]');
}

/** The route of the page on top of the navigator. */
export function topRoute(page: Page): Promise<string | null> {
  return top(page).getAttribute('data-route');
}
