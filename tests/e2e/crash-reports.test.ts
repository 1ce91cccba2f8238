import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { startCrashReceiver, type CrashReceiver, type ReceivedEvent } from '../crash-receiver';
import { openApp, topRoute, type AppSession } from './app-driver';

// The e2e build's DSN names a fixed address on this machine; each journey forwards what is sent
// there to a receiver of its own on a free port, so that parallel runs never share one.
const dsnOrigin = new URL(inject('crashDsn')).origin;

const messageOf = (event: ReceivedEvent) => event.exception?.values?.[0]?.value;

describe('crash reports', () => {
  let receiver: CrashReceiver;
  let app: AppSession;
  let printed: string[];
  beforeEach(async () => {
    receiver = await startCrashReceiver();
    printed = [];
    app = await openApp({
      beforeLoad: async (context) => {
        context.on('console', (message) => printed.push(message.text()));
        await context.route(
          (url) => url.origin === dsnOrigin,
          (route) => {
            const sent = new URL(route.request().url());
            return route.continue({ url: `${receiver.origin}${sent.pathname}${sent.search}` });
          },
        );
      },
    });
    await expect.poll(() => topRoute(app.page)).not.toBeNull();
  });
  afterEach(async () => {
    await app.close();
    await receiver.close();
  });

  /**
   * The events received with `message`, once both one of them and the one with `last` (sent
   * later) have arrived. Reports are sent side by side, so they may arrive in any order.
   */
  async function eventsBefore(last: string, message: string): Promise<ReceivedEvent[]> {
    const arrived = () => new Set(receiver.events().map(messageOf));
    await expect.poll(() => arrived().has(last) && arrived().has(message)).toBe(true);
    return receiver.events().filter((e) => messageOf(e) === message);
  }

  it('sends an uncaught error and an unhandled rejection once each, with release and scope', async () => {
    const { page } = app;
    const dashboard = await topRoute(page);
    await page.evaluate(() => {
      setTimeout(function journeyThrows() {
        throw new Error('Journey: uncaught error');
      });
      void (function journeyRejects() {
        return Promise.reject(new Error('Journey: unhandled rejection'));
      })();
    });
    await expect
      .poll(() => receiver.events().map(messageOf).sort())
      .toEqual(['Journey: uncaught error', 'Journey: unhandled rejection']);
    // A second report of either would have been sent at once, before one for a later error.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('Journey: last error');
      });
    });
    for (const [message, thrower] of [
      ['Journey: uncaught error', 'journeyThrows'],
      ['Journey: unhandled rejection', 'journeyRejects'],
    ] as const) {
      const events = await eventsBefore('Journey: last error', message);
      expect(events).toHaveLength(1);
      const [event] = events as [ReceivedEvent];
      expect(event.release).toBe('com.quietharbor.rainsounds+5.6+1025@2.0.10');
      expect(event.user?.id).toBe('582913');
      expect(event.tags).toEqual({
        builderVersion: '2.0.10',
        appId: 'com.quietharbor.rainsounds',
        appVersion: '5.6',
        versionCode: '1025',
      });
      const frames = event.exception?.values?.[0]?.stacktrace?.frames ?? [];
      expect(frames.map((frame) => frame.function)).toContain(thrower);
    }
    // The app keeps running and showed the user nothing.
    expect(await topRoute(page)).toBe(dashboard);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(printed.join('\n')).not.toContain(new URL(inject('crashDsn')).username);
    // They were uncaught in the page, not caught on the way.
    expect(app.errors).toEqual(
      expect.arrayContaining(['Journey: uncaught error', 'Journey: unhandled rejection']),
    );
  });

  // Unlike errors, such values carry no mark of having been reported already.
  it('sends a thrown text and a rejection with a text once each', async () => {
    await app.page.evaluate(() => {
      setTimeout(() => {
        // eslint-disable-next-line @typescript-eslint/only-throw-error -- what the journey checks
        throw 'Journey: thrown text';
      });
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- as above
      void Promise.reject('Journey: rejected text');
      setTimeout(() => {
        throw new Error('Journey: after the texts');
      }, 50);
    });
    for (const message of ['Journey: thrown text', 'Journey: rejected text']) {
      expect(await eventsBefore('Journey: after the texts', message)).toHaveLength(1);
    }
  });
});
