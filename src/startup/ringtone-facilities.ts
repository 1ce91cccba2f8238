import type { AudioFacilities } from '../audio/audio-facilities';
import type { RingtoneFacilities } from '../audio_ui/audio-screen-services';
import type { HttpClient } from '../platform/http-client';
import type { MethodChannels } from '../platform/method-channel';
import type { Permissions } from '../platform/permissions';

/** The ringtone setter stages files through the audio engine's file store and asset loader. */
export function ringtoneFacilities(options: {
  readonly channels: MethodChannels;
  readonly permissions: Permissions;
  readonly audio: AudioFacilities;
  readonly http: HttpClient;
}): RingtoneFacilities {
  const { channels, permissions, audio, http } = options;
  return { channels, permissions, files: audio.files, assets: audio.assets, http };
}
