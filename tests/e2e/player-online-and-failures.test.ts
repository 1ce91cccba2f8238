/*
 * Plays online and packed lists whose requests the tests answer themselves, with a packed track's
 * bytes, a 404 or bytes that are no audio. Each test opens its own app, sets the routes before
 * pressing Play, and follows the outcome on the screen, on the recorded media element and, where
 * it matters, in the states given to the media session. The failure tests then let a track load
 * and check that playback recovers by a retry or another press of Play.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../apps/rainsounds/app-config';
import type { AudioPlayerConfig } from '../../src/config/records';
import { activityOf } from '../fixtures/activities';
import { type AppSession, closeAfterEach, openApp, top } from './app-driver';
import { packedFile, POLL, recordMedia } from './audio-driver';
import { button, media, openActivity, TRACK } from './player-driver';

const config = appConfig();
const offline = config.activities[0]!.config;
const online = config.activities[1]!.config as AudioPlayerConfig;

// Every state the app gives the media session, in order.
function recordSessionStates() {
  // Runs inside the page, so it can use nothing from this module. It has to be in place before
  // Play is pressed, since states set earlier are not recorded.
  const session = navigator.mediaSession;
  const states: string[] = [];
  (window as unknown as { sessionStates: string[] }).sessionStates = states;
  // The real accessor sits on the prototype. The property defined on the session hides it, so it
  // is kept here for the getter and setter to pass on to, with the session as this.
  const property = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'playbackState')!;
  Object.defineProperty(session, 'playbackState', {
    get: () => property.get!.call(session) as MediaSessionPlaybackState,
    set: (state: MediaSessionPlaybackState) => {
      states.push(state);
      property.set!.call(session, state);
    },
  });
}

/**
 * Gives a copy of the list as it stands at the call, so a later look needs a new call.
 */
const sessionStates = (page: Page) =>
  page.evaluate(() => (window as unknown as { sessionStates: string[] }).sessionStates);

describe('player screen with online tracks and tracks that fail', () => {
  let app: AppSession;
  // Takes a function because app is still unset here and gets a new value in each test.
  closeAfterEach(() => app);

  it('plays an online track from its address, and reports a failing one in a snack bar', async () => {
    app = await openApp({ init: recordMedia });
    const { page } = app;
    const tracks = online.trackList.tracks;
    // The tracks not named below must not reach the real audio host either.
    await page.route(`${new URL(tracks[0]!.source).origin}/**`, (route) =>
      route.fulfill({ status: 404, body: 'gone' }),
    );
    // Playwright tries the route added last first, so this one and the next win over the route for
    // the whole host.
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

    // After the snack bar, the failure stays in place of the position, with the way to retry.
    const failure = top(page).getByRole('alert').filter({ hasText: 'audio tack' });
    await expect.poll(() => failure.isVisible(), POLL).toBe(true);
    expect(await top(page).getByRole('slider', { name: 'Position' }).count()).toBe(0);
    // Removing the 404 isn't enough: the address would fall back to the route for the whole host,
    // which answers 404 as well. The new answer must be in place before Try again is pressed.
    await page.unroute(tracks[1]!.source);
    await page.route(tracks[1]!.source, (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: packedFile(TRACK) }),
    );
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => media(page, 'src'), POLL).toBe(tracks[1]!.source);
    await expect.poll(() => media(page, 'currentTime'), POLL).toBeGreaterThan(0.3);
    expect(await failure.count()).toBe(0);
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
    await expect.poll(() => media(page, 'playbackRate'), POLL).toBe(1.5);

    // Going back doesn't stop the playback, so the online list takes over an element that still
    // runs at 1.5.
    await page.goBack();
    await openActivity(app, 'RELAXING MUSIC', online.route);
    await button(page, 'Play').click();
    // The source is awaited first, because the position of the packed track could already be past
    // 0.3 and would prove nothing about the new one.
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
    const serve = (route: Route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: packedFile(TRACK) });
    let released = false;
    // A handler that returns without answering leaves the request pending, which holds the player
    // in its loading state for as long as the test needs.
    await page.route(first, (route) => {
      requests.push(route);
      if (released) return serve(route);
    });
    await button(page, 'Play').click();
    // The presses must fall within the loading, so they start once the first request is known to
    // be held.
    await expect.poll(() => requests.length, POLL).toBe(1);
    for (let press = 0; press < 4; press++) await button(page, 'Play').click();
    // Set before the held request is answered, so that a request following that answer is served
    // and doesn't hang.
    released = true;
    await serve(requests[0]!);

    await expect.poll(() => media(page, 'currentTime'), POLL).toBeGreaterThan(0.3);
    expect(await button(page, 'Pause').isVisible()).toBe(true);
    // Each press used to start the handler again, and every start asked for the track anew.
    expect(requests).toHaveLength(1);
  });

  // Covers both ways a track can fail: the request is refused, or it succeeds with 4,096 equal
  // bytes that can't be decoded. The answer comes from a function, so each request gets a fresh
  // one.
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
      // The page isn't reloaded after this, so the record covers everything from opening the
      // activity on.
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
      // Looks at the whole record and not just the current state, so even a brief playing before
      // the error would fail the test.
      expect(await sessionStates(page)).not.toContain('playing');

      // unroute finds a route by the pattern it was added with, so the same pattern is built again
      // from the source.
      for (const source of addresses) await page.unroute(pattern(source));
      await page.route(pattern(addresses[0]!), (route) =>
        route.fulfill({ status: 200, contentType: 'audio/mpeg', body: packedFile(TRACK) }),
      );
      await button(page, 'Play').click();
      await expect.poll(() => media(page, 'currentTime'), POLL).toBeGreaterThan(0.3);
      expect(await button(page, 'Pause').isVisible()).toBe(true);
      // The record still holds the states of the failed attempt, so the last one tells how the
      // second press ended.
      expect((await sessionStates(page)).at(-1)).toBe('playing');
    });
  });
});
