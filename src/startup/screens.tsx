import type { ReactNode } from 'react';
import { ActivityFrame } from '../app/frame/activity-frame';
import { DashboardScreen } from '../app/dashboard/dashboard-screen';
import type { ActivityConfig, ScreenBuilders } from '../config/records';
import { lazyScreen } from '../app/navigation/lazy-screen';

// A screen whose code could not be fetched still has its frame: its title, the app bar and back.
const inFrame = ({ config }: { config: ActivityConfig }, content: ReactNode) => (
  <ActivityFrame activity={config}>{content}</ActivityFrame>
);

// The start screen comes with the first chunk; every other screen is fetched when it first opens,
// so that the dashboard's first paint waits for none of them.
const player = lazyScreen(() => import('../player/player-screen').then((m) => m.PlayerScreen), {
  frame: inFrame,
});
const archive = lazyScreen(
  () => import('../archive/html-archive-screen').then((m) => m.HtmlArchiveScreen),
  { frame: inFrame },
);
const about = lazyScreen(() => import('../app/about/about-screen').then((m) => m.AboutScreen), {
  frame: inFrame,
});

/** Fetches the code of every screen now. */
export async function preloadScreens(): Promise<void> {
  await Promise.all([player, archive, about].map((screen) => screen.preload()));
}

/** The screen of each family of activity. */
export const appScreens: ScreenBuilders<ReactNode> = {
  dashboard: (config) => <DashboardScreen config={config} />,
  audioPlayer: (config) => player.render({ config }),
  htmlArchive: (config) => archive.render({ config }),
  about: (config) => about.render({ config }),
};
