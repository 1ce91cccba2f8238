import { BehaviorSubject, combineLatest, Subscription, type Observable } from 'rxjs';
import { debugLog } from '../lib/debug-log';
import {
  AudioPlayerError,
  type AudioPlayer,
  type AudioSource,
  type PlaybackEvent,
} from '../platform/audio-player/audio-player';
import type { MediaSessionHandler } from '../platform/audio-service/audio-service';
import { NetworkSocketError, PlatformCallError } from '../platform/platform-errors';
import type { MediaEntry } from './media-entry';
import {
  initialPlaybackSnapshot,
  LOOP_OF_REPEAT_MODE,
  MediaControls,
  REPEAT_MODE_OF_LOOP,
  type PlaybackSnapshot,
  type RepeatMode,
  type ShuffleMode,
} from './playback-snapshot';
import { errorInfo, type ErrorInfo } from './player-state';

export const PLAYER_ERROR = errorInfo(
  'Player Error',
  // Kept as written, slip ("Audios") included, as users know it: do not correct.
  'An error has occurred while trying to set Audios Source...',
);
export const TRACK_ERROR = errorInfo(
  'Track Error',
  // Kept as written, slip ("tack") included, as users know it: do not correct.
  'An error has occurred while trying to play audio tack',
);

/** An error the handler reports, with the failure the recovery acts on when there is one. */
export interface ReportedError {
  readonly info: ErrorInfo;
  /** The player's failure behind a track error; absent when no single item is at fault. */
  readonly error: unknown;
}

export class NoDurationError extends Error {
  readonly code = 'no-duration';

  constructor() {
    super('The current item has no duration yet');
    this.name = 'NoDurationError';
  }
}

const SEEK_STEP_MS = 10_000;
/** The highest start item the playlist retry tries. */
const LAST_RETRY_START = 5;

export type CustomActionExtras = Readonly<Record<string, unknown>>;

/**
 * The single object through which the app plays audio: it owns the player, keeps the queue,
 * answers transport commands from the screens and the media session, and publishes what the
 * session shows.
 */
export class AppAudioHandler implements MediaSessionHandler {
  private readonly playbackStateSubject = new BehaviorSubject<PlaybackSnapshot>(
    initialPlaybackSnapshot,
  );
  private readonly queueSubject = new BehaviorSubject<readonly MediaEntry[]>([]);
  private readonly queueTitleSubject = new BehaviorSubject('');
  private readonly mediaItemSubject = new BehaviorSubject<MediaEntry | undefined>(undefined);
  private readonly errorSubject = new BehaviorSubject<ReportedError | undefined>(undefined);
  private reportTrackErrors = true;
  private readonly playerSubscriptions = new Subscription();
  /** A failure is recovered from once, however many screens forward it. */
  private readonly recovered = new WeakSet<object>();
  private disposed = false;

  readonly playbackState: Observable<PlaybackSnapshot> = this.playbackStateSubject.asObservable();
  readonly queue: Observable<readonly MediaEntry[]> = this.queueSubject.asObservable();
  readonly queueTitle: Observable<string> = this.queueTitleSubject.asObservable();
  readonly mediaItem: Observable<MediaEntry | undefined> = this.mediaItemSubject.asObservable();
  /** The latest reported error is replayed to a new listener. */
  readonly errors: Observable<ReportedError | undefined> = this.errorSubject.asObservable();
  /** Settles once the initialisation sequence has run (successfully or not). */
  readonly initialised: Promise<void>;

  constructor(
    private readonly initialIndex: number,
    private readonly initialItems: readonly MediaEntry[],
    private readonly player: AudioPlayer<MediaEntry>,
  ) {
    this.initialised = this.initialise();
  }

  get currentPlaybackState(): PlaybackSnapshot {
    return this.playbackStateSubject.value;
  }

  get currentQueue(): readonly MediaEntry[] {
    return this.queueSubject.value;
  }

  get currentMediaItem(): MediaEntry | undefined {
    return this.mediaItemSubject.value;
  }

  get latestError(): ErrorInfo | undefined {
    return this.errorSubject.value?.info;
  }

  /** The player's duration of the current item. */
  get durationStream(): Observable<number | undefined> {
    return this.player.durationStream;
  }

  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  async stop(): Promise<void> {
    await this.player.stop();
    this.publishIdle();
  }

  seek(position: number): Promise<void> {
    return this.player.seek(position);
  }

  skipToNext(): Promise<void> {
    return this.player.seekToNext();
  }

  skipToPrevious(): Promise<void> {
    return this.player.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queueSubject.value.length) return;
    const target = this.playlistIndexOf(index);
    if (target === undefined) return;
    await this.player.seek(0, target);
  }

  /**
   * A relative seek; it fails with `NoDurationError` before the item's duration is known. The
   * caller need not wait for it, but the failure reaches whoever does.
   */
  fastForward(): Promise<void> {
    return this.seekBy(SEEK_STEP_MS);
  }

  rewind(): Promise<void> {
    return this.seekBy(-SEEK_STEP_MS);
  }

  setSpeed(speed: number): Promise<void> {
    return this.player.setSpeed(speed);
  }

  /** The output gain of the player, 0 to 1; the app's own fades use it, the media session not. */
  setVolume(volume: number): Promise<void> {
    return this.player.setVolume(volume);
  }

  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.player.setLoopMode(LOOP_OF_REPEAT_MODE[mode]);
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.player.setShuffleModeEnabled(false);
      return;
    }
    await this.player.shuffle();
    await this.player.setShuffleModeEnabled(true);
  }

  async addQueueItem(item: MediaEntry): Promise<void> {
    await this.player.addSource(sourceOf(item));
    // The player's sequence change may already have published it.
    const queue = this.queueSubject.value;
    if (!queue.some((entry) => entry.equals(item))) this.queueSubject.next([...queue, item]);
  }

  removeQueueItemAt(index: number): Promise<void> {
    const queue = this.queueSubject.value;
    const entry = queue[index];
    const target = this.playlistIndexOf(index);
    if (!entry || target === undefined) return Promise.resolve();
    const removal = this.player.removeSourceAt(target);
    // By identity, because the player's sequence change may already have dropped it.
    this.queueSubject.next(this.queueSubject.value.filter((item) => !item.equals(entry)));
    return removal;
  }

  async customAction(name: string, extras: CustomActionExtras = {}): Promise<void> {
    switch (name) {
      case 'dispose':
        await this.dispose();
        return;
      case 'loadBackgroundImage':
        if (typeof extras.path === 'string') this.loadBackgroundImage(extras.path);
        return;
      case 'handleError':
        await this.handleError(extras.error);
        return;
      default:
        return;
    }
  }

  private async initialise(): Promise<void> {
    this.queueSubject.next(this.initialItems);
    await this.loadPlaylist();
    if (this.disposed) return;
    const player = this.player;
    this.playerSubscriptions.add(
      player.playbackEvents.subscribe((event) => this.publishPlaybackState(event)),
    );
    // The current item is whatever the queue holds at the player's index, so that an entry
    // replaced (new artwork) or removed (a failed track) changes it without anyone patching it.
    this.playerSubscriptions.add(
      combineLatest([this.queueSubject, player.currentIndexStream]).subscribe(([queue, index]) => {
        const item = this.itemAt(queue, index);
        // No index or no such entry: the session keeps showing the last item.
        if (item && item !== this.mediaItemSubject.value) this.mediaItemSubject.next(item);
      }),
    );
    this.playerSubscriptions.add(
      player.sequenceChanges.subscribe((sequence) => {
        if (sequence.length === 0) return;
        // The player's tags are the entries as first queued: keep the artwork given since.
        const known = new Map(this.queueSubject.value.map((entry) => [entry.id, entry]));
        this.queueSubject.next(sequence.map(({ tag }) => known.get(tag.id) ?? tag));
      }),
    );
    this.playerSubscriptions.add(player.errors.subscribe((error) => this.onPlayerError(error)));
  }

  private async loadPlaylist(): Promise<void> {
    try {
      const sources = this.queueSubject.value.map(sourceOf);
      try {
        await this.player.setAudioSource(sources, this.initialIndex);
        return;
      } catch (firstFailure) {
        let failure = firstFailure;
        for (let start = 0; start < sources.length && start <= LAST_RETRY_START; start++) {
          if (this.disposed) return;
          try {
            await this.player.setAudioSource(sources, start);
            return;
          } catch (error) {
            failure = error;
          }
        }
        throw failure;
      }
    } catch (error) {
      if (this.disposed) return;
      debugLog(`The playlist could not be loaded: ${String(error)}`);
      // A play asked for while loading would otherwise stay on, and the session would show
      // playing with nothing to sound; paused, a press of play tries again.
      await this.player.pause();
      // No single item is at fault, so there is nothing for the recovery to remove.
      this.errorSubject.next({ info: PLAYER_ERROR, error: undefined });
    }
  }

  private publishPlaybackState(event: PlaybackEvent): void {
    const player = this.player;
    const playing = player.playing;
    this.playbackStateSubject.next({
      ...this.playbackStateSubject.value,
      controls: [
        MediaControls.skipToPrevious,
        playing ? MediaControls.pause : MediaControls.play,
        MediaControls.stop,
        MediaControls.skipToNext,
      ],
      systemActions: ['seek'],
      compactActionIndices: [0, 1, 3],
      processingState: event.processingState,
      repeatMode: REPEAT_MODE_OF_LOOP[player.loopMode],
      shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
      playing,
      updatePosition: player.position,
      bufferedPosition: player.bufferedPosition,
      speed: player.speed,
      queueIndex: event.currentIndex,
    });
  }

  private itemAt(queue: readonly MediaEntry[], index: number | undefined): MediaEntry | undefined {
    if (index === undefined || queue.length === 0) return undefined;
    return queue[this.queuePositionOf(index)];
  }

  private onPlayerError(error: AudioPlayerError): void {
    debugLog(`Playback failed: ${error.playerCode} ${error.message}`);
    if (!this.reportTrackErrors) return;
    this.reportTrackErrors = false;
    this.errorSubject.next({ info: TRACK_ERROR, error });
  }

  private async seekBy(offset: number): Promise<void> {
    const duration = this.player.duration;
    if (duration === undefined) throw new NoDurationError();
    const target = Math.min(Math.max(this.player.position + offset, 0), duration);
    await this.player.seek(target);
  }

  private loadBackgroundImage(path: string): void {
    const index = this.player.currentIndex;
    const queue = this.queueSubject.value;
    if (index === undefined || queue.length === 0) return;
    const position = this.queuePositionOf(index);
    const entry = queue[position];
    if (!entry) return;
    let artUri: string;
    try {
      artUri = new URL(path).href;
    } catch {
      debugLog(`Not an artwork address: ${path}`);
      return;
    }
    const copy = entry.copyWith({ artUri });
    this.queueSubject.next(queue.map((item, i) => (i === position ? copy : item)));
  }

  private async handleError(error: unknown): Promise<void> {
    if (!isRecoverable(error) || this.recovered.has(error)) return;
    this.recovered.add(error);
    const index = this.player.currentIndex;
    if (index !== undefined) {
      const failing = this.queueSubject.value[this.queuePositionOf(index)];
      await this.player.removeSourceAt(index);
      // The player's sequence change has usually dropped it already; by identity, not index,
      // so that a second removal cannot take the next item with it.
      if (failing) {
        this.queueSubject.next(this.queueSubject.value.filter((item) => !item.equals(failing)));
      }
    }
    await this.player.pause();
    await this.skipToQueueItem(0);
    this.reportTrackErrors = true;
  }

  private async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    await this.player.dispose();
    this.playerSubscriptions.unsubscribe();
    this.publishIdle();
  }

  private publishIdle(): void {
    this.playbackStateSubject.next({
      ...this.playbackStateSubject.value,
      processingState: 'idle',
    });
  }

  /**
   * The queue follows the play order, so with shuffle on queue position p holds sequence item
   * shuffleIndices[p].
   */
  private playlistIndexOf(queuePosition: number): number | undefined {
    return this.player.shuffleModeEnabled
      ? this.player.shuffleIndices[queuePosition]
      : queuePosition;
  }

  /** The inverse of `playlistIndexOf`: where sequence item `index` sits in the queue. */
  private queuePositionOf(index: number): number {
    return this.player.shuffleModeEnabled ? this.player.shuffleIndices.indexOf(index) : index;
  }
}

function sourceOf(entry: MediaEntry): AudioSource<MediaEntry> {
  return { uri: entry.id, tag: entry };
}

/** Failures of the platform side that the recovery acts on; anything else is ignored. */
function isRecoverable(error: unknown): error is Error {
  return (
    error instanceof AudioPlayerError ||
    error instanceof PlatformCallError ||
    error instanceof NetworkSocketError
  );
}
