import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../config/records';
import { FakeAdSdk } from '../platform/ad-sdk/fake-ad-sdk';
import { UsageReporter } from '../reporting/usage-reporter';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import type { AdsReporter } from './ads-reporter';
import { InterstitialAdUnit } from './interstitial-ad-unit';
import { InterstitialManager } from './interstitial-manager';

const NOW = 1_750_000_000_000;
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
  readonly intervalMs?: number;
  readonly lastShowTimeMs?: number;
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
  let now = NOW;
  const manager = new InterstitialManager({ reporter: () => reporter, now: () => now, mayShow });
  manager.minimumIntervalMs = intervalMs;
  manager.lastShowTimeMs = lastShowTimeMs;
  if (counting) {
    manager.countingMode = true;
    manager.openingCount = counting.count;
    manager.countingThreshold = counting.threshold;
  }
  for (let i = 0; i < units; i++) {
    const unit = new InterstitialAdUnit(`unit${i}`, sdk, () => reporter);
    unit.manager = manager;
    manager.add(unit);
    unit.load();
    if (loaded[i]) sdk.interstitials.at(-1)!.emit('loaded');
  }
  const adOf = (unit: InterstitialAdUnit) => sdk.interstitials.findLast((ad) => ad === unit.ad)!;
  return {
    sdk,
    reporter,
    manager,
    adOf,
    later: (ms: number) => void (now += ms),
  };
}

describe('InterstitialManager.offer', () => {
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
    const { manager, sdk } = setup(given);
    const continueOpening = vi.fn();
    expect(manager.offer(opened, continueOpening)).toBe(takesOver);
    expect(sdk.interstitials.reduce((shows, ad) => shows + ad.shows, 0)).toBe(takesOver ? 1 : 0);
    expect(manager.pendingOpening).toBe(takesOver ? continueOpening : undefined);
    expect(manager.lastShowTimeMs).toBe(takesOver ? NOW : (given.lastShowTimeMs ?? 0));
    expect(continueOpening).not.toHaveBeenCalled();
  });

  it('starts a load for a unit that is neither loading nor loaded, and lets the opening go', () => {
    const { manager, sdk, adOf } = setup();
    const [unit] = manager.units;
    adOf(unit!).emit('error');
    expect(unit).toMatchObject({ loading: false, loaded: false });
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
    shown.emit('dismissed');
    expect(first).toHaveBeenCalledTimes(1);
    expect(manager.pendingOpening).toBeUndefined();
    // Dismissal loads the unit again with a new ad object.
    expect(unit!.ad).not.toBe(shown);
    expect(unit!.loading).toBe(true);
    adOf(unit!).emit('loaded');

    later(60_000);
    expect(manager.offer(OPENS_WITH_ADS, vi.fn())).toBe(false);
    later(60_000);
    // With one unit, the unit shown last is shown again.
    expect(manager.offer(OPENS_WITH_ADS, vi.fn())).toBe(true);
    expect(adOf(unit!).shows).toBe(1);
  });

  it('prefers a loaded unit other than the one shown last', () => {
    const { manager, adOf } = setup({ units: 2, loaded: [true, true] });
    const [a, b] = manager.units;
    manager.lastShownUnit = a;
    expect(manager.offer(OPENS_WITH_ADS, vi.fn())).toBe(true);
    expect([adOf(a!).shows, adOf(b!).shows]).toEqual([0, 1]);
    expect(manager.lastShownUnit).toBe(b);
  });

  it('shows the unit shown last again when no other is ready', () => {
    const { manager, adOf } = setup({ units: 2, loaded: [true, false] });
    const [a, b] = manager.units;
    manager.lastShownUnit = a;
    const opening = vi.fn();
    expect(manager.offer(OPENS_WITH_ADS, opening)).toBe(true);
    expect([adOf(a!).shows, adOf(b!).shows]).toEqual([1, 0]);
    expect(manager.lastShownUnit).toBe(a);
    expect(manager.lastShowTimeMs).toBe(NOW);
    expect(manager.pendingOpening).toBe(opening);
  });

  it('asks the server switch only for loaded units, under the network name "mopub"', () => {
    const { manager, reporter } = setup({ units: 2, loaded: [false, true] });
    manager.offer(OPENS_WITH_ADS, vi.fn());
    expect(reporter.adsEnabled).toHaveBeenCalledTimes(1);
    expect(reporter.adsEnabled).toHaveBeenCalledWith('mopub');
  });

  it('drops an opening still held back when the next decision comes', () => {
    const { manager } = setup({ intervalMs: 120_000 });
    const held = vi.fn();
    manager.offer(OPENS_WITH_ADS, held);
    expect(manager.offer(OPENS_WITH_ADS, vi.fn())).toBe(false);
    expect(manager.pendingOpening).toBeUndefined();
    manager.runPendingOpening();
    expect(held).not.toHaveBeenCalled();
  });

  it('opens the held-back activity at once when the shown ad fails', () => {
    const { manager, adOf } = setup();
    const [unit] = manager.units;
    const opening = vi.fn();
    manager.offer(OPENS_WITH_ADS, opening);
    adOf(unit!).emit('error');
    expect(opening).toHaveBeenCalledTimes(1);
    expect(unit).toMatchObject({ loading: false, loaded: false });
  });

  it('keeps the held-back opening when another unit fails to load', () => {
    const { manager, adOf } = setup({ units: 2, loaded: [true, false] });
    const [, loading] = manager.units;
    const opening = vi.fn();
    manager.offer(OPENS_WITH_ADS, opening);
    adOf(loading!).emit('error');
    expect(opening).not.toHaveBeenCalled();
    expect(manager.pendingOpening).toBe(opening);
  });

  it('holds every ad back while it may not show one, and shows the first opening after', () => {
    let agreed = false;
    const { manager, adOf } = setup({ mayShow: () => agreed });
    const [unit] = manager.units;
    const before = vi.fn();
    expect(manager.offer(OPENS_WITH_ADS, before)).toBe(false);
    expect(manager.offer(OPENS_WITH_ADS, before)).toBe(false);
    expect(adOf(unit!).shows).toBe(0);
    // Held back, it is no show: the interval does not start.
    expect(manager.lastShowTimeMs).toBe(0);

    agreed = true;
    const after = vi.fn();
    expect(manager.offer(OPENS_WITH_ADS, after)).toBe(true);
    expect(adOf(unit!).shows).toBe(1);
    expect(manager.pendingOpening).toBe(after);
  });

  it('once closed shows nothing, loads nothing and opens nothing held back', () => {
    const { manager, sdk, adOf } = setup({ units: 2, loaded: [true, false] });
    const [shown, failed] = manager.units;
    const opening = vi.fn();
    expect(manager.offer(OPENS_WITH_ADS, opening)).toBe(true);
    adOf(failed!).emit('error');
    const ads = sdk.interstitials.length;

    manager.close();
    adOf(shown!).emit('dismissed');
    expect(opening).not.toHaveBeenCalled();
    expect(manager.offer(OPENS_WITH_ADS, vi.fn())).toBe(false);
    manager.units.forEach((unit) => unit.load());
    expect(sdk.interstitials).toHaveLength(ads);
    expect(sdk.interstitials.reduce((shows, ad) => shows + ad.shows, 0)).toBe(1);
  });

  it('fails with "No initialized" without a usage reporter', () => {
    const sdk = new FakeAdSdk();
    vi.spyOn(UsageReporter, 'instance', 'get').mockImplementation(() => {
      throw new Error('No initialized');
    });
    const manager = new InterstitialManager({ now: () => NOW });
    const unit = new InterstitialAdUnit('unit', sdk);
    manager.add(unit);
    unit.load();
    sdk.interstitials[0]!.emit('loaded');
    expect(() => manager.offer(OPENS_WITH_ADS, vi.fn())).toThrow('No initialized');
    expect(() => sdk.interstitials[0]!.emit('displayed')).toThrow('No initialized');
    vi.restoreAllMocks();
  });
});

describe('InterstitialManager.drawCountingThreshold', () => {
  it.each([
    [0, 2],
    [0.2499, 2],
    [0.25, 3],
    [0.9999, 5],
  ])('draws %s to %s', (drawn, threshold) => {
    const manager = new InterstitialManager({ random: () => drawn });
    manager.drawCountingThreshold();
    expect(manager.countingThreshold).toBe(threshold);
  });
});
