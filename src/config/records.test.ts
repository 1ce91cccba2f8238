/*
 * Pins down how configuration records behave once built, and how an activity entry turns its
 * record into a screen. The first group holds the app's own configuration and the fixture to being
 * frozen and sharing records, then checks comparison by value on the fixture's audio player. The
 * second group gives `buildScreen` builders that return strings, so the record it picked can be
 * read from the result.
 */
import { describe, expect, it } from 'vitest';
import { activityOf } from '../../tests/fixtures/activities';
import { fixtureConfig, FIXTURE_AUDIO_ROUTE } from '../../tests/fixtures/fixture-config';
import { valueEquals } from '../lib/value-equals';
import { activityEntry } from './activity-entry';
import { appConfig } from '../../apps/rainsounds/app-config';
import { ConfigError } from './config-error';
import type { AppConfig, AudioPlayerConfig, ScreenBuilders } from './records';

/**
 * A screen is a plain string here: its first word tells which builder ran, its rest which record's
 * title the builder was given.
 */
const describeScreen: ScreenBuilders<string> = {
  dashboard: (c) => `dashboard ${c.title}`,
  audioPlayer: (c) => `audio ${c.title}`,
  htmlArchive: (c) => `archive ${c.title}`,
  about: (c) => `about ${c.title}`,
};

function audioOf(config: AppConfig): AudioPlayerConfig {
  return activityOf(config, 'audioplayer');
}

describe('configuration records', () => {
  // The generated configuration and the fixture are both built by the record initialisers.
  const configs = [
    ['the app', appConfig],
    ['the fixture', fixtureConfig],
  ] as const;

  it.each(configs)('of %s are frozen all the way down', (_name, build) => {
    const config = build();
    const audio = activityOf(config, 'audioplayer');
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(audio.keywords)).toBe(true);
    expect(Object.isFrozen(audio.trackList.tracks[0]!.metadata)).toBe(true);
    // The cast only lifts `readonly` from the type so that the call compiles; the frozen array
    // itself throws at run time.
    expect(() => {
      (audio.keywords as string[]).push('x');
    }).toThrow(TypeError);
  });

  it.each(configs)('of %s share records by reference instead of copying them', (_name, build) => {
    const config = build();
    const dashboard = activityOf(config, 'dashboard');
    const drawerActivities = config.drawer.items.flatMap((item) =>
      item.kind === 'item' ? [item.activity] : [],
    );
    // For a list, `toContain` compares by identity, so an equal copy of the dashboard in the
    // drawer would fail.
    expect(drawerActivities).toContain(dashboard);
    for (const entry of config.activities) {
      const tile = entry.placements[config.initialRoute];
      // An entry need not have a tile on the dashboard or a place in the drawer, so both
      // comparisons apply only where one is found.
      if (tile?.kind === 'tile') expect(tile.activity).toBe(entry.config);
      for (const item of drawerActivities) {
        if (item.route === entry.config.route) expect(item).toBe(entry.config);
      }
    }
  });

  it('compare by value over all their fields', () => {
    const audio = audioOf(fixtureConfig());
    // The clone shares no object with the original, so only their values can make the two equal.
    const copy = structuredClone(audio);
    expect(copy).not.toBe(audio);
    expect(valueEquals(copy, audio)).toBe(true);
    expect(valueEquals({ ...audio, offerAlarm: true }, audio)).toBe(false);
    const track = audio.trackList.tracks[0]!;
    // Changes one title deep inside and spreads the rest, so a comparison that stopped at the
    // upper levels would miss it.
    const retitled = {
      ...audio,
      trackList: { tracks: [{ ...track, metadata: { ...track.metadata, title: 'Other' } }] },
    };
    expect(valueEquals(retitled, audio)).toBe(false);
  });

  it('keeps the policy address exactly as configured, leading space included', () => {
    expect(activityOf(appConfig(), 'about')).toMatchObject({
      privacyPolicyUrl: ' https://quietharbor.example/privacy-policy.html',
    });
  });
});

describe('ActivityEntry.buildScreen', () => {
  it('builds from the configuration the app lists under its route', () => {
    const config = fixtureConfig();
    const own = audioOf(config);
    // The entry keeps the listed route but another title; getting "Ocean Waves" back proves that
    // the lookup goes by route.
    const stale = activityEntry({ ...own, title: 'Stale copy' }, {});
    expect(stale.buildScreen({ appConfig: config, screens: describeScreen })).toBe(
      'audio Ocean Waves',
    );
  });

  it('falls back to its own configuration when the app lists none under its route', () => {
    const own = {
      ...audioOf(fixtureConfig()),
      route: '/audioplayer_1699999999_0000000000',
      title: 'Unlisted',
    };
    const entry = activityEntry(own, {});
    expect(entry.buildScreen({ appConfig: fixtureConfig(), screens: describeScreen })).toBe(
      'audio Unlisted',
    );
  });

  it('refuses a configuration of another kind under its route', () => {
    const config = fixtureConfig();
    // The route leads to an audio player while the entry's own record is an about screen.
    const entry = activityEntry({ ...activityOf(config, 'about'), route: FIXTURE_AUDIO_ROUTE }, {});
    expect(() => entry.buildScreen({ appConfig: config, screens: describeScreen })).toThrow(
      ConfigError,
    );
  });
});
