/*
 * Tests how InterstitialManager decides whether an ad takes over an opening, with a fake network,
 * a clock set by hand and a fixed random draw. setup builds and starts a manager, loads the chosen
 * units and can play a complete earlier show; a test then calls offer and emits network events on
 * the current ad objects. Control passes from offer to the unit's show, and from the ad's
 * dismissal or failure back through the unit to runPendingOpening. The second group checks what
 * start and setPacing do to the pacing state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../config/records';
import { FakeAdSdk } from '../platform/ad-sdk.fake';
import { UsageReporter } from '../reporting/usage-reporter';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import type { AdsReporter } from './ads-reporter';
import { InterstitialAdUnit } from './interstitial-ad-unit';
import { InterstitialManager } from './interstitial-manager';

/**
 * Must not be 0, because a lastShowTimeMs of 0 means that no ad has been shown yet and switches
 * the interval check off.
 */
const NOW = 1_750_000_000_000;
/**
 * Replaces only the placements of a fixture activity, the one part of it that offer reads.
 */
const activity = (interstitialPlacements: readonly string[]): ActivityConfig => ({
  ...fixtureConfig().activities[1]!.config,
  interstitialPlacements,
});
const OPENS_WITH_ADS = activity(['mopubInterstitial']);

interface Setup {
  readonly units?: number;
  /** Which units have loaded an ad. */
  readonly loaded?: readonly boolean[];
  readonly enabled?: boolean;
  /**
   * Reaches the manager's state through start, not through its constructor.
   */
  readonly intervalMs?: number;
  /**
   * A value other than 0 makes setup play a whole show of the first unit at that time, so that
   * unit must be loaded and ads allowed.
   */
  readonly lastShowTimeMs?: number;
  /**
   * Works for thresholds from 2 to 5: 3 turns into a draw of 0.25, and start makes 2 + floor(0.25
   * * 4) = 3 of it.
   */
  readonly counting?: { readonly count: number; readonly threshold: number };
  readonly mayShow?: () => boolean;
}

function setup({
  units = 1,
  loaded = [true],
  enabled = true,
  intervalMs = 120_000,
  lastShowTimeMs = 0,
  counting,
  mayShow,
}: Setup = {}) {
  const sdk = new FakeAdSdk();
  const reporter: AdsReporter = {
    adsEnabled: vi.fn(() => enabled),
    sendInterstitialEvent: vi.fn(() => Promise.resolve()),
  };
  // The manager reads this through its now option, so moving it changes the next decision without
  // any timers.
  let now = NOW;
  const manager = new InterstitialManager({
    sdk,
    intervalMs,
    reporter: () => reporter,
    now: () => now,
    mayShow,
    countedOpenings: counting?.count,
    // Draws the threshold asked for: 2 + floor(random * 4).
    random: () => ((counting?.threshold ?? 2) - 2) / 4,
  });
  // start loads the units in order, one new ad object each, so at this point the index of an ad is
  // also the index of its unit.
  manager.start(Array.from({ length: units }, (_, i) => `unit${i}`));
  // A missing entry counts as not loaded: two units with the default [true] leave the second one
  // loading.
  sdk.interstitials.forEach((ad, i) => loaded[i] && ad.emit('loaded'));
  // The unit's current ad object. A load replaces it, so call this again after a dismissal instead
  // of keeping the result.
  const adOf = (unit: InterstitialAdUnit) => sdk.interstitials.findLast((ad) => ad === unit.ad)!;
  // Adds up the shows of replaced ad objects too, so it does not fall back to 0 after a reload.
  const shows = () => sdk.interstitials.reduce((count, ad) => count + ad.shows, 0);
  /** Shows `unit` at `at` and has it dismissed and loaded again, then comes back to now. */
  const shownBefore = (unit: InterstitialAdUnit, at: number) => {
    const back = now;
    now = at;
    // Only `unit` is loaded while it is shown, so that it is the one chosen.
    const others = manager.units.filter((other) => other !== unit && other.loaded);
    // An error outside a show only clears the unit's flags; no opening runs because of it.
    others.forEach((other) => adOf(other).emit('error'));
    expect(manager.offer(OPENS_WITH_ADS, () => {})).toBe(true);
    // Dismissal loads a new ad object and runs the empty opening, which leaves pendingOpening
    // undefined. The next adOf therefore finds the new ad, and its loaded event makes the unit
    // ready again.
    adOf(unit).emit('dismissed');
    adOf(unit).emit('loaded');
    others.forEach((other) => {
      other.load();
      adOf(other).emit('loaded');
    });
    now = back;
  };
  // The interval cannot refuse this show, because lastShowTimeMs is still 0 when it is offered.
  if (lastShowTimeMs !== 0) shownBefore(manager.units[0]!, lastShowTimeMs);
  return {
    sdk,
    reporter,
    manager,
    adOf,
    shows,
    shownBefore,
    later: (ms: number) => void (now += ms),
  };
}

describe('InterstitialManager.offer', () => {
  // The time rows sit on both sides of the limit: 119 999 < 120 000 refuses the ad, while 120 000
  // < 120 000 is false and lets it show. With interval 0 even 1 ms is enough. Counting works
  // alike: 2 < 3 lets the opening through without an ad, 3 < 3 no longer does.
  it.each<[string, Setup, ActivityConfig, boolean]>([
    ['a loaded unit, never shown', {}, OPENS_WITH_ADS, true],
    ['no unit loaded', { loaded: [false] }, OPENS_WITH_ADS, false],
    ['no units', { units: 0 }, OPENS_WITH_ADS, false],
    ['an activity without placements', {}, activity([]), false],
    ['an activity with other placements only', {}, activity(['mopubBanner']), false],
    ['the server switched ads off', { enabled: false }, OPENS_WITH_ADS, false],
    ['within the interval', { lastShowTimeMs: NOW - 119_999 }, OPENS_WITH_ADS, false],
    ['the interval just passed', { lastShowTimeMs: NOW - 120_000 }, OPENS_WITH_ADS, true],
    ['interval 0', { intervalMs: 0, lastShowTimeMs: NOW - 1 }, OPENS_WITH_ADS, true],
    [
      'counting, below the threshold',
      { counting: { count: 2, threshold: 3 } },
      OPENS_WITH_ADS,
      false,
    ],
    ['counting, at the threshold', { counting: { count: 3, threshold: 3 } }, OPENS_WITH_ADS, true],
  ])('with %s answers %s', (_name, given, opened, takesOver) => {
    const { manager, shows } = setup(given);
    // Rows with a lastShowTimeMs have already shown an ad in setup, so only the difference belongs
    // to this offer.
    const before = shows();
    const continueOpening = vi.fn();
    expect(manager.offer(opened, continueOpening)).toBe(takesOver);
    expect(shows() - before).toBe(takesOver ? 1 : 0);
    expect(manager.state.pendingOpening).toBe(takesOver ? continueOpening : undefined);
    // A refused offer leaves the last show time alone, so refusals do not push the next ad further
    // away.
    expect(manager.state.lastShowTimeMs).toBe(takesOver ? NOW : (given.lastShowTimeMs ?? 0));
    expect(continueOpening).not.toHaveBeenCalled();
  });

  it('starts a load for a unit that is neither loading nor loaded, and lets the opening go', () => {
    const { manager, sdk, adOf } = setup();
    const [unit] = manager.units;
    adOf(unit!).emit('error');
    expect(unit).toMatchObject({ loading: false, loaded: false });
    // offer calls load on the idle unit, but loaded stays false until the network's event, so the
    // load serves a later opening.
    expect(manager.offer(OPENS_WITH_ADS, vi.fn())).toBe(false);
    expect(unit!.loading).toBe(true);
    expect(sdk.interstitials).toHaveLength(2);
    expect(sdk.interstitials[1]!.loads).toBe(1);
  });

  it('opens the held-back activity once the ad is dismissed, and paces the next one', () => {
    const { manager, adOf, later } = setup();
    const [unit] = manager.units;
    const first = vi.fn();
    expect(manager.offer(OPENS_WITH_ADS, first)).toBe(true);
    const shown = adOf(unit!);
    shown.emit('displayed');
    expect(first).not.toHaveBeenCalled();
    // The unit loads again first and then calls runPendingOpening, which clears the field before
    // it runs the opening.
    shown.emit('dismissed');
    expect(first).toHaveBeenCalledTimes(1);
    expect(manager.state.pendingOpening).toBeUndefined();
    // Dismissal loads the unit again with a new ad object.
    expect(unit!.ad).not.toBe(shown);
    expect(unit!.loading).toBe(true);
    adOf(unit!).emit('loaded');

    // The interval runs from the offer that showed the ad. 60 000 ms is below the default 120 000;
    // the second step reaches it exactly.
    later(60_000);
    expect(manager.offer(OPENS_WITH_ADS, vi.fn())).toBe(false);
    later(60_000);
    // With one unit, the unit shown last is shown again.
    expect(manager.offer(OPENS_WITH_ADS, vi.fn())).toBe(true);
    // This counts the second ad object alone; the first show was counted on the object that
    // dismissal replaced.
    expect(adOf(unit!).shows).toBe(1);
  });

  it('prefers a loaded unit other than the one shown last', () => {
    const { manager, adOf, shownBefore } = setup({ units: 2, loaded: [true, true] });
    const [a, b] = manager.units;
    // 200 000 ms is beyond the 120 000 ms interval, so only the choice between the units is left
    // to decide.
    shownBefore(a!, NOW - 200_000);
    expect(manager.state.lastShownUnit).toBe(a);
    expect(manager.offer(OPENS_WITH_ADS, vi.fn())).toBe(true);
    // The 0 for the first unit belongs to its reloaded ad, not to the one shown earlier.
    expect([adOf(a!).shows, adOf(b!).shows]).toEqual([0, 1]);
    expect(manager.state.lastShownUnit).toBe(b);
  });

  it('shows the unit shown last again when no other is ready', () => {
    const { manager, adOf, shownBefore } = setup({ units: 2, loaded: [true, false] });
    const [a, b] = manager.units;
    shownBefore(a!, NOW - 200_000);
    const opening = vi.fn();
    expect(manager.offer(OPENS_WITH_ADS, opening)).toBe(true);
    // The second unit is still loading and is passed over; the first is remembered as the fallback
    // and shown after the loop.
    expect([adOf(a!).shows, adOf(b!).shows]).toEqual([1, 0]);
    expect(manager.state.lastShownUnit).toBe(a);
    expect(manager.state.lastShowTimeMs).toBe(NOW);
    expect(manager.state.pendingOpening).toBe(opening);
  });

  it('asks the server switch only for loaded units, under the network name "mopub"', () => {
    const { manager, reporter } = setup({ units: 2, loaded: [false, true] });
    manager.offer(OPENS_WITH_ADS, vi.fn());
    // The first unit is skipped for not being loaded before the switch is asked, so the single
    // call comes from the second.
    expect(reporter.adsEnabled).toHaveBeenCalledTimes(1);
    expect(reporter.adsEnabled).toHaveBeenCalledWith('mopub');
  });

  it('drops an opening still held back when the next decision comes', () => {
    const { manager } = setup({ intervalMs: 120_000 });
    const held = vi.fn();
    manager.offer(OPENS_WITH_ADS, held);
    // No time has passed, so the interval refuses this offer, yet the held opening is gone: offer
    // clears it before it checks the interval.
    expect(manager.offer(OPENS_WITH_ADS, vi.fn())).toBe(false);
    expect(manager.state.pendingOpening).toBeUndefined();
    manager.runPendingOpening();
    expect(held).not.toHaveBeenCalled();
  });

  it('opens the held-back activity at once when the shown ad fails', () => {
    const { manager, adOf } = setup();
    const [unit] = manager.units;
    const opening = vi.fn();
    manager.offer(OPENS_WITH_ADS, opening);
    // show marked the unit as on screen, so this error ends a show and runs the opening. Unlike a
    // dismissal it starts no new load.
    adOf(unit!).emit('error');
    expect(opening).toHaveBeenCalledTimes(1);
    expect(unit).toMatchObject({ loading: false, loaded: false });
  });

  it('keeps the held-back opening when another unit fails to load', () => {
    const { manager, adOf } = setup({ units: 2, loaded: [true, false] });
    const [, loading] = manager.units;
    const opening = vi.fn();
    manager.offer(OPENS_WITH_ADS, opening);
    // Each unit tracks whether its own ad is on screen. This one was only loading, so its error
    // never reaches the manager.
    adOf(loading!).emit('error');
    expect(opening).not.toHaveBeenCalled();
    expect(manager.state.pendingOpening).toBe(opening);
  });

  it('holds every ad back while it may not show one, and shows the first opening after', () => {
    let agreed = false;
    // mayShow is asked at each offer while the manager is open, so changing agreed takes effect on
    // the next one.
    const { manager, adOf } = setup({ mayShow: () => agreed });
    const [unit] = manager.units;
    const before = vi.fn();
    expect(manager.offer(OPENS_WITH_ADS, before)).toBe(false);
    expect(manager.offer(OPENS_WITH_ADS, before)).toBe(false);
    expect(adOf(unit!).shows).toBe(0);
    // Held back, it is no show: the interval does not start.
    expect(manager.state.lastShowTimeMs).toBe(0);

    agreed = true;
    const after = vi.fn();
    expect(manager.offer(OPENS_WITH_ADS, after)).toBe(true);
    expect(adOf(unit!).shows).toBe(1);
    expect(manager.state.pendingOpening).toBe(after);
  });

  it('once closed shows nothing, loads nothing and opens nothing held back', () => {
    const { manager, sdk, adOf } = setup({ units: 2, loaded: [true, false] });
    const [shown, failed] = manager.units;
    const opening = vi.fn();
    expect(manager.offer(OPENS_WITH_ADS, opening)).toBe(true);
    // Leaves the second unit idle, the state in which an offer would start a load if the manager
    // were still open.
    adOf(failed!).emit('error');
    const ads = sdk.interstitials.length;

    manager.close();
    // A closed unit ignores the event, so there is no reload and no call to the manager, which has
    // dropped the opening as well.
    adOf(shown!).emit('dismissed');
    expect(opening).not.toHaveBeenCalled();
    expect(manager.offer(OPENS_WITH_ADS, vi.fn())).toBe(false);
    manager.units.forEach((unit) => unit.load());
    expect(sdk.interstitials).toHaveLength(ads);
    // The one show is the ad from before close.
    expect(sdk.interstitials.reduce((shows, ad) => shows + ad.shows, 0)).toBe(1);
  });

  it('fails with "No initialized" without a usage reporter', () => {
    const sdk = new FakeAdSdk();
    vi.spyOn(UsageReporter, 'instance', 'get').mockImplementation(() => {
      throw new Error('No initialized');
    });
    // Without a reporter option the manager and its units fall back to runReporter, which meets
    // the throwing getter.
    const manager = new InterstitialManager({ sdk, now: () => NOW });
    manager.start(['unit']);
    // Needed to reach the reporter at all, since offer asks it only about loaded units.
    sdk.interstitials[0]!.emit('loaded');
    expect(() => manager.offer(OPENS_WITH_ADS, vi.fn())).toThrow('No initialized');
    // The unit asks for the reporter itself on this event, independently of the manager's
    // decision.
    expect(() => sdk.interstitials[0]!.emit('displayed')).toThrow('No initialized');
    vi.restoreAllMocks();
  });
});

describe('InterstitialManager.start', () => {
  // The draws sit at the edges of the floor: 0.2499 * 4 = 0.9996 gives 2 + 0, 0.25 * 4 = 1 gives 2
  // + 1, and 0.9999 * 4 = 3.9996 gives 2 + 3, the highest threshold.
  it.each([
    [0, 2],
    [0.2499, 2],
    [0.25, 3],
    [0.9999, 5],
  ])('draws %s to the counting threshold %s', (drawn, threshold) => {
    const manager = new InterstitialManager({ random: () => drawn });
    // An empty list needs no ad network; with a unit id and no sdk, start would throw.
    manager.start([]);
    expect(manager.state.countingThreshold).toBe(threshold);
  });

  it('takes the configured interval, counts nothing, and loads each unit it owns, in order', () => {
    const sdk = new FakeAdSdk();
    const manager = new InterstitialManager({ sdk, intervalMs: 90_000 });
    // The configured interval only counts from start on; until then nothing is paced.
    expect(manager.state.minimumIntervalMs).toBe(0);
    manager.start(['a', 'b']);
    expect(manager.state.minimumIntervalMs).toBe(90_000);
    expect(manager.state.countingMode).toBe(false);
    expect(manager.units.map((unit) => [unit.adUnitId, unit.loading, unit.manager])).toEqual([
      ['a', true, manager],
      ['b', true, manager],
    ]);
    expect(sdk.interstitials.map((ad) => ad.options.adUnitId)).toEqual(['a', 'b']);
  });

  it('paces by the interval the server sets, from the next decision on', () => {
    const { manager, shownBefore, later } = setup();
    // The offers below come 60 000 ms after this show: too soon for the default 120 000, late
    // enough once the interval is 30 000.
    shownBefore(manager.units[0]!, NOW);
    later(60_000);
    expect(manager.offer(OPENS_WITH_ADS, vi.fn())).toBe(false);
    manager.setPacing(30_000);
    expect(manager.state.minimumIntervalMs).toBe(30_000);
    expect(manager.offer(OPENS_WITH_ADS, vi.fn())).toBe(true);
  });
});
