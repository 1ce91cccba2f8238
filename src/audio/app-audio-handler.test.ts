/*
 * Drives the background audio handler with a fake player and checks what it publishes: queue,
 * current item, playback snapshot and error reports. The tests act on one side, through handler
 * commands or by making the player move, finish or fail, and assert on the other. The fake records
 * its seeks and source loads, so a test can tell a command that was ignored from one that landed
 * on the same state. Loading starts when a handler is constructed, so a player's failures,
 * durations and shuffle source have to be set up before that.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlayerError, MediaErrorCode } from '../platform/audio-player/audio-player';
import { FakeAudioPlayer } from '../platform/audio-player/audio-player.fake';
import type { AudioServiceSettings } from '../platform/audio-service/audio-service';
import {
  MediaSessionAudioService,
  type MediaSessionLike,
} from '../platform/audio-service/audio-service.browser';
import { MemoryFileStore } from '../platform/file-store';
import {
  AppAudioHandler,
  NoDurationError,
  PLAYER_ERROR,
  TRACK_ERROR,
  type ReportedError,
} from './app-audio-handler';
import { MediaEntry } from './media-entry';
import type { RepeatMode } from './playback-snapshot';

function entries(count: number): MediaEntry[] {
  return Array.from(
    { length: count },
    (_, i) => new MediaEntry({ id: `asset:///t/${i}.mp3`, title: `Track ${i}` }),
  );
}

/** A random source that cycles through `values`, for a known shuffle order. */
function cycling(...values: number[]): () => number {
  // The counter outlives each call, so the order of draws matters: cycling(0, 0.5) yields 0, 0.5,
  // 0 and so on.
  let i = 0;
  return () => values[i++ % values.length]!;
}

/**
 * Waits for the first load to settle before a test acts. The subscription comes after that wait,
 * yet the loading tests expect a load failure among the reports, so the error stream has to replay
 * its latest value. The undefined it holds before any failure is skipped.
 */
async function startHandler(
  options: {
    count?: number;
    index?: number;
    player?: FakeAudioPlayer<MediaEntry>;
  } = {},
) {
  const player = options.player ?? new FakeAudioPlayer<MediaEntry>();
  const items = entries(options.count ?? 3);
  const handler = new AppAudioHandler(options.index ?? 0, items, player);
  await handler.initialised;
  const reports: ReportedError[] = [];
  handler.errors.subscribe((report) => report && reports.push(report));
  return { player, handler, items, reports };
}

const ids = (queue: readonly MediaEntry[]) => queue.map((entry) => entry.id);
const trackError = (code = 4) => new AudioPlayerError(code, 'The audio source is not supported');

describe('AppAudioHandler', () => {
  it('publishes queue, current item and a snapshot with the controls in order', async () => {
    const { player, handler, items } = await startHandler({ index: 1 });
    expect(handler.currentQueue).toEqual(items);
    expect(handler.currentMediaItem?.id).toBe(items[1]!.id);

    await handler.play();
    player.setPosition(1_500);
    const playing = handler.currentPlaybackState;
    expect(playing.controls.map((control) => control.label)).toEqual([
      'Previous',
      'Pause',
      'Stop',
      'Next',
    ]);
    // Compares just the part before the first slash, so the icon names may change but the resource
    // type may not.
    expect(playing.controls.map((control) => control.androidIcon.split('/')[0])).toEqual(
      Array(4).fill('drawable'),
    );
    // The compact indices point into the controls above: 0, 1 and 3 are Previous, Pause and Next,
    // which leaves out Stop at 2. Reordering the controls means changing these too.
    expect(playing).toMatchObject({
      processingState: 'ready',
      playing: true,
      systemActions: ['seek'],
      compactActionIndices: [0, 1, 3],
      updatePosition: 1_500,
      queueIndex: 1,
      repeatMode: 'none',
      shuffleMode: 'none',
    });

    // Pausing swaps the button in place at index 1, so the compact indices stay valid in both
    // states.
    await handler.pause();
    expect(handler.currentPlaybackState.controls[1]!.label).toBe('Play');
    await handler.stop();
    expect(handler.currentPlaybackState.processingState).toBe('idle');
  });

  describe('skipToQueueItem', () => {
    // The two positions just outside a queue of three, whose valid indices are 0 to 2.
    it.each([-1, 3])('does nothing for index %i', async (index) => {
      const { player, handler } = await startHandler();
      await handler.skipToQueueItem(index);
      expect(player.seeks).toEqual([]);
    });

    it('maps a queue index through the shuffle order, and the current index back', async () => {
      // Shuffle order [1, 2, 0]: queue position p holds playlist item shuffleIndices[p].
      const player = new FakeAudioPlayer<MediaEntry>(cycling(0, 0.5));
      const { handler, items } = await startHandler({ index: 1, player });
      await handler.setShuffleMode('all');
      expect(player.shuffleIndices).toEqual([1, 2, 0]);
      expect(ids(handler.currentQueue)).toEqual(ids([items[1]!, items[2]!, items[0]!]));

      // Queue position 1 maps to shuffleIndices[1], which is 2, so the player is sent to the start
      // of playlist item 2. Passing the 1 straight through would play items[1] instead.
      await handler.skipToQueueItem(1);
      expect(player.seeks.at(-1)).toEqual([0, 2]);
      expect(handler.currentMediaItem?.id).toBe(items[2]!.id);

      await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/cover.png' });
      // The way back: the player reports playlist index 2, which sits at queue position 1. Used
      // unmapped, that 2 would put the picture on items[0], the last entry of the shuffled queue.
      expect(handler.currentQueue[1]).toMatchObject({
        id: items[2]!.id,
        artUri: 'file:///tmp/cover.png',
      });
      expect(handler.currentMediaItem?.artUri).toBe('file:///tmp/cover.png');
    });

    it('keeps the artwork of the current item when the play order changes', async () => {
      const { handler, items } = await startHandler({ index: 1 });
      await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/cover.png' });
      // The shuffled order in between is left to chance, because only the order after switching
      // back is checked. The artwork has to travel with its entry rather than with a position.
      await handler.setShuffleMode('all');
      await handler.setShuffleMode('none');
      expect(handler.currentMediaItem).toMatchObject({
        id: items[1]!.id,
        artUri: 'file:///tmp/cover.png',
      });
      expect(handler.currentQueue.map((entry) => entry.artUri)).toEqual([
        undefined,
        'file:///tmp/cover.png',
        undefined,
      ]);
    });
  });

  describe('relative seeks', () => {
    // The step is 10,000 ms, clamped at both ends: 4,000 - 10,000 would be negative and becomes 0,
    // while 55,000 + 10,000 would pass the end of the item and becomes 60,000.
    it.each([
      ['rewind', 4_000, 0],
      ['rewind', 30_000, 20_000],
      ['fastForward', 30_000, 40_000],
      ['fastForward', 55_000, 60_000],
    ] as const)('%s from %i ms seeks to %i ms', async (command, from, to) => {
      const { player, handler } = await startHandler();
      player.setPosition(from);
      await handler[command]();
      // The second value is the item index; undefined keeps the seek within the current item.
      expect(player.seeks.at(-1)).toEqual([to, undefined]);
    });

    it('fails while the item has no duration yet', async () => {
      const player = new FakeAudioPlayer<MediaEntry>();
      // Without a duration there is no upper bound to clamp to, so the command must reject before
      // it reaches the player.
      player.itemDuration = undefined;
      const { handler } = await startHandler({ player });
      await expect(handler.fastForward()).rejects.toBeInstanceOf(NoDurationError);
      expect(player.seeks).toEqual([]);
    });
  });

  // The last row shows that the mapping loses information: group loops as all and is read back as
  // all.
  it.each([
    ['none', 'off', 'none'],
    ['one', 'one', 'one'],
    ['all', 'all', 'all'],
    ['group', 'all', 'all'],
  ] as const)(
    'repeat mode %s sets loop %s and is published as %s',
    async (mode: RepeatMode, loop, published) => {
      const { player, handler } = await startHandler();
      await handler.setRepeatMode(mode);
      expect(player.loopMode).toBe(loop);
      // Moves the player first, so that the mode has to be present in a snapshot taken after later
      // playback progress.
      player.setPosition(2_000);
      expect(handler.currentPlaybackState.repeatMode).toBe(published);
    },
  );

  it('shows a repeat-one wrap as a position back at the start, still playing, to the media session', async () => {
    const { player, handler } = await startHandler({ count: 2 });
    const positions: (number | undefined)[] = [];
    const session: MediaSessionLike = {
      metadata: null,
      playbackState: 'none',
      setActionHandler: () => {},
      // The media session counts in seconds while the player counts in milliseconds, hence 59,800
      // arriving as 59.8 below.
      setPositionState: (state) => positions.push(state?.position),
    };
    const service = new MediaSessionAudioService({
      files: new MemoryFileStore(),
      session,
      createMetadata: (init) => init as MediaMetadata,
    });
    await service.start(() => handler, {} as AudioServiceSettings);
    await handler.setRepeatMode('one');
    await handler.play();
    player.setPosition(59_800);
    player.finishItem();
    player.setPosition(200);

    // Looks at the last three reports, as starting the service and playing may add earlier ones.
    // The 0 must come from the wrap itself, before the player moves on to 200 ms.
    expect(positions.slice(-3)).toEqual([59.8, 0, 0.2]);
    expect(session.playbackState).toBe('playing');
    expect(handler.currentPlaybackState).toMatchObject({
      processingState: 'ready',
      playing: true,
      updatePosition: 200,
      queueIndex: 0,
    });
    service.dispose();
  });

  describe('loading the playlist', () => {
    // The start item is tried first, then the playlist from item 0 until one loads. With eight
    // failing items the walk covers 0 to 5 and gives up, so 6 and 7 are not tried. A failure
    // followed by a successful load is not reported.
    it.each([
      ['fails at start item 0 and loads at 1', 3, [0], [0, 0, 1], undefined],
      ['fails everywhere with two items', 2, [0, 1], [0, 0, 1], PLAYER_ERROR],
      [
        'fails everywhere with eight items',
        8,
        [0, 1, 2, 3, 4, 5, 6, 7],
        [0, 0, 1, 2, 3, 4, 5],
        PLAYER_ERROR,
      ],
    ])('%s: start items %j', async (_, count, failing, attempts, error) => {
      const player = new FakeAudioPlayer<MediaEntry>();
      player.failLoad = (index) => (failing.includes(index) ? trackError() : undefined);
      const { handler, reports } = await startHandler({ count, player });
      expect(player.sourceLoads).toEqual(attempts);
      expect(reports.map((report) => report.info)).toEqual(error ? [error] : []);
      // Loading failures are not track errors.
      expect(handler.latestError).toEqual(error);
    });

    it('publishes a paused state once no item of the playlist loads', async () => {
      const player = new FakeAudioPlayer<MediaEntry>();
      player.failLoad = () => trackError(MediaErrorCode.network);
      let arrive = () => {};
      // The executor runs at once, so arrive already resolves this promise by the time it is
      // called.
      player.loadsWaitFor = new Promise<void>((resolve) => (arrive = resolve));
      const handler = new AppAudioHandler(0, entries(2), player);
      // Asked to play while the first load is on its way, as a starting screen does.
      await handler.play();
      // Reached because play() resolves while the load is still held back; if it waited for the
      // load, the test would hang.
      arrive();
      await handler.initialised;

      expect(handler.latestError).toEqual(PLAYER_ERROR);
      // The earlier request to play must not survive the failed load, or the screen would show a
      // playing state with no sound behind it.
      expect(handler.currentPlaybackState).toMatchObject({
        playing: false,
        processingState: 'idle',
      });
      expect(handler.currentPlaybackState.controls[1]!.label).toBe('Play');
    });
  });

  describe('track errors', () => {
    it('reports one "Track Error" for two errors in a row, and again after a recovery', async () => {
      const { player, handler, reports } = await startHandler();
      const first = trackError();
      player.fail(first);
      player.fail(trackError());
      expect(reports).toEqual([{ info: TRACK_ERROR, error: first }]);

      // Handling the error arms reporting again; until then further failures are swallowed, so a
      // burst reaches the screen once.
      await handler.customAction('handleError', { error: first });
      player.fail(trackError(2));
      expect(reports).toHaveLength(2);
    });

    it('recovers by removing the failing item, pausing and going to item 0', async () => {
      const { player, handler, items } = await startHandler();
      await handler.skipToQueueItem(1);
      await handler.play();
      const error = trackError();
      player.fail(error);

      await handler.customAction('handleError', { error });
      expect(ids(handler.currentQueue)).toEqual(ids([items[0]!, items[2]!]));
      // Queue and player sequence must shrink together, since queue indices are used to address
      // the player's sources.
      expect(player.sequence.map((source) => source.tag.id)).toEqual(ids(handler.currentQueue));
      expect(player.playing).toBe(false);
      expect(player.currentIndex).toBe(0);
      expect(handler.currentMediaItem?.id).toBe(items[0]!.id);

      // A second screen forwarding the same failure must not remove another item.
      await handler.customAction('handleError', { error });
      // Removing whatever is current a second time would take items[0] and leave one entry.
      expect(handler.currentQueue).toHaveLength(2);
    });

    it('publishes the item that takes the place of a failed first item', async () => {
      const { player, handler, items } = await startHandler();
      const published: (MediaEntry | undefined)[] = [];
      handler.mediaItem.subscribe((item) => published.push(item));
      const error = trackError();
      player.fail(error);

      // The player stays at index 0 throughout, so only the queue says the item changed.
      await handler.customAction('handleError', { error });
      expect(player.currentIndex).toBe(0);
      expect(handler.currentMediaItem?.id).toBe(items[1]!.id);
      // Checks the stream besides the getter, because a screen following it would keep showing the
      // removed track if nothing were emitted.
      expect(published.at(-1)?.id).toBe(items[1]!.id);
    });

    // Recovery needs a real player error. The first row does occur: the controller forwards the
    // report's info when there is no underlying error, as after a failed playlist load.
    it.each([
      ['an ErrorInfo', TRACK_ERROR],
      ['a plain Error', new Error('boom')],
      ['nothing', undefined],
    ])('ignores %s as the error to recover from', async (_, error) => {
      const { player, handler } = await startHandler();
      // Moves away from item 0 first, because a recovery would go back there and so become
      // visible.
      await handler.skipToQueueItem(2);
      await handler.customAction('handleError', { error });
      expect(handler.currentQueue).toHaveLength(3);
      expect(player.currentIndex).toBe(2);
    });
  });

  it('changes nothing for an unknown custom action', async () => {
    const { player, handler } = await startHandler();
    const before = {
      state: handler.currentPlaybackState,
      queue: handler.currentQueue,
      item: handler.currentMediaItem,
      seeks: player.seeks.length,
    };
    // The payload would suit both loadBackgroundImage and handleError, so the action name alone
    // has to decide that nothing happens.
    await handler.customAction('rewindAll', { path: 'file:///tmp/x.png', error: trackError() });
    expect({
      state: handler.currentPlaybackState,
      queue: handler.currentQueue,
      item: handler.currentMediaItem,
      seeks: player.seeks.length,
    }).toEqual(before);
  });

  // The player announces its own sequence changes as well, so an edit applied from both sides
  // would show up twice in the queue.
  it('adds and removes queue items once each, whatever the player publishes itself', async () => {
    const { handler, items } = await startHandler();
    const extra = new MediaEntry({ id: 'https://example.com/extra.mp3', title: 'Extra' });
    await handler.addQueueItem(extra);
    expect(ids(handler.currentQueue)).toEqual(ids([...items, extra]));
    await handler.removeQueueItemAt(1);
    expect(ids(handler.currentQueue)).toEqual(ids([items[0]!, items[2]!, extra]));
  });

  it('disposes of the player and stops following it', async () => {
    const { player, handler } = await startHandler();
    await handler.play();
    await handler.customAction('dispose');
    expect(player.isDisposed).toBe(true);
    expect(handler.currentPlaybackState.processingState).toBe('idle');
    const after = handler.currentPlaybackState;
    player.setPosition(9_000);
    // Compares by identity: even an equal snapshot published after disposal would fail here.
    expect(handler.currentPlaybackState).toBe(after);
  });
});
