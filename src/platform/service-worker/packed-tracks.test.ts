/*
 * Runs `PackedTracks` over a map-backed cache and a scripted network, both handed in through its
 * options, together with the real `partialResponse`. What was stored is read from the cache and
 * what was downloaded from the network's request list. Tests that need a restarted or updated
 * worker build a second `PackedTracks` over the same cache, since the cache and its marker are all
 * that passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { partialResponse } from './partial-response';
import { PackedTracks, type PackedTrack } from './packed-tracks';

const BASE = 'https://app.example/rain/downloaded_assets/player/';
const A: PackedTrack = { url: `${BASE}a.mp3`, revision: 'a1' };
const B: PackedTrack = { url: `${BASE}b.mp3`, revision: 'b1' };
const C: PackedTrack = { url: `${BASE}c.mp3`, revision: 'c1' };
const MARKER = 'https://app.example/rain/__packed-tracks-kept';

/**
 * Tracks are matched and stored under string keys, but `prune` deletes with the `Request` objects
 * `keys` gave it; both must lead to the same entry.
 */
const keyUrl = (key: RequestInfo | URL) => (key instanceof Request ? key.url : String(key));

/** A cache over a map of address to bytes, which can be made to run out of room. */
class FakeCache {
  readonly entries = new Map<string, ArrayBuffer>();
  full = false;

  match(key: RequestInfo | URL): Promise<Response | undefined> {
    const bytes = this.entries.get(keyUrl(key));
    // Each match builds a new `Response`, because a body can be read only once. A missing entry
    // comes out as undefined, as from a real cache.
    return Promise.resolve(bytes && new Response(bytes.slice(0), { status: 200 }));
  }

  async put(key: RequestInfo | URL, response: Response): Promise<void> {
    const bytes = await response.arrayBuffer();
    // `isQuotaError` goes by this name; under any other the run would count a failed download and
    // carry on with the next track.
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.entries.set(keyUrl(key), bytes);
  }

  keys(): Promise<Request[]> {
    return Promise.resolve([...this.entries.keys()].map((url) => new Request(url)));
  }

  delete(key: RequestInfo | URL): Promise<boolean> {
    return Promise.resolve(this.entries.delete(keyUrl(key)));
  }

  /** The kept tracks, as file name and revision. */
  kept(): string[] {
    // An entry such as `…/a.mp3?__revision=a1` is listed as `a.mp3@a1`. The marker is left out,
    // and sorting keeps the order of storing out of the expectations.
    return [...this.entries.keys()]
      .filter((url) => url !== MARKER)
      .map(
        (url) =>
          `${new URL(url).pathname.split('/').pop()}@${new URL(url).searchParams.get('__revision')}`,
      )
      .sort();
  }
}

/** A server of each track's bytes (its name, repeated), which can go offline or be held. */
class FakeNetwork {
  readonly requests: { url: string; priority: RequestPriority; range: string | null }[] = [];
  offline = false;
  private held: Promise<void> | undefined;
  private release: (() => void) | undefined;
  private open = 0;
  /**
   * The most fetches ever open together. The count rises before the first await, so overlapping
   * downloads would push it above 1.
   */
  maxOpen = 0;

  readonly fetch = async (
    request: Request,
    init?: { priority: RequestPriority },
  ): Promise<Response> => {
    // Recorded before the wait and the offline check, so requests that fail are counted as well.
    this.requests.push({
      url: request.url,
      priority: init?.priority ?? 'auto',
      range: request.headers.get('range'),
    });
    this.open++;
    this.maxOpen = Math.max(this.maxOpen, this.open);
    try {
      await this.held;
      // A `TypeError` is what `fetch` rejects with when the network fails; not being a quota
      // error, it makes the run end as 'download'.
      if (this.offline) throw new TypeError('Failed to fetch');
      const name = new URL(request.url).pathname.split('/').pop()!;
      const body = name.repeat(10);
      const range = request.headers.get('range');
      // Any range gets the first four bytes, whatever it asked for; tests look at the 206 status
      // and the recorded header.
      return range ? new Response(body.slice(0, 4), { status: 206 }) : new Response(body);
    } finally {
      this.open--;
    }
  };

  hold(): void {
    this.held = new Promise((resolve) => (this.release = resolve));
  }

  /**
   * Lets the waiting requests go and clears the hold, so later ones pass straight through.
   */
  releaseHeld(): void {
    this.release?.();
    this.held = undefined;
  }
}

function packedTracks(tracks: readonly PackedTrack[], cache: FakeCache, network: FakeNetwork) {
  return new PackedTracks({
    tracks,
    openCache: () => Promise.resolve(cache),
    fetch: network.fetch,
    partialResponse,
    markerUrl: MARKER,
  });
}

const rangeRequest = (track: PackedTrack, range = 'bytes=0-') =>
  new Request(track.url, { headers: { range } });

describe('packed tracks', () => {
  it('keeps every track, one at a time at low priority, and tells only the run that completed the set', async () => {
    const cache = new FakeCache();
    const network = new FakeNetwork();
    const tracks = packedTracks([A, B, C], cache, network);

    // The cache starts without a marker, so this run writes it and reports the set as newly
    // completed.
    expect(await tracks.keepAll()).toEqual({ kept: true, completedNow: true });
    expect(cache.kept()).toEqual(['a.mp3@a1', 'b.mp3@b1', 'c.mp3@c1']);
    expect(network.maxOpen).toBe(1);
    // A null range shows that the whole file was asked for, the only answer that `download`
    // accepts for keeping.
    expect(network.requests.map((r) => [r.priority, r.range])).toEqual([
      ['low', null],
      ['low', null],
      ['low', null],
    ]);

    // A later start (a new worker over the same cache) finds the set complete.
    const later = packedTracks([A, B, C], cache, network);
    // All three keys match and the marker equals the signature of the set, so nothing is fetched
    // and `completedNow` is false.
    expect(await later.keepAll()).toEqual({ kept: true, completedNow: false });
    expect(network.requests).toHaveLength(3);
  });

  it('keeps what a run got before the network went, and the rest on a later run', async () => {
    const cache = new FakeCache();
    const network = new FakeNetwork();
    const tracks = packedTracks([A, B, C], cache, network);
    // Playing A, even by range, first keeps it whole; it is therefore in the cache before the
    // network goes.
    await tracks.respond(rangeRequest(A));
    network.offline = true;

    // B and C both fail and are passed over. The marker is not written, which lets the later run
    // report the completion.
    expect(await tracks.keepAll()).toEqual({
      kept: false,
      completedNow: false,
      stopped: 'download',
    });
    expect(cache.kept()).toEqual(['a.mp3@a1']);

    network.offline = false;
    // Emptied so that the list holds the second run's requests alone: A is found in the cache and
    // skipped.
    network.requests.length = 0;
    expect(await tracks.keepAll()).toEqual({ kept: true, completedNow: true });
    expect(network.requests.map((r) => r.url)).toEqual([B.url, C.url]);
  });

  it('stops on a full quota, streams the track from the network meanwhile, and tries again later', async () => {
    const cache = new FakeCache();
    const network = new FakeNetwork();
    const tracks = packedTracks([A, B], cache, network);
    cache.full = true;

    expect(await tracks.keepAll()).toEqual({ kept: false, completedNow: false, stopped: 'quota' });
    // The first failure stops the run: the next download would find no room either.
    expect(network.requests.map((r) => r.url)).toEqual([A.url]);

    // B is asked for twice here: whole, which the full cache refuses, and then with the original
    // range request. The last entry is the one that streams.
    const played = await tracks.respond(rangeRequest(B, 'bytes=0-3'));
    expect(played.status).toBe(206);
    expect(network.requests.at(-1)).toMatchObject({ url: B.url, range: 'bytes=0-3' });

    cache.full = false;
    expect(await tracks.keepAll()).toEqual({ kept: true, completedNow: true });
    expect(cache.kept()).toEqual(['a.mp3@a1', 'b.mp3@b1']);
  });

  it('answers the audio element from the download under way, cutting its range from the whole', async () => {
    const cache = new FakeCache();
    const network = new FakeNetwork();
    const tracks = packedTracks([A], cache, network);
    network.hold();
    const run = tracks.keepAll();
    await Promise.resolve();
    const played = tracks.respond(rangeRequest(A, 'bytes=2-6'));
    network.releaseHeld();

    const answer = await played;
    expect(answer.status).toBe(206);
    // Range ends are inclusive, so 2-6 is five bytes, `mp3a.`, and the matching `slice` ends at 7.
    expect(await answer.text()).toBe('a.mp3a.mp3'.slice(2, 7));
    expect(await run).toEqual({ kept: true, completedNow: true });
    // The run and the player both miss the cache, but the second finds the first's promise in
    // `inFlight` and waits for it instead of fetching again.
    expect(network.requests).toHaveLength(1);
  });

  it('plays the bytes of a track kept earlier without the network', async () => {
    const cache = new FakeCache();
    const network = new FakeNetwork();
    const tracks = packedTracks([A], cache, network);
    await tracks.keepAll();
    network.offline = true;

    // Without a Range header the kept response is returned uncut: five characters ten times over,
    // 50 bytes.
    const whole = await tracks.respond(new Request(A.url));
    expect(await whole.text()).toBe('a.mp3'.repeat(10));
  });

  it('after an update keeps a changed track again and drops the kept files of the old set', async () => {
    const cache = new FakeCache();
    const network = new FakeNetwork();
    await packedTracks([A, B], cache, network).keepAll();
    // A leftover that belongs to neither set, planted directly in the cache.
    cache.entries.set(`${BASE}gone.mp3?__revision=g1`, new ArrayBuffer(1));

    // The address stays the same and only the revision moves, which changes the cache key from
    // `a1` to `a2`.
    const changedA = { ...A, revision: 'a2' };
    const next = packedTracks([changedA, B], cache, network);
    await next.prune();
    // The old A goes because its key is no longer current, and the planted file with it. The
    // marker survives, though `kept` does not show it.
    expect(cache.kept()).toEqual(['b.mp3@b1']);

    network.requests.length = 0;
    // The set changed, so the run that keeps it in full tells again.
    expect(await next.keepAll()).toEqual({ kept: true, completedNow: true });
    // B's key did not change with the update, so its bytes are reused.
    expect(network.requests.map((r) => r.url)).toEqual([A.url]);
    expect(cache.kept()).toEqual(['a.mp3@a2', 'b.mp3@b1']);
  });
});
