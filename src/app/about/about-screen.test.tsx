/*
 * Runs the whole app from the fixture configuration, opens the about route and checks the page
 * stack, the launched links and the web view's loads. One helper swaps the policy address in the
 * configuration and another renders the app and opens the screen. Tests that look at the policy
 * page pass in their own fake web views, so they can read the loads back afterwards.
 */
import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fixtureConfig, FIXTURE_DASHBOARD_ROUTE } from '../../../tests/fixtures/fixture-config';
import { renderApp } from '../../../tests/render-app';
import { activityEntry } from '../../config/activity-entry';
import type { AppConfig } from '../../config/records';
import { FakeWebViews } from '../../platform/web-view/web-view.fake';
import { TERMS_PAGE } from './terms-screen';

/**
 * Entries of other kinds pass through as they are. The about entry is rebuilt from a copy through
 * activityEntry, with its placements kept.
 */
function withPolicyUrl(privacyPolicyUrl: string): AppConfig {
  const config = fixtureConfig();
  return {
    ...config,
    activities: config.activities.map((e) =>
      e.config.kind === 'about'
        ? activityEntry({ ...e.config, privacyPolicyUrl }, e.placements)
        : e,
    ),
  };
}

function openAbout(options: { config?: AppConfig; webViews?: FakeWebViews } = {}) {
  const app = renderApp(options);
  app.open('/about');
  return app;
}

describe('about screen', () => {
  it('shows the builder version first, then the app version, the app and the developer', () => {
    const app = openAbout();
    expect(app.topPage().getByText('VERSION 3.1.4 / 1.2')).toBeInTheDocument();
    expect(app.topPage().getByRole('heading', { name: 'Tide Companion' })).toBeInTheDocument();
    expect(app.topPage().getByText('Fixture Works')).toBeInTheDocument();
    expect(app.topPage().queryByRole('complementary', { name: 'Advertisement' })).toBeNull();
  });

  it("opens the developer's page with the link launcher", async () => {
    const app = openAbout();
    await userEvent.click(app.topPage().getByRole('button', { name: "DEVELOPER'S PAGE" }));
    expect(app.urls.launched).toEqual(['https://fixture.example/dev']);
    // The link goes to the launcher and not onto the page stack, so the about page stays on top.
    expect(app.services.pages.top.name).toBe('/about');
  });

  it('pushes the terms page with a back button and the policy page, and back returns', async () => {
    const webViews = new FakeWebViews();
    const app = openAbout({ webViews });
    await userEvent.click(app.topPage().getByRole('button', { name: 'Terms & Conditions' }));
    expect(app.services.pages.top.name).toBe(TERMS_PAGE);
    expect(app.topPage().getByRole('heading', { name: 'About' })).toBeInTheDocument();
    expect(app.topPage().getByTitle('Terms & Conditions')).toBeInTheDocument();
    expect(webViews.last.loads).toEqual(['https://fixture.example/policy.html']);
    // The terms page walks no page history: back leaves it.
    await act(() => webViews.last.navigate('https://fixture.example/other.html'));
    await userEvent.click(app.topPage().getByRole('button', { name: 'Back' }));
    expect(app.services.pages.top.name).toBe('/about');
    await app.pressBack();
    // This second back starts from the about page, so it also shows that the terms page left no
    // extra entry on the stack.
    expect(app.services.pages.top.name).toBe(FIXTURE_DASHBOARD_ROUTE);
  });

  it.each([
    [' https://fixture.example/policy.html', 'https://fixture.example/policy.html'],
    ['not an address', 'asset:///assets/error_page.html'],
  ])('opens the policy address %j at %s', async (address, loaded) => {
    // In the first row URL parsing drops the leading space. In the second the parse throws and the
    // error page becomes the first load, not a second one.
    const webViews = new FakeWebViews();
    const app = openAbout({ config: withPolicyUrl(address), webViews });
    await userEvent.click(app.topPage().getByRole('button', { name: 'Terms & Conditions' }));
    expect(webViews.last.loads).toEqual([loaded]);
  });

  it('replaces a policy page that fails with the error page, once even if that fails', async () => {
    // Every load fails here, the error page's included. The first failure loads the error page;
    // the second carries that page's own address and is ignored, which leaves exactly two loads.
    const webViews = new FakeWebViews({ fails: () => true });
    const app = openAbout({ webViews });
    await userEvent.click(app.topPage().getByRole('button', { name: 'Terms & Conditions' }));
    // Gives failures delivered through promises a turn inside act before the loads are read.
    await act(() => Promise.resolve());
    expect(webViews.last.loads).toEqual([
      'https://fixture.example/policy.html',
      'asset:///assets/error_page.html',
    ]);
  });
});
