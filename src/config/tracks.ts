/** Where an audio track comes from; the declared order is part of the stored form. */
export enum AudioSourceType {
  assets = 0,
  network = 1,
}

export interface TrackMetadata {
  readonly title: string | undefined;
  readonly artist: string | undefined;
  /** Cover picture bytes; only the cover reader fills this, never the configuration. */
  readonly picture: Uint8Array | undefined;
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  /** `assets`: the packed file's path inside the assets; `network`: the file's full address. */
  readonly source: string;
  readonly metadata: TrackMetadata;
}

/** The tracks of one audio activity, in play order. */
export interface TrackList {
  readonly tracks: readonly AudioTrack[];
}
