import type { ActivePlayerRegistry } from '../audio/active-player-registry';
import type { AudioFacilities } from '../audio/audio-facilities';
import type { AudioHandlerHolder } from '../audio/audio-handler-holder';
import { audioServiceSettings } from '../audio/audio-service-settings';
import { createCoverWorker } from '../audio/cover-worker-client';
import type { MediaEntry } from '../audio/media-entry';
import type { Platform } from '../platform/platform';

/**
 * The audio engine's process-wide objects on the platform's facilities, made once; the registry
 * and the handler holder are the run's, made before, since the frames follow them too.
 */
export async function createPlatformAudioFacilities(
  platform: Pick<Platform, 'audio' | 'files' | 'assets' | 'backgroundWorkers' | 'connectivity'>,
  options: {
    readonly registry: ActivePlayerRegistry;
    readonly handlerHolder: AudioHandlerHolder;
    readonly packageId: string;
  },
): Promise<AudioFacilities> {
  const [audio, files, assets, workers] = await Promise.all([
    platform.audio(),
    platform.files(),
    platform.assets(),
    platform.backgroundWorkers(),
  ]);
  return {
    registry: options.registry,
    handlerHolder: options.handlerHolder,
    audioService: audio.audioService,
    serviceSettings: audioServiceSettings(options.packageId),
    createPlayer: () => audio.createPlayer<MediaEntry>(),
    assets,
    files,
    coverWorker: createCoverWorker(workers),
    connectivity: platform.connectivity,
  };
}
