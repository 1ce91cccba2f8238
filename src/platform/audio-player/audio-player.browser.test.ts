/*
 * Runs `HtmlAudioPlayer` over a scripted element instead of a real one, so each test decides when
 * metadata, progress, an end or an error arrives. Events dispatch synchronously into the player's
 * handler, which reads the element's fields at that moment, so the script changes fields first and
 * fires afterwards. A load has a fixed order: ask for the source, fire its metadata, then await
 * the promise, since awaiting first would hang. Stall tests swap in fake timers, which move
 * `Date.now()` and the player's watchdog interval together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerError, MediaErrorCode } from './audio-player';
import { HtmlAudioPlayer, STALL_TIMEOUT_MS, type MediaElementLike } from './audio-player.browser';

/** A media element whose loading, playing and failing the test scripts. */
class ScriptedElement extends EventTarget {
  src = '';
  loop = false;
  /** The times the player set, as seeks. */
  readonly timesSet: number[] = [];
  plays = 0;
  /**
   * Kept apart from `currentTime` so that the script can move playback without it counting as a
   * seek; writes through the setter land in `timesSet`.
   */
  private time = 0;
  /**
   * NaN is what an element reports before metadata; the player passes it on as an undefined
   * duration.
   */
  duration = Number.NaN;
  readyState = 0;
  seeking = false;
  buffered = { length: 0, start: () => 0, end: () => 0 } as unknown as TimeRanges;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  volume = 1;
  preload = '';
  error: MediaError | null = null;
  playResult: () => Promise<void> = () => Promise.resolve();

  get currentTime() {
    return this.time;
  }
  set currentTime(seconds: number) {
    this.time = seconds;
    this.timesSet.push(seconds);
  }

  play() {
    this.plays++;
    return this.playResult();
  }
  pause() {}
  load() {
    // Back below the metadata level, so a seek made now is held in the pending load until
    // `loadedmetadata` instead of being set on the element.
    this.readyState = 0;
    this.error = null;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }

  loadMetadata(seconds: number) {
    this.duration = seconds;
    // Level 4 is past the player's threshold for future data, so its next report says `ready` and
    // not `buffering`.
    this.readyState = 4;
    this.fire('loadedmetadata');
  }
  fail(code: number) {
    // Set before the event, because the player ignores an `error` event while the element carries
    // no error.
    this.error = { code, message: '' } as MediaError;
    this.fire('error');
  }
  /** Plays on to `seconds` and tells of it. */
  advanceTo(seconds: number) {
    this.time = seconds;
    this.fire('timeupdate');
  }
  /** What an element with `loop` does at its end: a seek of its own to the start, no `ended`. */
  wrap() {
    this.time = 0;
    this.seeking = true;
    this.fire('seeking');
    this.seeking = false;
    this.fire('seeked');
    this.advanceTo(0.05);
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

const twoItems = [
  { uri: 'asset:///a.mp3', tag: 'a' },
  { uri: 'asset:///b.mp3', tag: 'b' },
];

/**
 * Addresses resolve to themselves here, so a test can compare `element.src` with the source's
 * `uri`. `errors` collects what the player's error stream publishes, apart from rejected loads.
 */
function setUp(stallTimeoutMs?: number) {
  const element = new ScriptedElement();
  const player = new HtmlAudioPlayer<string>({
    element: element as unknown as MediaElementLike,
    resolveUri: (uri) => uri,
    ...(stallTimeoutMs === undefined ? {} : { stallTimeoutMs }),
  });
  const errors: AudioPlayerError[] = [];
  player.errors.subscribe((error) => errors.push(error));
  const load = async (uri: string) => {
    // Not awaited yet: the promise resolves on the metadata event that the next line fires, and
    // that event counts for the load only once it is pending.
    const loading = player.setAudioSource([{ uri, tag: uri }], 0);
    element.loadMetadata(30);
    await loading;
  };
  return { element, player, errors, load };
}

describe('HtmlAudioPlayer', () => {
  afterEach(() => {
    // Restores the clock even after a failed test, so that fake time does not reach the next one.
    vi.useRealTimers();
  });

  it('rejects a start item that fails to load, and reports a later failure once', async () => {
    const { element, player, errors, load } = setUp();
    const loading = player.setAudioSource([{ uri: 'asset:///a.mp3', tag: 'a' }], 0);
    element.fail(MediaErrorCode.sourceNotSupported);
    await expect(loading).rejects.toMatchObject({ code: 'audio-player', playerCode: 4 });
    // A failure during the load goes to the caller through the rejection alone; the one after the
    // metadata has no caller waiting, so it goes to the stream.
    expect(errors).toEqual([]);

    await load('asset:///a.mp3');
    expect(player).toMatchObject({ processingState: 'ready', duration: 30_000 });
    element.fail(MediaErrorCode.decode);
    expect(errors.map((error) => error.playerCode)).toEqual([MediaErrorCode.decode]);
    expect(player.processingState).toBe('idle');
  });

  it('plays at its own speed and volume on an element a faster, fading player left behind', async () => {
    const { element, player } = setUp();
    await player.setSpeed(1.5);
    await player.setVolume(0.2);
    expect(element.volume).toBe(0.2);
    await player.dispose();

    const next = new HtmlAudioPlayer<string>({
      element: element as unknown as MediaElementLike,
      resolveUri: (uri) => uri,
    });
    const loading = next.setAudioSource([{ uri: 'asset:///b.mp3', tag: 'b' }], 0);
    element.loadMetadata(30);
    await loading;
    expect(next.speed).toBe(1);
    // The new player's constructor writes its own defaults over the 1.5 and 0.2 left on the
    // element. Both rates matter, because a real element resets its rate to the default one when
    // it loads a source.
    expect({
      rate: element.playbackRate,
      defaultRate: element.defaultPlaybackRate,
      volume: element.volume,
    }).toEqual({ rate: 1, defaultRate: 1, volume: 1 });
  });

  it('keeps the element looping exactly while loop one is on, across items and players', async () => {
    const { element, player } = setUp();
    const loops: boolean[] = [];
    for (const mode of ['one', 'all', 'one', 'off', 'one'] as const) {
      await player.setLoopMode(mode);
      loops.push(element.loop);
    }
    const loading = player.setAudioSource(twoItems, 0);
    element.loadMetadata(30);
    await loading;
    const moving = player.seekToNext();
    element.loadMetadata(20);
    await moving;
    loops.push(element.loop);
    // The first five values follow the modes in turn; the sixth is read after the move to another
    // item, which must not drop the loop.
    expect(loops).toEqual([true, false, true, false, true, true]);

    // The next player on the shared element starts with loop off, as its own mode says.
    await player.dispose();
    new HtmlAudioPlayer<string>({ element: element as unknown as MediaElementLike });
    expect(element.loop).toBe(false);
  });

  it('publishes the wrap of a looping item as a position back at the start, with no restart', async () => {
    const { element, player, load } = setUp();
    await player.setLoopMode('one');
    await load('asset:///a.mp3');
    await player.play();
    const states: string[] = [];
    player.processingStateStream.subscribe((state) => states.push(state));
    const positions: number[] = [];
    player.positionStream.subscribe((position) => positions.push(position));
    // Taken after the load and the play, so that any restart or seek made by the player during the
    // wrap would show as a higher count.
    const before = { plays: element.plays, seeks: element.timesSet.length };

    element.advanceTo(29.9);
    element.wrap();
    element.advanceTo(0.3);

    // The first is the position replayed to a new listener.
    expect(positions.slice(1)).toEqual([29_900, 0, 50, 300]);
    expect(player).toMatchObject({ position: 300, playing: true, processingState: 'ready' });
    expect(states).not.toContain('completed');
    expect({ plays: element.plays, seeks: element.timesSet.length }).toEqual(before);
  });

  it.each([
    ['all', 1, 0, 'ready', true],
    ['off', 1, 1, 'completed', false],
    ['off', 0, 1, 'ready', true],
  ] as const)(
    'with loop %s, the end of item %i moves to item %i (%s)',
    async (mode, from, to, state, playing) => {
      const { element, player } = setUp();
      await player.setLoopMode(mode);
      const loading = player.setAudioSource(twoItems, from);
      element.loadMetadata(30);
      await loading;
      await player.play();
      element.advanceTo(30);
      element.fire('ended');
      // A move to another item starts a load that waits for metadata; at the end of the list with
      // loop off nothing is loaded.
      if (to !== from) element.loadMetadata(20);
      await Promise.resolve();
      // With loop `all` the element's own loop must stay off, or it would repeat one item and
      // never fire `ended`.
      expect(element.loop).toBe(false);
      expect(element.src).toBe(twoItems[to]!.uri);
      expect(player).toMatchObject({ currentIndex: to, processingState: state, playing });
    },
  );

  it.each([
    ['NotAllowedError', false],
    ['AbortError', true],
  ])('treats a play() refused with %s as no track error', async (name, playing) => {
    const { element, player, errors, load } = setUp();
    await load('asset:///a.mp3');
    element.playResult = () => Promise.reject(new DOMException('refused', name));
    await player.play();
    expect(errors).toEqual([]);
    // A refusal by the browser's autoplay rule clears `playing`; an abort keeps it, as it means
    // the source changed during the call.
    expect(player.playing).toBe(playing);
  });

  it.each([
    ['an online item that makes no progress', 'https://audio.example.com/a.mp3', false, 1],
    ['an online item that keeps playing', 'https://audio.example.com/a.mp3', true, 0],
    ['a packed item that makes no progress', 'asset:///a.mp3', false, 0],
  ])('reports %s: %i network errors', async (_, uri, progresses, count) => {
    vi.useFakeTimers();
    const { element, player, errors, load } = setUp();
    await load(uri);
    await player.play();
    // Forty seconds spans several stall timeouts, so a count of 1 also shows that the same silence
    // is not reported again.
    for (let second = 0; second < 40; second++) {
      if (progresses) element.currentTime += 1;
      await vi.advanceTimersByTimeAsync(1_000);
    }
    expect(errors).toHaveLength(count);
    if (count > 0) expect(errors[0]!.playerCode).toBe(MediaErrorCode.network);
  });

  it.each([
    ['while it should play', true],
    ['before it is to play', false],
  ])(
    'gives up on an online item whose metadata never arrives %s, in under ten seconds',
    async (_, playing) => {
      vi.useFakeTimers();
      const { player, errors } = setUp();
      if (playing) await player.play();
      const loading = player.setAudioSource(
        [{ uri: 'https://audio.example.com/a.mp3', tag: 'a' }],
        0,
      );
      const settled = vi.fn();
      // Handles the rejection as soon as it happens; otherwise it would count as unhandled while
      // the timers advance.
      loading.then(settled, settled);
      // Six seconds of silence are still within the limit; the watchdog tick at exactly seven
      // reaches it and rejects the load.
      await vi.advanceTimersByTimeAsync(STALL_TIMEOUT_MS - 1_000);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1_000);
      await expect(loading).rejects.toMatchObject({ playerCode: MediaErrorCode.network });
      expect(errors).toEqual([]);
    },
  );

  it('fails the next items on a host whose connection stalled at once, until it is due again', async () => {
    vi.useFakeTimers();
    const { element, player } = setUp();
    const list = ['a', 'b'].map((name) => ({
      uri: `https://audio.example.com/${name}.mp3`,
      tag: name,
    }));
    const other = [{ uri: 'https://other.example.com/c.mp3', tag: 'c' }];
    const first = player.setAudioSource(list, 0);
    // The expectation is attached before time moves, so the rejection at seven seconds already has
    // a handler.
    const stalled = expect(first).rejects.toMatchObject({ playerCode: MediaErrorCode.network });
    await vi.advanceTimersByTimeAsync(STALL_TIMEOUT_MS);
    await stalled;
    // The same host's next item fails without waiting; another host's gets its own chance.
    await expect(player.setAudioSource(list, 1)).rejects.toMatchObject({
      playerCode: MediaErrorCode.network,
    });
    const elsewhere = player.setAudioSource(other, 0);
    element.loadMetadata(30);
    await elsewhere;
    expect(element.src).toBe(other[0]!.uri);
    // Once the stall's time has passed, the host is tried again.
    await vi.advanceTimersByTimeAsync(STALL_TIMEOUT_MS);
    // The stall was noted at 7 s and holds until 14 s. The clock now stands at 14 s, no longer
    // before that limit, so the address reaches the element again.
    const again = player.setAudioSource(list, 1);
    expect(element.src).toBe(list[1]!.uri);
    element.loadMetadata(30);
    await again;
  });

  it('gives the next item its own time after one that played and then stalled', async () => {
    vi.useFakeTimers();
    const { element, player, errors, load } = setUp();
    await load('https://audio.example.com/a.mp3');
    await player.play();
    await vi.advanceTimersByTimeAsync(STALL_TIMEOUT_MS - 1_000);
    // Another host's item, asked for late in the first one's silence, is not failed for it.
    const next = player.setAudioSource([{ uri: 'https://other.example.com/b.mp3', tag: 'b' }], 0);
    // Eight seconds have now passed since the first item's last progress, but two since this load
    // began, and the load restarted the count.
    await vi.advanceTimersByTimeAsync(2_000);
    element.loadMetadata(30);
    await next;
    expect(errors).toEqual([]);
  });

  it('gives up on an online item whose metadata never arrives while it should play', async () => {
    vi.useFakeTimers();
    const { player, errors } = setUp(5_000);
    await player.play();
    const loading = player.setAudioSource(
      [{ uri: 'https://audio.example.com/a.mp3', tag: 'a' }],
      0,
    );
    const failed = expect(loading).rejects.toMatchObject({ playerCode: MediaErrorCode.network });
    // With the limit set to 5 s, the tick at five seconds rejects; the sixth second is spare.
    await vi.advanceTimersByTimeAsync(6_000);
    await failed;
    expect(errors).toEqual([]);
  });
});
