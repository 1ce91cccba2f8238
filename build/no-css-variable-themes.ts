import type { Plugin } from 'vite';
import { leftOutModule } from './left-out-module.ts';

/**
 * The toolkit's `createTheme` carries its CSS-variables theme builder (a sixth of the toolkit's
 * theme code) for themes that ask for `cssVariables`; the app's themes never do
 * (src/app/theme/theme.ts), and its theme provider has no CSS variables to give. The builder is left
 * out of the build, and a theme that asks for it fails at once rather than going without.
 */
export function noCssVariableThemes(): Plugin {
  return leftOutModule({
    name: 'no-css-variable-themes',
    importer: /@mui[\\/]material[\\/]styles[\\/]createTheme\.m?js$/,
    source: /^\.\/createThemeWithVars(\.m?js)?$/,
    code: `export default function createThemeWithVars() {
      throw new Error('This build has no CSS-variable themes: leave out cssVariables');
    }`,
  });
}
