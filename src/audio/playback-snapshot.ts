/*
 * Holds the vocabulary of the playback state: the actions and buttons, the snapshot that carries
 * them, and the snapshot to start from. Two tables translate between the player's loop modes and
 * the repeat modes of the snapshot.
 */
import type { LoopMode, ProcessingState } from '../platform/audio-player/audio-player';

export type MediaAction =
  'play' | 'pause' | 'stop' | 'skipToPrevious' | 'skipToNext' | 'fastForward' | 'rewind' | 'seek';

/** A notification button: its Android drawable, its label and what it does. */
export interface MediaControl {
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

export const MediaControls = {
  skipToPrevious: control('drawable/audio_service_skip_previous', 'Previous', 'skipToPrevious'),
  play: control('drawable/audio_service_play_arrow', 'Play', 'play'),
  pause: control('drawable/audio_service_pause', 'Pause', 'pause'),
  stop: control('drawable/audio_service_stop', 'Stop', 'stop'),
  skipToNext: control('drawable/audio_service_skip_next', 'Next', 'skipToNext'),
} as const;

/**
 * `MediaControls` calls this while the module loads, above this line, which works because function
 * declarations are hoisted; a `const` arrow function here would throw.
 */
function control(androidIcon: string, label: string, action: MediaAction): MediaControl {
  return Object.freeze({ androidIcon, label, action });
}

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all';

/** The playback state the handler publishes to the media session; positions in ms. */
export interface PlaybackSnapshot {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  readonly compactActionIndices: readonly number[];
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  readonly queueIndex: number | undefined;
}

/**
 * One shared object serves as the starting value. The freeze covers its own fields but not the
 * arrays in them, which only their readonly types protect.
 */
export const initialPlaybackSnapshot: PlaybackSnapshot = Object.freeze({
  processingState: 'idle',
  playing: false,
  controls: [],
  systemActions: [],
  compactActionIndices: [],
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1.0,
  repeatMode: 'none',
  shuffleMode: 'none',
  queueIndex: undefined,
});

export const REPEAT_MODE_OF_LOOP: Readonly<Record<LoopMode, RepeatMode>> = {
  off: 'none',
  one: 'one',
  all: 'all',
};

/**
 * Two repeat modes share a loop mode, so the way back is not exact: 'group' becomes 'all', and
 * `REPEAT_MODE_OF_LOOP` turns that into 'all', not 'group'.
 */
export const LOOP_OF_REPEAT_MODE: Readonly<Record<RepeatMode, LoopMode>> = {
  none: 'off',
  one: 'one',
  all: 'all',
  group: 'all',
};
