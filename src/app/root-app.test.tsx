/*
 * Renders the whole shell through `renderApp` and follows one trip from the dashboard to the audio
 * page and back. Page changes are read from two sides: the audio registry's `topRoute`, and the
 * `data-route` boxes that `PageStack` puts in the DOM.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FIXTURE_AUDIO_ROUTE, FIXTURE_DASHBOARD_ROUTE } from '../../tests/fixtures/fixture-config';
import { renderApp } from '../../tests/render-app';

describe('root app', () => {
  it('opens the dashboard, titles the document and tracks the top route', async () => {
    const { audio, pressBack } = renderApp();
    expect(document.title).toBe('Tide Companion');
    expect(document.documentElement.lang).toBe('en-US');
    expect(screen.getByRole('heading', { name: 'Tide Companion' })).toBeVisible();
    expect(audio.registry.state).toEqual({
      topRoute: FIXTURE_DASHBOARD_ROUTE,
      activeRoute: undefined,
    });

    await userEvent.click(screen.getByRole('button', { name: /WAVES/ }));
    await waitFor(() => expect(audio.registry.state.topRoute).toBe(FIXTURE_AUDIO_ROUTE));
    // The dashboard stays mounted under the new page, hidden from assistive technology.
    const pages = document.querySelectorAll('[data-route]');
    // The boxes stand in stack order, bottom page first, and each one but the last is `inert`.
    expect([...pages].map((p) => [p.getAttribute('data-route'), p.hasAttribute('inert')])).toEqual([
      [FIXTURE_DASHBOARD_ROUTE, true],
      [FIXTURE_AUDIO_ROUTE, false],
    ]);
    // Nor does the page left below keep the focus of the tile that opened the new one.
    expect(pages[0]!.contains(document.activeElement)).toBe(false);

    await pressBack();
    expect(audio.registry.state.topRoute).toBe(FIXTURE_DASHBOARD_ROUTE);
    // A count of one shows that the popped page was unmounted, not merely hidden as a covered page
    // is.
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
  });
});
