// The silence at the loop boundary of each packed sample track with repeat-one, in headless
// Chromium: the app's player loops the track on its media element, and the bench page
// (bench/loop/loop-bench.ts) records what the element sends to its output through an
// AudioWorklet and finds the longest run below -60 dBFS within half a second of each wrap.
// Printed: the median over LOOPS wraps, each wrap's figure, and the ratio to the target.
//
//   npm run bench:loop               builds the bench build into dist-bench/ first
//   npm run bench:loop -- --no-build   measures dist-bench/ as it is
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from './bench-support.mjs';
import { RAINSOUNDS_IDS, packedFolderOf } from '../scripts/samples.mjs';
import { buildApp } from '../scripts/apps.mjs';
import { startStaticServer } from '../server/static-server.mjs';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'dist-bench');
const LOOPS = 5;
const TARGET_MS = 12;
const TRACKS_DIR = packedFolderOf(RAINSOUNDS_IDS.audioOffline);

if (!process.argv.includes('--no-build')) {
  buildApp({ mode: 'bench', outDir: OUT, quiet: true });
}

const tracks = readdirSync(join(ROOT, 'apps', 'rainsounds', 'public', TRACKS_DIR))
  .filter((name) => name.endsWith('.mp3'))
  .sort();
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const server = await startStaticServer({ root: OUT });
const browser = await launchChromium();
try {
  console.log(
    `Silence at the loop boundary, repeat-one, median of ${LOOPS} wraps (below -60 dBFS)`,
  );
  for (const track of tracks) {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(error));
    await page.goto(`${server.url}bench/loop/loop-bench.html`);
    await page.waitForSelector('body[data-ready="true"]');
    const result = await page.evaluate(({ uri, loops }) => window.loopBench.measure(uri, loops), {
      uri: `asset:///${TRACKS_DIR}/${track}`,
      loops: LOOPS,
    });
    await page.close();
    const figure = median(result.silencesMs);
    const each = result.silencesMs.map((ms) => ms.toFixed(1)).join(', ');
    console.log(
      `  ${track}  ${(result.durationMs / 1000).toFixed(3)} s  ${figure.toFixed(1)} ms ` +
        `(target ${TARGET_MS} ms, ${(figure / TARGET_MS).toFixed(2)}x)  wraps: ${each}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
