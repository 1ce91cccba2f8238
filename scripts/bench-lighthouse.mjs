// Lighthouse's mobile audit of the dashboard (its default: a mid-range phone on slow 4G,
// simulated), three runs against the production build served compressed as `npm start` serves
// it, in headless Chromium; the median of each score and metric is printed, and each run's full
// report is left in reports/lighthouse-<run>.json.
//
//   npm run bench:lighthouse               builds first
//   npm run bench:lighthouse -- --no-build   measures dist/ as it is
import { execFileSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { startStaticServer } from './static-server.mjs';

const ROOT = join(import.meta.dirname, '..');
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const CATEGORIES = [
  ['performance', 95],
  ['accessibility', 100],
  ['best-practices', 100],
];
const METRICS = [
  ['first-contentful-paint', 'First contentful paint', 'ms'],
  ['largest-contentful-paint', 'Largest contentful paint', 'ms'],
  ['total-blocking-time', 'Total blocking time', 'ms'],
  ['cumulative-layout-shift', 'Cumulative layout shift', ''],
  ['speed-index', 'Speed index', 'ms'],
];

function findChromium() {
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

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

if (!process.argv.includes('--no-build')) {
  execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
}
const server = await startStaticServer({ root: join(ROOT, 'dist') });
const runs = [];
try {
  for (let run = 0; run < RUNS; run++) {
    // A new browser each run, so that no run finds the previous one's cache.
    const port = await freePort();
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [`--remote-debugging-port=${port}`, '--no-first-run'],
    });
    try {
      const result = await lighthouse(server.url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES.map(([id]) => id),
      });
      if (!result) throw new Error('Lighthouse returned no result');
      const { categories, audits, runtimeError } = result.lhr;
      if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
      runs.push({ categories, audits });
      mkdirSync(join(ROOT, 'reports'), { recursive: true });
      writeFileSync(join(ROOT, 'reports', `lighthouse-${run + 1}.json`), result.report);
      console.log(
        `run ${run + 1}: ` +
          CATEGORIES.map(([id]) => `${id} ${Math.round(categories[id].score * 100)}`).join(', '),
      );
    } finally {
      await browser.close();
    }
  }
} finally {
  await server.close();
}

console.log(`Lighthouse, mobile, median of ${RUNS} runs against ${server.url}:`);
for (const [id, target] of CATEGORIES) {
  const score = median(runs.map((r) => Math.round(r.categories[id].score * 100)));
  console.log(`  ${id}: ${score} (target ${target}, ${score >= target ? 'met' : 'NOT met'})`);
}
for (const [id, label, unit] of METRICS) {
  const value = median(runs.map((r) => r.audits[id].numericValue));
  console.log(`  ${label}: ${unit === 'ms' ? `${Math.round(value)} ms` : value.toFixed(3)}`);
}
const lcpNode =
  runs.at(-1).audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
if (lcpNode) console.log(`  largest contentful paint element: ${lcpNode.snippet}`);
// What keeps a score from its target, from the last run: the audits that did not pass.
const failing = Object.values(runs.at(-1).audits).filter(
  (a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative',
);
if (failing.length > 0) {
  console.log('  audits below 0.9 in the last run:');
  for (const audit of failing) {
    console.log(
      `    ${audit.id}: ${audit.score}${audit.displayValue ? ` (${audit.displayValue})` : ''}`,
    );
  }
}
