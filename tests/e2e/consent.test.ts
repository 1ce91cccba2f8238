import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { appConfig as oceanConfig } from '../../apps/ocean-waves/app-config';
import { appConfig as rainConfig } from '../../apps/rainsounds/app-config';
import { ofApp } from '../app-configs';
import {
  LAUNCH_NOTICE_SHOWN,
  LICENSE_AGREEMENT_ACCEPTED,
} from '../../src/app/first-launch/first-launch-keys';
import { OFFLINE_READY_TEXT } from '../../src/app/update-notice';
import { storagePrefixOf } from '../../src/platform/storage-prefix';
import { startCrashReceiver, type CrashReceiver, type ReceivedEvent } from '../crash-receiver';
import {
  JOURNEY_MARK,
  openPhoneBrowser,
  REPORTING_HOST,
  requestsSoFarArrived,
  top,
  topRoute,
} from './app-driver';

// Every journey here runs with the service worker allowed, as a user's browser has it, on the
// journeys' shared server, which serves both sample apps on one origin.
const POLL = { timeout: 15_000 } as const;
/**
 * How long a worker may take to install and keep every packed track, which it fetches one at a
 * time at low priority, when every journey runs at once.
 */
const KEPT = { timeout: 40_000 } as const;
const AGREEMENT = 'Privacy Policy & Advertising Terms';
const RAIN_PREFIX = storagePrefixOf(rainConfig());
const OCEAN_PREFIX = storagePrefixOf(oceanConfig());
const dsnOrigin = new URL(inject('crashDsn')).origin;
const appUrls = inject('appUrls');
const BEFORE_THE_ANSWER = 'Journey: an error before the answer';

/** What the origin keeps for the app at `scope` whose keys start with `prefix`. */
function storedFor(page: Page, scope: string, prefix: string) {
  return page.evaluate(
    async ({ scope, prefix }) => {
      const keys = (storage: Storage) =>
        Object.keys(storage)
          .filter((key) => key.startsWith(prefix))
          .sort();
      const registrations = await navigator.serviceWorker.getRegistrations();
      return {
        worker: registrations.some((registration) => registration.scope === scope),
        caches: (await caches.keys()).filter((name) => name.endsWith(scope)).sort(),
        keys: keys(localStorage),
        sessionKeys: keys(sessionStorage),
      };
    },
    { scope, prefix },
  );
}

/** The packed tracks of the app at `scope` are all kept: the worker has noted it. */
const tracksKept = (page: Page, scope: string) =>
  page.evaluate(async (scope) => {
    const cache = await caches.open(`packed-tracks|${scope}`);
    return (await cache.match(new URL('__packed-tracks-kept', scope).href)) !== undefined;
  }, scope);

/**
 * Waits until the tracks of the app at `scope` are kept; where they never are, says how far the
 * page's worker and caches had got.
 */
async function untilTracksKept(page: Page, scope: string): Promise<void> {
  try {
    await expect.poll(() => tracksKept(page, scope), KEPT).toBe(true);
  } catch (error) {
    const state = await page.evaluate(async (scope) => {
      const registration = await navigator.serviceWorker.getRegistration(scope);
      const names = await caches.keys();
      const entries = await Promise.all(
        names.map(async (name) => `${name}: ${(await (await caches.open(name)).keys()).length}`),
      );
      return {
        page: location.href,
        controlled: navigator.serviceWorker.controller?.scriptURL ?? null,
        worker: registration
          ? {
              installing: registration.installing?.state ?? null,
              waiting: registration.waiting?.state ?? null,
              active: registration.active?.state ?? null,
            }
          : null,
        caches: entries,
      };
    }, scope);
    throw new Error(`The tracks of ${scope} were never kept: ${JSON.stringify(state)}`, {
      cause: error,
    });
  }
}

interface RecordedBrowser {
  readonly context: BrowserContext;
  /** Every address the pages and the workers asked for. */
  readonly requested: string[];
  /** What reached the reporting server. */
  readonly reported: URL[];
  readonly crashes: CrashReceiver;
  close(): Promise<void>;
}

/**
 * Chromium with service workers allowed, nothing stored, every request recorded (the workers'
 * included), the reporting server answered by `answerPing` (an empty object by default) and
 * crash reports forwarded to a receiver of the journey's own.
 */
async function openRecordedBrowser(
  answerPing: (url: URL) => string = () => '{}',
): Promise<RecordedBrowser> {
  const { browser, context } = await openPhoneBrowser({
    extraArgs: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    serviceWorkers: 'allow',
  });
  const crashes = await startCrashReceiver();
  const requested: string[] = [];
  const reported: URL[] = [];
  context.on('request', (request) => requested.push(request.url()));
  await context.route(
    (url) => url.hostname === REPORTING_HOST,
    async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname !== JOURNEY_MARK) reported.push(url);
      await route.fulfill({
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: answerPing(url),
      });
    },
  );
  await context.route(
    (url) => url.origin === dsnOrigin,
    (route) => {
      const sent = new URL(route.request().url());
      return route.continue({ url: `${crashes.origin}${sent.pathname}${sent.search}` });
    },
  );
  return {
    context,
    requested,
    reported,
    crashes,
    close: async () => {
      await browser.close();
      await crashes.close();
    },
  };
}

const messageOf = (event: ReceivedEvent) => event.exception?.values?.[0]?.value;

/**
 * `ms` pass on the page's fake clock, and what its timers started (code fetched on the real
 * network, requests sent) has had a second of real time to reach the routes; then a request of
 * the journey's own has, so every one sent before it has too. The second stays: the code those
 * timers fetch sends its own requests once it has arrived and run, and nothing in the page tells
 * when no such code is left on its way.
 */
async function timePasses(page: Page, ms: number) {
  await page.clock.runFor(ms);
  await page.waitForTimeout(1_000);
  await page.clock.runFor(1_000);
  await requestsSoFarArrived(page);
}

/**
 * Keeps in the page every answer of a worker to the request to keep the packed tracks, once the
 * page has handled it (the app asks with a message channel whose first port hears the answer).
 */
function recordKeepAnswers() {
  const answers: unknown[] = [];
  (window as unknown as { keepAnswers: unknown[] }).keepAnswers = answers;
  const onmessage = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage')!;
  Object.defineProperty(MessagePort.prototype, 'onmessage', {
    ...onmessage,
    set(this: MessagePort, handler: ((event: MessageEvent) => unknown) | null) {
      onmessage.set!.call(
        this,
        handler &&
          function (this: MessagePort, event: MessageEvent) {
            const result = handler.call(this, event);
            const data = event.data as { kept?: unknown; completedNow?: unknown } | null;
            if (typeof data?.kept === 'boolean' && typeof data.completedNow === 'boolean') {
              answers.push(data);
            }
            return result;
          },
      );
    },
  });
}

/** The page has handled a worker's answer to keep the tracks, and drawn two frames since. */
async function keepAnswerHandled(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(() => (window as unknown as { keepAnswers: unknown[] }).keepAnswers.length),
      POLL,
    )
    .toBeGreaterThan(0);
  await page.evaluate(
    () =>
      new Promise<void>((drawn) =>
        requestAnimationFrame(() => requestAnimationFrame(() => drawn())),
      ),
  );
}

/** An error the app catches and would report, raised in the page. */
const raiseError = (page: Page) =>
  page.evaluate((message) => void Promise.reject(new Error(message)), BEFORE_THE_ANSWER);

describe('consent', () => {
  let session: RecordedBrowser | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  const rainScope = ofApp(appUrls, 'rainsounds');

  /**
   * A first start on the browser's fake clock, left with its agreement open for `ms` (past the
   * start-up's quiet time, after which a returning user's start reports and installs) while an
   * error the app would report comes: nothing has been sent, installed or stored.
   */
  async function agreementLeftOpen(ms: number) {
    session = await openRecordedBrowser();
    const { context, requested, reported, crashes } = session;
    await context.clock.install();
    await context.addInitScript(recordKeepAnswers);
    const page = await context.newPage();
    await page.goto(rainScope);
    const agreement = page.getByRole('dialog', { name: AGREEMENT });
    await agreement.waitFor();
    await raiseError(page);
    await timePasses(page, ms);

    expect(reported).toEqual([]);
    expect(crashes.items).toEqual([]);
    expect(requested.filter((url) => url.includes('service-worker'))).toEqual([]);
    expect(await storedFor(page, rainScope, RAIN_PREFIX)).toMatchObject({
      worker: false,
      caches: [],
      keys: [],
    });
    return { ...session, page, agreement };
  }

  it('a first start sends and keeps nothing while the agreement is open, and DECLINE leaves nothing', async () => {
    const { page, agreement, reported, crashes } = await agreementLeftOpen(60_000);
    await agreement.getByRole('button', { name: 'DECLINE' }).click();
    await page.getByRole('heading', { name: 'The app was closed' }).waitFor();
    await timePasses(page, 60_000);
    expect(reported).toEqual([]);
    expect(crashes.items).toEqual([]);
    await expect
      .poll(() => storedFor(page, rainScope, RAIN_PREFIX))
      .toEqual({ worker: false, caches: [], keys: [], sessionKeys: [] });
    expect(await cacheNames(page)).toEqual([]);
  });

  it('after ACCEPT pings, installs the worker and reports what waited; offline ready shows once, after the notice', async () => {
    const { page, agreement, reported, crashes } = await agreementLeftOpen(10_000);
    // Time flows as it does for a user from here on: the worker's downloads take their time.
    await page.clock.resume();

    await agreement.getByRole('button', { name: 'ACCEPT' }).click();
    await expect.poll(() => reported.length, POLL).toBe(1);
    expect(reported[0]!.pathname).toBe('/v3/ping/');
    expect([reported[0]!.searchParams.get('l'), reported[0]!.searchParams.get('f')]).toEqual([
      '1',
      '0',
    ]);
    await expect.poll(() => crashes.events().map(messageOf), POLL).toContain(BEFORE_THE_ANSWER);

    const notice = page.getByRole('dialog', { name: 'Welcome' });
    await notice.waitFor();
    await untilTracksKept(page, rainScope);
    // The page hears the worker's answer just after it is noted; the app would show the notice
    // in the frame after it had.
    await keepAnswerHandled(page);
    const offline = page.getByRole('alert').filter({ hasText: OFFLINE_READY_TEXT });
    expect(await offline.count()).toBe(0);

    await notice.getByRole('button', { name: 'OK' }).click();
    await offline.waitFor();
    expect(await offline.count()).toBe(1);
    // It goes after its four seconds, and does not come back.
    await offline.waitFor({ state: 'detached', timeout: 10_000 });
    // The snack bars come and go on the app's timers: a second of them brings nothing back.
    await page.clock.runFor(1_000);
    expect(await offline.count()).toBe(0);
    expect(await storedFor(page, rainScope, RAIN_PREFIX)).toMatchObject({
      worker: true,
      keys: expect.arrayContaining([
        RAIN_PREFIX + LICENSE_AGREEMENT_ACCEPTED,
        RAIN_PREFIX + LAUNCH_NOTICE_SHOWN,
        `${RAIN_PREFIX}rateApp_launches`,
      ]) as unknown,
    });
  });

  // Two installs and their downloads, one after the other, may take longer than a journey's minute.
  it("DECLINE in one app leaves another app's worker, caches and keys on the same origin", async () => {
    session = await openRecordedBrowser();
    const { context } = session;
    const oceanScope = ofApp(appUrls, 'ocean-waves');
    // Both apps as returning users, each with its worker installed and its files kept.
    const page = await context.newPage();
    for (const [scope, prefix, agreementTitle] of [
      [oceanScope, OCEAN_PREFIX, oceanConfig().privacyPolicy.title],
      [rainScope, RAIN_PREFIX, rainConfig().privacyPolicy.title],
    ] as const) {
      await page.goto(scope);
      // A first start: the reload comes once the agreement shows, since a reload while its entry
      // is being pushed may have the browser keep the pushed entry in place of the page's own,
      // and the app's step back to its bottom page then leaves the app for the page before.
      await page.getByRole('dialog', { name: agreementTitle }).waitFor();
      await page.evaluate(
        (keys) => keys.forEach((key) => localStorage.setItem(key, 'true')),
        [LICENSE_AGREEMENT_ACCEPTED, LAUNCH_NOTICE_SHOWN].map((key) => prefix + key),
      );
      await page.reload();
      // The other app's worker must be done with its files, or they would still change after.
      await untilTracksKept(page, scope);
    }
    const ocean = await storedFor(page, oceanScope, OCEAN_PREFIX);
    expect(ocean.worker).toBe(true);
    expect(ocean.caches.length).toBeGreaterThanOrEqual(2);
    expect((await storedFor(page, rainScope, RAIN_PREFIX)).caches.length).toBeGreaterThanOrEqual(2);

    // A run of the rain app ended between ACCEPT and its storing: the next start asks again.
    await page.evaluate(
      (key) => localStorage.removeItem(key),
      RAIN_PREFIX + LICENSE_AGREEMENT_ACCEPTED,
    );
    await page.reload();
    const agreement = page.getByRole('dialog', { name: AGREEMENT });
    await agreement.getByRole('button', { name: 'DECLINE' }).click();
    await page.getByRole('heading', { name: 'The app was closed' }).waitFor();

    await expect
      .poll(() => storedFor(page, rainScope, RAIN_PREFIX), POLL)
      .toEqual({ worker: false, caches: [], keys: [], sessionKeys: [] });
    expect(await storedFor(page, oceanScope, OCEAN_PREFIX)).toEqual(ocean);
    // The next start asks again, from the network, and the other app still starts offline-ready.
    await page.reload();
    await agreement.waitFor();
    await page.goto(oceanScope);
    await expect.poll(() => topRoute(page), POLL).toBe(oceanConfig().initialRoute);
    expect(await page.getByRole('dialog').count()).toBe(0);
  }, 120_000);

  it('starts normally and keeps a small heap when the ping is answered with 40 MB', async () => {
    let answered = false;
    session = await openRecordedBrowser(() => {
      answered = true;
      return `{"isEnabled":false,"padding":"${' '.repeat(40 * 1024 * 1024)}"}`;
    });
    const { context, reported } = session;
    await context.addInitScript(
      (keys: string[]) => keys.forEach((key) => localStorage.setItem(key, 'true')),
      [LICENSE_AGREEMENT_ACCEPTED, LAUNCH_NOTICE_SHOWN].map((key) => RAIN_PREFIX + key),
    );
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await page.goto(rainScope);
    await expect.poll(() => topRoute(page), POLL).toBe(rainConfig().initialRoute);
    const heap = async () =>
      ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    await cdp.send('HeapProfiler.collectGarbage');
    const before = await heap();

    // The heap is read while the answer arrives and is read, and for two seconds after.
    let most = before;
    await expect.poll(() => answered, POLL).toBe(true);
    const until = Date.now() + 2_000;
    while (Date.now() < until) {
      most = Math.max(most, await heap());
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(reported.filter((url) => url.pathname === '/v3/ping/')).toHaveLength(1);
    expect((most - before) / 2 ** 20).toBeLessThan(8);
    // The app is alive and answers.
    await top(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topRoute(page), POLL).toBe('/about');
    expect(errors).toEqual([]);
  });
});

/** Every cache of the origin. */
const cacheNames = (page: Page) => page.evaluate(() => caches.keys());
