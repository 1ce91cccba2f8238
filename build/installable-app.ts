import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { HASHED_DIR } from '../server/http-headers.mjs';
import type { AppFiles } from './app-choice';
import { withConfiguration } from './app-modules.ts';

/**
 * The manifest of the installed app, and the service worker (src/platform/service-worker/) with
 * the list of the files it stores: the app shell, the fonts browsers take (WOFF2), the error
 * pages, the icons, every packed picture and page and the house ads at install, and the packed
 * tracks, with their revisions, once a page asks after its start-up. The journeys' own pages,
 * source maps and the compressed twins (the worker stores what the browser receives, decoded)
 * are left out.
 */
const MAX_TRACK_BYTES = 512 * 1024 * 1024;
// The cover worker and the first chunk pass two megabytes only with their source maps, which are
// not stored; the margin is for larger packed pictures.
export const MAX_INSTALL_FILE_BYTES = 8 * 1024 * 1024;

/** Leaves out of the worker's list any file but a track that is too large to hold up install. */
export function limitInstallFiles<T extends { url: string; size: number }>(entries: T[]) {
  const large = (entry: T) => entry.size > MAX_INSTALL_FILE_BYTES && !entry.url.endsWith('.mp3');
  return {
    manifest: entries.filter((entry) => !large(entry)),
    warnings: entries
      .filter(large)
      .map((entry) => `${entry.url} is too large to be stored at install and is left out`),
  };
}

/** The build's files the worker stores; `houseAds` when the app packs house ads. */
export function installedFiles(houseAds: boolean): string[] {
  return [
    'index.html',
    `${HASHED_DIR}/*.{js,css,woff2}`,
    'assets/*.html',
    'assets/samples/*.{png,webp}',
    'downloaded_assets/**/*.{html,png,jpg,jpeg,webp,mp3}',
    'web-view/*.html',
    // An app without ads packs no house ads.
    ...(houseAds ? ['house-ads/*.{json,png,jpg,jpeg,webp}'] : []),
  ];
}

export function installableApp(app: AppFiles): Plugin[] {
  // Filled from the configuration before the PWA plugin reads its options (configResolved).
  const manifest = {};
  const fromConfiguration: Plugin = {
    name: 'web-app-manifest',
    async config(_config, { mode }) {
      const [appConfig, manifests] = await withConfiguration<
        typeof import('../src/config/web-app-manifest')
      >(app, './src/config/web-app-manifest.ts', mode);
      Object.assign(manifest, manifests.webAppManifest(appConfig));
    },
  };
  return [
    fromConfiguration,
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/service-worker',
      filename: 'service-worker.ts',
      // Registered by src/platform/app-updates.ts once the page has loaded.
      injectRegister: false,
      registerType: 'prompt',
      manifest,
      includeManifestIcons: true,
      injectManifest: {
        globPatterns: installedFiles(existsSync(join(app.publicDir, 'house-ads'))),
        globIgnores: ['e2e-pages/**', 'tests/**', '**/audioHarness-*.js', '**/loopBench-*.js'],
        // Tracks of an hour pass 50 megabytes; they are kept after install, one at a time. Other
        // files are held to the install's limit above.
        maximumFileSizeToCacheInBytes: MAX_TRACK_BYTES,
        manifestTransforms: [limitInstallFiles],
        // Workbox's own diagnostics stay out of the production worker.
        sourcemap: false,
      },
    }),
  ];
}
