import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InterstitialManager } from '../ads/interstitial-manager';
import type { ReportingServerConfig } from '../config/records';
import { setDebugSink, type DebugSink } from '../lib/debug-log';
import type { AppLifecycleState } from '../platform/app-lifecycle';
import { FakeAppLifecycle } from '../platform/app-lifecycle.fake';
import { ManualHttpClient, type PendingRequest } from '../platform/http-client.fake';
import { NetworkSocketError } from '../platform/platform-errors';
import {
  EVENT_PATH,
  PING_INTERVAL_MS,
  PING_PATH,
  REQUEST_TIMEOUT_MS,
  UsageReporter,
} from './usage-reporter';

const NOW = Date.UTC(2026, 0, 15, 9, 30);
const SERVER: ReportingServerConfig = {
  // Only the host counts: the scheme is always https, and the path and query are the request's.
  baseUrl: 'http://reports.test:8080/ignored/?x=1',
  appKey: '6f1c2b9e-3d4a-4e5f-9a8b-7c6d5e4f3a2b',
  accountKey: 'c0ffee42',
  enabled: true,
};
const INTERVAL = 120_000;

const json = (value: unknown) => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value)),
});

let logs: string[];
let previousSink: DebugSink | undefined;
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  logs = [];
  previousSink = setDebugSink((line) => logs.push(line));
});
afterEach(() => {
  setDebugSink(previousSink);
  vi.useRealTimers();
});

function start(
  options: {
    state?: AppLifecycleState;
    random?: () => number;
    startUp?: () => Promise<void>;
  } = {},
) {
  const http = new ManualHttpClient();
  const lifecycle = new FakeAppLifecycle(options.state);
  const interstitials = new InterstitialManager({ intervalMs: INTERVAL });
  interstitials.start([]);
  const splashDelays: number[] = [];
  const reporter = new UsageReporter({
    pingPath: PING_PATH,
    eventPath: EVENT_PATH,
    server: SERVER,
    interstitials,
    http,
    lifecycle,
    random: options.random,
    startUp: options.startUp,
  });
  reporter.splashDelays.subscribe((delay) => splashDelays.push(delay));
  return { reporter, http, lifecycle, interstitials, splashDelays };
}

/** Lets the awaited steps after an answer run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

async function answer(request: PendingRequest, value: Parameters<PendingRequest['answer']>[0]) {
  request.answer(value);
  await settle();
}

const params = (request: PendingRequest) => [...new URL(request.url).searchParams];
const flags = (request: PendingRequest) => {
  const query = new URL(request.url).searchParams;
  return { l: query.get('l'), f: query.get('f') };
};

describe('UsageReporter', () => {
  it('fails with "No initialized" until the first reporter is made, then is that reporter', async () => {
    vi.resetModules();
    const fresh = await import('./usage-reporter');
    expect(() => fresh.UsageReporter.instance).toThrow('No initialized');
    const reporter = new fresh.UsageReporter({
      pingPath: PING_PATH,
      eventPath: EVENT_PATH,
      server: SERVER,
      http: new ManualHttpClient(),
      lifecycle: new FakeAppLifecycle(),
    });
    expect(fresh.UsageReporter.instance).toBe(reporter);
  });

  it('pings at once on creation, over https to the server host, parameters in order', () => {
    const { http } = start();
    expect(http.requests).toHaveLength(1);
    const url = new URL(http.last.url);
    expect(`${url.protocol}//${url.host}${url.pathname}`).toBe('https://reports.test/v3/ping/');
    expect(params(http.last)).toEqual([
      ['_v', '3'],
      ['a', SERVER.appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(NOW)],
    ]);
    expect(http.last.timeoutMs).toBe(REQUEST_TIMEOUT_MS);
    expect(http.last.maxBytes).toBe(64 * 1024);
    expect(logs).toContain(`Ping url -> ${http.last.url}`);
  });

  it('sends the first ping once the start-up is over, unless a return has pinged before', async () => {
    let over = () => {};
    const waiting = start({ startUp: () => new Promise((resolve) => (over = resolve)) });
    await settle();
    expect(waiting.http.requests).toHaveLength(0);
    over();
    await settle();
    expect(waiting.http.requests.map(flags)).toEqual([{ l: '1', f: '0' }]);

    const returned = start({ startUp: () => new Promise((resolve) => (over = resolve)) });
    returned.lifecycle.pause();
    returned.lifecycle.resume();
    expect(returned.http.requests.map(flags)).toEqual([{ l: '1', f: '1' }]);
    over();
    await settle();
    expect(returned.http.requests).toHaveLength(1);
  });

  it('pings 30 minutes after each answer in the foreground, with both flags 0', async () => {
    const { http } = start();
    await answer(http.last, json({}));
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
    expect(flags(http.last)).toEqual({ l: '0', f: '0' });
    expect(params(http.last).at(-1)).toEqual(['_cb', String(NOW + PING_INTERVAL_MS)]);
    await answer(http.last, json({}));
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(3);
  });

  it('stops pinging in the background and pings at once on return, with f=1 once', async () => {
    const { http, lifecycle } = start();
    await answer(http.last, json({}));
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1000);
    lifecycle.pause();
    await vi.advanceTimersByTimeAsync(5 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);
    lifecycle.resume();
    expect(http.requests).toHaveLength(2);
    expect(flags(http.last)).toEqual({ l: '0', f: '1' });
    await answer(http.last, json({}));
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(3);
    expect(flags(http.last)).toEqual({ l: '0', f: '0' });
  });

  it.each<[string, unknown, { enabled: boolean; interval: number; splash: number[] }]>([
    ['nothing', {}, { enabled: true, interval: INTERVAL, splash: [] }],
    ['ads off', { isEnabled: false }, { enabled: false, interval: INTERVAL, splash: [] }],
    ['no pacing', { interstitialDelay: 0 }, { enabled: true, interval: 0, splash: [] }],
    [
      'everything',
      { isEnabled: true, interstitialDelay: 300000, splashDelayMin: 1000, splashDelayMax: 1004 },
      { enabled: true, interval: 300000, splash: [1002] },
    ],
    [
      'a minimum alone',
      { splashDelayMin: 1000 },
      { enabled: true, interval: INTERVAL, splash: [] },
    ],
  ])('takes the switches of an answer with %s', async (_name, body, expected) => {
    const { reporter, http, interstitials, splashDelays } = start({ random: () => 0.5 });
    await answer(http.last, json(body));
    expect({
      enabled: reporter.adsEnabled('mopub'),
      interval: interstitials.state.minimumIntervalMs,
      splash: splashDelays,
    }).toEqual(expected);
    expect(logs).toContain(`Ping answer -> ${JSON.stringify(body)}`);
  });

  it.each([
    [0, 3],
    [0.9999, 7],
  ])('draws the splash delay from min to max, both included (random %d)', async (r, delay) => {
    const { http, splashDelays } = start({ random: () => r });
    await answer(http.last, json({ splashDelayMin: 3, splashDelayMax: 7 }));
    expect(splashDelays).toEqual([delay]);
  });

  describe('"interstitialDelay"', () => {
    // JSON has no Infinity, but a number too large for a double parses as one.
    it.each<[string, string, number]>([
      ['0 (no pacing)', '0', 0],
      ['a longer interval', '300000', 300000],
      ['a negative number', '-5', INTERVAL],
      ['a negative fraction', '-0.5', INTERVAL],
      ['a number too large to be finite', '1e999', INTERVAL],
      ['a negative number too large to be finite', '-1e999', INTERVAL],
      ['a fraction', '1.5', INTERVAL],
      ['a text', '"90000"', INTERVAL],
      ['null', 'null', INTERVAL],
      ['a boolean', 'true', INTERVAL],
      ['a list', '[90000]', INTERVAL],
    ])('of %s: the pacing is then %i ms', async (_name, value, interval) => {
      const { http, interstitials } = start();
      await answer(http.last, json(`{"interstitialDelay":${value}}`));
      expect(interstitials.state.minimumIntervalMs).toBe(interval);
    });
  });

  describe('when the answer is bad or never comes', () => {
    const html = new TextEncoder().encode('<html><body>Internal Server Error</body></html>');
    it.each<[string, (request: PendingRequest) => void, { enabled: boolean; interval: number }]>([
      [
        'a 500 with an HTML body',
        (r) => r.answer({ status: 500, headers: { 'content-type': 'text/html' }, body: html }),
        { enabled: true, interval: INTERVAL },
      ],
      [
        'a 500 with switches in its body',
        (r) => r.answer({ ...json({ isEnabled: false }), status: 500 }),
        { enabled: true, interval: INTERVAL },
      ],
      [
        'a body that is not JSON',
        (r) => r.answer(json('OK')),
        { enabled: true, interval: INTERVAL },
      ],
      ['a JSON list', (r) => r.answer(json([1, 2])), { enabled: true, interval: INTERVAL }],
      [
        '"isEnabled": "yes"',
        (r) => r.answer(json({ isEnabled: 'yes', interstitialDelay: 0 })),
        { enabled: true, interval: INTERVAL },
      ],
      [
        '"interstitialDelay": "soon" after a good "isEnabled"',
        (r) =>
          r.answer(
            json({
              isEnabled: false,
              interstitialDelay: 'soon',
              splashDelayMin: 1,
              splashDelayMax: 2,
            }),
          ),
        { enabled: false, interval: INTERVAL },
      ],
      [
        'a fractional "interstitialDelay"',
        (r) => r.answer(json({ interstitialDelay: 1.5 })),
        { enabled: true, interval: INTERVAL },
      ],
      [
        'an unknown charset',
        (r) =>
          r.answer({
            ...json({ isEnabled: false }),
            headers: { 'content-type': 'application/json; charset=x-none' },
          }),
        { enabled: true, interval: INTERVAL },
      ],
      [
        'a refused connection',
        (r) => r.fail(new NetworkSocketError('connection refused')),
        { enabled: true, interval: INTERVAL },
      ],
      [
        'switches in an answer larger than 64 kB',
        (r) => r.answer(json({ isEnabled: false, padding: ' '.repeat(64 * 1024) })),
        { enabled: true, interval: INTERVAL },
      ],
    ])(
      '%s: logged, fields read before kept, next ping scheduled',
      async (_name, settleWith, kept) => {
        const { reporter, http, interstitials, splashDelays } = start();
        settleWith(http.last);
        await settle();
        expect(logs.filter((line) => line.startsWith('Ping failed: '))).toHaveLength(1);
        expect({
          enabled: reporter.adsEnabled('mopub'),
          interval: interstitials.state.minimumIntervalMs,
        }).toEqual(kept);
        expect(splashDelays).toEqual([]);
        await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
        expect(http.requests).toHaveLength(2);
        await answer(http.last, json({ isEnabled: true, interstitialDelay: 5 }));
        expect({
          enabled: reporter.adsEnabled('mopub'),
          interval: interstitials.state.minimumIntervalMs,
        }).toEqual({ enabled: true, interval: 5 });
      },
    );

    it('gives up on an answer that never comes after the timeout, not before', async () => {
      const { reporter, http } = start();
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(logs.some((line) => line.startsWith('Ping failed: '))).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(logs.filter((line) => line.startsWith('Ping failed: '))).toEqual([
        expect.stringContaining('PlatformTimeoutError'),
      ]);
      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      expect(http.requests).toHaveLength(2);
      await answer(http.last, json({ isEnabled: false }));
      expect(reporter.adsEnabled('mopub')).toBe(false);
    });
  });

  describe('keeps one ping timer at most', () => {
    it.each([
      ['the earlier ping answers first', [0, 1]],
      ['the later ping answers first', [1, 0]],
    ])('when the app returns while a ping is under way (%s)', async (_name, order) => {
      const { http, lifecycle } = start();
      lifecycle.pause();
      lifecycle.resume();
      expect(http.requests).toHaveLength(2);
      for (const index of order) await answer(http.requests[index]!, json({}));
      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      expect(http.requests).toHaveLength(3);
      await answer(http.last, json({}));
      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      expect(http.requests).toHaveLength(4);
    });

    it('when a timer ping is under way as the app returns', async () => {
      const { http, lifecycle } = start();
      await answer(http.last, json({}));
      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      lifecycle.pause();
      lifecycle.resume();
      expect(http.requests).toHaveLength(3);
      await answer(http.requests[1]!, json({}));
      await answer(http.requests[2]!, json({}));
      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      expect(http.requests).toHaveLength(4);
    });
  });

  describe('starts no timer in the background', () => {
    it('when a ping ends after the app went to the background; the return pings', async () => {
      const { http, lifecycle } = start();
      lifecycle.pause();
      await answer(http.last, json({}));
      await vi.advanceTimersByTimeAsync(4 * PING_INTERVAL_MS);
      expect(http.requests).toHaveLength(1);
      lifecycle.resume();
      expect(http.requests).toHaveLength(2);
      expect(flags(http.last)).toEqual({ l: '0', f: '1' });
    });

    it('when the app was opened in the background', async () => {
      const { http, lifecycle } = start({ state: 'paused' });
      expect(flags(http.last)).toEqual({ l: '1', f: '0' });
      await answer(http.last, json({}));
      await vi.advanceTimersByTimeAsync(4 * PING_INTERVAL_MS);
      expect(http.requests).toHaveLength(1);
      lifecycle.resume();
      expect(http.requests).toHaveLength(2);
    });
  });

  describe('once closed', () => {
    it.each<[string, (app: ReturnType<typeof start>) => Promise<void>]>([
      ['after an answer, with its timer pending', (app) => answer(app.http.last, json({}))],
      ['while a ping is under way, which then ends', async () => {}],
    ])('sends nothing more %s: no timer, no return, no event', async (_name, before) => {
      const app = start();
      const { reporter, http, lifecycle } = app;
      await before(app);
      reporter.close();
      await answer(http.requests[0]!, json({ interstitialDelay: 5 }));
      await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
      lifecycle.pause();
      lifecycle.resume();
      await reporter.sendInterstitialEvent();
      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      expect(http.requests).toHaveLength(1);
    });

    it('sends no first ping when closed before the start-up is over', async () => {
      let over = () => {};
      const { reporter, http } = start({ startUp: () => new Promise((r) => (over = r)) });
      reporter.close();
      over();
      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      expect(http.requests).toHaveLength(0);
    });
  });

  describe('sendInterstitialEvent', () => {
    async function sendEvent(settleWith: (request: PendingRequest) => void) {
      const { reporter, http } = start();
      const sent = reporter.sendInterstitialEvent();
      await vi.waitFor(() => expect(http.requests).toHaveLength(2));
      settleWith(http.last);
      await expect(sent).resolves.toBeUndefined();
      return http.last;
    }

    it('sends the signed event, parameters in order', async () => {
      const event = await sendEvent((r) => r.answer({ status: 204 }));
      const url = new URL(event.url);
      expect(`${url.protocol}//${url.host}${url.pathname}`).toBe('https://reports.test/v3/event/');
      const [, , , , [, time] = [], [, signature] = []] = params(event);
      expect(params(event)).toEqual([
        ['_v', '3'],
        ['a', SERVER.appKey],
        ['n', 'mopub'],
        ['e', 'i'],
        ['t', String(NOW)],
        ['_s', signature],
      ]);
      const digest = createHmac('sha1', SERVER.accountKey)
        .update(`${SERVER.appKey}:${time}:mopub:i`)
        .digest('base64url');
      expect(signature).toBe(digest.toLowerCase());
      expect(logs).toContain(`Report url -> ${event.url}`);
    });

    it('writes a failed event to the debug log only', async () => {
      await sendEvent((r) => r.fail(new NetworkSocketError('connection refused')));
      expect(logs.filter((line) => line.startsWith('Report failed: '))).toHaveLength(1);
    });
  });

  it('turns no answer into debug text while the debug log is off', async () => {
    setDebugSink(undefined);
    const { reporter, http } = start();
    const switches = json({ isEnabled: false });
    const stringify = vi.spyOn(JSON, 'stringify');
    await answer(http.last, switches);
    expect(reporter.adsEnabled('mopub')).toBe(false);
    expect(stringify).not.toHaveBeenCalled();
    stringify.mockRestore();
  });

  it('never writes the signing key to the debug log', async () => {
    const { reporter, http } = start();
    await answer(http.last, json({ isEnabled: 'yes' }));
    const sent = reporter.sendInterstitialEvent();
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    http.last.fail(new NetworkSocketError('connection refused'));
    await sent;
    expect(logs.length).toBeGreaterThan(3);
    expect(logs.filter((line) => line.toLowerCase().includes(SERVER.accountKey))).toEqual([]);
  });
});
