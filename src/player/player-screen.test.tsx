/*
 * Drives the player screen inside the whole app, on test audio facilities, and finds its controls
 * by accessible role and name as a user would. Most tests open the screen, press Play and wait for
 * Pause, since a player can be read from the test audio only after playback has begun. They then
 * compare what the screen shows with what that player was told. The sleep timer tests swap in a
 * fake clock and must give the real one back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixtureConfig, FIXTURE_AUDIO_ROUTE } from '../../tests/fixtures/fixture-config';
import { withActivity } from '../../tests/fixtures/config-variants';
import { testFacilities } from '../../tests/fixtures/audio-facilities';
import { renderApp } from '../../tests/render-app';
import { appConfig } from '../../apps/rainsounds/app-config';
import type { AppConfig, AudioPlayerConfig } from '../config/records';
import { MethodChannels } from '../platform/method-channel';
import { RINGTONE_CHANNEL } from './ringtone-setter';

/**
 * Waits for Play, which is rendered only once the tracks have loaded, so a caller can press
 * controls straight away. The returned queries are bound to the page on top at that moment; a
 * screen opened later needs its own.
 */
async function openPlayer(config: AppConfig = fixtureConfig(), route = FIXTURE_AUDIO_ROUTE) {
  const app = renderApp({ config });
  app.open(route);
  const page = app.topPage();
  await page.findByRole('button', { name: 'Play' });
  return { app, page };
}

describe('player screen', () => {
  it('shows the empty state with a retry, and no transport row, for a list without tracks', async () => {
    const config = withActivity<AudioPlayerConfig>(fixtureConfig(), FIXTURE_AUDIO_ROUTE, (a) => ({
      ...a,
      trackList: { tracks: [] },
    }));
    // Rendered by hand, because openPlayer would wait in vain for a Play button that an empty list
    // never brings.
    const app = renderApp({ config });
    app.open(FIXTURE_AUDIO_ROUTE);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('No audio tracks found');
    expect(alert).toHaveTextContent(
      'No audio tracks have been added yet. Please, contact the developer.',
    );
    expect(within(alert).getByRole('button', { name: 'Retry' })).toBeVisible();
    // The alert stands in place of the whole loaded body, so the transport row is absent rather
    // than disabled.
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
  });

  it('does nothing but play before the first playback, then plays the first track', async () => {
    const { app, page } = await openPlayer();
    for (const name of ['Repeat this track', 'Previous track', 'Next track']) {
      expect(page.getByRole('button', { name })).toBeDisabled();
    }
    // No item is current yet, so title and artist come from the first configured track.
    expect(page.getByText('Harbour Bell')).toBeVisible();
    expect(page.getByText('Tomas Reed')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Sleep timer' }));
    // The timer button can be pressed before playback, but it must not open the dialog.
    expect(screen.queryByRole('dialog')).toBeNull();

    await userEvent.click(page.getByRole('button', { name: 'Play' }));
    // The route becomes active some time after the press, so it is polled rather than read once.
    await waitFor(() => expect(app.audio.registry.state.activeRoute).toBe(FIXTURE_AUDIO_ROUTE));
    expect(app.audio.players).toHaveLength(1);
    await page.findByRole('button', { name: 'Pause' });
    // One track in the queue: neither previous nor next.
    expect(page.getByRole('button', { name: 'Previous track' })).toBeDisabled();
    expect(page.getByRole('button', { name: 'Next track' })).toBeDisabled();
    expect(page.getByRole('button', { name: 'Repeat this track' })).toBeEnabled();
  });

  it('offers one ringtone button when neither notification nor alarm is offered, which sets the shown track', async () => {
    const calls: string[] = [];
    const channels = new MethodChannels();
    channels.register(RINGTONE_CHANNEL, (method) => {
      // The SDK query is answered but not recorded, which leaves in the list just the calls that
      // do something. A level of 30 also keeps the storage permission out of this test, since that
      // is asked for only below 29.
      if (method === 'getPlatformSdk') return Promise.resolve(30);
      calls.push(method);
      return Promise.resolve(true);
    });
    // The fixture's track, as the packed asset it stages.
    const track = 'downloaded_assets/audioplayer_1712031245_3f9a1c2e7b/file_1712031245101.mp3';
    const app = renderApp({ channels, audio: testFacilities({ [track]: new Uint8Array([1, 2]) }) });
    app.open(FIXTURE_AUDIO_ROUTE);
    const page = app.topPage();
    await page.findByRole('button', { name: 'Play' });
    expect(page.queryByRole('button', { name: 'Set as...' })).toBeNull();
    // Pressed after the screen has been built again with its tracks: the press reaches them.
    await userEvent.click(page.getByRole('button', { name: 'Set as ringtone' }));
    expect(await screen.findByText('Ringtone set')).toBeVisible();
    expect(calls).toContain('setRingtone');
  });

  // Each row holds the notification flag, the alarm flag and the entries expected from them.
  // Ringtone has no flag here and comes first in both rows; with notification off, alarm moves up
  // to second place.
  it.each([
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    [false, true, ['Set as ringtone', 'Set as alarm']],
  ])(
    'lists the offered uses in order (notification %s, alarm %s)',
    async (offerNotification, offerAlarm, entries) => {
      const config = withActivity<AudioPlayerConfig>(fixtureConfig(), FIXTURE_AUDIO_ROUTE, (a) => ({
        ...a,
        offerNotification,
        offerAlarm,
      }));
      const { page } = await openPlayer(config);
      await userEvent.click(page.getByRole('button', { name: 'Set as...' }));
      const items = await screen.findAllByRole('menuitem');
      // Comparing the whole array checks the order and the absence of other entries, not just that
      // the expected ones are there.
      expect(items.map((item) => item.textContent)).toEqual(entries);
    },
  );

  it('shows the speed before the first playback but enables its entries only once playing', async () => {
    const { page } = await openPlayer();
    await userEvent.click(page.getByRole('button', { name: '1.0x' }));
    const entries = await screen.findAllByRole('menuitem');
    expect(entries.map((e) => e.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    // The menu opens and can be read before playback; each entry is marked disabled instead of
    // being left out.
    expect(entries.every((e) => e.getAttribute('aria-disabled') === 'true')).toBe(true);
  });

  it('shows the speed and repeat mode of the running playback when opened again', async () => {
    const { app, page } = await openPlayer();
    await userEvent.click(page.getByRole('button', { name: 'Play' }));
    await page.findByRole('button', { name: 'Pause' });
    await userEvent.click(page.getByRole('button', { name: '1.0x' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: '1.5x' }));
    await userEvent.click(page.getByRole('button', { name: 'Repeat this track' }));

    // Going back closes the screen but not the playback, which the background handler keeps. The
    // screen pushed next has a new controller and has to learn speed and repeat mode from what is
    // running.
    await app.pressBack();
    act(() => void app.services.pages.push(FIXTURE_AUDIO_ROUTE));
    // The earlier queries belong to the first screen, so the reopened one is looked up afresh.
    const again = within(document.querySelector<HTMLElement>('[data-top="true"]')!);
    await again.findByRole('button', { name: 'Pause' });
    // Still one player: the new screen joined the running playback instead of starting a second.
    expect(app.audio.players).toHaveLength(1);
    expect(app.audio.players[0]).toMatchObject({ speed: 1.5, loopMode: 'one' });
    expect(again.getByRole('button', { name: '1.5x' })).toBeVisible();
    expect(again.getByRole('button', { name: 'Repeat this track' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('shows repeat off for a fresh playback, which does not loop', async () => {
    const { app, page } = await openPlayer();
    await userEvent.click(page.getByRole('button', { name: 'Play' }));
    await page.findByRole('button', { name: 'Pause' });
    const repeat = page.getByRole('button', { name: 'Repeat this track' });
    await userEvent.click(repeat);
    expect(repeat).toHaveAttribute('aria-pressed', 'true');

    // Stopping through the handler ends the playback from outside the screen, which stays open
    // with its repeat button still mounted. That is why the same button element can be checked
    // before and after.
    await act(() => app.audio.handlerHolder.handler!.stop());
    await userEvent.click(await page.findByRole('button', { name: 'Play' }));
    await page.findByRole('button', { name: 'Pause' });
    // Play after a stop makes a second player whose loop mode is off. A button still shown as
    // pressed would be describing the first player.
    expect(app.audio.players).toHaveLength(2);
    expect(app.audio.players[1]!.loopMode).toBe('off');
    expect(repeat).toHaveAttribute('aria-pressed', 'false');

    // The press has to reach the second player now, not the stopped one.
    await userEvent.click(repeat);
    expect(app.audio.players[1]!.loopMode).toBe('one');
    expect(repeat).toHaveAttribute('aria-pressed', 'true');
  });

  describe('sleep timer', () => {
    // A fake clock left in place would carry over into the tests that follow, which rely on real
    // time.
    afterEach(() => {
      vi.useRealTimers();
    });

    /** The player playing, on a fake clock that also runs on by itself (user events need it). */
    async function playingOnFakeClock() {
      // Installed before the app is rendered, so that the timers the app sets are on the fake
      // clock from the start.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      // User events wait on timers between their steps; here they move the fake clock forward
      // themselves instead of standing still.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      const { app, page } = await openPlayer();
      await user.click(page.getByRole('button', { name: 'Play' }));
      await page.findByRole('button', { name: 'Pause' });
      return { user, app, page, player: app.audio.players[0]! };
    }

    it('starts from a quick choice, fades the playback and gives the volume back on cancel', async () => {
      const { user, page, player } = await playingOnFakeClock();

      await user.click(page.getByRole('button', { name: 'Sleep timer' }));
      const dialog = await screen.findByRole('dialog', { name: 'Sleep timer' });
      // Narrowed to the group, so that the other buttons of the dialog do not end up in the list.
      const quick = within(within(dialog).getByRole('group', { name: 'Quick choices' }));
      expect(quick.getAllByRole('button').map((b) => b.textContent)).toEqual([
        '15 min',
        '30 min',
        '45 min',
        '60 min',
        '90 min',
      ]);
      // The picker stays below them.
      expect(within(dialog).getByRole('combobox', { name: 'Minutes' })).toBeVisible();
      await user.click(quick.getByRole('button', { name: '15 min' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Only the beginning of the name is matched, which leaves the rest of the label free to
      // vary.
      const running = page.getByRole('button', { name: /^Cancel the sleep timer/ });
      expect(running).toHaveTextContent('15 min : 0 sec');

      // Half-way through the fade; the clock also runs on by itself (user events need it).
      act(() => void vi.advanceTimersByTime(15 * 60_000 - 15_000));
      // At 15 minutes less 15 seconds the expected volume is about 0.25 rather than 0.5, so the
      // fade is not linear (half squared is a quarter). The window reaches further below 0.25 than
      // above it, because the clock running on by itself can only lower the volume.
      expect(player.volume).toBeGreaterThan(0.2);
      expect(player.volume).toBeLessThan(0.26);
      expect(player.playing).toBe(true);
      await user.click(running);
      // Cancelling in the middle of the fade restores full volume at once and leaves the track
      // playing.
      expect(player.volume).toBe(1);
      expect(player.playing).toBe(true);
      expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
    });

    it('undoes a cancel from its snack bar with the time that was left, and says when it ends', async () => {
      const { user, page, player } = await playingOnFakeClock();
      await user.click(page.getByRole('button', { name: 'Sleep timer' }));
      const dialog = await screen.findByRole('dialog', { name: 'Sleep timer' });
      await user.click(within(dialog).getByRole('button', { name: '15 min' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Five of the fifteen minutes pass, so ten are left at the moment of the cancel.
      act(() => void vi.advanceTimersByTime(5 * 60_000));

      await user.click(page.getByRole('button', { name: /^Cancel the sleep timer/ }));
      const snackBar = await screen.findByRole('alert');
      expect(snackBar).toHaveTextContent('Sleep timer off');
      expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
      // These two seconds pass while the timer is off and must not be counted: after the undo it
      // still shows 10 min : 0 sec.
      act(() => void vi.advanceTimersByTime(2_000));
      await user.click(within(snackBar).getByRole('button', { name: 'UNDO' }));
      const running = page.getByRole('button', { name: /^Cancel the sleep timer/ });
      expect(running).toHaveTextContent('10 min : 0 sec');
      // The first snack bar has to be gone before the end, or the later search for an alert could
      // find the wrong one.
      await waitFor(() => expect(screen.queryByText('Sleep timer off')).toBeNull());
      // One more second shows that the restored timer is really counting, not merely displayed
      // again.
      act(() => void vi.advanceTimersByTime(1_000));
      expect(running).toHaveTextContent('9 min : 59 sec');

      // The async form lets promises settle between timers, which the steps at the end of the
      // timer may need. Ten minutes from 9:59 is enough to run past the end.
      await act(() => vi.advanceTimersByTimeAsync(10 * 60_000));
      expect(await screen.findByRole('alert')).toHaveTextContent('Sleep timer ended');
      expect(player.playing).toBe(false);
      // The fade had taken the volume down; it is back at 1 once playback has paused, so the next
      // play is audible.
      expect(player.volume).toBe(1);
    });

    it('takes the undo away with the screen, whose timer has gone', async () => {
      const { app, page } = await openPlayer();
      await userEvent.click(page.getByRole('button', { name: 'Play' }));
      await page.findByRole('button', { name: 'Pause' });
      await userEvent.click(page.getByRole('button', { name: 'Sleep timer' }));
      const dialog = await screen.findByRole('dialog', { name: 'Sleep timer' });
      await userEvent.click(within(dialog).getByRole('button', { name: '15 min' }));
      await userEvent.click(await page.findByRole('button', { name: /^Cancel the sleep timer/ }));
      expect(await screen.findByRole('button', { name: 'UNDO' })).toBeVisible();
      // Back is pressed while UNDO is still on offer. It would otherwise remain on a page that has
      // no timer to restore.
      await app.pressBack();
      await waitFor(() => expect(screen.queryByText('Sleep timer off')).toBeNull());
    });
  });

  it('seeks once, at the release of a drag, to the whole millisecond', async () => {
    const { app, page } = await openPlayer();
    await userEvent.click(page.getByRole('button', { name: 'Play' }));
    await page.findByRole('button', { name: 'Pause' });
    const player = app.audio.players[0]!;
    act(() => player.setDuration(10_000));
    const slider = page.getByRole('slider', { name: 'Position' });
    await waitFor(() => expect(slider).toHaveAttribute('aria-valuemax', '10000'));
    const root = slider.closest<HTMLElement>('.MuiSlider-root')!;
    // A fixed width ties pointer positions to known times: 1000 px for 10 000 ms is 10 ms per px,
    // so x = 612.34 stands for 6123.4 ms.
    root.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 1000, height: 20 });
    // Counted from here, so that any seek made while playback started does not disturb the check.
    const seeksBefore = player.seeks.length;

    const pointer = { pointerId: 1, pointerType: 'mouse', clientY: 10 };
    fireEvent.pointerDown(root, { ...pointer, clientX: 100, button: 0, buttons: 1 });
    fireEvent.pointerMove(document, { ...pointer, clientX: 400.37, buttons: 1 });
    fireEvent.pointerMove(document, { ...pointer, clientX: 612.34, buttons: 1 });
    // Two moves have been made and the button is still down, so no seek may have reached the
    // player yet.
    expect(player.seeks.length).toBe(seeksBefore);
    fireEvent.pointerUp(document, { ...pointer, clientX: 612.34, buttons: 0 });

    await waitFor(() => expect(player.seeks.length).toBe(seeksBefore + 1));
    const [position] = player.seeks.at(-1)!;
    expect(Number.isInteger(position)).toBe(true);
    // A precision of -1 accepts a difference of less than 5 ms. The line before already requires a
    // whole number, so 6123.4 cannot have been passed on as it was.
    expect(position).toBeCloseTo(6123, -1);
  });

  it('plays the sample app with its two packed tracks', async () => {
    const sample = appConfig();
    // The sample has a route of its own, so the fixture's default would not open it.
    const { app, page } = await openPlayer(sample, sample.activities[0]!.config.route);
    await userEvent.click(page.getByRole('button', { name: 'Play' }));
    await page.findByRole('button', { name: 'Pause' });
    expect(page.getByRole('button', { name: 'Previous track' })).toBeDisabled();
    // With two tracks and the first one playing, only Next has somewhere to go. It is waited for
    // because the button may turn enabled a little after Pause appears.
    await waitFor(() => expect(page.getByRole('button', { name: 'Next track' })).toBeEnabled());
    expect(app.audio.players[0]!.sourceLoads.length).toBeGreaterThan(0);
  });
});
