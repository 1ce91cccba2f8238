import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

export function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The executable `variable` names, else the first of `names` on the PATH; the browser tests
 * never download one. `missing` says how to install it.
 */
export function findProgram(variable: string, names: readonly string[], missing: string): string {
  const configured = process.env[variable];
  if (configured) {
    if (executable(configured)) return configured;
    throw new Error(`${variable} is set to ${configured}, which is not an executable file`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) if (executable(join(dir, name))) return join(dir, name);
  }
  throw new Error(`None of ${names.join(', ')} is on the PATH. ${missing}`);
}

/** Chromium or Chrome from CHROME_PATH or the PATH. */
export function findChromium(): string {
  return findProgram(
    'CHROME_PATH',
    NAMES,
    'The browser tests need Chromium or Chrome: install one (on Debian or Ubuntu: ' +
      '"sudo apt-get install chromium") or set CHROME_PATH to its executable.',
  );
}
