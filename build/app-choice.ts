import { existsSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { APPS_DIR, listApps, SAMPLE_APP } from '../scripts/apps.mjs';
import { BuildProblem } from './build-problem.ts';

/** The project's folder, which the build's paths and the app modules it runs are relative to. */
export const ROOT = join(import.meta.dirname, '..');

/** The app `APP` names; an empty or missing `APP` is the sample app. */
export function chosenApp(requested = process.env.APP): string {
  const name = requested || SAMPLE_APP;
  const apps = listApps();
  if (apps.includes(name)) return name;
  if (existsSync(join(APPS_DIR, name)) && !name.includes('/') && !name.includes('\\')) {
    throw new BuildProblem(
      `apps/${name}/ has no app-config.ts, so it is not an app: an app's folder holds an ` +
        'app-config.ts that exports appConfig(); `npm run new-app <name>` makes a working one',
    );
  }
  throw new BuildProblem(`There is no app "${name}" in apps/; the apps are: ${apps.join(', ')}`);
}

/** Where the build finds an app's files. */
export interface AppFiles {
  readonly name: string;
  readonly configModule: string;
  /** The app's own packed files (its pictures, tracks, pages, house ads and icons). */
  readonly publicDir: string;
}

export function appFiles(name: string): AppFiles {
  const dir = join(APPS_DIR, name);
  return { name, configModule: join(dir, 'app-config.ts'), publicDir: join(dir, 'public') };
}

/** The files every app ships (the error pages, the default artwork), served from the base URL. */
export const SHARED_PUBLIC_DIR = join(ROOT, 'public');

/** Every file under `dir`, as the path the app's assets are addressed by. */
export function listPublicFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** The files the app is built with: its own and the shared ones. */
export function packedFiles(app: AppFiles): string[] {
  return [
    ...new Set([...listPublicFiles(app.publicDir), ...listPublicFiles(SHARED_PUBLIC_DIR)]),
  ].sort();
}
