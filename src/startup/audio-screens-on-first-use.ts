import type { ActivePlayerRegistry } from '../audio/active-player-registry';
import type { AudioScreenServices } from '../audio_ui/audio-screen-services';
import { FetchHttpClient } from '../platform/http-client';
import type { MethodChannels } from '../platform/method-channel';
import type { Permissions } from '../platform/permissions';
import { ringtoneFacilities } from './ringtone-facilities';
import { loadOnce } from '../lib/load-once';

/**
 * The audio screens' services, made once, when the first audio screen opens: the audio platform
 * (the media element player, the media session, the file store, the cover worker) then stays
 * out of the code the dashboard waits for.
 */
export function audioScreensOnFirstUse(options: {
  readonly registry: ActivePlayerRegistry;
  readonly packageId: string;
  readonly channels: MethodChannels;
  readonly permissions: Permissions;
}): () => Promise<AudioScreenServices> {
  // A failed fetch (the network gone) is tried again by the next audio screen.
  const made = loadOnce(() =>
    import('./browser-audio-facilities').then(({ createBrowserAudioFacilities }) => {
      const audio = createBrowserAudioFacilities({
        registry: options.registry,
        packageId: options.packageId,
      });
      const { channels, permissions } = options;
      return {
        audio,
        ringtones: ringtoneFacilities({
          channels,
          permissions,
          audio,
          http: new FetchHttpClient(),
        }),
      };
    }),
  );
  return () => made.load();
}
