import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  Subscription,
  type Observable,
} from 'rxjs';
import { debugLog } from '../../lib/debug-log';
import { playableUrl } from '../asset-loader';
import type { FileStore, FileUrl } from '../file-store';
import {
  followPosition,
  type AudioService,
  type AudioServiceSettings,
  type MediaSessionHandler,
  type SessionMediaItem,
} from './audio-service';

/** The parts of `navigator.mediaSession` the service uses. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export interface MediaSessionAudioServiceOptions {
  /** Resolves file:/// artwork addresses. */
  readonly files: FileStore;
  /** The browser's session; absent where the browser has none, and then nothing is shown. */
  readonly session?: MediaSessionLike | undefined;
  readonly createMetadata?: (init: MediaMetadataInit) => MediaMetadata;
  /**
   * Loads the picture at an address and gives its size; rejects when it cannot be drawn. By
   * default an image element of the page loads it.
   */
  readonly loadPicture?: (url: string) => Promise<PictureSize>;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

async function loadPictureInPage(url: string): Promise<PictureSize> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight };
}

const PICTURE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

/** A picture's type by its address's file extension, where it has a known one. */
function typeByExtension(url: string): string | undefined {
  const extension = /\.(\w+)$/.exec(new URL(url, 'file:///').pathname)?.[1]?.toLowerCase();
  return extension === undefined ? undefined : PICTURE_TYPES[extension];
}

const ACTIONS: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekbackward',
  'seekforward',
];

/** The media session service over the Media Session API. */
export class MediaSessionAudioService implements AudioService {
  private readonly files: FileStore;
  private readonly session: MediaSessionLike | undefined;
  private readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata;
  private readonly positionSubject = new BehaviorSubject(0);
  private subscriptions = new Subscription();
  /** The picture file the metadata names now, and the one it named before. */
  private artwork: { readonly file: FileUrl; readonly entry: MediaImage } | undefined;
  private retiredArtwork: FileUrl | undefined;
  private metadataGeneration = 0;
  private readonly loadPicture: (url: string) => Promise<PictureSize>;
  private startSettings: AudioServiceSettings | undefined;

  readonly position: Observable<number> = this.positionSubject.pipe(distinctUntilChanged());

  constructor(options: MediaSessionAudioServiceOptions) {
    this.files = options.files;
    this.session =
      'session' in options
        ? options.session
        : typeof navigator !== 'undefined' && 'mediaSession' in navigator
          ? navigator.mediaSession
          : undefined;
    this.createMetadata = options.createMetadata ?? ((init) => new MediaMetadata(init));
    this.loadPicture = options.loadPicture ?? loadPictureInPage;
  }

  /** The settings of the last start. */
  get settings(): AudioServiceSettings | undefined {
    return this.startSettings;
  }

  start<H extends MediaSessionHandler>(build: () => H, settings: AudioServiceSettings): Promise<H> {
    let handler: H;
    try {
      handler = build();
    } catch (error) {
      return Promise.reject(error as Error);
    }
    this.startSettings = settings;
    this.detach();
    this.attach(handler);
    return Promise.resolve(handler);
  }

  /** Lets go of the session and of every handler subscription. */
  dispose(): void {
    this.detach();
    this.positionSubject.complete();
  }

  private attach(handler: MediaSessionHandler): void {
    const subscriptions = new Subscription();
    this.subscriptions = subscriptions;
    subscriptions.add(followPosition(handler, this.positionSubject));
    const session = this.session;
    if (!session) return;

    const commands: Record<string, (details: MediaSessionActionDetails) => Promise<void>> = {
      play: () => handler.play(),
      pause: () => handler.pause(),
      stop: () => handler.stop(),
      previoustrack: () => handler.skipToPrevious(),
      nexttrack: () => handler.skipToNext(),
      seekto: (details) => handler.seek((details.seekTime ?? 0) * 1000),
      seekbackward: () => handler.rewind(),
      seekforward: () => handler.fastForward(),
    };
    for (const action of ACTIONS) {
      const command = commands[action]!;
      setAction(session, action, (details) => {
        // A command the handler cannot carry out now (no duration yet) is no error of the page.
        command(details).catch((error: unknown) =>
          debugLog(`Media session ${action} failed: ${String(error)}`),
        );
      });
    }

    subscriptions.add(
      handler.mediaItem.subscribe((item) => {
        void this.showItem(session, item);
      }),
    );
    subscriptions.add(
      combineLatest([handler.playbackState, handler.durationStream]).subscribe(
        ([state, duration]) => {
          session.playbackState = state.playing ? 'playing' : 'paused';
          showPosition(session, state.updatePosition, duration, state.speed);
        },
      ),
    );
  }

  private detach(): void {
    this.subscriptions.unsubscribe();
    this.metadataGeneration++;
    const session = this.session;
    if (session) {
      for (const action of ACTIONS) setAction(session, action, null);
      session.metadata = null;
      session.playbackState = 'none';
    }
    this.retiredArtwork?.release();
    this.artwork?.file.release();
    this.retiredArtwork = undefined;
    this.artwork = undefined;
  }

  private async showItem(session: MediaSessionLike, item: SessionMediaItem | undefined) {
    const generation = ++this.metadataGeneration;
    if (!item) {
      session.metadata = null;
      return;
    }
    const text = { title: item.title, artist: item.artist ?? '' };
    const artUri = item.artUri;
    if (artUri && !artUri.startsWith('file:')) {
      const src = playableUrl(artUri);
      session.metadata = this.createMetadata({ ...text, artwork: [{ src }] });
      this.replaceArtwork(undefined);
      const entry = await this.artworkEntry(src, typeByExtension(src));
      if (generation === this.metadataGeneration) {
        session.metadata = this.createMetadata({ ...text, artwork: [entry] });
      }
      return;
    }
    // The title must not wait for the picture to be read.
    session.metadata = this.createMetadata({ ...text, artwork: this.artworkList() });
    if (!artUri) return;
    let artwork: FileUrl;
    try {
      artwork = await this.files.openUrl(artUri);
    } catch (error) {
      debugLog(`Artwork ${artUri} could not be read: ${String(error)}`);
      return;
    }
    const entry = await this.artworkEntry(artwork.url, artwork.type);
    if (generation !== this.metadataGeneration) {
      artwork.release();
      return;
    }
    this.replaceArtwork({ file: artwork, entry });
    session.metadata = this.createMetadata({ ...text, artwork: this.artworkList() });
  }

  /** The entry of the picture at `src`: its type where known, its size where it loads. */
  private async artworkEntry(src: string, type: string | undefined): Promise<MediaImage> {
    const entry: MediaImage = { src, ...(type && { type }) };
    try {
      const { width, height } = await this.loadPicture(src);
      return width > 0 && height > 0 ? { ...entry, sizes: `${width}x${height}` } : entry;
    } catch (error) {
      debugLog(`Artwork ${src} could not be loaded: ${String(error)}`);
      return entry;
    }
  }

  private artworkList(): MediaImage[] {
    return this.artwork ? [this.artwork.entry] : [];
  }

  /**
   * Makes `next` the picture the metadata names. The browser fetches a picture after the
   * metadata that names it is set, and may still be fetching the one before when it is replaced
   * (Chromium's notification was seen to lose it): a picture's address is let go only once it has
   * been replaced twice, when the one that replaced it has loaded and been named in its turn.
   */
  private replaceArtwork(next: { file: FileUrl; entry: MediaImage } | undefined): void {
    this.retiredArtwork?.release();
    this.retiredArtwork = this.artwork?.file;
    this.artwork = next;
  }
}

function setAction(
  session: MediaSessionLike,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // Browsers throw for actions they do not know; the others still work.
  }
}

/** The session throws for a duration that is not finite or a position past it. */
function showPosition(
  session: MediaSessionLike,
  position: number,
  duration: number | undefined,
  speed: number,
): void {
  if (!session.setPositionState || duration === undefined) return;
  if (!Number.isFinite(duration) || duration <= 0) return;
  const clamped = Math.min(Math.max(Number.isFinite(position) ? position : 0, 0), duration);
  try {
    session.setPositionState({
      duration: duration / 1000,
      position: clamped / 1000,
      playbackRate: speed > 0 && Number.isFinite(speed) ? speed : 1,
    });
  } catch (error) {
    debugLog(`Position state refused: ${String(error)}`);
  }
}
