/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { visualizer } from 'rollup-plugin-visualizer';
import { defaultClientConditions, defineConfig } from 'vite';
import { HASHED_DIR } from './server/http-headers.mjs';
import { appFiles, chosenApp } from './build/app-choice.ts';
import { checkedConfiguration } from './build/checked-configuration.ts';
import { firstScreenFontSubsets } from './build/first-screen-fonts.ts';
import { firstStartScript } from './build/first-start-script.ts';
import { hiddenSourceMaps } from './build/hidden-source-maps.ts';
import { hostHeaders } from './build/host-headers.ts';
import { e2ePages } from './build/e2e-pages.ts';
import { houseAdManifest } from './build/house-ad-manifest.ts';
import { inlineEntryCss } from './build/inline-entry-css.ts';
import { installableApp } from './build/installable-app.ts';
import { noCssVariableThemes } from './build/no-css-variable-themes.ts';
import { noThemeSourcePrinter } from './build/no-theme-source-printer.ts';
import { notFoundFile } from './build/not-found-page.ts';
import { appPageHead } from './build/page-head.ts';
import { precompress } from './build/precompress.ts';
import { publicFiles } from './build/public-files.ts';
import { sharedPublicFiles } from './build/shared-public-files.ts';
import { packedDurations } from './build/packed-durations.ts';
import { packedPictures } from './build/packed-pictures.ts';

// The app this build is for (APP=<name>, apps/<name>/), the sample app without one.
const app = appFiles(chosenApp());

// `--mode e2e` adds the page on which the browser journeys drive the platform layers directly.
const E2E_PAGES = { audioHarness: 'tests/e2e/harness/audio-harness.html' };
// `--mode bench` adds the page on which `npm run bench:loop` measures the wrap of a looping track.
const BENCH_PAGES = { loopBench: 'bench/loop/loop-bench.html' };
const EXTRA_PAGES: Record<string, Record<string, string>> = { e2e: E2E_PAGES, bench: BENCH_PAGES };

export default defineConfig(({ mode }) => ({
  base: process.env.APP_BASE ?? '/',
  publicDir: app.publicDir,
  // The app keeps one address, so no path needs the app's page as a fallback; a missing packed
  // page then answers 404, which is how the web view learns that it failed to load.
  appType: 'mpa',
  plugins: [
    checkedConfiguration(app),
    appPageHead(app),
    react(),
    noCssVariableThemes(),
    noThemeSourcePrinter(),
    publicFiles(app),
    ...packedPictures(app),
    packedDurations(app),
    sharedPublicFiles(app),
    ...installableApp(app),
    ...(mode === 'e2e' ? [e2ePages()] : []),
    inlineEntryCss(),
    firstScreenFontSubsets(app),
    houseAdManifest(app),
    notFoundFile(app),
    firstStartScript(app),
    hiddenSourceMaps(),
    precompress(),
    hostHeaders(app, Object.values(EXTRA_PAGES[mode] ?? {})),
    // `npm run bundle-report`: what each chunk carries, with gzip sizes.
    mode === 'report' &&
      visualizer({ filename: 'reports/bundle.html', gzipSize: true, template: 'treemap' }),
  ],
  // The crash-report SDK's own build switches for code this app never runs: its debug logger
  // (the app never turns it on) and span tracing (the app traces nothing).
  define: { __SENTRY_DEBUG__: 'false', __SENTRY_TRACING__: 'false' },
  // rxjs's default build is ES5 (a helper per class); its ES2015 one is smaller and as fast.
  resolve: {
    conditions: ['es2015', ...defaultClientConditions],
    alias: { 'virtual:app-config': app.configModule },
  },
  worker: { format: 'es' },
  // Found only once the cover worker starts; listed so that the dev server does not reload then.
  optimizeDeps: { include: ['music-metadata'] },
  build: {
    target: 'es2022',
    // The files named by their content, apart from the packed ones (server/http-headers.mjs).
    assetsDir: HASHED_DIR,
    // For the crash-report service, which reads a crash's stack with them: the code names no map,
    // and build/hidden-source-maps.ts keeps them out of the site.
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 1500,
    // (The entry's style sheet, which the page carries, is kept out of the lazy chunks' preload
    // lists by build/inline-entry-css.ts: `resolveDependencies` here is never handed the sheets.)
    // The browsers the build targets all load <link rel="modulepreload"> themselves; where one
    // does not, a preloaded chunk is only fetched when it is imported, which changes nothing but
    // the time. The polyfill would be the entry's first code to run.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      ...(EXTRA_PAGES[mode] ? { input: { main: 'index.html', ...EXTRA_PAGES[mode] } } : {}),
      // The style engine imports its HOC helper (hoist-non-react-statics, with its own copy of
      // react-is) for its side effects, though it has none and only `withTheme`, which nothing
      // here uses, calls it: marked free of side effects it goes when unused.
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    environment: 'happy-dom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['{src,tests,server,scripts,build}/**/*.test.{ts,tsx}'],
    exclude: ['tests/e2e/**', 'tests/engines/**', 'tests/hosts/**', 'node_modules/**'],
    css: false,
  },
}));
