import { loadEnv, runnerImport, type Plugin } from 'vite';
import type { AppConfig } from '../src/config/records';
import { ROOT, type AppFiles } from './app-choice.ts';
import { BuildProblem } from './build-problem.ts';

// The build reads the app's facts (its configuration, the policy and manifest worked out from it,
// the first screen's texts and faces, the storage keys) from the app's own modules, so that the
// app and its build cannot disagree; the one way they are loaded is here. They are plain modules:
// a screen's or the toolkit's code run in Node could depend on a browser, and would load
// hundreds of modules for a few numbers. A value the build needs from a screen goes into a plain
// module beside it, which the screen imports.
const UI = /^(react|react-dom|@mui|@emotion)(\/|$)/;
const IMPORTED =
  /\b(?:import|export)\b[^;'"`]*?\bfrom\s*["']([^"']+)["']|\bimport\s*\(?\s*["']([^"']+)["']/g;
const plainModulesOnly: Plugin = {
  name: 'plain-modules-only',
  // Once the types are gone: a type of React's costs nothing to run.
  enforce: 'post',
  transform(code, id) {
    for (const [, from, bare] of code.matchAll(IMPORTED)) {
      const source = from ?? bare ?? '';
      if (UI.test(source)) throw new Error(`${id} imports ${source}, which the build does not run`);
    }
  },
};

// Style sheets the app's modules import (the font faces) mean nothing to the build's own code.
const EMPTY_STYLE_SHEET = '\0empty-style-sheet';
const noStyleSheets: Plugin = {
  name: 'no-style-sheets',
  enforce: 'pre',
  resolveId: (source) => (source.endsWith('.css') ? EMPTY_STYLE_SHEET : undefined),
  load: (id) => (id === EMPTY_STYLE_SHEET ? 'export {};' : undefined),
};

/**
 * One of the app's modules (`path` from the project's folder), run by Vite: the configuration
 * reads import.meta.env, whose VITE_ settings (the crash-report DSN) the runner leaves out unless
 * they are handed to it, as the build hands them to the app's code.
 */
export function loadAppModule<T>(path: string, mode: string): Promise<T> {
  // Several plugins read the same module; each is run once per build.
  const key = `${mode}\0${path}`;
  let loading = appModules.get(key);
  if (!loading) {
    loading = runAppModule(path, mode);
    appModules.set(key, loading);
  }
  return loading as Promise<T>;
}

const appModules = new Map<string, Promise<unknown>>();

async function runAppModule(path: string, mode: string): Promise<unknown> {
  const settings = loadEnv(mode, ROOT, 'VITE_');
  const { module } = await runnerImport<unknown>(path, {
    configFile: false,
    root: ROOT,
    mode,
    logLevel: 'error',
    plugins: [plainModulesOnly, noStyleSheets],
    define: Object.fromEntries(
      Object.entries(settings).map(([name, value]) => [
        `import.meta.env.${name}`,
        JSON.stringify(value),
      ]),
    ),
  });
  return module;
}

// Read once per build, by every plugin that needs the configuration.
const configurations = new Map<string, Promise<AppConfig>>();

/** The app's configuration. */
export function loadConfiguration(app: AppFiles, mode: string): Promise<AppConfig> {
  const key = `${mode}\0${app.configModule}`;
  let configuration = configurations.get(key);
  if (!configuration) {
    configuration = loadAppModule<{ appConfig?: unknown }>(app.configModule, mode).then(
      (module) => {
        if (typeof module.appConfig !== 'function') {
          throw new BuildProblem(
            `apps/${app.name}/app-config.ts exports no appConfig(): it must export a function ` +
              "appConfig() that returns the app's configuration (see apps/ocean-waves/app-config.ts)",
          );
        }
        return (module.appConfig as () => AppConfig)();
      },
    );
    configurations.set(key, configuration);
  }
  return configuration;
}

/** The app's configuration, and one of the app's modules that works from it. */
export function withConfiguration<T>(
  app: AppFiles,
  path: string,
  mode: string,
): Promise<[AppConfig, T]> {
  return Promise.all([loadConfiguration(app, mode), loadAppModule<T>(path, mode)]);
}
