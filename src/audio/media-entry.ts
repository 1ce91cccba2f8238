import { AudioSourceType, type AudioTrack, type TrackList } from '../config/tracks';

export interface MediaEntryFields {
  /** The playable address; unique within a queue. */
  readonly id: string;
  readonly title: string;
  readonly extraText?: string;
  readonly artist?: string | undefined;
  /** Milliseconds, when known. */
  readonly duration?: number | undefined;
  /** The cover shown by the media session. */
  readonly artUri?: string | undefined;
  readonly playable?: boolean;
}

/** The media item the engine hands to the media session and the screens; equal by `id` alone. */
export class MediaEntry {
  readonly id: string;
  readonly title: string;
  readonly extraText: string;
  readonly artist: string | undefined;
  readonly duration: number | undefined;
  readonly artUri: string | undefined;
  readonly playable: boolean;

  constructor(fields: MediaEntryFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.extraText = fields.extraText ?? '';
    this.artist = fields.artist;
    this.duration = fields.duration;
    this.artUri = fields.artUri;
    this.playable = fields.playable ?? true;
    Object.freeze(this);
  }

  copyWith(change: Partial<MediaEntryFields>): MediaEntry {
    return new MediaEntry({ ...this, ...change });
  }

  equals(other: unknown): boolean {
    return other instanceof MediaEntry && other.id === this.id;
  }
}

/** An online file: it has no embedded cover the app reads. */
export function isOnlineId(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://');
}

export class MediaFormatError extends Error {
  readonly code = 'format';

  constructor(message: string) {
    super(message);
    this.name = 'MediaFormatError';
  }
}

/**
 * The activity's tracks as media entries, in play order; all or nothing. `durationOf` gives a
 * packed track's length where it is known before the file is loaded.
 */
export function buildMediaEntries(
  trackList: TrackList,
  durationOf: (path: string) => number | undefined = () => undefined,
): Promise<MediaEntry[]> {
  try {
    // The conversion runs in one synchronous pass, so nothing can change the list under it.
    return Promise.resolve(trackList.tracks.map((track) => toMediaEntry(track, durationOf)));
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

function toMediaEntry(
  track: AudioTrack,
  durationOf: (path: string) => number | undefined,
): MediaEntry {
  let id: string;
  let duration: number | undefined;
  switch (track.sourceType) {
    case AudioSourceType.assets:
      id = 'asset:///' + track.source.trim();
      duration = durationOf(track.source.trim());
      break;
    case AudioSourceType.network:
      id = track.source.trim();
      break;
    default:
      throw new MediaFormatError('Wrong audio type');
  }
  return new MediaEntry({
    id,
    title: track.metadata.title ?? track.source.slice(track.source.lastIndexOf('/') + 1),
    extraText: '',
    artist: track.metadata.artist,
    duration,
    playable: true,
  });
}
