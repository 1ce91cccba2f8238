import type { AssetLoader } from '../platform/asset-loader';
import type { AudioPlayer } from '../platform/audio-player/audio-player';
import type { AudioService, AudioServiceSettings } from '../platform/audio-service/audio-service';
import type { Connectivity } from '../platform/connectivity';
import type { FileStore } from '../platform/file-store';
import type { ActivePlayerRegistry } from './active-player-registry';
import type { AudioHandlerHolder } from './audio-handler-holder';
import type { CoverWorker } from './cover-reader';
import type { MediaEntry } from './media-entry';

/** The process-wide objects every audio controller works with; the composition root makes them. */
export interface AudioFacilities {
  readonly registry: ActivePlayerRegistry;
  readonly handlerHolder: AudioHandlerHolder;
  readonly audioService: AudioService;
  readonly serviceSettings: AudioServiceSettings;
  /** A player for each new handler. */
  readonly createPlayer: () => AudioPlayer<MediaEntry>;
  readonly assets: AssetLoader;
  readonly files: FileStore;
  readonly coverWorker: CoverWorker;
  /** Whether a packed track not kept yet could be fetched now. */
  readonly connectivity: Pick<Connectivity, 'online'>;
}
