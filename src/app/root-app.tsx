import { CssBaseline } from '@mui/material';
import { ThemeProvider } from './theme/theme-provider';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import type { ActivityEntry, ScreenBuilders } from '../config/records';
import type { AppUpdates } from '../platform/app-updates';
import { AppServicesContext, type AppServices } from './app-context';
import { OverlayHost, type OverlayStack } from './overlay-host';
import { PageStack } from './page-stack';
import { SnackBarHost } from './snack-bar';
import { buildTheme } from './theme/theme';
import { useDarkTheme } from './theme/use-dark-theme';
import { UpdateNotice } from './update-notice';

/** The shell's services with the route table the pages are built from. */
export interface RootServices extends AppServices {
  readonly routes: ReadonlyMap<string, ActivityEntry>;
  readonly overlays: OverlayStack;
  /** New versions of the app, where the app is installed from a build that has them. */
  readonly updates?: AppUpdates;
}

export interface RootAppProps {
  readonly services: RootServices;
  readonly screens: ScreenBuilders<ReactNode>;
}

/** The app shell: the services for every screen, the pages, the overlays. */
export function RootApp({ services, screens }: RootAppProps) {
  const { appConfig } = services;
  // Dialogs and snack bars above the pages take the theme the screens do while it is dark.
  const darkTheme = useDarkTheme(services);

  useEffect(() => {
    document.title = appConfig.appName;
    document.documentElement.lang = 'en-US';
  }, [appConfig.appName]);

  // Once per run, also where strict mode runs effects twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { ratePrompt, firstLaunch, zone } = services;
    // The prompt counts this launch in the device's storage: once the terms are accepted.
    if (ratePrompt) {
      void zone.run(async () => {
        await firstLaunch.consent.whenGiven();
        await ratePrompt.initialise(appConfig.ratePrompt);
      });
    }
    void zone.run(() => firstLaunch.checkAgreement());
  }, [services, appConfig]);

  const buildPage = useCallback(
    (entry: ActivityEntry) => entry.buildScreen({ appConfig, screens }),
    [appConfig, screens],
  );

  return (
    <AppServicesContext.Provider value={services}>
      <ThemeProvider theme={buildTheme(darkTheme ?? appConfig.theme)}>
        <CssBaseline />
        <SnackBarHost>
          <PageStack routes={services.routes} buildPage={buildPage} />
          <OverlayHost overlays={services.overlays} />
          {services.updates && (
            <UpdateNotice
              updates={services.updates}
              dialogs={services.overlays.entries}
              firstLaunchBusy={services.firstLaunch.busy}
            />
          )}
        </SnackBarHost>
      </ThemeProvider>
    </AppServicesContext.Provider>
  );
}
