/*
 * Drives the player controller through TracksController, over fake players, files, assets,
 * connectivity and media session service. A test opens a controller for a route with a track list,
 * plays, and then compares the controller's state with the handler in the shared holder and with
 * the players created so far. The holder and the player list belong to the facilities, not to a
 * controller, so several controllers in one test share them; that is how taking over and
 * re-attaching are tested. Timers are fake, so waiting for a cover means moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activityOf } from '../../tests/fixtures/activities';
import {
  packedBytes,
  testFacilities,
  type TestFacilities,
} from '../../tests/fixtures/audio-facilities';
import { FIXTURE_AUDIO_ROUTE, fixtureConfig } from '../../tests/fixtures/fixture-config';
import { AudioSourceType, type TrackList } from '../config/tracks';
import { AudioPlayerError, MediaErrorCode } from '../platform/audio-player/audio-player';
import { HANDLER_START_ERROR, NEEDS_CONNECTION_ERROR } from './active-player-controller';
import { PLAYER_ERROR, TRACK_ERROR } from './app-audio-handler';
import { readCoverPicture } from './cover-picture';
import { ActivePlayerStatus, currentIndex } from './player-state';
import { TracksController } from './tracks-controller';

const fixtureAudio = activityOf(fixtureConfig(), 'audioplayer');
const OTHER_ROUTE = '/audioplayeronline_1600000400_eeeeeeeeee';
const SAMPLE_WITH_PICTURE = fixtureAudio.trackList.tracks[0]!.source;
/**
 * The sample's path must end in 101.mp3; if it did not, both constants would name the same file
 * and the test without a picture would read one that has it.
 */
const SAMPLE_WITHOUT_PICTURE = SAMPLE_WITH_PICTURE.replace(/101\.mp3$/, '102.mp3');

/**
 * Builds a list of asset tracks; each path has to be among the assets given to testFacilities if
 * its bytes are to be read.
 */
function packed(...tracks: [path: string, title: string][]): TrackList {
  return {
    tracks: tracks.map(([source, title]) => ({
      sourceType: AudioSourceType.assets,
      source,
      metadata: { title, artist: 'Tomas Reed', picture: undefined },
    })),
  };
}

const online: TrackList = {
  tracks: ['https://audio.example.com/a.mp3', 'https://audio.example.com/b.mp3'].map((source) => ({
    sourceType: AudioSourceType.network,
    source,
    metadata: { title: 'Stream', artist: 'Stream', picture: undefined },
  })),
};

describe('ActivePlayerController', () => {
  let facilities: TestFacilities;
  const controllers: TracksController[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    // Tide and Swell hold the same bytes under two paths, so tests tell them apart by title and
    // path, not by their covers.
    facilities = testFacilities({
      'audio/tide.mp3': packedBytes(SAMPLE_WITH_PICTURE),
      'audio/swell.mp3': packedBytes(SAMPLE_WITH_PICTURE),
      'audio/plain.mp3': packedBytes(SAMPLE_WITHOUT_PICTURE),
      [SAMPLE_WITH_PICTURE]: packedBytes(SAMPLE_WITH_PICTURE),
    });
  });
  afterEach(() => {
    // The splice empties the shared list while handing over its entries, so no controller is
    // carried into the next test. The re-attaching test has already closed its first controller,
    // so close must bear a second call.
    for (const controller of controllers.splice(0)) controller.close();
    vi.useRealTimers();
  });

  async function open(route: string, trackList: TrackList) {
    const controller = new TracksController(route, facilities);
    controllers.push(controller);
    const statuses: ActivePlayerStatus[] = [];
    // Listening starts before the tracks load, so a change during loading is recorded too. Only
    // changes are kept: the starting status is not in the list, and a status that stays the same
    // adds nothing.
    controller.listen((previous, next) => {
      if (previous.imageStatus !== next.imageStatus) statuses.push(next.imageStatus);
    });
    await controller.loadTracks(trackList);
    return { controller, statuses };
  }

  async function play(controller: TracksController) {
    // Plays the controller's own route and tracks, as read from its state at the moment of the
    // call.
    await controller.play(controller.route, controller.state.tracks);
  }

  /** Past the quiet time, and until the cover read has settled. */
  async function settleCover(controller: TracksController) {
    await vi.advanceTimersByTimeAsync(1_000);
    // The clock alone is not enough, since the read also goes through promises; the wait ends on
    // either outcome, a picture found or none.
    await vi.waitFor(() =>
      expect([ActivePlayerStatus.imageChanged, ActivePlayerStatus.imageError]).toContain(
        controller.state.imageStatus,
      ),
    );
  }

  // A function rather than a constant, because each fresh start puts another handler in the
  // holder. Before the first start it gives undefined despite the assertion.
  const handler = () => facilities.handlerHolder.handler!;

  /** Loads of the players created from now on wait until `arrive`, then fail with `failure`. */
  function slowNetwork(failure?: () => AudioPlayerError) {
    let arrive = () => {};
    // The promise runs its executor at once, so arrive is already the real resolver when it is
    // returned.
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // A later call replaces this set-up, so players created after it wait on the new promise and
    // no longer fail unless a failure is given again.
    facilities.setUpPlayer = (player) => {
      player.loadsWaitFor = arrived;
      if (failure) player.failLoad = failure;
    };
    return { arrive };
  }

  it('plays on a screen that is not ready with a new handler at item 0; the other loses ready', async () => {
    const first = await open(FIXTURE_AUDIO_ROUTE, packed(['audio/tide.mp3', 'Tide']));
    await play(first.controller);
    expect(first.controller.state).toMatchObject({ ready: true, playing: true });

    const second = await open(OTHER_ROUTE, online);
    await play(second.controller);

    // The first screen is told it is no longer ready though nothing was called on its controller;
    // the second start took the handler away and disposed its player.
    expect(first.controller.state.ready).toBe(false);
    expect(second.controller.state.ready).toBe(true);
    expect(facilities.players[0]!.isDisposed).toBe(true);
    // One entry of 0 means a single load, starting at the first item.
    expect(facilities.players[1]!.sourceLoads).toEqual([0]);
    expect(handler().currentQueue.map((entry) => entry.id)).toEqual(
      online.tracks.map((track) => track.source),
    );
    expect(second.controller.state.currentItem?.id).toBe(online.tracks[0]!.source);
    expect(facilities.audioService.starts[1]!.notificationChannelName).toBe('Audio Service Demo');
  });

  it('resumes while the handler runs, and starts a fresh handler once it has stopped', async () => {
    const { controller } = await open(FIXTURE_AUDIO_ROUTE, packed(['audio/tide.mp3', 'Tide']));
    await play(controller);
    await controller.pause();
    expect(controller.state.playing).toBe(false);
    await play(controller);
    expect(controller.state.playing).toBe(true);
    // Still one player: the second press resumed the running handler instead of starting another.
    expect(facilities.players).toHaveLength(1);

    // Stopped on the handler itself, not through the controller, which must learn of it from the
    // playback state.
    await handler().stop();
    expect(controller.state.playbackState?.processingState).toBe('idle');
    await play(controller);
    expect(facilities.players).toHaveLength(2);
    expect(controller.state.playing).toBe(true);
  });

  it('ignores play while a fresh handler is still loading its playlist', async () => {
    const { controller } = await open(OTHER_ROUTE, online);
    await play(controller);
    await handler().stop();
    const network = slowNetwork();

    // The first press creates the second player and returns while its load is still held back; the
    // three after it must neither create a player nor load again. If play waited for the load,
    // this loop would never end, as arrive is called after it.
    for (let press = 0; press < 4; press++) await play(controller);
    expect(facilities.players).toHaveLength(2);

    network.arrive();
    await vi.waitFor(() => expect(controller.state.playing).toBe(true));
    expect(facilities.players[1]!.sourceLoads).toEqual([0]);
  });

  it('shows a playlist that does not load as paused, and plays it on the next press', async () => {
    const { controller } = await open(OTHER_ROUTE, online);
    const offline = slowNetwork(() => new AudioPlayerError(MediaErrorCode.network, 'offline'));
    // Returns before the load has failed; the failure shows up later in the state, not as a
    // rejection here.
    await play(controller);
    offline.arrive();
    await vi.waitFor(() => expect(controller.state.error).toEqual(PLAYER_ERROR));
    expect(controller.state.playing).toBe(false);
    // The handler must agree with the screen, or the media session would show a playlist as
    // playing that never loaded.
    expect(handler().currentPlaybackState.playing).toBe(false);

    // Replaces the failing set-up before the next press, so the second player waits as well but
    // then loads.
    const back = slowNetwork();
    await play(controller);
    back.arrive();
    await vi.waitFor(() => expect(controller.state.playing).toBe(true));
    expect(facilities.players).toHaveLength(2);
    expect(handler().currentPlaybackState).toMatchObject({
      playing: true,
      processingState: 'ready',
    });
  });

  it('leaves one live handler when a second start overtakes the first', async () => {
    const { controller } = await open(FIXTURE_AUDIO_ROUTE, packed(['audio/tide.mp3', 'Tide']));
    // Read once before either start, so both calls get the same route and tracks whatever the
    // first one changes in the state.
    const { route, tracks } = { route: controller.route, tracks: controller.state.tracks };
    await Promise.all([
      controller.startPlayback(route, tracks),
      controller.startPlayback(route, tracks),
    ]);
    // Both starts create a player, and the one overtaken must be disposed, or two would be left
    // alive.
    expect(facilities.players.map((player) => player.isDisposed)).toEqual([true, false]);
    expect(controller.state.playing).toBe(true);
  });

  it('re-attaches to the running handler without reloading it and keeps its position and speed', async () => {
    const tracks = packed(['audio/tide.mp3', 'Tide'], ['audio/swell.mp3', 'Swell']);
    const first = await open(FIXTURE_AUDIO_ROUTE, tracks);
    await play(first.controller);
    await first.controller.setSpeed(1.5);
    await first.controller.skipToQueueItem(1);
    await first.controller.pause();
    const player = facilities.players[0]!;
    player.setPosition(1_500);
    first.controller.close();
    // Skipping may already have caused seeks, so the count is taken here and compared later;
    // re-attaching must add none, as a seek could move the listener's place.
    const seeksBefore = player.seeks.length;

    const back = await open(FIXTURE_AUDIO_ROUTE, tracks);
    // No play is called on the new controller: position, speed and the paused state all come from
    // the handler that kept running after the first controller closed.
    expect(back.controller.state).toMatchObject({
      ready: true,
      playing: false,
      position: 1_500,
      duration: 60_000,
      speed: 1.5,
    });
    expect(currentIndex(back.controller.state)).toBe(1);
    expect(back.controller.state.currentItem?.title).toBe('Swell');
    expect(facilities.players).toHaveLength(1);
    expect(player.sourceLoads).toEqual([0]);
    expect(player.seeks).toHaveLength(seeksBefore);
    expect(player.position).toBe(1_500);
  });

  it('reads the cover of a packed track, saves it and hands it to the session', async () => {
    const { controller, statuses } = await open(
      FIXTURE_AUDIO_ROUTE,
      packed([SAMPLE_WITH_PICTURE, fixtureAudio.trackList.tracks[0]!.metadata.title!]),
    );
    await play(controller);
    await settleCover(controller);

    // The expected picture is read from the same bytes with the cover reader itself, so this test
    // covers the passing on of the picture, not its decoding.
    const picture = await readCoverPicture(packedBytes(SAMPLE_WITH_PICTURE));
    expect(statuses).toEqual([ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageChanged]);
    expect(controller.state.coverBytes).toEqual(picture);
    const coverPath = `/tmp/image${controller.state.currentItem!.title}.jpg`;
    // The screen's status changes without waiting for the session's artwork, so the handler's item
    // is polled until it points to the cover file.
    await vi.waitFor(() => expect(handler().currentMediaItem?.artUri).toContain('/tmp/image'));
    expect(await facilities.files.read(coverPath)).toEqual(picture);
    // The title becomes part of the file name, so its spaces must be escaped in the address though
    // the path on disk keeps them.
    expect(handler().currentMediaItem?.artUri).toBe(
      new URL(`file://${coverPath.replaceAll(' ', '%20')}`).href,
    );
  });

  it('ends a packed track without a picture in imageError, with the default artwork', async () => {
    const { controller, statuses } = await open(
      FIXTURE_AUDIO_ROUTE,
      packed(['audio/plain.mp3', 'Plain']),
    );
    await play(controller);
    await settleCover(controller);
    expect(statuses).toEqual([ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageError]);
    expect(controller.state.coverBytes).toBeUndefined();
    // Without a picture the session item still has artwork, the shared default file.
    expect(handler().currentMediaItem?.artUri).toBe('file:///tmp/music.png');
  });

  it('never reads a cover for an online track', async () => {
    const { controller, statuses } = await open(OTHER_ROUTE, online);
    await play(controller);
    await vi.advanceTimersByTimeAsync(1_000);
    await controller.skipToQueueItem(1);
    await vi.advanceTimersByTimeAsync(1_000);
    // Two tracks give one entry, because the second stays in imageError and an unchanged status is
    // not recorded. That imageLoading is missing shows that no read was begun.
    expect(statuses).toEqual([ActivePlayerStatus.imageError]);
    expect(facilities.assets.loads.filter((path) => path.endsWith('.mp3'))).toEqual([]);
  });

  it('writes one cover file per title and overwrites it when the track plays again', async () => {
    const { controller } = await open(
      FIXTURE_AUDIO_ROUTE,
      packed(['audio/tide.mp3', 'Tide'], ['audio/swell.mp3', 'Swell']),
    );
    await play(controller);
    await settleCover(controller);
    // Skips to Swell and back to Tide, so with the first play there are three covers to write.
    for (const index of [1, 0]) {
      await controller.skipToQueueItem(index);
      await vi.advanceTimersByTimeAsync(1_000);
      await settleCover(controller);
    }
    await vi.waitFor(() =>
      expect(facilities.files.writes.filter((path) => path.includes('/image'))).toEqual([
        '/tmp/imageTide.jpg',
        '/tmp/imageSwell.jpg',
        '/tmp/imageTide.jpg',
      ]),
    );
  });

  it('shows a failed start of the media session service', async () => {
    const { controller } = await open(FIXTURE_AUDIO_ROUTE, packed(['audio/tide.mp3', 'Tide']));
    // Set after opening, so loading the tracks succeeds and only the start on play fails. The play
    // call itself resolves; the failure is found in the state.
    facilities.audioService.failStart = new Error('no service');
    await play(controller);
    expect(controller.state).toMatchObject({
      imageStatus: ActivePlayerStatus.error,
      error: HANDLER_START_ERROR,
    });
    // A failed start must leave no handler behind, or the next play would take it for a running
    // one.
    expect(facilities.handlerHolder.handler).toBeUndefined();
  });

  /** Tide and Swell, playing Swell. */
  async function playingSwell() {
    const { controller } = await open(
      FIXTURE_AUDIO_ROUTE,
      packed(['audio/tide.mp3', 'Tide'], ['audio/swell.mp3', 'Swell']),
    );
    await play(controller);
    await controller.skipToQueueItem(1);
    return controller;
  }

  it('shows a track error and lets the handler recover from the failure behind it', async () => {
    const controller = await playingSwell();
    facilities.players[0]!.fail(new AudioPlayerError(4, 'The audio source is not supported'));
    // The handler recovers by taking the failed track out of its queue, which happens some time
    // after the failure, hence the wait.
    await vi.waitFor(() => expect(controller.state.queue).toHaveLength(1));

    expect(controller.state).toMatchObject({
      imageStatus: ActivePlayerStatus.error,
      error: TRACK_ERROR,
      playing: false,
    });
    // Swell at index 1 is gone, so the index falls to 0, Tide. It is selected but not playing, and
    // the error stays on screen.
    expect(currentIndex(controller.state)).toBe(0);
    expect(controller.state.currentItem?.title).toBe('Tide');
  });

  it('keeps the failed track to show, and tries it again in a new handler', async () => {
    const controller = await playingSwell();
    facilities.players[0]!.fail(new AudioPlayerError(4, 'The audio source is not supported'));
    await vi.waitFor(() => expect(controller.state.queue).toHaveLength(1));
    // Swell has left the queue by now, so this field is the only thing that still says what to try
    // again.
    expect(controller.state.failedTrack?.title).toBe('Swell');

    await controller.tryAgain(controller.route);
    expect(facilities.players).toHaveLength(2);
    expect(controller.state).toMatchObject({ failedTrack: undefined, playing: true });
    // The new handler gets the full list back, two tracks instead of the one left after recovery,
    // and starts at Swell rather than at the first item.
    expect(controller.state.queue.map((entry) => entry.title)).toEqual(['Tide', 'Swell']);
    expect(controller.state.currentItem?.title).toBe('Swell');
  });

  it('stays on a packed track that fails offline, saying that it needs a connection', async () => {
    const controller = await playingSwell();
    // The connection must be gone before the player fails, as the controller's answer to the
    // failure depends on it.
    facilities.connectivity.goOffline();
    facilities.players[0]!.fail(new AudioPlayerError(2, 'The file could not be fetched'));
    await vi.waitFor(() => expect(controller.state.error).toEqual(NEEDS_CONNECTION_ERROR));

    expect(controller.state).toMatchObject({
      imageStatus: ActivePlayerStatus.error,
      playing: false,
    });
    expect(controller.state.failedTrack?.title).toBe('Swell');
    // Not moved on: the queue keeps the track, and the player stays on it.
    await vi.advanceTimersByTimeAsync(100);
    // In the recovery tests above the queue shrinks to one at this point; here it must still hold
    // both after more time has passed, so that Swell can play once the connection returns.
    expect(controller.state.queue).toHaveLength(2);
    expect(controller.state.currentItem?.title).toBe('Swell');
  });

  it('passes speed and seek to the handler', async () => {
    const { controller } = await open(FIXTURE_AUDIO_ROUTE, packed(['audio/tide.mp3', 'Tide']));
    await play(controller);
    await controller.setSpeed(1.5);
    await controller.seek(12_000);
    expect(controller.state.speed).toBe(1.5);
    // The state shows what the screen displays, the player what is really applied; checking both
    // catches a value that stops halfway.
    expect(facilities.players[0]).toMatchObject({ speed: 1.5, position: 12_000 });
  });
});
