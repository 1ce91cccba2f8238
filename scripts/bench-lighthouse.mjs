// Lighthouse's mobile audit of the dashboard as a returning user sees it (its default: a mid-range
// phone on slow 4G, simulated), three runs against the production build served compressed as
// `npm start` serves it, in headless Chromium, with the outside servers answering from here; the
// median of each score and metric is printed, and each run's full report is left in
// reports/lighthouse-<run>.json.
//
//   npm run bench:lighthouse               builds first
//   npm run bench:lighthouse -- --no-build   measures dist/ as it is
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import {
  answerOutsideServers,
  buildUnlessToldNot,
  findChromium,
  returningUserKeys,
} from './bench-support.mjs';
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

// The sample configuration's reporting server and crash-report service.
const OUTSIDE_SERVERS = /^https:\/\/(reports|crash)\.appbuilder\.example\//;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

buildUnlessToldNot();
const keys = await returningUserKeys();
const server = await startStaticServer({ root: join(ROOT, 'dist') });
const runs = [];
try {
  for (let run = 0; run < RUNS; run++) {
    // A new browser profile each run, so that no run finds the previous one's cache. The user
    // has accepted the agreement before: it is stored from a picture's page of the same origin,
    // which leaves the app's own files out of the cache, and Lighthouse keeps that storage.
    const port = await freePort();
    const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: [`--remote-debugging-port=${port}`, '--no-first-run'],
    });
    try {
      // The reporting and crash-report servers of the sample configuration do not exist; they
      // answer here as live ones would, so that no failed request counts against the page.
      await answerOutsideServers(browser, OUTSIDE_SERVERS);
      const seeding = await browser.newPage();
      await seeding.goto(new URL('assets/samples/music-icon.png', server.url).href);
      await seeding.evaluate((seeded) => {
        for (const key of seeded) localStorage.setItem(key, 'true');
      }, keys);
      await seeding.close();
      const result = await lighthouse(server.url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES.map(([id]) => id),
        disableStorageReset: true,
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
      rmSync(profile, { recursive: true, force: true });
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
