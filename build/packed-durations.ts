import { join } from 'node:path';
import { parseFile } from 'music-metadata';
import type { Plugin } from 'vite';
import { listPublicFiles, type AppFiles } from './app-choice.ts';
import { virtualData } from './virtual-data.ts';

/** Each packed track's length in ms, read from its frames (a whole number), by its path. */
export async function trackDurations(publicDir: string): Promise<Record<string, number>> {
  const tracks = listPublicFiles(publicDir).filter((file) => file.toLowerCase().endsWith('.mp3'));
  const entries = await Promise.all(
    tracks.map(async (file) => {
      const { format } = await parseFile(join(publicDir, file), { duration: true });
      return format.duration === undefined ? [] : [[file, Math.round(format.duration * 1000)]];
    }),
  );
  return Object.fromEntries(entries.flat() as [string, number][]);
}

/**
 * `virtual:packed-durations`: the lengths of the app's packed tracks, so that a player shows a
 * track's length before its file is loaded, and not 00:00.
 */
export function packedDurations(app: AppFiles): Plugin {
  let durations: Promise<Record<string, number>> | undefined;
  return virtualData(
    'packed-durations',
    'virtual:packed-durations',
    () => (durations ??= trackDurations(app.publicDir)),
    [app.publicDir],
    () => (durations = undefined),
  );
}
