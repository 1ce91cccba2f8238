import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { ROOT } from './app-choice.ts';

const hostilePagesDir = join(ROOT, 'tests', 'e2e', 'hostile-pages');

/**
 * `--mode e2e` also packs the journeys' hostile pages, as they are, under e2e-pages/: pages that
 * try to break out of the web view, which the app's own content must never contain.
 */
export function hostilePages(): Plugin {
  return {
    name: 'hostile-pages',
    apply: 'build',
    generateBundle() {
      for (const name of readdirSync(hostilePagesDir)) {
        const source = readFileSync(join(hostilePagesDir, name));
        this.emitFile({ type: 'asset', fileName: `e2e-pages/${name}`, source });
      }
    },
  };
}
