import type { TrackMetadata } from '../config/tracks';
import type { AssetLoader } from '../platform/asset-loader';
import type { BackgroundWorker } from '../platform/background-worker/background-worker';
import { debugLog, describeError } from '../lib/debug-log';
import { id3v2Picture, id3v2TagBytes } from './id3v2-tag';
import type { MediaEntry } from './media-entry';

const ASSET_PREFIX = 'asset:///';

/** The worker's function: the first ID3v2 picture of a tag's bytes, or null. */
export type CoverWorker = BackgroundWorker<Uint8Array | null>;

/** Reads the embedded cover picture of a packed track. */
export class CoverReader {
  constructor(
    private readonly assets: AssetLoader,
    private readonly worker: CoverWorker,
  ) {}

  /** The item's cover in `picture`; absent for every kind of failure. */
  async read(item: MediaEntry): Promise<TrackMetadata> {
    const none: TrackMetadata = { title: undefined, artist: undefined, picture: undefined };
    const path = item.id.startsWith(ASSET_PREFIX) ? item.id.slice(ASSET_PREFIX.length) : item.id;
    let file: Uint8Array;
    try {
      file = await this.assets.load(path);
    } catch {
      return none;
    }
    const tag = id3v2TagBytes(file);
    if (!tag) return none;
    let picture: Uint8Array | null | undefined;
    try {
      picture = await this.worker.run(tag);
    } catch (error) {
      // The worker's parser gave up, overran or crashed (WebKit's has been seen to end a tag's
      // parse early that the window's reads whole): the frames are walked here instead. The tag
      // went to the worker, so it is cut from the file again.
      debugLog(
        () =>
          `The cover of ${item.title} is read another way: the worker failed: ${describeError(error)}`,
      );
      picture = id3v2Picture(id3v2TagBytes(file)!);
    }
    return picture ? { ...none, picture } : none;
  }
}
