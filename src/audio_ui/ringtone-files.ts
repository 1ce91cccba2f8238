import type { AudioFacilities } from '../audio/audio-facilities';
import type { FileStore } from '../platform/file-store';
import type { HttpClient } from '../platform/http-client';
import type { MethodChannels } from '../platform/method-channel';
import type { Permissions } from '../platform/permissions';
import type { RingtoneFiles, RingtoneSetterDeps } from './ringtone-setter';

/**
 * The ringtone setter's directories on a file store. The app's own store has no shared storage
 * of the device (there is none a browser page can write to), so that list is empty there.
 */
export function ringtoneFiles(files: FileStore): RingtoneFiles {
  return {
    temporaryDirectory: () => files.temporaryDirectory(),
    externalStorageDirectories: () => Promise.resolve([]),
    write: (path, bytes) => files.write(path, bytes),
  };
}

/** What the ringtone setter works with, but for the screen's snack bars. */
export function ringtoneFacilities(options: {
  readonly channels: MethodChannels;
  readonly permissions: Permissions;
  readonly audio: AudioFacilities;
  readonly http: HttpClient;
}): Omit<RingtoneSetterDeps, 'showSnackBar'> {
  const { channels, permissions, audio, http } = options;
  return { channels, permissions, files: ringtoneFiles(audio.files), assets: audio.assets, http };
}
