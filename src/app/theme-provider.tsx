import type { Theme } from '@mui/material';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import { useMemo, type ReactNode } from 'react';

/**
 * The toolkit's theme provider for the app's themes, which use no CSS variables and no colour
 * schemes: what the toolkit's own provider does for such a theme, without the CSS-variables
 * provider it carries for themes that have them.
 */
export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  // `vars: null` keeps a nested theme from inheriting the CSS variables of the one above it.
  const plain = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <SystemThemeProvider theme={plain}>{children}</SystemThemeProvider>;
}
