import { describe, expect, it } from 'vitest';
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
import { assertConfigValid, findConfigProblems } from './check';
import type { AppConfig, AudioPlayerConfig, DashboardConfig } from './records';

type Breakage = (config: AppConfig) => AppConfig;

function changeDashboard(
  config: AppConfig,
  change: (d: DashboardConfig) => DashboardConfig,
): AppConfig {
  return withActivity(config, config.initialRoute, change);
}

describe('configuration check', () => {
  it('passes the fixture configuration', () => {
    expect(findConfigProblems(fixtureConfig(), repositoryCheckEnvironment)).toEqual([]);
  });

  it.each(APP_NAMES)(
    "passes the configuration of apps/%s, against that app's files",
    async (app) => {
      const { appConfig } = (await import(`../../apps/${app}/app-config.ts`)) as {
        appConfig: () => AppConfig;
      };
      expect(findConfigProblems(appConfig(), checkEnvironmentOf(app))).toEqual([]);
    },
  );

  it('finds every app folder, the sample among them', () => {
    expect(APP_NAMES).toContain('rainsounds');
  });

  const broken: [string, Breakage, RegExp][] = [
    [
      'a duplicate route',
      (c) => ({ ...c, activities: [...c.activities, c.activities[0]!] }),
      new RegExp(
        `activity ${FIXTURE_AUDIO_ROUTE} \\(activities\\[4\\]\\): duplicate route, already used by activities\\[0\\]`,
      ),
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
      /itemRefs\[3\] \(\/htmlarchive_1600009999_eeeeeeeeee, .*\): no activity has route \/htmlarchive_1600009999_eeeeeeeeee/,
    ],
    [
      'a dashboard item whose key matches nothing',
      (c) =>
        changeDashboard(c, (d) => ({
          ...d,
          itemRefs: [{ route: FIXTURE_AUDIO_ROUTE, key: 'linkcard_1600000300_ffffffffff' }],
        })),
      new RegExp(
        `itemRefs\\[0\\] .*: activity ${FIXTURE_AUDIO_ROUTE} has no placement under linkcard_1600000300_ffffffffff`,
      ),
    ],
    [
      'a malformed route name (upper-case hex digits)',
      (c) =>
        withActivity(c, FIXTURE_AUDIO_ROUTE, (a) => ({
          ...a,
          route: '/audioplayer_1600000100_BBBBBBBBBB',
        })),
      /activity \/audioplayer_1600000100_BBBBBBBBBB \(activities\[0\]\): malformed route name/,
    ],
    [
      'a malformed route name (nine digits)',
      (c) =>
        withActivity(c, FIXTURE_AUDIO_ROUTE, (a) => ({
          ...a,
          route: '/audioplayer_160000010_bbbbbbbbbb',
        })),
      /activities\[0\]\): malformed route name/,
    ],
    [
      'an unknown font family in a tile',
      (c) => ({
        ...c,
        activities: c.activities.map((entry) =>
          entry.config.route === FIXTURE_AUDIO_ROUTE
            ? activityEntry(entry.config, {
                [FIXTURE_DASHBOARD_ROUTE]: {
                  ...entry.placements[FIXTURE_DASHBOARD_ROUTE]!,
                  titleStyle: {
                    inherit: true,
                    color: 0,
                    fontSize: 12,
                    fontWeight: 400,
                    fontStyle: 'normal',
                    fontFamily: 'roboto',
                  },
                } as never,
              })
            : entry,
        ),
      }),
      new RegExp(
        `activity ${FIXTURE_AUDIO_ROUTE} .*placement ${FIXTURE_DASHBOARD_ROUTE} titleStyle: unknown font family "roboto"`,
      ),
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
      /app theme textTheme\.caption: unknown font family "Comic Sans"/,
    ],
    [
      'a packed track that is not in public/',
      (c) =>
        withActivity(c, FIXTURE_AUDIO_ROUTE, (a) => {
          const audio = a as AudioPlayerConfig;
          const track = audio.trackList.tracks[0]!;
          return {
            ...audio,
            trackList: { tracks: [{ ...track, source: ' downloaded_assets/nowhere.mp3 ' }] },
          };
        }),
      new RegExp(
        `activity ${FIXTURE_AUDIO_ROUTE} \\(activities\\[0\\]\\) track 0: no packed asset at "downloaded_assets/nowhere.mp3"`,
      ),
    ],
    [
      'a drawer header that is not in public/',
      (c) => ({
        ...c,
        drawer: { ...c.drawer, headerImage: { path: 'downloaded_assets/missing.png' } },
      }),
      /drawer headerImage: no packed asset at "downloaded_assets\/missing.png"/,
    ],
  ];

  it.each(broken)('names the record at fault for %s', (_name, breakIt, message) => {
    const problems = findConfigProblems(breakIt(fixtureConfig()), repositoryCheckEnvironment);
    expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
    expect(() => assertConfigValid(breakIt(fixtureConfig()), repositoryCheckEnvironment)).toThrow(
      message,
    );
  });
});
