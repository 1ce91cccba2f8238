/*
 * Runs the house ad SDK against a fetch answered from memory and a real dialog stack, and judges
 * it by the events its listeners receive and by what is on screen. `sdk` builds the SDK with its
 * dialogs, while `interstitial` and `renderBanner` create an ad and record its events in order. A
 * test then starts the network with `initialise`, loads and shows, and acts as the user or the
 * browser would. Loading and showing run inside `act`, so React has applied their updates before
 * the assertions. A full-screen ad left up is closed before its test ends.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BannerAdEvent, InterstitialAdEvent } from '../../platform/ad-sdk';
import { HouseAdSdk } from './house-ad-sdk';
import { HOUSE_AD_MANIFEST, HouseCreatives } from './house-creatives';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { OverlayHost, OverlayStack } from '../../app/overlay-host';
import { MemoryHistory } from '../../platform/navigation-history.fake';

// The interstitial dialog's code is fetched with the first ad; here it is there before the tests.
await import('./house-interstitial-dialog');

/**
 * The first eight bytes are the PNG signature that `pictureType` looks for. What follows need not
 * be a drawable image, because `sdk` passes a `decode` that succeeds at once.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * The description doubles as the accessible name the tests search by: as it stands in the
 * full-screen ad, and with "Ad: " before it in a banner.
 */
const CREATIVE = {
  id: 'ocean',
  title: 'Ocean Waves Sleep',
  description: 'Ocean Waves Sleep: surf sounds for deep sleep. Get it on Google Play.',
  target: 'https://play.google.com/store/apps/details?id=com.example.ocean',
  banner: 'house-ads/ocean-banner.png',
  interstitial: 'house-ads/ocean-full.png',
};

/** The app's dialog stack, in strict mode as the app renders it, with the host's back button. */
function renderDialogs() {
  const history = new MemoryHistory();
  const overlays = new OverlayStack(new PageNavigator(() => true, '/', history));
  render(
    <StrictMode>
      <OverlayHost overlays={overlays} />
    </StrictMode>,
  );
  // The zero timeout gives whatever the step back has queued a turn to run while still inside
  // `act`. It needs real timers: under the fake clock it would wait for that clock to move.
  const pressBack = () =>
    act(async () => {
      history.back();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { overlays, pressBack };
}

/**
 * Entries in `files` replace or add to the served ones, keyed by path without the leading slash.
 * `startUp` goes both to the creatives, as `restAfter`, and to the SDK itself, so one promise
 * holds back both.
 */
function sdk(files: Record<string, Uint8Array | object> = {}, startUp?: () => Promise<void>) {
  const served: Record<string, Uint8Array | object> = {
    [HOUSE_AD_MANIFEST]: { creatives: [CREATIVE] },
    [CREATIVE.banner]: PNG,
    [CREATIVE.interstitial]: PNG,
    ...files,
  };
  const fetch = vi.fn((url: string) => {
    const body = served[url.replace(/^\//, '')];
    // Only a path absent from `served` gets a 404. An entry of `{}` is truthy and is served with
    // status 200 as the two characters "{}", which serves as an empty manifest or as bytes that
    // are no picture.
    if (!body) return Promise.resolve(new Response('', { status: 404 }));
    const bytes =
      body instanceof Uint8Array
        ? new Uint8Array(body)
        : new TextEncoder().encode(JSON.stringify(body));
    return Promise.resolve(new Response(bytes));
  });
  const launch = vi.fn<(url: string) => void>();
  const dialogs = renderDialogs();
  const created = new HouseAdSdk({
    launch,
    dialogs: dialogs.overlays,
    creatives: new HouseCreatives({
      fetch: fetch as unknown as typeof globalThis.fetch,
      decode: () => Promise.resolve(),
      pictureUrl: () => 'blob:picture',
      restAfter: startUp,
    }),
    startUp,
  });
  return { sdk: created, launch, fetch, ...dialogs };
}

/**
 * The ad unit id here differs from the one most tests pass to `initialise`, and the ads load all
 * the same. The returned array is live: it keeps growing as events arrive, so tests can wait on
 * it.
 */
function interstitial(house: HouseAdSdk, reloadAfterClose = false) {
  const events: InterstitialAdEvent[] = [];
  const ad = house.createInterstitial({
    adUnitId: '5e8d7c6b5a4f4e3d2c1b0a9f8e7d6c5b',
    listener: (event) => void events.push(event),
    reloadAfterClose,
  });
  return { ad, events };
}

/**
 * The fake clock from here to the end of the test: what the SDK and the dialogs' transitions
 * would do in a while is run at once, and a step that must not happen has had its moment. Real
 * time still moves it on, so the library's own waits go on.
 */
const fakeClock = () => vi.useFakeTimers({ shouldAdvanceTime: true });
// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The pattern leaves the name open at the end, so it also finds the dialog in test mode. It throws
 * when no such dialog is up, or more than one.
 */
const adDialog = () => screen.getByRole('dialog', { name: /Advertisement/ });

/** Closes the ad on screen, so that no dialog outlives its test. */
async function closeAd(events: readonly InterstitialAdEvent[]) {
  fireEvent.click(within(adDialog()).getByRole('button', { name: 'Close ad' }));
  await waitFor(() => expect(events.at(-1)).toBe('dismissed'));
}

describe('HouseAdSdk interstitials', () => {
  it('loads, shows, and is dismissed with the focus back where it was', async () => {
    const { sdk: house } = sdk();
    house.initialise('5e8d7c6b5a4f4e3d2c1b0a9f8e7d6c5b', false);
    render(<button>Rain sounds</button>);
    const opener = screen.getByRole('button', { name: 'Rain sounds' });
    // The opener must hold the focus before the ad is shown, since that is the element expected to
    // get it back after the close.
    opener.focus();
    const { ad, events } = interstitial(house);
    await act(() => ad.load());
    expect(events).toEqual(['loaded']);

    await act(() => ad.show());
    await waitFor(() => expect(events).toEqual(['loaded', 'displayed']));
    const dialog = adDialog();
    expect(within(dialog).getByText('Advertisement')).toBeTruthy();
    expect(within(dialog).getByRole('img', { name: CREATIVE.description })).toBeTruthy();
    const close = within(dialog).getByRole('button', { name: 'Close ad' });
    await waitFor(() => expect(document.activeElement).toBe(close));

    fireEvent.click(close);
    await waitFor(() => expect(events).toEqual(['loaded', 'displayed', 'dismissed']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
    // Nothing loads by itself after the close: the next show has no ad.
    await act(() => ad.show());
    // Showing without a loaded ad is told as an `error` event; the promise from `show` still
    // resolves, or the `await` above would throw.
    expect(events.at(-1)).toBe('error');
  });

  it.each<[string, (back: () => Promise<void>) => unknown]>([
    ['Escape', () => fireEvent.keyDown(adDialog(), { key: 'Escape' })],
    ['back', (back) => back()],
  ])('is closed with %s, and loads again after the close when asked to', async (_name, close) => {
    const { sdk: house, pressBack } = sdk();
    house.initialise('unit', false);
    const { ad, events } = interstitial(house, true);
    await act(() => ad.load());
    await act(() => ad.show());
    await close(pressBack);
    // The second `loaded` comes from `reloadAfterClose` alone, as the test calls `load` once. It
    // must follow `dismissed`, so the order of the whole list matters.
    await waitFor(() => expect(events).toEqual(['loaded', 'displayed', 'dismissed', 'loaded']));
  });

  it('loads nothing before the start-up is over', async () => {
    let over = () => {};
    // A promise runs its executor at once, so `over` is already the resolver when this line ends.
    // Until it is called the start-up counts as unfinished.
    const startUp = new Promise<void>((resolve) => (over = resolve));
    const { sdk: house, fetch } = sdk({}, () => startUp);
    fakeClock();
    house.initialise('unit', false);
    const { ad, events } = interstitial(house);
    const loading = ad.load();
    // The load is deliberately not awaited before this: it cannot finish until `over` is called.
    // Running every timer first shows that no delay, however long, gets round the start-up.
    await vi.runAllTimersAsync();
    expect(events).toEqual([]);
    // Only the full-screen picture is ruled out here; other requests may already have gone out.
    expect(fetch.mock.calls.map(([url]) => url)).not.toContain(`/${CREATIVE.interstitial}`);
    over();
    await act(() => loading);
    expect(events).toEqual(['loaded']);
  });

  it('opens the store page on a tap and stays up', async () => {
    const { sdk: house, launch } = sdk();
    house.initialise('unit', false);
    const { ad, events } = interstitial(house);
    await act(() => ad.load());
    await act(() => ad.show());
    fireEvent.click(within(adDialog()).getByRole('button', { name: CREATIVE.description }));
    expect(launch).toHaveBeenCalledWith(CREATIVE.target);
    expect(events).toContain('clicked');
    expect(adDialog()).toBeTruthy();
    await closeAd(events);
  });

  it('reports an error instead of a dismissal when the picture cannot be shown', async () => {
    const { sdk: house } = sdk();
    house.initialise('unit', false);
    const { ad, events } = interstitial(house);
    await act(() => ad.load());
    await act(() => ad.show());
    // Imitates the browser failing on a picture that had passed the checks at load time, which is
    // why the ad was already on screen.
    fireEvent.error(within(adDialog()).getByRole('img'));
    await waitFor(() => expect(events.at(-1)).toBe('error'));
    expect(events).not.toContain('dismissed');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each<[string, (house: HouseAdSdk) => void, Record<string, Uint8Array | object>]>([
    ['before the network is started', () => {}, {}],
    [
      'when the picture is missing',
      (h) => h.initialise('unit', false),
      { [CREATIVE.interstitial]: {} },
    ],
  ])('fails to load %s', async (_name, start, files) => {
    const { sdk: house } = sdk(files);
    start(house);
    const { ad, events } = interstitial(house);
    await act(() => ad.load());
    await act(() => ad.show());
    // One error is for the failed load and one for the show that then has no ad. Neither call
    // rejects.
    expect(events).toEqual(['error', 'error']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays up while another dialog comes and goes', async () => {
    const { sdk: house, overlays } = sdk();
    fakeClock();
    house.initialise('unit', false);
    const { ad, events } = interstitial(house);
    await act(() => ad.load());
    await act(() => ad.show());
    let closeOther = () => {};
    act(() => {
      // `overlays.show` returns the function that closes that dialog, kept so that the other
      // dialog can be taken away while the ad stays.
      closeOther = overlays.show(() => <p>Other</p>);
    });
    // Past the other dialog's way in; then it goes, and its way out runs too. (Not every timer:
    // the focus trap looks at the focus every few milliseconds for as long as a dialog is up.)
    await act(() => vi.advanceTimersByTimeAsync(300));
    act(() => closeOther());
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(events).toEqual(['loaded', 'displayed']);
    expect(adDialog()).toBeTruthy();
    await closeAd(events);
  });

  it('shows one ad at a time', async () => {
    const { sdk: house } = sdk();
    house.initialise('unit', false);
    const first = interstitial(house);
    const second = interstitial(house);
    await act(() => Promise.all([first.ad.load(), second.ad.load()]));
    await act(() => first.ad.show());
    await act(() => second.ad.show());
    // Both ads load, so the second one's error comes from its `show` while the first is still up.
    expect(second.events).toEqual(['loaded', 'error']);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await closeAd(first.events);
  });

  it('is started once: a second start is ignored', async () => {
    const { sdk: house } = sdk();
    house.initialise('unit', true);
    house.initialise('unit', false);
    const { ad, events } = interstitial(house);
    await act(() => ad.load());
    await act(() => ad.show());
    // The first start asked for test mode and the second did not; the label shows that the first
    // one's setting holds.
    expect(within(adDialog()).getByText('Advertisement (test mode)')).toBeTruthy();
    await closeAd(events);
  });
});

describe('HouseAdSdk banners', () => {
  const settings = {
    adUnitId: 'a3f1c9e27b4d4e0f9c8b7a6d5e4f3c2b',
    width: 320,
    height: 50,
    autoRefresh: false,
    keepAlive: false,
  };

  function renderBanner(house: HouseAdSdk, autoRefresh = false) {
    const events: BannerAdEvent[] = [];
    const { BannerView } = house;
    const view = render(
      <BannerView
        settings={{ ...settings, autoRefresh }}
        listener={(event) => void events.push(event)}
      />,
    );
    const box = view.container.querySelector<HTMLElement>('[data-banner-view]')!;
    return { events, box };
  }

  it('shows a house banner at the asked size, which opens its store page', async () => {
    const { sdk: house, launch } = sdk();
    house.initialise(settings.adUnitId, false);
    const { events, box } = renderBanner(house);
    expect(getComputedStyle(box)).toMatchObject({ width: '320px', height: '50px' });
    const banner = await screen.findByRole('button', { name: `Ad: ${CREATIVE.description}` });
    expect(events).toEqual(['loaded']);
    fireEvent.click(banner);
    expect(events).toEqual(['loaded', 'clicked']);
    expect(launch).toHaveBeenCalledWith(CREATIVE.target);
  });

  it('shows a banner whose picture arrived before the view in its first frame, told once', async () => {
    const { sdk: house, fetch } = sdk();
    house.initialise(settings.adUnitId, false);
    // `peek` shows that a banner is ready before any view exists, which the next step relies on.
    await waitFor(() => expect(house.peek('banner')?.creative.id).toBe(CREATIVE.id));
    const { events, box } = renderBanner(house);
    // Read without waiting, straight after the render: a picture that turned up only in a later
    // update would fail here.
    expect(box.querySelector('img')?.getAttribute('src')).toBe(`/${CREATIVE.banner}`);
    await waitFor(() => expect(events).toEqual(['loaded']));
    // The picture is the page's to load, by its own address, not a copy fetched by script.
    expect(fetch.mock.calls.filter(([url]) => url.endsWith(CREATIVE.banner))).toHaveLength(0);
  });

  it('once closed fetches nothing more: no banner, no full-screen ad, none of the others', async () => {
    let over = () => {};
    const startUp = new Promise<void>((resolve) => (over = resolve));
    const { sdk: house, fetch } = sdk({}, () => startUp);
    fakeClock();
    house.initialise(settings.adUnitId, false);
    const { ad, events: adEvents } = interstitial(house);
    const loading = ad.load();
    house.close();
    // Counted after `close`, so requests made earlier do not matter and the slice at the end holds
    // only later ones.
    const fetched = fetch.mock.calls.length;

    over();
    await act(() => loading);
    const { events, box } = renderBanner(house);
    await act(() => vi.runAllTimersAsync());
    // The load that was pending when the SDK closed ends with an error once the start-up is over,
    // rather than hanging or staying silent.
    expect(adEvents).toEqual(['error']);
    expect(events).toEqual(['error']);
    expect(box.querySelector('[data-house-ad]')).toBeNull();
    expect(fetch.mock.calls.slice(fetched)).toEqual([]);
  });

  it('tells an error and keeps its size when the browser cannot draw the picture', async () => {
    const { sdk: house } = sdk();
    house.initialise(settings.adUnitId, false);
    const { events, box } = renderBanner(house);
    const picture = await screen.findByRole('img', { name: `Ad: ${CREATIVE.description}` });
    // The picture's bytes are never really drawn here, so the browser's failure has to be sent by
    // hand. The box must keep its 320 by 50 so that the layout around it does not move.
    fireEvent.error(picture);
    expect(events.at(-1)).toBe('error');
    expect(screen.queryByRole('button')).toBeNull();
    expect(getComputedStyle(box)).toMatchObject({ width: '320px', height: '50px' });
  });

  it('shows no more a picture that failed before its ad was taken', async () => {
    const { sdk: house } = sdk();
    house.initialise(settings.adUnitId, false);
    await waitFor(() => expect(house.peek('banner')).toBeDefined());
    const { events, box } = renderBanner(house);
    // The page asked for the picture itself: it may fail while the view is still taking its ad.
    fireEvent.error(box.querySelector('img')!);
    // No `loaded` may appear: a picture that has already failed must not be announced as shown
    // when the view finishes taking its ad.
    await waitFor(() => expect(events).toEqual(['error', 'error']));
    fakeClock();
    await act(() => vi.runAllTimersAsync());
    expect(box.querySelector('img')).toBeNull();
    expect(getComputedStyle(box)).toMatchObject({ width: '320px', height: '50px' });
  });

  it.each<[string, boolean, Record<string, Uint8Array | object>]>([
    ['before the network is started', false, {}],
    ['when the manifest lists no ads', true, { [HOUSE_AD_MANIFEST]: {} }],
  ])('fails %s and keeps its size', async (_name, started, files) => {
    const { sdk: house } = sdk(files);
    if (started) house.initialise(settings.adUnitId, false);
    const { events, box } = renderBanner(house);
    await waitFor(() => expect(events).toEqual(['error']));
    expect(screen.queryByRole('button')).toBeNull();
    expect(getComputedStyle(box)).toMatchObject({ width: '320px', height: '50px' });
  });

  it.each([
    [false, ['ocean', 'ocean']],
    [true, ['ocean', 'forest']],
  ])('with automatic refresh %s shows the creatives %o a minute apart', async (refresh, ids) => {
    // Only intervals are faked. Promises and timeouts stay real, so `findBy` and `waitFor` work as
    // usual while the test alone decides when a minute has passed.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const forest = { ...CREATIVE, id: 'forest', banner: 'house-ads/forest-banner.png' };
      const { sdk: house } = sdk({
        [HOUSE_AD_MANIFEST]: { creatives: [CREATIVE, forest] },
        [forest.banner]: PNG,
      });
      house.initialise(settings.adUnitId, false);
      const { box } = renderBanner(house, refresh);
      const shown = () => box.querySelector<HTMLElement>('[data-house-ad]')?.dataset.houseAd;
      await waitFor(() => expect(shown()).toBe(ids[0]));
      // One minute makes one refresh: with refresh on, the second creative in the manifest,
      // "forest", takes over from "ocean"; with it off, "ocean" must still be there.
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      await waitFor(() => expect(shown()).toBe(ids[1]));
    } finally {
      vi.useRealTimers();
    }
  });
});
