import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { staticHandler } from '../../scripts/static-server.mjs';
import { openPhoneBrowser, startAsReturningUser } from './app-driver';
import { E2E_BASE, E2E_OUT_DIR } from './settings';

const OUT_DIR = join(import.meta.dirname, '..', '..', E2E_OUT_DIR);
const WORKER = `${E2E_BASE}service-worker.js`;

export interface OwnServer {
  readonly appUrl: string;
  /**
   * From now on the worker script is a new build's: it also answers a message on a port with
   * `version` (version 1, the build as it is, answers nothing).
   */
  publishVersion(version: number): void;
  close(): Promise<void>;
}

/**
 * The e2e build served by a server of the journey's own, not the one the other journeys share,
 * so that closing it takes the network away. The house ads are missing, as when the ad network
 * has no ad to give: no interstitial stands between a tile and its screen.
 */
export async function startOwnServer(): Promise<OwnServer> {
  const files = staticHandler(OUT_DIR, E2E_BASE);
  let version = 1;
  const server = createServer((request, response) => {
    const path = request.url?.split('?')[0];
    if (path?.startsWith(`${E2E_BASE}house-ads/`)) return void response.writeHead(404).end();
    if (path === WORKER && version > 1) {
      const script =
        readFileSync(join(OUT_DIR, 'service-worker.js'), 'utf8') +
        `\nself.addEventListener('message', (event) => event.ports[0]?.postMessage(${version}));\n`;
      response.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-cache' });
      return void response.end(script);
    }
    void files(request, response);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return {
    appUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}${E2E_BASE}`,
    publishVersion: (next) => void (version = next),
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
