// Exposes the audio platform layers and engine to the browser journeys, which drive them through
// page.evaluate. Built only into the e2e build (vite --mode e2e).
import { ActivePlayerRegistry } from '../../../src/audio/active-player-registry';
import { AudioHandlerHolder } from '../../../src/audio/audio-handler-holder';
import { createPlatformAudioFacilities } from '../../../src/startup/platform-audio-facilities';
import { CoverReader } from '../../../src/audio/cover-reader';
import { createCoverWorker } from '../../../src/audio/cover-worker-client';
import { MediaEntry } from '../../../src/audio/media-entry';
import { TracksController } from '../../../src/audio/tracks-controller';
import type { TrackList } from '../../../src/config/tracks';
import { FetchAssetLoader } from '../../../src/platform/asset-loader.browser';
import { moduleBackgroundWorkers } from '../../../src/platform/background-worker/background-worker.browser';
import { createBrowserPlatform } from '../../../src/platform/platform.browser';
import { FakeAdSdk } from '../../../src/platform/ad-sdk.fake';
import type {
  AudioPlayerError,
  AudioSource,
  LoopMode,
  ProcessingState,
} from '../../../src/platform/audio-player/audio-player';
import { HtmlAudioPlayer } from '../../../src/platform/audio-player/audio-player.browser';
import { ActivePlayerStatus } from '../../../src/audio/player-state';

/**
 * The arrays are fixed but their contents grow: the subscriptions made in createPlayer push to
 * them as events arrive, so a read gives the events so far, in order.
 */
export interface PlayerLog {
  readonly states: ProcessingState[];
  readonly indices: (number | undefined)[];
  readonly errors: { readonly code: number; readonly message: string }[];
}

export interface CoverOutcome {
  /** SHA-256 of the picture, hex; undefined for no picture. */
  readonly digest: string | undefined;
  readonly elapsedMs: number;
}

export interface WorkerOutcome {
  readonly result: 'picture' | 'none' | 'timeout' | 'failed';
  readonly terminations: number;
  readonly elapsedMs: number;
}

/**
 * Bytes that are null or undefined give undefined, while an empty array is still hashed, so "no
 * picture" and "a picture of no bytes" stay distinct.
 */
async function digestOf(bytes: Uint8Array | null | undefined): Promise<string | undefined> {
  if (!bytes) return undefined;
  // The bytes are copied so that the hash is taken over a buffer holding exactly these bytes, even
  // when the input is a view into a larger one.
  const hash = await crypto.subtle.digest('SHA-256', new Uint8Array(bytes));
  // Each byte becomes two digits, 10 giving "0a" and not "a"; without the padding the digest would
  // lose its fixed length of 64 characters.
  return [...new Uint8Array(hash)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

class AudioHarness {
  player: HtmlAudioPlayer<string> | undefined;
  log: PlayerLog = { states: [], indices: [], errors: [] };
  controller: TracksController | undefined;
  private readonly assets = new FetchAssetLoader();

  /** A fresh player whose processing states, indices and errors are logged. */
  createPlayer(stallTimeoutMs?: number): void {
    // The disposal is not awaited, so the former player may still be closing down while the new
    // one is set up.
    void this.player?.dispose();
    const player = new HtmlAudioPlayer<string>(
      stallTimeoutMs === undefined ? {} : { stallTimeoutMs },
    );
    // The subscriptions hold this local log and not `this.log`, so a late event of a former player
    // lands in that player's own log and never in the new one.
    const log: PlayerLog = { states: [], indices: [], errors: [] };
    player.processingStateStream.subscribe((state) => log.states.push(state));
    player.currentIndexStream.subscribe((index) => log.indices.push(index));
    player.errors.subscribe((error: AudioPlayerError) =>
      log.errors.push({ code: error.playerCode, message: error.message }),
    );
    this.player = player;
    this.log = log;
  }

  /**
   * Throws before the first createPlayer(), so load and setLoopMode fail with a clear message and
   * not on undefined.
   */
  get requirePlayer(): HtmlAudioPlayer<string> {
    if (!this.player) throw new Error('createPlayer() first');
    return this.player;
  }

  load(uris: readonly string[], initialIndex = 0): Promise<void> {
    // The address doubles as the tag, so a source can be recognised by the string the journey
    // passed in.
    const sources: AudioSource<string>[] = uris.map((uri) => ({ uri, tag: uri }));
    return this.requirePlayer.setAudioSource(sources, initialIndex);
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    return this.requirePlayer.setLoopMode(mode);
  }

  /**
   * Uses a new worker for each call and disposes of it whether the read succeeds or throws; an
   * error reaches the caller.
   */
  async readCover(path: string, timeLimitMs?: number): Promise<CoverOutcome> {
    const worker = createCoverWorker(moduleBackgroundWorkers, timeLimitMs);
    const reader = new CoverReader(this.assets, worker);
    const started = performance.now();
    try {
      const { picture } = await reader.read(
        new MediaEntry({ id: `asset:///${path}`, title: path }),
      );
      // The fields are evaluated in order, so elapsedMs includes the hashing as well as the read.
      return { digest: await digestOf(picture), elapsedMs: performance.now() - started };
    } finally {
      worker.dispose();
    }
  }

  /** Runs the cover worker on the whole file, as a reader without the tag-only read would. */
  async runCoverWorkerOnWholeFile(path: string, timeLimitMs: number): Promise<WorkerOutcome> {
    const worker = createCoverWorker(moduleBackgroundWorkers, timeLimitMs);
    const bytes = await this.assets.load(path);
    // The clock starts once the file is loaded, so elapsedMs covers the worker's run and not the
    // fetch.
    const started = performance.now();
    try {
      const picture = await worker.run(bytes);
      return {
        result: picture ? 'picture' : 'none',
        terminations: worker.terminations,
        elapsedMs: performance.now() - started,
      };
    } catch (error) {
      // A rejection is turned into an outcome, not passed on: the timeout code gives 'timeout',
      // and an error with another code or none gives 'failed'. The terminations are reported
      // either way.
      const code = (error as { code?: string }).code;
      return {
        result: code === 'background-worker-timeout' ? 'timeout' : 'failed',
        terminations: worker.terminations,
        elapsedMs: performance.now() - started,
      };
    } finally {
      worker.dispose();
    }
  }

  /** The whole engine on the browser's facilities, as the player screen will use it. */
  async startController(route: string, trackList: TrackList): Promise<void> {
    // The registry and the handler holder are new for each call, so nothing they hold carries over
    // from an earlier controller.
    const facilities = await createPlatformAudioFacilities(
      createBrowserPlatform(
        { packageId: 'com.example.harness' },
        { createAdSdk: () => new FakeAdSdk() },
      ),
      {
        registry: new ActivePlayerRegistry(),
        handlerHolder: new AudioHandlerHolder(),
        packageId: 'com.example.harness',
      },
    );
    const controller = new TracksController(route, facilities);
    // Stored before the loading starts, so controllerSummary() can already report the state while
    // the tracks load.
    this.controller = controller;
    await controller.loadTracks(trackList);
    // The tracks are read from the state only after loadTracks has finished; if that rejects,
    // nothing is played.
    await controller.play(route, controller.state.tracks);
  }

  /**
   * Gives plain values that page.evaluate can hand back, with the cover reduced to its length;
   * undefined until startController has stored a controller.
   */
  controllerSummary() {
    const state = this.controller?.state;
    return state
      ? {
          title: state.currentItem?.title,
          playing: state.playing,
          imageStatus: ActivePlayerStatus[state.imageStatus],
          coverLength: state.coverBytes?.length,
        }
      : undefined;
  }

  mediaSession() {
    // The metadata is null until some is set; the title and artist are then undefined and the
    // artwork an empty list.
    const metadata = navigator.mediaSession.metadata;
    return {
      title: metadata?.title,
      artist: metadata?.artist,
      artwork: metadata?.artwork.map((image) => image.src) ?? [],
      playbackState: navigator.mediaSession.playbackState,
    };
  }
}

declare global {
  interface Window {
    audioHarness: AudioHarness;
  }
}

window.audioHarness = new AudioHarness();
// Set last, so a journey that waits for this mark finds window.audioHarness in place.
document.body.dataset.ready = 'true';
