/*
 * Caller commands and reports from the media side meet in one set of subjects, and `publish` turns
 * them into a single processing state and, when something differs, a playback event. Items are
 * loaded through `startItem`, which numbers each load so that an overtaken one cannot alter the
 * state of its successor. The media side answers through `mediaChanged`, `itemEnded`,
 * `playbackRefused` and `playbackFailed`. Moving on at the end of an item and skipping by command
 * share `nextInOrder`, so both obey the same loop and shuffle rules.
 */
import {
  BehaviorSubject,
  distinctUntilChanged,
  map,
  ReplaySubject,
  Subject,
  type Observable,
} from 'rxjs';
import {
  AudioPlayerError,
  playOrder,
  PlayerInterruptedError,
  relativeIndex,
  shuffledOrder,
  type AudioPlayer,
  type AudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
} from './audio-player';

/**
 * Kept as one value so that the list and its shuffle order change in a single emission; a listener
 * cannot see indices that belong to a list of another length.
 */
interface SequenceState<T> {
  readonly sequence: readonly AudioSource<T>[];
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
}

/** What the media side reports about the loaded item. */
export interface MediaProgress {
  /**
   * Milliseconds, because `mediaChanged` passes the numbers on to the streams and events without
   * converting them.
   */
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  /**
   * The idle and completed states are missing here because they are decided by `phase`, not by the
   * media side.
   */
  readonly state: 'loading' | 'buffering' | 'ready';
}

/**
 * The playlist, play order, modes and published values of a player; a subclass supplies the media
 * side that loads and plays one item at a time. Keeping this in one place means the in-memory fake
 * follows exactly the ordering and index rules of the browser player.
 */
export abstract class PlaylistPlayerBase<T> implements AudioPlayer<T> {
  /**
   * Behavior subjects let the getters read the current value synchronously. The public streams
   * below are built from them during field initialisation, so the subjects must stay declared
   * first.
   */
  private readonly positionSubject = new BehaviorSubject(0);
  private readonly bufferedSubject = new BehaviorSubject(0);
  private readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject = new BehaviorSubject<SequenceState<T>>({
    sequence: [],
    shuffleIndices: [],
    shuffleModeEnabled: false,
  });
  private readonly playingSubject = new BehaviorSubject(false);
  private readonly processingSubject = new BehaviorSubject<ProcessingState>('idle');
  private readonly loopSubject = new BehaviorSubject<LoopMode>('off');
  private readonly speedSubject = new BehaviorSubject(1);
  /** Replays the latest event, so that a late listener starts from the current state. */
  private readonly eventSubject = new ReplaySubject<PlaybackEvent>(1);
  private readonly errorSubject = new Subject<AudioPlayerError>();

  /** `active`: the media side's own state applies; the others override it. */
  private phase: 'idle' | 'active' | 'completed' = 'idle';
  private mediaState: MediaProgress['state'] = 'loading';
  /** After a failure the media side holds nothing playable; the next play loads the item again. */
  private needsReload = false;
  /**
   * Raised by every new load, by clearing the item and by disposal. A load compares its own number
   * with this one after waiting, and gives up when they differ.
   */
  private loadGeneration = 0;
  private lastEvent: PlaybackEvent | undefined;
  private lastModes = '';
  private currentVolume = 1;
  protected disposed = false;

  /**
   * Each media report sets position, buffer and duration together, so the repeat filters keep a
   * stream quiet when only one of the others moved.
   */
  readonly positionStream: Observable<number> = this.positionSubject.pipe(distinctUntilChanged());
  readonly durationStream: Observable<number | undefined> =
    this.durationSubject.pipe(distinctUntilChanged());
  readonly currentIndexStream: Observable<number | undefined> =
    this.indexSubject.pipe(distinctUntilChanged());
  readonly sequenceChanges: Observable<readonly AudioSource<T>[]> = this.sequenceSubject.pipe(
    map((state) => effective(state)),
  );
  readonly playingStream: Observable<boolean> = this.playingSubject.pipe(distinctUntilChanged());
  readonly processingStateStream: Observable<ProcessingState> =
    this.processingSubject.pipe(distinctUntilChanged());
  readonly playbackEvents: Observable<PlaybackEvent> = this.eventSubject.asObservable();
  readonly errors: Observable<AudioPlayerError> = this.errorSubject.asObservable();

  /**
   * Passing a fixed `random` makes the shuffle orders reproducible.
   */
  protected constructor(private readonly random: () => number = Math.random) {}

  /** Loads `source` and resolves once its metadata is known; rejects with `AudioPlayerError`. */
  protected abstract loadMedia(source: AudioSource<T>, position: number): Promise<void>;
  /** Starts the loaded media; settles when the platform has accepted or refused. */
  protected abstract playMedia(): Promise<void>;
  /**
   * Also called when no item is loaded, since `pause` and `stop` do not check for one.
   */
  protected abstract pauseMedia(): void;
  /**
   * Can arrive while `loadMedia` is still pending: `seek` requires only a current item that needs
   * no reload.
   */
  protected abstract seekMedia(position: number): void;
  /**
   * Speed, volume and loop are sent once, when they change. `startItem` does not send them again,
   * so an implementation has to carry them over to later items.
   */
  protected abstract setMediaSpeed(speed: number): void;
  protected abstract setMediaVolume(volume: number): void;
  /**
   * Whether the media side repeats the loaded item by itself: with loop one it wraps to the start
   * without ending, so the player has nothing to restart.
   */
  protected abstract setMediaLoop(loop: boolean): void;
  protected abstract unloadMedia(): void;
  /**
   * Called once, after `disposed` is set, so reports it provokes through the methods below are
   * ignored.
   */
  protected abstract disposeMedia(): void;
  /** Told after every published change, for work that depends on the whole state. */
  protected afterChange(): void {}

  get position() {
    return this.positionSubject.value;
  }
  get bufferedPosition() {
    return this.bufferedSubject.value;
  }
  get duration() {
    return this.durationSubject.value;
  }
  get currentIndex() {
    return this.indexSubject.value;
  }
  get sequence() {
    return this.sequenceSubject.value.sequence;
  }
  get shuffleIndices() {
    return this.sequenceSubject.value.shuffleIndices;
  }
  get shuffleModeEnabled() {
    return this.sequenceSubject.value.shuffleModeEnabled;
  }
  get effectiveSequence() {
    return effective(this.sequenceSubject.value);
  }
  get playing() {
    return this.playingSubject.value;
  }
  get processingState() {
    return this.processingSubject.value;
  }
  get loopMode() {
    return this.loopSubject.value;
  }
  get speed() {
    return this.speedSubject.value;
  }
  get volume() {
    return this.currentVolume;
  }

  async setAudioSource(sources: readonly AudioSource<T>[], initialIndex: number): Promise<void> {
    if (this.disposed) return;
    // Written as a negated range so that NaN is rejected too. An empty playlist accepts any index,
    // and a bad index throws before anything has changed.
    if (sources.length > 0 && !(initialIndex >= 0 && initialIndex < sources.length)) {
      throw new RangeError(`No item ${initialIndex} in a playlist of ${sources.length}`);
    }
    // The initial item heads the new shuffle order, so with shuffle on the whole rest of the list
    // still lies ahead of it. The shuffle mode itself survives the replacement.
    this.sequenceSubject.next({
      sequence: [...sources],
      shuffleIndices: shuffledOrder(sources.length, initialIndex, this.random),
      shuffleModeEnabled: this.shuffleModeEnabled,
    });
    if (sources.length === 0) {
      this.clearItem();
      return;
    }
    // Not caught here, unlike the other loads: the caller gets the failure as a rejection,
    // including `PlayerInterruptedError` when a newer load wins.
    await this.startItem(initialIndex, 0);
  }

  async addSource(source: AudioSource<T>): Promise<void> {
    if (this.disposed) return;
    const { sequence, shuffleIndices, shuffleModeEnabled } = this.sequenceSubject.value;
    // The new item goes last in both orders: shuffle order [2, 0, 1] becomes [2, 0, 1, 3]. An
    // order already under way is therefore not disturbed.
    this.sequenceSubject.next({
      sequence: [...sequence, source],
      shuffleIndices: [...shuffleIndices, sequence.length],
      shuffleModeEnabled,
    });
    // Without a current item the list was empty, so the new source is item 0. A failed load is
    // reported on `errors`; the add itself still succeeds.
    if (this.currentIndex === undefined) await this.startItem(0, 0).catch(this.loadFailed);
  }

  async removeSourceAt(index: number): Promise<void> {
    if (this.disposed) return;
    const { sequence, shuffleIndices, shuffleModeEnabled } = this.sequenceSubject.value;
    if (!(index >= 0 && index < sequence.length)) return;
    // Indices above the removed one move down to match the shortened list. Removing item 1 from
    // shuffle order [2, 0, 1] leaves [2, 0], renumbered to [1, 0].
    this.sequenceSubject.next({
      sequence: sequence.filter((_, i) => i !== index),
      shuffleIndices: shuffleIndices.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i)),
      shuffleModeEnabled,
    });
    const current = this.currentIndex;
    if (current === undefined || index > current) return;
    // The same item goes on playing and only its number drops by one, so nothing is loaded.
    if (index < current) {
      this.indexSubject.next(current - 1);
      this.publish();
      return;
    }
    const remaining = sequence.length - 1;
    if (remaining === 0) {
      this.clearItem();
      return;
    }
    // The item after the removed one has slid into its index and is loaded next. At the end there
    // is none: removing item 2 of three gives min(2, 1) = 1, the new last item.
    await this.startItem(Math.min(index, remaining - 1), 0).catch(this.loadFailed);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    // Set before any loading, because `startItem` reads it after the load to decide whether to
    // start the media.
    this.playingSubject.next(true);
    const current = this.currentIndex;
    if (current === undefined) {
      // Plays as soon as a playlist is loaded.
      this.publish();
      return;
    }
    if (this.needsReload) {
      await this.startItem(current, 0).catch(this.loadFailed);
      return;
    }
    // A completed item sits at its end, so it is rewound first. After `stop` the phase is idle
    // instead, and playback continues from the kept position.
    if (this.phase === 'completed') {
      this.positionSubject.next(0);
      this.seekMedia(0);
    }
    this.phase = 'active';
    this.publish();
    await this.playMedia();
  }

  /**
   * Leaves `phase` alone: pausing a completed playlist keeps it completed, and the next `play`
   * still rewinds.
   */
  pause(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.playingSubject.next(false);
    this.pauseMedia();
    this.publish();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.playingSubject.next(false);
    this.pauseMedia();
    // The item stays loaded at its position; only the published state becomes idle.
    this.phase = 'idle';
    this.publish();
    return Promise.resolve();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.disposed) return;
    // Only the lower bound is enforced here; a position past the duration is handed on as it is.
    const target = Math.max(0, position);
    const current = this.currentIndex;
    if (index !== undefined && index !== current) {
      // An index outside the playlist is ignored without an error.
      if (!(index >= 0 && index < this.sequence.length)) return;
      await this.startItem(index, target).catch(this.loadFailed);
      return;
    }
    if (current === undefined) return;
    if (this.needsReload) {
      await this.startItem(current, target).catch(this.loadFailed);
      return;
    }
    // Brings a completed or stopped item back to the media side's own state, so the next `play`
    // continues from the target instead of rewinding. It does not start playback.
    this.phase = 'active';
    this.positionSubject.next(target);
    this.seekMedia(target);
    this.publish();
  }

  seekToNext(): Promise<void> {
    return this.seekRelative(1);
  }

  seekToPrevious(): Promise<void> {
    return this.seekRelative(-1);
  }

  setSpeed(speed: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.speedSubject.next(speed);
    this.setMediaSpeed(speed);
    this.publish();
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // 1.4 becomes 1 and -0.2 becomes 0, while NaN and the infinities fall back to full volume.
    // Events do not carry the volume, so nothing is published.
    this.currentVolume = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
    this.setMediaVolume(this.currentVolume);
    return Promise.resolve();
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.loopSubject.next(mode);
    // Only loop one concerns the media side; the other modes take effect in `itemEnded`, when the
    // next item is chosen.
    this.setMediaLoop(mode === 'one');
    this.publish();
    return Promise.resolve();
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.sequenceSubject.next({ ...this.sequenceSubject.value, shuffleModeEnabled: enabled });
    this.publish();
    return Promise.resolve();
  }

  shuffle(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const state = this.sequenceSubject.value;
    // The current item becomes the head of the new order, so every other item follows it.
    // Listeners learn of the change through `sequenceChanges`, as neither the event nor the mode
    // key contains the order.
    this.sequenceSubject.next({
      ...state,
      shuffleIndices: shuffledOrder(state.sequence.length, this.currentIndex, this.random),
    });
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // The order matters: a pending load is made stale first, then the final idle state goes out
    // while `publish` still works, and only then is `disposed` set. The subjects complete last, so
    // listeners receive that final state before completion.
    this.loadGeneration++;
    this.playingSubject.next(false);
    this.phase = 'idle';
    this.publish();
    this.disposed = true;
    this.disposeMedia();
    for (const subject of [
      this.positionSubject,
      this.bufferedSubject,
      this.durationSubject,
      this.indexSubject,
      this.sequenceSubject,
      this.playingSubject,
      this.processingSubject,
      this.loopSubject,
      this.speedSubject,
      this.eventSubject,
      this.errorSubject,
    ] as Subject<unknown>[]) {
      subject.complete();
    }
    return Promise.resolve();
  }

  /** The media side's latest report about the loaded item. */
  protected mediaChanged(progress: MediaProgress): void {
    // A report that arrives after `stop` or completion still updates the position and
    // `mediaState`, but `phase` keeps the published state idle or completed.
    if (this.disposed) return;
    this.positionSubject.next(progress.position);
    this.bufferedSubject.next(progress.bufferedPosition);
    this.durationSubject.next(progress.duration);
    this.mediaState = progress.state;
    this.publish();
  }

  /**
   * The loaded item played to its end: move on by loop mode and play order. With loop one the
   * media side wraps by itself and does not end; an end that still arrives (loop one was turned on
   * as the item ended) restarts the item.
   */
  protected itemEnded(): void {
    // An end that arrives after `stop`, a failure or an earlier completion must not move the
    // playlist on.
    if (this.disposed || this.phase !== 'active') return;
    const current = this.currentIndex;
    const next = this.nextInOrder(1);
    if (next === undefined) {
      this.phase = 'completed';
      this.playingSubject.next(false);
      this.publish();
      return;
    }
    // Reached with loop one, and with loop all on a single item, where (1 + 1) % 1 gives index 0
    // again. Seeking back avoids loading the same item anew.
    if (next === current) {
      this.positionSubject.next(0);
      this.seekMedia(0);
      this.publish();
      void this.playMedia();
      return;
    }
    // `playing` is still true, so `startItem` starts the next item once it has loaded.
    void this.startItem(next, 0).catch(this.loadFailed);
  }

  /** The platform refused to start playback (no user gesture yet): nothing plays. */
  protected playbackRefused(): void {
    // The item stays loaded and `phase` is unchanged, so a later `play` can try again without a
    // reload.
    if (this.disposed) return;
    this.playingSubject.next(false);
    this.publish();
  }

  /** A failure of the loaded item while it plays: reported once on `errors`. */
  protected playbackFailed(error: AudioPlayerError): void {
    if (this.disposed) return;
    // The stopped state is published before the error goes out, so an error listener already sees
    // the player idle. If it calls `play` at once, this flag makes that call load the item again.
    this.needsReload = true;
    this.phase = 'idle';
    this.playingSubject.next(false);
    this.pauseMedia();
    this.publish();
    this.errorSubject.next(error);
  }

  /**
   * An arrow property, so it can be handed to `catch` without losing `this`. Anything that is not
   * an `AudioPlayerError` is wrapped with code 0 and kept as the cause.
   */
  private readonly loadFailed = (error: unknown): void => {
    // A newer load took over; it reports for itself.
    if (error instanceof PlayerInterruptedError) return;
    this.playbackFailed(
      error instanceof AudioPlayerError
        ? error
        : new AudioPlayerError(0, String(error), { cause: error }),
    );
  };

  private async startItem(index: number, position: number): Promise<void> {
    const source = this.sequence[index];
    if (!source) throw new RangeError(`No item ${index} in the playlist`);
    // The index, reset values and loading state are published before the wait, so listeners see
    // the new item at once and never its predecessor's duration.
    const generation = ++this.loadGeneration;
    this.indexSubject.next(index);
    this.positionSubject.next(position);
    this.bufferedSubject.next(0);
    this.durationSubject.next(undefined);
    this.phase = 'active';
    this.mediaState = 'loading';
    this.needsReload = false;
    this.publish();
    try {
      await this.loadMedia(source, position);
    } catch (error) {
      // The state now belongs to a newer load, an empty playlist or a disposed player, so it is
      // left untouched, whatever the error was.
      if (generation !== this.loadGeneration) throw new PlayerInterruptedError();
      this.needsReload = true;
      this.phase = 'idle';
      this.publish();
      throw error;
    }
    if (generation !== this.loadGeneration) throw new PlayerInterruptedError();
    // Read after the load rather than before, so a `play` or `pause` issued while loading decides
    // the outcome.
    if (this.playing) void this.playMedia();
  }

  private clearItem(): void {
    // Makes a pending load end as interrupted. `playing` is not reset, so if it was on, an item
    // added later starts by itself.
    this.loadGeneration++;
    this.unloadMedia();
    this.indexSubject.next(undefined);
    this.positionSubject.next(0);
    this.bufferedSubject.next(0);
    this.durationSubject.next(undefined);
    this.phase = 'idle';
    this.needsReload = false;
    this.publish();
  }

  private async seekRelative(step: 1 | -1): Promise<void> {
    if (this.disposed) return;
    const next = this.nextInOrder(step);
    // With loop one the next index is the current one, so `seek` only rewinds the item. Past
    // either end with loop off there is no index and nothing happens.
    if (next !== undefined) await this.seek(0, next);
  }

  /**
   * With shuffle order [2, 0, 1] and item 0 current, step 1 gives item 1 and step -1 gives item 2.
   */
  private nextInOrder(step: 1 | -1): number | undefined {
    const { sequence, shuffleIndices, shuffleModeEnabled } = this.sequenceSubject.value;
    const order = playOrder(sequence.length, shuffleIndices, shuffleModeEnabled);
    return relativeIndex(this.currentIndex, order, this.loopMode, step);
  }

  private publish(): void {
    if (this.disposed) return;
    const processingState = this.phase === 'active' ? this.mediaState : this.phase;
    this.processingSubject.next(processingState);
    const event: PlaybackEvent = {
      processingState,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentIndex,
    };
    // Mode changes carry no field of their own, yet listeners read the modes on every event.
    const modes = `${this.playing}|${this.loopMode}|${this.speed}|${this.shuffleModeEnabled}`;
    const changed =
      !this.lastEvent || !sameEvent(this.lastEvent, event) || modes !== this.lastModes;
    // Stored before the event goes out, because a listener may call a command that publishes again
    // from within `next`.
    this.lastEvent = event;
    this.lastModes = modes;
    if (changed) this.eventSubject.next(event);
    // Runs even when no event was emitted, for instance after a report that repeats the last one.
    this.afterChange();
  }
}

/**
 * The lookup cannot miss as long as the shuffle indices are a permutation of the list's positions,
 * which adding, removing and shuffling preserve.
 */
function effective<T>(state: SequenceState<T>): readonly AudioSource<T>[] {
  const order = playOrder(state.sequence.length, state.shuffleIndices, state.shuffleModeEnabled);
  return order.map((i) => state.sequence[i]!);
}

/**
 * A field added to `PlaybackEvent` has to be compared here too, or a change in it alone would not
 * be emitted.
 */
function sameEvent(a: PlaybackEvent, b: PlaybackEvent): boolean {
  return (
    a.processingState === b.processingState &&
    a.updatePosition === b.updatePosition &&
    a.bufferedPosition === b.bufferedPosition &&
    a.duration === b.duration &&
    a.currentIndex === b.currentIndex
  );
}
