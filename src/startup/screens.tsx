import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, type ReactNode } from 'react';
import { DashboardScreen } from '../app/dashboard-screen';
import type { ScreenBuilders } from '../config/records';

// The start screen comes with the first chunk; every other screen is fetched when it first opens,
// so that the dashboard's first paint waits for none of them.
const PlayerScreen = lazy(() =>
  import('../audio_ui/player-screen').then((m) => ({ default: m.PlayerScreen })),
);
const HtmlArchiveScreen = lazy(() =>
  import('../web/html-archive-screen').then((m) => ({ default: m.HtmlArchiveScreen })),
);
const AboutScreen = lazy(() =>
  import('../app/about-screen').then((m) => ({ default: m.AboutScreen })),
);

/** What a screen shows while its code arrives. */
function ScreenLoading() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading screen" />
    </Box>
  );
}

const loading = (screen: ReactNode) => <Suspense fallback={<ScreenLoading />}>{screen}</Suspense>;

/** The screen of each family of activity. */
export const appScreens: ScreenBuilders<ReactNode> = {
  dashboard: (config) => <DashboardScreen config={config} />,
  audioPlayer: (config) => loading(<PlayerScreen config={config} />),
  htmlArchive: (config) => loading(<HtmlArchiveScreen config={config} />),
  about: (config) => loading(<AboutScreen config={config} />),
};
