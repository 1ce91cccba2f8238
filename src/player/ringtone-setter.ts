import type { MediaEntry } from '../audio/media-entry';
import type { PlayerState } from '../audio/player-state';
import { debugLog } from '../lib/debug-log';
import type { AssetLoader } from '../platform/asset-loader';
import type { FileStore } from '../platform/file-store';
import type { HttpClient } from '../platform/http-client';
import type { MethodChannels } from '../platform/method-channel';
import type { Permissions } from '../platform/permissions';
import { PlatformCallError } from '../platform/platform-errors';
import type { DownloadedFile, SoundSetting } from '../platform/sound-setting';

/** What a track is set as, in menu order. */
export enum RingtoneKind {
  ringtone,
  notification,
  alarm,
}

const KINDS = {
  [RingtoneKind.ringtone]: {
    method: 'setRingtone',
    directory: 'ringtones',
    label: 'Ringtone',
    whereToPick: "as your ringtone in your phone's sound settings",
  },
  [RingtoneKind.notification]: {
    method: 'setNotification',
    directory: 'notifications',
    label: 'Notification',
    whereToPick: "as your notification sound in your phone's sound settings",
  },
  // Phones choose alarm sounds in their clock app, not in the sound settings.
  [RingtoneKind.alarm]: {
    method: 'setAlarm',
    directory: 'alarms',
    label: 'Alarm',
    whereToPick: 'as an alarm sound in your clock app',
  },
} as const;

export const RINGTONE_CHANNEL = 'ringtone_set';
export const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
export const RINGTONE_ERROR_TEXT = 'Error. Something went wrong';
/** The native side's words for a missing system-settings permission (two blanks included). */
const WRITE_SETTINGS_REFUSED =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** The directories a sound file can be staged in. */
export type RingtoneFiles = Pick<
  FileStore,
  'temporaryDirectory' | 'externalStorageDirectories' | 'write'
>;

export interface RingtoneSetterDeps {
  readonly channels: MethodChannels;
  readonly permissions: Permissions;
  readonly files: RingtoneFiles;
  readonly assets: Pick<AssetLoader, 'load'>;
  readonly http: HttpClient;
  /** Whether the native side registers the sound, or the user picks a download. */
  readonly soundSetting: SoundSetting;
  /** Shows a snack bar, for four seconds unless told otherwise. */
  readonly showSnackBar: (text: string, durationMs?: number) => void;
}

/** The saved file's snack bar tells the user what to do next: longer than four seconds to read. */
export const SAVED_SNACK_BAR_MS = 8000;

/**
 * The track the player is really on: the current item once the activity's tracks are in the
 * handler (the queue may be shuffled or shortened), else the first configured track.
 */
export function ringtoneItem(state: PlayerState): MediaEntry | undefined {
  return state.ready && state.currentItem ? state.currentItem : state.tracks[0];
}

/**
 * The staged file's name: the address's last segment without query or fragment, reduced to a
 * plain file name, so that no address can write outside the chosen directory.
 */
export function stagedFileName(address: string): string {
  const last = address.split(/[?#]/, 1)[0]!.split('/').pop() ?? '';
  const printable = [...last].filter((c) => c !== '\\' && c.charCodeAt(0) >= 0x20).join('');
  const plain = printable.replace(/^\.+/, '');
  return plain === '' ? 'track.mp3' : plain;
}

/**
 * The name a track is downloaded under: its title, which is what the user looks for in the
 * phone's list of sounds, with the extension of its file; without a title, the file's own name.
 */
export function downloadName(item: MediaEntry, source: string): string {
  const fileName = stagedFileName(source);
  const extension = /\.[A-Za-z0-9]{1,5}$/.exec(fileName)?.[0] ?? '.mp3';
  // Without the characters file systems refuse, and without leading dots (a hidden file).
  const title = [...item.title.replace(/\s+/g, ' ')]
    .filter((c) => c.charCodeAt(0) >= 0x20 && !'\\/:*?"<>|'.includes(c))
    .join('')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (title === '') return fileName;
  // A track without a title of its own is titled by its file's name.
  return title.toLowerCase().endsWith(extension.toLowerCase()) ? title : title + extension;
}

class DownloadError extends Error {
  constructor(status: number, statusText: string) {
    super([String(status), statusText].filter((part) => part !== '').join(', '));
    this.name = 'DownloadError';
  }
}

/**
 * Sets a track as the phone's ringtone, notification or alarm sound, through the native side;
 * where there is none (a browser), saves it as a download for the user to pick in the phone's
 * settings, and says so.
 */
export class RingtoneSetter {
  constructor(private readonly deps: RingtoneSetterDeps) {}

  /** Never rejects: every outcome ends in a snack bar, or in silence for the one known refusal. */
  async setTrack(item: MediaEntry | undefined, kind: RingtoneKind): Promise<void> {
    const { showSnackBar } = this.deps;
    try {
      if (!item) throw new Error('No track to set');
      const { soundSetting } = this.deps;
      if (soundSetting.kind === 'download') {
        const file = await this.trackFile(item);
        await soundSetting.save(file);
        showSnackBar(
          `${file.name} saved to your downloads: pick it ${KINDS[kind].whereToPick}`,
          SAVED_SNACK_BAR_MS,
        );
        return;
      }
      const accepted = await this.stageAndRegister(item.id, kind);
      if (accepted === true) {
        showSnackBar(`${KINDS[kind].label} set`);
      } else {
        showSnackBar(RINGTONE_ERROR_TEXT);
        debugLog(`Ringtone not set. setRingtone() result: ${String(accepted)}`);
      }
    } catch (error) {
      if (error instanceof PlatformCallError && error.message.endsWith(WRITE_SETTINGS_REFUSED))
        return;
      showSnackBar(RINGTONE_ERROR_TEXT);
      debugLog(
        `Ringtone set exception: ${error instanceof PlatformCallError ? error.message : String(error)}`,
      );
    }
  }

  /** The track's bytes, downloaded or packed, under the name it is saved as. */
  private async trackFile(item: MediaEntry): Promise<DownloadedFile> {
    const { online, source } = sourceOf(item.id);
    const name = downloadName(item, source);
    if (online) {
      const response = await this.deps.http.get(source);
      if (response.status !== 200) throw new DownloadError(response.status, response.statusText);
      const type = mimeTypeOf(response.header('content-type')) ?? 'audio/mpeg';
      return { name, bytes: response.body, type };
    }
    const bytes = await this.deps.assets.load(source);
    return {
      name,
      bytes,
      type: source.endsWith('.mp3') ? 'audio/mpeg' : 'application/octet-stream',
    };
  }

  private async stageAndRegister(id: string, kind: RingtoneKind): Promise<unknown> {
    const channel = this.deps.channels.channel(RINGTONE_CHANNEL);
    const { online, source } = sourceOf(id);

    if ((await this.sdkLevel()) < 29) {
      // A refusal is not the end: staging may still work, or fail on its own.
      await this.deps.permissions.request(STORAGE_PERMISSION);
    }
    const destination = `${await this.directoryFor(kind)}/${stagedFileName(source)}`;
    const method = KINDS[kind].method;

    if (online) {
      const response = await this.deps.http.get(source);
      if (response.status !== 200) throw new DownloadError(response.status, response.statusText);
      await this.deps.files.write(destination, response.body);
      const mimeType = mimeTypeOf(response.header('content-type'));
      return channel.invokeMethod(method, {
        path: destination,
        ...(mimeType !== undefined && { mimeType }),
      });
    }
    await this.deps.files.write(destination, await this.deps.assets.load(source));
    return channel.invokeMethod(method, { path: destination });
  }

  private async sdkLevel(): Promise<number> {
    const level = await this.deps.channels.channel(RINGTONE_CHANNEL).invokeMethod('getPlatformSdk');
    if (typeof level !== 'number')
      throw new Error(`The platform reported no SDK level: ${String(level)}`);
    return level;
  }

  private async directoryFor(kind: RingtoneKind): Promise<string> {
    if ((await this.sdkLevel()) >= 29) return this.deps.files.temporaryDirectory();
    const [first] = await this.deps.files.externalStorageDirectories(KINDS[kind].directory);
    if (first === undefined) throw new Error(`No storage directory for ${KINDS[kind].directory}`);
    return first;
  }
}

/** An online address as it is; a packed file as its path, without "asset:///". */
function sourceOf(id: string): { online: boolean; source: string } {
  const online = id.startsWith('http://') || id.startsWith('https://');
  return { online, source: online ? id : id.slice('asset:///'.length) };
}

/** "audio/mpeg" out of "audio/mpeg; charset=binary"; undefined without a header. */
function mimeTypeOf(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const [type] = header.split(';');
  return type?.trim().toLowerCase() || undefined;
}
