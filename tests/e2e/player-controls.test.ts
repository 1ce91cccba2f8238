/*
 * Drives the player screen in a real browser and checks both what it shows and what the media
 * element underneath does, read through media. The first suite opens the packed list and presses
 * Play before each test, so its tests start from the first track and the helpers rely on that.
 * They go on to the second and last track, seek, repeat, change speed or let a short sleep timer
 * run out in real time. The second suite puts the page on a controlled clock, which lets minutes
 * of a sleep timer pass at once.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appConfig } from '../../apps/rainsounds/app-config';
import { appForEachTest, top, topRoute } from './app-driver';
import { POLL, recordMedia } from './audio-driver';
import { button, media, openActivity } from './player-driver';

const config = appConfig();
const offline = config.activities[0]!.config;

/** Drags the position slider from its start to `fraction` of its length and lets go there. */
async function dragPosition(page: Page, fraction: number) {
  // Needs the slider on screen, as boundingBox gives null otherwise. On a slider at x 100 and 200
  // wide, a fraction of 0.8 presses at 120, passes 200 and releases at 260. The moves go in five
  // steps each, so the slider gets a run of move events and not one jump.
  const slider = top(page).getByRole('slider', { name: 'Position' });
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.1, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * fraction, y, { steps: 5 });
  await page.mouse.up();
}

/**
 * One press is enough because the player is on the first of two tracks. Waiting for the title
 * keeps callers from acting on the track before.
 */
async function toLastTrack(page: Page) {
  await button(page, 'Next track').click();
  await expect
    .poll(() => top(page).getByText('Distant Thunder', { exact: true }).isVisible(), POLL)
    .toBe(true);
}

/**
 * The speed button is named after the current speed, so from must be the speed in force.
 */
async function chooseSpeed(page: Page, from: string, to: string) {
  await button(page, from).click();
  await page.getByRole('menuitem', { name: to }).click();
  // Dropping the final x turns 1.5x into the number 1.5 that the element reports.
  await expect.poll(() => media(page, 'playbackRate')).toBe(Number(to.slice(0, -1)));
}

// The packed tracks are a few seconds long: a journey that must outlast one turns repeat on.
describe('player controls on the packed tracks', () => {
  const app = appForEachTest({ init: recordMedia });
  beforeEach(async () => {
    await openActivity(app, 'RAIN SOUNDS', offline.route);
    await button(app.page, 'Play').click();
    await expect
      .poll(() => top(app.page).getByText('Soft Rain', { exact: true }).isVisible(), POLL)
      .toBe(true);
  });

  it('shows the track playing: title, artist, cover, a moving position, and the session title', async () => {
    const { page } = app;
    expect(await top(page).getByText('Lena Marsh', { exact: true }).first().isVisible()).toBe(true);
    await expect
      .poll(() => top(page).getByRole('img', { name: 'Cover' }).isVisible(), POLL)
      .toBe(true);
    const slider = top(page).getByRole('slider', { name: 'Position' });
    // A missing attribute reads as 0, so the poll goes on until the slider has a value.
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
    // Released at four fifths of a track of about five seconds, playback goes on from about 4 s,
    // so 3.5 leaves room for rounding to pixels.
    await dragPosition(page, 0.8);
    await expect.poll(() => media(page, 'currentTime'), POLL).toBeGreaterThan(3.5);
  });

  it('starts the last track again with repeat on, instead of completing', async () => {
    const { page } = app;
    await toLastTrack(page);
    // Turned on before the seek to the end, which leaves the track a second to play.
    await button(page, 'Repeat this track').click();
    expect(await button(page, 'Repeat this track').getAttribute('aria-pressed')).toBe('true');
    // Repeat is the element's own loop: the browser then goes back to the start by itself and
    // fires no ended event.
    expect(await media(page, 'loop')).toBe(true);
    await dragPosition(page, 0.8);
    // The order of the two polls shows the restart: the position must first be near the end and
    // then near the start. The second alone could pass before the seek had taken effect.
    await expect.poll(() => media(page, 'currentTime'), POLL).toBeGreaterThan(3.5);
    await expect.poll(() => media(page, 'currentTime'), POLL).toBeLessThan(1.5);
    expect(await media(page, 'paused')).toBe(false);
    expect(await top(page).getByText('Distant Thunder', { exact: true }).isVisible()).toBe(true);
  });

  it('plays the track chosen in the playlist', async () => {
    const { page } = app;
    // Moving off the first track makes choosing it in the playlist a real change.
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
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    await openActivity(app, 'RAIN SOUNDS', offline.route);
    // Looked at once and not polled, since isVisible doesn't wait: a screen that came up with Play
    // and corrected itself later would fail here.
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
    // A timer of two seconds shows this text for about one second, so it has to be looked for
    // right after Ok.
    await expect.poll(() => top(page).getByText('0 min : 1 sec').count()).toBeGreaterThan(0);
    // Polled often because the whole fade lasts two seconds. A volume already below 0.9 while the
    // timer runs shows that the fade doesn't wait for the end.
    await expect.poll(() => media(page, 'volume'), { interval: 50 }).toBeLessThan(0.9);
    await expect.poll(() => media(page, 'paused'), POLL).toBe(true);
    await expect.poll(() => button(page, 'Play').isVisible()).toBe(true);
    expect(await button(page, 'Sleep timer').isVisible()).toBe(true);
    await page.getByRole('alert').filter({ hasText: 'Sleep timer ended' }).waitFor();
    // Checked after the pause: the fade has lowered the volume by then, and without the reset the
    // next play would start nearly silent.
    await expect.poll(() => media(page, 'volume')).toBe(1);
  });
});

describe('the sleep timer on the page clock', () => {
  const app = appForEachTest({
    init: recordMedia,
    // Installed before the app loads, so that the timers the app sets from its start on belong to
    // the page clock.
    beforeLoad: (context) => context.clock.install(),
  });

  it('gives back the time that was left when its cancel is undone, and counts down from there', async () => {
    const { page } = app;
    await openActivity(app, 'RAIN SOUNDS', offline.route);
    await button(page, 'Play').click();
    // The media helper answers null until an element is recorded, so waiting for exactly false
    // waits for the element too.
    await expect.poll(() => media(page, 'paused'), POLL).toBe(false);
    // The tracks are short: without it the playback could complete, and pause for that reason.
    await button(page, 'Repeat this track').click();
    await button(page, 'Sleep timer').click();
    await page
      .getByRole('dialog', { name: 'Sleep timer' })
      .getByRole('button', { name: '15 min' })
      .click();
    await page.clock.runFor(60_000);
    // Found by its accessible name, which says what a press does, while its text holds the time
    // left.
    const running = top(page).getByRole('button', { name: /^Cancel the sleep timer/ });
    await expect.poll(() => running.textContent()).toBe('14 min : 0 sec');

    await running.click();
    const snackBar = page.getByRole('alert').filter({ hasText: 'Sleep timer off' });
    await snackBar.waitFor();
    // Its grow transition starts on the page clock, and then runs in the browser's own time.
    await page.clock.runFor(500);
    expect(await button(page, 'Sleep timer').isVisible()).toBe(true);
    const undo = snackBar.getByRole('button', { name: 'UNDO' });
    // The smaller side reaching 48 means that both width and height do. It is polled because the
    // box is still growing during the transition.
    const smallerSide = async () => {
      const box = (await undo.boundingBox())!;
      return Math.min(box.width, box.height);
    };
    await expect.poll(smallerSide).toBeGreaterThanOrEqual(48);
    // Within the snack bar's four seconds, however long the user took to decide.
    await page.clock.runFor(2_500);
    // The keyboard reaches it from the timer's button, a few steps on.
    const undoFocused = () => undo.evaluate((element) => element === document.activeElement);
    // The limit of eight steps ends the loop when the button can't be reached, and the check after
    // it then fails.
    let steps = 0;
    while (!(await undoFocused()) && steps < 8) {
      await page.keyboard.press('Tab');
      steps++;
    }
    expect(await undoFocused()).toBe(true);
    await page.keyboard.press('Enter');

    // Three seconds of page time, 500 ms and 2,500 ms, passed while the timer was off, and none of
    // them may be missing from the time given back.
    await expect.poll(() => running.textContent()).toBe('14 min : 0 sec');
    await snackBar.waitFor({ state: 'detached' });
    await page.clock.runFor(1_000);
    await expect.poll(() => running.textContent()).toBe('13 min : 59 sec');
    // Together with the second before, 61 s are gone from 14 minutes, which leaves 12 min : 59
    // sec.
    await page.clock.runFor(60_000);
    await expect.poll(() => running.textContent()).toBe('12 min : 59 sec');
    expect(await media(page, 'paused')).toBe(false);
  });
});
