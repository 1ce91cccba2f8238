import type { Observable } from 'rxjs';

/** One child of the concatenated playlist: the address to play and the caller's tag for it. */
export interface AudioSource<T> {
  readonly uri: string;
  readonly tag: T;
}

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one' | 'all';

/** What the player reports whenever its playback changes; positions and durations in ms. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
}

/** The media element's error codes, which the player's errors carry. */
export const MediaErrorCode = {
  aborted: 1,
  network: 2,
  decode: 3,
  sourceNotSupported: 4,
} as const;

/** A failure of the player's platform side: a numeric code and a message. */
export class AudioPlayerError extends Error {
  readonly code = 'audio-player';

  constructor(
    /** One of `MediaErrorCode`, or another platform code. */
    readonly playerCode: number,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'AudioPlayerError';
  }
}

/** A load that a newer load, a removal of its item or disposal took over. */
export class PlayerInterruptedError extends Error {
  readonly code = 'player-interrupted';

  constructor() {
    super('Loading interrupted');
    this.name = 'PlayerInterruptedError';
  }
}

/**
 * A player of one concatenated playlist. Positions and durations are milliseconds; indices are
 * positions in `sequence` (playlist order); `shuffleIndices` lists sequence indices in play order.
 */
export interface AudioPlayer<T> {
  /**
   * Replaces the playlist and loads item `initialIndex`; resolves once that item's metadata has
   * loaded, rejects with `AudioPlayerError` when it cannot be loaded.
   */
  setAudioSource(sources: readonly AudioSource<T>[], initialIndex: number): Promise<void>;
  addSource(source: AudioSource<T>): Promise<void>;
  removeSourceAt(index: number): Promise<void>;

  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Seeks within the current item, or within item `index` when given. */
  seek(position: number, index?: number): Promise<void>;
  /** Moves to the next item of the play order at position zero (loop one: restarts the item). */
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /**
   * The output gain, 0 to 1, kept for every later item. A platform may ignore it (media
   * elements on iOS do), so callers use it for niceties such as a fade, never to silence.
   */
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new random play order, with the current item first. */
  shuffle(): Promise<void>;
  dispose(): Promise<void>;

  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
  readonly sequence: readonly AudioSource<T>[];
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  /** The children in play order: shuffle order when shuffle is on, else playlist order. */
  readonly effectiveSequence: readonly AudioSource<T>[];
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly loopMode: LoopMode;
  readonly speed: number;
  readonly volume: number;

  readonly positionStream: Observable<number>;
  readonly durationStream: Observable<number | undefined>;
  readonly currentIndexStream: Observable<number | undefined>;
  /** The effective sequence after every change of the playlist, its order or the shuffle mode. */
  readonly sequenceChanges: Observable<readonly AudioSource<T>[]>;
  readonly playingStream: Observable<boolean>;
  readonly processingStateStream: Observable<ProcessingState>;
  /** Every change of the playback; the latest is replayed to a new listener. */
  readonly playbackEvents: Observable<PlaybackEvent>;
  /** Failures while playing (a failed `setAudioSource` rejects instead). */
  readonly errors: Observable<AudioPlayerError>;
}

/** Sequence indices in play order. */
export function playOrder(length: number, shuffleIndices: readonly number[], shuffled: boolean) {
  return shuffled && shuffleIndices.length === length
    ? shuffleIndices
    : Array.from({ length }, (_, i) => i);
}

/**
 * The item that follows `current` (or precedes it, for `step` -1) in `order`: the same item with
 * loop one, wrapping with loop all, none past either end with loop off.
 */
export function relativeIndex(
  current: number | undefined,
  order: readonly number[],
  loopMode: LoopMode,
  step: 1 | -1,
): number | undefined {
  if (current === undefined) return undefined;
  if (loopMode === 'one') return current;
  const at = order.indexOf(current);
  if (at < 0) return undefined;
  const next = at + step;
  if (next >= 0 && next < order.length) return order[next];
  if (loopMode === 'all' && order.length > 0) return order[(next + order.length) % order.length];
  return undefined;
}

/** A random permutation of 0..length-1 with `first` at its head (when in range). */
export function shuffledOrder(length: number, first: number | undefined, random: () => number) {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  if (first !== undefined && first >= 0 && first < length) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}
