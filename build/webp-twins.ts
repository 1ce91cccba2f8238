import type { Plugin } from 'vite';
import { packedFiles, SHARED_PUBLIC_DIR, type AppFiles } from './app-choice.ts';
import { virtualList } from './virtual-list.ts';

/** The pictures among `files` that have a .webp twin beside them. */
export function twinnedPictures(files: readonly string[]): string[] {
  const all = new Set(files);
  return files.filter((file) => /\.(png|jpe?g)$/i.test(file) && all.has(`${file}.webp`));
}

/**
 * `virtual:webp-twins` lists the packed pictures that have a .webp twin (made by the content
 * script), so that the page itself offers the smaller form where the browser takes it, on any
 * static host, instead of leaving the choice to a server that reads Accept.
 */
export function webpTwins(app: AppFiles): Plugin {
  return virtualList('webp-twins', 'virtual:webp-twins', () => twinnedPictures(packedFiles(app)), [
    app.publicDir,
    SHARED_PUBLIC_DIR,
  ]);
}
