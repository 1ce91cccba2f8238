import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sirv from 'sirv';
import type { Plugin } from 'vite';
import { listPublicFiles, SHARED_PUBLIC_DIR, type AppFiles } from './app-choice.ts';

/**
 * The shared public/ beside the app's own (Vite's `publicDir`): served by the dev server and
 * written into the build at the same addresses. The app's own file wins where both have one.
 */
export function sharedPublicFiles(app: AppFiles): Plugin {
  let base = '/';
  return {
    name: 'shared-public-files',
    configResolved: (config) => void (base = config.base),
    configureServer(server) {
      const serve = sirv(SHARED_PUBLIC_DIR, { dev: true, etag: true });
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? '';
        if (!url.startsWith(base)) return next();
        const original = url;
        req.url = '/' + url.slice(base.length);
        serve(req, res, () => {
          req.url = original;
          next();
        });
      });
    },
    generateBundle(_options, bundle) {
      const own = new Set(listPublicFiles(app.publicDir));
      for (const file of listPublicFiles(SHARED_PUBLIC_DIR)) {
        // Also left out: a picture the build already ships in a smaller form.
        if (own.has(file) || Object.hasOwn(bundle, file)) continue;
        const source = readFileSync(join(SHARED_PUBLIC_DIR, file));
        this.emitFile({ type: 'asset', fileName: file, source });
      }
    },
  };
}
