import { useCallback, useSyncExternalStore } from 'react';
import type { ThemeConfig } from '../../config/theme-records';
import type { AppServices } from '../app-context';

const NEVER = () => () => {};

/**
 * The app's dark theme while the device asks for dark colours, undefined otherwise; a screen that
 * reads it is drawn again when the device's setting changes. An app without a dark theme never
 * listens, and never draws a screen again for it.
 */
export function useDarkTheme({
  appConfig,
  colourScheme,
}: Pick<AppServices, 'appConfig' | 'colourScheme'>): ThemeConfig | undefined {
  const dark = appConfig.darkTheme;
  const subscribe = useCallback(
    (changed: () => void) => colourScheme.observe(changed),
    [colourScheme],
  );
  const inDark = useSyncExternalStore(
    dark ? subscribe : NEVER,
    () => dark !== undefined && colourScheme.prefersDark,
  );
  return inDark ? dark : undefined;
}
