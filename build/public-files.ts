import type { Plugin } from 'vite';
import { packedFiles, type AppFiles } from './app-choice.ts';

/**
 * `virtual:public-files` lists the packed assets, so that the development build can check the
 * configuration's asset paths at start-up without asking the server for each one.
 */
export function publicFiles(app: AppFiles): Plugin {
  const id = 'virtual:public-files';
  const resolved = '\0' + id;
  return {
    name: 'public-files',
    resolveId: (source) => (source === id ? resolved : undefined),
    load: (source) =>
      source === resolved ? `export default ${JSON.stringify(packedFiles(app))};` : undefined,
  };
}
