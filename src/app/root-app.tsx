import { CssBaseline, ThemeProvider } from '@mui/material';
import { useCallback, useEffect, type ReactNode } from 'react';
import type { ActivityEntry, ScreenBuilders } from '../config/records';
import { AppServicesContext, type AppServices } from './app-context';
import { OverlayHost } from './overlay-host';
import { PageStack } from './page-stack';
import { SnackBarHost } from './snack-bar';
import { buildTheme } from './theme';

/** The shell's services with the route table the pages are built from. */
export interface RootServices extends AppServices {
  readonly routes: ReadonlyMap<string, ActivityEntry>;
}

export interface RootAppProps {
  readonly services: RootServices;
  readonly screens: ScreenBuilders<ReactNode>;
}

/** The app shell: the services for every screen, the pages, the overlays. */
export function RootApp({ services, screens }: RootAppProps) {
  const { appConfig } = services;

  useEffect(() => {
    document.title = appConfig.appName;
    document.documentElement.lang = 'en-US';
  }, [appConfig.appName]);

  const buildPage = useCallback(
    (entry: ActivityEntry) => entry.buildScreen({ appConfig, screens }),
    [appConfig, screens],
  );

  return (
    <AppServicesContext.Provider value={services}>
      <ThemeProvider theme={buildTheme(appConfig.theme)}>
        <CssBaseline />
        <OverlayHost>
          <SnackBarHost>
            <PageStack routes={services.routes} buildPage={buildPage} />
          </SnackBarHost>
        </OverlayHost>
      </ThemeProvider>
    </AppServicesContext.Provider>
  );
}
