import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { staticHandler } from '../../server/static-server.mjs';
import { openPhoneBrowser, startAsReturningUser, top, topRoute } from './app-driver';
import { appConfig } from '../../apps/rainsounds/app-config';
import { E2E_BASE, E2E_OUT_DIR } from './settings';

const OUT_DIR = join(import.meta.dirname, '..', '..', E2E_OUT_DIR);
const WORKER = `${E2E_BASE}service-worker.js`;

/** A packed track whose bytes change at the same path in a new version. */
export interface ChangedTrack {
  /** The track's path under the base. */
  readonly path: string;
  /** The packed file, under the base, whose bytes the track has from then on. */
  readonly bytesOf: string;
}

export interface OwnServer {
  readonly appUrl: string;
  /**
   * From now on the worker script is a new build's: it also answers the message `version?` on
   * a port with `version` (version 1, the build as it is, answers nothing). A changed track is
   * served with its new bytes, and the new worker lists it with a new revision.
   */
  publishVersion(version: number, changed?: ChangedTrack): void;
  /** While on, the packed tracks answer 503, as a network that fails them would. */
  refuseTracks(refused: boolean): void;
  close(): Promise<void>;
}

/** The worker script of a new version: its tracks' list changed where `changed` says. */
function workerOfVersion(version: number, changed: ChangedTrack | undefined): string {
  let script = readFileSync(join(OUT_DIR, 'service-worker.js'), 'utf8');
  if (changed) {
    const entry = new RegExp(
      `"revision":"[0-9a-f]+","url":"${changed.path.replace(/\./g, '\\.')}"`,
    );
    if (!entry.test(script)) throw new Error(`The worker does not list ${changed.path}`);
    script = script.replace(entry, `"revision":"version-${version}","url":"${changed.path}"`);
  }
  return (
    script +
    `\nself.addEventListener('message', (event) => { if (event.data === 'version?') event.ports[0]?.postMessage(${version}); });\n`
  );
}

/**
 * The e2e build served by a server of the journey's own, not the one the other journeys share,
 * so that closing it takes the network away. The house ads are served, since the worker stores
 * them at install: an interstitial may stand between a tile and its screen (`openTile`).
 */
export async function startOwnServer(): Promise<OwnServer> {
  const files = staticHandler(OUT_DIR, E2E_BASE);
  let version = 1;
  let changed: ChangedTrack | undefined;
  let tracksRefused = false;
  const server = createServer((request, response) => {
    const path = request.url?.split('?')[0];
    if (tracksRefused && path?.endsWith('.mp3')) {
      response.writeHead(503);
      return void response.end();
    }
    if (path === WORKER && version > 1) {
      response.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-cache' });
      return void response.end(workerOfVersion(version, changed));
    }
    if (changed && path === `${E2E_BASE}${changed.path}`) {
      request.url = `${E2E_BASE}${changed.bytesOf}`;
    }
    void files(request, response);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return {
    appUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}${E2E_BASE}`,
    publishVersion: (next, track) => {
      version = next;
      changed = track;
    },
    refuseTracks: (refused) => void (tracksRefused = refused),
    close: () =>
      new Promise((closed) => (server.listening ? server.close(() => closed()) : closed())),
  };
}

/**
 * Chromium with service workers allowed and the app's files untouched; only the reporting
 * server is answered by the test, and no other host than this machine can be reached.
 */
export async function openInstallableBrowser(
  init?: () => void,
): Promise<{ browser: Browser; context: BrowserContext }> {
  const { browser, context } = await openPhoneBrowser({
    extraArgs: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    serviceWorkers: 'allow',
  });
  await startAsReturningUser(context);
  if (init) await context.addInitScript(init);
  return { browser, context };
}

export interface InstalledAppSession {
  readonly server: OwnServer;
  readonly browser: Browser;
  readonly page: Page;
  /** The page's uncaught errors. */
  readonly errors: string[];
}

/**
 * A server of the journey's own and an installable browser with one page, opened before the
 * tests of the enclosing `describe` and closed after them; the fields are set once they have run.
 */
export function installedAppForAll(init?: () => void): InstalledAppSession {
  const session = { errors: [] as string[] } as {
    -readonly [K in keyof InstalledAppSession]: InstalledAppSession[K];
  };
  beforeAll(async () => {
    session.server = await startOwnServer();
    const { browser, context } = await openInstallableBrowser(init);
    session.browser = browser;
    session.page = await context.newPage();
    session.page.on('pageerror', (error) => session.errors.push(error.message));
  });
  afterAll(async () => {
    await session.browser?.close();
    await session.server?.close();
  });
  return session;
}

/**
 * A start of the app in a new page of `context`, as when the user opens it again: it waits for
 * the first screen and collects the page's uncaught errors in `errors`.
 */
export async function startInNewPage(
  context: BrowserContext,
  appUrl: string,
  errors: string[],
): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(appUrl);
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(appConfig().initialRoute);
  return page;
}

const adDialog = (page: Page) => page.getByRole('dialog', { name: /Advertisement/ });

/**
 * Opens the dashboard tile `title` and waits for `route`, closing the full-screen ad first if
 * one stands in between (the house ads are served, and one may show at any opening).
 */
export async function openTile(page: Page, title: string, route: string): Promise<void> {
  await top(page).getByRole('button', { name: title, exact: true }).click();
  await expect
    .poll(async () => (await adDialog(page).isVisible()) || (await topRoute(page)) === route, {
      timeout: 15_000,
    })
    .toBe(true);
  if (await adDialog(page).isVisible()) {
    await adDialog(page).getByRole('button', { name: 'Close ad' }).click();
  }
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** The version the worker controlling `page` answers with; the first build answers nothing. */
export const controllingVersion = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((answer) => {
        const controller = navigator.serviceWorker.controller;
        if (!controller) return answer(0);
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => answer(event.data as number);
        controller.postMessage('version?', [channel.port2]);
        setTimeout(() => answer(1), 500);
      }),
  );
