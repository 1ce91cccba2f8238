/*
 * Renders the app from a fixture configuration and drives it through accessible roles, checking
 * how the frame around a screen handles its app bar, search, drawer, rate prompt and banner slot.
 * A test that needs other settings derives them with withActivity and hands them to renderApp.
 * Navigation is judged by the name of the top page, while focus and inert layers are read from the
 * DOM. The menu, drawer and search bar appear only once they are opened and their code has loaded,
 * so the tests await them before using them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  fixtureConfig,
  FIXTURE_ARCHIVE_ROUTE,
  FIXTURE_AUDIO_ROUTE,
  FIXTURE_DASHBOARD_ROUTE,
} from '../../../tests/fixtures/fixture-config';
import { withActivity } from '../../../tests/fixtures/config-variants';
import { renderApp } from '../../../tests/render-app';
import type { AppBarAction } from '../../config/records';

/**
 * Reads the navigator afresh on each call, so it can be polled inside waitFor.
 */
const topRoute = (app: ReturnType<typeof renderApp>) => app.services.pages.top.name;

describe('app-bar actions', () => {
  // Copies the fixture's first configured action and changes only its menu item, so each copy
  // keeps the same route and differs in its text. That text serves as the icon button's name and
  // as the menu entry.
  const action = (n: number): AppBarAction => ({
    ...fixtureConfig().activities[0]!.config.actions[0]!,
    menuItem: { enabled: true, height: 48, text: `Action ${n}` },
  });

  // The split changes between three and four: three actions all stay buttons, while four keep two
  // buttons and move two into the menu, and five move three.
  it.each([
    [1, ['Action 1'], []],
    [3, ['Action 1', 'Action 2', 'Action 3'], []],
    [4, ['Action 1', 'Action 2'], ['Action 3', 'Action 4']],
    [5, ['Action 1', 'Action 2'], ['Action 3', 'Action 4', 'Action 5']],
  ])('lays out %i actions', async (count, buttons, menu) => {
    const actions = Array.from({ length: count }, (_, i) => action(i + 1));
    const config = withActivity(fixtureConfig(), FIXTURE_DASHBOARD_ROUTE, (a) => ({
      ...a,
      actions,
    }));
    const app = renderApp({ config });
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeVisible();
    // A query that returns null instead of throwing, since the rows with an empty menu expect no
    // such button.
    const more = screen.queryByRole('button', { name: 'More actions' });
    if (menu.length === 0) {
      expect(more).toBeNull();
      return;
    }
    await userEvent.click(more!);
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(menu);
    // The last entry is still a copy of the fixture's action, so choosing it has to reach that
    // action's route through the menu.
    await userEvent.click(items.at(-1)!);
    expect(topRoute(app)).toBe('/about');
  });

  it('pushes "/about" from the About action', async () => {
    const app = renderApp();
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(topRoute(app)).toBe('/about');
  });
});

describe('activity frame', () => {
  it.each([
    ['drawer', 'Open navigation menu'],
    ['backButton', 'Back'],
    ['null', 'Back'],
    ['none', null],
  ])('shows the leading button for navigationButton "%s"', (navigationButton, label) => {
    // The archive is changed rather than the dashboard because the back button needs a page below
    // its own. The string "null" stands for a value that is neither "drawer" nor "none", which the
    // frame treats like "backButton".
    const config = withActivity(fixtureConfig(), FIXTURE_ARCHIVE_ROUTE, (a) => ({
      ...a,
      navigationButton,
    }));
    const app = renderApp({ config });
    app.open(FIXTURE_ARCHIVE_ROUTE);
    // Looks in the top page alone, since the dashboard below has a leading button too. Comparing
    // the whole list also proves that the other button is absent.
    const leading = ['Open navigation menu', 'Back'].filter((name) =>
      app.topPage().queryByRole('button', { name }),
    );
    expect(leading).toEqual(label ? [label] : []);
  });

  it('searches every activity, opens a result and closes the search on back', async () => {
    const app = renderApp();
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = await screen.findByRole('searchbox', { name: 'Search activities' });
    expect(field).toHaveFocus();

    await userEvent.type(field, 'zzqxv');
    expect(screen.getByText('No matches found')).toBeVisible();
    await userEvent.clear(field);
    // An empty query has to end the results state, which makes the results layer inert again.
    await waitFor(() =>
      expect(document.querySelector('[data-layer="results"]')).toHaveAttribute('inert'),
    );

    // The query is not in the title "Ocean Waves", so this hit shows that the search looks at more
    // than titles.
    await userEvent.type(field, 'Harbour Bell');
    const results = screen.getByRole('list', { name: 'Search results' });
    await userEvent.click(within(results).getByRole('button', { name: 'Ocean Waves' }));
    await waitFor(() => expect(topRoute(app)).toBe(FIXTURE_AUDIO_ROUTE));

    // Opening a result leaves the search open on the dashboard, so this first press only removes
    // the audio page.
    await app.pressBack();
    expect(topRoute(app)).toBe(FIXTURE_DASHBOARD_ROUTE);
    // Back closes the open search bar before anything else, and the dashboard stays.
    await app.pressBack();
    expect(topRoute(app)).toBe(FIXTURE_DASHBOARD_ROUTE);
    // The bar is unmounted only after its slide has ended, hence the wait.
    await waitFor(() => expect(screen.queryByRole('searchbox')).toBeNull());
    // Closing also clears the query, so the content can be reached again.
    expect(document.querySelector('[data-layer="content"]')).not.toHaveAttribute('inert');
  });

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    [
      'the close button',
      () => userEvent.click(screen.getByRole('button', { name: 'Close search' })),
    ],
  ])('gives the focus back to the search button when %s closes the search', async (_how, close) => {
    renderApp();
    // Kept as an element, so that the focus check below is about this very node and not a
    // replacement.
    const searchButton = screen.getByRole('button', { name: 'Search' });
    await userEvent.click(searchButton);
    await screen.findByRole('searchbox', { name: 'Search activities' });
    // Under the open search bar the app bar's own buttons cannot be reached.
    for (const name of ['Open navigation menu', 'Search', 'About']) {
      // The nearest inert ancestor is the toolbar, which is inert for as long as the search is
      // open.
      expect(screen.getByRole('button', { name, hidden: true }).closest('[inert]')).not.toBeNull();
    }
    await close();
    await waitFor(() => expect(screen.queryByRole('searchbox')).toBeNull());
    expect(searchButton).toHaveFocus();
    expect(searchButton.closest('[inert]')).toBeNull();
  });

  it('gives the focus back to the tile that opened a screen when the screen closes', async () => {
    const app = renderApp();
    const tile = screen.getByRole('button', { name: /WAVES/ });
    await userEvent.click(tile);
    await waitFor(() => expect(topRoute(app)).toBe(FIXTURE_AUDIO_ROUTE));
    // The app bar's back button takes the focus on its way out.
    await userEvent.click(app.topPage().getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(topRoute(app)).toBe(FIXTURE_DASHBOARD_ROUTE));
    // This holds only if the dashboard stayed mounted under the audio page, with the same tile
    // node.
    expect(tile).toHaveFocus();
  });

  it('closes the drawer before an activity opens from it, and goes "About" from its bottom row', async () => {
    const app = renderApp();
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('navigation', { name: 'Tides' });
    // Reads just the primary text, so nothing an icon might add gets into the comparison.
    const items = within(drawer)
      .getAllByRole('button')
      .map((b) => b.querySelector('.MuiListItemText-primary')?.textContent);
    // The "About" row sits outside the navigation list, so it is not expected here.
    expect(items).toEqual(['Tide Companion', 'Tide Tables', 'Ocean Waves']);
    await userEvent.click(within(drawer).getByRole('button', { name: /Ocean Waves/ }));
    await waitFor(() => expect(topRoute(app)).toBe(FIXTURE_AUDIO_ROUTE));
    // Awaited apart from the route, as the drawer may still be leaving when the new page is
    // already on top.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Tides' })).toBeNull());
    await app.pressBack();
    expect(topRoute(app)).toBe(FIXTURE_DASHBOARD_ROUTE);

    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByRole('navigation', { name: 'Tides' });
    // The drawer lies over the page, so its row comes after the app bar's action.
    await userEvent.click(screen.getAllByRole('button', { name: 'About' }).at(-1)!);
    expect(topRoute(app)).toBe('/about');
  });

  it('asks the rate prompt after the frame is drawn, on every build', async () => {
    // Collects the route of each check. The frame may be built more than once, so the test looks
    // at the first entry and at membership, not at an exact list.
    const checked: string[] = [];
    const app = renderApp({
      ratePrompt: {
        initialise: () => {},
        checkAndShow: (_dialogs, activity) => void checked.push(activity.route),
      },
    });
    await waitFor(() => expect(checked[0]).toBe(FIXTURE_DASHBOARD_ROUTE));
    app.open(FIXTURE_ARCHIVE_ROUTE);
    await waitFor(() => expect(checked).toContain(FIXTURE_ARCHIVE_ROUTE));
  });

  it('has no banner slot where banners are switched off', () => {
    const app = renderApp();
    expect(document.querySelectorAll('[data-banner-slot]')).toHaveLength(1);
    app.open('/about');
    // Confined to the top page, so that the dashboard's slot cannot be counted as one of the About
    // page's.
    expect(app.topPage().queryByRole('complementary', { name: 'Advertisement' })).toBeNull();
  });
});
