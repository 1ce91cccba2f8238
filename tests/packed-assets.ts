import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ConfigCheckEnvironment } from '../src/config/check';
import { isKnownFontFamily } from '../src/app/theme/font-catalogue';

const ROOT = join(import.meta.dirname, '..');
export const APPS_DIR = join(ROOT, 'apps');
/** The files every app ships (error pages, default artwork). */
export const SHARED_PUBLIC_DIR = join(ROOT, 'public');
/** The sample app, whose packed files the fixtures use. */
export const SAMPLE_APP = 'rainsounds';

/** The folders of apps/ that hold an app. */
export const APP_NAMES = readdirSync(APPS_DIR).filter((name) =>
  existsSync(join(APPS_DIR, name, 'app-config.ts')),
);

/** Where the app's own packed files are. */
export function appPublicDir(app: string): string {
  return join(APPS_DIR, app, 'public');
}

function fileIn(dir: string, path: string): boolean {
  const file = join(dir, path);
  return file.startsWith(dir) && existsSync(file) && statSync(file).isFile();
}

/** Whether the app is built with a file at this asset path: its own or a shared one. */
export function packedAssetExists(path: string, app = SAMPLE_APP): boolean {
  return fileIn(appPublicDir(app), path) || fileIn(SHARED_PUBLIC_DIR, path);
}

/** The configuration check's view of one app of this repository. */
export function checkEnvironmentOf(app: string): ConfigCheckEnvironment {
  return {
    assetExists: (path) => packedAssetExists(path, app),
    fontFamilyKnown: isKnownFontFamily,
  };
}

/** The check's view of the sample app, whose files the fixture configuration names. */
export const repositoryCheckEnvironment = checkEnvironmentOf(SAMPLE_APP);
