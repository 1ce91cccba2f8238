import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../apps/rainsounds/app-config';
import { PING_INTERVAL_MS } from '../../src/reporting/usage-reporter';
import type { DashboardTile } from '../../src/config/records';
import {
  type AppSession,
  closeAfterEach,
  JOURNEY_MARK,
  openApp,
  REPORTING_HOST,
  requestsSoFarArrived,
  top,
  topRoute,
} from './app-driver';

const config = appConfig();
const tile = config.activities
  .map((e) => e.placements[config.initialRoute])
  .find((item): item is DashboardTile => item?.kind === 'tile')!;

const MINUTE = 60_000;
// Longer than the reporter waits for an answer.
const REQUEST_TIMEOUT = MINUTE;

/**
 * Headless Chromium keeps every page visible: neither a second tab, a minimised window nor the
 * lifecycle and focus emulations of the DevTools protocol change `visibilityState`. The page's
 * own reading of it is overridden instead, and the change announced as the browser would.
 */
function controllableVisibility() {
  let state: DocumentVisibilityState = 'visible';
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => state,
  });
  Object.defineProperty(Document.prototype, 'hidden', {
    configurable: true,
    get: () => state === 'hidden',
  });
  (window as unknown as { setVisibility: (next: DocumentVisibilityState) => void }).setVisibility =
    (next) => {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
}

const setVisibility = (page: Page, state: DocumentVisibilityState) =>
  page.evaluate(
    (next) =>
      (window as unknown as { setVisibility: (s: DocumentVisibilityState) => void }).setVisibility(
        next,
      ),
    state,
  );

/** An init script: counts the timers set for a next ping, so that a journey knows one is set. */
function countPingTimers(interval: number) {
  const counted = { set: 0 };
  Object.assign(window, { pingTimers: counted });
  const set = window.setTimeout.bind(window);
  Object.assign(window, {
    setTimeout: (handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
      if (timeout === interval) counted.set++;
      return set(handler, timeout, ...rest);
    },
  });
}

const pingTimersSet = (page: Page) =>
  page.evaluate(() => (window as unknown as { pingTimers: { set: number } }).pingTimers.set);

type Answer = (route: Route) => Promise<void> | void;

const answerJson =
  (body: unknown): Answer =>
  (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(body),
    });

/**
 * Opens the app on a fake clock, with the reporting server's pings recorded and answered, and
 * every request to it recorded.
 */
async function openReportingApp(
  answer: Answer = answerJson({ isEnabled: true }),
  options: { firstStart?: boolean } = {},
) {
  const pings: URL[] = [];
  const requests: URL[] = [];
  const ended = { pings: 0 };
  const session = await openApp({
    firstStart: options.firstStart,
    init: controllableVisibility,
    beforeLoad: async (context) => {
      const countEnd = (request: { url(): string }) => {
        if (new URL(request.url()).pathname === '/v3/ping/') ended.pings++;
      };
      context.on('requestfinished', countEnd);
      context.on('requestfailed', countEnd);
      await context.clock.install({ time: new Date('2026-03-01T08:00:00Z') });
      // After the clock's, so that it counts the timers the fake clock is asked for.
      await context.addInitScript(countPingTimers, PING_INTERVAL_MS);
      await context.route(
        (url) => url.hostname === REPORTING_HOST,
        async (route) => {
          const url = new URL(route.request().url());
          if (url.pathname === JOURNEY_MARK) return answerJson({})(route);
          requests.push(url);
          if (url.pathname === '/v3/ping/') pings.push(url);
          await answer(route);
        },
      );
    },
  });
  return { ...session, pings, requests, ended };
}

const flags = (url: URL | undefined) => ({
  l: url?.searchParams.get('l'),
  f: url?.searchParams.get('f'),
});

/**
 * Nothing further has arrived, of what the page has sent so far. A ping is sent from the timer
 * that is due, so one due by now has arrived.
 */
async function expectNoNewPing(page: Page, pings: readonly URL[], count: number) {
  await requestsSoFarArrived(page);
  expect(pings).toHaveLength(count);
}

type ReportingSession = AppSession & { pings: URL[]; requests: URL[]; ended: { pings: number } };

/**
 * Waits until `count` pings have ended and the app has set the timer for the next one: the fake
 * clock jumps from where it is, so a timer set after a jump would miss it.
 */
async function pingsEnded(app: ReportingSession, count: number) {
  await expect.poll(() => app.ended.pings).toBe(count);
  await expect.poll(() => pingTimersSet(app.page)).toBeGreaterThanOrEqual(count);
}

describe('usage reporting', () => {
  let app: ReportingSession;
  closeAfterEach(() => app);

  it('pings once at start with l=1 and f=0', async () => {
    app = await openReportingApp();
    await expect.poll(() => app.pings.length).toBe(1);
    const [ping] = app.pings;
    expect(`${ping!.origin}${ping!.pathname}`).toBe(`https://${REPORTING_HOST}/v3/ping/`);
    expect([...ping!.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(ping!.searchParams.get('a')).toBe(config.reportingServer.appKey);
    expect(flags(ping)).toEqual({ l: '1', f: '0' });
    await pingsEnded(app, 1);
    await expectNoNewPing(app.page, app.pings, 1);
  });

  it('pings every 30 minutes in the foreground', async () => {
    app = await openReportingApp();
    const { page, pings } = app;
    await pingsEnded(app, 1);
    await page.clock.fastForward(29 * MINUTE);
    await expectNoNewPing(page, pings, 1);
    await page.clock.fastForward(MINUTE);
    await expect.poll(() => pings.length).toBe(2);
    expect(flags(pings[1])).toEqual({ l: '0', f: '0' });
    await pingsEnded(app, 2);
    await page.clock.fastForward(30 * MINUTE);
    await expect.poll(() => pings.length).toBe(3);
  });

  it('pings not at all in the background, and at once with f=1 on return', async () => {
    app = await openReportingApp();
    const { page, pings } = app;
    await pingsEnded(app, 1);
    await page.clock.fastForward(10 * MINUTE);
    await setVisibility(page, 'hidden');
    await page.clock.fastForward(3 * 60 * MINUTE);
    await expectNoNewPing(page, pings, 1);

    await setVisibility(page, 'visible');
    await expect.poll(() => pings.length).toBe(2);
    expect(flags(pings[1])).toEqual({ l: '0', f: '1' });
    // The return starts the half-hour anew.
    await pingsEnded(app, 2);
    await page.clock.fastForward(30 * MINUTE);
    await expect.poll(() => pings.length).toBe(3);
    expect(flags(pings[2])).toEqual({ l: '0', f: '0' });
  });

  it('sends nothing before the terms are answered, nor once they are declined: no timer, no return to the foreground', async () => {
    app = await openReportingApp(undefined, { firstStart: true });
    const { page, requests } = app;
    const agreement = page.getByRole('dialog', { name: 'Privacy Policy & Advertising Terms' });
    await agreement.waitFor();
    // Past the start-up's quiet time, with a trip to the background, while the user reads.
    await page.clock.fastForward(MINUTE);
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await page.clock.fastForward(MINUTE);
    await requestsSoFarArrived(page);
    expect(requests).toEqual([]);
    await agreement.getByRole('button', { name: 'DECLINE' }).click();
    await page.getByRole('heading', { name: 'The app was closed' }).waitFor();
    // Nor does anything else of the app fetch: code, ads, crash reports.
    const fetchedAfter: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname !== JOURNEY_MARK) fetchedAfter.push(request.url());
    });

    // Past the start-up's first ping and the half-hour's.
    await page.clock.fastForward(31 * MINUTE);
    await setVisibility(page, 'hidden');
    await page.clock.fastForward(10 * MINUTE);
    await setVisibility(page, 'visible');
    await page.clock.fastForward(31 * MINUTE);
    await requestsSoFarArrived(page);
    expect(requests).toEqual([]);
    expect(fetchedAfter).toEqual([]);
  });

  describe('with a failing reporting server', () => {
    it.each<[string, Answer]>([
      [
        'a 500 with an HTML page',
        (route) =>
          route.fulfill({
            status: 500,
            contentType: 'text/html',
            headers: { 'access-control-allow-origin': '*' },
            body: '<html><body><h1>Internal Server Error</h1></body></html>',
          }),
      ],
      [
        'an answer that is not JSON',
        (route) => route.fulfill({ headers: { 'access-control-allow-origin': '*' }, body: 'OK' }),
      ],
      ['wrong-typed fields', answerJson({ isEnabled: 'yes', interstitialDelay: 'soon' })],
      [
        'an answer without CORS headers',
        (route) => route.fulfill({ contentType: 'application/json', body: '{}' }),
      ],
      ['a refused connection', (route) => route.abort('connectionrefused')],
      ['no answer at all', () => {}],
    ])('(%s) the app stays usable and pings on schedule', async (_name, answer) => {
      app = await openReportingApp(answer);
      const { page, pings } = app;
      await expect.poll(() => pings.length).toBe(1);
      await top(page).getByRole('button', { name: tile.title, exact: true }).click();
      await expect.poll(() => topRoute(page)).toBe(tile.activity.route);
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
      // The clock jumps in two steps: the next ping is due 30 minutes after the first has ended,
      // which for the one that never answers is when it gives up.
      await page.clock.fastForward(REQUEST_TIMEOUT);
      await pingsEnded(app, 1);
      await page.clock.fastForward(30 * MINUTE);
      await expect.poll(() => pings.length).toBe(2);
    });
  });
});
