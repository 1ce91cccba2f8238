import { mkdir, readdir, rename, rm } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Where the maps of a build written to `outDir` go: the folder beside it, `dist-maps/`. */
export const mapsDirOf = (outDir: string) => `${outDir}-maps`;

/**
 * The build's source maps are for the crash-report service, not for the site: the code names no
 * map (`build.sourcemap: 'hidden'`), and the maps are moved out of the build's folder into
 * `<outDir>-maps/` at the same paths (`dist-maps/immutable/index-<hash>.js.map`) once they are
 * written, before the later steps (compressed twins, the hosts' headers) list the build's files.
 * A host that is given `dist/` then has no map to serve.
 */
export function hiddenSourceMaps(): Plugin {
  let outDir = 'dist';
  return {
    name: 'hidden-source-maps',
    apply: 'build',
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    // A map of an earlier build names code this one no longer has.
    buildStart: () => rm(mapsDirOf(outDir), { recursive: true, force: true }),
    async writeBundle() {
      const mapsDir = mapsDirOf(outDir);
      for (const entry of await readdir(outDir, { recursive: true, withFileTypes: true })) {
        if (!entry.isFile() || !entry.name.endsWith('.map')) continue;
        const from = join(entry.parentPath, entry.name);
        const to = join(mapsDir, relative(outDir, from));
        await mkdir(dirname(to), { recursive: true });
        await rename(from, to);
      }
    },
  };
}
