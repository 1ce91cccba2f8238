import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppConfig } from '../config/records';
import { setDebugSink, type DebugSink } from '../lib/debug-log';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import type { CrashReportOptions, CrashReportScope, CrashReportSdk } from './crash-report-sdk';
import { addActivityTag, crashReportRelease } from './crash-report-start';
import {
  isUsableDsn,
  MAX_WAITING_REPORTS,
  startCrashReporting,
  type CrashReports,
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
  let restore: DebugSink | undefined;
  beforeEach(() => {
    logged = [];
    restore = setDebugSink((line) => logged.push(line));
  });
  afterEach(() => {
    setDebugSink(restore);
  });

  type Call =
    | ['load']
    | ['init', CrashReportOptions]
    | ['scope', CrashReportScope]
    | ['capture', unknown, string | undefined]
    | ['close'];

  /** An SDK that records what it was given, in order, with its code's fetch held until asked. */
  function fakeSdk(result: 'started' | 'not started' | 'throws' = 'started') {
    const calls: Call[] = [];
    const sdk: CrashReportSdk = {
      configureScope: (scope) => void calls.push(['scope', scope]),
      capture: (error, hint) => void calls.push(['capture', error, hint]),
      close: () => void calls.push(['close']),
    };
    const init = (options: CrashReportOptions) => {
      calls.push(['init', options]);
      if (result === 'throws') throw new Error(`Bad option ${options.dsn}`);
      return result === 'started' ? sdk : undefined;
    };
    let arrive = () => {};
    const loadSdk = () => {
      calls.push(['load']);
      return new Promise<typeof init>((resolve) => (arrive = () => resolve(init)));
    };
    let over = () => {};
    const startUp = new Promise<void>((resolve) => (over = resolve));
    const options = { loadSdk, startUp: () => startUp };
    return { calls, options, arrive: () => arrive(), endStartUp: () => over() };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('joins the release from the identity fields with "+", "+" and "@"', () => {
    expect(crashReportRelease(fixtureConfig())).toBe('org.fixture.tides+1.2+3001@3.1.4');
  });

  it('fetches the SDK once the start-up is over, then starts it and sets the scope', async () => {
    const config = withDsn(`https://${KEY}@crash.appbuilder.example/42`);
    const { calls, options, arrive, endStartUp } = fakeSdk();
    const reports = startCrashReporting(config, options);
    expect(reports).toBeDefined();
    await settle();
    expect(calls).toEqual([]);
    endStartUp();
    await settle();
    arrive();
    await settle();
    reports!.capture('late', 'Rain on the roof');
    expect(calls).toEqual([
      ['load'],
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
      ['capture', 'late', 'Rain on the roof'],
    ]);
  });

  it('fetches the SDK at the first error, and sends what came before it once it runs', async () => {
    const { calls, options, arrive } = fakeSdk();
    const reports = startCrashReporting(withDsn(`https://${KEY}@crash.appbuilder.example/42`), {
      ...options,
    })!;
    const first = new Error('first');
    reports.capture(first);
    reports.capture('second', 'Rain on the roof');
    expect(calls).toEqual([['load']]);
    for (let i = 0; i < MAX_WAITING_REPORTS; i++) reports.capture(`crash loop ${i}`);
    arrive();
    await settle();
    const sent = calls.filter(([call]) => call === 'capture');
    expect(sent.slice(0, 2)).toEqual([
      ['capture', first, undefined],
      ['capture', 'second', 'Rain on the roof'],
    ]);
    expect(sent).toHaveLength(MAX_WAITING_REPORTS);
    expect(calls.map(([call]) => call).indexOf('scope')).toBeLessThan(
      calls.map(([call]) => call).indexOf('capture'),
    );
  });

  describe('before the terms are accepted', () => {
    const dsn = `https://${KEY}@crash.appbuilder.example/42`;
    /** `fakeSdk` whose consent comes when `give` is called. */
    function waitingForConsent() {
      const fake = fakeSdk();
      let give = () => {};
      const consent = new Promise<void>((resolve) => (give = resolve));
      const reports = startCrashReporting(withDsn(dsn), {
        ...fake.options,
        consent: () => consent,
      })!;
      return { ...fake, reports, give: () => give() };
    }

    it('fetches nothing, errors or not; the first few errors are sent once they are', async () => {
      const { calls, reports, endStartUp, give, arrive } = waitingForConsent();
      endStartUp();
      for (let i = 0; i < MAX_WAITING_REPORTS + 3; i++) reports.capture(`before ${i}`);
      await settle();
      expect(calls).toEqual([]);

      give();
      await settle();
      expect(calls).toEqual([['load']]);
      arrive();
      await settle();
      const sent = calls.filter(([call]) => call === 'capture').map(([, error]) => error);
      expect(sent).toEqual(Array.from({ length: MAX_WAITING_REPORTS }, (_, i) => `before ${i}`));
    });

    it('drops what waits when the app closes before (the terms declined)', async () => {
      const { calls, reports, endStartUp, give, arrive } = waitingForConsent();
      reports.capture('before');
      endStartUp();
      reports.close();
      give();
      arrive();
      await settle();
      reports.capture('after');
      await settle();
      expect(calls).toEqual([]);
    });
  });

  it('keeps the reports when the code cannot be fetched, and fetches it again at the next error', async () => {
    const init = (): CrashReportSdk => ({
      configureScope: () => {},
      capture: (error) => void sent.push(error),
      close: () => {},
    });
    const sent: unknown[] = [];
    let fetches = 0;
    const reports = startCrashReporting(withDsn(`https://${KEY}@crash.appbuilder.example/42`), {
      loadSdk: () =>
        ++fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(init),
      startUp: () => new Promise(() => {}),
    })!;
    reports.capture('offline');
    await settle();
    expect(sent).toEqual([]);
    reports.capture('back online');
    await settle();
    expect(fetches).toBe(2);
    expect(sent).toEqual(['offline', 'back online']);
  });

  describe('once closed sends nothing more', () => {
    const dsn = `https://${KEY}@crash.appbuilder.example/42`;
    it.each<[string, (sdk: ReturnType<typeof fakeSdk>, reports: CrashReports) => Promise<void>]>([
      ['before the start-up is over', async () => {}],
      [
        'while its code is on the way',
        async ({ endStartUp }, reports) => {
          reports.capture('waiting');
          endStartUp();
          await settle();
        },
      ],
      [
        'once it runs',
        async ({ endStartUp, arrive }) => {
          endStartUp();
          await settle();
          arrive();
          await settle();
        },
      ],
    ])('%s', async (_name, reach) => {
      const fake = fakeSdk();
      const reports = startCrashReporting(withDsn(dsn), fake.options)!;
      await reach(fake, reports);
      const before = fake.calls.length;
      const started = fake.calls.some(([call]) => call === 'init');

      reports.close();
      reports.capture('after the close');
      fake.endStartUp();
      fake.arrive();
      await settle();
      reports.capture('later still');
      expect(fake.calls.slice(before)).toEqual(started ? [['close']] : []);
    });
  });

  it.each([
    ['an empty DSN', '', 'started'],
    ['a malformed DSN', `https:/${KEY}@crash.appbuilder.example/42`, 'started'],
  ] as const)('fetches nothing with %s, and says so without the key', (_, dsn, sdk) => {
    const { calls, options } = fakeSdk(sdk);
    expect(startCrashReporting(withDsn(dsn), options)).toBeUndefined();
    expect(calls).toEqual([]);
    expect(logged).toEqual([expect.stringMatching(/^Crash reporting is off/)]);
    expect(logged.join('\n')).not.toContain(KEY);
  });

  it.each(['not started', 'throws'] as const)(
    'runs without crash reports after an SDK that %s, and says so without the key',
    async (sdk) => {
      const { calls, options, arrive } = fakeSdk(sdk);
      const reports = startCrashReporting(
        withDsn(`https://${KEY}@crash.appbuilder.example/42`),
        options,
      )!;
      reports.capture('before');
      arrive();
      await settle();
      reports.capture('after');
      expect(calls.map(([call]) => call)).toEqual(['load', 'init']);
      expect(logged).toEqual([expect.stringMatching(/^Crash reporting is off/)]);
      expect(logged.join('\n')).not.toContain(KEY);
    },
  );
});
