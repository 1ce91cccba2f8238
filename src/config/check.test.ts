/*
 * Tests the configuration check by breaking a good configuration and expecting the exact line that
 * names the fault. Each row of the `broken` table holds a Breakage, which problemsOf applies to
 * the fixture before it runs findConfigProblems; the same row then goes through assertConfigValid,
 * which must throw with that line. Unbroken, the fixture and the configuration of each app must
 * give no problems. A test on types alone keeps the schema and the record types equal.
 */
import { describe, expect, it } from 'vitest';
import type * as z from 'zod';
import {
  fixtureConfig,
  FIXTURE_AUDIO_ROUTE,
  FIXTURE_DASHBOARD_ROUTE,
} from '../../tests/fixtures/fixture-config';
import { withActivity } from '../../tests/fixtures/config-variants';
import {
  APP_NAMES,
  checkEnvironmentOf,
  repositoryCheckEnvironment,
} from '../../tests/packed-assets';
import { activityEntry } from './activity-entry';
import { assertConfigValid, findConfigProblems, pathText } from './check';
import type { AppConfig, AudioPlayerConfig, DashboardConfig, DashboardTile } from './records';
import type { appConfigSchema } from './schema';

/**
 * Returns unknown because a broken configuration often no longer fits AppConfig: a key is
 * misspelt, a record is missing, or the whole is undefined.
 */
type Breakage = (config: AppConfig) => unknown;

/**
 * The cast to never switches off the type check on `change`, so that it may return something that
 * is no DashboardConfig, such as a record with `colums`.
 */
function changeDashboard(config: AppConfig, change: (d: DashboardConfig) => unknown): AppConfig {
  return withActivity(config, FIXTURE_DASHBOARD_ROUTE, change as never);
}

/** A copy of `config` whose audio player's tile on the dashboard is changed. */
function changeAudioTile(config: AppConfig, change: (tile: DashboardTile) => unknown): AppConfig {
  // activityEntry deep-freezes the entry it returns, so the tile is swapped by building a new
  // entry instead of writing into the old one. The new entry holds the dashboard placement alone;
  // the other activities stay the same objects.
  return {
    ...config,
    activities: config.activities.map((entry, index) =>
      index === 0
        ? activityEntry(entry.config, {
            [FIXTURE_DASHBOARD_ROUTE]: change(
              entry.placements[FIXTURE_DASHBOARD_ROUTE] as DashboardTile,
            ) as DashboardTile,
          })
        : entry,
    ),
  };
}

/** The fixture's activities are the audio player, the archive, the about screen, the dashboard. */
const AUDIO = 'activities[0].config';
/**
 * These positions are written out by hand, so reordering the fixture's activities breaks the
 * expected lines, and with them the index 0 that changeAudioTile relies on.
 */
const DASHBOARD = 'activities[3].config';

/**
 * Returns the list of lines rather than a thrown error, so a test can compare the whole result as
 * well as look for one line in it.
 */
const problemsOf = (breakIt: Breakage) =>
  findConfigProblems(breakIt(fixtureConfig()), repositoryCheckEnvironment);

describe('configuration check', () => {
  it('passes the fixture configuration', () => {
    expect(findConfigProblems(fixtureConfig(), repositoryCheckEnvironment)).toEqual([]);
  });

  it.each(APP_NAMES)(
    "passes the configuration of apps/%s, against that app's files",
    async (app) => {
      // The path is put together at run time, so the compiler cannot know the module's type and
      // the cast states it. An app folder must therefore export a function named appConfig.
      const { appConfig } = (await import(`../../apps/${app}/app-config.ts`)) as {
        appConfig: () => AppConfig;
      };
      expect(findConfigProblems(appConfig(), checkEnvironmentOf(app))).toEqual([]);
    },
  );

  // Guards the test above: with an empty APP_NAMES it would run no case at all and nothing would
  // fail.
  it('finds every app folder, the sample among them', () => {
    expect(APP_NAMES).toContain('rainsounds');
  });

  // Each mistake, and the one line that names it.
  const broken: [string, Breakage, string][] = [
    [
      'a misspelt key',
      (c) => changeDashboard(c, ({ columns, ...d }) => ({ ...d, colums: columns })),
      `${DASHBOARD}: unknown key "colums"; did you mean "columns"?`,
    ],
    [
      'a colour given as text',
      (c) => ({
        ...c,
        theme: { ...c.theme, colorScheme: { ...c.theme.colorScheme, primary: '#9ccc65' } },
      }),
      'theme.colorScheme.primary: expected a colour as a number 0xAARRGGBB, got the text "#9ccc65"; write 0xFF9CCC65',
    ],
    [
      'a colour without its alpha byte where it draws',
      (c) => ({
        ...c,
        theme: { ...c.theme, colorScheme: { ...c.theme.colorScheme, onPrimary: 0x9ccc65 } },
      }),
      'theme.colorScheme.onPrimary: 0x009CCC65 has an alpha byte of 0 and would draw nothing; write 0xFF9CCC65',
    ],
    [
      'a dark theme whose text colour has no alpha byte',
      (c) => ({
        ...c,
        darkTheme: { ...c.theme, colorScheme: { ...c.theme.colorScheme, onSurface: 0xe3ecea } },
      }),
      'darkTheme.colorScheme.onSurface: 0x00E3ECEA has an alpha byte of 0 and would draw nothing; write 0xFFE3ECEA',
    ],
    [
      'a brightness that is neither',
      (c) => ({
        ...c,
        theme: { ...c.theme, colorScheme: { ...c.theme.colorScheme, brightness: 'night' } },
      }),
      'theme.colorScheme.brightness: expected "light" or "dark", got the text "night"',
    ],
    [
      'an app-bar action to a screen that does not exist',
      (c) =>
        withActivity(c, FIXTURE_AUDIO_ROUTE, (a) => ({
          ...a,
          actions: [{ ...a.actions[0]!, route: '/settings' }],
        })),
      `${AUDIO}.actions[0].route: no activity has the route /settings`,
    ],
    ['a missing record', ({ drawer: _, ...c }) => c, 'drawer: missing: give a DrawerConfig record'],
    [
      'a placement of an unknown kind',
      (c) => changeAudioTile(c, (tile) => ({ ...tile, kind: 'Tile' })),
      `activities[0].placements["${FIXTURE_DASHBOARD_ROUTE}"].kind: the text "Tile" is not one of "tile", "linkCard"`,
    ],
    [
      'a faulty theme where a theme may be left out',
      (c) =>
        withActivity(c, FIXTURE_AUDIO_ROUTE, (a) => ({
          ...a,
          theme: { ...c.theme, cardShape: { ...c.theme.cardShape!, radius: -1 } },
        })),
      `${AUDIO}.theme.cardShape.radius: must be >=0, got -1`,
    ],
    [
      'a duplicate route',
      (c) => ({ ...c, activities: [...c.activities, c.activities[0]!] }),
      `activities[4].config.route: ${FIXTURE_AUDIO_ROUTE} is already the route of activities[0]`,
    ],
    [
      'a dashboard item whose route matches nothing',
      (c) =>
        changeDashboard(c, (d) => ({
          ...d,
          itemRefs: [
            ...d.itemRefs,
            { route: '/htmlarchive_1600009999_eeeeeeeeee', key: FIXTURE_DASHBOARD_ROUTE },
          ],
        })),
      `${DASHBOARD}.itemRefs[3].route: no activity has the route /htmlarchive_1600009999_eeeeeeeeee`,
    ],
    [
      'a dashboard item whose key matches nothing',
      (c) =>
        changeDashboard(c, (d) => ({
          ...d,
          itemRefs: [{ route: FIXTURE_AUDIO_ROUTE, key: 'linkcard_1600000300_ffffffffff' }],
        })),
      `${DASHBOARD}.itemRefs[0].key: the activity ${FIXTURE_AUDIO_ROUTE} places nothing under linkcard_1600000300_ffffffffff`,
    ],
    [
      'a malformed route name (upper-case hex digits)',
      (c) =>
        withActivity(c, FIXTURE_AUDIO_ROUTE, (a) => ({
          ...a,
          route: '/audioplayer_1600000100_BBBBBBBBBB',
        })),
      `${AUDIO}.route: malformed route name "/audioplayer_1600000100_BBBBBBBBBB"; expected /audioplayer_<ten digits>_<ten lowercase hex digits>`,
    ],
    [
      'a route of another kind',
      (c) =>
        withActivity(c, FIXTURE_AUDIO_ROUTE, (a) => ({
          ...a,
          route: '/htmlarchive_1600000100_bbbbbbbbbb',
        })),
      `${AUDIO}.route: the route of an audioplayer activity must start with /audioplayer_`,
    ],
    [
      'an unknown font family in a tile',
      (c) =>
        changeAudioTile(c, (tile) => ({
          ...tile,
          titleStyle: { ...tile.titleStyle!, fontFamily: 'roboto' },
        })),
      `activities[0].placements["${FIXTURE_DASHBOARD_ROUTE}"].titleStyle.fontFamily: unknown font family "roboto"`,
    ],
    [
      'an unknown font family in a theme',
      (c) => ({
        ...c,
        theme: {
          ...c.theme,
          textTheme: {
            ...c.theme.textTheme,
            caption: { ...c.theme.textTheme.caption, fontFamily: 'Comic Sans' },
          },
        },
      }),
      'theme.textTheme.caption.fontFamily: unknown font family "Comic Sans"',
    ],
    [
      'a packed track that is not in public/',
      (c) =>
        withActivity(c, FIXTURE_AUDIO_ROUTE, (a) => {
          const audio = a as AudioPlayerConfig;
          // Relies on the fixture's audio player having at least one track.
          const track = audio.trackList.tracks[0]!;
          // The blanks around the source are deliberate. The expected line shows the path without
          // them, so the check has to trim a source before it looks for the file. The faulty track
          // replaces the whole list, which is why the path ends in tracks[0].
          return {
            ...audio,
            trackList: { tracks: [{ ...track, source: ' downloaded_assets/nowhere.mp3 ' }] },
          };
        }),
      `${AUDIO}.trackList.tracks[0].source: no packed file at "downloaded_assets/nowhere.mp3"; put it at that path in the app's public/ folder`,
    ],
    [
      'a drawer header that is not in public/',
      (c) => ({
        ...c,
        drawer: { ...c.drawer, headerImage: { path: 'downloaded_assets/missing.png' } },
      }),
      `drawer.headerImage.path: no packed file at "downloaded_assets/missing.png"; put it at that path in the app's public/ folder`,
    ],
  ];

  it.each(broken)('names the record at fault for %s, in one line', (_name, breakIt, line) => {
    // Other lines may stand beside the expected one, since one mistake can have several effects;
    // the next test is the one that pins a complete list.
    expect(problemsOf(breakIt)).toContain(line);
    // Given a string, toThrow looks for it inside the message, which suits an error that lists its
    // problems under a heading.
    expect(() => assertConfigValid(breakIt(fixtureConfig()), repositoryCheckEnvironment)).toThrow(
      line,
    );
  });

  it('gives each of several problems its own line', () => {
    // Three mistakes at once: a number as the name, `primary` renamed to `primery`, and an
    // onPrimary of 0.
    const problems = problemsOf((c) => ({
      ...c,
      appName: 7,
      theme: {
        ...c.theme,
        colorScheme: (({ primary, ...scheme }) => ({ ...scheme, primery: primary, onPrimary: 0 }))(
          c.theme.colorScheme,
        ),
      },
    }));
    // The renamed key also leaves `primary` missing, yet there is no fourth line. The suggestion
    // in the unknown-key message points at theme.colorScheme.primary, and findConfigProblems drops
    // a "missing" line for that same path. The order counts too: the fault inside colorScheme
    // comes before the unknown key of the record itself.
    expect(problems).toEqual([
      'appName: expected a text, got 7',
      'theme.colorScheme.onPrimary: 0x00000000 has an alpha byte of 0 and would draw nothing; write 0xFF000000',
      'theme.colorScheme: unknown key "primery"; did you mean "primary"?',
    ]);
  });

  it('refuses what is not a configuration at all', () => {
    // The fault lies at the root, where the path is empty, and pathText writes "(the
    // configuration)" for an empty path.
    expect(problemsOf(() => undefined)).toEqual([
      '(the configuration): missing: give an AppConfig record',
    ]);
  });

  it('writes paths as the configuration does', () => {
    // A number becomes an index in brackets, and a text that is a plain identifier follows a dot.
    expect(pathText(['activities', 2, 'config', 'indexPath'])).toBe(
      'activities[2].config.indexPath',
    );
    // The placement key linkcard_1 is a plain identifier and takes a dot. A key with a slash in
    // it, like a route, would be quoted in brackets instead, as in the tile cases above.
    expect(pathText(['activities', 0, 'placements', 'linkcard_1', 'title'])).toBe(
      'activities[0].placements.linkcard_1.title',
    );
  });

  it('describes the same records as the types the app is written against', () => {
    type Checked = z.output<ReturnType<typeof appConfigSchema>>;
    // Fails to compile when they differ.
    const same: Same<DeepMutable<Checked>, DeepMutable<AppConfig>> = true;
    // Always holds at run time. The annotation on `same` does the work, and Vitest strips types
    // without checking them, so a difference surfaces only when the compiler checks this file.
    expect(same).toBe(true);
  });
});

/** The type without its `readonly`s: a schema's output has none, and the records all. */
type DeepMutable<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends Uint8Array
    ? T
    : T extends readonly (infer E)[]
      ? DeepMutable<E>[]
      : T extends object
        ? { -readonly [K in keyof T]: DeepMutable<T[K]> }
        : T;

/**
 * Compares two types by identity, which is stricter than assigning each to the other: `any`
 * against `string` gives false, and so does an optional property against one that is merely `|
 * undefined`. It also tells readonly from writable, so both sides must go through DeepMutable
 * first.
 */
type Same<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
