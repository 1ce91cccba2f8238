import { playableUrl } from '../asset-loader';
import {
  AudioPlayerError,
  MediaErrorCode,
  PlayerInterruptedError,
  type AudioSource,
} from './audio-player';
import { PlaylistPlayerBase, type MediaProgress } from './playlist-player-base';

/** The parts of a media element the player uses, so that tests can script one. */
export type MediaElementLike = Pick<
  HTMLMediaElement,
  | 'src'
  | 'currentTime'
  | 'duration'
  | 'readyState'
  | 'seeking'
  | 'buffered'
  | 'playbackRate'
  | 'defaultPlaybackRate'
  | 'volume'
  | 'loop'
  | 'preload'
  | 'error'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>;

export interface HtmlAudioPlayerOptions {
  readonly element?: MediaElementLike;
  /** The address the element loads for a source address (asset:/// goes to the packed file). */
  readonly resolveUri?: (uri: string) => string;
  /**
   * How long an online item may load or play without progress before it counts as a dropped
   * connection (`STALL_TIMEOUT_MS` by default).
   */
  readonly stallTimeoutMs?: number;
  readonly random?: () => number;
}

const MEDIA_EVENTS = [
  'loadstart',
  'loadedmetadata',
  'loadeddata',
  'canplay',
  'canplaythrough',
  'durationchange',
  'progress',
  'timeupdate',
  'waiting',
  'playing',
  'seeking',
  'seeked',
  'stalled',
  'emptied',
  'ended',
  'error',
] as const;

/**
 * A stalled connection, or none (a browser offline may say nothing at all), ends in an error
 * within this long, and the player's error state shows within ten seconds.
 */
export const STALL_TIMEOUT_MS = 7_000;

const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;
const WATCHDOG_TICK_MS = 1000;

const ERROR_TEXTS: Record<number, string> = {
  [MediaErrorCode.aborted]: 'Loading was aborted',
  [MediaErrorCode.network]: 'A network error stopped loading',
  [MediaErrorCode.decode]: 'The audio could not be decoded',
  [MediaErrorCode.sourceNotSupported]: 'The audio source is not supported',
};

interface PendingLoad {
  readonly position: number;
  resolve(): void;
  reject(error: Error): void;
}

/** The playlist player over one long-lived audio element. */
export class HtmlAudioPlayer<T> extends PlaylistPlayerBase<T> {
  private readonly element: MediaElementLike;
  private readonly resolveUri: (uri: string) => string;
  private readonly stallTimeoutMs: number;
  private pending: PendingLoad | undefined;
  private watchdog: ReturnType<typeof setInterval> | undefined;
  private lastProgress = { time: 0, at: 0 };
  private stallReported = false;
  /**
   * The host whose connection stalled last, until when it counts as gone: the next items of the
   * list on it fail at once instead of each waiting as long again, so that a list on a dropped
   * connection ends in its error within the stall's time.
   */
  private stalled: { readonly origin: string; readonly until: number } | undefined;

  constructor(options: HtmlAudioPlayerOptions = {}) {
    super(options.random);
    this.element = options.element ?? new Audio();
    this.resolveUri = options.resolveUri ?? playableUrl;
    this.stallTimeoutMs = options.stallTimeoutMs ?? STALL_TIMEOUT_MS;
    this.element.preload = 'auto';
    // A shared element keeps the rate, the volume and the loop the player before this one set.
    this.setMediaSpeed(this.speed);
    this.setMediaVolume(this.volume);
    this.setMediaLoop(this.loopMode === 'one');
    for (const type of MEDIA_EVENTS) this.element.addEventListener(type, this.onMediaEvent);
  }

  protected loadMedia(source: AudioSource<T>, position: number): Promise<void> {
    this.settlePending(new PlayerInterruptedError());
    this.stallReported = false;
    const origin = onlineOrigin(source.uri);
    const { stalled } = this;
    if (origin !== undefined && stalled?.origin === origin && Date.now() < stalled.until) {
      return Promise.reject(this.stallError());
    }
    const loading = new Promise<void>((resolve, reject) => {
      this.pending = { position, resolve, reject };
      this.element.src = this.resolveUri(source.uri);
      this.element.load();
    });
    // Whether or not it is to play yet, a load that gets nowhere must end; its time counts from
    // now, not from the item before.
    this.lastProgress = { time: this.element.currentTime, at: Date.now() };
    this.afterChange();
    return loading;
  }

  protected async playMedia(): Promise<void> {
    if (!this.element.src) return;
    try {
      await this.element.play();
    } catch (error) {
      const name = error instanceof Error ? error.name : '';
      if (name === 'NotAllowedError') this.playbackRefused();
      // AbortError: the source changed under the call, and the new source starts by itself.
      // Anything else is also reported by the element's error event, which carries the cause.
    }
  }

  protected pauseMedia(): void {
    this.element.pause();
  }

  protected seekMedia(position: number): void {
    // The element throws on a time that is not finite (a duration not known yet, say).
    if (!Number.isFinite(position)) return;
    if (this.element.readyState >= HAVE_METADATA) {
      this.element.currentTime = position / 1000;
    } else if (this.pending) {
      this.pending = { ...this.pending, position };
    }
    this.lastProgress = { time: -1, at: Date.now() };
  }

  protected setMediaSpeed(speed: number): void {
    // A new source starts at the default rate, so both carry the speed.
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
  }

  protected setMediaVolume(volume: number): void {
    // iOS keeps the element at full volume whatever is set; the setting is then simply lost.
    this.element.volume = volume;
  }

  protected setMediaLoop(loop: boolean): void {
    // The element repeats the item by itself: no `ended` reaches the page and no restart waits on
    // the page's script, so the position just wraps. A new source keeps the attribute, so one
    // setting holds for every item.
    this.element.loop = loop;
  }

  protected unloadMedia(): void {
    this.settlePending(new PlayerInterruptedError());
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  protected disposeMedia(): void {
    this.stopWatchdog();
    for (const type of MEDIA_EVENTS) this.element.removeEventListener(type, this.onMediaEvent);
    this.unloadMedia();
  }

  /** Watches an online item for progress while it loads, and while it plays. */
  protected override afterChange(): void {
    const watch =
      (this.pending !== undefined ||
        (this.playing &&
          this.processingState !== 'idle' &&
          this.processingState !== 'completed')) &&
      this.currentOrigin() !== undefined;
    if (watch && this.watchdog === undefined) {
      this.lastProgress = { time: this.element.currentTime, at: Date.now() };
      this.watchdog = setInterval(this.checkProgress, WATCHDOG_TICK_MS);
    } else if (!watch) {
      this.stopWatchdog();
    }
  }

  private readonly onMediaEvent = (event: Event): void => {
    if (this.disposed) return;
    if (event.type === 'error') {
      this.onError();
      return;
    }
    if (event.type === 'loadedmetadata' && this.pending) {
      this.heardFromHost();
      const pending = this.pending;
      this.pending = undefined;
      if (pending.position > 0 && Number.isFinite(pending.position)) {
        this.element.currentTime = pending.position / 1000;
      }
      this.report();
      pending.resolve();
      return;
    }
    // Until the new item's metadata arrives, events describe the source it replaces.
    if (this.pending) return;
    if (event.type === 'ended') {
      this.report();
      this.itemEnded();
      return;
    }
    this.report();
  };

  private onError(): void {
    const mediaError = this.element.error;
    // An element without a source reports errors about nothing.
    if (!mediaError || !this.element.src) return;
    const error = new AudioPlayerError(
      mediaError.code,
      mediaError.message || ERROR_TEXTS[mediaError.code] || 'The audio could not be played',
    );
    if (this.pending) this.settlePending(error);
    else this.playbackFailed(error);
  }

  private readonly checkProgress = (): void => {
    const time = this.element.currentTime;
    const now = Date.now();
    if (time !== this.lastProgress.time) {
      this.lastProgress = { time, at: now };
      this.heardFromHost();
      return;
    }
    if (this.stallReported || now - this.lastProgress.at < this.stallTimeoutMs) return;
    // The element says nothing when a connection drops in mid-stream, nor in some browsers when
    // there is none at all, so silence counts as a dropped connection.
    this.stallReported = true;
    const origin = this.currentOrigin();
    if (origin !== undefined) this.stalled = { origin, until: now + this.stallTimeoutMs };
    const error = this.stallError();
    if (this.pending) this.settlePending(error);
    else this.playbackFailed(error);
  };

  private currentOrigin(): string | undefined {
    const source = this.currentIndex === undefined ? undefined : this.sequence[this.currentIndex];
    return source && onlineOrigin(source.uri);
  }

  /** Audio came from the current item's host: its connection is there again. */
  private heardFromHost(): void {
    if (this.stalled?.origin === this.currentOrigin()) this.stalled = undefined;
  }

  private stallError(): AudioPlayerError {
    return new AudioPlayerError(
      MediaErrorCode.network,
      `No audio arrived for ${Math.round(this.stallTimeoutMs / 1000)} seconds`,
    );
  }

  private report(): void {
    this.mediaChanged(this.progress());
  }

  private progress(): MediaProgress {
    const element = this.element;
    const duration = Number.isFinite(element.duration) ? element.duration * 1000 : undefined;
    let state: MediaProgress['state'] = 'ready';
    if (element.readyState < HAVE_METADATA) state = 'loading';
    else if (element.readyState < HAVE_FUTURE_DATA || element.seeking) state = 'buffering';
    return {
      position: element.currentTime * 1000,
      bufferedPosition: bufferedEnd(element) * 1000,
      duration,
      state,
    };
  }

  private settlePending(error: Error): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(error);
  }

  private stopWatchdog(): void {
    if (this.watchdog !== undefined) clearInterval(this.watchdog);
    this.watchdog = undefined;
  }
}

/** The origin of an online source's address; undefined for a packed or a file source. */
function onlineOrigin(uri: string): string | undefined {
  if (!/^https?:\/\//i.test(uri)) return undefined;
  try {
    return new URL(uri).origin;
  } catch {
    return undefined;
  }
}

/** The end of the buffered range that holds the playback position. */
function bufferedEnd(element: MediaElementLike): number {
  const ranges = element.buffered;
  const time = element.currentTime;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= time && time <= ranges.end(i)) return ranges.end(i);
  }
  return 0;
}

/**
 * Players that take turns on one long-lived audio element: browsers that unlock playback per
 * element (after the first user gesture) keep it unlocked for every later playlist. Only one
 * player may drive the element, so creating the next one disposes of the one before.
 */
export function sharedElementPlayers<T>(
  options: Omit<HtmlAudioPlayerOptions, 'element'> = {},
): () => HtmlAudioPlayer<T> {
  let element: MediaElementLike | undefined;
  let current: HtmlAudioPlayer<T> | undefined;
  return () => {
    void current?.dispose();
    current = new HtmlAudioPlayer<T>({ ...options, element: (element ??= new Audio()) });
    return current;
  };
}
