// Every app of apps/ as the browser journeys build and serve it: each built with `--mode e2e`
// into a folder of its own and served under a sub-path of its own, all on one origin, as an app
// builder hosting several would serve them. The sample, which most journeys drive, keeps its
// short sub-path; every other app is served under its folder's name. A new folder in apps/ gets
// the core journeys in every engine without being listed anywhere.
//
//   node scripts/e2e-apps.mjs --build   builds them all, and the sample for the hosts' journeys
import { pathToFileURL } from 'node:url';
import { buildApp, listApps, SAMPLE_APP } from './apps.mjs';

/** The sub-path the browser journeys serve the sample's build from. */
export const E2E_BASE = '/rain/';
export const E2E_OUT_DIR = 'dist-e2e';

// The sample first, as the journeys that take one app take the first.
const appNames = listApps().sort((a, b) => Number(b === SAMPLE_APP) - Number(a === SAMPLE_APP));

export const E2E_APPS = appNames.map((app) =>
  app === SAMPLE_APP
    ? { app, base: E2E_BASE, outDir: E2E_OUT_DIR }
    : { app, base: `/${app}/`, outDir: `dist-e2e-${app}` },
);

/**
 * The sample's e2e build for the root of an origin, as a builder deploys `dist/`: the static
 * hosts' own runtimes serve it (tests/hosts/).
 */
export const HOSTS_OUT_DIR = 'dist-hosts';

if (
  import.meta.url === pathToFileURL(process.argv[1] ?? '').href &&
  process.argv.includes('--build')
) {
  for (const { app, base, outDir } of E2E_APPS) buildApp({ app, base, outDir, mode: 'e2e' });
  buildApp({ app: SAMPLE_APP, base: '/', outDir: HOSTS_OUT_DIR, mode: 'e2e' });
}
