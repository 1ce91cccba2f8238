import type { ReactNode } from 'react';
import { AboutScreen } from '../app/about-screen';
import { DashboardScreen } from '../app/dashboard-screen';
import { PlayerScreen } from '../audio_ui/player-screen';
import type { ScreenBuilders } from '../config/records';
import { HtmlArchiveScreen } from '../web/html-archive-screen';

/** The screen of each family of activity. */
export const appScreens: ScreenBuilders<ReactNode> = {
  dashboard: (config) => <DashboardScreen config={config} />,
  audioPlayer: (config) => <PlayerScreen config={config} />,
  htmlArchive: (config) => <HtmlArchiveScreen config={config} />,
  about: (config) => <AboutScreen config={config} />,
};
