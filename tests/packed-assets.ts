import { existsSync, statSync } from 'node:fs';
import { APPS_DIR, listApps, SAMPLE_APP } from '../scripts/apps.mjs';
import { join } from 'node:path';
import type { ConfigCheckEnvironment } from '../src/config/schema';
import { isKnownFontFamily } from '../src/app/theme/font-catalogue';

const ROOT = join(import.meta.dirname, '..');
/** The files every app ships (error pages, default artwork). */
export const SHARED_PUBLIC_DIR = join(ROOT, 'public');
/** The sample app, whose packed files the fixtures use. */
export { SAMPLE_APP };

/** The folders of apps/ that hold an app. */
export const APP_NAMES = listApps();

/** Where the app's own packed files are (its folder in `appsDir`, apps/ by default). */
export function appPublicDir(app: string, appsDir = APPS_DIR): string {
  return join(appsDir, app, 'public');
}

function fileIn(dir: string, path: string): boolean {
  const file = join(dir, path);
  return file.startsWith(dir) && existsSync(file) && statSync(file).isFile();
}

/** Whether the app is built with a file at this asset path: its own or a shared one. */
export function packedAssetExists(
  path: string,
  app: string = SAMPLE_APP,
  appsDir = APPS_DIR,
): boolean {
  return fileIn(appPublicDir(app, appsDir), path) || fileIn(SHARED_PUBLIC_DIR, path);
}

/** The configuration check's view of one app of this repository (or of another apps' folder). */
export function checkEnvironmentOf(app: string, appsDir = APPS_DIR): ConfigCheckEnvironment {
  return {
    assetExists: (path) => packedAssetExists(path, app, appsDir),
    fontFamilyKnown: isKnownFontFamily,
  };
}

/** The check's view of the sample app, whose files the fixture configuration names. */
export const repositoryCheckEnvironment = checkEnvironmentOf(SAMPLE_APP);
