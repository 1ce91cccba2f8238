import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { findChromium } from '../e2e/chromium';
import { chromiumEngine } from './chromium-engine';
import type { EngineDriver } from './engine';
import { firefoxEngine } from './firefox-engine';
import { webkitEngine } from './webkit-engine';

export const ENGINE_NAMES = ['chromium', 'gecko', 'webkit'] as const;
export type EngineName = (typeof ENGINE_NAMES)[number];

const INSTALL = 'sudo apt-get install chromium firefox-esr webkit2gtk-driver xvfb pulseaudio';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** `variable`'s executable, else the first of `names` on the PATH; the tests download none. */
function findProgram(variable: string, names: readonly string[]): string {
  const configured = process.env[variable];
  if (configured) {
    if (executable(configured)) return configured;
    throw new Error(`${variable} is set to ${configured}, which is not an executable file`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) if (executable(join(dir, name))) return join(dir, name);
  }
  throw new Error(`None of ${names.join(', ')} is on the PATH (on Debian: ${INSTALL})`);
}

/** WebKitGTK keeps MiniBrowser in its library folder, named after the machine's architecture. */
function findMiniBrowser(): string {
  const configured = process.env.MINIBROWSER_PATH;
  if (configured) return configured;
  for (const lib of ['/usr/lib', '/usr/libexec', '/usr/local/lib']) {
    const dirs = [lib, ...safeList(lib).map((name) => join(lib, name))];
    for (const dir of dirs) {
      for (const name of safeList(dir)
        .filter((n) => /^webkit2?gtk-[\d.]+$/.test(n))
        .sort()
        .reverse()) {
        const candidate = join(dir, name, 'MiniBrowser');
        if (executable(candidate)) return candidate;
      }
    }
  }
  throw new Error(`No MiniBrowser of WebKitGTK was found (on Debian: ${INSTALL})`);
}

function safeList(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

/** The driver of the engine `name`, with the browser this machine has. */
export function engineNamed(name: EngineName, env: Record<string, string>): EngineDriver {
  switch (name) {
    case 'chromium':
      return chromiumEngine(findChromium());
    case 'gecko':
      return firefoxEngine(findProgram('FIREFOX_PATH', ['firefox-esr', 'firefox']), env);
    case 'webkit':
      return webkitEngine(
        findProgram('WEBKIT_DRIVER_PATH', ['WebKitWebDriver']),
        findMiniBrowser(),
        env,
      );
  }
}
