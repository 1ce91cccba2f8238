/*
 * Checks the content security policy from two sides. Plain fetches from the test process read the
 * policy headers of the app's page, its worker and the web view's holders, and compare their
 * sources with values worked out from the app's configuration and the built page. Then one long
 * journey in Chromium visits the screens while refusals gather in a shared array, which has to be
 * empty at each check. That journey keeps the browser history in step: it starts from the
 * dashboard, and each visit steps back to it before the next begins.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { activityOf } from '../fixtures/activities';
import { appConfig } from '../../apps/rainsounds/app-config';
import type { DashboardTile } from '../../src/config/records';
import { OUTSIDE_PAGE_HOLDER, PACKED_PAGE_HOLDER } from '../../src/platform/web-view/holder-pages';
import {
  type AppSession,
  closeAfterEach,
  openApp,
  REPORTING_HOST,
  top,
  topRoute,
} from './app-driver';
import { adsReady, type AdLoading, houseAds, watchAdLoading } from './ads-driver';
import { packedFile, POLL } from './audio-driver';
import { E2E_OUT_DIR } from './settings';
import { archives, openLinkCases, recordWindowOpen, webViewFrame, webViewHref } from './web-driver';

const config = appConfig();
const offline = activityOf(config, 'audioplayer');
const online = activityOf(config, 'audioplayeronline');
const about = activityOf(config, 'about');
/**
 * An activity with no placement on the start screen gives undefined here, and one placed there as
 * something other than a tile has another kind; both are dropped, so what remains can be opened
 * from the dashboard.
 */
const tiles = config.activities
  .map((e) => e.placements[config.initialRoute])
  .filter((item): item is DashboardTile => item?.kind === 'tile');
const AGREEMENT = 'Privacy Policy & Advertising Terms';
const TERMS = 'Terms & Conditions';
const POLICY_ADDRESS = about.privacyPolicyUrl.trim();
/**
 * A packed track, whose bytes the journey also serves as the answer for the online audio host.
 */
const TRACK = offline.trackList.tracks[0]!.source;
/** The directives of a policy header, each with its sources. */
function directivesOf(policy: string | null): Map<string, string[]> {
  // A missing header or a trailing semicolon leaves an empty name, which the filter drops:
  // "frame-src 'self'; " gives one entry, frame-src with ["'self'"], and null gives an empty map.
  // A directive that was not sent then reads as undefined and fails the comparison.
  return new Map(
    (policy ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name!, sources]),
  );
}

/**
 * Every refusal of a policy in the documents the context opens (the app's page, the web view's
 * holders and the pages in them), as "where: what". Each document's `securitypolicyviolation`
 * events are heard from its start; a packed page's srcdoc document is written and run before a
 * script of the test can reach it, and a refusal in it is known from the report the browser
 * writes to that frame's console.
 */
async function collectViolations(context: BrowserContext): Promise<string[]> {
  // The array is returned while still empty and filled later by the listeners, so the caller must
  // keep this same array and look at it again after each step.
  const violations: string[] = [];
  // The binding comes before the init script, which looks it up on window as soon as it runs in a
  // document. The frame comes from the browser's side of the call, so it tells which document
  // refused.
  await context.exposeBinding('reportPolicyViolation', ({ frame }, text: string) => {
    violations.push(`${frame.url()}: ${text}`);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { reportPolicyViolation: (text: string) => void })
      .reportPolicyViolation;
    document.addEventListener(
      'securitypolicyviolation',
      (event) => report(`${event.effectiveDirective} ${event.blockedURI || '(inline)'}`),
      true,
    );
  });
  // A refusal heard as an event may be recorded a second time from the console. That does no harm,
  // as the checks only ask whether the list is empty.
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) {
      violations.push(`${message.location().url}: ${message.text()}`);
    }
  });
  return violations;
}

/** The hash of the built page's one inline script, as a policy names it. */
function inlineScriptHash(): string {
  const page = readFileSync(join(import.meta.dirname, '../..', E2E_OUT_DIR, 'index.html'), 'utf8');
  // Matches only a tag with exactly this one attribute, so a module script with a src is not
  // counted. The lazy [^]*? crosses line breaks and stops at the first closing tag.
  const scripts = [...page.matchAll(/<script type="module">([^]*?)<\/script>/g)];
  expect(scripts).toHaveLength(1);
  // A policy hash covers the exact text between the tags, whitespace included, so the captured
  // group is hashed untrimmed.
  return `'sha256-${createHash('sha256').update(scripts[0]![1]!).digest('base64')}'`;
}

describe('content security policy', () => {
  let app: AppSession;
  closeAfterEach(() => app);

  it.each([
    ['the page', '', 'app'],
    ['the service worker, whose fetches it holds', 'service-worker.js', 'app'],
    ['a packed page’s holder', PACKED_PAGE_HOLDER, 'holder'],
  ])('is sent with %s', async (_what, path, kind) => {
    // An empty path resolves to the app's own address. The request is made outside the browser, so
    // the header is read as the server sends it.
    const response = await fetch(new URL(path, inject('appUrl')));
    expect(response.status).toBe(200);
    const policy = directivesOf(response.headers.get('content-security-policy'));
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    if (kind === 'app') {
      // The page's own first-start script runs by its hash, and no other inline script runs.
      expect(policy.get('script-src')).toEqual(["'self'", inlineScriptHash()]);
      // Arrays are compared in order, so the server must list the sources in this order, and an
      // extra origin fails as a missing one does.
      expect(policy.get('connect-src')).toEqual([
        "'self'",
        `https://${REPORTING_HOST}`,
        new URL(inject('crashDsn')).origin,
        new URL(POLICY_ADDRESS).origin,
        // "Set as..." downloads an online track.
        new URL(online.trackList.tracks[0]!.source).origin,
      ]);
      expect(policy.get('media-src')).toEqual([
        "'self'",
        new URL(online.trackList.tracks[0]!.source).origin,
      ]);
      expect(policy.get('frame-src')).toEqual(["'self'"]);
    } else {
      // The packed page in it runs its own scripts; nothing loads in its frame.
      expect(policy.get('script-src')).toEqual(["'self'", "'unsafe-inline'", "'unsafe-eval'"]);
      expect(policy.get('frame-src')).toEqual(["'none'"]);
    }
  });

  it('lets an outside page’s holder load any web page and nothing else', async () => {
    const response = await fetch(new URL(OUTSIDE_PAGE_HOLDER, inject('appUrl')));
    const policy = directivesOf(response.headers.get('content-security-policy'));
    // default-src stands in for fetch directives that the policy does not name, so 'none' refuses
    // those loads, while a bare scheme in frame-src matches every host.
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('frame-src')).toEqual(['https:', 'http:']);
  });

  it('is kept by every screen of the app', async () => {
    // Both are set in beforeLoad, where the context is at hand before the page loads; refusals
    // during start-up are therefore recorded too.
    let violations: string[] = [];
    let ads: AdLoading | undefined;
    app = await openApp({
      firstStart: true,
      ads: true,
      init: recordWindowOpen,
      beforeLoad: async (context) => {
        violations = await collectViolations(context);
        ads = await watchAdLoading(context);
        // The request keeps its online address, so the page's policy is still judged against the
        // real origin although the bytes come from the packed track.
        await context.route(`${new URL(online.trackList.tracks[0]!.source).origin}/**`, (route) =>
          route.fulfill({ status: 200, contentType: 'audio/mpeg', body: packedFile(TRACK) }),
        );
        await context.route(`${new URL(POLICY_ADDRESS).origin}/**`, (route) =>
          route.fulfill({
            contentType: 'text/html',
            body: '<!doctype html><title>Privacy</title><h1>Privacy policy</h1>',
          }),
        );
      },
    });
    const { page } = app;

    const agreement = page.getByRole('dialog', { name: AGREEMENT });
    await agreement.getByRole('button', { name: 'ACCEPT' }).click();
    const notice = page.getByRole('dialog', { name: 'Welcome' });
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    const banner = top(page).getByRole('complementary', { name: 'Advertisement' });
    // The value is false while the image loads and 0 if it failed, so a refused image never passes
    // and the poll times out.
    await expect
      .poll(
        () =>
          banner
            .locator('img')
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
        POLL,
      )
      .toBeGreaterThan(0);

    // The first opening once the full-screen ad has loaded shows it.
    await adsReady(page, ads!, houseAds.creatives.length);
    // openTile would not do here: it waits for the tile's route straight after the click, and the
    // route is reached only once the ad is closed.
    await top(page).getByRole('button', { name: tiles[0]!.title, exact: true }).click();
    const ad = page.getByRole('dialog', { name: /Advertisement/ });
    await expect.poll(() => ad.isVisible()).toBe(true);
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => topRoute(page)).toBe(tiles[0]!.activity.route);
    await back(page);

    for (const player of [offline, online]) {
      await openTile(page, tileOf(player.route));
      await top(page).getByRole('button', { name: 'Play', exact: true }).click();
      // The Pause button is waited for so that playback has started, from the app's own origin for
      // one player and from the online host for the other, before the screen is left.
      await expect
        .poll(() => top(page).getByRole('button', { name: 'Pause', exact: true }).count(), POLL)
        .toBe(1);
      await top(page).getByRole('button', { name: 'Pause', exact: true }).click();
      await back(page);
    }

    for (const { activity } of archives) {
      await openTile(page, tileOf(activity.route));
      const frame = webViewFrame(page, activity.title);
      await expect.poll(() => frame.locator('h1').count()).toBeGreaterThan(0);
      // Checked on each screen as well as at the end, so that a refusal is told where it came.
      expect(violations).toEqual([]);
      // Not every archive has these links, so a missing one is skipped. Each followed link is
      // undone with a step back, because back() below expects a single step to reach the
      // dashboard.
      for (const link of ['#link-anchor', '#link-page2']) {
        if ((await frame.locator(link).count()) === 0) continue;
        const before = await webViewHref(page, activity.title);
        await frame.locator(link).click();
        // The address is read before the click, since the click itself does not wait for the frame
        // to move on.
        await expect.poll(() => webViewHref(page, activity.title)).not.toBe(before);
        await expect.poll(() => webViewFrame(page, activity.title).locator('h1').count()).toBe(1);
        await page.goBack();
        await expect.poll(() => webViewHref(page, activity.title)).toBe(before);
      }
      const internal = frame.locator('#link-audio-offline');
      if ((await internal.count()) > 0) {
        await internal.click();
        await expect.poll(() => topRoute(page)).toBe(offline.route);
        await page.goBack();
      }
      await back(page);
    }

    // The archives' error page, shown for a missing page of the journeys' link cases.
    const { activity: archive } = archives[0]!;
    // Three entries now build up above the dashboard: the archive, the link cases and the error
    // page. The three steps back below undo them in reverse.
    await openTile(page, tileOf(archive.route));
    await openLinkCases(page, archive.title);
    await webViewFrame(page, archive.title).locator('#link-missing').click();
    await expect
      .poll(() => webViewHref(page, archive.title))
      .toMatch(/\/assets\/archive_error_page\.html$/);
    await expect.poll(() => webViewFrame(page, archive.title).locator('h1').count()).toBe(1);
    expect(violations).toEqual([]);
    await page.goBack();
    await expect.poll(() => webViewHref(page, archive.title)).toMatch(/\/link-cases\/index\.html$/);
    await page.goBack();
    await back(page);

    await top(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topRoute(page)).toBe(about.route);
    await top(page).getByRole('button', { name: TERMS }).click();
    // This heading comes from the routed answer for the policy's origin, so seeing it shows that
    // the outside page loaded inside its holder.
    await expect
      .poll(() => webViewFrame(page, TERMS).locator('h1').textContent())
      .toBe('Privacy policy');
    // The first step leaves the terms for About, and back() then leaves About for the dashboard.
    await page.goBack();
    await back(page);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: config.drawer.title });
    await drawer.getByRole('button', { name: offline.title, exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe(offline.route);
    await back(page);

    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search activities' }).fill('Soft Rain');
    await expect
      .poll(() => page.getByRole('list', { name: 'Search results' }).getByRole('button').count())
      .toBeGreaterThan(0);
    await page.goBack();

    // Reports of a refusal arrive a moment after it.
    await page.waitForTimeout(500);
    expect(violations).toEqual([]);
  });
});

function tileOf(route: string): DashboardTile {
  const tile = tiles.find((t) => t.activity.route === route);
  // Names the route at once, where a click on a missing tile would end in a timeout that does not
  // tell which activity was meant.
  if (!tile) throw new Error(`The dashboard has no tile for ${route}`);
  return tile;
}

async function openTile(page: Page, tile: DashboardTile): Promise<void> {
  // The dashboard must be the top page. The exact name keeps a title that is part of another
  // button's name from matching both.
  await top(page).getByRole('button', { name: tile.title, exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe(tile.activity.route);
}

async function back(page: Page): Promise<void> {
  // Works only from a screen one history step above the dashboard; from deeper, the poll fails on
  // the route it finds.
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
}
