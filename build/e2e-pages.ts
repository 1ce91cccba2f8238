import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { LINK_CASES } from '../scripts/samples.mjs';
import { ROOT } from './app-choice.ts';

/** The journeys' own pages, by the folder they are written in and where the build packs them. */
const E2E_PAGE_FOLDERS = [
  // Pages that try to break out of the web view.
  { from: join(ROOT, 'tests', 'e2e', 'hostile-pages'), to: 'e2e-pages' },
  // The links a real app's pages have no call for, which the link decision must still answer.
  { from: join(ROOT, LINK_CASES.dir), to: dirname(LINK_CASES.packedAt) },
];

/**
 * `--mode e2e` also packs the journeys' own pages, as they are, under e2e-pages/: pages that the
 * app's own content must never contain, which the journeys open in the web view of an archive.
 */
export function e2ePages(): Plugin {
  return {
    name: 'e2e-pages',
    apply: 'build',
    generateBundle() {
      for (const { from, to } of E2E_PAGE_FOLDERS) {
        for (const name of readdirSync(from)) {
          const source = readFileSync(join(from, name));
          this.emitFile({ type: 'asset', fileName: `${to}/${name}`, source });
        }
      }
    },
  };
}
