/*
 * Runs the whole app against a fake source of updates and checks the snack bars that report a new
 * version or readiness to work offline. A test announces news through the fake, inside `act` when
 * the app is already rendered so that React applies the change, and then looks for the `alert`
 * role.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../tests/render-app';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import { FakeAppUpdates } from '../platform/app-updates.fake';
import { MemoryPreferences } from '../platform/preferences.fake';
import { OFFLINE_READY_TEXT, UPDATE_READY_TEXT } from './update-notice';

describe('new version notice', () => {
  it('tells once, in a snack bar, that a new version is ready', async () => {
    const updates = new FakeAppUpdates();
    renderApp({ updates });
    expect(screen.queryByText(UPDATE_READY_TEXT)).toBeNull();

    act(() => updates.announce());
    expect(await screen.findByRole('alert')).toHaveTextContent(UPDATE_READY_TEXT);
    expect(screen.getAllByText(UPDATE_READY_TEXT)).toHaveLength(1);
  });

  it('tells a version found before the app showed, once the app shows', async () => {
    const updates = new FakeAppUpdates();
    // Nothing of the app is mounted yet, so the news shows only if it is kept until the app starts
    // to listen.
    updates.announce();
    renderApp({ updates });
    // The app's root runs in strict mode, whose second run of effects must not tell again.
    expect(await screen.findByText(UPDATE_READY_TEXT)).toBeVisible();
    expect(screen.getAllByText(UPDATE_READY_TEXT)).toHaveLength(1);
  });
});

describe('offline notice', () => {
  it('tells once, in a snack bar, that the app is ready to work offline', async () => {
    const updates = new FakeAppUpdates();
    renderApp({ updates });
    expect(screen.queryByText(OFFLINE_READY_TEXT)).toBeNull();

    // The same news arrives twice in a row and must still leave a single text on the screen.
    act(() => {
      updates.announceOfflineReady();
      updates.announceOfflineReady();
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(OFFLINE_READY_TEXT);
    expect(screen.getAllByText(OFFLINE_READY_TEXT)).toHaveLength(1);
  });
});

describe('either notice on a first start', () => {
  it('waits until the agreement and the launch notice are gone', async () => {
    const updates = new FakeAppUpdates();
    // Fresh preferences make this a first start: the agreement opens, and accepting it leads to
    // the launch notice.
    renderApp({ updates, preferences: new MemoryPreferences() });
    const agreement = await screen.findByRole('dialog', {
      name: fixtureConfig().privacyPolicy.title,
    });
    act(() => updates.announceOfflineReady());
    await userEvent.click(within(agreement).getByRole('button', { name: 'ACCEPT' }));
    const notice = await screen.findByRole('dialog', { name: 'Welcome' });
    act(() => updates.announce());
    // Both kinds of news are out by now, one announced under each dialog, and neither may show
    // while a dialog is open.
    expect(screen.queryByRole('alert')).toBeNull();

    await userEvent.click(within(notice).getByRole('button', { name: 'OK' }));
    // The dialog may leave the document a moment after the click, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One snack bar at a time: the later news is the one left.
    expect(await screen.findByRole('alert')).toHaveTextContent(UPDATE_READY_TEXT);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });
});
