/*
 * Turns an engine's name into a driver bound to the browser programs on this machine. Programs are
 * looked up only for the engine asked for, so a machine without one browser can still run the
 * others. WebKit needs two programs, the driver and MiniBrowser, and the search for the second
 * throws when it finds nothing.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { executable, findChromium, findProgram } from '../e2e/chromium';
import { chromiumEngine } from './chromium-engine';
import type { EngineDriver } from './engine';
import { firefoxEngine } from './firefox-engine';
import { webkitEngine } from './webkit-engine';

export const ENGINE_NAMES = ['chromium', 'gecko', 'webkit'] as const;
export type EngineName = (typeof ENGINE_NAMES)[number];

const INSTALL = 'sudo apt-get install chromium firefox-esr webkit2gtk-driver xvfb pulseaudio';

/** `variable`'s executable, else the first of `names` on the PATH. */
const findEngineProgram = (variable: string, names: readonly string[]) =>
  findProgram(variable, names, `On Debian: ${INSTALL}`);

/** WebKitGTK keeps MiniBrowser in its library folder, named after the machine's architecture. */
function findMiniBrowser(): string {
  // A path set here is returned without a check; an empty value counts as unset.
  const configured = process.env.MINIBROWSER_PATH;
  if (configured) return configured;
  for (const lib of ['/usr/lib', '/usr/libexec', '/usr/local/lib']) {
    // The folder itself comes first, then its entries, which reaches one level down to an
    // architecture's folder.
    const dirs = [lib, ...safeList(lib).map((name) => join(lib, name))];
    for (const dir of dirs) {
      // Names are compared as text and tried from the last: `webkitgtk-6.0`, then
      // `webkit2gtk-4.1`, then `webkit2gtk-4.0`.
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

/**
 * A missing folder or a plain file gives an empty list, so the search goes on.
 */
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
      return firefoxEngine(findEngineProgram('FIREFOX_PATH', ['firefox-esr', 'firefox']), env);
    case 'webkit':
      return webkitEngine(
        findEngineProgram('WEBKIT_DRIVER_PATH', ['WebKitWebDriver']),
        findMiniBrowser(),
        env,
      );
  }
}
