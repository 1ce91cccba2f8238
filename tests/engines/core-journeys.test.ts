import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import {
  afterAll,
  afterEach,
  beforeAll,
  describe,
  expect,
  inject,
  it,
  type TestContext,
} from 'vitest';
import { staticHandler } from '../../server/static-server.mjs';
import {
  LAUNCH_NOTICE_SHOWN,
  LICENSE_AGREEMENT_ACCEPTED,
} from '../../src/app/first-launch/first-launch-keys';
import { OFFLINE_READY_TEXT } from '../../src/app/update-notice';
import { BRIDGE_CHANNEL } from '../../src/platform/web-view/page-bridge';
import { storagePrefixOf } from '../../src/platform/storage-prefix';
import { recordMedia } from '../e2e/audio-driver';
import { appPublicDir } from '../packed-assets';
import { configOf, ofApp } from '../app-configs';
import { E2E_APPS } from '../e2e/settings';
import { coreJourneyFacts, type Lacking } from './app-facts';
import type { EnginePage, Query } from './engine';
import { engineNamed, type EngineName } from './engines';
import { outDirOf } from './global-setup';
import { startOutsideHosts, type OutsideHosts } from './outside-hosts';
import { makeCertificate } from './services';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The engine this project's journeys run in. */
    engine: EngineName;
  }
}

const POLL = { timeout: 15_000, interval: 100 } as const;
const button = (
  name: string,
  more: { readonly exact?: boolean; readonly in?: 'screen' | 'dialog' } = {},
): Query => ({ role: 'button', name, ...more });

interface MediaState {
  readonly currentTime: number;
  readonly volume: number;
  readonly paused: boolean;
  readonly playbackRate: number;
  readonly loop: boolean;
  readonly src: string;
  readonly error: number | null;
}

/** The app's media element, which `recordMedia` keeps once it plays; null before. */
const media = (page: EnginePage) =>
  page.evaluate(() => {
    const element = (window as unknown as { media?: HTMLMediaElement }).media;
    if (!element) return null;
    const { currentTime, volume, paused, playbackRate, loop, src } = element;
    return {
      currentTime,
      volume,
      paused,
      playbackRate,
      loop,
      src,
      error: element.error?.code ?? null,
    };
  }, undefined) as Promise<MediaState | null>;

const topRoute = (page: EnginePage) =>
  page.evaluate(
    () => document.querySelector('[data-top="true"]')?.getAttribute('data-route') ?? null,
    undefined,
  );

/**
 * The viewport's width, and how far the page reaches past it: a phone's screen is 390 pixels
 * wide, and nothing of the app may make it scroll sideways.
 */
const widths = (page: EnginePage) =>
  page.evaluate(
    () => ({
      viewport: innerWidth,
      overflow:
        Math.max(document.documentElement.scrollWidth, document.body.scrollWidth) - innerWidth,
    }),
    undefined,
  );

/** The seek bar's two time labels on the screen on top. */
const timeLabels = (page: EnginePage) =>
  page.evaluate(
    () =>
      ['Elapsed', 'Remaining'].map(
        (label) =>
          document.querySelector(`[data-top="true"] [aria-label="${label}"]`)?.textContent ?? null,
      ),
    undefined,
  );

/** Whether the player's cover shows a picture the browser has drawn. */
const coverDrawn = (page: EnginePage) =>
  page.evaluate(() => {
    const cover = document.querySelector<HTMLImageElement>('[data-top="true"] img[alt="Cover"]');
    return Boolean(cover?.complete && cover.naturalWidth > 0);
  }, undefined);

/**
 * The menu or list of choices on top has opened. A user taps a choice once it has: while it
 * grows, its items move under the pointer, and a click aimed at one may land beside it and close
 * the menu.
 */
const menuOpened = (page: EnginePage) =>
  expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document
              .querySelector('[role="menu"], [role="listbox"]')
              ?.closest('.MuiPaper-root')
              ?.getAnimations().length ?? null,
          undefined,
        ),
      POLL,
    )
    .toBe(0);

/**
 * The menu or list of choices has gone. A user waits for it to fade out: until it has gone it
 * takes the taps (hidden from the accessibility tree as it fades, so it is looked for in the
 * document).
 */
const menuClosed = (page: EnginePage) =>
  expect
    .poll(
      () =>
        page.evaluate(
          () => document.querySelectorAll('[role="menu"], [role="listbox"]').length,
          undefined,
        ),
      POLL,
    )
    .toBe(0);

/** Errors the page did not catch, kept from the moment `recordErrors` ran in it. */
function recordErrors() {
  const errors: string[] = [];
  (window as unknown as { uncaught: string[] }).uncaught = errors;
  addEventListener('error', (event) => errors.push(String(event.message)));
  addEventListener('unhandledrejection', (event) => errors.push(String(event.reason)));
}
const uncaught = (page: EnginePage) =>
  page.evaluate(() => (window as unknown as { uncaught?: string[] }).uncaught ?? [], undefined);

/** The part of an app's facts a journey needs; where the app has not got it, the journey is left out. */
function needed<T extends object>(context: TestContext, part: T | Lacking): T {
  if ('lacking' in part) context.skip(part.lacking);
  return part;
}

/** Leaves the journey out in an engine whose driver cannot do what it needs, saying why. */
function skipIn(context: TestContext, reason: string | undefined) {
  if (reason) context.skip(reason);
}

const engine = engineNamed(inject('engine'), inject('engineEnv'));

afterAll(() => engine.stop());

describe.each(E2E_APPS)(`core journeys in ${engine.name}: $app`, ({ app: name, base, outDir }) => {
  const config = configOf(name);
  const publicDir = appPublicDir(name);
  const app = coreJourneyFacts(config, publicDir);
  const storedKeys = [LICENSE_AGREEMENT_ACCEPTED, LAUNCH_NOTICE_SHOWN].map(
    (key) => storagePrefixOf(config) + key,
  );
  let outside: OutsideHosts;
  let page: EnginePage | undefined;

  /** Whether the online track's host answers; a journey takes it away, as a dropped connection. */
  let onlineHostAnswers = true;
  beforeAll(async () => {
    const online = 'lacking' in app.onlinePlayer ? undefined : app.onlinePlayer;
    const onlineTrack = online && readFileSync(join(publicDir, online.servedFrom));
    outside = await startOutsideHosts(makeCertificate(), (url) => {
      if (online && url.origin === new URL(online.firstSource).origin && !onlineHostAnswers) {
        return { stall: true };
      }
      if (onlineTrack && url.href === online.firstSource) {
        return { contentType: 'audio/mpeg', body: onlineTrack };
      }
      if (url.hostname === app.reportingHost) return { json: {} };
      return undefined;
    });
  });
  afterAll(async () => {
    await outside?.close();
  });
  afterEach(async () => {
    const current = page;
    page = undefined;
    if (!current) return;
    try {
      expect(await uncaught(current)).toEqual([]);
    } finally {
      await current.close();
    }
  });

  /** A fresh profile with the app loaded; a returning user's unless `firstStart`. */
  async function openApp(
    options: { firstStart?: boolean; url?: string; serviceWorkers?: boolean } = {},
  ): Promise<EnginePage> {
    page = await engine.open({
      proxyPort: outside.port,
      serviceWorkers: options.serviceWorkers ?? false,
    });
    const url = options.url ?? ofApp(inject('engineAppUrls'), name);
    await page.goto(url);
    if (!options.firstStart) {
      // Classic WebDriver has no scripts that run before a page's own, so the answers are
      // stored in a first load and the app starts again with them.
      await page.evaluate(
        (keys) => keys.forEach((key) => localStorage.setItem(key, 'true')),
        storedKeys,
      );
      await page.reload();
    }
    await page.evaluate(recordErrors, undefined);
    await expect.poll(() => topRoute(page!), POLL).toBe(app.dashboard.route);
    return page;
  }

  /** Opens a tile's screen; where a full-screen ad may come before it, the ad is closed first. */
  async function openTile(tile: string, route: string) {
    await page!.click(button(tile));
    if (app.fullScreenAds) {
      const ad: Query = { role: 'dialog', name: 'Advertisement', exact: false, in: 'document' };
      await expect
        .poll(async () => (await page!.count(ad)) > 0 || (await topRoute(page!)) === route, POLL)
        .toBe(true);
      if ((await page!.count(ad)) > 0) await page!.click(button('Close ad', { in: 'dialog' }));
    }
    await expect.poll(() => topRoute(page!), POLL).toBe(route);
  }

  /** Opens a player's screen and plays its first track until it has played `seconds`. */
  async function playFrom(
    player: { tile: string; route: string },
    seconds: number,
    beforePlay?: () => Promise<void>,
  ) {
    await openTile(player.tile, player.route);
    await beforePlay?.();
    await page!.evaluate(recordMedia, undefined);
    await page!.click(button('Play'));
    await expect
      .poll(async () => (await media(page!))?.currentTime ?? 0, POLL)
      .toBeGreaterThan(seconds);
  }

  it('asks for the terms at the first start, then shows the launch notice, and stores both', async () => {
    const page = await openApp({ firstStart: true });
    await page.click(button('ACCEPT', { in: 'dialog' }));
    await expect
      .poll(
        () => page.count({ role: 'dialog', name: config.privacyPolicy.title, in: 'document' }),
        POLL,
      )
      .toBe(0);
    await page.click(button('OK', { in: 'dialog' }));
    await expect
      .poll(() => page.count({ role: 'dialog', name: '', exact: false, in: 'document' }), POLL)
      .toBe(0);
    expect(
      await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), storedKeys),
    ).toEqual(['true', 'true']);
    await page.reload();
    await page.click(button(app.dashboard.tiles[0]!));
    expect(
      await page.count({ role: 'dialog', name: config.privacyPolicy.title, in: 'document' }),
    ).toBe(0);
  });

  it('shows the dashboard with its title, every tile and card, and the drawer where it has one', async () => {
    const page = await openApp();
    await expect
      .poll(() => page.count({ role: 'heading', name: app.dashboard.title }), POLL)
      .toBe(1);
    expect(await page.evaluate(() => document.title, undefined)).toBe(app.appName);
    for (const tile of app.dashboard.tiles) expect(await page.count(button(tile))).toBe(1);
    for (const text of app.dashboard.cards) expect(await page.count({ text })).toBe(1);
    expect(await page.count(button('Open navigation menu'))).toBe(app.dashboard.drawer ? 1 : 0);
    expect(await widths(page)).toEqual({ viewport: 390, overflow: 0 });
  });

  it('plays a packed track, pauses it, plays it faster and repeats it, and on from the strip once left', async () => {
    const page = await openApp();
    await playFrom(app.packedPlayer, 0.5, async () => {
      // The packed track's length shows before its file is loaded, not 00:00.
      await expect.poll(async () => (await timeLabels(page))[1], POLL).toMatch(/^00:0[1-9]$/);
      expect((await timeLabels(page))[0]).toBe('00:00');
    });
    expect(await page.count({ text: app.packedPlayer.firstTitle })).toBeGreaterThan(0);
    // The labels are built from numbers: a pattern over their long form reads otherwise in WebKit.
    await expect
      .poll(
        async () => (await timeLabels(page)).every((label) => /^\d{2}:\d{2}$/.test(label ?? '')),
        POLL,
      )
      .toBe(true);
    expect(await widths(page)).toEqual({ viewport: 390, overflow: 0 });
    if (app.packedPlayer.firstHasCover) await expect.poll(() => coverDrawn(page), POLL).toBe(true);

    await page.click(button('Pause'));
    await expect.poll(async () => (await media(page))?.paused, POLL).toBe(true);
    const pausedAt = (await media(page))!.currentTime;
    await new Promise((wait) => setTimeout(wait, 500));
    expect((await media(page))!.currentTime).toBe(pausedAt);

    await page.click(button('Play'));
    await page.click(button('1.0x'));
    await menuOpened(page);
    await page.click({ role: 'menuitem', name: '1.5x', in: 'document' });
    await expect.poll(async () => (await media(page))?.playbackRate, POLL).toBe(1.5);
    expect(await page.count(button('1.5x'))).toBe(1);
    await menuClosed(page);

    // Repeat-one: the track starts again at its end instead of moving on.
    await page.click(button('Repeat this track'));
    await expect.poll(async () => (await media(page))?.loop, POLL).toBe(true);
    let furthest = 0;
    await expect
      .poll(async () => {
        const now = (await media(page))!.currentTime;
        furthest = Math.max(furthest, now);
        return furthest > 1 && now < furthest - 1;
      }, POLL)
      .toBe(true);
    const after = (await media(page))!;
    expect(after.paused).toBe(false);
    expect(after.error).toBeNull();
    expect(await page.count({ text: app.packedPlayer.firstTitle })).toBeGreaterThan(0);

    // Left, the sound plays on, and the dashboard's strip pauses it, plays it and leads back.
    const openPlayer = button(`${app.packedPlayer.firstTitle}, `, { exact: false });
    expect(await page.count(openPlayer)).toBe(0);
    await page.back();
    await expect.poll(() => topRoute(page), POLL).toBe(app.dashboard.route);
    await expect.poll(() => page.count(openPlayer), POLL).toBe(1);
    expect(await widths(page)).toEqual({ viewport: 390, overflow: 0 });
    await page.click(button(`Pause ${app.packedPlayer.firstTitle}`));
    await expect.poll(async () => (await media(page))?.paused, POLL).toBe(true);
    await page.click(button(`Play ${app.packedPlayer.firstTitle}`));
    await expect.poll(async () => (await media(page))?.paused, POLL).toBe(false);
    await page.click(openPlayer);
    await expect.poll(() => topRoute(page), POLL).toBe(app.packedPlayer.route);
    await expect.poll(() => page.count(button('Pause')), POLL).toBe(1);
    expect((await media(page))!.paused).toBe(false);
  });

  // The track's host is answered by the proxy, which every engine's browser is sent to.
  it('plays an online track from its outside address', async (context) => {
    const online = needed(context, app.onlinePlayer);
    const page = await openApp();
    await playFrom(online, 0.3);
    expect((await media(page))!.src).toBe(online.firstSource);
    expect(outside.requested).toContain(online.firstSource);
  });

  it('fades the sound out as the sleep timer ends', async () => {
    const page = await openApp();
    await playFrom(app.packedPlayer, 0.3);
    expect((await media(page))!.volume).toBe(1);
    await page.click(button('Sleep timer'));
    await page.click({ role: 'combobox', name: 'Seconds', exact: false, in: 'dialog' });
    await menuOpened(page);
    await page.click({ role: 'option', name: '20', in: 'document' });
    // Hours, minutes and seconds, as the fields show them.
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              [...document.querySelectorAll('[role="dialog"] [role="combobox"]')].map(
                (field) => field.textContent,
              ),
            undefined,
          ),
        POLL,
      )
      .toEqual(['00', '00', '20']);
    await menuClosed(page);
    await page.click(button('Ok', { in: 'dialog' }));
    // A timer shorter than the fade fades from its start: the volume falls at once, while the
    // timer still runs.
    await expect.poll(async () => (await media(page))!.volume, POLL).toBeLessThan(0.9);
    expect(await page.count(button('Cancel the sleep timer', { exact: false }))).toBe(1);
  });

  it('ends an online track it cannot reach in the error, within ten seconds', async (context) => {
    const online = needed(context, app.onlinePlayer);
    const page = await openApp();
    onlineHostAnswers = false;
    try {
      await openTile(online.tile, online.route);
      // The screen asks for the track as it opens; the user presses Play as it shows.
      const opened = Date.now();
      await page.click(button('Play'));
      await expect
        .poll(
          () =>
            page.count({
              role: 'alert',
              name: 'An error has occurred',
              exact: false,
              in: 'document',
            }),
          { ...POLL, timeout: 12_000 },
        )
        .toBeGreaterThan(0);
      expect(Date.now() - opened).toBeLessThan(10_000);
      // The snack bar's word stays on the screen, with the way to try again.
      await expect.poll(() => page.count(button('Try again')), POLL).toBe(1);
    } finally {
      onlineHostAnswers = true;
    }
  });

  it('shows an archive page, follows its link, and back walks the way back', async (context) => {
    const archive = needed(context, app.archive);
    const page = await openApp();
    await openTile(archive.tile, archive.route);
    const heading = () =>
      page
        .webView(archive.title)
        .evaluate(() => document.querySelector('h1')?.textContent ?? null, undefined);
    await expect.poll(heading, POLL).toBe(archive.title);

    const { opens } = archive.link;
    const entries = () => page.evaluate(() => history.length, undefined);
    const before = await entries();
    if ('route' in opens) {
      // The page's own script asks for the screen a hundred times, straight to the frame around
      // it and by window.open: no tap of the user's, so nothing opens.
      await page.webView(archive.title).evaluate(
        ({ channel, link }) => {
          for (let i = 0; i < 100; i++) {
            parent.postMessage(
              { channel, kind: 'link', written: link, base: document.baseURI },
              '*',
            );
            window.open(link);
          }
        },
        { channel: BRIDGE_CHANNEL, link: `zelkoraV3://${opens.route.slice(1)}` },
      );
    }
    await page
      .webView(archive.title)
      .click({ role: 'link', name: archive.link.text, in: 'document' });
    if ('route' in opens) {
      // One screen for the one tap: the script's requests, posted before it, opened none.
      await expect.poll(() => topRoute(page), POLL).toBe(opens.route);
      expect(await entries()).toBe(before + 1);
    } else {
      // Another page of the archive takes the start page's place in the same screen.
      await expect.poll(heading, POLL).toBe(opens.heading);
      expect(await topRoute(page)).toBe(archive.route);
    }
    await page.back();
    await expect.poll(() => topRoute(page), POLL).toBe(archive.route);
    await expect.poll(heading, POLL).toBe(archive.title);
    await page.back();
    await expect.poll(() => topRoute(page), POLL).toBe(app.dashboard.route);
  });

  it('finds a screen by a keyword and opens it', async () => {
    const page = await openApp();
    await page.click(button('Search'));
    await page.type({ role: 'searchbox', name: 'Search activities' }, app.search.keyword);
    await page.click(button(app.search.title, { exact: false }));
    await expect.poll(() => topRoute(page), POLL).toBe(app.search.route);
  });

  it('shows the about screen', async () => {
    const page = await openApp();
    await page.click(button(app.about.action));
    await expect.poll(() => topRoute(page), POLL).toBe(app.about.route);
    await expect.poll(() => page.count({ role: 'heading', name: app.appName }), POLL).toBe(1);
    for (const text of app.about.texts) expect(await page.count({ text })).toBeGreaterThan(0);
  });

  it('starts offline after a first visit, with its pages and a played track', async (context) => {
    skipIn(context, engine.cannotRunServiceWorkers);
    const archive = needed(context, app.archive);
    // A server of the journey's own, so that closing it takes the network away. It serves the
    // house ads, which the worker stores at install: a full-screen ad may come before a screen.
    const server = createServer(staticHandler(outDirOf(outDir), base));
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}${base}`;
    try {
      const page = await openApp({ url, serviceWorkers: true });
      await expect
        .poll(
          () =>
            page.count({ role: 'alert', name: OFFLINE_READY_TEXT, exact: false, in: 'document' }),
          { ...POLL, timeout: 30_000 },
        )
        .toBe(1);
      server.closeAllConnections();
      await new Promise((closed) => server.close(closed));

      await page.reload();
      await page.evaluate(recordErrors, undefined);
      await expect.poll(() => topRoute(page), POLL).toBe(app.dashboard.route);
      // Firefox has been seen to keep a single history entry marked as a pushed page's after the
      // first visit; the app then moves back to its bottom page on reload, and a move Firefox
      // cannot make is given up after a second. The journey opens a screen once the app's entry
      // is the bottom page's again, as the app pushes only after its own moves have settled.
      await expect
        .poll(
          () =>
            page.evaluate(
              () => (history.state as { appDepth?: number } | null)?.appDepth ?? null,
              undefined,
            ),
          POLL,
        )
        .toBe(0);
      await openTile(archive.tile, archive.route);
      await expect
        .poll(
          () =>
            page
              .webView(archive.title)
              .evaluate(() => document.querySelector('h1')?.textContent ?? null, undefined),
          POLL,
        )
        .toBe(archive.title);
      await page.back();
      await expect.poll(() => topRoute(page), POLL).toBe(app.dashboard.route);
      await playFrom(app.packedPlayer, 0.5);
    } finally {
      server.closeAllConnections();
      if (server.listening) await new Promise((closed) => server.close(closed));
    }
  });
});
