import type { ReactNode } from 'react';
import type { ScreenBuilders } from '../config/records';
import { DashboardScreen } from './dashboard-screen';
import { PlaceholderScreen } from './placeholder-screen';

/** The screen of each family of activity. */
export const appScreens: ScreenBuilders<ReactNode> = {
  dashboard: (config) => <DashboardScreen config={config} />,
  audioPlayer: (config) => <PlaceholderScreen activity={config} />,
  htmlArchive: (config) => <PlaceholderScreen activity={config} />,
  about: (config) => <PlaceholderScreen activity={config} />,
};
