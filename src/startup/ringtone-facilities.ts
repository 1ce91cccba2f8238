import type { AudioFacilities } from '../audio/audio-facilities';
import type { RingtoneFacilities } from '../player/audio-screen-services';
import type { Platform } from '../platform/platform';

/** The ringtone setter stages files through the audio engine's file store and asset loader. */
export function ringtoneFacilities(
  platform: Pick<Platform, 'channels' | 'permissions' | 'http'>,
  audio: AudioFacilities,
): RingtoneFacilities {
  const { channels, permissions, http } = platform;
  return { channels, permissions, files: audio.files, assets: audio.assets, http };
}
