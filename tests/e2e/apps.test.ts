// The core path of every app the journeys run (E2E_APPS), each on its own sub-path of one
// origin; what a journey expects of an app it reads from that app's configuration.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { appConfig as oceanWaves } from '../../apps/ocean-waves/app-config';
import { appConfig as rainSounds } from '../../apps/rainsounds/app-config';
import { RAINSOUNDS_TRACKS } from '../../scripts/samples.mjs';
import { AGREEMENT_TITLE } from '../../src/app/first-launch/agreement-dialogs';
import {
  LAUNCH_NOTICE_SHOWN,
  LICENSE_AGREEMENT_ACCEPTED,
} from '../../src/app/first-launch/first-launch-keys';
import type { AppConfig, DashboardTile } from '../../src/config/records';
import { storagePrefixOf } from '../../src/platform/storage-prefix';
import { AudioSourceType } from '../../src/config/tracks';
import { activityOf } from '../fixtures/activities';
import { openPhoneBrowser, top, topRoute } from './app-driver';
import { packedFile, POLL, recordMedia } from './audio-driver';
import { E2E_APPS, type E2eApp } from './settings';

const CONFIGS: Record<E2eApp, () => AppConfig> = {
  rainsounds: rainSounds,
  'ocean-waves': oceanWaves,
};

/** What the journeys expect of one app, from its configuration. */
function factsOf(app: E2eApp) {
  const config = CONFIGS[app]();
  const dashboard = activityOf(config, 'dashboard');
  const items = dashboard.itemRefs.map(
    (ref) =>
      config.activities.find((entry) => entry.config.route === ref.route)!.placements[ref.key]!,
  );
  const tiles = items.filter((item): item is DashboardTile => item.kind === 'tile');
  const tileOf = (route: string) => tiles.find((tile) => tile.activity.route === route)!;
  const player = tiles.find((tile) => tile.activity.kind === 'audioplayer')!.activity;
  const archive = tiles.find((tile) => tile.activity.kind === 'htmlarchive')?.activity;
  const about = activityOf(config, 'about');
  const aboutAction = dashboard.actions.find((action) => action.route === about.route)!;
  const packedTrack = activityOf(config, 'audioplayer').trackList.tracks.find(
    (track) => track.sourceType === AudioSourceType.assets,
  )!;
  return {
    app,
    config,
    url: inject('appUrls')[app],
    prefix: storagePrefixOf(config),
    dashboard,
    tiles,
    linkCards: items.filter((item) => item.kind === 'linkCard'),
    player: { config: player, tileTitle: tileOf(player.route).title },
    archive: archive && { config: archive, tileTitle: tileOf(archive.route).title },
    about,
    aboutLabel: aboutAction.menuItem.text,
    // A keyword of the player's that names its packed track, the way a user searches for it.
    keyword: packedTrack.metadata.title!,
  };
}

type Facts = ReturnType<typeof factsOf>;

/** A tile's button: its title, then its subtitle where the tile shows one. */
const tileButton = (page: Page, title: string) =>
  top(page).getByRole('button', {
    name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`),
  });

// Streamed tracks are answered with a packed one: no journey reaches the internet.
const STREAMED_TRACK = packedFile(RAINSOUNDS_TRACKS.distantThunder);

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
  const keys = options.returning.flatMap((facts) =>
    [LICENSE_AGREEMENT_ACCEPTED, LAUNCH_NOTICE_SHOWN].map((key) => facts.prefix + key),
  );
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
  const { dashboard, config } = facts;

  const returningUser = async () => {
    const session = await openApps({ returning: [facts] });
    const page = await session.open(facts);
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    return { page, errors: session.errors };
  };

  it('asks for the terms on a first start, then shows its dashboard with its tiles and cards', async () => {
    const { open, errors } = await openApps({ returning: [] });
    const page = await open(facts);
    const agreement = page.getByRole('dialog', { name: AGREEMENT_TITLE });
    await agreement.getByRole('button', { name: 'ACCEPT' }).click();
    const notice = page.getByRole('dialog', { name: 'Welcome' });
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => notice.count()).toBe(0);

    expect(await page.title()).toBe(config.appName);
    expect(await top(page).getByRole('heading', { name: dashboard.title }).count()).toBe(1);
    for (const tile of facts.tiles) {
      await expect.poll(() => tileButton(page, tile.title).isVisible()).toBe(true);
    }
    for (const card of facts.linkCards) {
      expect(await top(page).getByText(card.title, { exact: true }).isVisible()).toBe(true);
    }
    // The drawer is offered exactly where the configuration asks for one.
    expect(await top(page).getByRole('button', { name: 'Open navigation menu' }).count()).toBe(
      dashboard.navigationButton === 'drawer' ? 1 : 0,
    );
    expect(
      await page.evaluate(
        (prefix) => localStorage.getItem(`${prefix}licenseAgreementAccepted`),
        facts.prefix,
      ),
    ).toBe('true');
    expect(errors).toEqual([]);
  });

  it('plays the first track of its packed player', async () => {
    const { page, errors } = await returningUser();
    await tileButton(page, facts.player.tileTitle).click();
    await expect.poll(() => topRoute(page)).toBe(facts.player.config.route);
    await top(page).getByRole('button', { name: 'Play', exact: true }).click();
    const media = () =>
      page.evaluate(() => {
        const element = (window as unknown as { media?: HTMLMediaElement }).media;
        return element ? { paused: element.paused, time: element.currentTime } : null;
      });
    await expect.poll(async () => (await media())?.time ?? 0, POLL).toBeGreaterThan(0.2);
    expect((await media())?.paused).toBe(false);
    expect(await top(page).getByText(facts.keyword, { exact: true }).first().isVisible()).toBe(
      true,
    );
    expect(errors).toEqual([]);
  });

  it.skipIf(!facts.archive)('opens its packed page in the web view', async () => {
    const archive = facts.archive!;
    const { page, errors } = await returningUser();
    await tileButton(page, archive.tileTitle).click();
    await expect.poll(() => topRoute(page)).toBe(archive.config.route);
    const shown = top(page)
      .frameLocator(`iframe[title="${archive.config.title}"]`)
      .frameLocator('iframe')
      .locator('h1');
    await expect.poll(() => shown.textContent()).toBe(archive.config.title);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    expect(errors).toEqual([]);
  });

  it('finds its player by the title of its packed track, and opens it', async () => {
    const { page, errors } = await returningUser();
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search activities' }).fill(facts.keyword);
    await page
      .getByRole('list', { name: 'Search results' })
      .getByRole('button', { name: facts.player.config.title })
      .click();
    await expect.poll(() => topRoute(page)).toBe(facts.player.config.route);
    expect(errors).toEqual([]);
  });

  it('opens its about screen from the app bar, with its developer', async () => {
    const { page, errors } = await returningUser();
    await top(page).getByRole('button', { name: facts.aboutLabel }).click();
    await expect.poll(() => topRoute(page)).toBe(facts.about.route);
    await expect
      .poll(() => top(page).getByText(facts.about.developerName).first().isVisible())
      .toBe(true);
    expect(errors).toEqual([]);
  });

  it('serves its own manifest, whose icons are there', async () => {
    const { page } = await returningUser();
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
    expect(manifest.icons).toEqual([200, 200, 200]);
  });
});

describe('apps on one origin', () => {
  const [first, second] = APPS.map(factsOf) as [Facts, Facts];

  it("keep their own state: accepting one app's terms accepts nothing for the other", async () => {
    const { open, errors } = await openApps({ returning: [] });
    const firstPage = await open(first);
    await firstPage
      .getByRole('dialog', { name: AGREEMENT_TITLE })
      .getByRole('button', { name: 'ACCEPT' })
      .click();
    await expect
      .poll(() =>
        firstPage.evaluate(
          (key) => localStorage.getItem(key),
          `${first.prefix}licenseAgreementAccepted`,
        ),
      )
      .toBe('true');

    const secondPage = await open(second);
    await secondPage.getByRole('dialog', { name: AGREEMENT_TITLE }).waitFor();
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
    expect(scopes).toEqual([first.url, second.url]);
    const page = context!.pages()[0]!;
    const cacheNames = await page.evaluate(() => caches.keys());
    for (const facts of [first, second]) {
      expect(cacheNames.filter((name) => name.includes(facts.url))).not.toEqual([]);
    }
  });
});
