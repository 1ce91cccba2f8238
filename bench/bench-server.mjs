// The static server of `npm start` under load, on this machine only (127.0.0.1): REQUESTS requests
// at once for the build's files, then DROPS downloads of its largest file dropped mid-body, as an
// audio seek drops them. Printed: the failures of each (none expected), the time each took, and
// the files this process has open before and after (a dropped download must close its file).
//
//   npm run bench:server               builds dist/ first
//   npm run bench:server -- --no-build   measures dist/ as it is
import { readdirSync, statSync } from 'node:fs';
import { get } from 'node:http';
import { join, relative, sep } from 'node:path';
import { startStaticServer } from '../server/static-server.mjs';
import { buildUnlessToldNot } from '../scripts/app-tools.mjs';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'dist');
const REQUESTS = 1000;
const DROPS = 1000;
// Dropped downloads go this many at a time: each holds a socket on both ends while it lasts.
const DROPS_AT_ONCE = 100;
const REQUEST_TIMEOUT_MS = 10_000;
const SETTLE_MS = 5_000;

buildUnlessToldNot();

const files = readdirSync(OUT, { recursive: true, withFileTypes: true })
  .filter((entry) => entry.isFile() && !entry.name.startsWith('.'))
  .map((entry) => join(entry.parentPath ?? entry.path, entry.name))
  .map((path) => ({ path: relative(OUT, path).split(sep).join('/'), size: statSync(path).size }))
  // The static hosts' rules file is never sent (a 404 by design).
  .filter((file) => file.path !== '_headers');
// The largest file, so that a drop comes before the server has written it all to the socket.
const largest = files.reduce((a, b) => (b.size > a.size ? b : a));
const openFiles = () => readdirSync('/proc/self/fd').length;

const server = await startStaticServer({ root: OUT });
const { hostname, port } = new URL(server.url);

/** One GET to the server; resolves with its failure (undefined when it succeeded). */
function fetchOne(path, { drop = false } = {}) {
  return new Promise((done) => {
    const request = get(
      { hostname, port, path: `/${path}`, agent: false, timeout: REQUEST_TIMEOUT_MS },
      (response) => {
        if (response.statusCode !== 200) {
          response.resume();
          return done(`${path}: ${response.statusCode}`);
        }
        if (drop) {
          return response.once('data', () => {
            request.destroy();
            done(undefined);
          });
        }
        response.on('data', () => {});
        response.on('end', () => done(undefined));
        response.on('error', (error) => done(`${path}: ${error.message}`));
      },
    );
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', (error) => done(`${path}: ${error.message}`));
  });
}

const report = (what, failures, started) => {
  const ms = Math.round(performance.now() - started);
  console.log(`${what}: ${failures.length} failed, in ${ms} ms`);
  for (const failure of [...new Set(failures)].slice(0, 10)) console.log(`  ${failure}`);
};

const before = openFiles();
console.log(`Serving ${files.length} files of ${OUT} at ${server.url}`);

let started = performance.now();
const answers = await Promise.all(
  Array.from({ length: REQUESTS }, (_, i) => fetchOne(files[i % files.length].path)),
);
report(`${REQUESTS} requests at once`, answers.filter(Boolean), started);

started = performance.now();
const drops = [];
for (let sent = 0; sent < DROPS; sent += DROPS_AT_ONCE) {
  const batch = Math.min(DROPS_AT_ONCE, DROPS - sent);
  drops.push(
    ...(await Promise.all(
      Array.from({ length: batch }, () => fetchOne(largest.path, { drop: true })),
    )),
  );
}
report(
  `${DROPS} dropped downloads of ${largest.path} (${largest.size} bytes)`,
  drops.filter(Boolean),
  started,
);

// The server sees a socket close a little after the client drops it.
const settled = Date.now() + SETTLE_MS;
while (openFiles() > before && Date.now() < settled) {
  await new Promise((wait) => setTimeout(wait, 100));
}
console.log(`Open file handles: ${before} before, ${openFiles()} after`);
await server.close();
