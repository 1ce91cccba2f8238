import type { Plugin } from 'vite';
import { packedFiles, SHARED_PUBLIC_DIR, type AppFiles } from './app-choice.ts';
import { virtualData } from './virtual-data.ts';

/**
 * `virtual:public-files` lists the packed assets, so that the development build can check the
 * configuration's asset paths at start-up without asking the server for each one.
 */
export function publicFiles(app: AppFiles): Plugin {
  return virtualData('public-files', 'virtual:public-files', () => packedFiles(app), [
    app.publicDir,
    SHARED_PUBLIC_DIR,
  ]);
}
