/*
 * Loads the audio tracks of one route and keeps the screen's state in step with the registry of
 * the running player. A track list goes through buildMediaEntries, which asks the assets for each
 * duration it needs, and ends in a loaded, empty or error status. Alongside this, each registry
 * state sets `ready`, which is true only while this route is the active one. loadTracks reads that
 * flag to decide whether it may write a duration.
 */
import type { Subscription } from 'rxjs';
import type { RouteName } from '../config/route-name';
import type { TrackList } from '../config/tracks';
import { debugLog } from '../lib/debug-log';
import { NetworkSocketError, PlatformTimeoutError } from '../platform/platform-errors';
import { ActivePlayerController } from './active-player-controller';
import type { AudioFacilities } from './audio-facilities';
import { buildMediaEntries } from './media-entry';
import { errorInfo, TracksStatus } from './player-state';

export const NO_TRACKS_ERROR = errorInfo(
  'No audio tracks found',
  'No audio tracks have been added yet. Please, contact the developer.',
);
export const TRACKS_TIMEOUT_ERROR = errorInfo(
  'Network error',
  'Failed to get audio tracks. Is the device online?.',
);
export const TRACKS_SOCKET_ERROR = errorInfo(
  'Network error',
  'Failed to get audio track. Is the device online?.',
);
export const TRACKS_ERROR = errorInfo(
  'Error',
  'There was an error while trying to open audio tracks.',
);

/** The state holder of one audio screen: its activity's tracks and the player side. */
export class TracksController extends ActivePlayerController {
  private readonly registrySubscription: Subscription;

  constructor(
    readonly route: RouteName,
    facilities: AudioFacilities,
  ) {
    super(facilities);
    // Back at the activity whose tracks are playing: follow the running handler.
    if (this.registry.state.activeRoute === route) this.reattach();
    // Held so that close can end it; otherwise the registry would go on calling update after the
    // screen is gone.
    this.registrySubscription = this.registry.states.subscribe((state) =>
      this.update({ ready: state.activeRoute === route }),
    );
  }

  /**
   * A failed build does not reject: the catch turns it into an error record and a status, so the
   * outcome is read from the state.
   */
  async loadTracks(trackList: TrackList): Promise<void> {
    this.update({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const tracks = await buildMediaEntries(trackList, (path) =>
        this.facilities.assets.trackDuration(path),
      );
      // An unknown length of the first track counts as 0.
      if (tracks.length > 0) {
        this.update({
          tracks,
          tracksStatus: TracksStatus.tracksLoaded,
          // Before the first Play, the first track's length where it is known; a running
          // handler's own duration wins.
          ...(this.state.ready ? {} : { duration: tracks[0]?.duration ?? 0 }),
        });
      } else {
        this.update({ error: NO_TRACKS_ERROR, tracksStatus: TracksStatus.tracksEmpty });
      }
    } catch (error) {
      if (error instanceof PlatformTimeoutError) {
        this.update({ error: TRACKS_TIMEOUT_ERROR, tracksStatus: TracksStatus.tracksError });
      } else if (error instanceof NetworkSocketError) {
        this.update({ error: TRACKS_SOCKET_ERROR, tracksStatus: TracksStatus.tracksError });
      } else {
        // The fallback text shown carries no cause, so the cause goes to the log.
        debugLog(String(error));
        this.update({ error: TRACKS_ERROR, tracksStatus: TracksStatus.tracksError });
      }
    }
  }

  override close(): void {
    // Ends the registry's updates before the base class closes, so none arrives at a closed
    // holder.
    this.registrySubscription.unsubscribe();
    super.close();
  }
}
