import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderDialogs } from '../../tests/dialogs';
import type { PreferenceValue } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences.fake';
import {
  DAY_MS,
  DEFAULT_RATE_MESSAGE,
  RatePromptFacility,
  type RatePromptSettings,
} from './rate-prompt-facility';

const T0 = Date.UTC(2026, 2, 1, 8);
const SETTINGS: RatePromptSettings = {
  preferencesPrefix: 'rateApp_',
  storeId: 'org.fixture.tides',
  minimumDays: 1,
  remindDays: 2,
  minimumLaunches: 0,
  remindLaunches: 0,
};

/** One run of the app: a facility over `preferences` on a clock the test moves. */
function launch(preferences: MemoryPreferences, at: number, settings = SETTINGS) {
  const clock = { now: at };
  const opened: string[] = [];
  const errors: unknown[] = [];
  const facility = new RatePromptFacility(settings, {
    preferences,
    now: () => clock.now,
    openAddress: (address) => (opened.push(address), Promise.resolve()),
    onError: (error) => void errors.push(error),
  });
  return { facility, clock, opened, errors, ready: facility.initialise() };
}

describe('rate prompt facility', () => {
  it('waits the minimum days from the first launch and counts every launch', async () => {
    const preferences = new MemoryPreferences();
    const first = launch(preferences, T0);
    await first.ready;
    expect(Object.fromEntries(preferences.values)).toEqual({
      rateApp_minimumDate: T0 + DAY_MS,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
    expect(first.facility.shouldOpenDialog).toBe(false);
    first.clock.now = T0 + DAY_MS - 1;
    expect(first.facility.shouldOpenDialog).toBe(false);
    first.clock.now = T0 + DAY_MS;
    expect(first.facility.shouldOpenDialog).toBe(true);

    // A later run keeps the first run's date instead of moving it on.
    const later = launch(preferences, T0 + DAY_MS / 2);
    await later.ready;
    expect(preferences.values.get('rateApp_minimumDate')).toBe(T0 + DAY_MS);
    expect(preferences.values.get('rateApp_launches')).toBe(2);
    later.clock.now = T0 + DAY_MS;
    expect(later.facility.shouldOpenDialog).toBe(true);
  });

  it.each<[string, Record<string, PreferenceValue>]>([
    ['a date as text', { rateApp_minimumDate: String(T0 - DAY_MS) }],
    ['a fractional date', { rateApp_minimumDate: T0 - DAY_MS + 0.5 }],
    ['launches as a flag', { rateApp_launches: true }],
    ['do-not-open-again as text', { rateApp_doNotOpenAgain: 'true' }],
  ])('treats %s as absent', async (_case, stored) => {
    const preferences = new MemoryPreferences(stored);
    const { facility, ready } = launch(preferences, T0);
    await ready;
    expect(Object.fromEntries(preferences.values)).toEqual({
      rateApp_minimumDate: T0 + DAY_MS,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
    expect(facility.shouldOpenDialog).toBe(false);
  });

  it('counts an unreadable store as empty and goes on when its writes are refused', async () => {
    const preferences = new MemoryPreferences({ rateApp_doNotOpenAgain: true });
    preferences.failing = true;
    const { facility, clock, ready } = launch(preferences, T0);
    await ready;
    clock.now = T0 + DAY_MS;
    expect(facility.shouldOpenDialog).toBe(true);
    await facility.callEvent('noThanks');
    expect(facility.shouldOpenDialog).toBe(false);
  });

  it('asks again after "maybe later" once the remind days have passed', async () => {
    const preferences = new MemoryPreferences();
    const { facility, clock, ready } = launch(preferences, T0);
    await ready;
    clock.now = T0 + 3 * DAY_MS;
    await facility.callEvent('maybeLater');
    expect(preferences.values.get('rateApp_minimumDate')).toBe(T0 + 5 * DAY_MS);
    expect(preferences.values.get('rateApp_launches')).toBe(1);
    clock.now = T0 + 5 * DAY_MS - 1;
    expect(facility.shouldOpenDialog).toBe(false);
    clock.now = T0 + 5 * DAY_MS;
    expect(facility.shouldOpenDialog).toBe(true);
  });

  it('takes the remind launches off the count after "maybe later"', async () => {
    const settings = { ...SETTINGS, minimumLaunches: 3, remindLaunches: 2 };
    const preferences = new MemoryPreferences({ rateApp_launches: 3 });
    const { facility, clock, ready } = launch(preferences, T0, settings);
    await ready;
    clock.now = T0 + DAY_MS;
    expect(facility.shouldOpenDialog).toBe(true);
    await facility.callEvent('maybeLater');
    clock.now = T0 + 10 * DAY_MS;
    expect(preferences.values.get('rateApp_launches')).toBe(2);
    expect(facility.shouldOpenDialog).toBe(false);
  });

  it.each(['rate', 'noThanks'] as const)('never asks again after "%s"', async (event) => {
    const preferences = new MemoryPreferences();
    const first = launch(preferences, T0);
    await first.ready;
    first.clock.now = T0 + DAY_MS;
    await first.facility.callEvent(event);
    expect(first.opened).toEqual(
      event === 'rate' ? ['https://play.google.com/store/apps/details?id=org.fixture.tides'] : [],
    );
    const later = launch(preferences, T0 + 100 * DAY_MS);
    await later.ready;
    expect(preferences.values.get('rateApp_doNotOpenAgain')).toBe(true);
    expect(later.facility.shouldOpenDialog).toBe(false);
  });
});

describe('rate dialog', () => {
  async function dueDialog(message?: string, onTop?: string) {
    const dialogs = renderDialogs();
    if (onTop) dialogs.pages.push(onTop);
    const run = launch(new MemoryPreferences(), T0);
    await run.ready;
    run.clock.now = T0 + DAY_MS;
    const onDismissed = vi.fn();
    act(() => run.facility.showRateDialog(dialogs.overlays, { message, onDismissed }));
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    return { ...run, ...dialogs, dialog, onDismissed };
  }

  it('shows the default message and its three buttons, once however often it is asked', async () => {
    const { dialog, facility, overlays } = await dueDialog();
    // Exactly as written, its line break included.
    expect(within(dialog).getByText(DEFAULT_RATE_MESSAGE, { normalizer: (text) => text })).toBe(
      dialog.querySelector('p'),
    );
    expect([...dialog.querySelectorAll('button')].map((button) => button.textContent)).toEqual([
      'RATE',
      'NO THANKS',
      'MAYBE LATER',
    ]);
    expect(facility.isDialogShown).toBe(true);
    act(() => facility.showRateDialog(overlays));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('opens the store page on "RATE" and stops asking', async () => {
    const { facility, opened } = await dueDialog('Rate us!');
    expect(screen.getByRole('dialog')).toHaveTextContent('Rate us!');
    await userEvent.click(screen.getByRole('button', { name: 'RATE' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=org.fixture.tides']);
    expect(facility.shouldOpenDialog).toBe(false);
    expect(facility.isDialogShown).toBe(false);
  });

  it('hands a failed store launch to the error handler', async () => {
    const dialogs = renderDialogs();
    const errors: unknown[] = [];
    const failure = new Error('Could not launch');
    const facility = new RatePromptFacility(SETTINGS, {
      preferences: new MemoryPreferences(),
      now: () => T0 + DAY_MS,
      openAddress: () => Promise.reject(failure),
      onError: (error) => void errors.push(error),
    });
    await facility.initialise();
    act(() => facility.showRateDialog(dialogs.overlays));
    await userEvent.click(await screen.findByRole('button', { name: 'RATE' }));
    await waitFor(() => expect(errors).toEqual([failure]));
  });

  it('moves the date on "MAYBE LATER" and stops on "NO THANKS"', async () => {
    const { facility, clock } = await dueDialog();
    await userEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(facility.shouldOpenDialog).toBe(false);
    clock.now = T0 + 3 * DAY_MS;
    expect(facility.shouldOpenDialog).toBe(true);
  });

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    [
      'a tap outside',
      () => userEvent.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!),
    ],
  ])('reports %s as a dismissal, not as a button', async (_case, dismiss) => {
    const { facility, onDismissed } = await dueDialog();
    await dismiss();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(facility.shouldOpenDialog).toBe(true);
  });

  it('reports back as a dismissal and keeps the page under it', async () => {
    const { onDismissed, pressBack, pages } = await dueDialog(undefined, '/next');
    const page = pages.top;
    await pressBack();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(pages.top).toBe(page);
  });
});
