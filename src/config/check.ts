import { ConfigError } from './config-error';
import type { ActivityConfig, AppConfig, AssetImage, DashboardItem } from './records';
import { ABOUT_ROUTE, isLinkCardId, isRouteName } from './route-name';
import { TEXT_ROLES, type TextStyle, type ThemeConfig } from './theme-records';
import { AudioSourceType } from './tracks';

export interface ConfigCheckEnvironment {
  /** Whether a packed asset exists at this path. */
  assetExists(path: string): boolean;
  /** Whether the font catalogue knows this family name. */
  fontFamilyKnown(family: string): boolean;
}

/**
 * Everything wrong with a configuration, one line per fault, each naming the record at fault.
 * An empty list means the configuration can run.
 */
export function findConfigProblems(config: AppConfig, env: ConfigCheckEnvironment): string[] {
  const problems: string[] = [];
  const checkFont = (where: string, style: TextStyle | undefined) => {
    if (style && !env.fontFamilyKnown(style.fontFamily)) {
      problems.push(`${where}: unknown font family "${style.fontFamily}"`);
    }
  };
  const checkAsset = (where: string, path: string) => {
    if (!env.assetExists(path)) problems.push(`${where}: no packed asset at "${path}"`);
  };
  const checkImage = (where: string, image: AssetImage | undefined) => {
    if (image) checkAsset(where, image.path);
  };
  const checkTheme = (where: string, theme: ThemeConfig | undefined) => {
    if (!theme) return;
    for (const role of TEXT_ROLES) {
      checkFont(`${where} textTheme.${role}`, theme.textTheme[role]);
      checkFont(`${where} primaryTextTheme.${role}`, theme.primaryTextTheme[role]);
    }
    checkFont(`${where} appBarTheme.titleTextStyle`, theme.appBarTheme?.titleTextStyle);
  };
  const checkItem = (where: string, item: DashboardItem) => {
    if (item.kind === 'tile') {
      checkFont(`${where} titleStyle`, item.titleStyle);
      checkFont(`${where} subtitleStyle`, item.subtitleStyle);
      checkImage(`${where} image`, item.image.image);
    } else {
      checkFont(`${where} titleStyle`, item.titleStyle);
      checkFont(`${where} descriptionStyle`, item.descriptionStyle);
    }
  };
  const checkActivityRefs = (where: string, activity: ActivityConfig) => {
    if (!config.activities.some((entry) => entry.config === activity)) {
      const equal = config.activities.some((entry) => entry.config.route === activity.route);
      if (!equal) problems.push(`${where}: activity ${activity.route} is not one of the app's`);
    }
  };

  checkTheme('app theme', config.theme);
  if (!isRouteName(config.initialRoute)) {
    problems.push(`initialRoute: malformed route name "${config.initialRoute}"`);
  } else if (!config.activities.some((entry) => entry.config.route === config.initialRoute)) {
    problems.push(`initialRoute: no activity has route ${config.initialRoute}`);
  }

  const firstIndexOfRoute = new Map<string, number>();
  config.activities.forEach((entry, index) => {
    const activity = entry.config;
    const where = `activity ${activity.route} (activities[${index}])`;
    const earlier = firstIndexOfRoute.get(activity.route);
    if (earlier !== undefined) {
      problems.push(`${where}: duplicate route, already used by activities[${earlier}]`);
    } else {
      firstIndexOfRoute.set(activity.route, index);
    }
    const routeOk =
      activity.kind === 'about' ? activity.route === ABOUT_ROUTE : isRouteName(activity.route);
    if (!routeOk) problems.push(`${where}: malformed route name "${activity.route}"`);
    else if (activity.kind !== 'about' && !activity.route.startsWith(`/${activity.kind}_`)) {
      problems.push(`${where}: route kind does not match its ${activity.kind} configuration`);
    }

    if (!env.fontFamilyKnown(activity.icon.fontFamily)) {
      problems.push(`${where} icon: unknown font family "${activity.icon.fontFamily}"`);
    }
    checkTheme(`${where} theme`, activity.theme);
    checkImage(`${where} backgroundImage`, activity.backgroundImage);
    for (const [key, item] of Object.entries(entry.placements)) {
      checkItem(`${where} placement ${key}`, item);
      if (item.kind === 'linkCard' && !isLinkCardId(key)) {
        problems.push(`${where} placement ${key}: malformed link card identifier`);
      }
      if (item.kind === 'tile') checkActivityRefs(`${where} placement ${key}`, item.activity);
    }

    switch (activity.kind) {
      case 'audioplayer':
      case 'audioplayeronline':
        activity.trackList.tracks.forEach((track, t) => {
          if (track.sourceType === AudioSourceType.assets) {
            checkAsset(`${where} track ${t}`, track.source.trim());
          }
        });
        break;
      case 'htmlarchive':
        checkAsset(`${where} indexPath`, activity.indexPath);
        break;
      case 'dashboard':
        activity.itemRefs.forEach((ref, r) => {
          const refWhere = `${where} itemRefs[${r}] (${ref.route}, ${ref.key})`;
          const owner = config.activities.find((other) => other.config.route === ref.route);
          if (!owner) problems.push(`${refWhere}: no activity has route ${ref.route}`);
          else if (!Object.hasOwn(owner.placements, ref.key)) {
            problems.push(`${refWhere}: activity ${ref.route} has no placement under ${ref.key}`);
          }
        });
        break;
      case 'about':
        break;
    }
  });

  config.drawer.items.forEach((item, index) => {
    if (item.kind === 'item') checkActivityRefs(`drawer items[${index}]`, item.activity);
  });
  checkImage('drawer headerImage', config.drawer.headerImage);
  return problems;
}

/** Throws a `ConfigError` listing every problem of the configuration, if it has any. */
export function assertConfigValid(config: AppConfig, env: ConfigCheckEnvironment): void {
  const problems = findConfigProblems(config, env);
  if (problems.length > 0) {
    throw new ConfigError(`The app configuration is invalid:\n- ${problems.join('\n- ')}`);
  }
}
