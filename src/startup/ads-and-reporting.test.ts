/*
 * Exercises `startAdsAndReporting` against a fake ad network, lifecycle, device and HTTP client.
 * The function resolves in two stages: first the interceptors and the banner slot, then `later`,
 * which brings the reporter and the interstitial manager once their code has loaded. The outer
 * tests use `start`, which supplies no start-up promise, so the second stage begins at once. The
 * nested group uses `startDeferred`, where the test itself decides when the start-up ends, when
 * consent is given and whether the code fetch succeeds. Order matters there: what the lifecycle
 * does before consent must leave no trace, while what it does afterwards must reach the reporter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerAdManager } from '../ads/banner-ad-manager';
import type { AppConfig } from '../config/records';
import { FakeAdSdk } from '../platform/ad-sdk.fake';
import { FakeAppLifecycle } from '../platform/app-lifecycle.fake';
import type { DeviceInfo } from '../platform/device-info';
import { FakeDeviceInfoService } from '../platform/device-info.fake';
import { ManualHttpClient } from '../platform/http-client.fake';
import { UsageReporter } from '../reporting/usage-reporter';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import { CloseSignal } from '../lib/close-signal';
import { startAdsAndReporting, type AdsAndReportingOptions } from './ads-and-reporting';

describe('startAdsAndReporting', () => {
  // With fake timers an hour of waiting passes instantly, and `advanceTimersByTimeAsync(0)` lets
  // pending promise callbacks run without moving the clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Returns `started` as an unawaited promise, so a test can check how it settles. The default
  // device configuration has no ad units; tests that need some pass `withAdUnits()`.
  function start(
    device: DeviceInfo,
    config: AppConfig = fixtureConfig(),
    options: AdsAndReportingOptions = {},
  ) {
    const http = new ManualHttpClient();
    const adSdk = new FakeAdSdk();
    const facilities = {
      http,
      lifecycle: new FakeAppLifecycle(),
      deviceInfo: new FakeDeviceInfoService(device),
      adSdk,
    };
    return {
      http,
      adSdk,
      lifecycle: facilities.lifecycle,
      started: startAdsAndReporting(config, facilities, options),
    };
  }

  // The order counts: the ad network is expected to start with the first of these ids, and the
  // units must keep this sequence.
  const INTERSTITIAL_IDS = ['11111111111111111111111111111111', '22222222222222222222222222222222'];
  const BANNER_ID = '33333333333333333333333333333333';
  /** An opening that may show an interstitial. */
  const opening = {
    ...fixtureConfig().activities[1]!.config,
    interstitialPlacements: ['mopubInterstitial'],
  };
  const withAdUnits = (): AppConfig => ({
    ...fixtureConfig(),
    interstitialAdUnits: INTERSTITIAL_IDS.map((adUnitId) => ({
      adUnitId,
      flagA: false,
      flagB: false,
    })),
    bannerAdUnits: [{ adUnitId: BANNER_ID }],
  });

  // The web device is allowed ads, so it is the empty unit lists alone that keep the managers and
  // the network from starting.
  it('sets up no ad manager for a configuration without ad units', async () => {
    const { adSdk, started } = start({ os: 'web' });
    await expect(started).resolves.toMatchObject({ interceptors: [], bannerSlot: undefined });
    expect(adSdk.initialisations).toEqual([]);
  });

  it('sets up the configured units: interstitials first, then banners', async () => {
    const { adSdk, started } = start({ os: 'android', androidSdkLevel: 20 }, withAdUnits());
    const { later, interceptors, bannerSlot } = await started;
    const { interstitials } = await later;
    expect(interceptors).toHaveLength(2);
    // The first stands for the interstitial manager: an ad it has loaded takes the opening.
    adSdk.interstitials[0]!.emit('loaded');
    const continueOpening = vi.fn();
    expect(interceptors[0]!.offer(opening, continueOpening)).toBe(true);
    expect(interstitials.state.pendingOpening).toBe(continueOpening);
    expect(interceptors[1]).toBeInstanceOf(BannerAdManager);
    expect((interceptors[1] as BannerAdManager).units.map((u) => u.adUnitId)).toEqual([BANNER_ID]);
    expect(bannerSlot).toBeTypeOf('function');
    expect(interstitials.state.minimumIntervalMs).toBe(fixtureConfig().interstitialIntervalMs);
    expect(interstitials.state.countingMode).toBe(false);
    // The threshold is not a fixed number, so only its bounds, 2 to 5 inclusive, are checked.
    expect(interstitials.state.countingThreshold).toBeGreaterThanOrEqual(2);
    expect(interstitials.state.countingThreshold).toBeLessThanOrEqual(5);
    // Each unit is owned by the manager and has started its first load.
    expect(interstitials.units.map((u) => [u.adUnitId, u.manager])).toEqual(
      INTERSTITIAL_IDS.map((id) => [id, interstitials]),
    );
    expect(adSdk.interstitials.map((ad) => [ad.options.adUnitId, ad.loads])).toEqual(
      INTERSTITIAL_IDS.map((id) => [id, 1]),
    );
    // Three units are prepared, two interstitials and one banner, yet a single initialisation is
    // recorded, with the id that came first.
    expect(adSdk.initialisations).toEqual([{ adUnitId: INTERSTITIAL_IDS[0], testMode: false }]);
  });

  // Level 19 is the highest level refused. The function then returns early with no interceptors,
  // but `later` still resolves, with a manager that was given an empty list of ids.
  it('sets up no ad unit below Android level 20, and still reports', async () => {
    const { http, adSdk, started } = start({ os: 'android', androidSdkLevel: 19 }, withAdUnits());
    const { later, interceptors, bannerSlot } = await started;
    const { interstitials } = await later;
    expect(interceptors).toEqual([]);
    expect(bannerSlot).toBeUndefined();
    expect(interstitials.units).toEqual([]);
    expect(adSdk.initialisations).toEqual([]);
    expect(adSdk.interstitials).toEqual([]);
    expect(http.requests).toHaveLength(1);
  });

  it('makes the run reporter, which pings the configured server and paces the manager', async () => {
    const { http, started } = start({ os: 'web' });
    // Two awaits are needed: `started` resolves to an object that holds `later`, so setting up the
    // ads never waits for the reporter's code.
    const { reporter, interstitials } = await (await started).later;
    expect(UsageReporter.instance).toBe(reporter);
    expect(interstitials.units).toEqual([]);
    expect(http.requests.map((r) => new URL(r.url).host)).toEqual(['reports.fixture.example']);
    // The ping stays open until the test answers it. The delay in the reply, 90000 ms, then
    // replaces the interval the manager took from the configuration.
    http.last.answer({
      status: 200,
      body: new TextEncoder().encode('{"interstitialDelay":90000}'),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(interstitials.state.minimumIntervalMs).toBe(90000);
  });

  // The limit lies between 19 and 20. An Android device that does not tell its level counts as new
  // enough.
  it.each<[DeviceInfo, boolean]>([
    [{ os: 'android', androidSdkLevel: 19 }, false],
    [{ os: 'android', androidSdkLevel: 20 }, true],
    [{ os: 'android', androidSdkLevel: 34 }, true],
    [{ os: 'android' }, true],
    [{ os: 'ios' }, true],
    [{ os: 'web' }, true],
  ])('on %o allows ads: %s, and reports either way', async (device, allowed) => {
    const { http, started } = start(device);
    await expect(started).resolves.toMatchObject({ adsAllowed: allowed });
    await (
      await started
    ).later;
    expect(http.requests).toHaveLength(1);
  });

  it('stops the reporter, the interstitials and the ad network when the app closes', async () => {
    const closing = new CloseSignal();
    const { http, adSdk, lifecycle, started } = start({ os: 'web' }, withAdUnits(), { closing });
    const { interstitials } = await (await started).later;
    // The first ping is answered before the app closes, so the silence that follows cannot be put
    // down to a request still waiting for its reply.
    http.last.answer({ status: 200, body: new TextEncoder().encode('{}') });
    await vi.advanceTimersByTimeAsync(0);
    const [unit] = interstitials.units;
    adSdk.interstitials[0]!.emit('loaded');

    closing.close();
    // Both an hour of waiting and a return to the foreground are tried, and the count must stay at
    // the one ping sent before closing.
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    lifecycle.pause();
    lifecycle.resume();
    expect(http.requests).toHaveLength(1);
    expect(adSdk.closed).toBe(true);
    // The ad had loaded before the app closed, so the refusal shows that closing also gives up ads
    // that were ready.
    expect(interstitials.offer(opening, vi.fn())).toBe(false);
    expect(unit!.loaded).toBe(false);
  });

  it('shows interstitials only while it may', async () => {
    let agreed = false;
    const { adSdk, started } = start({ os: 'web' }, withAdUnits(), {
      // The flag is read through a closure, so the same manager with the same loaded ads must
      // change its answer as soon as `agreed` does.
      mayShowInterstitials: () => agreed,
    });
    const { interstitials } = await (await started).later;
    for (const ad of adSdk.interstitials) ad.emit('loaded');
    expect(interstitials.offer(opening, vi.fn())).toBe(false);
    agreed = true;
    expect(interstitials.offer(opening, vi.fn())).toBe(true);
  });

  describe('the reporter and the interstitials, which come after the start-up', () => {
    function startDeferred(options: AdsAndReportingOptions = {}) {
      const http = new ManualHttpClient();
      const adSdk = new FakeAdSdk();
      const lifecycle = new FakeAppLifecycle();
      // The promise executor runs synchronously, so `over` already holds the real resolver when it
      // is returned; the empty function only gives the variable a first value.
      let over = () => {};
      const startUp = new Promise<void>((resolve) => (over = resolve));
      // The spy wraps the real import, so calls can be counted while the real reporter and manager
      // are still built.
      const load = vi.fn(() => import('./reporting-and-interstitials'));
      const started = startAdsAndReporting(
        withAdUnits(),
        {
          http,
          lifecycle,
          deviceInfo: new FakeDeviceInfoService({ os: 'web' }),
          adSdk,
          startUp: () => startUp,
          loadReportingAndInterstitials: load,
        },
        options,
      );
      return { http, adSdk, lifecycle, load, started, over };
    }

    it('fetches their code only once the start-up is over; openings before it go through', async () => {
      const { http, adSdk, load, started, over } = startDeferred();
      const { interceptors, later } = await started;
      await vi.advanceTimersByTimeAsync(1000);
      expect(load).not.toHaveBeenCalled();
      expect(adSdk.interstitials).toEqual([]);
      // `false` lets the opening continue: no manager has arrived yet that could hold it.
      expect(interceptors[0]!.offer(opening, vi.fn())).toBe(false);

      over();
      const { reporter } = await later;
      expect(load).toHaveBeenCalledTimes(1);
      expect(UsageReporter.instance).toBe(reporter);
      await vi.advanceTimersByTimeAsync(0);
      expect(http.requests.map((r) => new URL(r.url).searchParams.get('l'))).toEqual(['1']);
      expect(adSdk.interstitials).toHaveLength(INTERSTITIAL_IDS.length);
    });

    it('fetches them at once on a trip to the background, and pings for the return', async () => {
      const { http, lifecycle, load, started } = startDeferred();
      // The lifecycle is observed from within a promise callback, so `started` must be awaited
      // before the trip to the background. `over` is never called here; the lifecycle alone sets
      // off the fetch.
      const { later } = await started;
      lifecycle.pause();
      lifecycle.resume();
      await later;
      await vi.advanceTimersByTimeAsync(0);
      expect(load).toHaveBeenCalledTimes(1);
      // The return to the foreground is told to the reporter, which pings for it at once.
      expect(http.requests.map((r) => new URL(r.url).searchParams.get('f'))).toEqual(['1']);
    });

    it('asks again on the next change of the lifecycle when the code could not be fetched', async () => {
      const { http, lifecycle, load, started, over } = startDeferred();
      // Only the first call fails; the next one falls back to the real import. The failure leaves
      // `later` pending rather than rejecting it.
      load.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      const { later } = await started;
      over();
      await vi.advanceTimersByTimeAsync(0);
      expect(load).toHaveBeenCalledTimes(1);
      lifecycle.pause();
      // Waiting here puts the reporter to work before the app returns, so the return makes a
      // second ping of its own instead of being folded into the first.
      await later;
      lifecycle.resume();
      await vi.advanceTimersByTimeAsync(0);
      expect(load).toHaveBeenCalledTimes(2);
      // The first ping, late, carries the trip to the background it was told of; the return pings.
      const flags = http.requests.map((r) =>
        ['l', 'f'].map((f) => new URL(r.url).searchParams.get(f)),
      );
      expect(flags).toEqual([
        ['1', '1'],
        ['0', '0'],
      ]);
    });

    it('waits for the terms to be accepted, ignoring what the lifecycle did before, and pings as a first start', async () => {
      let accept = () => {};
      const consent = new Promise<void>((resolve) => (accept = resolve));
      const { http, adSdk, lifecycle, load, started, over } = startDeferred({
        consent: () => consent,
      });
      const { later } = await started;
      over();
      // This trip happens before consent, when nothing records the lifecycle yet. The first ping
      // below therefore carries `0` as its second flag, where the retry test above expects `1`.
      lifecycle.pause();
      lifecycle.resume();
      await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
      expect(load).not.toHaveBeenCalled();
      expect(http.requests).toEqual([]);
      expect(adSdk.interstitials).toEqual([]);

      accept();
      await later;
      await vi.advanceTimersByTimeAsync(0);
      const flags = http.requests.map((r) =>
        ['l', 'f'].map((f) => new URL(r.url).searchParams.get(f)),
      );
      expect(flags).toEqual([['1', '0']]);
      // From then on the lifecycle counts.
      lifecycle.pause();
      lifecycle.resume();
      // The requests are read without advancing the timers, so the ping for the return has to go
      // out during `resume` itself.
      expect(http.requests.map((r) => new URL(r.url).searchParams.get('f'))).toEqual(['0', '1']);
    });

    it('starts nothing when the app closes before the terms are accepted', async () => {
      const closing = new CloseSignal();
      let accept = () => {};
      const consent = new Promise<void>((resolve) => (accept = resolve));
      const { http, load, started, over } = startDeferred({ closing, consent: () => consent });
      await started;
      // With the start-up already over, consent is the only thing holding the reporter back.
      // `later` never settles in this run, so the test must not await it.
      over();
      closing.close();
      accept();
      await vi.advanceTimersByTimeAsync(0);
      expect(load).not.toHaveBeenCalled();
      expect(http.requests).toEqual([]);
    });

    it('starts nothing when the app closes before the code arrives', async () => {
      const closing = new CloseSignal();
      const { http, adSdk, load, started, over } = startDeferred({ closing });
      await started;
      // Closing comes before the end of the start-up, so the fetch is not even asked for.
      closing.close();
      over();
      await vi.advanceTimersByTimeAsync(0);
      expect(load).not.toHaveBeenCalled();
      expect(http.requests).toEqual([]);
      expect(adSdk.interstitials).toEqual([]);
    });
  });
});
