import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderDialogs } from '../../tests/dialogs';
import type { RatePromptConfig } from '../config/records';
import type { DialogHost } from '../platform/dialog-host';
import { MemoryPreferences } from '../platform/preferences.fake';
import { DAY_MS, DEFAULT_RATE_MESSAGE, RatePromptFacility } from './rate-prompt-facility';
import { RatePrompt } from './rate-prompt';

const T0 = Date.UTC(2026, 2, 1, 8);
const CONFIG: RatePromptConfig = {
  enabled: true,
  minimumDays: 1,
  remindDays: 1,
  storeId: 'org.fixture.tides',
  message: 'Enjoying the tides?',
};

function ratePrompt(preferences = new MemoryPreferences()) {
  const clock = { now: T0 };
  const create = vi.fn(
    (settings: ConstructorParameters<typeof RatePromptFacility>[0]) =>
      new RatePromptFacility(settings, {
        preferences,
        now: () => clock.now,
        openAddress: () => Promise.resolve(),
        onError: () => {},
      }),
  );
  return { prompt: new RatePrompt(create), create, clock, preferences };
}

/** A dialog host that only records what was asked of it. */
function recordingHost() {
  return { show: vi.fn<DialogHost['show']>(() => () => {}) };
}

describe('rate prompt', () => {
  it('with the prompt switched off stores nothing and shows nothing', async () => {
    const { prompt, create, clock, preferences } = ratePrompt();
    const host = recordingHost();
    await prompt.initialise({ ...CONFIG, enabled: false });
    clock.now = T0 + 30 * DAY_MS;
    prompt.checkAndShow(host);
    expect(host.show).not.toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
    expect(preferences.values.size).toBe(0);
  });

  it('sets the facility up with the app prefix, the store id and the days', async () => {
    const { prompt, create, preferences } = ratePrompt();
    await prompt.initialise(CONFIG);
    expect(create).toHaveBeenCalledWith({
      preferencesPrefix: 'rateApp_',
      storeId: 'org.fixture.tides',
      minimumDays: 1,
      remindDays: 1,
      minimumLaunches: 0,
      remindLaunches: 0,
    });
    expect([...preferences.values.keys()].sort()).toEqual([
      'rateApp_doNotOpenAgain',
      'rateApp_launches',
      'rateApp_minimumDate',
    ]);
  });

  it('does nothing before it is initialised or before the day has come', async () => {
    const { prompt, clock } = ratePrompt(new MemoryPreferences({ rateApp_minimumDate: T0 }));
    const host = recordingHost();
    prompt.checkAndShow(host);
    const ready = prompt.initialise(CONFIG);
    prompt.checkAndShow(host);
    await ready;
    clock.now = T0 - 1;
    prompt.checkAndShow(host);
    expect(host.show).not.toHaveBeenCalled();
    clock.now = T0;
    prompt.checkAndShow(host);
    expect(host.show).toHaveBeenCalledTimes(1);
  });

  it('shows the configured message once when due, however often the frame builds', async () => {
    const { prompt, clock } = ratePrompt();
    await prompt.initialise(CONFIG);
    clock.now = T0 + DAY_MS;
    const { overlays } = renderDialogs();
    act(() => {
      prompt.checkAndShow(overlays);
      prompt.checkAndShow(overlays);
    });
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    expect(dialog).toHaveTextContent('Enjoying the tides?');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it.each(['', 'null'])('falls back to the default message for %j', async (message) => {
    const { prompt, clock } = ratePrompt();
    await prompt.initialise({ ...CONFIG, message });
    clock.now = T0 + DAY_MS;
    const { overlays } = renderDialogs();
    act(() => prompt.checkAndShow(overlays));
    expect(
      await screen.findByText(DEFAULT_RATE_MESSAGE, { normalizer: (text) => text }),
    ).toBeVisible();
  });

  it('counts a dismissal as "MAYBE LATER"', async () => {
    const { prompt, clock, preferences } = ratePrompt();
    await prompt.initialise(CONFIG);
    clock.now = T0 + 2 * DAY_MS;
    const { overlays } = renderDialogs();
    act(() => prompt.checkAndShow(overlays));
    await screen.findByRole('dialog', { name: 'Rate app' });
    await userEvent.keyboard('{Escape}');
    await waitFor(() =>
      expect(preferences.values.get('rateApp_minimumDate')).toBe(T0 + 3 * DAY_MS),
    );
    expect(preferences.values.get('rateApp_doNotOpenAgain')).toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const host = recordingHost();
    prompt.checkAndShow(host);
    expect(host.show).not.toHaveBeenCalled();
  });
});
