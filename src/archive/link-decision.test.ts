/*
 * Checks decideLink by itself, without a screen or web view. A context of recording functions
 * stands behind each call, so a case can compare the returned decision with what was opened,
 * launched, logged or refused. The first table covers how addresses are sorted when the user
 * tapped, the last one the same sorting without a tap, where nothing may open or launch.
 */
import { describe, expect, it } from 'vitest';
import {
  fixtureConfig,
  FIXTURE_ARCHIVE_ROUTE,
  FIXTURE_AUDIO_ROUTE,
} from '../../tests/fixtures/fixture-config';
import type { ActivityConfig } from '../config/records';
import { decideLink, type LinkDecisionContext } from './link-decision';

/**
 * Passing openActivity replaces the recording one, so opened then stays empty.
 */
function setUp(openActivity?: (activity: ActivityConfig) => Promise<void>) {
  const opened: string[] = [];
  const launched: string[] = [];
  const logged: string[] = [];
  const refused: string[] = [];
  const context: LinkDecisionContext = {
    appConfig: fixtureConfig(),
    openActivity:
      openActivity ??
      ((activity) => {
        opened.push(activity.route);
        return Promise.resolve();
      }),
    // The void discards the new length that push returns.
    launch: (address) => void launched.push(address),
    log: (message) => void logged.push(message),
    refuse: (address) => void refused.push(address),
  };
  return { context, opened, launched, logged, refused };
}

/**
 * Routes start with a slash but internal links carry none, so it is cut off here.
 */
const audio = FIXTURE_AUDIO_ROUTE.slice(1);
const archive = FIXTURE_ARCHIVE_ROUTE.slice(1);
const PAGE = 'asset:///downloaded_assets/htmlarchive_1712031502_0c7e93f1d2';

describe('link decision', () => {
  it.each([
    // Internal links: the two spellings only, the route is the piece after "://".
    [`zelkoraV3://${audio}`, 'cancel', null, FIXTURE_AUDIO_ROUTE],
    [`zelkorav3://${archive}`, 'cancel', null, FIXTURE_ARCHIVE_ROUTE],
    [`zelkoraV3://${audio}://more`, 'cancel', null, FIXTURE_AUDIO_ROUTE],
    ['zelkoraV3://about', 'cancel', null, '/about'],
    ['zelkoraV3://htmlarchive_1000000000_0000000000', 'cancel', null, null],
    ['zelkoraV3://', 'cancel', null, null],
    [`zelkoraV3://${audio}/`, 'cancel', null, null],
    [`ZELKORAV3://${audio}`, 'allow', null, null],
    [`ZelkoraV3://${audio}`, 'allow', null, null],
    // Outside links: a lower-cased test, the address handed over as written.
    ['http://example.com/rain', 'cancel', 'http://example.com/rain', null],
    ['HTTPS://example.org/STORM', 'cancel', 'HTTPS://example.org/STORM', null],
    ['httpfoo:bar', 'cancel', 'httpfoo:bar', null],
    ['Mailto:Support@quietharbor.example', 'cancel', 'Mailto:Support@quietharbor.example', null],
    ['tel:+15551234567', 'cancel', 'tel:+15551234567', null],
    ['SMS:+15551234567', 'cancel', 'SMS:+15551234567', null],
    ['market://details?id=x', 'cancel', 'market://details?id=x', null],
    ['market:details', 'allow', null, null],
    // Everything else is followed in the web view.
    [`${PAGE}/page2.html`, 'allow', null, null],
    [`${PAGE}/index.html#tips`, 'allow', null, null],
    ['about:blank', 'allow', null, null],
    [undefined, 'allow', null, null],
  ])('%s: %s, launches %s, opens %s', async (url, decision, launch, route) => {
    // The route is the piece between the first and second "://", so "://more" is ignored, while a
    // trailing slash stays in the route and matches no activity. An unmatched route still cancels.
    // ZELKORAV3 fails the case-sensitive test and is no outside link either, so the web view
    // follows it; httpfoo:bar is launched because the test is just for "http".
    const { context, opened, launched } = setUp();
    expect(await decideLink({ url, userGesture: true }, context)).toBe(decision);
    expect(launched).toEqual(launch === null ? [] : [launch]);
    // Comparing whole arrays also proves that nothing was opened twice.
    expect(opened).toEqual(route === null ? [] : [route]);
  });

  it('follows an internal link in the web view when the opening fails, and logs why', async () => {
    // The rejection is caught only because decideLink awaits openActivity inside its try; without
    // the await it would answer cancel and log nothing.
    const { context, logged } = setUp(() => Promise.reject(new Error('no way')));
    expect(await decideLink({ url: `zelkoraV3://${audio}`, userGesture: true }, context)).toBe(
      'allow',
    );
    expect(logged).toEqual(['no way']);
  });

  it.each([
    // What would open a screen or leave the app is refused; the page's own pages still load.
    [`zelkoraV3://${audio}`, 'cancel', true],
    [`zelkorav3://${archive}`, 'cancel', true],
    ['https://example.org/away', 'cancel', true],
    ['tel:+15551234567', 'cancel', true],
    [`${PAGE}/page2.html`, 'allow', false],
    [`ZELKORAV3://${audio}`, 'allow', false],
  ])('without a user’s tap, %s: %s, refused %s', async (url, decision, isRefused) => {
    const { context, opened, launched, refused } = setUp();
    expect(await decideLink({ url, userGesture: false }, context)).toBe(decision);
    expect(opened).toEqual([]);
    expect(launched).toEqual([]);
    // The gesture is looked at only after an address has matched an internal or outside prefix, so
    // page2.html and the ZELKORAV3 spelling pass without a refusal. A refused address is handed
    // over as written.
    expect(refused).toEqual(isRefused ? [url] : []);
  });
});
