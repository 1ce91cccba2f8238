// @vitest-environment node
// The real SDK, sending to a receiver on this machine.
import * as Sentry from '@sentry/browser';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import { RECEIVER_KEY, startCrashReceiver, type CrashReceiver } from '../../tests/crash-receiver';
import type { AppConfig } from '../config/records';
import { startCrashReporting, type CrashReports } from './crash-reporting';

const withDsn = (dsn: string): AppConfig => ({
  ...fixtureConfig(),
  crashReport: { ...fixtureConfig().crashReport, dsn },
});

describe('the crash-report SDK', () => {
  let receiver: CrashReceiver;
  let reports: CrashReports | undefined;
  beforeAll(async () => {
    receiver = await startCrashReceiver();
  });
  afterAll(async () => {
    await Sentry.close(2000);
    await receiver.close();
  });

  // First, while the SDK has never been started in this file.
  it('is not started by a malformed DSN, and nothing prints the key', () => {
    const printed = [
      vi.spyOn(console, 'error').mockImplementation(() => {}),
      vi.spyOn(console, 'warn').mockImplementation(() => {}),
      vi.spyOn(console, 'log').mockImplementation(() => {}),
    ];
    expect(startCrashReporting(withDsn(`${RECEIVER_KEY} at ${receiver.origin}`))).toBeUndefined();
    expect(Sentry.getClient()).toBeUndefined();
    for (const spy of printed) {
      expect(spy.mock.calls.flat().join(' ')).not.toContain(RECEIVER_KEY);
      spy.mockRestore();
    }
  });

  it.each([
    ['with a text hint carries it as the "activity" tag', 'Rain on the roof'],
    ['without a hint carries no "activity" tag', undefined],
  ])('a report captured %s', async (_, hint) => {
    reports ??= startCrashReporting(withDsn(receiver.dsn), { startUp: () => Promise.resolve() });
    const message = `Captured ${hint ?? 'without hint'}`;
    reports!.capture(
      (function failingStep() {
        return new Error(message);
      })(),
      hint,
    );
    await expect
      .poll(() => receiver.events().filter((e) => e.exception?.values?.[0]?.value === message))
      .toHaveLength(1);
    const event = receiver.events().find((e) => e.exception?.values?.[0]?.value === message)!;
    expect(event.release).toBe('org.fixture.tides+1.2+3001@3.1.4');
    expect(event.user?.id).toBe('000001');
    const frames = event.exception!.values![0]!.stacktrace?.frames ?? [];
    expect(frames.map((frame) => frame.function)).toContain('failingStep');
    expect(event.tags).toEqual({
      builderVersion: '3.1.4',
      appId: 'org.fixture.tides',
      appVersion: '1.2',
      versionCode: '3001',
      ...(hint === undefined ? {} : { activity: hint }),
    });
  });

  // Last: the SDK is taken down for the rest of the file.
  it('sends nothing once closed', async () => {
    reports ??= startCrashReporting(withDsn(receiver.dsn), { startUp: () => Promise.resolve() });
    await expect.poll(() => Sentry.getClient()).toBeDefined();
    // The SDK lets go of its client once closed; the client's flush still tells when every
    // report it took has been sent and answered, which is when the receiver has it.
    const client = Sentry.getClient()!;
    const sentBefore = receiver.events().length;
    reports!.close();
    reports!.capture(new Error('Captured after the close'));
    Sentry.captureException(new Error('Captured past the app, straight through the SDK'));
    expect(await client.flush(5_000)).toBe(true);
    expect(receiver.events()).toHaveLength(sentBefore);
  });
});
