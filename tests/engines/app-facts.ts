import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type {
  AppConfig,
  AudioPlayerConfig,
  DashboardTile,
  HtmlArchiveConfig,
} from '../../src/config/records';

/**
 * What the core journeys need to know of one app, worked out from its configuration and packed
 * files, so that another app runs the same journeys with its own facts.
 */
export interface CoreJourneyFacts {
  readonly appName: string;
  readonly dashboard: { readonly route: string; readonly title: string; readonly tiles: string[] };
  readonly packedPlayer: Player;
  readonly onlinePlayer: Player & {
    /** The track the player starts with, an outside address, and the packed file it is served from. */
    readonly firstSource: string;
    readonly servedFrom: string;
  };
  readonly archive: {
    readonly tile: string;
    readonly title: string;
    readonly route: string;
    /** An internal link of its start page, by its text, and the route of the screen it opens. */
    readonly link: { readonly text: string; readonly route: string };
  };
  /** A keyword of one screen that the search finds it by, with that screen's title and route. */
  readonly search: { readonly keyword: string; readonly title: string; readonly route: string };
  readonly about: { readonly route: string; readonly texts: string[] };
  /** Packed files and the house ads, under the app's base: the server of a journey serves them. */
  readonly publicDir: string;
}

interface Player {
  readonly tile: string;
  readonly route: string;
  /** The title of the first track, which the screen shows once it is loaded. */
  readonly firstTitle: string;
}

function tilesOf(config: AppConfig): DashboardTile[] {
  return config.activities
    .map((entry) => entry.placements[config.initialRoute])
    .filter((item): item is DashboardTile => item?.kind === 'tile');
}

function tileOfKind(config: AppConfig, kind: string): DashboardTile {
  const tile = tilesOf(config).find((t) => t.activity.kind === kind);
  if (!tile) throw new Error(`The dashboard has no tile of a ${kind} activity`);
  return tile;
}

function playerOf(tile: DashboardTile): Player {
  const activity = tile.activity as AudioPlayerConfig;
  const firstTitle = activity.trackList.tracks[0]?.metadata.title;
  if (!firstTitle) throw new Error(`The first track of ${activity.title} has no title`);
  return { tile: tile.title, route: activity.route, firstTitle };
}

/** The first internal link of a packed page that leads to a screen of the app. */
function internalLinkOf(html: string, config: AppConfig): { text: string; route: string } {
  const routes = new Set(config.activities.map((entry) => entry.config.route));
  for (const [, target, text] of html.matchAll(
    /<a [^>]*href="zelkorav3:\/\/([^"]+)"[^>]*>([^<]+)<\/a>/gi,
  )) {
    if (routes.has(`/${target}`)) return { text: text!.trim(), route: `/${target}` };
  }
  throw new Error('The archive start page links to no screen of the app');
}

export function coreJourneyFacts(config: AppConfig, publicDir: string): CoreJourneyFacts {
  const dashboard = config.activities.find((entry) => entry.config.route === config.initialRoute);
  if (!dashboard) throw new Error('The configuration has no activity at its initial route');
  const packed = tileOfKind(config, 'audioplayer');
  const online = tileOfKind(config, 'audioplayeronline');
  const archiveTile = tileOfKind(config, 'htmlarchive');
  const archive = archiveTile.activity as HtmlArchiveConfig;
  const packedActivity = packed.activity as AudioPlayerConfig;
  const packedSources = packedActivity.trackList.tracks.map((track) => track.source);
  // A keyword no other screen has, so that the search's one answer is the screen it names; a
  // track's title first, as a user would look for it.
  const titles = packedActivity.trackList.tracks.flatMap((track) => track.metadata.title ?? []);
  const keyword = [...titles, ...packedActivity.keywords].find(
    (word) =>
      packedActivity.keywords.includes(word) &&
      !config.activities.some(
        (entry) => entry.config !== packedActivity && entry.config.keywords.includes(word),
      ),
  );
  if (!keyword) throw new Error(`${packedActivity.title} has no keyword of its own`);
  const about = config.activities.find((entry) => entry.config.kind === 'about')?.config;
  if (about?.kind !== 'about') throw new Error('The configuration has no about screen');
  return {
    appName: config.appName,
    dashboard: {
      route: config.initialRoute,
      title: dashboard.config.title,
      tiles: tilesOf(config).map((tile) => tile.title),
    },
    packedPlayer: playerOf(packed),
    onlinePlayer: {
      ...playerOf(online),
      firstSource: (online.activity as AudioPlayerConfig).trackList.tracks[0]!.source,
      servedFrom: packedSources[0]!,
    },
    archive: {
      tile: archiveTile.title,
      title: archive.title,
      route: archive.route,
      link: internalLinkOf(readFileSync(join(publicDir, archive.indexPath), 'utf8'), config),
    },
    search: { keyword, title: packedActivity.title, route: packedActivity.route },
    about: {
      route: about.route,
      texts: [`VERSION ${config.builderVersion} / ${config.versionName}`, about.developerName],
    },
    publicDir,
  };
}
