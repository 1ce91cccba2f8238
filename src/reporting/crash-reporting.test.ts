import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppConfig } from '../config/records';
import { setDebugSink, type DebugSink } from '../lib/debug-log';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import type { CrashReportOptions, CrashReportScope, CrashReportSdk } from './crash-report-sdk';
import {
  addActivityTag,
  crashReportRelease,
  isUsableDsn,
  startCrashReporting,
} from './crash-reporting';

const KEY = '3b6e1f0a9c8d4e7f';
const withDsn = (dsn: string): AppConfig => ({
  ...fixtureConfig(),
  crashReport: { ...fixtureConfig().crashReport, dsn },
});

describe('the before-send hook', () => {
  it('puts a text hint into the tags, next to the tags the report has', () => {
    const event = { message: 'boom', tags: { appId: 'p', activity: 'Earlier' } };
    const sent = addActivityTag(event, 'Rain on the roof');
    expect(sent).toEqual({ message: 'boom', tags: { appId: 'p', activity: 'Rain on the roof' } });
  });

  it('gives a report without tags a tag map of its own with the text hint', () => {
    const event: { message: string; tags?: Record<string, unknown> } = { message: 'boom' };
    const sent = addActivityTag(event, 'Rain on the roof');
    expect(sent).toEqual({ message: 'boom', tags: { activity: 'Rain on the roof' } });
    expect(event.tags).toBeUndefined();
  });

  it.each([
    ['no hint', undefined],
    ['a number', 42],
    ['an object', { activity: 'Rain on the roof' }],
    ['a text wrapped in an array', ['Rain on the roof']],
    ['null', null],
  ])('passes a report with %s as its hint unchanged', (_, hint) => {
    for (const tags of [undefined, { appId: 'p' }]) {
      const event = { message: 'boom', tags };
      const sent = addActivityTag(event, hint);
      expect(sent).toBe(event);
      expect(sent).toEqual({ message: 'boom', tags });
    }
  });
});

describe('the DSN', () => {
  it.each([
    'https://3b6e1f0a9c8d4e7f@crash.appbuilder.example/42',
    'http://key@127.0.0.1:9000/1',
    'https://key:secret@o12.ingest.example/some/path/7',
    'http://key@[::1]:8080/3',
  ])('%s is handed to the SDK', (dsn) => {
    expect(isUsableDsn(dsn)).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['the builder had no value', 'null'],
    ['not an address', `not a dsn ${KEY}`],
    ['without a key', 'https://crash.appbuilder.example/42'],
    ['another protocol', `ftp://${KEY}@crash.appbuilder.example/42`],
    ['without a project', `https://${KEY}@crash.appbuilder.example/`],
    ['a project that is not a number', `https://${KEY}@crash.appbuilder.example/rain`],
    ['a port that is not a number', `https://${KEY}@crash.appbuilder.example:http/42`],
    ['with spaces around it', ` https://${KEY}@crash.appbuilder.example/42 `],
    ['a key the SDK cannot read', `https://${KEY}-x@crash.appbuilder.example/42`],
  ])('a DSN that is %s is not', (_, dsn) => {
    expect(isUsableDsn(dsn)).toBe(false);
  });
});

describe('starting crash reporting', () => {
  let logged: string[];
  let restore: DebugSink;
  beforeEach(() => {
    logged = [];
    restore = setDebugSink((line) => logged.push(line));
  });
  afterEach(() => {
    setDebugSink(restore);
  });

  /** An SDK that records what it was given, in order. */
  function fakeSdk(result: 'started' | 'not started' | 'throws' = 'started') {
    const calls: (['init', CrashReportOptions] | ['scope', CrashReportScope])[] = [];
    const sdk: CrashReportSdk = {
      configureScope: (scope) => void calls.push(['scope', scope]),
      capture: () => {},
    };
    const init = (options: CrashReportOptions) => {
      calls.push(['init', options]);
      if (result === 'throws') throw new Error(`Bad option ${options.dsn}`);
      return result === 'started' ? sdk : undefined;
    };
    return { calls, init, sdk };
  }

  it('joins the release from the identity fields with "+", "+" and "@"', () => {
    expect(crashReportRelease(fixtureConfig())).toBe('org.fixture.tides+1.2+3001@3.1.4');
  });

  it('starts the SDK with the DSN, the release and the hook, then sets the scope', () => {
    const config = withDsn(`https://${KEY}@crash.appbuilder.example/42`);
    const { calls, init, sdk } = fakeSdk();
    expect(startCrashReporting(config, init)).toBe(sdk);
    expect(calls).toEqual([
      [
        'init',
        {
          dsn: `https://${KEY}@crash.appbuilder.example/42`,
          release: 'org.fixture.tides+1.2+3001@3.1.4',
          beforeSend: addActivityTag,
        },
      ],
      [
        'scope',
        {
          userId: '000001',
          tags: {
            builderVersion: '3.1.4',
            appId: 'org.fixture.tides',
            appVersion: '1.2',
            versionCode: '3001',
          },
        },
      ],
    ]);
  });

  it.each([
    ['an empty DSN', '', 'started'],
    ['a malformed DSN', `https:/${KEY}@crash.appbuilder.example/42`, 'started'],
    ['an SDK that did not start', `https://${KEY}@crash.appbuilder.example/42`, 'not started'],
    ['an SDK that throws', `https://${KEY}@crash.appbuilder.example/42`, 'throws'],
  ] as const)('runs without crash reports after %s, and says so without the key', (_, dsn, sdk) => {
    const { calls, init } = fakeSdk(sdk);
    expect(startCrashReporting(withDsn(dsn), init)).toBeUndefined();
    expect(calls.filter(([call]) => call === 'scope')).toEqual([]);
    if (!isUsableDsn(dsn)) expect(calls).toEqual([]);
    expect(logged).toEqual([expect.stringMatching(/^Crash reporting is off/)]);
    expect(logged.join('\n')).not.toContain(KEY);
  });
});
