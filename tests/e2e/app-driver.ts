import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterEach, beforeEach, expect, inject } from 'vitest';
import { appConfig } from '../../apps/rainsounds/app-config';
import {
  LAUNCH_NOTICE_SHOWN,
  LICENSE_AGREEMENT_ACCEPTED,
} from '../../src/app/first-launch/first-launch-keys';
import { storagePrefixOf } from '../../src/platform/storage-prefix';
import { E2E_BASE } from './settings';

/** The reporting server's host; no journey may reach the real one. */
export const REPORTING_HOST = new URL(appConfig().reportingServer.baseUrl).hostname;

/** The path of a journey's own request to the reporting server, which no journey counts. */
export const JOURNEY_MARK = '/journey-mark';

/**
 * Every request the page has made so far has reached the routes: one it makes now has, as the
 * browser hands them on in order. A journey proves with it that something was not asked for.
 */
export async function requestsSoFarArrived(page: Page): Promise<void> {
  await page.evaluate(async (address) => {
    await fetch(address);
  }, `https://${REPORTING_HOST}${JOURNEY_MARK}`);
}

/** What a user who has accepted the agreement and seen the launch notice has stored. */
const RETURNING_USER_KEYS = [LICENSE_AGREEMENT_ACCEPTED, LAUNCH_NOTICE_SHOWN].map(
  (key) => storagePrefixOf(appConfig()) + key,
);

/** Where the packed house ads are served from. */
export const HOUSE_ADS_PATH = `${E2E_BASE}house-ads/`;

/** Every page of `context` starts past the first-launch agreement and the launch notice. */
export async function startAsReturningUser(context: BrowserContext): Promise<void> {
  await context.addInitScript((keys: string[]) => {
    try {
      for (const key of keys)
        if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
    } catch {
      // Init scripts run in every document, and opaque-origin ones (the web views' frames, the
      // blank page before the app) have no storage to seed.
    }
  }, RETURNING_USER_KEYS);
}

export interface AppSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
  close(): Promise<void>;
}

export interface OpenAppOptions {
  init?: () => void;
  firstStart?: boolean;
  beforeLoad?: (context: BrowserContext) => Promise<void>;
  /** The browser's popup blocker on, as on a phone: a window opens only for a tap. */
  popupBlocker?: boolean;
  /** Runs on the page before the app loads in it (settings of the page's own browser tab). */
  beforePageLoad?: (page: Page) => Promise<void>;
  ads?: boolean;
  userAgent?: string;
}

/**
 * Chromium headless at phone size, its context answering the reporting server with an empty JSON
 * object (a route set later on the context answers instead).
 */
export async function openPhoneBrowser(options: {
  extraArgs?: readonly string[];
  userAgent?: string;
  serviceWorkers: 'allow' | 'block';
  popupBlocker?: boolean;
}): Promise<{ browser: Browser; context: BrowserContext }> {
  const browser = await chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    // Playwright turns the popup blocker off; a phone's browser has it on.
    ...(options.popupBlocker && { ignoreDefaultArgs: ['--disable-popup-blocking'] }),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--no-first-run',
      '--disable-quic',
      ...(options.extraArgs ?? []),
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    ...(options.userAgent && { userAgent: options.userAgent }),
    serviceWorkers: options.serviceWorkers,
    // "Set as..." saves a track as a download; its journey reads the file.
    acceptDownloads: true,
  });
  await context.route(
    (url) => url.hostname === REPORTING_HOST,
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: '{}',
      }),
  );
  return { browser, context };
}

/**
 * Starts Chromium at phone size and opens the app; page errors are collected for assertions.
 * The app starts as for a returning user, past the first-launch agreement, unless `firstStart`.
 * `beforeLoad` runs on the browser context before the app loads (routes, listeners, the clock).
 * The reporting server answers every request with an empty JSON object unless a route set there
 * answers otherwise.
 *
 * Unless `ads` is set, the house ads are missing, as when an ad network has no ad to give: the
 * ad code runs, but no ad covers the screen or holds an opening back, whatever the reporting
 * server answers.
 */
export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const { browser, context } = await openPhoneBrowser({
    extraArgs: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    userAgent: options.userAgent,
    popupBlocker: options.popupBlocker,
    // Requests a service worker makes would pass by the routes set here.
    serviceWorkers: 'block',
  });
  if (!options.firstStart) await startAsReturningUser(context);
  if (!options.ads) {
    await context.route(
      (url) => url.pathname.startsWith(new URL('house-ads/', inject('appUrl')).pathname),
      (route) => route.fulfill({ status: 404, body: '' }),
    );
  }
  if (options.beforeLoad) await options.beforeLoad(context);
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (options.beforePageLoad) await options.beforePageLoad(page);
  await page.goto(inject('appUrl'));
  return {
    browser,
    context,
    page,
    errors,
    close: () => browser.close(),
  };
}

const closedSessions = new WeakSet<object>();

/**
 * Closes the session `current` names after each test of the suite, once, even when the test
 * fails; a test in which the page threw fails.
 */
export function closeAfterEach(
  current: () => Pick<AppSession, 'errors' | 'close'> | undefined,
): void {
  afterEach(async () => {
    const session = current();
    if (!session || closedSessions.has(session)) return;
    closedSessions.add(session);
    try {
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
}

/**
 * A fresh app for each test of the suite, closed after it; a test in which the page threw fails.
 * The session it returns is always the running test's.
 */
export function appForEachTest(options: OpenAppOptions = {}): AppSession {
  let current: AppSession | undefined;
  beforeEach(async () => {
    current = await openApp(options);
  });
  closeAfterEach(() => {
    const session = current;
    current = undefined;
    return session;
  });
  const running = () => {
    if (!current) throw new Error('The app runs only while a test does');
    return current;
  };
  return {
    get browser() {
      return running().browser;
    },
    get context() {
      return running().context;
    },
    get page() {
      return running().page;
    },
    get errors() {
      return running().errors;
    },
    close: () => running().close(),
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

/**
 * Where the keyboard focus is: "heading of the top screen: <its text>" when the first heading of
 * the page on top has it, else the focused element's tag and name.
 */
export function focusedPlace(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    const heading = document
      .querySelector('[data-top="true"]')
      ?.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
    if (active && active === heading) return `heading of the top screen: ${heading.textContent}`;
    if (!active || active === document.body) return 'the page body';
    const name = active.getAttribute('aria-label') ?? active.textContent?.slice(0, 40) ?? '';
    return `${active.tagName.toLowerCase()} ${name}`.trim();
  });
}
