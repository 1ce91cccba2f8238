// What the benchmarks share: the app's own modules loaded from source, Debian's Chromium (or one
// on the PATH), and the stored values that make the app start as for a returning user, past the
// first-launch dialogs.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { createServer } from 'vite';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const ROOT = join(import.meta.dirname, '..');

export function findChromium() {
  const candidates = process.env.CHROME_PATH
    ? [process.env.CHROME_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .flatMap((dir) =>
          ['chromium', 'chromium-browser', 'google-chrome'].map((n) => join(dir, n)),
        );
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found on the PATH; set CHROME_PATH to its executable');
}

/** How the benches start Chromium: media may play without a press, and nothing of its own runs. */
const BROWSER_ARGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--no-first-run',
  '--disable-quic',
];

/** Starts Debian's Chromium (or one on the PATH) headless for a bench, with `args` besides. */
export function launchChromium(args = []) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...BROWSER_ARGS, ...args],
  });
}

/** The dashboard tile of the sample app's audio screen. */
export const AUDIO_TILE = 'RAIN SOUNDS';

/** Builds the app into dist/, unless the command line says `--no-build` (`npm run bench` builds once). */
export function buildUnlessToldNot() {
  if (process.argv.includes('--no-build')) return;
  execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
}

/** Runs `run` with a loader of the app's source modules (through Vite, no build), then closes it. */
export async function withSourceModules(run) {
  const vite = await createServer({
    root: ROOT,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true },
  });
  try {
    return await run((path) => vite.ssrLoadModule(path));
  } finally {
    await vite.close();
  }
}

/**
 * The stored values of a user of the app (apps/<app>/, the one `APP` names unless told) who has
 * accepted the agreement and seen the launch notice.
 */
export function returningUserKeys(app = process.env.APP || 'rainsounds') {
  return withSourceModules(async (load) => {
    const { LAUNCH_NOTICE_SHOWN, LICENSE_AGREEMENT_ACCEPTED } = await load(
      '/src/app/first-launch/first-launch-keys.ts',
    );
    const { storagePrefixOf } = await load('/src/platform/storage-prefix.ts');
    const { appConfig } = await load(`/apps/${app}/app-config.ts`);
    const prefix = storagePrefixOf(appConfig());
    return [LICENSE_AGREEMENT_ACCEPTED, LAUNCH_NOTICE_SHOWN].map((key) => prefix + key);
  });
}

/** Seeds every document of `context` with the stored values `keys` of a returning user. */
export function seedReturningUser(context, keys) {
  return context.addInitScript((seeded) => {
    try {
      for (const key of seeded) localStorage.setItem(key, 'true');
    } catch {
      // Documents without storage (a sandboxed frame) have nothing to seed.
    }
  }, keys);
}

/**
 * A phone-sized context of `browser` whose app starts as for a returning user (the stored values
 * `keys`), past the first-launch dialogs, and shows no house ads, as in the journeys: an
 * interstitial would stand between a tile and its screen.
 */
export async function returningUserContext(browser, keys) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await seedReturningUser(context, keys);
  await context.route(
    (url) => url.pathname.includes('/house-ads/'),
    (route) => route.fulfill({ status: 404, body: '' }),
  );
  return context;
}

/**
 * Answers the requests `matches` picks, in every page of `context` (a Playwright browser
 * context), as a live reporting or crash-report server would: an empty JSON answer that a page of
 * any origin may read.
 */
export function answerOutsideServers(context, matches) {
  return context.route(matches, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: '{}',
    }),
  );
}

/** How long after its load the app keeps the network to its first screen (src/platform/page-start-up.ts). */
export function startUpQuietMs() {
  return withSourceModules(async (load) => {
    const { START_UP_QUIET_MS } = await load('/src/platform/page-start-up.ts');
    // A bench that waited for nothing here would measure the start-up's own late work.
    if (typeof START_UP_QUIET_MS !== 'number') throw new Error('No START_UP_QUIET_MS in the app');
    return START_UP_QUIET_MS;
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Presses and waits for the buttons of the top page through the DevTools protocol: the browser's
 * accessibility tree finds them and its input presses them. A test tool's locators run a script
 * in the page, whose engine is the app's; its compiled code grew with every opening and counted
 * as the app's heap.
 */
export function protocolDriver(page, cdp) {
  const findButton = async (name) => {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-top="true"]',
    });
    if (!nodeId) return undefined;
    const { nodes } = await cdp.send('Accessibility.queryAXTree', {
      nodeId,
      accessibleName: name,
      role: 'button',
    });
    return nodes.find((node) => !node.ignored)?.backendDOMNodeId;
  };
  const waitForButton = async (name) => {
    const deadline = Date.now() + 10_000;
    for (;;) {
      const found = await findButton(name);
      if (found !== undefined) return found;
      if (Date.now() > deadline) throw new Error(`No button "${name}" on the top page`);
      await sleep(20);
    }
  };
  const press = async (name) => {
    const backendNodeId = await waitForButton(name);
    const { model } = await cdp.send('DOM.getBoxModel', { backendNodeId });
    // The border quad's first and third corners: top left and bottom right.
    const [left, upper, , , right, lower] = model.border;
    await page.mouse.click((left + right) / 2, (upper + lower) / 2);
  };
  /** Opens the audio screen from the dashboard and goes back to it. */
  const openAndCloseAudioScreen = async () => {
    await press(AUDIO_TILE);
    await waitForButton('Play');
    await press('Back');
    await waitForButton(AUDIO_TILE);
  };
  return { press, waitForButton, openAndCloseAudioScreen };
}

/** A heap snapshot of the page `cdp` talks to, parsed. */
export async function heapSnapshot(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join(''));
}
