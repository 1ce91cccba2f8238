import { FetchAssetLoader } from './asset-loader.browser';
import type { AudioPlayer } from './audio-player/audio-player';
import { sharedElementPlayers } from './audio-player/audio-player.browser';
import { MediaSessionAudioService } from './audio-service/audio-service.browser';
import { moduleBackgroundWorkers } from './background-worker/background-worker.browser';
import { createFileStore } from './file-store.browser';
import type { Platform } from './platform';

/** The browser's facilities that only screens after the dashboard use, made once. */
export function createBrowserAudioParts(): Pick<
  Platform,
  'files' | 'assets' | 'backgroundWorkers' | 'audio'
> {
  const files = createFileStore();
  const assets = new FetchAssetLoader();
  const players = sharedElementPlayers<unknown>();
  const audio = {
    audioService: new MediaSessionAudioService({ files }),
    // One element plays every kind of source; the type only follows the caller's entries.
    createPlayer: <T>() => players() as AudioPlayer<unknown> as AudioPlayer<T>,
  };
  return {
    files: () => Promise.resolve(files),
    assets: () => Promise.resolve(assets),
    backgroundWorkers: () => Promise.resolve(moduleBackgroundWorkers),
    audio: () => Promise.resolve(audio),
  };
}
