/*
 * Checks which activities get a banner, what settings its view is given and how one of several
 * units is drawn. Each manager is filled through `add` and takes a fixed function in place of
 * `Math.random`, so every draw is repeatable.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../config/records';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import { BannerAdManager } from './banner-ad-manager';

const A = 'a3f1c9e27b4d4e0f9c8b7a6d5e4f3c2b';
const B = 'b3f1c9e27b4d4e0f9c8b7a6d5e4f3c2b';
const activity = (showBannerAds: boolean, bannerPlacements: readonly string[]): ActivityConfig => ({
  ...fixtureConfig().activities[0]!.config,
  showBannerAds,
  bannerPlacements,
});

function manager(ids: readonly string[], random = () => 0) {
  const created = new BannerAdManager(random);
  for (const adUnitId of ids) created.add({ adUnitId });
  return created;
}

describe('BannerAdManager', () => {
  it.each<[string, readonly string[], ActivityConfig]>([
    ['no units', [], activity(true, ['mopubBanner'])],
    ['banners switched off', [A], activity(false, ['mopubBanner'])],
    ['no placements', [A], activity(true, [])],
    ['other placements only', [A], activity(true, ['mopubInterstitial'])],
  ])('gives no banner with %s', (_name, ids, shown) => {
    expect(manager(ids).bannerFor(shown)).toBeUndefined();
  });

  // With one unit the shuffle loop has nothing to swap, so the drawn number cannot matter.
  it('asks for a 320 by 50 view of the one unit, without refresh or keep-alive', () => {
    const settings = [0, 0.5, 0.99].map((drawn) =>
      manager([A], () => drawn).bannerFor(activity(true, ['mopubBanner'])),
    );
    for (const one of settings) {
      expect(one).toEqual({
        adUnitId: A,
        width: 320,
        height: 50,
        autoRefresh: false,
        keepAlive: false,
      });
    }
  });

  // For two units the shuffle makes one step, with i = 1. A draw of 0 gives j = 0 and swaps to [B,
  // A], so B comes first; 0.99 gives j = floor(1.98) = 1, which leaves A in front.
  it('draws among several units', () => {
    const shown = activity(true, ['other', 'mopubBanner']);
    expect(manager([A, B], () => 0).bannerFor(shown)?.adUnitId).toBe(B);
    expect(manager([A, B], () => 0.99).bannerFor(shown)?.adUnitId).toBe(A);
  });

  it('never takes an opening over', () => {
    expect(manager([A]).offer()).toBe(false);
  });
});
