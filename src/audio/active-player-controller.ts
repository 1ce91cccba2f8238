import { combineLatest, debounceTime, distinctUntilChanged, filter, map, Subscription } from 'rxjs';
import type { RouteName } from '../config/route-name';
import { debugLog } from '../lib/debug-log';
import { StateHolder } from '../lib/state-holder';
import { fileUri } from '../platform/file-store';
import type { ActivePlayerRegistry } from './active-player-registry';
import { AppAudioHandler, type ReportedError } from './app-audio-handler';
import type { AudioFacilities } from './audio-facilities';
import type { AudioHandlerHolder } from './audio-handler-holder';
import { CoverReader } from './cover-reader';
import { isOnlineId, type MediaEntry } from './media-entry';
import {
  ActivePlayerStatus,
  errorInfo,
  initialPlayerState,
  type PlayerState,
} from './player-state';

export const DEFAULT_ARTWORK_ASSET = 'assets/samples/music-icon.png';
/** A packed track not kept yet, asked for offline: it is kept the first time it plays online. */
export const NEEDS_CONNECTION_ERROR = errorInfo(
  'Offline',
  'This sound is saved on the device the first time it plays. Connect to the internet and try again.',
);

export const HANDLER_START_ERROR = errorInfo(
  'Error',
  'An error has occurred while initializing audio handler.',
);
/** How long the current item must stay unchanged before its cover is read. */
const COVER_QUIET_MS = 1_000;

/**
 * The player side of an audio screen's state holder: starts the background audio handler for the
 * activity's tracks, follows the handler into `PlayerState`, forwards the screen's commands and
 * finds the cover picture of the current track.
 */
export abstract class ActivePlayerController extends StateHolder<PlayerState> {
  protected readonly registry: ActivePlayerRegistry;
  protected readonly coverReader: CoverReader;
  private handlerHolder: AudioHandlerHolder | undefined;
  /** Everything that follows one handler: state, playing flag, duration, errors. */
  private handlerSubscriptions = new Subscription();
  private coverRefresh: Subscription | undefined;
  /** Counts playback starts, so that a start overtaken by a newer one stops where it is. */
  private startGeneration = 0;
  /** The track the latest start began with, which a playlist that cannot load at all is about. */
  private startedItem: MediaEntry | undefined;

  protected constructor(protected readonly facilities: AudioFacilities) {
    super(initialPlayerState);
    this.registry = facilities.registry;
    this.coverReader = new CoverReader(facilities.assets, facilities.coverWorker);
  }

  /** The app-wide handler once this controller has started or joined playback. */
  get handler(): AppAudioHandler | undefined {
    return this.handlerHolder?.handler;
  }

  async play(route: RouteName, tracks: readonly MediaEntry[]): Promise<void> {
    const state = this.state;
    if (!state.ready) {
      await this.startPlayback(route, tracks);
    } else if (state.playbackState === undefined) {
      return;
    } else if (state.playbackState.processingState === 'idle') {
      await this.startPlayback(route, state.tracks);
    } else {
      this.resume();
    }
  }

  /** Loads the track that failed again, in a new handler, and plays it. */
  async tryAgain(route: RouteName): Promise<void> {
    const failed = this.state.failedTrack;
    if (!failed) return;
    const index = this.state.tracks.findIndex((track) => track.equals(failed));
    await this.startPlayback(route, this.state.tracks, Math.max(index, 0));
  }

  resume(): void {
    const handler = this.handler;
    if (!handler) return;
    handler.play().catch((error: unknown) => debugLog(`Play failed: ${String(error)}`));
    this.update({ playing: true });
  }

  async pause(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    const paused = handler.pause();
    this.update({ playing: false });
    await paused;
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  async setSpeed(speed: number): Promise<void> {
    const handler = this.handler;
    if (handler) await handler.setSpeed(speed);
    this.update({ speed });
  }

  /** The output gain of the playback the app holds, 0 to 1. */
  async setVolume(volume: number): Promise<void> {
    await this.handler?.setVolume(volume);
  }

  async seek(position: number): Promise<void> {
    debugLog(`Seek to ${position} ms`);
    await this.handler?.seek(position);
  }

  async startPlayback(route: RouteName, tracks: readonly MediaEntry[], index = 0): Promise<void> {
    this.startGeneration++;
    this.dropHandlerSubscriptions();
    const item = tracks[index];
    if (!item) return;
    this.startedItem = item;
    this.update({
      currentItem: item,
      failedTrack: undefined,
      // Known lengths (packed tracks) show at once; the player's own takes over once it reads it.
      duration: item.duration ?? 0,
      position: 0,
      queue: tracks,
      speed: 1.0,
      // The state of the handler being replaced: left in place, an idle one would make every
      // press of play while the new handler loads start yet another.
      playbackState: undefined,
    });
    await this.initialiseHandler(route, index, tracks);
  }

  override close(): void {
    this.dropHandlerSubscriptions();
    this.coverRefresh?.unsubscribe();
    this.coverRefresh = undefined;
    super.close();
  }

  protected async initialiseHandler(
    route: RouteName,
    index: number,
    tracks: readonly MediaEntry[],
  ): Promise<void> {
    const { registry, handlerHolder, audioService, serviceSettings, createPlayer } =
      this.facilities;
    const generation = this.startGeneration;
    const overtaken = () => generation !== this.startGeneration;
    registry.update({ activeRoute: route });

    const previous = handlerHolder.handler;
    if (previous) await previous.customAction('dispose');
    if (overtaken()) return;

    let handler: AppAudioHandler | undefined;
    try {
      handler = await audioService.start(
        () => new AppAudioHandler(index, tracks, createPlayer()),
        serviceSettings,
      );
    } catch (error) {
      debugLog(`The audio service did not start: ${String(error)}`);
      this.update({ imageStatus: ActivePlayerStatus.error, error: HANDLER_START_ERROR });
    }
    if (overtaken()) {
      // A newer start has its own handler; this one must not linger beside it.
      await handler?.customAction('dispose');
      return;
    }
    handlerHolder.handler = handler;
    this.handlerHolder = handlerHolder;
    if (!handler) {
      // Kept word for word, advice included, so that searches of old logs still find it.
      debugLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    // The handler outlives the screen: once closed, this controller follows it no further.
    if (this.isClosed) return;

    this.followHandlerState(handler);
    this.followDuration(handler);
    this.followErrors(handler, false);
    this.resume();
    this.followPlaying(handler);
    this.coverRefresh?.unsubscribe();
    this.coverRefresh = undefined;
    await this.startCoverRefresh(handler);
  }

  /** Joins the running handler when this activity's tracks are the ones it plays. */
  protected reattach(): void {
    const holder = this.facilities.handlerHolder;
    const handler = holder.handler;
    if (!handler) return;
    this.handlerHolder = holder;
    this.followHandlerState(handler);
    this.followPlaying(handler);
    // Only errors from now on: the replayed one was dealt with by the screen that saw it.
    this.followErrors(handler, true);
    this.coverRefresh?.unsubscribe();
    this.coverRefresh = undefined;
    void this.startCoverRefresh(handler);
    this.followDuration(handler);
    // A screen opened again starts at 1.0x; the speed is whatever the earlier screen set.
    this.update({ ready: true, speed: handler.currentPlaybackState.speed });
    // The player stays where it is: the handler's own position is the one to show.
  }

  private followHandlerState(handler: AppAudioHandler): void {
    this.handlerSubscriptions.add(
      combineLatest([
        handler.mediaItem,
        this.facilities.audioService.position,
        handler.queue,
        handler.playbackState,
      ]).subscribe(([item, position, queue, playbackState]) => {
        if (!item) return;
        this.update({
          currentItem: item,
          position,
          queue,
          playbackState,
        });
      }),
    );
  }

  private followDuration(handler: AppAudioHandler): void {
    this.handlerSubscriptions.add(
      handler.durationStream.subscribe((duration) =>
        this.update({ duration: duration ?? this.state.currentItem?.duration ?? 0 }),
      ),
    );
  }

  private followPlaying(handler: AppAudioHandler): void {
    this.handlerSubscriptions.add(
      handler.playbackState
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        // A track playing is no longer a failure to show.
        .subscribe((playing) =>
          this.update(playing ? { playing, failedTrack: undefined } : { playing }),
        ),
    );
  }

  private followErrors(handler: AppAudioHandler, onlyNew: boolean): void {
    let skipReplay = onlyNew;
    this.handlerSubscriptions.add(
      handler.errors
        .pipe(filter((report): report is ReportedError => report !== undefined))
        .subscribe((report) => {
          if (skipReplay) return;
          // A playlist that cannot load at all is about the track it was started with; the
          // loader has tried the others since.
          const failed = report.error === undefined ? this.startedItem : this.state.currentItem;
          if (failed && !isOnlineId(failed.id) && !this.facilities.connectivity.online()) {
            // Not a fault of the track: it is there once the device is online again. The
            // player stays on it, rather than moving on with no reason given.
            this.update({
              imageStatus: ActivePlayerStatus.error,
              error: NEEDS_CONNECTION_ERROR,
              playing: false,
              failedTrack: failed,
            });
            return;
          }
          // The underlying failure goes along, so that the handler's recovery can act on it.
          handler
            .customAction('handleError', { error: report.error ?? report.info, info: report.info })
            .catch((error: unknown) => debugLog(`Error recovery failed: ${String(error)}`));
          this.update({
            imageStatus: ActivePlayerStatus.error,
            error: handler.latestError ?? report.info,
            failedTrack: failed,
          });
        }),
    );
    skipReplay = false;
  }

  private async startCoverRefresh(handler: AppAudioHandler): Promise<void> {
    await this.setDefaultArtwork(handler);
    if (this.isClosed) return;
    this.coverRefresh?.unsubscribe();
    this.coverRefresh = handler.mediaItem
      .pipe(
        distinctUntilChanged((a, b) => a?.id === b?.id),
        debounceTime(COVER_QUIET_MS),
      )
      .subscribe(() => {
        void this.refreshCover(handler);
      });
  }

  private async refreshCover(handler: AppAudioHandler): Promise<void> {
    const item = this.state.currentItem;
    if (!item?.id) return;
    if (isOnlineId(item.id)) {
      this.update({ imageStatus: ActivePlayerStatus.imageError, coverBytes: undefined });
      return;
    }
    await this.setDefaultArtwork(handler);
    this.update({ imageStatus: ActivePlayerStatus.imageLoading, coverBytes: undefined });
    const { picture } = await this.coverReader.read(item);
    // A newer item has its own refresh coming; this picture is not its cover.
    if (this.isClosed || this.state.currentItem?.id !== item.id) return;
    if (!picture) {
      this.update({ imageStatus: ActivePlayerStatus.imageError, coverBytes: undefined });
      return;
    }
    this.saveCover(handler, item, picture);
    this.update({ imageStatus: ActivePlayerStatus.imageChanged, coverBytes: picture });
  }

  private async setDefaultArtwork(handler: AppAudioHandler): Promise<void> {
    const { assets, files } = this.facilities;
    try {
      const bytes = await assets.load(DEFAULT_ARTWORK_ASSET);
      const path = `${await files.temporaryDirectory()}/music.png`;
      await files.write(path, bytes);
      await handler.customAction('loadBackgroundImage', { path: fileUri(path) });
    } catch (error) {
      // The notification keeps whatever artwork it has; playback does not depend on it.
      debugLog(`The default artwork could not be set: ${String(error)}`);
    }
  }

  /** Written in the background; a later refresh of the same title overwrites the file. */
  private saveCover(handler: AppAudioHandler, item: MediaEntry, picture: Uint8Array): void {
    const { files } = this.facilities;
    void (async () => {
      try {
        const path = `${await files.temporaryDirectory()}/image${fileNameSafe(item.title)}.jpg`;
        await files.write(path, picture);
        if (this.state.currentItem?.id !== item.id) return;
        await handler.customAction('loadBackgroundImage', { path: fileUri(path) });
      } catch (error) {
        debugLog(`The cover of ${item.title} could not be saved: ${String(error)}`);
      }
    })();
  }

  private dropHandlerSubscriptions(): void {
    this.handlerSubscriptions.unsubscribe();
    this.handlerSubscriptions = new Subscription();
  }
}

/** The title as it is, spaces included, but a "/" would name a directory that does not exist. */
function fileNameSafe(title: string): string {
  return title.replace(/[/\\\0]/g, '_');
}
