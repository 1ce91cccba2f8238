import { map, type BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { ProcessingState } from '../audio-player/audio-player';

/**
 * The settings the media session service starts with. Most have a meaning only in a native
 * notification; the browser keeps them as data.
 */
export interface AudioServiceSettings {
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription: string | undefined;
  readonly notificationColor: number | undefined;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickStartsActivity: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly resumeOnClick: boolean;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly artDownscaleSize: { readonly width: number; readonly height: number } | undefined;
  readonly browsableRootExtras: Readonly<Record<string, unknown>> | undefined;
}

/** What the session shows of the playback; positions in ms. */
export interface SessionPlaybackState {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly speed: number;
}

export interface SessionMediaItem {
  readonly id: string;
  readonly title: string;
  readonly artist?: string | undefined;
  /** file:///, asset:/// or web address of the cover. */
  readonly artUri?: string | undefined;
}

/** The object the session routes media commands to and reads what it shows from. */
export interface MediaSessionHandler {
  readonly playbackState: Observable<SessionPlaybackState>;
  readonly mediaItem: Observable<SessionMediaItem | undefined>;
  /** The length of the current item in ms, undefined until known. */
  readonly durationStream: Observable<number | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  seek(position: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/** The background media session: the lock screen, notification and media keys. */
export interface AudioService {
  /**
   * Builds the handler with `build` and puts it in charge of the session, in place of any
   * handler before it. Rejects when the session cannot be set up.
   */
  start<H extends MediaSessionHandler>(build: () => H, settings: AudioServiceSettings): Promise<H>;
  /** The playback position of the handler in charge, in ms; 0 before the first start. */
  readonly position: Observable<number>;
  /** Lets go of the session and of the handler in charge, for the rest of the run. */
  dispose(): void;
}

/** Feeds `position` from the handler's published playback state. */
export function followPosition(
  handler: MediaSessionHandler,
  position: BehaviorSubject<number>,
): Subscription {
  return handler.playbackState
    .pipe(map((state) => state.updatePosition))
    .subscribe((value) => position.next(value));
}
