/*
 * Plays tracks in a real browser and compares the player screen with the media element that
 * produces the sound. The first test is one long journey over the packed tracks: each step starts
 * from the track, speed and repeat setting the steps before it left, so they cannot be reordered
 * freely. The second answers the requests for two online tracks itself, one with audio and one
 * with an error. Both assign the shared `app`, which the hook after each test checks for errors
 * and closes.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig } from '../../src/config/app-config';
import type { AudioPlayerConfig } from '../../src/config/records';
import { openApp, top, topRoute, type AppSession } from './app-driver';
import { packedFile } from './audio-driver';

const config = appConfig();
const offline = config.activities[0]!.config;
/**
 * The cast is needed to reach `trackList`; it holds only while the second activity is an audio
 * player.
 */
const online = config.activities[1]!.config as AudioPlayerConfig;
const TRACK = 'downloaded_assets/audioplayer_1712031245_3f9a1c2e7b/file_1712031245102.mp3';
/**
 * Loading and playing through a track can outlast the one second that `expect.poll` waits by
 * default.
 */
const POLL = { timeout: 10_000 } as const;

// The media element is not in the document; keep a handle on it when it plays.
function recordMedia() {
  // The original is kept before it is replaced, and the replacement calls it on the same element
  // and returns its promise, so the app's playback is unchanged. It is a plain function because an
  // arrow would not receive the element as `this`. If several elements play, the last one to start
  // is kept.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    (window as unknown as { media: HTMLMediaElement }).media = this;
    return play.call(this);
  };
}

type MediaField = 'currentTime' | 'paused' | 'playbackRate' | 'src';

/**
 * Runs in the page, where only the passed field name is known. It gives null until something has
 * played.
 */
const media = <K extends MediaField>(page: Page, field: K) =>
  page.evaluate((name) => {
    const element = (window as unknown as { media?: HTMLMediaElement }).media;
    return element ? element[name] : null;
  }, field) as Promise<HTMLMediaElement[K] | null>;

/**
 * Matched exactly, as 'Play' would otherwise also find the playlist button.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

async function openActivity(app: AppSession, title: string, route: string) {
  await top(app.page).getByRole('button', { name: title, exact: true }).click();
  await expect.poll(() => topRoute(app.page)).toBe(route);
}

describe('player screen', () => {
  let app: AppSession;
  afterEach(async () => {
    // Errors collected by the session fail a test even when its own checks passed.
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('plays the packed tracks with cover, seek, skip, repeat, playlist, speed and sleep timer', async () => {
    app = await openApp({ init: recordMedia });
    const { page } = app;
    await openActivity(app, 'RAIN SOUNDS', offline.route);
    await button(page, 'Play').click();

    await expect
      .poll(() => top(page).getByText('Soft Rain', { exact: true }).isVisible(), POLL)
      .toBe(true);
    expect(await top(page).getByText('Lena Marsh', { exact: true }).first().isVisible()).toBe(true);
    await expect
      .poll(() => top(page).getByRole('img', { name: 'Cover' }).isVisible(), POLL)
      .toBe(true);
    // A locator looks its element up anew at each use, so this one still serves for the drag after
    // the track has changed.
    const slider = top(page).getByRole('slider', { name: 'Position' });
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')), POLL)
      .toBeGreaterThan(300);
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Soft Rain');

    // Previous is off on the first track; next moves on and is then off on the last.
    expect(await button(page, 'Previous track').isDisabled()).toBe(true);
    await button(page, 'Next track').click();
    await expect
      .poll(() => top(page).getByText('Distant Thunder', { exact: true }).isVisible(), POLL)
      .toBe(true);
    await expect.poll(() => button(page, 'Next track').isDisabled()).toBe(true);
    expect(await button(page, 'Previous track').isEnabled()).toBe(true);

    // A drag seeks where it is released.
    const box = (await slider.boundingBox())!;
    // With the slider at x 100 and 400 wide, the pointer presses at 140, passes 300 and lets go at
    // 420, which is 0.8 of the length.
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => media(page, 'currentTime'), POLL).toBeGreaterThan(3.5);

    // Repeat-one: the last track starts again instead of playback completing.
    await button(page, 'Repeat this track').click();
    expect(await button(page, 'Repeat this track').getAttribute('aria-pressed')).toBe('true');
    // The drag was seen past 3.5 just before, so a time below 1.5 means the track began again.
    await expect.poll(() => media(page, 'currentTime'), POLL).toBeLessThan(1.5);
    expect(await media(page, 'paused')).toBe(false);
    expect(await top(page).getByText('Distant Thunder', { exact: true }).isVisible()).toBe(true);

    await button(page, 'Show the playlist').click();
    await top(page)
      .getByRole('list', { name: 'Playlist' })
      .getByRole('button', { name: 'Soft Rain - Lena Marsh' })
      .click();
    await expect
      .poll(() => top(page).getByText('Soft Rain', { exact: true }).isVisible(), POLL)
      .toBe(true);
    await button(page, 'Hide the playlist').click();

    // The button is named after the current speed, so it is found as '1.0x' here and as '1.5x'
    // once the choice has taken effect.
    await button(page, '1.0x').click();
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    await expect.poll(() => media(page, 'playbackRate')).toBe(1.5);
    expect(await button(page, '1.5x').isVisible()).toBe(true);

    // Leaving and coming back finds the screen ready at once, still playing.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    await openActivity(app, 'RAIN SOUNDS', offline.route);
    // Read without polling, since the screen must be ready the moment its route is on top.
    expect(await button(page, 'Pause').isVisible()).toBe(true);
    expect(await media(page, 'paused')).toBe(false);

    // A sleep timer of two seconds pauses.
    await button(page, 'Sleep timer').click();
    const dialog = page.getByRole('dialog', { name: 'Sleep timer' });
    await dialog.getByRole('combobox', { name: 'Seconds' }).click();
    await page.getByRole('option', { name: '02' }).click();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // Polled because this text stands only while the countdown passes through its last second.
    await expect.poll(() => top(page).getByText('0 min : 1 sec').count()).toBeGreaterThan(0);
    await expect.poll(() => media(page, 'paused'), POLL).toBe(true);
    await expect.poll(() => button(page, 'Play').isVisible()).toBe(true);
    expect(await button(page, 'Sleep timer').isVisible()).toBe(true);
  });

  it('plays an online track from its address, and reports a failing one in a snack bar', async () => {
    app = await openApp({ init: recordMedia });
    const { page } = app;
    const tracks = online.trackList.tracks;
    // The replies are set up before the activity is opened, so no request for these two tracks can
    // get ahead of them.
    await page.route(tracks[0]!.source, (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: packedFile(TRACK) }),
    );
    await page.route(tracks[1]!.source, (route) => route.fulfill({ status: 404, body: 'gone' }));

    await openActivity(app, 'RELAXING MUSIC', online.route);
    await button(page, 'Play').click();
    await expect.poll(() => media(page, 'currentTime'), POLL).toBeGreaterThan(0.3);
    // The bytes came from a packed file, but the element must still hold the online address.
    expect(await media(page, 'src')).toBe(tracks[0]!.source);

    await button(page, 'Next track').click();
    await expect
      .poll(
        () => page.getByText('An error has occurred while trying to play audio tack').isVisible(),
        POLL,
      )
      .toBe(true);
  });
});
