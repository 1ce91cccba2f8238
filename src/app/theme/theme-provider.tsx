import type { Theme } from '@mui/material';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import { createContext, useContext, type ReactNode } from 'react';

interface ProvidedTheme {
  readonly plain: Theme;
  readonly asInner: () => Theme;
}

// The theme components see, one per built theme and the same object on every mount. The
// toolkit works a component's styles out once per theme object: were it a new object each time
// a screen opens, every component on the screen would work its styles out again.
const provided = new WeakMap<Theme, ProvidedTheme>();

function providedTheme(theme: Theme): ProvidedTheme {
  let own = provided.get(theme);
  if (!own) {
    // `vars: null` keeps a nested theme from inheriting the CSS variables of the one above it.
    const plain = { ...theme, vars: null } as unknown as Theme;
    own = { plain, asInner: () => plain };
    provided.set(theme, own);
  }
  return own;
}

const InsideTheme = createContext(false);

/**
 * The toolkit's theme provider for the app's themes, which use no CSS variables and no colour
 * schemes: what the toolkit's own provider does for such a theme, without the CSS-variables
 * provider it carries for themes that have them.
 */
export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  const inside = useContext(InsideTheme);
  const { plain, asInner } = providedTheme(theme);
  // Given an object, the toolkit's provider merges it into the theme above it, a new object on
  // each mount; given a function, it takes what the function returns. The outermost provider has
  // no theme above it, and the toolkit needs an object there.
  return inside ? (
    <SystemThemeProvider theme={asInner}>{children}</SystemThemeProvider>
  ) : (
    <SystemThemeProvider theme={plain}>
      <InsideTheme.Provider value={true}>{children}</InsideTheme.Provider>
    </SystemThemeProvider>
  );
}
