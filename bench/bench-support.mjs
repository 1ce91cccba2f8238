// What the benchmarks share besides the tools in scripts/app-tools.mjs: Chromium started for a
// bench, a returning user's phone-sized context, and the app driven through the DevTools protocol.
import { chromium } from 'playwright-core';
import { AUDIO_TILE } from '../scripts/samples.mjs';
import { findChromium, seedReturningUser, withSourceModules } from '../scripts/app-tools.mjs';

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
