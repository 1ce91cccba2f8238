import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type {
  AppConfig,
  AudioPlayerConfig,
  DashboardConfig,
  DashboardItem,
  DashboardTile,
  HtmlArchiveConfig,
} from '../../src/config/records';
import { id3v2Picture, id3v2TagBytes } from '../../src/audio/id3v2-tag';

/** What an app has not got that a journey needs, and so the journey leaves out for it. */
export interface Lacking {
  readonly lacking: string;
}

/**
 * What the core journeys need to know of one app, worked out from its configuration and packed
 * files, so that another app runs the same journeys with its own facts. Where an app has not got
 * what a journey needs, the fact says so (`Lacking`) and the journey is left out for that app.
 */
export interface CoreJourneyFacts {
  readonly appName: string;
  readonly dashboard: {
    readonly route: string;
    readonly title: string;
    /** The names of its tiles' buttons, in the order it shows them. */
    readonly tiles: string[];
    /** The titles of its link cards. */
    readonly cards: string[];
    /** Whether its app bar opens the drawer. */
    readonly drawer: boolean;
  };
  readonly packedPlayer: Player & {
    /** Whether its first track carries an ID3 picture, which the player shows as its cover. */
    readonly firstHasCover: boolean;
  };
  readonly onlinePlayer:
    | (Player & {
        /** The track the player starts with, an outside address, and the packed file it is served from. */
        readonly firstSource: string;
        readonly servedFrom: string;
      })
    | Lacking;
  readonly archive:
    | {
        readonly tile: string;
        readonly title: string;
        readonly route: string;
        /**
         * A link of its start page, by its text, and where it leads: the route of another screen
         * of the app, else the heading of another of the archive's pages.
         */
        readonly link: {
          readonly text: string;
          readonly opens: { readonly route: string } | { readonly heading: string };
        };
      }
    | Lacking;
  /** A keyword of one screen that the search finds it by, with that screen's title and route. */
  readonly search: { readonly keyword: string; readonly title: string; readonly route: string };
  /** The about screen, the label of the app bar's action that opens it, and texts it shows. */
  readonly about: { readonly route: string; readonly action: string; readonly texts: string[] };
  /** Whether a full-screen ad may come before a screen the journeys open. */
  readonly fullScreenAds: boolean;
  /** The host of the usage reports, which the proxy answers. */
  readonly reportingHost: string;
  /** Packed files and the house ads, under the app's base: the server of a journey serves them. */
  readonly publicDir: string;
}

interface Player {
  /** The name of its tile's button. */
  readonly tile: string;
  readonly route: string;
  /** The title of the first track, which the screen shows once it is loaded. */
  readonly firstTitle: string;
}

function dashboardOf(config: AppConfig): DashboardConfig {
  const dashboard = config.activities.find((entry) => entry.config.route === config.initialRoute);
  if (dashboard?.config.kind !== 'dashboard') {
    throw new Error('The configuration has no dashboard at its initial route');
  }
  return dashboard.config;
}

function itemsOf(config: AppConfig): DashboardItem[] {
  return dashboardOf(config).itemRefs.flatMap((ref) => {
    const item = config.activities.find((entry) => entry.config.route === ref.route)?.placements[
      ref.key
    ];
    return item ? [item] : [];
  });
}

function tilesOf(config: AppConfig): DashboardTile[] {
  return itemsOf(config).filter((item): item is DashboardTile => item.kind === 'tile');
}

/** A tile's button is named by its title, then its subtitle where the tile shows one. */
function tileName(tile: DashboardTile): string {
  return tile.hideSubtitle || !tile.subtitle ? tile.title : `${tile.title} ${tile.subtitle}`;
}

function tileOfKind(config: AppConfig, kind: string): DashboardTile | undefined {
  return tilesOf(config).find((t) => t.activity.kind === kind);
}

function playerOf(tile: DashboardTile): Player {
  const activity = tile.activity as AudioPlayerConfig;
  const firstTitle = activity.trackList.tracks[0]?.metadata.title;
  if (!firstTitle) throw new Error(`The first track of ${activity.title} has no title`);
  return { tile: tileName(tile), route: activity.route, firstTitle };
}

const headingOf = (html: string) => /<h1[^>]*>([^<]+)<\/h1>/i.exec(html)?.[1]?.trim();

/**
 * The first link of a packed start page that leads to a screen of the app; else the first that
 * leads to another packed page of the archive, which the web view shows in its place.
 */
function linkOf(
  indexFile: string,
  config: AppConfig,
): NonNullable<Exclude<CoreJourneyFacts['archive'], Lacking>['link']> | undefined {
  const html = readFileSync(indexFile, 'utf8');
  const links = [...html.matchAll(/<a [^>]*href="([^"]+)"[^>]*>([^<]+)<\/a>/gi)].map(
    ([, href, text]) => ({ href: href!, text: text!.trim() }),
  );
  const routes = new Set(config.activities.map((entry) => entry.config.route));
  for (const { href, text } of links) {
    const route = /^zelkorav3:\/\/(.+)$/i.exec(href)?.[1];
    if (route && routes.has(`/${route}`)) return { text, opens: { route: `/${route}` } };
  }
  for (const { href, text } of links) {
    if (!/^[\w-]+\.html$/.test(href)) continue;
    const page = join(dirname(indexFile), href);
    const heading = existsSync(page) ? headingOf(readFileSync(page, 'utf8')) : undefined;
    if (heading) return { text, opens: { heading } };
  }
  return undefined;
}

function archiveOf(config: AppConfig, publicDir: string): CoreJourneyFacts['archive'] {
  const tile = tileOfKind(config, 'htmlarchive');
  if (!tile) return { lacking: `${config.appName} has no packed pages on its dashboard` };
  const archive = tile.activity as HtmlArchiveConfig;
  const link = linkOf(join(publicDir, archive.indexPath), config);
  if (!link) return { lacking: `${archive.title} of ${config.appName} links to no other page` };
  return { tile: tileName(tile), title: archive.title, route: archive.route, link };
}

export function coreJourneyFacts(config: AppConfig, publicDir: string): CoreJourneyFacts {
  const dashboard = dashboardOf(config);
  const packed = tileOfKind(config, 'audioplayer');
  if (!packed) throw new Error('The dashboard has no tile of a packed player');
  const online = tileOfKind(config, 'audioplayeronline');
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
  const aboutAction = dashboard.actions.find((action) => action.route === about.route);
  if (!aboutAction) throw new Error('The dashboard has no action that opens the about screen');
  return {
    appName: config.appName,
    dashboard: {
      route: config.initialRoute,
      title: dashboard.title,
      tiles: tilesOf(config).map(tileName),
      cards: itemsOf(config).flatMap((item) => (item.kind === 'linkCard' ? [item.title] : [])),
      drawer: dashboard.navigationButton === 'drawer',
    },
    packedPlayer: {
      ...playerOf(packed),
      firstHasCover: hasCover(readFileSync(join(publicDir, packedSources[0]!))),
    },
    onlinePlayer: online
      ? {
          ...playerOf(online),
          firstSource: (online.activity as AudioPlayerConfig).trackList.tracks[0]!.source,
          servedFrom: packedSources[0]!,
        }
      : { lacking: `${config.appName} has no online player on its dashboard` },
    archive: archiveOf(config, publicDir),
    search: { keyword, title: packedActivity.title, route: packedActivity.route },
    about: {
      route: about.route,
      action: aboutAction.menuItem.text,
      texts: [`VERSION ${config.builderVersion} / ${config.versionName}`, about.developerName],
    },
    fullScreenAds:
      config.interstitialAdUnits.length > 0 &&
      config.activities.some((entry) => entry.config.interstitialPlacements.length > 0),
    reportingHost: new URL(config.reportingServer.baseUrl).hostname,
    publicDir,
  };
}

/** Whether a packed track's ID3 tag holds a picture. */
function hasCover(file: Uint8Array): boolean {
  const tag = id3v2TagBytes(file);
  return tag !== undefined && id3v2Picture(tag) !== undefined;
}
