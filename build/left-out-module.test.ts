/*
 * Calls the two plugins' resolveId and load hooks directly, with imports read from the installed
 * toolkit, to show that each targeted import exists and is swapped for a module that throws, while
 * other imports are left to normal resolution.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { ROOT } from './app-choice';
import { noCssVariableThemes } from './no-css-variable-themes';
import { noThemeSourcePrinter } from './no-theme-source-printer';

const STYLES = join(ROOT, 'node_modules', '@mui', 'material', 'styles');

/**
 * Vite's types also allow a hook to be an object with a handler; the cast holds because
 * leftOutModule writes both hooks as plain arrow functions that use no plugin context.
 */
const resolve = (plugin: Plugin, source: string, importer: string) =>
  (plugin.resolveId as (source: string, importer: string) => string | undefined)(source, importer);
const load = (plugin: Plugin, id: string) =>
  (plugin.load as (id: string) => string | undefined)(id);

describe("the toolkit's modules the build leaves out", () => {
  // Read from the installed toolkit, so that a version that moves them shows here, and not as a
  // build that quietly carries them again.
  it.each([
    [
      'the CSS-variables theme builder',
      'createTheme.mjs',
      'createThemeWithVars',
      noCssVariableThemes(),
    ],
    ['the theme printer', 'createThemeNoVars.mjs', 'stringifyTheme', noThemeSourcePrinter()],
    ['the theme printer', 'createThemeWithVars.mjs', 'stringifyTheme', noThemeSourcePrinter()],
  ])('%s, where %s imports %s', (_name, file, module, plugin) => {
    const importer = join(STYLES, file);
    const source = new RegExp(`from "(\\./${module}\\.mjs)"`).exec(
      readFileSync(importer, 'utf8'),
    )?.[1];
    // A missing import stops the test here with a message naming file and module, before undefined
    // can reach the plugin's pattern.
    expect(source, `${file} imports ${module}`).toBeDefined();
    const stub = resolve(plugin, source!, importer);
    // The leading null character is Rollup's convention for a virtual module, which keeps other
    // plugins from looking for it on disk.
    expect(stub).toMatch(/^\0/);
    expect(load(plugin, stub!)).toMatch(/throw new Error/);
  });

  it.each([
    ['another module of the toolkit', './createPalette.mjs', join(STYLES, 'createTheme.mjs')],
    ["the app's own module of that name", './createThemeWithVars', join(ROOT, 'src', 'theme.ts')],
  ])('keeps %s', (_case, source, importer) => {
    // Importer and source must both match: the first case fails on the source, the second on the
    // importer although its source fits. Undefined hands the import on to the next resolver.
    expect(resolve(noCssVariableThemes(), source, importer)).toBeUndefined();
  });
});
