/*
 * Maps each family of activity to the element that draws it; `RootApp` hands a table of this type
 * to an entry's `buildScreen`, and `PageView` memoises the result for as long as its inputs stay
 * the same.
 */
import type { ReactNode } from 'react';
import type { ScreenBuilders } from '../config/records';
import { PlayerScreen } from '../audio_ui/player-screen';
import { HtmlArchiveScreen } from '../web/html-archive-screen';
import { AboutScreen } from './about-screen';
import { DashboardScreen } from './dashboard-screen';

/** The screen of each family of activity. */
export const appScreens: ScreenBuilders<ReactNode> = {
  dashboard: (config) => <DashboardScreen config={config} />,
  audioPlayer: (config) => <PlayerScreen config={config} />,
  htmlArchive: (config) => <HtmlArchiveScreen config={config} />,
  about: (config) => <AboutScreen config={config} />,
};
