/*
 * Runs the first start through the rendered app, with settings kept in memory, and answers the
 * dialogs as a user would. The helpers start the app over a chosen store and find each dialog by
 * its accessible name; the tests then look at the writes, the stored values and whether the terms
 * count as accepted. A check that something did not happen first lets some frames pass, since a
 * dialog is scheduled for after a frame. The last group swaps in a stub rate prompt to see when it
 * is let through.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FIXTURE_ARCHIVE_ROUTE,
  FIXTURE_AUDIO_ROUTE,
  FIXTURE_DASHBOARD_ROUTE,
  fixtureConfig,
} from '../../../tests/fixtures/fixture-config';
import { renderApp } from '../../../tests/render-app';
import { ActivePlayerRegistry } from '../../audio/active-player-registry';
import { FakeAppCloser } from '../../platform/app-closer.fake';
import { createFakePlatform } from '../../platform/platform.fake';
import type { PreferenceValue } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences.fake';
import { createRootServices } from '../../startup/app-services';
import { GuardedZone } from '../guarded-zone';
import { SettingsStore } from '../settings-store';
import type { RatePromptCheck } from '../rate-prompt-check';

// The fixture's own title: the dialog's is the configured one.
const AGREEMENT = fixtureConfig().privacyPolicy.title;
/**
 * Written out here, not imported from the keys module: a renamed key would lose the answers
 * already on devices, and then these tests fail.
 */
const ACCEPTED = 'licenseAgreementAccepted';
const NOTICE_SHOWN = 'launchNoticeShown';

/** Preferences that remember the order of their writes. */
class RecordingPreferences extends MemoryPreferences {
  /**
   * In call order and with repeats, which the map of stored values cannot show.
   */
  readonly writes: [string, PreferenceValue][] = [];

  override write(key: string, value: PreferenceValue): Promise<void> {
    // Noted before the write is passed on, so the order is that of the calls, not of their
    // completion.
    this.writes.push([key, value]);
    return super.write(key, value);
  }
}

/**
 * With no argument the store is empty, which makes it a first start. The recorder is returned as
 * well, so that a test can read both its writes and its final values.
 */
function firstStart(stored: Record<string, PreferenceValue> = {}, ratePrompt?: RatePromptCheck) {
  const preferences = new RecordingPreferences(stored);
  return { ...renderApp({ preferences, ratePrompt }), preferences };
}

/**
 * A `find` query waits for the dialog, which appears only after the settings, the dialogs' code
 * and the policy text have arrived.
 */
const agreement = () => screen.findByRole('dialog', { name: AGREEMENT });
const notice = () => screen.findByRole('dialog', { name: 'Welcome' });
/**
 * Looked up in the whole document, since MUI renders a dialog in a portal outside the app's root.
 * Call it only while a dialog is open: with none the result is null despite the `!`.
 */
const backdrop = () => document.querySelector<HTMLElement>('.MuiBackdrop-root')!;
/** Lets a few frames go by on the fake clock, in which a scheduled dialog would have shown. */
const frames = () => act(() => vi.advanceTimersByTimeAsync(50));

// The clock also moves on with real time, so that the library's waits for a dialog go on.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true, advanceTimeDelta: 1 });
});
afterEach(() => {
  // Puts the real clock back, so that the fake one does not leak into later tests.
  vi.useRealTimers();
});

describe('first-launch agreement', () => {
  it('shows the terms as written, and neither Escape, a tap outside nor back closes it', async () => {
    const app = firstStart();
    const dialog = await agreement();
    // By default the query trims text and collapses whitespace; the identity normalizer compares
    // it as it is. The match also shows that "<br>" is text here and not an element.
    expect(
      within(dialog).getByText('Fixture terms.<br><br>Be kind.', { normalizer: (t) => t }),
    ).toBeVisible();
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'DECLINE',
      'ACCEPT',
    ]);

    await userEvent.keyboard('{Escape}');
    await userEvent.click(backdrop());
    await app.pressBack();
    await frames();
    // The same element, not just an equal one: the dialog was never closed and opened again.
    expect(await agreement()).toBe(dialog);
    // The back press did not reach the page under the dialog either.
    expect(app.services.pages.top.name).toBe(FIXTURE_DASHBOARD_ROUTE);
    expect(app.preferences.writes).toEqual([]);
  });

  it('closes the app on "DECLINE", stores nothing and erases what an earlier run stored', async () => {
    // A run ended between ACCEPT and its storing had counted its launch and shown the notice.
    const app = firstStart({ rateApp_launches: 1, [NOTICE_SHOWN]: true });
    await userEvent.click(within(await agreement()).getByRole('button', { name: 'DECLINE' }));
    expect(app.appCloser.reasons).toEqual([
      'Tide Companion was closed because the Terms were declined.',
    ]);
    // The erasing is started without being awaited by the button's handler, so it needs a moment
    // to finish.
    await frames();
    // The two checks differ: no writes means the answer itself was not stored, and no values means
    // the two seeded entries are gone.
    expect(app.preferences.writes).toEqual([]);
    expect([...app.preferences.values]).toEqual([]);
    expect(app.services.firstLaunch.agreementAccepted).toBe(false);
  });

  it('on "ACCEPT" schedules the launch notice and stores its key first, then the agreement', async () => {
    const app = firstStart();
    await userEvent.click(within(await agreement()).getByRole('button', { name: 'ACCEPT' }));
    const shown = await notice();
    expect(screen.queryByRole('dialog', { name: AGREEMENT })).toBeNull();
    // The notice's key is written when the notice is scheduled, the acceptance only after that
    // check has settled. Both are there while the notice is still open, because the check ends on
    // handing over to the dialog, not on its closing.
    expect(app.preferences.writes).toEqual([
      [NOTICE_SHOWN, true],
      [ACCEPTED, true],
    ]);

    // The notice ignores a close whose reason is a backdrop click, so the same element must still
    // be there afterwards.
    await userEvent.click(backdrop());
    await frames();
    expect(await notice()).toBe(shown);
    await userEvent.click(within(shown).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('closes the launch notice on back and keeps the page under it', async () => {
    const app = firstStart();
    // Opened above the start page, so that a back press falling through the notice would show as
    // this page being popped.
    const page = app.open(FIXTURE_ARCHIVE_ROUTE);
    await userEvent.click(within(await agreement()).getByRole('button', { name: 'ACCEPT' }));
    await notice();
    await app.pressBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.services.pages.top).toBe(page);
  });

  // Only a stored boolean true counts as an answer: the text 'true' and the number 1 act like no
  // answer. The notice is reached only through ACCEPT, so a user who had already accepted does not
  // see it even when its key is missing.
  it.each<{
    store: string;
    stored: Record<string, PreferenceValue>;
    agreement: boolean;
    notice: boolean;
  }>([
    {
      store: 'accepted',
      stored: { [ACCEPTED]: true, [NOTICE_SHOWN]: true },
      agreement: false,
      notice: false,
    },
    {
      store: 'accepted, the notice never shown',
      stored: { [ACCEPTED]: true },
      agreement: false,
      notice: false,
    },
    { store: 'declined last time', stored: { [ACCEPTED]: false }, agreement: true, notice: true },
    {
      store: 'accepted as a text',
      stored: { [ACCEPTED]: 'true', [NOTICE_SHOWN]: true },
      agreement: true,
      notice: false,
    },
    {
      store: 'not accepted, the notice shown',
      stored: { [NOTICE_SHOWN]: true },
      agreement: true,
      notice: false,
    },
    {
      store: 'the notice shown as a number',
      stored: { [NOTICE_SHOWN]: 1 },
      agreement: true,
      notice: true,
    },
  ])(
    'with the store $store: agreement $agreement, notice $notice',
    async ({ stored, agreement: asks, notice: withNotice }) => {
      const app = firstStart(stored);
      // There is no event to wait for when no dialog is due, so frames pass before the absence is
      // checked.
      if (!asks) {
        await frames();
        expect(screen.queryByRole('dialog')).toBeNull();
        return;
      }
      await userEvent.click(within(await agreement()).getByRole('button', { name: 'ACCEPT' }));
      // The acceptance is stored after the notice check has settled, so from here the notice is
      // either scheduled or skipped. The frames that follow let a scheduled one appear.
      await waitFor(() => expect(app.preferences.values.get(ACCEPTED)).toBe(true));
      await frames();
      expect(screen.queryByRole('dialog', { name: 'Welcome' }) !== null).toBe(withNotice);
    },
  );

  it.each<[string, boolean, Record<string, PreferenceValue>, 'ACCEPT' | 'DECLINE' | undefined]>([
    ['a returning user', true, { [ACCEPTED]: true }, undefined],
    ['a first start, accepted', true, {}, 'ACCEPT'],
    ['a first start, declined', false, {}, 'DECLINE'],
  ])('tells for %s that the terms are accepted: %s', async (_name, accepted, stored, answer) => {
    const app = firstStart(stored);
    // Consent comes from reading the store, which has not finished right after rendering, so even
    // a returning user starts at false.
    expect(app.services.firstLaunch.agreementAccepted).toBe(false);
    if (answer) {
      const dialog = await agreement();
      // Showing the terms is not consent; only the answer gives it.
      expect(app.services.firstLaunch.agreementAccepted).toBe(false);
      await userEvent.click(within(dialog).getByRole('button', { name: answer }));
    }
    await frames();
    expect(app.services.firstLaunch.agreementAccepted).toBe(accepted);
  });

  it('fetches the policy text once, when prepared, before the first screen is drawn', async () => {
    const body = vi.fn(() => Promise.resolve('Fixture terms.'));
    const config = { ...fixtureConfig(), privacyPolicy: { title: 'Terms', body } };
    const preferences = new RecordingPreferences();
    // Builds the services without rendering the app, so the only calls to the first launch are the
    // ones made below.
    const services = createRootServices({
      appConfig: config,
      platform: createFakePlatform(),
      zone: new GuardedZone(),
      registry: new ActivePlayerRegistry(),
      openSettings: SettingsStore.opener(preferences),
      appCloser: new FakeAppCloser(),
    });
    services.firstLaunch.prepare();
    await waitFor(() => expect(body).toHaveBeenCalledTimes(1));
    // Awaits the promise that `prepare` started and kept, so nothing is fetched again. It resolves
    // once the dialog is scheduled, not shown, hence the wait for the overlay entry.
    await services.firstLaunch.checkAgreement();
    await waitFor(() => expect(services.overlays.entries.state).toHaveLength(1));
    expect(body).toHaveBeenCalledTimes(1);
  });

  it('goes on without the dialog when the store cannot be opened', async () => {
    const failure = new Error('storage is switched off');
    const app = renderApp({ openSettings: () => Promise.reject(failure) });
    // Exactly one report: `prepare` swallows the rejection and leaves it to `checkAgreement` to
    // surface it.
    await waitFor(() => expect(app.uncaught).toEqual([failure]));
    await frames();
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /WAVES/ }));
    // The failed check let go of its hold and left the app usable, so the tile still opens its
    // page.
    await waitFor(() => expect(app.services.pages.top.name).toBe(FIXTURE_AUDIO_ROUTE));
  });
});

describe('rate prompt at start', () => {
  it('is initialised once with the configuration and waits while a first-launch dialog is about', async () => {
    const checked: string[] = [];
    const ratePrompt: RatePromptCheck = {
      initialise: vi.fn(),
      // Notes the route of each check that gets through; `void` drops the length that `push`
      // returns.
      checkAndShow: (_dialogs, activity) => void checked.push(activity.route),
    };
    const app = firstStart({}, ratePrompt);
    const asked = await agreement();
    // It counts this launch in the store, which waits for the answer.
    await frames();
    expect(ratePrompt.initialise).not.toHaveBeenCalled();
    await userEvent.click(within(asked).getByRole('button', { name: 'ACCEPT' }));
    const shown = await notice();
    // Frames build under the dialogs, and the check waits each time.
    app.open(FIXTURE_ARCHIVE_ROUTE);
    await frames();
    // The hold passes from the agreement to the notice without a gap, so opening a page in between
    // does not let a check through.
    expect(checked).toEqual([]);

    await userEvent.click(within(shown).getByRole('button', { name: 'OK' }));
    await frames();
    expect(checked).toEqual([]);
    // The next build of a frame asks.
    app.open(FIXTURE_AUDIO_ROUTE);
    // Looks for the route among the checks instead of comparing the whole list, as a frame may
    // build more than once.
    await waitFor(() => expect(checked).toContain(FIXTURE_AUDIO_ROUTE));
    // However many frames were built while waiting, the prompt is set up a single time.
    expect(ratePrompt.initialise).toHaveBeenCalledTimes(1);
    expect(ratePrompt.initialise).toHaveBeenCalledWith(fixtureConfig().ratePrompt);
  });
});
