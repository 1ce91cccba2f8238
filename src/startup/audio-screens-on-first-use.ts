import type { ActivePlayerRegistry } from '../audio/active-player-registry';
import type { AudioFacilities } from '../audio/audio-facilities';
import { closeAudio } from '../audio/close-audio';
import type { AudioScreenServices } from '../audio_ui/audio-screen-services';
import { FetchHttpClient } from '../platform/http-client';
import type { MethodChannels } from '../platform/method-channel';
import type { Permissions } from '../platform/permissions';
import { ringtoneFacilities } from './ringtone-facilities';
import { fetchOnFirstUse } from '../lib/code-fetch';

export interface AudioScreensOnFirstUse {
  /** The services, made when the first audio screen asks for them. */
  readonly services: () => Promise<AudioScreenServices>;
  /** Stops the playback for good, also of facilities that are still on their way. */
  readonly close: () => void;
}

const browserAudioFacilities = (options: {
  registry: ActivePlayerRegistry;
  packageId: string;
}): Promise<AudioFacilities> =>
  import('./browser-audio-facilities').then(({ createBrowserAudioFacilities }) =>
    createBrowserAudioFacilities(options),
  );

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
  /** Makes the audio facilities; the browser's by default. */
  readonly makeAudio?: () => Promise<AudioFacilities>;
}): AudioScreensOnFirstUse {
  const { registry, packageId, channels, permissions } = options;
  const makeAudio = options.makeAudio ?? (() => browserAudioFacilities({ registry, packageId }));
  let closed = false;
  // A failed fetch (the network gone) shows in the audio screen until it asks again.
  const made = fetchOnFirstUse(() =>
    makeAudio().then((audio) => {
      if (closed) closeAudio(audio);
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
  return {
    services: () => made.attempt(),
    close: () => {
      if (closed) return;
      closed = true;
      if (made.value) closeAudio(made.value.audio);
    },
  };
}
