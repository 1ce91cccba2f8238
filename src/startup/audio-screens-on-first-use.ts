import type { ActivePlayerRegistry } from '../audio/active-player-registry';
import type { AudioFacilities } from '../audio/audio-facilities';
import type { AudioHandlerHolder } from '../audio/audio-handler-holder';
import { closeAudio } from '../audio/close-audio';
import type { AudioScreenServices } from '../player/audio-screen-services';
import type { Platform } from '../platform/platform';
import { ringtoneFacilities } from './ringtone-facilities';
import { fetchOnFirstUse } from '../lib/code-fetch';

export interface AudioScreensOnFirstUse {
  /** The services, made when the first audio screen asks for them. */
  readonly services: () => Promise<AudioScreenServices>;
  /** Stops the playback for good, also of facilities that are still on their way. */
  readonly close: () => void;
}

// The engine's audio objects come with the code they are made of, not with the dashboard's.
const platformAudioFacilities = (
  platform: Platform,
  options: { registry: ActivePlayerRegistry; handlerHolder: AudioHandlerHolder; packageId: string },
): Promise<AudioFacilities> =>
  import('./platform-audio-facilities').then(({ createPlatformAudioFacilities }) =>
    createPlatformAudioFacilities(platform, options),
  );

/**
 * The audio screens' services, made once, when the first audio screen opens: the audio platform
 * (the player, the media session, the file store, the cover worker) then stays
 * out of the code the dashboard waits for.
 */
export function audioScreensOnFirstUse(options: {
  readonly registry: ActivePlayerRegistry;
  readonly handlerHolder: AudioHandlerHolder;
  readonly packageId: string;
  readonly platform: Platform;
  /** Makes the audio facilities; the platform's by default. */
  readonly makeAudio?: () => Promise<AudioFacilities>;
}): AudioScreensOnFirstUse {
  const { registry, handlerHolder, packageId, platform } = options;
  const makeAudio =
    options.makeAudio ??
    (() => platformAudioFacilities(platform, { registry, handlerHolder, packageId }));
  let closed = false;
  // A failed fetch (the network gone) shows in the audio screen until it asks again.
  const made = fetchOnFirstUse(() =>
    makeAudio().then((audio) => {
      if (closed) closeAudio(audio);
      return {
        audio,
        ringtones: ringtoneFacilities(platform, audio),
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
