import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import type { TestProject } from 'vitest/node';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { findChromium } from './chromium';
import { E2E_BASE, E2E_OUT_DIR } from './settings';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    chromiumPath: string;
    /** The crash-report DSN built into the app under test. */
    crashDsn: string;
  }
}

export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  const root = join(import.meta.dirname, '..', '..');
  if (!existsSync(join(root, E2E_OUT_DIR, 'index.html'))) {
    throw new Error(
      `No production build in ${E2E_OUT_DIR}/: run "npm run test:e2e", which builds it first`,
    );
  }
  const crashDsn = checkedCrashDsn(root);
  // The server `npm start` uses, so that the journeys run against compressed, cached assets.
  const server = await startStaticServer({ root: join(root, E2E_OUT_DIR), base: E2E_BASE });
  const address = server.url;
  project.provide('appUrl', address);
  project.provide('chromiumPath', chromiumPath);
  project.provide('crashDsn', crashDsn);
  return async () => {
    await server.close();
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
  const assets = join(root, E2E_OUT_DIR, 'assets');
  const built = readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .some((name) => readFileSync(join(assets, name), 'utf8').includes(dsn));
  if (!built) {
    throw new Error(`The build in ${E2E_OUT_DIR}/ has another crash-report DSN: rebuild it`);
  }
  return dsn;
}
