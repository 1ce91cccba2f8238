import { Box } from '@mui/material';
import { ThemeProvider } from '../theme/theme-provider';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../../config/records';
import { deferredComponent } from '../../lib/deferred-component';
import { postFrame } from '../../lib/post-frame';
import { useStream } from '../../lib/use-stream';
import { packedBackground } from '../../platform/packed-pictures';
import { ActivitySearch, SearchBarVisibility } from '../search/activity-search';
import { useAppServices } from '../app-context';
import type { FrameAction } from './frame-action';
import { FrameAppBar } from './frame-app-bar';
import { FrameContext, type FrameControls } from './frame-context';
import { SearchCrossFade } from './search-cross-fade';
import { activityTheme } from '../theme/theme';
import { useDarkTheme } from '../theme/use-dark-theme';
import { useBackGuard } from '../use-back-guard';

const NO_ACTIONS: readonly FrameAction[] = [];

// A closed drawer draws nothing: its code (and the modal machinery under it) is fetched once the
// start-up is over, or when the drawer opens before that, not with the first chunk.
export const appDrawer = deferredComponent(() => import('./app-drawer').then((m) => m.AppDrawer), {
  shows: (props) => props.open,
});
const AppDrawer = appDrawer.Component;

export interface ActivityFrameProps {
  readonly activity: ActivityConfig;
  readonly children: ReactNode;
  /**
   * "standard": the app bar over the content. "custom": the content places `FrameAppBar` and
   * `SearchCrossFade` itself.
   */
  readonly layout?: 'standard' | 'custom';
  /** The screen's own app-bar actions, shown before the configured ones. */
  readonly actions?: readonly FrameAction[];
}

/**
 * The frame every activity screen sits in: its theme and background, the drawer where configured,
 * the app bar with the app-wide search, and at the bottom the strip of a sound playing on
 * elsewhere and the banner slot.
 */
export function ActivityFrame({
  activity,
  children,
  layout = 'standard',
  actions = NO_ACTIONS,
}: ActivityFrameProps) {
  const services = useAppServices();
  const {
    appConfig,
    ratePrompt,
    overlays,
    firstLaunch,
    banner: Banner,
    nowPlaying: NowPlaying,
  } = services;
  const [search] = useState(() => new ActivitySearch(appConfig));
  const [searchBar] = useState(() => new SearchBarVisibility());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = activity.navigationButton === 'drawer';
  const theme = activityTheme(activity.theme, appConfig.theme, useDarkTheme(services));
  const searchOpen = useStream(searchBar) === 'open';

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeSearch = useCallback(() => {
    searchBar.emit('closed');
    search.search('');
  }, [search, searchBar]);

  useBackGuard(drawerOpen, () => {
    setDrawerOpen(false);
    return false;
  });
  useBackGuard(searchOpen, () => {
    closeSearch();
    return false;
  });

  useEffect(() => {
    if (searchOpen) search.prepare();
  }, [search, searchOpen]);

  // After every build of the frame, once it is on screen. The rate prompt never covers the
  // first-launch dialogs: while they are about, the check waits for the next build.
  useEffect(() => {
    if (!ratePrompt) return;
    return postFrame(() => {
      if (!firstLaunch.isBusy) ratePrompt.checkAndShow(overlays, activity);
    });
  });

  const controls = useMemo<FrameControls>(
    () => ({
      activity,
      actions,
      search,
      searchBar,
      hasDrawer,
      openDrawer,
      closeSearch,
    }),
    [activity, actions, search, searchBar, hasDrawer, openDrawer, closeSearch],
  );
  const background = activity.backgroundImage;

  return (
    <ThemeProvider theme={theme}>
      <FrameContext.Provider value={controls}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            bgcolor: 'background.default',
            color: 'text.primary',
            ...(background && {
              ...packedBackground(background.path),
              backgroundSize: 'cover',
              backgroundPosition: 'center',
              backgroundRepeat: 'no-repeat',
            }),
          }}
        >
          {layout === 'standard' ? (
            <>
              <FrameAppBar />
              <SearchCrossFade>{children}</SearchCrossFade>
            </>
          ) : (
            children
          )}
          {NowPlaying && (
            <NowPlaying activity={activity} atBottom={!(activity.showBannerAds && Banner)} />
          )}
          {activity.showBannerAds && (
            <Box
              component="aside"
              aria-label="Advertisement"
              data-banner-slot
              sx={{ flexShrink: 0 }}
            >
              {Banner && <Banner activity={activity} />}
            </Box>
          )}
        </Box>
        {hasDrawer && (
          <AppDrawer
            drawer={appConfig.drawer}
            open={drawerOpen}
            onClose={() => setDrawerOpen(false)}
          />
        )}
      </FrameContext.Provider>
    </ThemeProvider>
  );
}
