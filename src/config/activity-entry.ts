import { deepFreeze } from '../lib/freeze';
import { ConfigError } from './config-error';
import type {
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  DashboardItem,
  ScreenContext,
} from './records';

/** The family of screen an activity kind is shown with. */
function screenFamily(config: ActivityConfig): keyof ScreenContext<unknown>['screens'] {
  switch (config.kind) {
    case 'dashboard':
      return 'dashboard';
    case 'audioplayer':
    case 'audioplayeronline':
      return 'audioPlayer';
    case 'htmlarchive':
      return 'htmlArchive';
    case 'about':
      return 'about';
  }
}

/**
 * The configuration a route shows: the first activity of the app with that route, or `own` when
 * the app lists none (an entry always finds itself).
 */
export function lookUpActivity(appConfig: AppConfig, own: ActivityConfig): ActivityConfig {
  return appConfig.activities.find((entry) => entry.config.route === own.route)?.config ?? own;
}

export function activityEntry(
  config: ActivityConfig,
  placements: Readonly<Record<string, DashboardItem>>,
): ActivityEntry {
  return deepFreeze({
    config,
    placements,
    buildScreen<S>({ appConfig, screens }: ScreenContext<S>): S {
      const found = lookUpActivity(appConfig, config);
      const family = screenFamily(config);
      if (screenFamily(found) !== family) {
        throw new ConfigError(
          `Route ${config.route} is a ${config.kind} screen, but the app lists a ${found.kind} configuration under it`,
        );
      }
      switch (found.kind) {
        case 'dashboard':
          return screens.dashboard(found);
        case 'audioplayer':
        case 'audioplayeronline':
          return screens.audioPlayer(found);
        case 'htmlarchive':
          return screens.htmlArchive(found);
        case 'about':
          return screens.about(found);
      }
    },
  });
}
