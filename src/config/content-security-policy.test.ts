/*
 * Checks the content security policy that appPolicy derives from a configuration. Small helpers
 * make a variant of a configuration with other addresses or tracks, and the first table expects
 * the origins that connect-src and media-src then list. The second table holds other directives to
 * fixed values, whichever configuration is given. Writing a policy out as a header value is tested
 * apart from all this, on a policy made by hand.
 */
import { describe, expect, it } from 'vitest';
import { withActivity } from '../../tests/fixtures/config-variants';
import { FIXTURE_AUDIO_ROUTE, fixtureConfig } from '../../tests/fixtures/fixture-config';
import { appConfig } from '../../apps/rainsounds/app-config';
import { appPolicy, serializePolicy } from './content-security-policy';
import type { AppConfig, AudioPlayerConfig } from './records';
import { AudioSourceType, type AudioTrack } from './tracks';

/**
 * Shared by the cases, so the helpers build variants by spreading instead of writing into it.
 */
const fixture = fixtureConfig();

/**
 * Only the source differs between these tracks, as its origin is what the expected lists name.
 */
const onlineTrack = (source: string): AudioTrack => ({
  sourceType: AudioSourceType.network,
  source,
  metadata: { title: undefined, artist: undefined, picture: undefined },
});

/** The fixture with these tracks added to its audio activity. */
const withTracks = (config: AppConfig, ...tracks: AudioTrack[]) =>
  withActivity<AudioPlayerConfig>(config, FIXTURE_AUDIO_ROUTE, (audio) => ({
    ...audio,
    trackList: { tracks: [...audio.trackList.tracks, ...tracks] },
  }));

const withPolicyPage = (config: AppConfig, privacyPolicyUrl: string) =>
  withActivity(config, '/about', (about) => ({ ...about, privacyPolicyUrl }));

/**
 * Switched on by default because the fixture has its reporting off, and a server that is off adds
 * no host.
 */
const reporting = (config: AppConfig, baseUrl: string, enabled = true): AppConfig => ({
  ...config,
  reportingServer: { ...config.reportingServer, baseUrl, enabled },
});

/**
 * An empty DSN adds no host. From a filled one only the origin is kept: the key and the path go,
 * the port 39917 stays.
 */
const crash = (config: AppConfig, dsn: string): AppConfig => ({
  ...config,
  crashReport: { ...config.crashReport, dsn },
});

describe('content security policy of the app', () => {
  // Each row gives a name, a configuration, and the hosts expected after 'self' in connect-src and
  // in media-src. Order matters: reporting server, crash receiver, policy page, then tracks, with
  // a repeated host kept at its first place. The reporting address turns to https and loses its
  // port 8080, while the track on port 8000 keeps both its scheme and its port.
  it.each<[string, AppConfig, string[], string[]]>([
    [
      'the sample app',
      appConfig(),
      [
        'https://reports.appbuilder.example',
        'https://crash.appbuilder.example',
        'https://quietharbor.example',
        'https://www.soundhelix.com',
      ],
      ['https://www.soundhelix.com'],
    ],
    [
      'the fixture, its reporting off and its tracks all packed',
      fixture,
      ['https://crash.fixture.example', 'https://fixture.example'],
      [],
    ],
    [
      'a reporting address with a port and a path (pinged over https on its default port)',
      reporting(fixture, 'http://pings.example:8080/api/'),
      ['https://pings.example', 'https://crash.fixture.example', 'https://fixture.example'],
      [],
    ],
    [
      'a crash receiver on this machine, and one host for two services',
      reporting(crash(fixture, 'http://key@127.0.0.1:39917/1'), 'https://fixture.example'),
      ['https://fixture.example', 'http://127.0.0.1:39917'],
      [],
    ],
    [
      'no crash DSN and a policy address that is no web address',
      withPolicyPage(crash(fixture, ''), 'mailto:policy@fixture.example'),
      [],
      [],
    ],
    [
      'online tracks on two hosts, two of them on one',
      withTracks(
        fixture,
        onlineTrack('https://audio.example/a.mp3'),
        onlineTrack('https://audio.example/b.mp3'),
        onlineTrack('http://radio.example:8000/live'),
      ),
      [
        'https://crash.fixture.example',
        'https://fixture.example',
        'https://audio.example',
        'http://radio.example:8000',
      ],
      ['https://audio.example', 'http://radio.example:8000'],
    ],
  ])('for %s names the hosts it talks to and plays from', (_what, config, connect, media) => {
    const policy = appPolicy(config);
    expect(policy['connect-src']).toEqual(["'self'", ...connect]);
    // An online track's host is expected in both directives, a packed track's in neither.
    expect(policy['media-src']).toEqual(["'self'", ...media]);
  });

  it.each([
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'blob:']],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['frame-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['frame-ancestors', ["'self'"]],
  ])('holds %s to what every build needs', (directive, sources) => {
    expect(appPolicy(fixture)[directive]).toEqual(sources);
    // The sample app has an online track and the fixture has none, so equal results show that
    // these directives do not follow the tracks.
    expect(appPolicy(appConfig())[directive]).toEqual(sources);
  });

  it('is written as a header value', () => {
    expect(serializePolicy({ 'default-src': ["'self'"], 'img-src': ["'self'", 'blob:'] })).toBe(
      "default-src 'self'; img-src 'self' blob:",
    );
  });
});
