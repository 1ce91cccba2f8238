/*
 * Drives the player screen in a real browser by roles and names, and checks what it shows against
 * the media element and the media session behind it. Playback, loading and navigation settle
 * asynchronously, so results are mostly polled, while a single read states that something must
 * already hold. Element state comes from `window.media`, which is why the apps are opened with
 * `recordMedia` as their init. The first group starts its tests with a packed track already
 * started. The second opens an app inside each test, so that replies for the track addresses can
 * be set up before Play is pressed.
 */
import type { Page, Route } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appConfig } from '../../src/config/app-config';
import type { AudioPlayerConfig } from '../../src/config/records';
import { activityOf } from '../fixtures/activities';
import {
  type AppSession,
  appForEachTest,
  closeAfterEach,
  openApp,
  top,
  topRoute,
} from './app-driver';
import { packedFile, POLL, recordMedia } from './audio-driver';

const config = appConfig();
/**
 * Both configs are picked by position, so the order of the activities matters: entry 0 must be the
 * one behind the tile 'RAIN SOUNDS' and entry 1 the one behind 'RELAXING MUSIC', or `openActivity`
 * waits for the wrong route.
 */
const offline = config.activities[0]!.config;
const online = config.activities[1]!.config as AudioPlayerConfig;
/**
 * The packed file whose bytes answer requests for tracks wherever a test needs one that really
 * plays.
 */
const TRACK = 'downloaded_assets/audioplayer_1712031245_3f9a1c2e7b/file_1712031245102.mp3';

/**
 * Fields with plain values only, since `page.evaluate` has to serialize what it returns.
 */
type MediaField = 'currentTime' | 'paused' | 'playbackRate' | 'src' | 'volume' | 'loop';

/**
 * The callback runs in the page and cannot see this scope, so the field name travels as an
 * argument. The result is null until an element has been recorded; a numeric matcher such as
 * `toBeGreaterThan` fails on null, so a poll simply tries again.
 */
const media = <K extends MediaField>(page: Page, field: K) =>
  page.evaluate((name) => {
    const element = (window as unknown as { media?: HTMLMediaElement }).media;
    return element ? element[name] : null;
  }, field) as Promise<HTMLMediaElement[K] | null>;

// Every state the app gives the media session, in order.
function recordSessionStates() {
  // This function is handed to `page.evaluate`, so it must stay self-contained: no imports and no
  // outer variables.
  const session = navigator.mediaSession;
  const states: string[] = [];
  // The window holds the same array the setter pushes to, so a later read sees the states added
  // since.
  (window as unknown as { sessionStates: string[] }).sessionStates = states;
  const property = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'playbackState')!;
  // An own property on the session hides the accessor of the prototype. Both halves still call the
  // original with the real session, so the browser goes on receiving each state and reading gives
  // its true value.
  Object.defineProperty(session, 'playbackState', {
    get: () => property.get!.call(session) as MediaSessionPlaybackState,
    set: (state: MediaSessionPlaybackState) => {
      states.push(state);
      property.set!.call(session, state);
    },
  });
}

/**
 * Gives a copy as of the call; states set afterwards need another read.
 */
const sessionStates = (page: Page) =>
  page.evaluate(() => (window as unknown as { sessionStates: string[] }).sessionStates);

/**
 * The exact match matters: by default Playwright matches part of a name and ignores case, so
 * 'Play' would also find 'Show the playlist'.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

/**
 * Returns only when the new route is on top. Without that wait, the next `top(page)` lookup could
 * still search the screen being left.
 */
async function openActivity(app: Pick<AppSession, 'page'>, title: string, route: string) {
  await top(app.page).getByRole('button', { name: title, exact: true }).click();
  await expect.poll(() => topRoute(app.page)).toBe(route);
}

/** Drags the position slider from its start to `fraction` of its length and lets go there. */
async function dragPosition(page: Page, fraction: number) {
  const slider = top(page).getByRole('slider', { name: 'Position' });
  // The box is null for a slider that is not displayed, so the player screen must be showing by
  // now.
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.1, y);
  await page.mouse.down();
  // The moves are split into steps so that the slider gets a run of move events, as from a hand.
  // For a slider at x 100 and 400 wide, a fraction of 0.8 presses at 140, passes 300 and lets go
  // at 420.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * fraction, y, { steps: 5 });
  await page.mouse.up();
}

/**
 * A single press is enough only from 'Soft Rain', because 'Distant Thunder' comes straight after
 * it and ends the list.
 */
async function toLastTrack(page: Page) {
  await button(page, 'Next track').click();
  await expect
    .poll(() => top(page).getByText('Distant Thunder', { exact: true }).isVisible(), POLL)
    .toBe(true);
}

/**
 * `from` must be the label the button shows now, as the speed is the button's name. The expected
 * rate is cut from the other label: '1.5x' loses its last character and becomes 1.5. Something
 * must have played before, or there is no element to read the rate from.
 */
async function chooseSpeed(page: Page, from: string, to: string) {
  await button(page, from).click();
  await page.getByRole('menuitem', { name: to }).click();
  await expect.poll(() => media(page, 'playbackRate')).toBe(Number(to.slice(0, -1)));
}

// The packed tracks are a few seconds long: a journey that must outlast one turns repeat on.
describe('player screen, playing the packed tracks', () => {
  const app = appForEachTest({ init: recordMedia });
  // The tests below count on this start: 'Soft Rain' is the first track, so one press of Next
  // reaches the last, and the speed is still '1.0x'.
  beforeEach(async () => {
    await openActivity(app, 'RAIN SOUNDS', offline.route);
    await button(app.page, 'Play').click();
    await expect
      .poll(() => top(app.page).getByText('Soft Rain', { exact: true }).isVisible(), POLL)
      .toBe(true);
  });

  it('shows the track playing: title, artist, cover, a moving position, and the session title', async () => {
    const { page } = app;
    // The artist's name may stand in more than one place, and Playwright refuses to act on a
    // locator with several matches, hence `first()`.
    expect(await top(page).getByText('Lena Marsh', { exact: true }).first().isVisible()).toBe(true);
    await expect
      .poll(() => top(page).getByRole('img', { name: 'Cover' }).isVisible(), POLL)
      .toBe(true);
    const slider = top(page).getByRole('slider', { name: 'Position' });
    // A missing attribute gives null, which `Number` turns into 0, so the poll goes on until a
    // real position is shown.
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')), POLL)
      .toBeGreaterThan(300);
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Soft Rain');
  });

  it('has Previous off on the first track, and Next moves on and is then off on the last', async () => {
    const { page } = app;
    expect(await button(page, 'Previous track').isDisabled()).toBe(true);
    await toLastTrack(page);
    await expect.poll(() => button(page, 'Next track').isDisabled()).toBe(true);
    expect(await button(page, 'Previous track').isEnabled()).toBe(true);
  });

  it('seeks where a drag of the position is released', async () => {
    const { page } = app;
    await toLastTrack(page);
    await dragPosition(page, 0.8);
    // If a drag to 0.8 leaves about a second, the track lasts about five, and the release lands
    // near 4, above the limit of 3.5.
    await expect.poll(() => media(page, 'currentTime'), POLL).toBeGreaterThan(3.5);
  });

  it('starts the last track again with repeat on, instead of completing', async () => {
    const { page } = app;
    await toLastTrack(page);
    // Turned on before the seek to the end, which leaves the track a second to play.
    await button(page, 'Repeat this track').click();
    expect(await button(page, 'Repeat this track').getAttribute('aria-pressed')).toBe('true');
    expect(await media(page, 'loop')).toBe(true);
    await dragPosition(page, 0.8);
    // Seeing the position past 3.5 first is what gives the next check its meaning: the track had
    // only just begun, so a time below 1.5 would otherwise hold before any restart.
    await expect.poll(() => media(page, 'currentTime'), POLL).toBeGreaterThan(3.5);
    await expect.poll(() => media(page, 'currentTime'), POLL).toBeLessThan(1.5);
    expect(await media(page, 'paused')).toBe(false);
    // The title rules out that the time fell because another track took over.
    expect(await top(page).getByText('Distant Thunder', { exact: true }).isVisible()).toBe(true);
  });

  it('plays the track chosen in the playlist', async () => {
    const { page } = app;
    await toLastTrack(page);
    await button(page, 'Show the playlist').click();
    await top(page)
      .getByRole('list', { name: 'Playlist' })
      .getByRole('button', { name: 'Soft Rain - Lena Marsh' })
      .click();
    await expect
      .poll(() => top(page).getByText('Soft Rain', { exact: true }).isVisible(), POLL)
      .toBe(true);
    await button(page, 'Hide the playlist').click();
    await expect.poll(() => top(page).getByRole('list', { name: 'Playlist' }).count()).toBe(0);
  });

  it('plays at the speed chosen in the speed menu, and the button says it', async () => {
    const { page } = app;
    await chooseSpeed(page, '1.0x', '1.5x');
    expect(await button(page, '1.5x').isVisible()).toBe(true);
  });

  it('finds the screen ready at once when left and come back to, still playing as it was', async () => {
    const { page } = app;
    await button(page, 'Repeat this track').click();
    await chooseSpeed(page, '1.0x', '1.5x');
    await page.goBack();
    // The tile is looked up on the top screen, so the way back has to be finished before the
    // activity is opened again.
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    await openActivity(app, 'RAIN SOUNDS', offline.route);
    // Read once and not polled: the screen must show the running playback as soon as its route is
    // on top.
    expect(await button(page, 'Pause').isVisible()).toBe(true);
    expect(await media(page, 'paused')).toBe(false);
    // The speed button and the repeat toggle show what the running playback does.
    expect(await media(page, 'playbackRate')).toBe(1.5);
    expect(await button(page, '1.5x').isVisible()).toBe(true);
    expect(await button(page, 'Repeat this track').getAttribute('aria-pressed')).toBe('true');
  });

  it('fades over the whole of a sleep timer, pauses, and leaves the volume full for the next play', async () => {
    const { page } = app;
    // Without it the playback could complete before the timer, and pause for that reason.
    await button(page, 'Repeat this track').click();
    await button(page, 'Sleep timer').click();
    const dialog = page.getByRole('dialog', { name: 'Sleep timer' });
    await dialog.getByRole('combobox', { name: 'Seconds' }).click();
    await page.getByRole('option', { name: '02' }).click();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => top(page).getByText('0 min : 1 sec').count()).toBeGreaterThan(0);
    // The fade has to be seen before the pause is awaited, because the volume is back at 1
    // afterwards. The short interval takes many samples within the two seconds.
    await expect.poll(() => media(page, 'volume'), { interval: 50 }).toBeLessThan(0.9);
    await expect.poll(() => media(page, 'paused'), POLL).toBe(true);
    await expect.poll(() => button(page, 'Play').isVisible()).toBe(true);
    expect(await button(page, 'Sleep timer').isVisible()).toBe(true);
    await expect.poll(() => media(page, 'volume')).toBe(1);
  });
});

describe('player screen', () => {
  let app: AppSession;
  // Passed as a function because `app` has no value yet when the hook is registered; each test
  // assigns it.
  closeAfterEach(() => app);

  it('plays an online track from its address, and reports a failing one in a snack bar', async () => {
    app = await openApp({ init: recordMedia });
    const { page } = app;
    const tracks = online.trackList.tracks;
    // The tracks not named below must not reach the real audio host either.
    await page.route(`${new URL(tracks[0]!.source).origin}/**`, (route) =>
      route.fulfill({ status: 404, body: 'gone' }),
    );
    // Playwright asks the route added last first, so this one must follow the route for the whole
    // host, which would otherwise answer the first track with 404 too.
    await page.route(tracks[0]!.source, (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: packedFile(TRACK) }),
    );
    await page.route(tracks[1]!.source, (route) => route.fulfill({ status: 404, body: 'gone' }));

    await openActivity(app, 'RELAXING MUSIC', online.route);
    await button(page, 'Play').click();
    await expect.poll(() => media(page, 'currentTime'), POLL).toBeGreaterThan(0.3);
    expect(await media(page, 'src')).toBe(tracks[0]!.source);

    await button(page, 'Next track').click();
    await expect
      .poll(
        () => page.getByText('An error has occurred while trying to play audio tack').isVisible(),
        POLL,
      )
      .toBe(true);
  });

  it('starts a new playback at 1.0x on the element the one before played faster', async () => {
    app = await openApp({ init: recordMedia });
    const { page } = app;
    await page.route(online.trackList.tracks[0]!.source, (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: packedFile(TRACK) }),
    );
    await openActivity(app, 'RAIN SOUNDS', offline.route);
    await button(page, 'Play').click();
    await button(page, '1.0x').click();
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    // Nothing has waited for playback so far, so the element may not be recorded yet; the poll
    // rides out the null.
    await expect.poll(() => media(page, 'playbackRate'), POLL).toBe(1.5);

    await page.goBack();
    await openActivity(app, 'RELAXING MUSIC', online.route);
    await button(page, 'Play').click();
    // The new address must be in place before time and rate are read, or both could still belong
    // to the offline track.
    await expect.poll(() => media(page, 'src'), POLL).toBe(online.trackList.tracks[0]!.source);
    await expect.poll(() => media(page, 'currentTime'), POLL).toBeGreaterThan(0.3);
    expect(await media(page, 'playbackRate')).toBe(1);
    expect(await button(page, '1.0x').isVisible()).toBe(true);
  });

  it('ignores presses of Play while the online list is loading again after an error', async () => {
    app = await openApp({ init: recordMedia });
    const { page } = app;
    const first = online.trackList.tracks[0]!.source;
    await page.route(`${new URL(first).origin}/**`, (route) =>
      route.fulfill({ status: 404, body: 'gone' }),
    );
    await openActivity(app, 'RELAXING MUSIC', online.route);
    await button(page, 'Play').click();
    await expect
      .poll(
        () =>
          page.getByText('An error has occurred while trying to set Audios Source...').isVisible(),
        POLL,
      )
      .toBe(true);

    // The track's first request waits until the presses are done; any later one is answered.
    const requests: Route[] = [];
    // Added after the failing route for the host, the handler below takes precedence for this
    // track.
    const serve = (route: Route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: packedFile(TRACK) });
    let released = false;
    await page.route(first, (route) => {
      // Counted before deciding whether to answer, so held requests are included. A handler that
      // returns without a reply leaves its request pending, which keeps the list loading during
      // the presses.
      requests.push(route);
      if (released) return serve(route);
    });
    await button(page, 'Play').click();
    await expect.poll(() => requests.length, POLL).toBe(1);
    for (let press = 0; press < 4; press++) await button(page, 'Play').click();
    // Set before the held request is answered, so that a request arriving in between gets a reply
    // instead of hanging.
    released = true;
    await serve(requests[0]!);

    await expect.poll(() => media(page, 'currentTime'), POLL).toBeGreaterThan(0.3);
    expect(await button(page, 'Pause').isVisible()).toBe(true);
    // Each press used to start the handler again, and every start asked for the track anew.
    expect(requests).toHaveLength(1);
  });

  // The two rows fail at different points: the online tracks get an error status, while the packed
  // ones arrive with status 200 but hold 4,096 equal bytes that are no playable audio.
  describe.each([
    ['the online list', 'RELAXING MUSIC', online, () => ({ status: 404, body: 'gone' })],
    [
      'a packed list whose every track is broken',
      'RAIN SOUNDS',
      activityOf(config, 'audioplayer'),
      () => ({ status: 200, contentType: 'audio/mpeg', body: Buffer.alloc(4_096, 7) }),
    ],
  ])('%s, when no track loads', (_, tile, activity, failure) => {
    it('shows Play, never tells the media session it plays, and plays on the next press', async () => {
      app = await openApp({ init: recordMedia });
      const { page } = app;
      const addresses = activity.trackList.tracks.map((track) => track.source);
      // Packed tracks are addressed relative to the app.
      const pattern = (source: string) => (/^https?:/.test(source) ? source : `**/${source}`);
      for (const source of addresses) {
        await page.route(pattern(source), (route) => route.fulfill(failure()));
      }
      // Put in place before Play, so the states set during the failed load are recorded from the
      // first one.
      await page.evaluate(recordSessionStates);

      await openActivity(app, tile, activity.route);
      await button(page, 'Play').click();
      await expect
        .poll(
          () =>
            page
              .getByText('An error has occurred while trying to set Audios Source...')
              .isVisible(),
          POLL,
        )
        .toBe(true);
      await expect.poll(() => button(page, 'Play').isVisible(), POLL).toBe(true);
      expect(await button(page, 'Pause').count()).toBe(0);
      // The whole record is checked, since a brief 'playing' that was soon replaced would not show
      // in the current state.
      expect(await sessionStates(page)).not.toContain('playing');

      // This must come before the new route: without a handler argument, `unroute` removes all
      // handlers of a pattern, so it would take the new one for the first track along.
      for (const source of addresses) await page.unroute(pattern(source));
      await page.route(pattern(addresses[0]!), (route) =>
        route.fulfill({ status: 200, contentType: 'audio/mpeg', body: packedFile(TRACK) }),
      );
      await button(page, 'Play').click();
      await expect.poll(() => media(page, 'currentTime'), POLL).toBeGreaterThan(0.3);
      expect(await button(page, 'Pause').isVisible()).toBe(true);
      // Only the last state counts here, as the earlier failure may have left others before it.
      expect((await sessionStates(page)).at(-1)).toBe('playing');
    });
  });
});
