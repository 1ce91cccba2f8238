/*
 * Gathers what the ringtone setter needs from the app's platform objects: files and assets are the
 * very objects the audio side uses, while channels, permissions and http are handed through as
 * they came.
 */
import type { AudioFacilities } from '../audio/audio-facilities';
import type { HttpClient } from '../platform/http-client';
import type { MethodChannels } from '../platform/method-channel';
import type { Permissions } from '../platform/permissions';
import type { RingtoneSetterDeps } from './ringtone-setter';

/** What the ringtone setter works with, but for the screen's snack bars. */
export function ringtoneFacilities(options: {
  readonly channels: MethodChannels;
  readonly permissions: Permissions;
  readonly audio: AudioFacilities;
  readonly http: HttpClient;
}): Omit<RingtoneSetterDeps, 'showSnackBar'> {
  const { channels, permissions, audio, http } = options;
  return { channels, permissions, files: audio.files, assets: audio.assets, http };
}
