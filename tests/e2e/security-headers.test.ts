/*
 * Checks the responses of the served build against the header tables of the server module, and the
 * files the build left on disk. The address comes from vitest's injected `appUrl` and the folder
 * from `built`, and both must belong to the same build: the entry script's name is read from disk
 * and then asked for over HTTP.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import {
  IMMUTABLE,
  ISOLATION_HEADERS,
  REVALIDATE,
  SECURITY_HEADERS,
  headersOfPath,
  readHeadersFile,
} from '../../server/http-headers.mjs';
import { E2E_BASE, E2E_OUT_DIR } from './settings';

const PACKED_PAGE = 'downloaded_assets/htmlarchive_1712031502_0c7e93f1d2/index.html';

const appUrl = inject('appUrl');
const built = join(import.meta.dirname, '..', '..', E2E_OUT_DIR);

describe('security headers', () => {
  // The page names its entry script, which is one of the build's hashed assets.
  const entryScript = () => {
    const page = readFileSync(join(built, 'index.html'), 'utf8');
    // An inline `<script>` before the entry is passed over, since `[^>]+` cannot cross the end of
    // its tag.
    const src = /<script[^>]+src="([^"]+)"/.exec(page)?.[1];
    if (!src) throw new Error('The built page names no script');
    return src;
  };

  // Where the isolation headers go: every file of the app's but the packed ones, which the web
  // view's pages load from an origin of their own.
  it.each([
    ['the page', () => E2E_BASE, 200, true],
    ['an asset', entryScript, 200, true],
    ['a holder page', () => `${E2E_BASE}web-view/packed-page.html`, 200, true],
    ['a missing file', () => `${E2E_BASE}assets/missing.js`, 404, true],
    ['a packed page', () => `${E2E_BASE}${PACKED_PAGE}`, 200, false],
    ['a missing packed page', () => `${E2E_BASE}downloaded_assets/missing.html`, 404, false],
    ['a missing file at the root', () => `${E2E_BASE}missing.js`, 404, false],
  ])('are sent with %s (%s, isolated: %s)', async (_what, path, status, isolated) => {
    // The paths are functions, so the built page is read when a case runs and not while the table
    // is collected.
    const response = await fetch(new URL(path(), appUrl));
    expect(response.status).toBe(status);
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      expect(response.headers.get(name), name).toBe(value);
    }
    for (const [name, value] of Object.entries(ISOLATION_HEADERS)) {
      // `get` gives null for a header that was not sent, so the `false` cases prove its absence.
      expect(response.headers.get(name), name).toBe(isolated ? value : null);
    }
  });

  it('give a packed page a sandbox, in an origin of its own, framed by the app alone', async () => {
    const policy = (await fetch(new URL(`${E2E_BASE}${PACKED_PAGE}`, appUrl))).headers.get(
      'content-security-policy',
    );
    const directives = policy?.split('; ') ?? [];
    // Whole directives are compared, so a sandbox with one more permission, such as
    // `allow-same-origin`, which would give the page its origin back, fails here.
    expect(directives).toContain('sandbox allow-scripts allow-forms');
    expect(directives).toContain("frame-ancestors 'self'");
  });

  it('leave the source maps out of the site, beside it for the crash-report service', async () => {
    const script = entryScript();
    const code = await (await fetch(new URL(script, appUrl))).text();
    expect(code).not.toMatch(/sourceMappingURL/);
    expect((await fetch(new URL(`${script}.map`, appUrl))).status).toBe(404);
    // Cutting off the base leaves the path within the output folder: with a base of `/app/`,
    // `/app/assets/main.js` becomes `assets/main.js.map`, looked up in the sibling folder ending
    // in `-maps`.
    const map = join(`${built}-maps`, script.slice(E2E_BASE.length) + '.map');
    expect(existsSync(map), map).toBe(true);
    const { file } = JSON.parse(readFileSync(map, 'utf8')) as { file: string };
    // The slash makes the whole file name match, not merely its end.
    expect(script.endsWith(`/${file}`)).toBe(true);
  });

  it('are written for static hosts under the base, with the entry script immutable', () => {
    const text = readFileSync(join(built, '_headers'), 'utf8');
    expect(text).toContain(`${E2E_BASE}*\n  X-Content-Type-Options: nosniff\n`);
    const rules = readHeadersFile(text);
    expect(headersOfPath(rules, entryScript())['Cache-Control']).toBe(IMMUTABLE);
    expect(headersOfPath(rules, E2E_BASE)['Cache-Control']).toBe(REVALIDATE);
  });
});
