/*
 * Runs the now-playing watch against test facilities that it shares with the controllers under
 * play. A controller loads and plays a list, the handler's streams and the registry's active route
 * then reach the watch, and its `state` is polled until it settles. The commands go the other way,
 * from the watch through the handler to a player. The watch is created first in each test, because
 * `setUp` also makes the facilities that `playIn` uses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testFacilities, type TestFacilities } from '../../tests/fixtures/audio-facilities';
import { AudioSourceType, type TrackList } from '../config/tracks';
import { closeAudio } from './close-audio';
import { NowPlayingWatch } from './now-playing';
import { TracksController } from './tracks-controller';

const TIDES = '/audioplayer_1600000100_bbbbbbbbbb';
const SWELL = '/audioplayer_1600000300_dddddddddd';

function tracks(...titles: string[]): TrackList {
  return {
    tracks: titles.map((title, i) => ({
      sourceType: AudioSourceType.assets,
      source: `audio/${i}.mp3`,
      metadata: { title, artist: 'Tomas Reed', picture: undefined },
    })),
  };
}

describe('the now-playing watch', () => {
  let facilities: TestFacilities;
  const owned: { close(): void }[] = [];
  // `splice(0)` empties the shared array as it hands out the items, so the next test does not
  // close them again.
  afterEach(() => {
    for (const item of owned.splice(0)) item.close();
  });

  function setUp() {
    facilities = testFacilities();
    const watch = new NowPlayingWatch(facilities);
    owned.push(watch);
    return watch;
  }

  // Loading has to finish before `play`, which is given the entries the controller then holds in
  // its state.
  async function playIn(route: string, list: TrackList) {
    const controller = new TracksController(route, facilities);
    owned.push(controller);
    await controller.loadTracks(list);
    await controller.play(route, controller.state.tracks);
    return controller;
  }

  it('offers nothing until a playback starts, then its route, title and playing flag', async () => {
    const watch = setUp();
    expect(watch.state).toBeUndefined();
    await playIn(TIDES, tracks('Harbour Bell'));
    await expect
      .poll(() => watch.state)
      .toEqual({
        route: TIDES,
        title: 'Harbour Bell',
        playing: true,
      });
  });

  it('pauses and resumes the real player, and stays while paused within the track', async () => {
    const watch = setUp();
    await playIn(TIDES, tracks('Harbour Bell'));
    const player = facilities.players[0]!;
    // The watch must know its handler before `pause`, which does nothing without one.
    await expect.poll(() => watch.state?.playing).toBe(true);

    watch.pause();
    await expect.poll(() => player.playing).toBe(false);
    expect(watch.state).toMatchObject({ title: 'Harbour Bell', playing: false });

    watch.resume();
    await expect.poll(() => player.playing).toBe(true);
    expect(watch.state?.playing).toBe(true);
  });

  it.each([
    ['stopped', (f: TestFacilities) => void f.handlerHolder.handler!.stop()],
    ['played to its end', (f: TestFacilities) => f.players[0]!.finishItem()],
    ['ended with the app', (f: TestFacilities) => closeAudio(f)],
  ])('offers nothing once the playback is %s', async (_case, end) => {
    const watch = setUp();
    await playIn(TIDES, tracks('Harbour Bell'));
    // Waiting for a playback first matters: the state starts out undefined, so the last check
    // could otherwise pass before anything had played.
    await expect.poll(() => watch.state).toBeDefined();
    end(facilities);
    await expect.poll(() => watch.state).toBeUndefined();
  });

  it("follows a newer playback of another activity, and gives that one's player the commands", async () => {
    const watch = setUp();
    await playIn(TIDES, tracks('Harbour Bell'));
    await playIn(SWELL, tracks('Long Swell', 'Low Tide'));
    // Route and handler view come from two streams joined by `combineLatest`, so a new route may
    // briefly be paired with the old title. Polling for the whole object waits past such a mix.
    await expect
      .poll(() => watch.state)
      .toEqual({
        route: SWELL,
        title: 'Long Swell',
        playing: true,
      });
    watch.pause();
    await expect.poll(() => facilities.players[1]!.playing).toBe(false);
    expect(facilities.players[0]!.isDisposed).toBe(true);
  });
});
