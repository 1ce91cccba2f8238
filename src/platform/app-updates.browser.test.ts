/*
 * Runs ServiceWorkerAppUpdates with a registration function that only stores the options it is
 * given; the tests then call those callbacks themselves, as a registration would. Each test gets
 * its own navigator.serviceWorker, which is taken away afterwards. The tests about keeping tracks
 * also pass in the worker's answers, and follow the path from onRegisteredSW through an answer to
 * the offline-ready signal, to a wait for the connection, or to the end of asking.
 */
import { FakeConnectivity } from './connectivity.fake';
import type { KeepResult } from './service-worker/packed-tracks-messages';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceWorkerAppUpdates } from './app-updates.browser';

type Options = {
  onNeedRefresh?: () => void;
  onNeedReload?: () => void;
  onRegisteredSW?: () => void;
};

describe('service worker app updates', () => {
  let options: Options | undefined;
  const register = vi.fn((given: Options) => void (options = given));
  const updates = () => new ServiceWorkerAppUpdates(() => Promise.resolve(register));
  // Undefined where the property is inherited from the prototype, as it usually is in browsers;
  // removing the tests' own property is then enough to restore it.
  const serviceWorker = Object.getOwnPropertyDescriptor(navigator, 'serviceWorker');

  beforeEach(() => {
    options = undefined;
    register.mockClear();
    // An empty object is enough for the check in start(), which only asks whether the property
    // exists. It is configurable so that tests can redefine or delete it.
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    if (serviceWorker) Object.defineProperty(navigator, 'serviceWorker', serviceWorker);
  });

  it('passes on a waiting version once, also to listeners that come later', async () => {
    const appUpdates = updates();
    const ready = vi.fn();
    appUpdates.onReady(ready);
    await appUpdates.start(() => {});
    expect(register).toHaveBeenCalledTimes(1);

    options!.onNeedRefresh!();
    // The signal has fired already, so the second announcement reaches no one.
    options!.onNeedRefresh!();
    expect(ready).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    // The listener is called inside onReady() itself, so there is nothing to wait for.
    appUpdates.onReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before its code is fetched', true],
    ['while its code is on the way', false],
  ])('registers no worker when stopped %s', async (_name, stopFirst) => {
    let arrive = () => {};
    // The promise's executor runs at once, so arrive() already holds the way to deliver the code,
    // and the test decides when that happens.
    const code = new Promise<typeof register>((resolve) => (arrive = () => resolve(register)));
    const loadRegistration = vi.fn(() => code);
    const appUpdates = new ServiceWorkerAppUpdates(loadRegistration);
    if (stopFirst) appUpdates.stop();
    const started = appUpdates.start(() => {});
    // With the page loaded, start() has run as far as asking for the code by now, so this stop
    // falls between the request and its arrival. The check after the await then has to prevent the
    // registration. In the first row the app was stopped already and nothing was fetched.
    appUpdates.stop();
    arrive();
    await started;
    expect(loadRegistration).toHaveBeenCalledTimes(stopFirst ? 0 : 1);
    expect(register).not.toHaveBeenCalled();
  });

  it('stops listening when asked to', async () => {
    const appUpdates = updates();
    const ready = vi.fn();
    // The second pair of parentheses calls the returned function, so the listener is gone before
    // the updates start.
    appUpdates.onReady(ready)();
    await appUpdates.start(() => {});
    options!.onNeedRefresh!();
    expect(ready).not.toHaveBeenCalled();
  });

  it('gives the registration a handler of its own for a new worker taking control', async () => {
    // Without one, the registration reloads the page in the middle of use.
    await updates().start(() => {});
    expect(options!.onNeedReload).toBeTypeOf('function');
  });

  function activeWorker() {
    // The updates only check that there is an active worker and hand it on, so no real one is
    // needed.
    const active = { state: 'activated' } as ServiceWorker;
    Object.defineProperty(navigator, 'serviceWorker', {
      value: { ready: Promise.resolve({ active }) },
      configurable: true,
    });
    return active;
  }

  const KEPT_NOW: KeepResult = { kept: true, completedNow: true };
  const KEPT_BEFORE: KeepResult = { kept: true, completedNow: false };
  // A stop at the download is the one result that leads to another try; a full quota ends the
  // asking.
  const OFFLINE: KeepResult = { kept: false, completedNow: false, stopped: 'download' };
  const FULL: KeepResult = { kept: false, completedNow: false, stopped: 'quota' };

  it.each([
    { answer: KEPT_NOW, told: 1, case: 'this start kept the last track' },
    { answer: KEPT_BEFORE, told: 0, case: 'the tracks were kept before' },
    { answer: FULL, told: 0, case: 'there is no room for them' },
  ])(
    'asks the active worker to keep the tracks and tells offline-ready when $case',
    async ({ answer, told }) => {
      const active = activeWorker();
      const keepTracks = vi.fn((_worker: ServiceWorker) => Promise.resolve(answer));
      const appUpdates = new ServiceWorkerAppUpdates(() => Promise.resolve(register), keepTracks);
      const offlineReady = vi.fn();
      appUpdates.onOfflineReady(offlineReady);
      await appUpdates.start(() => {});
      // Starting only registers; the tracks are asked for once the registration reports back
      // through onRegisteredSW.
      expect(keepTracks).not.toHaveBeenCalled();

      options!.onRegisteredSW!();
      await vi.waitFor(() => expect(keepTracks).toHaveBeenCalledWith(active));
      // A timer turn lets the promise steps after the answer finish; without it, the rows that
      // expect no call could pass too early.
      await new Promise((settled) => setTimeout(settled, 0));
      expect(offlineReady).toHaveBeenCalledTimes(told);
      expect(keepTracks).toHaveBeenCalledTimes(1);
    },
  );

  it('asks again each time the connection comes back, until the tracks are kept, and tells it once', async () => {
    activeWorker();
    // Each request takes the next answer: two failed downloads, then the tracks kept, which makes
    // three requests in all.
    const answers = [OFFLINE, OFFLINE, KEPT_NOW];
    const keepTracks = vi.fn(() => Promise.resolve(answers.shift()));
    const connectivity = new FakeConnectivity();
    const appUpdates = new ServiceWorkerAppUpdates(
      () => Promise.resolve(register),
      keepTracks,
      connectivity,
    );
    const offlineReady = vi.fn();
    appUpdates.onOfflineReady(offlineReady);
    await appUpdates.start(() => {});
    options!.onRegisteredSW!();
    await vi.waitFor(() => expect(keepTracks).toHaveBeenCalledTimes(1));

    for (const asked of [2, 3]) {
      // The waiting listener removes itself when the connection returns, and a new one is added
      // only after another failed download, so each return leads to one request.
      connectivity.goOnline();
      await vi.waitFor(() => expect(keepTracks).toHaveBeenCalledTimes(asked));
    }
    await vi.waitFor(() => expect(offlineReady).toHaveBeenCalledTimes(1));
    // The kept answer ended the loop with no listener left, so this return of the connection must
    // not lead to a fourth request.
    connectivity.goOnline();
    await new Promise((settled) => setTimeout(settled, 0));
    expect(keepTracks).toHaveBeenCalledTimes(3);
  });

  it('stops asking once the app is closed', async () => {
    activeWorker();
    const keepTracks = vi.fn(() => Promise.resolve(OFFLINE));
    const connectivity = new FakeConnectivity();
    const appUpdates = new ServiceWorkerAppUpdates(
      () => Promise.resolve(register),
      keepTracks,
      connectivity,
    );
    await appUpdates.start(() => {});
    options!.onRegisteredSW!();
    await vi.waitFor(() => expect(keepTracks).toHaveBeenCalledTimes(1));
    // Stopping removes the listener that waits for the connection, so the loop is never woken and
    // the count stays at one.
    appUpdates.stop();
    connectivity.goOnline();
    await new Promise((settled) => setTimeout(settled, 0));
    expect(keepTracks).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the browser has no service workers', async () => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    // Deleting the tests' own property uncovers an inherited one where the browser has it. start()
    // would find that too, so the test fails here with a clear message.
    if ('serviceWorker' in navigator) return expect.fail('the test browser still has one');
    await updates().start(() => {});
    expect(register).not.toHaveBeenCalled();
  });
});
