/*
 * Runs the HTML archive screen inside the whole rendered app, with fake web views and a fake URL
 * launcher in place of the platform. Tests push links into the fake view as a page would, then
 * look at three places: the view's address and loads, the app's top page, and the launcher's
 * record. Back is pressed through the app, so the screen's back guard and the page navigator both
 * take part.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  fixtureConfig,
  FIXTURE_ARCHIVE_ROUTE,
  FIXTURE_AUDIO_ROUTE,
  FIXTURE_DASHBOARD_ROUTE,
} from '../../tests/fixtures/fixture-config';
import { renderApp } from '../../tests/render-app';
import type { HtmlArchiveConfig } from '../config/records';
import { FakeWebViews, type FakeWebViewOptions } from '../platform/web-view/web-view.fake';
import { FakeUrlLauncher } from '../platform/url-launcher.fake';
import { LaunchError } from '../app/navigation/link-launcher';
import { setDebugSink } from '../lib/debug-log';

const archive = fixtureConfig().activities.find((e) => e.config.route === FIXTURE_ARCHIVE_ROUTE)!
  .config as HtmlArchiveConfig;
const START = `asset:///${archive.indexPath}`;
/**
 * The replacement needs the configured index path to contain index.html; without it this address
 * would equal START and the history tests would prove nothing.
 */
const PAGE2 = START.replace('index.html', 'page2.html');
const MISSING = START.replace('index.html', 'missing.html');
const ERROR_PAGE = 'asset:///assets/archive_error_page.html';

function openArchive(options: FakeWebViewOptions = {}, urls?: FakeUrlLauncher) {
  const webViews = new FakeWebViews(options);
  // The urls key is left out when no launcher is given, rather than passed as undefined.
  const app = renderApp({ webViews, ...(urls && { urls }) });
  app.open(FIXTURE_ARCHIVE_ROUTE);
  const view = webViews.last;
  // Resolves with the screen's decision on the link; act lets React settle the page changes the
  // decision causes.
  const follow = (url: string, userGesture = true) => act(() => view.navigate(url, userGesture));
  const top = () => app.services.pages.top.name;
  return { app, view, follow, top };
}

describe('HTML archive screen', () => {
  it('shows the configured start page in a web view named after the activity', () => {
    const { view } = openArchive();
    expect(view.loads).toEqual([START]);
    expect(screen.getByTitle(archive.title)).toBeInTheDocument();
  });

  it('opens the activity of an internal link, and back returns to the page', async () => {
    const { app, view, follow, top } = openArchive();
    // The slice drops the route's leading slash, which decideLink puts back before it looks for
    // the activity.
    expect(await follow(`zelkoraV3://${FIXTURE_AUDIO_ROUTE.slice(1)}`)).toBe('cancel');
    expect(top()).toBe(FIXTURE_AUDIO_ROUTE);
    await app.pressBack();
    expect(top()).toBe(FIXTURE_ARCHIVE_ROUTE);
    expect(view.url).toBe(START);
  });

  it('hands an outside link to the launcher as written and stays on the page', async () => {
    const { app, view, follow, top } = openArchive();
    expect(await follow('Mailto:Support@example.org')).toBe('cancel');
    expect(app.urls.launched).toEqual(['Mailto:Support@example.org']);
    expect(view.url).toBe(START);
    expect(top()).toBe(FIXTURE_ARCHIVE_ROUTE);
  });

  it('opens and launches nothing a script asks for, and tells the log once', async () => {
    const lines: string[] = [];
    const restore = setDebugSink((line) => lines.push(line));
    try {
      const { app, view, follow, top } = openArchive();
      // Two links in each of 100 rounds make 200 refusals, yet one log line is expected, because
      // the screen's refusal reporter remembers that it has told.
      for (let i = 0; i < 100; i++) {
        expect(await follow(`zelkoraV3://${FIXTURE_AUDIO_ROUTE.slice(1)}`, false)).toBe('cancel');
        expect(await follow('https://example.org/away', false)).toBe('cancel');
      }
      expect(top()).toBe(FIXTURE_ARCHIVE_ROUTE);
      expect(app.urls.launched).toEqual([]);
      expect(view.url).toBe(START);
      expect(lines.filter((line) => line.includes('without a tap'))).toHaveLength(1);
    } finally {
      // Put back even when an expectation fails, or later tests would go on logging into this
      // array.
      setDebugSink(restore);
    }
  });

  it('reports a launch that fails, and the page stays', async () => {
    const urls = new FakeUrlLauncher((url) => !url.startsWith('market:'));
    const { app, view, follow } = openArchive({}, urls);
    expect(await follow('market://details?id=x')).toBe('cancel');
    // The decision does not wait for the launch, so its rejection reaches the zone only after
    // pending promises have run.
    await act(() => Promise.resolve());
    expect(app.uncaught).toEqual([new LaunchError('market://details?id=x')]);
    expect(view.url).toBe(START);
  });

  it('walks the page history on back before the screen closes', async () => {
    const { app, view, follow, top } = openArchive();
    await follow(PAGE2);
    expect(view.url).toBe(PAGE2);
    await app.pressBack();
    expect(view.url).toBe(START);
    expect(top()).toBe(FIXTURE_ARCHIVE_ROUTE);
    await app.pressBack();
    expect(top()).toBe(FIXTURE_DASHBOARD_ROUTE);
  });

  it('shows the error page for a page that fails, and back passes over both', async () => {
    const { app, view, follow, top } = openArchive({ fails: (url) => url === MISSING });
    await follow(MISSING);
    // The failed page keeps its own history entry below the error page, so back must step two
    // entries to reach START.
    expect(view.loads).toEqual([START, MISSING, ERROR_PAGE]);
    await app.pressBack();
    expect(view.url).toBe(START);
    expect(top()).toBe(FIXTURE_ARCHIVE_ROUTE);
  });

  it('loads the error page once when even it fails', async () => {
    const { app, view, top } = openArchive({ fails: () => true });
    await act(() => Promise.resolve());
    // The error page's own failure is recognised by its address and starts no further load;
    // otherwise this list would grow without end.
    expect(view.loads).toEqual([START, ERROR_PAGE]);
    // The failed start page and the error page are all there is: back closes the screen.
    await app.pressBack();
    expect(top()).toBe(FIXTURE_DASHBOARD_ROUTE);
  });

  it('closes at once on back before the web view has reported its controller', async () => {
    const { app, view, follow, top } = openArchive({ reportsCreation: false });
    await follow(PAGE2);
    await app.pressBack();
    expect(top()).toBe(FIXTURE_DASHBOARD_ROUTE);
    // The view does have START to go back to, but with no controller the screen cannot ask it, so
    // back closes the screen and the view's address is untouched.
    expect(view.url).toBe(PAGE2);
  });
});
