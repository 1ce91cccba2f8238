/*
 * Exercises the tracks controller from loading a list to following the registry and publishing its
 * state. Each test calls `create`, which builds a controller on fresh facilities and records the
 * track status at every notification. Loads are awaited and then judged by the final state or by
 * the recorded order of statuses. Registry and `update` calls are checked straight after they are
 * made, so those changes have to arrive synchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activityOf } from '../../tests/fixtures/activities';
import { FIXTURE_AUDIO_ROUTE, fixtureConfig } from '../../tests/fixtures/fixture-config';
import { AudioSourceType, type TrackList } from '../config/tracks';
import { NetworkSocketError, PlatformTimeoutError } from '../platform/platform-errors';
import { testFacilities } from '../../tests/fixtures/audio-facilities';
import { MediaEntry } from './media-entry';
import { NO_ERROR, TracksStatus } from './player-state';
import {
  NO_TRACKS_ERROR,
  TRACKS_ERROR,
  TRACKS_SOCKET_ERROR,
  TRACKS_TIMEOUT_ERROR,
  TracksController,
} from './tracks-controller';

const audio = activityOf(fixtureConfig(), 'audioplayer');

/** A track list whose conversion fails with `error`. */
function failingList(error: Error): TrackList {
  // A getter is used so that the error is thrown when the controller's load reads `tracks`, not
  // while the test builds the list.
  return {
    get tracks(): never {
      throw error;
    },
  };
}

describe('TracksController', () => {
  let controller: TracksController;
  // The last test closes its controller itself, so `close` has to bear a second call.
  afterEach(() => controller.close());

  function create() {
    const facilities = testFacilities();
    controller = new TracksController(FIXTURE_AUDIO_ROUTE, facilities);
    const statuses: TracksStatus[] = [];
    // The listener is attached before any load, so the first change to `tracksLoading` is
    // recorded; the initial status is not, as listeners hear changes only.
    controller.listen((_, next) => statuses.push(next.tracksStatus));
    return { facilities, statuses };
  }

  it('loads the tracks of its activity', async () => {
    const { statuses } = create();
    await controller.loadTracks(audio.trackList);
    expect(statuses).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
    expect(controller.state.tracks.map((entry) => entry.title)).toEqual(
      audio.trackList.tracks.map((track) => track.metadata.title),
    );
    expect(controller.state.error).toEqual(NO_ERROR);
  });

  it("shows a packed track's known length before the first Play", async () => {
    const { facilities } = create();
    const first = audio.trackList.tracks[0]!;
    expect(first.sourceType).toBe(AudioSourceType.assets);
    // The length is stored under the trimmed path, the form in which `buildMediaEntries` asks for
    // it, and before the load, since the entries take their duration when they are built.
    facilities.assets.durations.set(first.source.trim(), 4049);
    await controller.loadTracks(audio.trackList);
    expect(controller.state.tracks[0]?.duration).toBe(4049);
    // The screen's own duration must follow the first track as well, although nothing has been
    // played.
    expect(controller.state.duration).toBe(4049);
  });

  it('shows the empty state for an activity without tracks', async () => {
    create();
    await controller.loadTracks({ tracks: [] });
    expect(controller.state).toMatchObject({
      tracksStatus: TracksStatus.tracksEmpty,
      error: NO_TRACKS_ERROR,
    });
  });

  // The `RangeError` is neither of the two platform errors, so it stands for whatever falls
  // through to the general text.
  it.each([
    ['a time-out', new PlatformTimeoutError(), TRACKS_TIMEOUT_ERROR],
    ['a network socket error', new NetworkSocketError(), TRACKS_SOCKET_ERROR],
    ['any other error', new RangeError('bad'), TRACKS_ERROR],
  ])('reports %s as its own error text', async (_, error, expected) => {
    create();
    await controller.loadTracks(failingList(error));
    expect(controller.state).toMatchObject({
      tracksStatus: TracksStatus.tracksError,
      error: expected,
    });
  });

  it('fails a track of an unknown source type, keeping the tracks it had', async () => {
    const { statuses } = create();
    await controller.loadTracks(audio.trackList);
    // Kept from the good load so that the failed one can be shown to leave these entries in the
    // state, next to its error.
    const loaded = controller.state.tracks;
    const unknown = { ...audio.trackList.tracks[0]!, sourceType: 7 as AudioSourceType };
    await controller.loadTracks({ tracks: [unknown] });
    expect(controller.state).toMatchObject({
      tracksStatus: TracksStatus.tracksError,
      error: TRACKS_ERROR,
      tracks: loaded,
    });
    // A retry starts again at tracksLoading.
    await controller.loadTracks(audio.trackList);
    // The first two statuses belong to the first, successful load and are cut off; what remains is
    // the failed load followed by the retry.
    expect(statuses.slice(2)).toEqual([
      TracksStatus.tracksLoading,
      TracksStatus.tracksError,
      TracksStatus.tracksLoading,
      TracksStatus.tracksLoaded,
    ]);
  });

  it('follows the registry: ready exactly while its route is the active one', () => {
    const { facilities } = create();
    expect(controller.state.ready).toBe(false);
    // No tracks are loaded in this test, so `ready` turns on the route comparison alone.
    facilities.registry.update({ activeRoute: FIXTURE_AUDIO_ROUTE });
    expect(controller.state.ready).toBe(true);
    facilities.registry.update({ activeRoute: '/audioplayer_1600000999_ffffffffff' });
    expect(controller.state.ready).toBe(false);
  });

  it('publishes only changes once something was published, and nothing after close', () => {
    create();
    const seen: [number, number][] = [];
    controller.listen((previous, next) => seen.push([previous.speed, next.speed]));
    const published: number[] = [];
    const subscription = controller.states.subscribe((state) => published.push(state.speed));

    controller.update({ speed: 1.0 });
    const item = new MediaEntry({ id: 'asset:///a.mp3', title: 'A' });
    controller.update({ currentItem: item });
    // Entries are equal by id, so new art alone is no change.
    controller.update({ currentItem: item.copyWith({ artUri: 'file:///tmp/a.png' }) });
    controller.update({ speed: 1.5 });
    controller.close();
    controller.update({ speed: 2 });

    // Of the four updates before `close` only two are heard, and the speed of 2 set after it
    // appears nowhere. A pair can hold equal speeds because the change behind it may lie in
    // another field.
    expect(seen).toEqual([
      [1, 1],
      [1, 1.5],
    ]);
    // One value more than the listener saw: a subscriber is first given the state held at that
    // moment, here with speed 1.
    expect(published).toEqual([1, 1, 1.5]);
    subscription.unsubscribe();
  });
});
