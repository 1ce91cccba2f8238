/*
 * The tests put `MediaSessionAudioService` between a recording media session and a stub handler
 * and check both directions. Actions triggered on the session must arrive as handler commands, and
 * values pushed into the handler's subjects must appear as the session's metadata, playback state
 * and position. Pictures come from an in-memory file store or a faked loader, and the tests that
 * follow object URLs replace the two `URL` functions with spies.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { fileUri, MemoryFileStore } from '../file-store';
import type {
  AudioServiceSettings,
  MediaSessionHandler,
  SessionMediaItem,
  SessionPlaybackState,
} from './audio-service';
import { MediaSessionAudioService, type MediaSessionLike } from './audio-service.browser';

/**
 * Keeps what the service registers and reports, so a test can fire an action as the browser would
 * and read back each accepted position.
 */
class FakeSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  readonly positions: MediaPositionState[] = [];

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  // As strict as the browser: a duration that is not finite or a position past it throws.
  setPositionState(state?: MediaPositionState) {
    const { duration = Number.NaN, position = 0 } = state ?? {};
    if (!Number.isFinite(duration) || position < 0 || position > duration) throw new TypeError();
    this.positions.push(state!);
  }

  trigger(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) {
    // `action` is spread last so that the details cannot replace it. Triggering an action without
    // a registered handler throws, which fails the test.
    this.handlers.get(action)!({ ...details, action });
  }
}

class StubHandler implements MediaSessionHandler {
  readonly playbackState = new BehaviorSubject<SessionPlaybackState>({
    processingState: 'ready',
    playing: false,
    updatePosition: 0,
    speed: 1,
  });
  readonly mediaItem = new BehaviorSubject<SessionMediaItem | undefined>(undefined);
  readonly durationStream = new BehaviorSubject<number | undefined>(undefined);
  readonly calls: string[] = [];
  /**
   * Logs the name and arguments as one string, so `seek(12500)` becomes `seek 12500` and an
   * unexpected extra argument shows up in the comparison. Being a `vi.fn`, a command can also be
   * given a different result for one call.
   */
  private command(name: string) {
    return vi.fn((...args: unknown[]) => {
      this.calls.push([name, ...args].join(' '));
      return Promise.resolve();
    });
  }
  play = this.command('play');
  pause = this.command('pause');
  stop = this.command('stop');
  skipToNext = this.command('skipToNext');
  skipToPrevious = this.command('skipToPrevious');
  seek = this.command('seek');
  fastForward = this.command('fastForward');
  rewind = this.command('rewind');
}

const settings = { notificationChannelName: 'Audio Service Demo' } as AudioServiceSettings;

async function setUp() {
  const session = new FakeSession();
  const files = new MemoryFileStore();
  const service = new MediaSessionAudioService({
    files,
    session,
    createMetadata: (init) => ({ ...init }) as MediaMetadata,
    // An address containing `broken` fails to load; any other picture measures 300 by 200, which
    // is where the expected `300x200` comes from.
    loadPicture: (url) =>
      url.includes('broken')
        ? Promise.reject(new Error('EncodingError'))
        : Promise.resolve({ width: 300, height: 200 }),
  });
  const handler = await service.start(() => new StubHandler(), settings);
  return { session, files, service, handler };
}

describe('MediaSessionAudioService', () => {
  // The session counts in seconds and the handler in milliseconds, so a `seekTime` of 12.5 arrives
  // as 12500. The `seekOffset` of 3 is not passed on: the handler's `rewind` gets no argument.
  it.each([
    ['play', {}, 'play'],
    ['pause', {}, 'pause'],
    ['stop', {}, 'stop'],
    ['previoustrack', {}, 'skipToPrevious'],
    ['nexttrack', {}, 'skipToNext'],
    ['seekto', { seekTime: 12.5 }, 'seek 12500'],
    ['seekbackward', { seekOffset: 3 }, 'rewind'],
    ['seekforward', {}, 'fastForward'],
  ] as const)('routes %s to the handler', async (action, details, call) => {
    const { session, handler } = await setUp();
    session.trigger(action, details);
    expect(handler.calls).toEqual([call]);
  });

  it('keeps a failed command from escaping as an unhandled rejection', async () => {
    const { session, handler } = await setUp();
    handler.fastForward.mockReturnValueOnce(Promise.reject(new Error('no duration')));
    session.trigger('seekforward');
    // A timer runs after the pending promise callbacks, so a rejection nobody handled would
    // surface while the test is still running, and Vitest would report it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handler.fastForward).toHaveBeenCalledOnce();
  });

  // Columns are position and duration in milliseconds, the speed, and what the session should
  // receive in seconds. 61,000 of 60,000 is held at 60, -20 is raised to 0 and speed 0 is shown as
  // rate 1. Without a finite duration no position may be sent at all.
  it.each([
    ['no duration yet', 5_000, undefined, 1, undefined],
    ['a stream without an end', 5_000, Number.POSITIVE_INFINITY, 1, undefined],
    ['a position inside the item', 5_000, 60_000, 1.5, { position: 5, duration: 60, rate: 1.5 }],
    ['a position past the end', 61_000, 60_000, 1, { position: 60, duration: 60, rate: 1 }],
    ['a negative position and no speed', -20, 60_000, 0, { position: 0, duration: 60, rate: 1 }],
  ])('shows the position for %s', async (_, position, duration, speed, expected) => {
    const { session, handler } = await setUp();
    // Drops anything reported during start, so that `last` can only come from the values pushed
    // below.
    session.positions.length = 0;
    handler.durationStream.next(duration);
    handler.playbackState.next({
      processingState: 'ready',
      playing: true,
      updatePosition: position,
      speed,
    });
    const last = session.positions.at(-1);
    expect(
      last && { position: last.position, duration: last.duration, rate: last.playbackRate },
    ).toEqual(expected);
    expect(session.playbackState).toBe('playing');
  });

  it('shows title, artist and the artwork of a file:/// address, and lets go on a new start', async () => {
    // Keeps each blob under its made-up address, so the test can check the bytes and type behind
    // the artwork.
    const blobs = new Map<string, Blob>();
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = `blob:test/${blobs.size}`;
      blobs.set(url, blob as Blob);
      return url;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const { session, files, handler, service } = await setUp();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // The name ends in `.jpg` while the expected type is `image/png`, so the type has to come from
    // the content and not from the name.
    await files.write('/tmp/image Soft Rain.jpg', png);
    handler.mediaItem.next({
      id: 'asset:///a.mp3',
      title: 'Soft Rain',
      artist: 'Lena Marsh',
      artUri: fileUri('/tmp/image Soft Rain.jpg'),
    });
    await vi.waitFor(() => expect(session.metadata?.artwork).toHaveLength(1));
    expect(session.metadata).toMatchObject({ title: 'Soft Rain', artist: 'Lena Marsh' });
    const src = session.metadata!.artwork[0]!.src;
    const blob = blobs.get(src)!;
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(png);

    // A second start must release the picture, clear the metadata and detach the first handler:
    // its later item is ignored, and `play` reaches only the new one.
    const next = await service.start(() => new StubHandler(), settings);
    expect(revoke).toHaveBeenCalledWith(src);
    handler.mediaItem.next({ id: 'asset:///b.mp3', title: 'Old handler' });
    session.trigger('play');
    expect(session.metadata).toBeNull();
    expect(next.calls).toEqual(['play']);
    expect(handler.calls).toEqual([]);
    vi.restoreAllMocks();
  });

  it('keeps each picture address until the one after it has loaded and been replaced in turn', async () => {
    // Numbers the addresses in order of creation, so `made - 1` is always the newest one.
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${made++}`);
    const revoked: string[] = [];
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    const { session, files, handler } = await setUp();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // Shows one item and waits for its title, then for its own picture. Without the second wait,
    // the next item could replace this one before its picture had been used.
    const shown = async (title: string) => {
      await files.write(`/tmp/${title}.png`, png);
      handler.mediaItem.next({
        id: `asset:///${title}.mp3`,
        title,
        artUri: fileUri(`/tmp/${title}.png`),
      });
      await vi.waitFor(() => expect(session.metadata?.title).toBe(title));
      await vi.waitFor(() =>
        expect(session.metadata?.artwork[0]?.src).toBe(`blob:test/${made - 1}`),
      );
      return session.metadata!.artwork;
    };

    expect(await shown('Soft Rain')).toEqual([
      { src: 'blob:test/0', type: 'image/png', sizes: '300x200' },
    ]);
    await shown('Distant Thunder');
    // The first picture may still be on its way to the notification.
    expect(revoked).toEqual([]);
    // The third picture releases the first, and the second is still held because it has only just
    // been replaced.
    await shown('Harbour Bell');
    expect(revoked).toEqual(['blob:test/0']);
    vi.restoreAllMocks();
  });

  // The last column lists exactly the fields that can be known. A failed load leaves out the size
  // but the extension still gives the type; an address without an extension gives no type but can
  // still be measured.
  it.each([
    [
      'a picture of the app',
      'asset:///assets/samples/music-icon.png',
      { type: 'image/png', sizes: '300x200' },
    ],
    ['a picture that cannot be drawn', 'https://art.example/broken.jpg', { type: 'image/jpeg' }],
    ['a picture of an unknown kind', 'https://art.example/cover', { sizes: '300x200' }],
  ])('names %s with what it can tell of it', async (_, artUri, known) => {
    const { session, handler } = await setUp();
    handler.mediaItem.next({ id: 'asset:///a.mp3', title: 'Soft Rain', artUri });
    await vi.waitFor(() => expect(session.metadata?.artwork[0]).toMatchObject(known));
    // `toMatchObject` would let extra fields pass, so the keys are compared as well: an unknown
    // type or size must be absent, not present as undefined.
    expect(Object.keys(session.metadata!.artwork[0]!).sort()).toEqual(
      ['src', ...Object.keys(known)].sort(),
    );
  });
});
