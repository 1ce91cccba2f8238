import type { FileStore } from '../platform/file-store';
import type { RingtoneFiles } from './ringtone-setter';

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
