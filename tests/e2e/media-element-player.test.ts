/*
 * Exercises the audio player in a harness page, where `window.audioHarness` holds the player and a
 * log of its states and errors. Each test opens its own session, runs its steps inside the page,
 * and reads snapshots through `player` to poll or compare. Packed tracks serve for playing on,
 * looping, seeking and speed, while routed answers and a local server supply the failures.
 * `createPlayer` has to come before `load`, and `load` before the duration is used.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { activityOf } from '../fixtures/activities';
import { fixtureConfig } from '../fixtures/fixture-config';
import {
  openAudioHarness,
  packedFile,
  POLL,
  recordMedia,
  type HarnessSession,
} from './audio-driver';

const audio = activityOf(fixtureConfig(), 'audioplayer');
const PACKED = audio.trackList.tracks[0]!.source;
/**
 * Derived from the first track's file name. If that did not end in `101.mp3`, `replace` would
 * return it unchanged and both items would be the same file.
 */
const OTHER_PACKED = PACKED.replace(/101\.mp3$/, '102.mp3');

/** Position and state of the harness player, read in the page. */
function player(session: HarnessSession) {
  // All fields are read in one call, so they belong to the same moment; separate calls could
  // straddle a change of state.
  return session.page.evaluate(() => {
    const { requirePlayer: p, log } = window.audioHarness;
    return {
      state: p.processingState,
      index: p.currentIndex,
      position: p.position,
      duration: p.duration,
      playing: p.playing,
      errors: log.errors,
      states: log.states,
    };
  });
}

/** Loads the playlist and plays from half a second before the end of the start item. */
async function playNearEnd(session: HarnessSession, uris: string[]) {
  // The list is handed over as an argument because the function runs in the page, where the test's
  // own variables do not exist.
  await session.page.evaluate(async (uris) => {
    const h = window.audioHarness;
    h.createPlayer();
    await h.load(uris);
    const p = h.requirePlayer;
    // Positions are in milliseconds, and the duration is needed here, so this has to follow
    // `load`. An item of 7,000 ms starts at 6,500.
    await p.seek(p.duration! - 500);
    await p.play();
  }, uris);
}

describe('audio player in the browser', () => {
  let session: HarnessSession;
  // Closes the session even when an assertion has failed, so no test has to do it itself.
  afterEach(async () => {
    await session.close();
  });

  it('plays through an item to the next one and then to completed', async () => {
    session = await openAudioHarness();
    await playNearEnd(session, [`asset:///${PACKED}`, `asset:///${OTHER_PACKED}`]);
    await expect.poll(async () => (await player(session)).index, POLL).toBe(1);
    expect((await player(session)).playing).toBe(true);

    // The second item needs a jump of its own, as the one in `playNearEnd` moved only within the
    // first.
    await session.page.evaluate(async () => {
      const p = window.audioHarness.requirePlayer;
      await p.seek(p.duration! - 500);
    });
    await expect.poll(async () => (await player(session)).state, POLL).toBe('completed');
    const finished = await player(session);
    expect(finished).toMatchObject({ index: 1, playing: false, errors: [] });
    // Asks that these three states have occurred, in any order and among others, so additional
    // states in the log do not fail the test.
    expect(finished.states).toEqual(expect.arrayContaining(['loading', 'ready', 'completed']));
    expect(session.errors).toEqual([]);
  });

  it('repeats the item with loop one on the media element, which wraps without ending', async () => {
    session = await openAudioHarness(async (page) => {
      // An init script runs before the page's own scripts, so the recorder is in place before a
      // media element is created. The element is read below as `window.media`.
      await page.addInitScript(recordMedia);
    });
    await session.page.evaluate(() => window.audioHarness.createPlayer());
    // The loop mode is set while nothing is loaded, so the test also covers its being carried over
    // to the item loaded afterwards.
    await session.page.evaluate(() => window.audioHarness.setLoopMode('one'));
    await session.page.evaluate(
      async (uris) => {
        const h = window.audioHarness;
        await h.load(uris);
        await h.requirePlayer.seek(h.requirePlayer.duration! - 500);
        await h.requirePlayer.play();
        const media = (window as unknown as { media: HTMLMediaElement }).media;
        const counts = { ended: 0 };
        // An element with `loop` set jumps back to its start without firing `ended`, so any count
        // above 0 means that it really came to an end.
        media.addEventListener('ended', () => counts.ended++);
        Object.assign(window, { mediaCounts: counts });
      },
      [`asset:///${PACKED}`, `asset:///${OTHER_PACKED}`],
    );
    // The order of the two polls shows the wrap. Playback began 500 ms before the end, so a
    // position below 1,000 means a jump back, and one above 200 then means that the item plays on
    // from there.
    await expect.poll(async () => (await player(session)).position, POLL).toBeLessThan(1_000);
    await expect.poll(async () => (await player(session)).position, POLL).toBeGreaterThan(200);
    const looped = await player(session);
    expect(looped).toMatchObject({ index: 0, playing: true, state: 'ready', errors: [] });
    expect(looped.states).not.toContain('completed');
    const element = await session.page.evaluate(() => ({
      loop: (window as unknown as { media: HTMLMediaElement }).media.loop,
      ended: (window as unknown as { mediaCounts: { ended: number } }).mediaCounts.ended,
    }));
    expect(element).toEqual({ loop: true, ended: 0 });
  });

  it('seeks within the item and plays faster after a speed change', async () => {
    session = await openAudioHarness();
    const measured = await session.page.evaluate(async (uri) => {
      const h = window.audioHarness;
      h.createPlayer();
      await h.load([uri]);
      const p = h.requirePlayer;
      await p.seek(1_000);
      // Read before `play`, so no playback time is added and the position can be compared exactly.
      const afterSeek = p.position;
      await p.setSpeed(2);
      await p.play();
      // Measured against the wall clock over three seconds of the item, from when it is playing.
      const reached = (position: number) =>
        new Promise<void>((resolve) => {
          // Looks once per animation frame, and resolves at once if the position has already been
          // reached.
          const check = () => (p.position >= position ? resolve() : requestAnimationFrame(check));
          check();
        });
      // The first 100 ms are left out, so that a slow start of the sound does not lower the
      // measured rate.
      await reached(afterSeek + 100);
      const from = { position: p.position, time: performance.now() };
      await reached(from.position + 3_000);
      // Item time divided by real time: at speed 2, 3,000 ms of the item take about 1,500 ms,
      // which gives 2.
      const rate = (p.position - from.position) / (performance.now() - from.time);
      await p.pause();
      return { afterSeek, rate, speed: p.speed };
    }, `asset:///${OTHER_PACKED}`);
    expect(measured.afterSeek).toBe(1_000);
    expect(measured.speed).toBe(2);
    // The position's steps blur the rate; at normal speed it would be near 1.
    expect(measured.rate).toBeGreaterThan(1.5);
  });

  it.each([
    ['answers 404', () => ({ status: 404, body: 'Not found' })],
    // Cut inside the tag's picture, so that no audio frame is left.
    [
      'is cut off inside its tag',
      () => ({ status: 200, body: packedFile(PACKED).subarray(0, 2_000) }),
    ],
  ])('reports one error for an item that %s', async (_, answer) => {
    // The answer comes from a function, so the packed file is read when the case runs and not when
    // the table is built.
    const broken = answer();
    session = await openAudioHarness(async (page, baseUrl) => {
      // Installed before the player exists, so that its timers run on this clock and `runFor` can
      // fire them without a real wait.
      await page.clock.install();
      await page.route(`${baseUrl}downloaded_assets/broken/item.mp3`, (route) =>
        route.fulfill({ status: broken.status, contentType: 'audio/mpeg', body: broken.body }),
      );
    });
    // Only the second item is broken, so the failure arises while the playlist plays. A broken
    // start item is the next test's case.
    await playNearEnd(session, [
      `asset:///${PACKED}`,
      'asset:///downloaded_assets/broken/item.mp3',
    ]);
    await expect.poll(async () => (await player(session)).errors.length, POLL).toBe(1);
    // The failure has ended in idle, and any timer the player set meanwhile has run.
    await expect.poll(async () => (await player(session)).state, POLL).toBe('idle');
    await session.page.clock.runFor(1_000);
    const failed = await player(session);
    expect(failed.errors).toHaveLength(1);
    // A playback error carries a positive number as its code, unlike the string code with which
    // `load` rejects in the next test.
    expect(failed.errors[0]!.code).toBeGreaterThan(0);
    expect(failed).toMatchObject({ index: 1, state: 'idle', playing: false });
  });

  it('rejects a start item that cannot be loaded, without reporting it as a playback error', async () => {
    session = await openAudioHarness(async (page, baseUrl) => {
      await page.route(`${baseUrl}downloaded_assets/broken/item.mp3`, (route) =>
        route.fulfill({ status: 404, body: 'Not found' }),
      );
    });
    const outcome = await session.page.evaluate(async () => {
      const h = window.audioHarness;
      h.createPlayer();
      try {
        await h.load(['asset:///downloaded_assets/broken/item.mp3']);
        // Reached only if `load` resolves; the `undefined` then fails the comparison with the
        // expected code.
        return { rejected: undefined };
      } catch (error) {
        return { rejected: (error as { code?: string }).code };
      }
    });
    expect(outcome.rejected).toBe('audio-player');
    expect((await player(session)).errors).toEqual([]);
  });

  describe('an online item whose connection stalls', () => {
    let server: Server | undefined;
    const hanging: ServerResponse[] = [];
    afterEach(async () => {
      // `close` calls back only once the open connections have ended, so the hanging responses
      // must be destroyed before it is awaited.
      for (const response of hanging) response.destroy();
      await new Promise((resolve) => server?.close(resolve));
    });

    it('is reported once as a network error', async () => {
      const file = packedFile(OTHER_PACKED);
      // Headers and most of the file, then nothing: the connection stays open.
      server = createServer((_, response) => {
        // The whole length is announced but only nine tenths are sent, so the browser goes on
        // waiting: of 100,000 bytes, 90,000 arrive. The last header lets a page from another
        // origin read the answer.
        response.writeHead(200, {
          'content-type': 'audio/mpeg',
          'content-length': String(file.length),
          'access-control-allow-origin': '*',
        });
        response.write(file.subarray(0, Math.floor(file.length * 0.9)));
        hanging.push(response);
      });
      // Port 0 lets the system pick a free port, which is known only after `listen` has called
      // back, so the address is put together afterwards.
      await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/song.mp3`;

      // The watchdog's timer runs on the fake clock; the media element does not.
      session = await openAudioHarness((page) => page.clock.install());
      await session.page.evaluate(async (url) => {
        const h = window.audioHarness;
        // The stall timeout in milliseconds; the "2 seconds" in the expected message comes from
        // this value.
        h.createPlayer(2_000);
        await h.load([url]);
        await h.requirePlayer.play();
      }, url);
      // The installed clock still moves along with real time, so the first timeout is waited out
      // here, after the audio that did arrive has been used up.
      await expect
        .poll(async () => (await player(session)).errors, { timeout: 15_000 })
        .toEqual([{ code: 2, message: 'No audio arrived for 2 seconds' }]);
      // Three more stall timeouts of silence, at once.
      await session.page.clock.runFor(6_000);
      expect((await player(session)).errors).toHaveLength(1);
    });
  });
});
