/*
 * Assembles the audio facilities from the browser-side pieces and returns them as one object. The
 * registry comes from the caller, while the handler holder, audio service, asset loader and cover
 * worker client are set up on each call, so a second call would give a second, unrelated holder.
 */
import { FetchAssetLoader } from '../platform/asset-loader';
import { sharedElementPlayers } from '../platform/audio-player/html-audio-player';
import { MediaSessionAudioService } from '../platform/audio-service/media-session-audio-service';
import { createFileStore } from '../platform/file-store';
import type { ActivePlayerRegistry } from '../audio/active-player-registry';
import type { AudioFacilities } from '../audio/audio-facilities';
import { AudioHandlerHolder } from '../audio/audio-handler-holder';
import { audioServiceSettings } from '../audio/audio-service-settings';
import { createCoverWorker } from '../audio/cover-worker-client';
import type { MediaEntry } from '../audio/media-entry';

/** The browser's audio facilities, created once by the composition root. */
export function createBrowserAudioFacilities(options: {
  /**
   * Returned as given, so the caller and the facilities hold the same registry object.
   */
  readonly registry: ActivePlayerRegistry;
  readonly packageId: string;
}): AudioFacilities {
  // Kept in a variable because the audio service and the returned facilities must hold the same
  // store instance.
  const files = createFileStore();
  return {
    registry: options.registry,
    handlerHolder: new AudioHandlerHolder(),
    audioService: new MediaSessionAudioService({ files }),
    serviceSettings: audioServiceSettings(options.packageId),
    createPlayer: sharedElementPlayers<MediaEntry>(),
    assets: new FetchAssetLoader(),
    files,
    coverWorker: createCoverWorker(),
  };
}
