import type { MediaEntry } from './media-entry';
import type { PlaybackSnapshot } from './playback-snapshot';

/** A title and a message shown for an error state; neither stands for no error. */
export interface ErrorInfo {
  readonly title: string | undefined;
  readonly message: string | undefined;
}

export const NO_ERROR: ErrorInfo = Object.freeze({ title: undefined, message: undefined });

export function errorInfo(title: string, message: string): ErrorInfo {
  return Object.freeze({ title, message });
}

export enum TracksStatus {
  initial,
  tracksLoading,
  tracksLoaded,
  tracksEmpty,
  tracksError,
}

/** The cover image and player error status. */
export enum ActivePlayerStatus {
  initial,
  error,
  imageLoading,
  imageError,
  imageChanged,
}

/** What an audio screen draws; positions and durations in ms. Equal when every field is. */
export interface PlayerState {
  readonly tracks: readonly MediaEntry[];
  readonly queue: readonly MediaEntry[];
  readonly currentItem: MediaEntry | undefined;
  readonly position: number;
  readonly imageStatus: ActivePlayerStatus;
  readonly playbackState: PlaybackSnapshot | undefined;
  /** True while this activity's tracks are the ones loaded in the background audio handler. */
  readonly ready: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly error: ErrorInfo;
  readonly tracksStatus: TracksStatus;
  readonly coverBytes: Uint8Array | undefined;
  readonly speed: number;
  /**
   * The track whose failure the screen shows in place of its position, until it is tried again
   * or another one plays.
   */
  readonly failedTrack: MediaEntry | undefined;
}

export const initialPlayerState: PlayerState = Object.freeze({
  tracks: [],
  queue: [],
  currentItem: undefined,
  position: 0,
  imageStatus: ActivePlayerStatus.initial,
  playbackState: undefined,
  ready: false,
  playing: false,
  duration: 0,
  error: NO_ERROR,
  tracksStatus: TracksStatus.initial,
  coverBytes: undefined,
  speed: 1.0,
  failedTrack: undefined,
});

/**
 * `PlayerState.currentIndex`: where `currentItem` sits in `queue`, the first entry with its id,
 * -1 when the queue has none, 0 before there is an item. Derived rather than stored, so that it
 * can never disagree with the two fields it comes from.
 */
export function currentIndex(state: Pick<PlayerState, 'queue' | 'currentItem'>): number {
  const item = state.currentItem;
  return item === undefined ? 0 : state.queue.findIndex((entry) => entry.id === item.id);
}
