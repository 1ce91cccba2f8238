// What the tools that drive the built app share (the benchmarks, the screenshots): the app's own
// modules loaded from source, Debian's Chromium (or one on the PATH), and the stored values that
// make the app start as for a returning user, past the first-launch dialogs.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { createServer } from 'vite';
import { buildApp } from './apps.mjs';

const ROOT = join(import.meta.dirname, '..');

export function findChromium() {
  const candidates = process.env.CHROME_PATH
    ? [process.env.CHROME_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .flatMap((dir) =>
          ['chromium', 'chromium-browser', 'google-chrome'].map((n) => join(dir, n)),
        );
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found on the PATH; set CHROME_PATH to its executable');
}

/** Builds the app into dist/, unless the command line says `--no-build` (`npm run bench` builds once). */
export function buildUnlessToldNot() {
  if (!process.argv.includes('--no-build')) buildApp({ quiet: true });
}

/** Runs `run` with a loader of the app's source modules (through Vite, no build), then closes it. */
export async function withSourceModules(run) {
  const vite = await createServer({
    root: ROOT,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true },
  });
  try {
    return await run((path) => vite.ssrLoadModule(path));
  } finally {
    await vite.close();
  }
}

/**
 * The stored values of a user of the app (apps/<app>/, the one `APP` names unless told) who has
 * accepted the agreement and seen the launch notice.
 */
export function returningUserKeys(app = process.env.APP || 'rainsounds') {
  return withSourceModules(async (load) => {
    const { LAUNCH_NOTICE_SHOWN, LICENSE_AGREEMENT_ACCEPTED } = await load(
      '/src/app/first-launch/first-launch-keys.ts',
    );
    const { storagePrefixOf } = await load('/src/platform/storage-prefix.ts');
    const { appConfig } = await load(`/apps/${app}/app-config.ts`);
    const prefix = storagePrefixOf(appConfig());
    return [LICENSE_AGREEMENT_ACCEPTED, LAUNCH_NOTICE_SHOWN].map((key) => prefix + key);
  });
}

/** Seeds every document of `context` with the stored values `keys` of a returning user. */
export function seedReturningUser(context, keys) {
  return context.addInitScript((seeded) => {
    try {
      for (const key of seeded) localStorage.setItem(key, 'true');
    } catch {
      // Documents without storage (a sandboxed frame) have nothing to seed.
    }
  }, keys);
}

/**
 * Answers the requests `matches` picks, in every page of `context` (a Playwright browser
 * context), as a live reporting or crash-report server would: an empty JSON answer that a page of
 * any origin may read.
 */
export function answerOutsideServers(context, matches) {
  return context.route(matches, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: '{}',
    }),
  );
}
