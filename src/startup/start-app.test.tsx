/*
 * Runs the whole start-up on a fake platform and watches it from outside, through the page, the
 * requests, the stored preferences, the channels and the updates. startApp returns before its
 * asynchronous work is done, so what should appear is waited for, and what should not happen is
 * checked only after the start-up has had time to do it. A configuration that fails to build is
 * the exception, as it throws synchronously.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { returningUserPreferences } from '../../tests/render-app';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import type { AppConfig } from '../config/records';
import { FakeAppUpdates } from '../platform/app-updates.fake';
import { createFakePlatform } from '../platform/platform.fake';
import { FakeHttpClient } from '../platform/http-client.fake';
import { MemoryPreferences } from '../platform/preferences.fake';
import { MethodChannels } from '../platform/method-channel';
import { startApp } from './start-app';

// No crash reports: the SDK would start in the test browser.
const config = (): AppConfig => ({
  ...fixtureConfig(),
  analyticsUserId: 'tester-7',
  crashReport: { userId: '', dsn: '' },
});

/**
 * Lets the start-up run as far as it goes without an answer: every module it asks for has
 * arrived, and what each set off has run, a few rounds over.
 */
async function everythingStarted(): Promise<void> {
  // A module that arrives can ask for another, so one round is not enough; each lets such a chain
  // go further. The zero timeout fires only after the promise callbacks already queued have run.
  for (let round = 0; round < 5; round++) {
    await vi.dynamicImportSettled();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('startApp', () => {
  it('runs on the platform it is given: its container, its stored state, its channels and updates', async () => {
    const channels = new MethodChannels();
    const analytics = vi.fn(() => Promise.resolve());
    channels.register('flurry', analytics);
    const updates = new FakeAppUpdates();
    const platform = createFakePlatform({
      preferences: returningUserPreferences(),
      channels,
      updates,
    });
    const container = platform.container();
    // toBeVisible holds only for elements attached to the document, so the container is added
    // before the app draws into it.
    document.body.append(container);

    startApp(config, platform);

    // A returning user, as the platform's preferences say: the dashboard and no agreement.
    const page = within(container);
    await waitFor(() =>
      expect(page.getByRole('heading', { name: 'Tide Companion' })).toBeVisible(),
    );
    // Checked after the dashboard shows, because right after startApp the page is still empty and
    // this would pass without proving anything.
    expect(page.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(updates.looking).toBe(true));
    // Needs no wait of its own: the user id is sent in the same turn in which the worker
    // registration starts waiting, before updates can be looked for.
    expect(analytics).toHaveBeenCalledWith('userId', { userId: 'tester-7' });
  });

  // The number is how many requests the answer should lead to, and it also picks the branch of
  // checks below.
  it.each([
    ['ACCEPT', 1],
    ['DECLINE', 0],
  ])(
    'on a first start reports, stores and installs nothing until the answer: %s',
    async (answer, pings) => {
      const http = new FakeHttpClient({});
      const updates = new FakeAppUpdates();
      // Empty preferences make this a first start, with no stored acceptance to read.
      const preferences = new MemoryPreferences();
      const platform = createFakePlatform({ preferences, http, updates });
      const container = platform.container();
      document.body.append(container);

      startApp(config, platform);

      // Dialogs show in a layer of their own, outside the app's container.
      const agreement = await screen.findByRole('dialog', {
        name: fixtureConfig().privacyPolicy.title,
      });
      await everythingStarted();
      expect(http.requested).toEqual([]);
      expect(updates.looking).toBe(false);
      expect([...preferences.values]).toEqual([]);

      await userEvent.click(within(agreement).getByRole('button', { name: answer }));
      // With DECLINE this passes at once, as nothing has been requested yet, so the branch below
      // lets everything run and checks again.
      await waitFor(() => expect(http.requested).toHaveLength(pings));
      if (pings) {
        expect(new URL(http.requested[0]!).searchParams.get('l')).toBe('1');
        await waitFor(() => expect(updates.looking).toBe(true));
      } else {
        await everythingStarted();
        expect(http.requested).toEqual([]);
        expect(updates.looking).toBe(false);
        expect([...preferences.values]).toEqual([]);
      }
      // The document is shared by both cases, so this container leaves before the next one is
      // added.
      container.remove();
    },
  );

  it('shows why on the platform when the configuration cannot be built', () => {
    const platform = createFakePlatform();
    const container = platform.container();
    // The configuration is built before the guarded zone is entered, so the error reaches the
    // caller, after the platform has been told to show it.
    expect(() =>
      startApp(() => {
        throw new Error('The theme names a font nobody knows');
      }, platform),
    ).toThrow('The theme names a font nobody knows');
    expect(container.textContent).toContain('The theme names a font nobody knows');
  });
});
