// Every app the journeys run (E2E_APPS), each on its own sub-path of one origin: what each serves
// of its own, and what apps on one origin keep apart. The core path of each app, in every engine,
// is tests/engines/core-journeys.test.ts.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { RAINSOUNDS_TRACKS } from '../../scripts/samples.mjs';
import {
  LAUNCH_NOTICE_SHOWN,
  LICENSE_AGREEMENT_ACCEPTED,
} from '../../src/app/first-launch/first-launch-keys';
import { storagePrefixOf } from '../../src/platform/storage-prefix';
import { openPhoneBrowser, topRoute } from './app-driver';
import { packedFile, recordMedia } from './audio-driver';
import { configOf, ofApp } from '../app-configs';
import { E2E_APPS, type E2eApp } from './settings';

/** What the journeys need of one app, from its configuration. */
function factsOf(app: E2eApp) {
  const config = configOf(app);
  return { app, config, url: ofApp(inject('appUrls'), app), prefix: storagePrefixOf(config) };
}

type Facts = ReturnType<typeof factsOf>;

// Streamed tracks are answered with a packed one: no journey reaches the internet.
const STREAMED_TRACK = packedFile(RAINSOUNDS_TRACKS.distantThunder);

/**
 * Set by openApps and shared with the cleanup below. Each openApps call launches a browser of its
 * own, so closing the context alone would leave that browser running; the optional chaining covers
 * a test that failed before a context existed.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.browser()?.close();
  context = undefined;
});

/**
 * Chromium with the outside servers faked, in which the user of each app of `returning` has
 * accepted its terms and seen its launch notice.
 */
async function openApps(options: {
  returning: readonly Facts[];
  serviceWorkers?: 'allow' | 'block';
}): Promise<{ context: BrowserContext; errors: string[]; open: (facts: Facts) => Promise<Page> }> {
  const opened = await openPhoneBrowser({ serviceWorkers: options.serviceWorkers ?? 'block' });
  context = opened.context;
  // Two keys per returning app, each under that app's prefix. An empty list seeds nothing, so
  // every app then starts at its agreement.
  const keys = options.returning.flatMap((facts) =>
    [LICENSE_AGREEMENT_ACCEPTED, LAUNCH_NOTICE_SHOWN].map((key) => facts.prefix + key),
  );
  // Init scripts and routes are put on the context before any page exists, so they apply to each
  // page that open creates.
  await context.addInitScript((seeded: string[]) => {
    try {
      for (const key of seeded)
        if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
    } catch {
      // Documents without storage (the web views' sandboxed frames) have nothing to seed.
    }
  }, keys);
  await context.addInitScript(recordMedia);
  await context.route(
    (url) => url.hostname === 'www.soundhelix.com',
    (route) => route.fulfill({ contentType: 'audio/mpeg', body: STREAMED_TRACK }),
  );
  // One array gathers the errors of all pages, each marked with its app. It fills while the pages
  // run, so a test checks it last.
  const errors: string[] = [];
  const open = async (facts: Facts) => {
    const page = await context!.newPage();
    page.on('pageerror', (error) => errors.push(`${facts.app}: ${error.message}`));
    await page.goto(facts.url);
    return page;
  };
  return { context, errors, open };
}

const APPS = E2E_APPS.map(({ app }) => app);

describe.each(APPS)('the app %s', (app) => {
  const facts = factsOf(app);
  const { config } = facts;

  const returningUser = async () => {
    const session = await openApps({ returning: [facts] });
    const page = await session.open(facts);
    // A loaded page does not mean the app has drawn its first screen, so the route is polled until
    // it appears.
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    return { page, errors: session.errors };
  };

  it('serves its own manifest, whose icons are there', async () => {
    const { page } = await returningUser();
    // The manifest is found through the page's own link element, and each icon path is resolved
    // against the manifest's address, not the page's: icons/a.png beside /one/manifest.webmanifest
    // becomes /one/icons/a.png.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      const answer = await fetch(link.href);
      const body = (await answer.json()) as { name: string; icons: { src: string }[] };
      const icons = await Promise.all(
        body.icons.map(async (icon) => (await fetch(new URL(icon.src, link.href))).status),
      );
      return { name: body.name, manifestUrl: link.href, icons };
    });
    expect(manifest.name).toBe(config.appName);
    expect(manifest.manifestUrl.startsWith(facts.url)).toBe(true);
    // Compares the whole list, so a manifest with more or fewer than three icons fails just as one
    // with a missing icon does.
    expect(manifest.icons).toEqual([200, 200, 200]);
  });
});

describe('apps on one origin', () => {
  // The cast holds only while E2E_APPS lists at least two apps; these tests use the first two.
  const [first, second] = APPS.map(factsOf) as [Facts, Facts];

  it("keep their own state: accepting one app's terms accepts nothing for the other", async () => {
    const { open, errors } = await openApps({ returning: [] });
    const firstPage = await open(first);
    await firstPage
      .getByRole('dialog', { name: first.config.privacyPolicy.title })
      .getByRole('button', { name: 'ACCEPT' })
      .click();
    // The click may return before the app has stored the acceptance, so the key is polled.
    await expect
      .poll(() =>
        firstPage.evaluate(
          (key) => localStorage.getItem(key),
          `${first.prefix}licenseAgreementAccepted`,
        ),
      )
      .toBe('true');

    // The second page shares the context, and so the origin's localStorage, with the first.
    // Waiting for its dialog makes sure the app has started and chosen to ask before the missing
    // key is checked.
    const secondPage = await open(second);
    await secondPage.getByRole('dialog', { name: second.config.privacyPolicy.title }).waitFor();
    expect(
      await secondPage.evaluate(
        (key) => localStorage.getItem(key),
        `${second.prefix}licenseAgreementAccepted`,
      ),
    ).toBeNull();
    expect(errors).toEqual([]);
  });

  it('each serve their own manifest and icons', async () => {
    const { open } = await openApps({ returning: [first, second] });
    const page = await open(first);
    // One page can fetch the files of both apps because they share an origin.
    const installed = await page.evaluate(
      (urls) =>
        Promise.all(
          urls.map(async (url) => {
            const manifestUrl = new URL('manifest.webmanifest', url);
            const manifest = (await (await fetch(manifestUrl)).json()) as {
              name: string;
              icons: { src: string }[];
            };
            const icon = await fetch(new URL(manifest.icons[0]!.src, manifestUrl));
            // Hashing reduces each icon to a short string that is easy to hand back from the page
            // and compare.
            const digest = await crypto.subtle.digest('SHA-256', await icon.arrayBuffer());
            return { name: manifest.name, icon: Array.from(new Uint8Array(digest)).join(',') };
          }),
        ),
      [first.url, second.url],
    );
    expect(installed.map(({ name }) => name)).toEqual([
      first.config.appName,
      second.config.appName,
    ]);
    expect(installed[0]!.icon).not.toBe(installed[1]!.icon);
  });

  it('each register a service worker of their own scope, with caches of their own', async () => {
    const { open } = await openApps({ returning: [first, second], serviceWorkers: 'allow' });
    const scopes: string[] = [];
    for (const facts of [first, second]) {
      const page = await open(facts);
      // The worker may become active only after the page has loaded. Until there is an active one
      // the expression gives undefined, and the poll goes on for up to 20 seconds.
      await expect
        .poll(
          () =>
            page.evaluate(
              async () => (await navigator.serviceWorker.getRegistration())?.active?.state,
            ),
          { timeout: 20_000 },
        )
        .toBe('activated');
      scopes.push(await page.evaluate(async () => (await navigator.serviceWorker.ready).scope));
    }
    // Exact equality, in the order of opening: a worker registered for the whole origin would have
    // a shorter scope and fail here.
    expect(scopes).toEqual([first.url, second.url]);
    // Cache storage belongs to the origin, so the first page sees the caches of both apps, and the
    // names are told apart by the app address they contain.
    const page = context!.pages()[0]!;
    const cacheNames = await page.evaluate(() => caches.keys());
    for (const facts of [first, second]) {
      expect(cacheNames.filter((name) => name.includes(facts.url))).not.toEqual([]);
    }
  });
});
