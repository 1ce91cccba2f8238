// The apps of apps/, and how the tools build one: the one list the build's app choice, the
// journeys, the screenshots and `npm run start:all` all read.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
export const APPS_DIR = join(ROOT, 'apps');
/** The sample app, built when no APP is named. */
export const SAMPLE_APP = 'rainsounds';

/** The folders of apps/ that hold an app (an app-config.ts), by name. */
export function listApps() {
  return readdirSync(APPS_DIR, { withFileTypes: true })
    .filter(
      (entry) => entry.isDirectory() && existsSync(join(APPS_DIR, entry.name, 'app-config.ts')),
    )
    .map((entry) => entry.name)
    .sort();
}

/**
 * Builds the app `app` (the sample app by default) with Vite, into `outDir` (dist/ by default),
 * for the sub-path `base` and in `mode` where given.
 */
export function buildApp({ app, outDir, base, mode, quiet = false } = {}) {
  const args = ['build'];
  if (mode) args.push('--mode', mode);
  if (base) args.push('--base', base);
  if (outDir) args.push('--outDir', outDir);
  if (quiet) args.push('--logLevel', 'warn');
  execFileSync(join(ROOT, 'node_modules/.bin/vite'), args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: app ? { ...process.env, APP: app } : process.env,
  });
}
