import type { Plugin } from 'vite';
import { leftOutModule } from './left-out-module.ts';

/**
 * Every theme the toolkit builds carries `toRuntimeSource`, a printer of the theme as source code
 * for a build-time CSS extractor (Pigment CSS) that this app does not use. The printer is left
 * out, and a call of it fails at once.
 */
export function noThemeSourcePrinter(): Plugin {
  return leftOutModule({
    name: 'no-theme-source-printer',
    importer: /@mui[\\/]material[\\/]styles[\\/]createTheme(NoVars|WithVars)\.m?js$/,
    source: /^\.\/stringifyTheme(\.m?js)?$/,
    code: `export function stringifyTheme() {
      throw new Error('This build does not print themes as source code');
    }`,
  });
}
