/*
 * Renders the component made by createBannerSlot with a real BannerAdManager and a fake ad
 * network, then reads the resulting DOM and the props recorded for the banner views. Units go into
 * the manager before the slot is rendered. The cases cover an empty slot, a shown banner and a
 * slot that is drawn repeatedly.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BannerAdManager, ignoreBannerEvent } from '../banner-ad-manager';
import type { ActivityConfig } from '../../config/records';
import { FakeAdSdk } from '../../platform/ad-sdk.fake';
import { fixtureConfig } from '../../../tests/fixtures/fixture-config';
import { createBannerSlot } from './banner-slot';

const UNIT = 'a3f1c9e27b4d4e0f9c8b7a6d5e4f3c2b';
/**
 * Banner ads are switched on here, so an empty slot in these tests comes from the units or the
 * placements.
 */
const activity = (bannerPlacements: readonly string[]): ActivityConfig => ({
  ...fixtureConfig().activities[0]!.config,
  showBannerAds: true,
  bannerPlacements,
});

function renderSlot(shown: ActivityConfig, units: readonly string[] = [UNIT]) {
  const manager = new BannerAdManager();
  for (const adUnitId of units) manager.add({ adUnitId });
  const sdk = new FakeAdSdk();
  const Slot = createBannerSlot(manager, sdk);
  const view = render(<Slot activity={shown} />);
  return { sdk, view, slot: view.container.firstElementChild as HTMLElement };
}

describe('the banner slot', () => {
  it.each<[string, readonly string[], readonly string[]]>([
    ['no units', [], ['mopubBanner']],
    ['no banner placement', [UNIT], ['mopubInterstitial']],
  ])('is an empty box with %s', (_name, units, placements) => {
    const { sdk, slot } = renderSlot(activity(placements), units);
    expect(slot.dataset.banner).toBe('none');
    expect(slot.childElementCount).toBe(0);
    expect(getComputedStyle(slot)).toMatchObject({ width: '0px', height: '0px' });
    // The box is not merely empty: no banner view was drawn.
    expect(sdk.banners).toEqual([]);
  });

  it("shows the unit's banner view with the settings of the manager, events ignored", () => {
    const { sdk, slot } = renderSlot(activity(['mopubBanner']));
    expect(slot.dataset.banner).toBe('shown');
    expect(getComputedStyle(slot.firstElementChild!)).toMatchObject({
      paddingTop: '16px',
      justifyContent: 'center',
    });
    expect(slot.querySelector(`[data-banner-view="${UNIT}"]`)).not.toBeNull();
    // Functions are compared by identity, so the listener has to be ignoreBannerEvent itself.
    expect(sdk.banners.at(-1)).toEqual({
      settings: { adUnitId: UNIT, width: 320, height: 50, autoRefresh: false, keepAlive: false },
      listener: ignoreBannerEvent,
    });
  });

  it('keeps its banner when the frame draws again', () => {
    const manager = new BannerAdManager(
      (() => {
        let draws = 0;
        // Answers 0, 0.99, 0 and so on in turn, so that a choice made anew on a later drawing
        // could fall on the other unit.
        return () => (draws++ % 2 === 0 ? 0 : 0.99);
      })(),
    );
    for (const adUnitId of [UNIT, 'b'.repeat(32)]) manager.add({ adUnitId });
    const sdk = new FakeAdSdk();
    // Made once and reused: a new component type at each rerender would make React mount a fresh
    // slot and lose what the old one kept.
    const Slot = createBannerSlot(manager, sdk);
    const shown = activity(['mopubBanner']);
    const view = render(<Slot activity={shown} />);
    const first = sdk.banners.at(-1)!.settings.adUnitId;
    view.rerender(<Slot activity={shown} />);
    view.rerender(<Slot activity={shown} />);
    // Shows that the banner was really drawn again; with a single entry the next check would hold
    // trivially.
    expect(sdk.banners.length).toBeGreaterThan(1);
    expect(new Set(sdk.banners.map((props) => props.settings.adUnitId))).toEqual(new Set([first]));
  });
});
