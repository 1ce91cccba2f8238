import type { AudioFacilities } from '../audio/audio-facilities';
import type { RingtoneFacilities } from '../player/audio-screen-services';
import type { Platform } from '../platform/platform';

/**
 * The ringtone setter stages files through the audio engine's file store and asset loader, and
 * registers them as the platform does it (natively, or as a download the user picks).
 */
export function ringtoneFacilities(
  platform: Pick<Platform, 'channels' | 'permissions' | 'http' | 'soundSetting'>,
  audio: AudioFacilities,
): RingtoneFacilities {
  const { channels, permissions, http, soundSetting } = platform;
  return { channels, permissions, files: audio.files, assets: audio.assets, http, soundSetting };
}
