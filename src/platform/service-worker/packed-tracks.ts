/**
 * The packed tracks kept for offline use. They are too large to hold up the worker's install, so
 * they are kept after it: the page asks once its start-up is over, and the tracks follow one at a
 * time, at low priority. Each is kept whole under its address plus its build revision, so that a
 * track whose bytes change at the same path is fetched again after an update, and a track the
 * audio element asks for before the background run reached it is kept then.
 */
import type { KeepResult } from './packed-tracks-messages';

export interface PackedTrack {
  /** The absolute address the app plays the track from. */
  readonly url: string;
  readonly revision: string;
}

type TrackCache = Pick<Cache, 'match' | 'put' | 'keys' | 'delete'>;

export interface PackedTracksOptions {
  readonly tracks: readonly PackedTrack[];
  readonly openCache: () => Promise<TrackCache>;
  /** Fetches from the network; the background downloads go at low priority. */
  readonly fetch: (request: Request, init?: { priority: RequestPriority }) => Promise<Response>;
  /** The answer to a byte-range request, cut from the whole file. */
  readonly partialResponse: (request: Request, whole: Response) => Promise<Response>;
  /** Where the worker notes which set of revisions it has kept in full. */
  readonly markerUrl: string;
}

class TrackDownloadError extends Error {
  readonly code = 'track-download';
}

function isQuotaError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

export class PackedTracks {
  private readonly byUrl: ReadonlyMap<string, PackedTrack>;
  private readonly inFlight = new Map<string, Promise<void>>();
  private run: Promise<KeepResult> | undefined;

  constructor(private readonly options: PackedTracksOptions) {
    this.byUrl = new Map(options.tracks.map((track) => [track.url, track]));
  }

  /**
   * The kept track, or the range of it asked for. A track not kept yet is kept first (sharing a
   * download already under way); where it cannot be kept (no room) the request goes to the
   * network as it is, so the track still streams online.
   */
  async respond(request: Request): Promise<Response> {
    const track = this.byUrl.get(withoutQuery(request.url));
    if (!track) return this.options.fetch(request);
    const cache = await this.options.openCache();
    let whole = await cache.match(keyOf(track));
    if (!whole) {
      try {
        await this.keep(track, 'auto');
        whole = await cache.match(keyOf(track));
      } catch {
        // Not kept (no room, or the download failed): the network answers as it would anyway.
      }
    }
    if (!whole) return this.options.fetch(request);
    return request.headers.has('range') ? this.options.partialResponse(request, whole) : whole;
  }

  /**
   * Keeps every track not kept yet, one at a time. Pages that ask while a run is under way share
   * its answer. A full quota stops the run (the next start tries again); a failed download is
   * passed over, and the run goes on with the others.
   */
  keepAll(): Promise<KeepResult> {
    this.run ??= this.keepMissing().finally(() => (this.run = undefined));
    return this.run;
  }

  /** Removes every kept file of another version's set. */
  async prune(): Promise<void> {
    const cache = await this.options.openCache();
    const current = new Set([...this.byUrl.values()].map(keyOf));
    current.add(this.options.markerUrl);
    for (const request of await cache.keys()) {
      if (!current.has(request.url)) await cache.delete(request);
    }
  }

  private async keepMissing(): Promise<KeepResult> {
    const cache = await this.options.openCache();
    let failed = false;
    for (const track of this.byUrl.values()) {
      if (await cache.match(keyOf(track))) continue;
      try {
        await this.keep(track, 'low');
      } catch (error) {
        if (isQuotaError(error)) return { kept: false, completedNow: false, stopped: 'quota' };
        failed = true;
      }
    }
    if (failed) return { kept: false, completedNow: false, stopped: 'download' };
    const signature = this.signature();
    const marked = await cache.match(this.options.markerUrl);
    if (marked && (await marked.text()) === signature) return { kept: true, completedNow: false };
    try {
      await cache.put(this.options.markerUrl, new Response(signature));
    } catch {
      // Without room for the note the set is still kept; a later start tells it again.
    }
    return { kept: true, completedNow: true };
  }

  private keep(track: PackedTrack, priority: RequestPriority): Promise<void> {
    const key = keyOf(track);
    let download = this.inFlight.get(key);
    if (!download) {
      download = this.download(track, key, priority).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, download);
    }
    return download;
  }

  private async download(track: PackedTrack, key: string, priority: RequestPriority) {
    // The whole file: a range answer (206) cannot be kept.
    const response = await this.options.fetch(
      new Request(track.url, { credentials: 'same-origin' }),
      { priority },
    );
    if (response.status !== 200) {
      throw new TrackDownloadError(`${track.url} answered ${response.status}`);
    }
    const cache = await this.options.openCache();
    await cache.put(key, response);
  }

  private signature(): string {
    return [...this.byUrl.values()].map(keyOf).sort().join('\n');
  }
}

function keyOf(track: PackedTrack): string {
  const key = new URL(track.url);
  key.searchParams.set('__revision', track.revision);
  return key.href;
}

function withoutQuery(url: string): string {
  const bare = new URL(url);
  bare.search = '';
  bare.hash = '';
  return bare.href;
}
