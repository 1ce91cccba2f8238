import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ConfigCheckEnvironment } from '../src/config/check';
import { isKnownFontFamily } from '../src/app/font-catalogue';

const PUBLIC_DIR = join(import.meta.dirname, '..', 'public');

/** Whether public/ holds a file at this asset path. */
export function packedAssetExists(path: string): boolean {
  const file = join(PUBLIC_DIR, path);
  return file.startsWith(PUBLIC_DIR) && existsSync(file) && statSync(file).isFile();
}

/** The configuration check's view of this repository. */
export const repositoryCheckEnvironment: ConfigCheckEnvironment = {
  assetExists: packedAssetExists,
  fontFamilyKnown: isKnownFontFamily,
};
