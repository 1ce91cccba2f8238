import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { minify, transformWithOxc, type Plugin, type Rolldown } from 'vite';
import type { FontFaceKey } from '../src/app/dashboard/first-screen-faces';
import type { AppFiles } from './app-choice';
import { loadAppModule, withConfiguration } from './app-modules.ts';
import { firstScreenFontsId, fontFileOf } from './first-screen-fonts.ts';
import type { FirstStartValues } from './first-start-script/first-start.browser';

const SCRIPT = join(import.meta.dirname, 'first-start-script', 'first-start.browser.ts');

// What a new user's first screen waits for besides the app's code: the agreement's dialogs and
// the policy text they show.
const AGREEMENT_MODULES = [
  /\/app\/first-launch\/agreement-dialogs\.tsx$/,
  /\/apps\/[^/]+\/privacy-policy-text\.ts$/,
];

/** The first-start script with `values`, compiled and minified as the page carries it. */
export async function compileFirstStartScript(values: FirstStartValues): Promise<string> {
  const source = await readFile(SCRIPT, 'utf8');
  const define = Object.fromEntries(
    Object.entries(values).map(([name, value]) => [`FIRST_START.${name}`, JSON.stringify(value)]),
  );
  const { code } = await transformWithOxc(source, SCRIPT, { lang: 'ts', define });
  const minified = await minify(SCRIPT.replace(/\.ts$/, '.js'), code, {
    module: true,
    compress: { target: 'es2022' },
    mangle: { toplevel: true },
  });
  if (minified.errors.length > 0) {
    throw new Error(`${SCRIPT}: ${minified.errors.map((error) => error.message).join('; ')}`);
  }
  // The module's type export leaves an empty export behind, which the page's script needs not.
  const script = minified.code.replace(/export\s*\{\s*\};?\s*$/, '').trim();
  // A value the script reads that the build did not hand it would throw in the page, where the
  // script's `catch` hides it.
  if (script.includes('FIRST_START')) {
    throw new Error(`${SCRIPT} reads a value the build does not give: ${script}`);
  }
  if (script.includes('</script')) throw new Error(`${SCRIPT} would end its own element`);
  return script;
}

/**
 * The files a first start asks for with the page: the agreement's chunks and what they import
 * beyond the entry's own static imports (which arrive with it already), and the whole files of
 * the dialogs' `faces`, each as addressed from `base`.
 */
export function firstStartFiles(
  bundle: Rolldown.OutputBundle,
  faces: readonly FontFaceKey[],
  base: string,
): { modules: string[]; fonts: string[] } {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const entry = chunks.find(
    (chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('index.html'),
  );
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const collect = (fileName: string, into: Set<string>) => {
    if (into.has(fileName)) return;
    into.add(fileName);
    for (const imported of byName.get(fileName)?.imports ?? []) collect(imported, into);
  };
  const withEntry = new Set<string>();
  if (entry) collect(entry.fileName, withEntry);
  const wanted = new Set<string>();
  for (const module of AGREEMENT_MODULES) {
    const chunk = chunks.find((chunk) => module.test(chunk.facadeModuleId ?? ''));
    // A module moved or renamed would leave a first start waiting for two rounds of fetches
    // again, which nothing else would show.
    if (!chunk) throw new Error(`No chunk of the build is ${module}: where did it go?`);
    collect(chunk.fileName, wanted);
  }
  const fonts = faces.flatMap((face) => {
    const file = Object.keys(bundle).find((name) => fontFileOf(face).test(name));
    return file ? [base + file] : [];
  });
  return {
    modules: [...wanted].filter((file) => !withEntry.has(file)).map((file) => base + file),
    fonts,
  };
}

/**
 * A small script of the page's own that, on a first start (the agreement not yet accepted in
 * this browser), asks for the agreement's chunks with the page, instead of after the app's code
 * has arrived and run: the first screen of a new user then waits for one round of fetches, not
 * two. On a returning user's start the script, which the page carries, does nothing. It reads
 * the stored answer as the settings store writes it.
 */
export function firstStartScript(app: AppFiles): Plugin {
  let storedKey = '';
  let base = '/';
  let faces: FontFaceKey[] = [];
  let faceKeys: string[] = [];
  let fontStyleId = '';
  return {
    name: 'preload-agreement-on-first-start',
    apply: 'build',
    enforce: 'post',
    async config(_config, { mode }) {
      const [[appConfig, storage], firstLaunch, fonts] = await Promise.all([
        withConfiguration<typeof import('../src/platform/storage-prefix')>(
          app,
          './src/platform/storage-prefix.ts',
          mode,
        ),
        loadAppModule<typeof import('../src/app/first-launch/first-launch-keys')>(
          './src/app/first-launch/first-launch-keys.ts',
          mode,
        ),
        loadAppModule<typeof import('../src/app/dashboard/first-screen-faces')>(
          './src/app/dashboard/first-screen-faces.ts',
          mode,
        ),
      ]);
      storedKey = storage.storagePrefixOf(appConfig) + firstLaunch.LICENSE_AGREEMENT_ACCEPTED;
      faces = fonts.firstStartFonts(appConfig);
      faceKeys = faces.map(fonts.keyOf);
      fontStyleId = await firstScreenFontsId(mode);
    },
    configResolved: (config) => void (base = config.base),
    // After the page has been written (vite:build-html), so that the script goes into its text.
    async generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string') return;
      const { modules, fonts } = firstStartFiles(bundle, faces, base);
      if (modules.length === 0) return;
      const code = await compileFirstStartScript({
        storedKey,
        modules,
        fonts,
        fontStyleId,
        faces: faceKeys,
      });
      // In the page itself, before the entry so that it runs first: a fraction of a kilobyte,
      // where a file of its own would take one of the few connections the first screen's
      // files share. The page's policy allows it by its hash (build/host-headers.ts).
      page.source = page.source.replace(
        /<script type="module"/,
        `<script type="module">${code}</script>\n    $&`,
      );
    },
  };
}
