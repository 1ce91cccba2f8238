// Lighthouse's mobile audit of the dashboard (its default: a mid-range phone on slow 4G,
// simulated), side by side in one run with a plain Vite + React + MUI page (bench/plain-mui/: an
// app bar, a list of six items, a card), each served two ways:
//  - by `npm start`'s server (server/static-server.mjs: brotli twins, WebP twins by Accept);
//  - by a plain static server, as most static hosts and CDNs are: gzip, no content negotiation.
// The app is measured as a returning user sees it and on a first start (the agreement showing).
// Each is audited in a fresh browser profile, in headless Chromium, with the outside servers
// answering from here and every other address outside this machine refused; the rounds take
// turns, so that a slow minute of the machine falls on all of them. The median of each score
// and metric is printed with the ratios, the largest paint's element and its phases; each run's
// full report is left in reports/lighthouse-<server>-<page>-<round>.json.
//
// The plain page resolves its packages from the app's node_modules: its package.json pins the
// same versions as the app's, and the run stops when what is installed differs from them.
//
//   npm run bench:lighthouse               builds first
//   npm run bench:lighthouse -- --no-build   measures dist/ as it is (the plain page is built)
//   LIGHTHOUSE_RUNS=5 npm run bench:lighthouse   more rounds (3 by default)
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { constants as zlib, brotliCompressSync, gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import sirv from 'sirv';
import { build } from 'vite';
import {
  answerOutsideServers,
  buildUnlessToldNot,
  findChromium,
  returningUserKeys,
} from '../scripts/app-tools.mjs';
import { startStaticServer } from '../server/static-server.mjs';

const ROOT = join(import.meta.dirname, '..');
const PLAIN_PAGE = join(ROOT, 'bench', 'plain-mui');
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const METRICS = [
  ['first-contentful-paint', 'FCP', 'ms'],
  ['largest-contentful-paint', 'LCP', 'ms'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
  ['speed-index', 'SI', 'ms'],
  ['total-byte-weight', 'transferred', 'KiB'],
];
// What the app must reach, in each server's run; the ratios are taken against the plain page
// (and the first start against the returning user) in the same run.
const TARGETS = {
  own: { performance: 95, accessibility: 100, 'best-practices': 100 },
  plain: { performance: 98, accessibility: 100, 'best-practices': 100, lcpRatio: 1.2 },
  firstStartRatio: 1.15,
};

// The sample configuration's reporting server and crash-report service.
const OUTSIDE_SERVERS = /^https:\/\/(reports|crash)\.appbuilder\.example\//;
const LOCAL = /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/|data:|blob:|chrome|about:)/;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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

/** Stops the run when the packages the plain page resolves are not the versions it pins. */
function checkPlainPagePackages() {
  const manifest = JSON.parse(readFileSync(join(PLAIN_PAGE, 'package.json'), 'utf8'));
  const require = createRequire(join(PLAIN_PAGE, 'package.json'));
  for (const [name, pinned] of Object.entries({
    ...manifest.dependencies,
    ...manifest.devDependencies,
  })) {
    // Where Node would look for the package from the plain page's folder; some packages do not
    // export their package.json.
    const folder = require.resolve
      .paths(name)
      .map((dir) => join(dir, name))
      .find((dir) => existsSync(join(dir, 'package.json')));
    const version =
      folder && JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')).version;
    if (version !== pinned) {
      throw new Error(`bench/plain-mui pins ${name} ${pinned}, but ${version} is installed`);
    }
  }
}

/** Builds the plain page, with the .br and .gz twins a build for `npm start` would have. */
async function buildPlainPage() {
  checkPlainPagePackages();
  const outDir = join(PLAIN_PAGE, 'dist');
  await build({
    root: PLAIN_PAGE,
    configFile: join(PLAIN_PAGE, 'vite.config.js'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(html|js|css)$/.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    const bytes = readFileSync(path);
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
  }
  return outDir;
}

/**
 * A static host as most are: a file's gzip form when the browser takes gzip, nothing chosen by
 * Accept, no brotli. The build's .gz twins stand for the host's own compression.
 */
async function startPlainServer(root) {
  const serve = sirv(root, { gzip: true, brotli: false, etag: true });
  const server = createHttpServer((request, response) =>
    serve(request, response, () => {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('Not found');
    }),
  );
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** One audit of `url` in a fresh profile, with `keys` stored for the origin beforehand. */
async function audit(url, { keys, warmUpPath }) {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [
      `--remote-debugging-port=${port}`,
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    // Nothing leaves this machine. The reporting and crash-report servers of the sample
    // configuration do not exist; they answer here as live ones would, so that no failed
    // request counts against the page.
    await browser.route(
      (address) => !LOCAL.test(address.href),
      (route) => route.abort('internetdisconnected'),
    );
    await answerOutsideServers(browser, OUTSIDE_SERVERS);
    // Every page is first visited at an address of its origin that is not the page (the app's
    // is where a returning user's stored values are set: it leaves the app's own files out of
    // the cache, and Lighthouse keeps that storage), so that all start from the same warm-up.
    const seeding = await browser.newPage();
    await seeding.goto(new URL(warmUpPath, url).href);
    await seeding.evaluate((seeded) => {
      for (const key of seeded) localStorage.setItem(key, 'true');
    }, keys);
    await seeding.close();
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      disableStorageReset: true,
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    return result;
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

buildUnlessToldNot();
const plainRoot = await buildPlainPage();
const keys = await returningUserKeys();
const appRoot = join(ROOT, 'dist');

const SERVERS = [
  {
    id: 'own',
    label: "the app's server (brotli, WebP twins)",
    start: (root) => startStaticServer({ root }),
  },
  {
    id: 'plain',
    label: 'a plain static server (gzip only, no negotiation)',
    start: startPlainServer,
  },
];
const PAGES = [
  {
    id: 'app',
    label: 'app, returning user',
    root: appRoot,
    keys,
    warmUpPath: 'assets/samples/music-icon.png',
  },
  {
    id: 'first',
    label: 'app, first start',
    root: appRoot,
    keys: [],
    warmUpPath: 'assets/samples/music-icon.png',
  },
  { id: 'mui', label: 'plain MUI page', root: plainRoot, keys: [], warmUpPath: 'robots.txt' },
];

const servers = {};
const results = {};
try {
  for (const server of SERVERS) {
    servers[server.id] = {
      app: await server.start(appRoot),
      mui: await server.start(plainRoot),
    };
    results[server.id] = Object.fromEntries(PAGES.map((page) => [page.id, []]));
  }
  mkdirSync(join(ROOT, 'reports'), { recursive: true });
  for (let round = 1; round <= RUNS; round++) {
    for (const server of SERVERS) {
      for (const page of PAGES) {
        const url = servers[server.id][page.id === 'mui' ? 'mui' : 'app'].url;
        const result = await audit(url, page);
        results[server.id][page.id].push(result.lhr);
        writeFileSync(
          join(ROOT, 'reports', `lighthouse-${server.id}-${page.id}-${round}.json`),
          result.report,
        );
        const lcp = result.lhr.audits['largest-contentful-paint'].numericValue;
        console.log(
          `round ${round}, ${server.id} server, ${page.label}: performance ` +
            `${Math.round(result.lhr.categories.performance.score * 100)}, LCP ${Math.round(lcp)} ms`,
        );
      }
      // The first start beside the returning user of the same round and server.
      const roundLcp = (id) =>
        results[server.id][id].at(-1).audits['largest-contentful-paint'].numericValue;
      console.log(
        `round ${round}, ${server.id} server, first start against a returning user: LCP ` +
          `${(roundLcp('first') / roundLcp('app')).toFixed(2)}x`,
      );
    }
  }
} finally {
  for (const pair of Object.values(servers)) {
    await pair.app.close();
    await pair.mui.close();
  }
}

const score = (lhrs, id) => median(lhrs.map((lhr) => Math.round(lhr.categories[id].score * 100)));
const metric = (lhrs, id) => median(lhrs.map((lhr) => lhr.audits[id].numericValue));
const shown = (value, unit) =>
  unit === 'ms'
    ? `${Math.round(value)} ms`
    : unit === 'KiB'
      ? `${Math.round(value / 1024)} KiB`
      : value.toFixed(3);
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
const verdict = (met) => (met ? 'met' : 'NOT met');

/** The largest paint's element and phases, from the run whose largest paint is the median. */
function largestPaint(lhrs) {
  const lcp = metric(lhrs, 'largest-contentful-paint');
  const lhr = lhrs.find((l) => l.audits['largest-contentful-paint'].numericValue === lcp);
  const [element, phases] = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const node = element?.items?.[0]?.node;
  return {
    element: node
      ? `${node.snippet}${node.nodeLabel ? ` "${node.nodeLabel.slice(0, 60)}"` : ''}`
      : 'none',
    phases: (phases?.items ?? []).map((p) => `${p.phase} ${Math.round(p.timing)} ms`).join(', '),
  };
}

let allMet = true;
console.log(`\nLighthouse, mobile, median of ${RUNS} rounds, side by side:`);
for (const server of SERVERS) {
  const runs = results[server.id];
  const targets = TARGETS[server.id];
  console.log(`\nServed by ${server.label}:`);
  for (const page of PAGES) {
    const lhrs = runs[page.id];
    const scores = CATEGORIES.map((id) => `${id} ${score(lhrs, id)}`).join(', ');
    const metrics = METRICS.map(([id, label, unit]) => `${label} ${shown(metric(lhrs, id), unit)}`);
    console.log(`  ${page.label}: ${scores}`);
    console.log(`    ${metrics.join(', ')}`);
    const paint = largestPaint(lhrs);
    console.log(`    largest paint: ${paint.element}`);
    console.log(`    its phases: ${paint.phases}`);
  }
  const lcp = (id) => metric(runs[id], 'largest-contentful-paint');
  const bytes = (id) => metric(runs[id], 'total-byte-weight');
  console.log(
    `  app against the plain page: LCP ${ratio(lcp('app'), lcp('mui'))}, ` +
      `transferred ${ratio(bytes('app'), bytes('mui'))}`,
  );
  console.log(`  first start against a returning user: LCP ${ratio(lcp('first'), lcp('app'))}`);
  for (const id of CATEGORIES) {
    const met = score(runs.app, id) >= targets[id];
    allMet &&= met;
    console.log(`  target: app ${id} at least ${targets[id]}: ${verdict(met)}`);
  }
  if (targets.lcpRatio) {
    const met = lcp('app') / lcp('mui') <= targets.lcpRatio;
    allMet &&= met;
    console.log(`  target: app LCP at most ${targets.lcpRatio}x the plain page's: ${verdict(met)}`);
    const firstMet = lcp('first') / lcp('app') <= TARGETS.firstStartRatio;
    allMet &&= firstMet;
    console.log(
      `  target: first start LCP at most ${TARGETS.firstStartRatio}x a returning user's: ${verdict(firstMet)}`,
    );
  }
}
// What keeps the app's score from its target on the plain server, from its last run.
const failing = Object.values(results.plain.app.at(-1).audits).filter(
  (a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative',
);
if (failing.length > 0) {
  console.log('\naudits of the app below 0.9 in its last run on the plain server:');
  for (const a of failing) {
    console.log(`  ${a.id}: ${a.score}${a.displayValue ? ` (${a.displayValue})` : ''}`);
  }
}
console.log(allMet ? '\nEvery target met.' : '\nSome targets NOT met.');
