import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const WRANGLER = require.resolve('wrangler/bin/wrangler.js');

/**
 * The runtime's behaviour is pinned by this date, as a deployed project's is by its settings; it
 * is no later than the date the installed workerd supports, which it would otherwise warn about
 * (and ask the registry for a newer wrangler).
 */
const COMPATIBILITY_DATE = '2026-04-01';

/**
 * Wrangler offline: no usage metrics or error reports sent, no banner (which asks the npm
 * registry for a newer version), no download of the request's `cf` facts from Cloudflare, and
 * its logs, settings and state in `home` instead of the user's.
 */
function offlineWranglerEnv(home: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    WRANGLER_SEND_METRICS: 'false',
    WRANGLER_SEND_ERROR_REPORTS: 'false',
    WRANGLER_HIDE_BANNER: 'true',
    CLOUDFLARE_CF_FETCH_ENABLED: 'false',
    WRANGLER_LOG_PATH: join(home, 'logs'),
    WRANGLER_REGISTRY_PATH: join(home, 'registry'),
    XDG_CONFIG_HOME: join(home, 'config'),
  };
}

/** A port on 127.0.0.1 that nothing listens on just now. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const address = server.address();
  await new Promise((closed) => server.close(closed));
  if (address === null || typeof address === 'string') throw new Error('No port was given');
  return address.port;
}

export interface PagesSite {
  /** The site's address, `http://127.0.0.1:port/`. */
  readonly url: string;
  /** Stops the runtime: from then on nothing answers at `url`. */
  stop(): Promise<void>;
}

/**
 * `wrangler pages dev` serving the folder `dir` as a Cloudflare Pages project's output, on a
 * port of its own, with no network: what `wrangler pages deploy` would publish, answered by
 * the same runtime (workerd) and its reading of `_headers` and `404.html`.
 */
export async function startPagesSite(dir: string): Promise<PagesSite> {
  const home = mkdtempSync(join(tmpdir(), 'pages-site-'));
  const [port, inspectorPort] = [await freePort(), await freePort()];
  const wrangler = spawn(
    process.execPath,
    [
      WRANGLER,
      'pages',
      'dev',
      dir,
      `--compatibility-date=${COMPATIBILITY_DATE}`,
      '--ip=127.0.0.1',
      `--port=${port}`,
      `--inspector-port=${inspectorPort}`,
      `--persist-to=${join(home, 'state')}`,
      '--log-level=warn',
      '--show-interactive-dev-session=false',
    ],
    // Its own process group, so that stopping it stops the workerd it starts; its scratch files
    // (`.wrangler/`) go into `home`.
    { cwd: home, env: offlineWranglerEnv(home), detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let printed = '';
  const keep = (chunk: Buffer) => void (printed += chunk.toString());
  wrangler.stdout.on('data', keep);
  wrangler.stderr.on('data', keep);
  let running = true;
  // A test process that ends without stopping it (a hook that timed out) takes it along.
  const killGroup = () => {
    if (running && wrangler.pid !== undefined) process.kill(-wrangler.pid, 'SIGKILL');
  };
  process.once('exit', killGroup);
  const exited = new Promise<void>((done) =>
    wrangler.once('exit', () => {
      running = false;
      process.off('exit', killGroup);
      done();
    }),
  );

  const stop = async () => {
    if (running && wrangler.pid !== undefined) {
      process.kill(-wrangler.pid, 'SIGTERM');
      const kill = setTimeout(killGroup, 5_000);
      await exited;
      clearTimeout(kill);
    }
    rmSync(home, { recursive: true, force: true });
  };

  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (!running) {
      await stop();
      throw new Error(`wrangler pages dev stopped before it served ${dir}:\n${printed}`);
    }
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`wrangler pages dev did not serve ${dir} within a minute:\n${printed}`);
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
}
