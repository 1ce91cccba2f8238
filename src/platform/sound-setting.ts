/** A file handed to the user, to keep where the device keeps downloads. */
export interface DownloadedFile {
  /** The name it is saved under. */
  readonly name: string;
  readonly bytes: Uint8Array;
  /** Its MIME type ("audio/mpeg"). */
  readonly type: string;
}

/**
 * How a track becomes one of the phone's sounds (ringtone, notification, alarm). A native shell
 * stages the file and its native side registers it for that use (the "ringtone_set" channel).
 * A browser can do neither: it can only hand the file to the user as a download, which the
 * user then picks in the phone's settings.
 */
export type SoundSetting =
  | { readonly kind: 'native' }
  | {
      readonly kind: 'download';
      /** Resolves once the browser has been handed the file; where it goes is the browser's. */
      readonly save: (file: DownloadedFile) => Promise<void>;
    };

/** The native side registers the sounds: a native shell's, and the fakes' (as tests drive it). */
export const NATIVE_SOUND_SETTING: SoundSetting = { kind: 'native' };
