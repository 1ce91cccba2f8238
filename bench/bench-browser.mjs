// Figures of the production build in headless Chromium, served as `npm start` serves it, with
// the app started as for a returning user (past the first-launch dialogs) and no house ads:
//  - the press of Play to the media element's `playing` event for a packed track, on a freshly
//    loaded app each time (the player screen already open, its track not yet loaded);
//  - the JavaScript heap after 50 openings and closings of the audio screen, against the heap
//    after the first few, each measured after a forced garbage collection, once the app's
//    start-up is over; with how much of the growth is the engine's code (heap snapshots), and
//    what 50 openings more add. The openings are driven through the browser's own input and
//    accessibility tree, with no script of the test tool in the page; the same measure driven
//    through the test tool's locators is printed beside it, and the same with the engine's
//    compiling tiers off, which leaves out the compiled code it adds as the screen's code runs.
//
//   npm run bench:browser               builds first
//   npm run bench:browser -- --no-build   measures dist/ as it is
import { join } from 'node:path';
import { buildUnlessToldNot, returningUserKeys } from '../scripts/app-tools.mjs';
import { AUDIO_TILE } from '../scripts/samples.mjs';
import {
  heapSnapshot,
  launchChromium,
  protocolDriver,
  returningUserContext,
  startUpQuietMs,
} from './bench-support.mjs';
import { startStaticServer } from '../server/static-server.mjs';

const ROOT = join(import.meta.dirname, '..');
const PLAY_RUNS = 9;
const PLAY_TARGET_MS = 100;
const OPENINGS = 50;
const WARM_UP_OPENINGS = 3;
const HEAP_TARGET_MB = 1;
/** How long the network must stay quiet for the start-up's late fetches to count as done. */
const NETWORK_QUIET_MS = 500;
/** How long the page is left alone before each heap figure. */
const SETTLE_MS = 2000;

// In the page, before the app: the time of a press of a button named Play, and of the first
// `playing` event of a media element after it. The element is not in the document, so its
// `play` is wrapped to reach it.
function recordPlayTimes() {
  const times = { pressed: null, playing: null };
  Object.assign(window, { playTimes: times });
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element && event.target.closest('button');
      if (button?.getAttribute('aria-label') === 'Play' && times.pressed === null) {
        times.pressed = event.timeStamp;
      }
    },
    true,
  );
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    this.addEventListener(
      'playing',
      (event) => {
        if (times.playing === null) times.playing = event.timeStamp;
      },
      { once: true },
    );
    return play.call(this);
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const top = (page) => page.locator('[data-top="true"]');

async function openAudioScreen(page) {
  await top(page).getByRole('button', { name: AUDIO_TILE, exact: true }).click();
  await top(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function measurePlay(browser, url, keys) {
  const delays = [];
  for (let run = 0; run < PLAY_RUNS; run++) {
    const context = await returningUserContext(browser, keys);
    await context.addInitScript(recordPlayTimes);
    const page = await context.newPage();
    await page.goto(url);
    await openAudioScreen(page);
    await top(page).getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(() => window.playTimes.playing !== null, null, { timeout: 10_000 });
    const { pressed, playing } = await page.evaluate(() => window.playTimes);
    delays.push(playing - pressed);
    await context.close();
  }
  return delays;
}

/** Resolves once `page` has had no request in flight for `quietMs`. */
function networkQuiet(page, quietMs) {
  let inFlight = 0;
  let timer;
  let settle;
  const quiet = new Promise((resolve) => (settle = resolve));
  const restart = () => {
    clearTimeout(timer);
    if (inFlight === 0) timer = setTimeout(settle, quietMs);
  };
  const started = () => {
    inFlight++;
    restart();
  };
  const ended = () => {
    inFlight--;
    restart();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return async () => {
    restart();
    await quiet;
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  };
}

/**
 * The bytes a heap snapshot finds in the engine's code and what it keeps about it (bytecode,
 * compiled code, type feedback), and in everything else the page's JavaScript holds. The
 * browser's own objects (the document's nodes, styles) are left out, as the heap figure leaves
 * them out.
 */
async function snapshotSizes(cdp) {
  const { snapshot, nodes } = await heapSnapshot(cdp);
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sizes = { code: 0, rest: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeAt]];
    if (type === 'native' || type === 'synthetic') continue;
    sizes[type === 'code' ? 'code' : 'rest'] += nodes[i + sizeAt];
  }
  return sizes;
}

async function measureHeap(browser, url, keys, quietMs, drive) {
  const context = await returningUserContext(browser, keys);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Each figure once the page has settled: taken at once after an opening, work still in flight
  // (the closed screen's transitions, code the engine is compiling) moved it by up to 0.3 MB
  // from run to run.
  const heap = async () => {
    await sleep(SETTLE_MS);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const networkQuietened = networkQuiet(page, NETWORK_QUIET_MS);
  await page.goto(url);
  // What the app fetches once its start-up is over (the drawer, the search bar, the crash-report
  // SDK) is no part of the audio screen, so the measured openings begin after it has arrived.
  await sleep(quietMs);
  await networkQuietened();
  const protocol = protocolDriver(page, cdp);
  const openAndClose =
    drive === 'locators'
      ? async () => {
          await openAudioScreen(page);
          await top(page).getByRole('button', { name: 'Back', exact: true }).click();
          await top(page).getByRole('button', { name: AUDIO_TILE, exact: true }).waitFor();
        }
      : protocol.openAndCloseAudioScreen;
  // The first openings load the screen's code and fill the caches a session keeps.
  for (let i = 0; i < WARM_UP_OPENINGS; i++) await openAndClose();
  // Taken before the first heap figure, as a snapshot leaves the scripts' line tables behind.
  const sizesBefore = await snapshotSizes(cdp);
  const before = await heap();
  for (let i = 0; i < OPENINGS; i++) await openAndClose();
  const after = await heap();
  const sizesAfter = await snapshotSizes(cdp);
  // As many again: the engine's warming up slows down, a leak keeps its pace.
  for (let i = 0; i < OPENINGS; i++) await openAndClose();
  const later = await heap();
  await context.close();
  return {
    before,
    after,
    later,
    codeGrowth: sizesAfter.code - sizesBefore.code,
    restGrowth: sizesAfter.rest - sizesBefore.rest,
  };
}

buildUnlessToldNot();
const keys = await returningUserKeys();
const quietMs = await startUpQuietMs();
const server = await startStaticServer({ root: join(ROOT, 'dist') });
const browser = await launchChromium();
try {
  const delays = await measurePlay(browser, server.url, keys);
  const playMedian = median(delays);
  console.log(`Press of Play to "playing", packed track, fresh app each run (${PLAY_RUNS} runs):`);
  console.log(
    `  median ${playMedian.toFixed(1)} ms, min ${Math.min(...delays).toFixed(1)} ms, ` +
      `max ${Math.max(...delays).toFixed(1)} ms; target ${PLAY_TARGET_MS} ms: ` +
      `${(playMedian / PLAY_TARGET_MS).toFixed(2)} of it, ${playMedian <= PLAY_TARGET_MS ? 'met' : 'NOT met'}`,
  );

  const heap = await measureHeap(browser, server.url, keys, quietMs, 'protocol');
  const throughLocators = await measureHeap(browser, server.url, keys, quietMs, 'locators');
  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
  const growth = heap.after - heap.before;
  console.log(
    `Heap after ${OPENINGS} openings and closings of the audio screen (after garbage collection):`,
  );
  console.log(
    `  ${mb(heap.before)} MB after ${WARM_UP_OPENINGS} warm-up openings, ` +
      `${mb(heap.after)} MB after ${OPENINGS} more: growth ${mb(growth)} MB; ` +
      `target ${HEAP_TARGET_MB} MB: ${growth / 1024 / 1024 <= HEAP_TARGET_MB ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  of it in heap snapshots: ${mb(heap.codeGrowth)} MB the engine's code (bytecode, ` +
      `compiled code, type feedback), ${mb(heap.restGrowth)} MB everything else`,
  );
  console.log(`  ${OPENINGS} openings more: growth ${mb(heap.later - heap.after)} MB`);
  console.log(
    `  driven through the test tool's locators instead, whose script runs in the page: ` +
      `growth ${mb(throughLocators.after - throughLocators.before)} MB ` +
      `(${mb(throughLocators.codeGrowth)} MB code), ${OPENINGS} more ` +
      `${mb(throughLocators.later - throughLocators.after)} MB`,
  );
  // The same openings with the engine's compiling tiers off (its interpreter only): what is left
  // is what the app keeps, without the compiled code that the engine adds as code runs often.
  const interpreting = await launchChromium(['--js-flags=--no-sparkplug --no-maglev --no-opt']);
  try {
    const plain = await measureHeap(interpreting, server.url, keys, quietMs, 'protocol');
    console.log(
      `  with the engine's compiling tiers off (interpreter only): growth ` +
        `${mb(plain.after - plain.before)} MB (${mb(plain.codeGrowth)} MB code), ${OPENINGS} more ` +
        `${mb(plain.later - plain.after)} MB`,
    );
  } finally {
    await interpreting.close();
  }
} finally {
  await browser.close();
  await server.close();
}
