import { waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { returningUserPreferences } from '../../tests/render-app';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import type { AppConfig } from '../config/records';
import { FakeAppUpdates } from '../platform/app-updates';
import { createFakePlatform } from '../platform/fake-platform';
import { MethodChannels } from '../platform/method-channel';
import { startApp } from './start-app';

// No crash reports: the SDK would start in the test browser.
const config = (): AppConfig => ({
  ...fixtureConfig(),
  analyticsUserId: 'tester-7',
  crashReport: { userId: '', dsn: '' },
});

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
    document.body.append(container);

    startApp(config, platform);

    // A returning user, as the platform's preferences say: the dashboard and no agreement.
    const page = within(container);
    await waitFor(() =>
      expect(page.getByRole('heading', { name: 'Tide Companion' })).toBeVisible(),
    );
    expect(page.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(updates.looking).toBe(true));
    expect(analytics).toHaveBeenCalledWith('userId', { userId: 'tester-7' });
  });

  it('shows why on the platform when the configuration cannot be built', () => {
    const platform = createFakePlatform();
    const container = platform.container();
    expect(() =>
      startApp(() => {
        throw new Error('The theme names a font nobody knows');
      }, platform),
    ).toThrow('The theme names a font nobody knows');
    expect(container.textContent).toContain('The theme names a font nobody knows');
  });
});
