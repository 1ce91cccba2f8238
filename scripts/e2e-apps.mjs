// Every app of apps/ as the browser journeys build and serve it: each built with `--mode e2e`
// into a folder of its own and served under a sub-path of its own, all on one origin, as an app
// builder hosting several would serve them. The sample, which most journeys drive, keeps its
// short sub-path; every other app is served under its folder's name. A new folder in apps/ gets
// the core journeys in every engine without being listed anywhere.
//
//   node scripts/e2e-apps.mjs --build   builds them all
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = join(import.meta.dirname, '..');
const SAMPLE = 'rainsounds';

/** The sub-path the browser journeys serve the sample's build from. */
export const E2E_BASE = '/rain/';
export const E2E_OUT_DIR = 'dist-e2e';

const appNames = readdirSync(join(ROOT, 'apps'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .filter((entry) => existsSync(join(ROOT, 'apps', entry.name, 'app-config.ts')))
  .map((entry) => entry.name)
  .sort((a, b) => Number(b === SAMPLE) - Number(a === SAMPLE) || a.localeCompare(b));

export const E2E_APPS = appNames.map((app) =>
  app === SAMPLE
    ? { app, base: E2E_BASE, outDir: E2E_OUT_DIR }
    : { app, base: `/${app}/`, outDir: `dist-e2e-${app}` },
);

if (
  import.meta.url === pathToFileURL(process.argv[1] ?? '').href &&
  process.argv.includes('--build')
) {
  for (const { app, base, outDir } of E2E_APPS) {
    execFileSync(
      join(ROOT, 'node_modules/.bin/vite'),
      ['build', '--mode', 'e2e', '--base', base, '--outDir', outDir],
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, APP: app } },
    );
  }
}
