// Figures of the production build in headless Chromium, served as `npm start` serves it, with
// the app started as for a returning user (past the first-launch dialogs) and no house ads:
//  - the press of Play to the media element's `playing` event for a packed track, on a freshly
//    loaded app each time (the player screen already open, its track not yet loaded);
//  - the JavaScript heap after 50 openings and closings of the audio screen, against the heap
//    after the first few, each measured after a forced garbage collection.
//
//   npm run bench:browser               builds first
//   npm run bench:browser -- --no-build   measures dist/ as it is
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import {
  buildUnlessToldNot,
  findChromium,
  returningUserKeys,
  seedReturningUser,
} from './bench-support.mjs';
import { startStaticServer } from './static-server.mjs';

const ROOT = join(import.meta.dirname, '..');
const PLAY_RUNS = 9;
const PLAY_TARGET_MS = 100;
const OPENINGS = 50;
const WARM_UP_OPENINGS = 3;
const HEAP_TARGET_MB = 1;
const AUDIO_TILE = 'RAIN SOUNDS';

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

// Each measured app starts as for a returning user, past the first-launch dialogs.
async function returningUserContext(browser, keys) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await seedReturningUser(context, keys);
  // No house ads, as in the journeys: an interstitial would stand between the tile and the screen.
  await context.route(
    (url) => url.pathname.includes('/house-ads/'),
    (route) => route.fulfill({ status: 404, body: '' }),
  );
  return context;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const top = (page) => page.locator('[data-top="true"]');

async function openAudioScreen(page) {
  await top(page).getByRole('button', { name: AUDIO_TILE, exact: true }).click();
  await top(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
}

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

async function measureHeap(browser, url, keys) {
  const context = await returningUserContext(browser, keys);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.goto(url);
  const openAndClose = async () => {
    await openAudioScreen(page);
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await top(page).getByRole('button', { name: AUDIO_TILE, exact: true }).waitFor();
  };
  // The first openings load the screen's code and fill the caches a session keeps.
  for (let i = 0; i < WARM_UP_OPENINGS; i++) await openAndClose();
  const before = await heap();
  for (let i = 0; i < OPENINGS; i++) await openAndClose();
  const after = await heap();
  await context.close();
  return { before, after };
}

buildUnlessToldNot();
const keys = await returningUserKeys();
const server = await startStaticServer({ root: join(ROOT, 'dist') });
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--autoplay-policy=no-user-gesture-required', '--no-first-run', '--disable-quic'],
});
try {
  const delays = await measurePlay(browser, server.url, keys);
  const playMedian = median(delays);
  console.log(`Press of Play to "playing", packed track, fresh app each run (${PLAY_RUNS} runs):`);
  console.log(
    `  median ${playMedian.toFixed(1)} ms, min ${Math.min(...delays).toFixed(1)} ms, ` +
      `max ${Math.max(...delays).toFixed(1)} ms; target ${PLAY_TARGET_MS} ms: ` +
      `${(playMedian / PLAY_TARGET_MS).toFixed(2)} of it, ${playMedian <= PLAY_TARGET_MS ? 'met' : 'NOT met'}`,
  );

  const { before, after } = await measureHeap(browser, server.url, keys);
  const growthMb = (after - before) / 1024 / 1024;
  console.log(
    `Heap after ${OPENINGS} openings and closings of the audio screen (after garbage collection):`,
  );
  console.log(
    `  ${(before / 1024 / 1024).toFixed(2)} MB after ${WARM_UP_OPENINGS} warm-up openings, ` +
      `${(after / 1024 / 1024).toFixed(2)} MB after ${OPENINGS} more: growth ` +
      `${growthMb.toFixed(2)} MB; target ${HEAP_TARGET_MB} MB: ` +
      `${growthMb <= HEAP_TARGET_MB ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser.close();
  await server.close();
}
