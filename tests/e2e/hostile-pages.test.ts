import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appConfig } from '../../apps/rainsounds/app-config';
import { openApp, top, topRoute, type AppSession } from './app-driver';
import {
  archiveTitled,
  openArchiveFromDashboard,
  openE2ePage,
  runInWebView,
  webViewFrame,
  webViewHref,
} from './web-driver';

const config = appConfig();
const rainFacts = archiveTitled('Rain Facts');
const TITLE = rainFacts.activity.title;
const AWAY = 'https://example.org';
const PLAYER = '/audioplayer_1712031245_3f9a1c2e7b';

// What tests/e2e/hostile-pages/storage.js finds of the app's storage where it runs.
const STORAGE_OUT_OF_REACH = [
  'origin: null',
  'storage: blocked',
  'databases: blocked',
  'caches: blocked',
  'worker: blocked',
];

// Pages that try to break out of the web view (tests/e2e/hostile-pages/, packed by the e2e build
// under e2e-pages/). Whatever they try, the app keeps its screen, its title, its storage and its
// history, and back still leaves them.
describe('hostile pages in the web view', () => {
  let app: AppSession;
  let away: string[];
  let appTitle: string;
  let entries: number;
  beforeEach(async () => {
    away = [];
    app = await openApp({
      popupBlocker: true,
      beforeLoad: async (context) => {
        await context.route(`${AWAY}/**`, async (route) => {
          away.push(route.request().url());
          await route.fulfill({ contentType: 'text/html', body: '<h1>Taken</h1>' });
        });
      },
    });
    await app.page.evaluate(() => localStorage.setItem('probe', 'the app'));
    await openArchiveFromDashboard(app.page, rainFacts.tileTitle);
    await expect.poll(() => topRoute(app.page)).toBe(rainFacts.activity.route);
    await expect
      .poll(() => webViewFrame(app.page, TITLE).locator('h1').textContent())
      .toBe('Rain Facts');
    appTitle = await app.page.title();
    entries = await app.page.evaluate(() => history.length);
  });
  afterEach(async () => {
    await app.close();
  });

  /** Follows a link from the start page to the hostile page `name`. */
  const visit = (name: string) => openE2ePage(app.page, TITLE, `e2e-pages/${name}`);

  const outcome = () => webViewFrame(app.page, TITLE).locator('#outcome').textContent();

  /** The app as it was: its screen, its title, its storage, its window and its history. */
  async function expectAppIntact(): Promise<void> {
    const { page } = app;
    expect(await topRoute(page)).toBe(rainFacts.activity.route);
    expect(await top(page).getByRole('heading', { name: TITLE }).count()).toBe(1);
    expect(await page.title()).toBe(appTitle);
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(
      expect.objectContaining({ probe: 'the app' }),
    );
    expect(await page.evaluate(() => localStorage.getItem('taken'))).toBeNull();
    expect(new URL(page.url()).origin).not.toBe(AWAY);
    expect(away).toEqual([]);
    expect(await page.evaluate(() => history.length)).toBe(entries);
  }

  /** Back leaves the hostile page for the start page, and then the screen. */
  async function expectBackWorks(): Promise<void> {
    const { page } = app;
    await page.goBack();
    await expect
      .poll(() => webViewFrame(page, TITLE).locator('h1').textContent())
      .toBe('Rain Facts');
    expect(await topRoute(page)).toBe(rainFacts.activity.route);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
  }

  it('cannot reach the app’s screen, title or storage', async () => {
    await visit('reach.html');
    await expect.poll(outcome).toContain('own session storage');
    expect((await outcome())?.split('\n')).toEqual([
      'parent document: blocked',
      'top document: blocked',
      'top storage read: blocked',
      'top storage write: blocked',
      'own storage: blocked',
      'own session storage: blocked',
      'top history: blocked',
    ]);
    await expectAppIntact();
    await expectBackWorks();
  });

  it('runs its own script file, in an origin of its own', async () => {
    await visit('storage.html');
    await expect.poll(outcome).toContain('worker:');
    expect((await outcome())?.split('\n')).toEqual(STORAGE_OUT_OF_REACH);
    await expectAppIntact();
    await expectBackWorks();
  });

  it('cannot take the app’s window elsewhere through the windows around it', async () => {
    await visit('escape.html');
    await expect.poll(outcome).toContain('top eval');
    expect((await outcome())?.split('\n')).toEqual([
      'parent.location: blocked',
      'top.location: blocked',
      'parent timer: blocked',
      'top timer: blocked',
      'top eval: blocked',
    ]);
    // Every attempt threw where it was made: no timer waits in the app's window, no navigation
    // of it is under way.
    await expectAppIntact();
    await expectBackWorks();
  });

  it('runs javascript: links in the page only', async () => {
    await visit('script-links.html');
    // Chromium's word that it refused the sandboxed page's taking of the app's window.
    const windowRefused = app.page.waitForEvent('console', (message) =>
      message
        .text()
        .includes('The frame attempting navigation of the top-level window is sandboxed'),
    );
    const frame = webViewFrame(app.page, TITLE);
    await frame.locator('#take-screen').click();
    await frame.locator('#take-storage').click();
    await frame.locator('#take-window').click();
    await expect.poll(outcome).toBe('screen: blocked\nstorage: blocked\n');
    await windowRefused;
    await expectAppIntact();
    expect(await webViewHref(app.page, TITLE)).toMatch(/\/e2e-pages\/script-links\.html$/);
    await expectBackWorks();
  });

  it('keeps a pushState loop inside its page, where it neither loads nor adds history', async () => {
    await visit('push-loop.html');
    // The page sees its own state, and is not reloaded: the count only grows.
    await expect.poll(outcome).toMatch(/^state \d+$/);
    const first = Number((await outcome())!.split(' ')[1]);
    await expect.poll(async () => Number((await outcome())!.split(' ')[1])).toBeGreaterThan(first);
    expect(await webViewHref(app.page, TITLE)).toMatch(/\/e2e-pages\/push-loop\.html$/);
    await expectAppIntact();
    await expectBackWorks();
  });

  it('keeps the app answering while a page never gives its thread back', async () => {
    const { page } = app;
    await visit('busy-loop.html');
    const holder = await (
      await top(page).locator(`iframe[title="${TITLE}"]`).elementHandle()
    )?.contentFrame();
    if (!holder) throw new Error('The web view shows no page');
    type Told = { looping?: Promise<void> };
    await holder.evaluate(() => {
      (window as Told).looping = new Promise<void>((resolve) =>
        addEventListener('message', (event) => event.data === 'busy' && resolve()),
      );
    });
    await runInWebView(page, TITLE, 'setTimeout(startBusyLoop)');
    await holder.evaluate(() => (window as Told).looping);
    // The app's own thread still runs: its timers fire and it takes taps.
    const ticks = await page.evaluate(
      () => new Promise<number>((resolve) => setTimeout(() => resolve(1), 50)),
    );
    expect(ticks).toBe(1);
    await expectAppIntact();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect
      .poll(() => webViewFrame(page, TITLE).locator('h1').textContent())
      .toBe('Rain Facts');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
  });

  it('opens no screen for the links a page asks for by itself, and one for a tap', async () => {
    const { page } = app;
    await visit('link-flood.html');
    await expect.poll(outcome).toBe('asked');
    // The tap's request comes after every one the page made, in the order they were posted.
    await webViewFrame(page, TITLE).locator('#player').click();
    await expect.poll(() => topRoute(page)).toBe(PLAYER);
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(rainFacts.activity.route);
    expect(await webViewHref(page, TITLE)).toMatch(/\/e2e-pages\/link-flood\.html$/);
    expect(away).toEqual([]);
    await expectBackWorks();
  });

  it('opens no window for a page at load, and one for a tap on an outside link', async () => {
    const { page, context } = app;
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));
    await visit('open-at-load.html');
    await expect.poll(outcome).toBe('opened');
    await visit('link-flood.html');
    await webViewFrame(page, TITLE).locator('#outside').click();
    await expect.poll(() => opened.length).toBe(1);
    await expect.poll(() => away).toEqual([`${AWAY}/tapped`]);
    expect(context.pages()).toHaveLength(2);
    expect(await topRoute(page)).toBe(rainFacts.activity.route);
  });
});

// A packed page opened at its own address (a link from another site) is sent with a sandbox
// policy: it runs its scripts as in the web view, in an origin of its own, and never as a page
// of the app's origin.
describe('a packed page at its own address', () => {
  let app: AppSession;
  afterEach(async () => {
    await app.close();
  });

  it('runs its own script file, and finds none of the app’s storage', async () => {
    app = await openApp();
    await app.page.evaluate(async () => {
      localStorage.setItem('probe', 'the app');
      await caches.open('probe-cache');
      await new Promise((opened, failed) => {
        const request = indexedDB.open('probe-database');
        request.onsuccess = () => opened(request.result.close());
        request.onerror = () => failed(new Error(String(request.error)));
      });
    });
    const page = await app.context.newPage();
    const response = await page.goto(new URL('e2e-pages/storage.html', app.page.url()).href);
    expect(response?.headers()['content-security-policy']).toMatch(
      /(^|; )sandbox allow-scripts allow-forms(;|$)/,
    );
    const outcome = () => page.locator('#outcome').textContent();
    await expect.poll(outcome).toContain('worker:');
    expect((await outcome())?.split('\n')).toEqual(STORAGE_OUT_OF_REACH);
    // What it would have found as a page of the app's origin.
    expect(await app.page.evaluate(() => caches.keys())).toEqual(['probe-cache']);
  });
});
