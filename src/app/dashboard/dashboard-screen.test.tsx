/*
 * Tests how a dashboard's refs become items, and what the drawn screen does with them. The first
 * group calls the resolver directly, on the fixture configuration or on a copy with other refs;
 * the second renders the whole app and observes its page stack, its fake URL launcher and the
 * errors that reached the guarded zone.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  fixtureConfig,
  FIXTURE_ARCHIVE_ROUTE,
  FIXTURE_AUDIO_ROUTE,
  FIXTURE_DASHBOARD_ROUTE,
  FIXTURE_LINK_CARD_ID,
} from '../../../tests/fixtures/fixture-config';
import { activityOf } from '../../../tests/fixtures/activities';
import { renderApp } from '../../../tests/render-app';
import { activityEntry } from '../../config/activity-entry';
import { ConfigError } from '../../config/config-error';
import type { AppConfig, DashboardConfig } from '../../config/records';
import { FakeUrlLauncher } from '../../platform/url-launcher.fake';
import { LaunchError } from '../navigation/link-launcher';
import { resolveDashboardItems } from './dashboard-items';

/**
 * Puts the given refs into a copy of the fixture's dashboard and leaves its placements and the
 * other activities as they were. The dashboard is a new record on each call, and resolved items
 * are kept by record, so no earlier result can hide a failure.
 */
function withRefs(refs: DashboardConfig['itemRefs']): {
  config: AppConfig;
  dashboard: DashboardConfig;
} {
  const base = fixtureConfig();
  const old = base.activities.find((e) => e.config.kind === 'dashboard')!;
  const dashboard: DashboardConfig = {
    ...activityOf(base, 'dashboard'),
    itemRefs: refs,
  };
  const config = {
    ...base,
    activities: base.activities.map((e) =>
      e === old ? activityEntry(dashboard, old.placements) : e,
    ),
  };
  return { config, dashboard };
}

describe('dashboard items', () => {
  it('follow the order of the refs, not of the activities, and are resolved once', () => {
    const config = fixtureConfig();
    const dashboard = activityOf(config, 'dashboard');
    const items = resolveDashboardItems(config, dashboard);
    // Tiles are told apart by the route of their activity; the link card has none to compare, so
    // its kind stands for it.
    expect(items.map((item) => (item.kind === 'tile' ? item.activity.route : item.kind))).toEqual([
      FIXTURE_ARCHIVE_ROUTE,
      FIXTURE_AUDIO_ROUTE,
      'linkCard',
    ]);
    // Compares identity, not content: the second call has to return the very array the first one
    // stored.
    expect(resolveDashboardItems(config, dashboard)).toBe(items);
  });

  // The bad ref comes second, after a valid one, so the message has to carry its own index, 1. The
  // first case names a route no activity has; the second names an existing activity with a key it
  // has no placement under.
  it.each([
    [
      { route: '/htmlarchive_1600009999_eeeeeeeeee', key: FIXTURE_DASHBOARD_ROUTE },
      /itemRefs\[1\].*no activity has route \/htmlarchive_1600009999_eeeeeeeeee/,
    ],
    [
      { route: FIXTURE_AUDIO_ROUTE, key: FIXTURE_LINK_CARD_ID },
      new RegExp(`itemRefs\\[1\\].*has no placement under ${FIXTURE_LINK_CARD_ID}`),
    ],
  ])('fail on a ref that resolves to nothing: %j', (ref, message) => {
    const { config, dashboard } = withRefs([
      { route: FIXTURE_AUDIO_ROUTE, key: FIXTURE_DASHBOARD_ROUTE },
      ref,
    ]);
    expect(() => resolveDashboardItems(config, dashboard)).toThrow(ConfigError);
    // Resolving again throws again, because items are stored only after every ref has resolved.
    expect(() => resolveDashboardItems(config, dashboard)).toThrow(message);
  });
});

describe('dashboard screen', () => {
  it('shows the tiles in order and opens their activities', async () => {
    const app = renderApp();
    const tiles = screen.getAllByRole('button', { name: /TIDES|WAVES/ });
    // The query returns the buttons in document order, so this checks the order too. Text content
    // joins title and subtitle without a space, hence WAVESFixture; the TIDES tile draws no
    // subtitle text.
    expect(tiles.map((tile) => tile.textContent)).toEqual(['TIDES', 'WAVESFixture']);
    await userEvent.click(tiles[0]!);
    // The tile does not wait for the opener's promise, so the new page may arrive after the click
    // has resolved.
    await waitFor(() => expect(app.services.pages.top.name).toBe(FIXTURE_ARCHIVE_ROUTE));
  });

  it('sizes a tile picture in the markup, so that nothing moves when it arrives', () => {
    renderApp();
    const tile = screen.getByRole('button', { name: /WAVES/ });
    const picture = tile.querySelector('img')!;
    // Reads the attributes rather than the styles, as these reserve the space before the picture
    // loads. The value is twice the configured radius: 30 gives 60.
    expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['60', '60']);
  });

  it('opens the store address unchanged on every tap of the link card', async () => {
    const app = renderApp();
    const card = screen.getByRole('button', { name: /REVIEW/ });
    await userEvent.click(card);
    // A second tap has to launch again; the card must not be used up or blocked by the first.
    await userEvent.click(card);
    await waitFor(() => expect(app.urls.launched).toHaveLength(2));
    expect(app.urls.launched).toEqual([
      'https://play.google.com/store/apps/details?id=org.fixture.tides',
      'https://play.google.com/store/apps/details?id=org.fixture.tides',
    ]);
    // The address opens outside the app, so the dashboard stays the top page.
    expect(app.services.pages.top.name).toBe(FIXTURE_DASHBOARD_ROUTE);
  });

  it('hands "Could not launch" to the guarded zone when nothing can open the address', async () => {
    // This launcher finds no address it can open, which makes the launch fail.
    const app = renderApp({ urls: new FakeUrlLauncher(() => false) });
    await userEvent.click(screen.getByRole('button', { name: /REVIEW/ }));
    // The click itself succeeds; the error surfaces later among the uncaught ones, since no caller
    // waits for the launch.
    await waitFor(() => expect(app.uncaught).toHaveLength(1));
    expect(app.uncaught[0]).toBeInstanceOf(LaunchError);
    expect((app.uncaught[0] as Error).message).toBe(
      'Could not launch https://play.google.com/store/apps/details?id=org.fixture.tides',
    );
    expect(app.urls.launched).toEqual([]);
  });
});
