/// <reference types="vitest/config" />
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { visualizer } from 'rollup-plugin-visualizer';

const publicDir = join(import.meta.dirname, 'public');

/** Every file under public/, as the path the app's assets are addressed by. */
export function listPublicFiles(dir = publicDir): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/**
 * `virtual:public-files` lists the packed assets, so that the development build can check the
 * configuration's asset paths at start-up without asking the server for each one.
 */
function publicFiles(): Plugin {
  const id = 'virtual:public-files';
  const resolved = '\0' + id;
  return {
    name: 'public-files',
    resolveId: (source) => (source === id ? resolved : undefined),
    load: (source) =>
      source === resolved ? `export default ${JSON.stringify(listPublicFiles())};` : undefined,
  };
}

// `--mode e2e` adds the page on which the browser journeys drive the platform layers directly.
const E2E_PAGES = { audioHarness: 'tests/e2e/harness/audio-harness.html' };

const hostilePagesDir = join(import.meta.dirname, 'tests', 'e2e', 'hostile-pages');

/**
 * `--mode e2e` also packs the journeys' hostile pages, as they are, under e2e-pages/: pages that
 * try to break out of the web view, which the app's own content must never contain.
 */
function hostilePages(): Plugin {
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

export default defineConfig(({ mode }) => ({
  base: process.env.APP_BASE ?? '/',
  // The app keeps one address, so no path needs the app's page as a fallback; a missing packed
  // page then answers 404, which is how the web view learns that it failed to load.
  appType: 'mpa',
  plugins: [
    react(),
    publicFiles(),
    ...(mode === 'e2e' ? [hostilePages()] : []),
    // `npm run bundle-report`: what each chunk carries, with gzip sizes.
    mode === 'report' &&
      visualizer({ filename: 'reports/bundle.html', gzipSize: true, template: 'treemap' }),
  ],
  // rxjs's default build is ES5 (a helper per class); its ES2015 one is smaller and as fast.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  worker: { format: 'es' },
  // Found only once the cover worker starts; listed so that the dev server does not reload then.
  optimizeDeps: { include: ['music-metadata'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    ...(mode === 'e2e' ? { rolldownOptions: { input: { main: 'index.html', ...E2E_PAGES } } } : {}),
  },
  test: {
    environment: 'happy-dom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}'],
    exclude: ['tests/e2e/**', 'node_modules/**'],
    css: false,
  },
}));
