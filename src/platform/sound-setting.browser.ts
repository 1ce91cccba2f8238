import type { DownloadedFile, SoundSetting } from './sound-setting';

/**
 * How long the file's blob address outlives the click: the browser reads it after the click has
 * returned (Firefox loses a download whose address is revoked at once), and a minute is long
 * past the start of any download.
 */
const BLOB_LIFETIME_MS = 60_000;

/**
 * Saves the file as a download through a link to its bytes: a blob address is the page's own,
 * so the browser keeps the link's file name (it ignores the name for another site's address), and
 * the bytes were read by the page, from the worker's kept copy when offline.
 */
export function saveAsDownload(file: DownloadedFile, page: Document = document): Promise<void> {
  const url = URL.createObjectURL(new Blob([new Uint8Array(file.bytes)], { type: file.type }));
  const link = page.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  page.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), BLOB_LIFETIME_MS);
  }
  return Promise.resolve();
}

/** A browser has no native side to register a sound: it hands the file over as a download. */
export const downloadSoundSetting: SoundSetting = { kind: 'download', save: saveAsDownload };
