/*
 * Drives one InterstitialAdUnit against a fake ad network, without the real manager: a test calls
 * load or show, emits network events by hand, then reads the unit's two flags, the fake's counters
 * and the spies. The spy owner stands in the manager's place, and its runPendingOpening call is
 * how the unit says that an opening held back by an ad may go on.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAdSdk } from '../platform/ad-sdk.fake';
import { InterstitialAdUnit } from './interstitial-ad-unit';

function unit() {
  const sdk = new FakeAdSdk();
  const reporter = {
    adsEnabled: () => true,
    sendInterstitialEvent: vi.fn(() => Promise.resolve()),
  };
  const owner = { runPendingOpening: vi.fn() };
  const created = new InterstitialAdUnit('5e8d7c6b5a4f4e3d2c1b0a9f8e7d6c5b', sdk, () => reporter);
  created.manager = owner;
  const state = () => ({ loading: created.loading, loaded: created.loaded });
  // Looked up at each call, because load makes a new ad object and an earlier one is then no
  // longer the unit's own.
  return { sdk, reporter, owner, unit: created, state, ad: () => sdk.interstitials.at(-1)! };
}

describe('InterstitialAdUnit', () => {
  it('cycles: loading, loaded, shown, and loading again once dismissed', () => {
    const { sdk, reporter, owner, unit: u, state, ad } = unit();
    expect(state()).toEqual({ loading: false, loaded: false });
    u.load();
    expect(state()).toEqual({ loading: true, loaded: false });
    expect(ad().options).toMatchObject({ adUnitId: u.adUnitId, reloadAfterClose: false });
    expect(ad().loads).toBe(1);
    ad().emit('loaded');
    expect(state()).toEqual({ loading: false, loaded: true });

    u.show();
    expect(ad().shows).toBe(1);
    // show clears loaded before any event arrives, so the same ad cannot be shown twice.
    expect(state()).toEqual({ loading: false, loaded: false });
    ad().emit('displayed');
    expect(reporter.sendInterstitialEvent).toHaveBeenCalledTimes(1);
    ad().emit('clicked');
    expect(state()).toEqual({ loading: false, loaded: false });
    expect(owner.runPendingOpening).not.toHaveBeenCalled();

    // Kept before the dismissal, since handling it calls load and ad() then answers the second
    // object.
    const shown = ad();
    shown.emit('dismissed');
    expect(sdk.interstitials).toHaveLength(2);
    expect(u.ad).not.toBe(shown);
    expect(state()).toEqual({ loading: true, loaded: false });
    expect(owner.runPendingOpening).toHaveBeenCalledTimes(1);
  });

  it('shows nothing unless loaded', () => {
    const { unit: u, ad } = unit();
    u.show();
    u.load();
    // The ad exists by now but is still loading; only its loaded event would let show through.
    u.show();
    expect(ad().shows).toBe(0);
  });

  it('is neither loading nor loaded after a failed load, and runs no opening', () => {
    const { owner, unit: u, state, ad } = unit();
    u.load();
    ad().emit('error');
    expect(state()).toEqual({ loading: false, loaded: false });
    expect(owner.runPendingOpening).not.toHaveBeenCalled();
  });

  it('runs the held-back opening once when a shown ad fails', () => {
    const { owner, unit: u, ad } = unit();
    u.load();
    ad().emit('loaded');
    u.show();
    ad().emit('error');
    // The first error ended the show, so the second one finds no ad on screen and leaves the owner
    // alone.
    ad().emit('error');
    expect(owner.runPendingOpening).toHaveBeenCalledTimes(1);
  });
});
