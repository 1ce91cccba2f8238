import { describe, expect, it } from 'vitest';
import { fixtureConfig, FIXTURE_AUDIO_ROUTE } from '../../tests/fixtures/fixture-config';
import { valueEquals } from '../lib/value-equals';
import { activityEntry } from './activity-entry';
import { appConfig } from './app-config';
import { ConfigError } from './config-error';
import type { AppConfig, AudioPlayerConfig, ScreenBuilders } from './records';

const describeScreen: ScreenBuilders<string> = {
  dashboard: (c) => `dashboard ${c.title}`,
  audioPlayer: (c) => `audio ${c.title}`,
  htmlArchive: (c) => `archive ${c.title}`,
  about: (c) => `about ${c.title}`,
};

function audioOf(config: AppConfig): AudioPlayerConfig {
  return config.activities.find((e) => e.config.route === FIXTURE_AUDIO_ROUTE)!
    .config as AudioPlayerConfig;
}

describe('configuration records', () => {
  it('are frozen all the way down', () => {
    const config = appConfig();
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.activities[0]!.config.keywords)).toBe(true);
    const audio = config.activities[0]!.config as AudioPlayerConfig;
    expect(Object.isFrozen(audio.trackList.tracks[0]!.metadata)).toBe(true);
    expect(() => {
      (audio.keywords as string[]).push('x');
    }).toThrow(TypeError);
  });

  it('share records by reference instead of copying them', () => {
    const config = appConfig();
    const dashboard = config.activities.find((e) => e.config.kind === 'dashboard')!;
    expect(config.drawer.items[0]).toMatchObject({ activity: dashboard.config });
    const tile = config.activities[0]!.placements[config.initialRoute];
    expect(tile).toMatchObject({ activity: config.activities[0]!.config });
    expect(config.activities[2]!.config.theme?.textTheme).toBe(config.theme.textTheme);
  });

  it('compare by value over all their fields', () => {
    const audio = audioOf(fixtureConfig());
    const copy = structuredClone(audio);
    expect(copy).not.toBe(audio);
    expect(valueEquals(copy, audio)).toBe(true);
    expect(valueEquals({ ...audio, offerAlarm: true }, audio)).toBe(false);
    const track = audio.trackList.tracks[0]!;
    const retitled = {
      ...audio,
      trackList: { tracks: [{ ...track, metadata: { ...track.metadata, title: 'Other' } }] },
    };
    expect(valueEquals(retitled, audio)).toBe(false);
  });

  it('keeps the policy address exactly as configured, leading space included', () => {
    const about = appConfig().activities.find((e) => e.config.kind === 'about')!.config;
    expect(about).toMatchObject({
      privacyPolicyUrl: ' https://quietharbor.example/privacy-policy.html',
    });
  });
});

describe('ActivityEntry.buildScreen', () => {
  it('builds from the configuration the app lists under its route', () => {
    const config = fixtureConfig();
    const own = audioOf(config);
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
    const about = config.activities.find((e) => e.config.kind === 'about')!.config;
    const entry = activityEntry({ ...about, route: FIXTURE_AUDIO_ROUTE }, {});
    expect(() => entry.buildScreen({ appConfig: config, screens: describeScreen })).toThrow(
      ConfigError,
    );
  });
});
