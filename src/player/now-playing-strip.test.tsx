/*
 * Runs the whole app with fixture activities to check the strip that controls a sound after its
 * player page is left. Each test starts from a playing fixture track, moves between pages and then
 * checks the strip, the page stack or the audio players. The count of audio players shows whether
 * the strip drives the existing sound or a second one was made.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  FIXTURE_ARCHIVE_ROUTE,
  FIXTURE_AUDIO_ROUTE,
  FIXTURE_DASHBOARD_ROUTE,
} from '../../tests/fixtures/fixture-config';
import { renderApp, type RenderedApp } from '../../tests/render-app';
import type { ActivityConfig } from '../config/records';

const STRIP = 'Now playing: Harbour Bell';
const OPEN_PLAYER = 'Harbour Bell, Ocean Waves: open the player';

/** The fixture's player opened and playing, its page still on top. */
async function playing() {
  const app = renderApp();
  app.open(FIXTURE_AUDIO_ROUTE);
  await userEvent.click(await app.topPage().findByRole('button', { name: 'Play' }));
  await app.topPage().findByRole('button', { name: 'Pause' });
  return app;
}

/**
 * Returns a live array that grows with each notification, so call it before the click under test.
 * Declining every offer leaves the opening to run its course.
 */
function openedActivities(app: RenderedApp): string[] {
  const routes: string[] = [];
  app.services.opener.addInterceptor({
    offer: () => false,
    notify: (activity: ActivityConfig) => void routes.push(activity.route),
  });
  return routes;
}

describe('the now-playing strip', () => {
  it('shows on the other screens, not on the player that owns the sound, and goes when it stops', async () => {
    const app = await playing();
    // The strip renders nothing where the activity's route equals the route of the playing sound.
    expect(app.topPage().queryByRole('region', { name: STRIP })).toBeNull();

    await app.pressBack();
    expect(app.services.pages.top.name).toBe(FIXTURE_DASHBOARD_ROUTE);
    expect(await app.topPage().findByRole('region', { name: STRIP })).toBeVisible();
    app.open(FIXTURE_ARCHIVE_ROUTE);
    expect(await app.topPage().findByRole('region', { name: STRIP })).toBeVisible();

    // Stopped through the handler rather than a button, so act is needed to flush the React
    // updates it causes.
    await act(() => app.audio.handlerHolder.handler!.stop());
    // Searches the whole document, since both the dashboard and the archive page have been shown
    // with a strip.
    await waitFor(() => expect(screen.queryByRole('region', { name: STRIP })).toBeNull());
  });

  it('pauses and resumes the playing sound itself', async () => {
    const app = await playing();
    await app.pressBack();
    const strip = within(await app.topPage().findByRole('region', { name: STRIP }));
    // Held across both clicks, so the pause and the resume are checked on the same player object.
    const player = app.audio.players[0]!;

    await userEvent.click(strip.getByRole('button', { name: 'Pause Harbour Bell' }));
    await waitFor(() => expect(player.playing).toBe(false));
    // Paused within the track, the strip stays to offer play.
    await userEvent.click(await strip.findByRole('button', { name: 'Play Harbour Bell' }));
    await waitFor(() => expect(player.playing).toBe(true));
    expect(await strip.findByRole('button', { name: 'Pause Harbour Bell' })).toBeVisible();
    expect(app.audio.players).toHaveLength(1);
  });

  it('opens the player again through the opener, joined to the sound that plays', async () => {
    const app = await playing();
    await app.pressBack();
    // Added after playing() has opened the player, so that first opening is not in the list.
    const opened = openedActivities(app);
    await userEvent.click(await app.topPage().findByRole('button', { name: OPEN_PLAYER }));

    await waitFor(() => expect(app.services.pages.top.name).toBe(FIXTURE_AUDIO_ROUTE));
    expect(opened).toEqual([FIXTURE_AUDIO_ROUTE]);
    expect(await app.topPage().findByRole('button', { name: 'Pause' })).toBeEnabled();
    expect(app.topPage().queryByRole('region', { name: STRIP })).toBeNull();
    // Still one player: the reopened page joined the running sound instead of starting its own.
    expect(app.audio.players).toHaveLength(1);
  });

  it('returns to the player page still on the stack instead of opening a second one', async () => {
    const app = await playing();
    // Kept to compare by identity later; a second player page would have the same name but be
    // another object.
    const playerPage = app.services.pages.top;
    app.open('/about');
    const opened = openedActivities(app);
    await userEvent.click(await app.topPage().findByRole('button', { name: OPEN_PLAYER }));

    await waitFor(() => expect(app.services.pages.top).toBe(playerPage));
    // The /about page is gone from the stack and the player appears once, because the strip
    // returns to its route instead of pushing it.
    expect(app.services.pages.stack.state.map((page) => page.name)).toEqual([
      FIXTURE_DASHBOARD_ROUTE,
      FIXTURE_AUDIO_ROUTE,
    ]);
    // Going back to an existing page still counts as an opening, so interceptors are notified
    // exactly once.
    expect(opened).toEqual([FIXTURE_AUDIO_ROUTE]);
  });
});
