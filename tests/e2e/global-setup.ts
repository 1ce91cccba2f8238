import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import type { TestProject } from 'vitest/node';
import { HASHED_DIR } from '../../server/http-headers.mjs';
import { staticHandler } from '../../server/static-server.mjs';
import { findChromium } from './chromium';
import { ofApp } from '../app-configs';
import { E2E_APPS, type E2eApp } from './settings';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** Where each app of apps/ the journeys run is served, all on the origin of `appUrl`. */
    appUrls: Record<E2eApp, string>;
    chromiumPath: string;
    /** The crash-report DSN built into the app under test. */
    crashDsn: string;
  }
}

export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  const root = join(import.meta.dirname, '..', '..');
  for (const { outDir } of E2E_APPS) {
    if (!existsSync(join(root, outDir, 'index.html'))) {
      throw new Error(
        `No production build in ${outDir}/: run "npm run test:e2e", which builds it first`,
      );
    }
  }
  const crashDsn = checkedCrashDsn(root);
  // The server `npm start` uses, so that the journeys run against compressed, cached assets; one
  // origin, each app under its own sub-path.
  const apps = E2E_APPS.map(({ app, base, outDir }) => ({
    app,
    base,
    handle: staticHandler(join(root, outDir), base),
  }));
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    const app = apps.find(({ base }) => path.startsWith(base) || path === base.slice(0, -1));
    (app ?? apps[0]!).handle(request, response);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  const appUrls = Object.fromEntries(
    apps.map(({ app, base }) => [app, `http://127.0.0.1:${port}${base}`]),
  ) as Record<E2eApp, string>;
  project.provide('appUrl', ofApp(appUrls, 'rainsounds'));
  project.provide('appUrls', appUrls);
  project.provide('chromiumPath', chromiumPath);
  project.provide('crashDsn', crashDsn);
  return async () => {
    await new Promise((closed) => server.close(closed));
  };
}

/**
 * The DSN of the e2e build, which must point at this machine (no journey may send reports to a
 * real service) and must be the one built in (a build made with other settings would not be).
 */
function checkedCrashDsn(root: string): string {
  const dsn = loadEnv('e2e', root, 'VITE_').VITE_CRASH_REPORT_DSN ?? '';
  if (!/^http:\/\/\w+@127\.0\.0\.1:\d+\/\d+$/.test(dsn)) {
    throw new Error('VITE_CRASH_REPORT_DSN of the e2e build (.env.e2e) must point at 127.0.0.1');
  }
  for (const { outDir } of E2E_APPS) {
    const code = join(root, outDir, HASHED_DIR);
    const built = readdirSync(code)
      .filter((name) => name.endsWith('.js'))
      .some((name) => readFileSync(join(code, name), 'utf8').includes(dsn));
    if (!built) {
      throw new Error(`The build in ${outDir}/ has another crash-report DSN: rebuild it`);
    }
  }
  return dsn;
}
