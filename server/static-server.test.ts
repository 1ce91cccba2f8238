// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { get as httpGet, type IncomingMessage } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ISOLATION_HEADERS,
  SECURITY_HEADERS,
  headersFile,
  headersOfPath,
  policyRules,
  readHeadersFile,
} from './http-headers.mjs';
import { startStaticServer } from './static-server.mjs';

/**
 * The text is plain ASCII, so its length, 23 characters times 100 or 2300, is also its byte count.
 * The identity case below compares that number with Content-Length.
 */
const SCRIPT = 'console.log("the app");'.repeat(100);
const BR = brotliCompressSync(SCRIPT);
const GZ = gzipSync(SCRIPT);
/**
 * Each byte holds its own index, 0 to 99, so the body of a partial answer shows where it was cut:
 * a range that is off by one gives other values, not just another length.
 */
const AUDIO = Buffer.from(Array.from({ length: 100 }, (_, i) => i));
// Larger than what the sockets buffer, so that a dropped download is dropped mid-body.
const LONG_AUDIO = Buffer.alloc(16 * 1024 * 1024, 7);

/**
 * The served folder `root` lies inside `dir`, which leaves room for a file beside it that the
 * server must not reach, and lets one removal clear both.
 */
let dir: string;
let root: string;
let server: Awaited<ReturnType<typeof startStaticServer>>;
/** The same files at the root of the host, where a redirect's path is all of its Location. */
let rootServer: Awaited<ReturnType<typeof startStaticServer>>;

// The two shared servers run in the test process itself, over the same folder. A test that adds a
// file at the root therefore changes what both of them answer until it removes it.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  root = join(dir, 'site');
  mkdirSync(join(root, 'immutable'), { recursive: true });
  mkdirSync(join(root, 'pages'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><p>app</p>');
  // The eight characters after the hyphen, `AbC123_x`, have the form of the build's content
  // hashes. The long cache life comes from the folder's name, though: `cacheControlOf` looks at
  // nothing else.
  writeFileSync(join(root, 'immutable/index-AbC123_x.js'), SCRIPT);
  writeFileSync(join(root, 'immutable/index-AbC123_x.js.br'), BR);
  writeFileSync(join(root, 'immutable/index-AbC123_x.js.gz'), GZ);
  writeFileSync(join(root, 'pages/track.mp3'), AUDIO);
  writeFileSync(join(root, 'pages/long.mp3'), LONG_AUDIO);
  writeFileSync(join(root, 'pages/index.html'), '<p>page</p>');
  writeFileSync(join(root, 'pages/tile.png'), 'png bytes');
  // The two bodies differ in their text, so the answer itself tells which of the picture and its
  // twin was sent. They need not be real images, as the tests check only the type header and the
  // text.
  writeFileSync(join(root, 'pages/tile.png.webp'), 'webp bytes');
  // This file does exist under the root. Asked for as `/outside.txt`, without `/rain/` in front,
  // it must still be a 404.
  writeFileSync(join(root, 'outside.txt'), 'outside the base');
  writeFileSync(join(dir, 'secret.txt'), 'outside the root');
  // The servers start after the files are written. The handler lists the folder when it is made,
  // and lists it again only when the root's own entries, `index.html` or `_headers` change, so a
  // file added later to `pages` alone would go unnoticed.
  server = await startStaticServer({ root, base: '/rain/' });
  rootServer = await startStaticServer({ root });
});

afterAll(async () => {
  await server.close();
  await rootServer.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The server's address ends in a slash, so `pages/` becomes `/rain/pages/`, while a path with a
 * leading slash, such as `/outside.txt`, replaces the base as well. Redirects are not followed, so
 * that a test sees the 301 itself.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(new URL(path, server.url), { headers, redirect: 'manual' });

/** A request with the path exactly as written (fetch would read `//host` as another host). */
const rawGet = (base: string, path: string, onResponse?: (response: IncomingMessage) => void) =>
  new Promise<IncomingMessage>((answered, failed) => {
    const { hostname, port } = new URL(base);
    // The `timeout` option only raises an event and leaves the request open. The listener below
    // has to destroy it, and the error it passes on reaches `failed`.
    const request = httpGet({ hostname, port, path, timeout: 2000 }, (response) => {
      // The hook runs before `resume`, so a listener it adds is in place when the body starts to
      // flow. The promise resolves as soon as the headers are in; the body is thrown away unless
      // the hook reads it.
      onResponse?.(response);
      response.resume();
      answered(response);
    });
    request.on('timeout', () => request.destroy(new Error(`No answer to ${path}`)));
    request.on('error', failed);
  });

/**
 * Linux lists a process's open descriptors here. The servers run in this process, so a file one of
 * them leaves open is counted. The listing's own descriptor is part of both counts that get
 * compared.
 */
const openFiles = () => readdirSync('/proc/self/fd').length;

describe('static server', () => {
  // In the second case the handler drops `br` because its q is 0 and passes on `gzip` alone. With
  // `identity` neither name is left, so the plain file is sent.
  it.each([
    ['br, gzip', 'br', BR.length],
    ['gzip;q=1, br;q=0', 'gzip', GZ.length],
    ['identity', null, SCRIPT.length],
  ])('answers Accept-Encoding "%s" with the %s twin', async (accept, encoding, length) => {
    const response = await get('immutable/index-AbC123_x.js', { 'Accept-Encoding': accept });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // The length counts the bytes sent, so for an encoded answer it is the twin's size, even
    // though `fetch` hands over the decoded text.
    expect(response.headers.get('content-length')).toBe(String(length));
    expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    // fetch undoes the encoding, so this also proves the twin holds the file.
    expect(await response.text()).toBe(SCRIPT);
  });

  it.each([
    ['image/avif,image/webp,image/apng,*/*;q=0.8', 'image/webp', 'webp bytes'],
    ['image/png,*/*', 'image/png', 'png bytes'],
  ])('answers a picture for Accept "%s" with %s', async (accept, type, body) => {
    const response = await get('pages/tile.png', { Accept: accept });
    expect(response.headers.get('content-type')).toBe(type);
    // Both answers must carry this, the PNG too: a cache that kept either one without it could
    // hand it to a browser with another Accept header.
    expect(response.headers.get('vary')).toBe('Accept');
    expect(await response.text()).toBe(body);
  });

  it.each([
    ['a hashed asset', 'immutable/index-AbC123_x.js', 'public, max-age=31536000, immutable'],
    ['the app page', '', 'no-cache'],
    ['a packed file', 'pages/track.mp3', 'no-cache'],
  ])('caches %s accordingly', async (_what, path, cache) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cache);
  });

  // The file has 100 bytes, 0 to 99. An open end runs to 99, `-5` means the last five, which start
  // at 100 - 5 = 95, and an end past the file is cut back to 99.
  it.each([
    ['bytes=10-19', 10, 19],
    ['bytes=90-', 90, 99],
    ['bytes=-5', 95, 99],
    ['bytes=95-500', 95, 99],
  ])('answers the range %s with those bytes', async (range, start, end) => {
    const response = await get('pages/track.mp3', { Range: range, 'Accept-Encoding': 'br' });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/100`);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    // A range's end is inclusive and that of `subarray` is not, hence the `+ 1`: `bytes=10-19` is
    // compared with `subarray(10, 20)`, ten bytes.
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([
      ...AUDIO.subarray(start, end + 1),
    ]);
  });

  // For these headers the handler deletes Range before sirv sees it, so the answer is a plain 200
  // and not an error.
  it.each([
    ['several ranges', 'bytes=0-1,5-6'],
    ['another unit', 'items=0-5'],
    ['a range that ends before it starts', 'bytes=5-2'],
  ])('ignores a Range header of %s and sends the whole file', async (_what, range) => {
    const response = await get('pages/track.mp3', { Range: range });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-range')).toBeNull();
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([...AUDIO]);
  });

  // The last byte is number 99, so a start at 100 is the first that cannot be met. The handler
  // answers this itself, with the file's size in Content-Range, and sirv is never called.
  it('refuses a range past the end', async () => {
    const response = await get('pages/track.mp3', { Range: 'bytes=100-' });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe('bytes */100');
  });

  // An encoded slash is not a separator to the URL parser, so `..%2fsecret.txt` survives parsing
  // as one segment. Decoded, it becomes the key `/../secret.txt`, which the list of files does not
  // hold, hence the 404. `/rain/pages` is redirected because `/pages/index.html` is in that list.
  it.each([
    ['a missing page', '/rain/pages/missing.html', 404],
    ['a path outside the base', '/outside.txt', 404],
    ['a path climbing out of the root', '/rain/..%2fsecret.txt', 404],
    ['the base without its slash', '/rain', 301],
    ['a folder without its slash', '/rain/pages', 301],
  ])('answers %s (%s) with %i', async (_what, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it.each([
    ['a backslash host', '/%5Cattacker.example%2F..%2Fassets'],
    ['a protocol-relative host', '/%2F%2Fattacker.example%2F..%2Fassets'],
    ['a backslash after the slash', '/%2F%5Cattacker.example%2F..%2Fpages'],
    ['a folder reached by climbing back', '/assets%2F..%2Fpages'],
  ])('never redirects off this origin for %s (%s)', async (_what, path) => {
    const response = await rawGet(rootServer.url, path);
    // Decoded, these paths still contain `..`, and the handler looks them up as they are, without
    // resolving them. None is a listed folder, so a 404 with no Location is a valid outcome; if
    // there is a Location, it must start with a single slash.
    const location = response.headers.location;
    if (location !== undefined) expect(location).toMatch(/^\/(?![/\\])/);
  });

  it('redirects a folder to its slash, and its Location is a path of this origin', async () => {
    const response = await rawGet(server.url, '/rain/pages');
    expect(response.statusCode).toBe(301);
    // The Location is built from the whole path asked for, base included, not from the path within
    // the folder, which would lead to `/pages/`.
    expect(response.headers.location).toBe('/rain/pages/');
  });

  it('answers a folder path holding a character not allowed in a header, and lives on', async () => {
    // The path decodes to `/rain/assets/€/..`. Node throws when a header value holds a character
    // such as `€`, so a Location must be built from the encoded form.
    const response = await rawGet(server.url, '/rain/assets%2F%E2%82%AC%2F..');
    expect(response.statusCode).toBeLessThan(500);
    if (response.headers.location !== undefined) {
      expect(response.headers.location).toMatch(/^\/(?![/\\])/);
    }
    // A second, ordinary request shows that the server still answers after the odd one.
    expect((await get('pages/')).status).toBe(200);
  });

  it('closes the file of a download the client drops', async () => {
    const before = openFiles();
    // Forty drops make a leak stand out: one file left open per download would add about 40
    // descriptors, far above the margin of 2 allowed below.
    const drops = 40;
    for (let i = 0; i < drops; i++) {
      await rawGet(server.url, '/rain/pages/long.mp3', (response) =>
        response.once('data', () => response.destroy()),
      );
    }
    // The server sees each socket close a little after the client drops it.
    const settled = Date.now() + 3000;
    // The wait ends as soon as the count has settled, and after three seconds at the latest. The
    // check after the loop then decides, so a real leak fails there and does not hang the test.
    while (openFiles() > before + 2 && Date.now() < settled) {
      await new Promise((wait) => setTimeout(wait, 50));
    }
    expect(openFiles()).toBeLessThanOrEqual(before + 2);
  });

  // The handler sets these headers before it looks at the method or the path, and they are merged
  // into whatever is written later. The rows take the different ways out: sirv, `send` and
  // `redirect`.
  it.each<[string, string, RequestInit]>([
    ['the app page', '/rain/', {}],
    ['a hashed asset', '/rain/immutable/index-AbC123_x.js', {}],
    ['a missing file', '/rain/missing.js', {}],
    ['a redirect', '/rain/pages', {}],
    ['a range past the end', '/rain/pages/track.mp3', { headers: { Range: 'bytes=100-' } }],
    ['another method', '/rain/', { method: 'POST' }],
  ])('sends the security headers with %s', async (_what, path, init) => {
    const response = await fetch(new URL(path, server.url), { ...init, redirect: 'manual' });
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      // The second argument of `expect` is its message, so a failure names the header that is
      // missing.
      expect(response.headers.get(name), name).toBe(value);
    }
  });

  it("answers a missing file with the build's not-found page, as static hosts do", async () => {
    const page = '<!doctype html><title>Page not found</title>';
    writeFileSync(join(root, '404.html'), page);
    // The not-found page is read together with the list of files, so it has to be on disk before
    // this server starts.
    const withPage = await startStaticServer({ root, base: '/rain/' });
    try {
      const missing = await fetch(new URL('downloaded_assets/gone.html', withPage.url));
      expect(missing.status).toBe(404);
      expect(missing.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await missing.text()).toBe(page);
    } finally {
      await withPage.close();
      // Left in place, the page would become the shared servers' answer to a missing file as well,
      // as they reread the folder when its entries change.
      rmSync(join(root, '404.html'));
    }
  });

  // The rule sets the long cache life on the response before the file is looked up. The 404 then
  // passes `no-store` to `writeHead`, which wins over a header set earlier.
  it('keeps no error, whatever caching the rules give the folder', async () => {
    writeFileSync(
      join(root, '_headers'),
      '/rain/immutable/*\n  Cache-Control: public, max-age=31536000, immutable\n',
    );
    const withRules = await startStaticServer({ root, base: '/rain/' });
    try {
      const kept = await fetch(new URL('immutable/index-AbC123_x.js', withRules.url));
      expect(kept.headers.get('cache-control')).toMatch(/immutable/);
      const missing = await fetch(new URL('immutable/index-Gone0000.js', withRules.url));
      expect(missing.status).toBe(404);
      expect(missing.headers.get('cache-control')).toBe('no-store');
    } finally {
      await withRules.close();
      rmSync(join(root, '_headers'));
    }
  });

  it('never sends the static hosts’ rules file', async () => {
    writeFileSync(join(root, '_headers'), '/*\n  X-Test: 1\n');
    const withRules = await startStaticServer({ root, base: '/rain/' });
    try {
      // The file is on disk, but `listFiles` skips it, so the handler treats its address like that
      // of a missing file.
      expect((await fetch(new URL('_headers', withRules.url))).status).toBe(404);
    } finally {
      await withRules.close();
    }
  });

  it('serves a folder’s index page', async () => {
    const response = await get('pages/');
    expect(response.headers.get('content-type')).toMatch(/^text\/html; ?charset=utf-8$/);
    expect(await response.text()).toBe('<p>page</p>');
  });

  it('answers a request that repeats the entity tag with 304', async () => {
    const first = await get('pages/track.mp3');
    // Sending back the tag of the first answer says that the client already has this content, so
    // the server can reply without a body.
    const again = await get('pages/track.mp3', { 'If-None-Match': first.headers.get('etag')! });
    expect(again.status).toBe(304);
  });
});

describe('the static hosts’ rules file', () => {
  // With 150 files, a rule for each would pass the limit of 100 and make `headersFile` throw. The
  // list is accepted only because their folder gets a single rule.
  const hashed = Array.from({ length: 150 }, (_, i) => `/immutable/chunk${i}-AbC123_x.js`);
  // The names test the check on the kept folder: the `.br` twin is exempt from it, `.js.map`
  // passes as a hashed name, and `error_page.html` has no hash but lies in another folder.
  const paths = [
    '/index.html',
    ...hashed,
    '/immutable/index-AbC123_x.js.br',
    '/immutable/index-AbC123_x.js.map',
    '/assets/error_page.html',
  ];
  const text = headersFile('/rain/', paths, { app: 'app', pages: {} });
  // The text is read back with the parser the server uses, so the tests check what a request would
  // get and not how the file is laid out.
  const rules = readHeadersFile(text);
  const cacheOf = (path: string) => headersOfPath(rules, path)['Cache-Control'];

  it.each([
    ['/rain/index.html', 'X-Content-Type-Options', 'nosniff'],
    ['/rain/immutable/chunk7-AbC123_x.js', 'Cache-Control', 'public, max-age=31536000, immutable'],
    [
      '/rain/immutable/index-AbC123_x.js.map',
      'Cache-Control',
      'public, max-age=31536000, immutable',
    ],
    ['/rain/', 'Cache-Control', 'no-cache'],
    ['/rain/service-worker.js', 'Cache-Control', 'no-cache'],
    ['/rain/manifest.webmanifest', 'Cache-Control', 'no-cache'],
  ])('gives %s its %s', (path, name, value) => {
    expect(headersOfPath(rules, path)[name]).toBe(value);
  });

  it('keeps every file named by its content with one rule, and leaves packed files to the host', () => {
    expect(rules.filter((rule) => rule.headers['Cache-Control'] !== undefined)).toHaveLength(5);
    expect(cacheOf('/rain/assets/error_page.html')).toBeUndefined();
  });

  it.each<[string, string[], RegExp]>([
    [
      'a file in the kept folder not named by its content',
      ['/immutable/notes.txt'],
      /\/immutable\/notes\.txt: not named by content/,
    ],
    [
      'more rules than hosts read',
      Array.from({ length: 100 }, (_, i) => `/web-view/page${i}.html`),
      /more than the 100 hosts read/,
    ],
    [
      'a line longer than hosts read',
      ['/web-view/' + 'p'.repeat(2000) + '.html'],
      /A header line of \d+ characters/,
    ],
  ])('is not written with %s', (_what, extra, message) => {
    const policies = { app: 'app', pages: { '/web-view/holder.html': 'holder' } };
    expect(() => headersFile('/rain/', ['/index.html', ...extra], policies)).toThrow(message);
  });
});

describe('the policies of the build’s files', () => {
  const policies = {
    app: 'app',
    pages: { '/web-view/holder.html': 'holder' },
    folders: { '/downloaded_assets/': 'packed' },
  };
  // The list mixes three kinds of folder: one with a policy of its own (`/downloaded_assets/`),
  // one holding a page with its own policy (`/web-view/`), and others that take the app's.
  const paths = [
    '/index.html',
    '/service-worker.js',
    '/immutable/index-AbC123_x.js',
    '/assets/error_page.html',
    '/downloaded_assets/a/index.html',
    '/downloaded_assets/a/tile.png',
    '/web-view/holder.html',
    '/web-view/holder.html.br',
    '/web-view/other.html',
  ];
  const rules = readHeadersFile(headersFile('/rain/', paths, policies));
  // Each rule is tried alone. Given all the rules at once, `headersOfPath` would let a later value
  // replace an earlier one, and a path matched by two policies would look as if it had one.
  const policiesOf = (path: string) =>
    rules
      .filter((rule) => rule.headers['Content-Security-Policy'] !== undefined)
      .filter((rule) => headersOfPath([rule], path)['Content-Security-Policy'] !== undefined)
      .map((rule) => rule.headers['Content-Security-Policy']);

  it.each([
    ['/rain/', 'app'],
    ['/rain/index.html', 'app'],
    ['/rain/service-worker.js', 'app'],
    ['/rain/immutable/index-AbC123_x.js', 'app'],
    ['/rain/downloaded_assets/a/index.html', 'packed'],
    ['/rain/downloaded_assets/a/missing.html', 'packed'],
    ['/rain/web-view/holder.html', 'holder'],
    ['/rain/web-view/other.html', 'app'],
    // Cloudflare Pages redirects a page's address to the one without `.html` and sends that
    // one's headers.
    ['/rain/web-view/holder', 'holder'],
    ['/rain/web-view/other', 'app'],
    ['/rain/assets/error_page', 'app'],
  ])('gives %s one policy, %s', (path, policy) => {
    // Hosts join the values of every rule a path matches, and the browser enforces each.
    expect(policiesOf(path)).toEqual([policy]);
  });

  // The packed pages' frames in the web view have an origin of their own, and load the packed
  // files from the app's: a same-origin resource policy there would refuse them.
  it.each([
    ['/rain/', true],
    ['/rain/index.html', true],
    ['/rain/immutable/index-AbC123_x.js', true],
    ['/rain/assets/missing.js', true],
    ['/rain/web-view/holder.html', true],
    ['/rain/downloaded_assets/a/index.html', false],
    ['/rain/downloaded_assets/a/tile.png', false],
  ])('gives %s the isolation headers: %s', (path, isolated) => {
    const headers = headersOfPath(rules, path);
    for (const [name, value] of Object.entries(ISOLATION_HEADERS)) {
      // For the packed files the headers must be absent altogether, so `undefined` is expected and
      // not some other value.
      expect(headers[name], name).toBe(isolated ? value : undefined);
    }
    // A host joins the values of the rules a path matches: one rule gives each.
    const giving = rules.filter(
      (rule) => headersOfPath([rule], path)['Cross-Origin-Opener-Policy'],
    );
    expect(giving).toHaveLength(isolated ? 1 : 0);
  });

  it('covers a folder without a page of its own with one rule', () => {
    // The order is part of the check: `/` is put in first and the rest follow the sorted paths.
    // The two packed files share one key, and the `.br` twin gets none.
    expect([...policyRules(paths, policies).keys()]).toEqual([
      '/',
      '/assets/*',
      '/downloaded_assets/*',
      '/immutable/*',
      '/index.html',
      '/service-worker.js',
      '/web-view/holder.html',
      '/web-view/other.html',
    ]);
  });

  it('are sent by the server as the rules file of its folder says', async () => {
    const site = mkdtempSync(join(tmpdir(), 'static-server-rules-'));
    mkdirSync(join(site, 'web-view'));
    for (const path of ['/index.html', '/web-view/holder.html']) {
      writeFileSync(join(site, path), '<!doctype html>');
    }
    // The rules are written for `/rain/` because the handler matches them against the full path,
    // before it takes the base off. A file made for another base would match nothing here.
    writeFileSync(
      join(site, '_headers'),
      headersFile('/rain/', ['/index.html', '/web-view/holder.html'], policies),
    );
    const withRules = await startStaticServer({ root: site, base: '/rain/' });
    try {
      for (const [path, policy] of [
        ['', 'app'],
        ['index.html', 'app'],
        ['web-view/holder.html', 'holder'],
      ]) {
        const response = await fetch(new URL(path!, withRules.url));
        expect(response.headers.get('content-security-policy'), path).toBe(policy);
        expect(response.headers.get('x-content-type-options'), path).toBe('nosniff');
      }
    } finally {
      await withRules.close();
      rmSync(site, { recursive: true, force: true });
    }
  });
});

describe('a rebuild under the running server', () => {
  it('is served at once: new files, new lengths, the old ones gone, the new rules', async () => {
    const site = mkdtempSync(join(tmpdir(), 'static-server-rebuild-'));
    // Emptying the folder and writing it again changes the root's entries and the page's time,
    // which is what the running server compares on each request.
    const build = (page: string, script: string, policy: string) => {
      for (const entry of readdirSync(site)) rmSync(join(site, entry), { recursive: true });
      mkdirSync(join(site, 'immutable'));
      writeFileSync(join(site, 'index.html'), page);
      writeFileSync(join(site, `immutable/${script}`), script.repeat(10));
      writeFileSync(join(site, '_headers'), `/*\n  Content-Security-Policy: ${policy}\n`);
    };
    build('<p>first build</p>', 'index-AAAAAAAA.js', 'first');
    const running = await startStaticServer({ root: site });
    try {
      expect(await (await fetch(running.url)).text()).toBe('<p>first build</p>');
      // Nothing tells the server about this. The next request finds the folder changed and reads
      // it again before it answers. The new page is longer than the first, so a length kept from
      // before would not fit it.
      build('<p>the second, longer build</p>', 'index-BBBBBBBB.js', 'second');
      const page = await fetch(running.url);
      expect(await page.text()).toBe('<p>the second, longer build</p>');
      expect(page.headers.get('content-security-policy')).toBe('second');
      const script = await fetch(new URL('immutable/index-BBBBBBBB.js', running.url));
      // The script's body is its own name ten times over: `index-BBBBBBBB.js` has 17 characters,
      // which makes 170.
      expect([script.status, (await script.text()).length]).toEqual([200, 170]);
      expect((await fetch(new URL('immutable/index-AAAAAAAA.js', running.url))).status).toBe(404);
    } finally {
      await running.close();
      rmSync(site, { recursive: true, force: true });
    }
  });
});

describe('the server run from the command line', () => {
  const SERVER = join(import.meta.dirname, 'static-server.mjs');

  /** Starts the server with `args` and `env`; resolves with the address it says it serves. */
  function serveWith(args: string[], env: Record<string, string>) {
    // `root` is absolute, so it replaces the project folder that `--dir` is otherwise resolved
    // against. APP_BASE is fixed after the inherited environment is spread, so a value set on the
    // machine cannot move the address, and the case's own variables come last.
    const child = spawn(process.execPath, [SERVER, '--dir', root, ...args], {
      env: { ...process.env, APP_BASE: '/', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const url = new Promise<string>((listening, failed) => {
      // Output may arrive in pieces, so it is gathered and searched as a whole. The address is
      // printed once the server listens, so a match also means that it can be asked.
      let printed = '';
      child.stdout.on('data', (chunk: Buffer) => {
        printed += chunk.toString();
        const match = /at (http:\/\/\S+)/.exec(printed);
        if (match) listening(match[1]!);
      });
      // A server that fails to start rejects here with its output, so the test does not wait for
      // its time limit. The exit that `stop` causes comes after the promise has settled and
      // changes nothing.
      child.once('exit', (code) => failed(new Error(`The server ended (${code}): ${printed}`)));
    });
    return { url, stop: () => child.kill() };
  }

  // `FREE` marks the value that must win. Where `1` appears, it is the one that has to lose: an
  // earlier `--port`, or PORT beside a `--port`.
  it.each([
    ['PORT names', [], { PORT: 'FREE' }],
    ['--port names', ['--port', 'FREE'], {}],
    ['the last --port names (npm start -- --port N)', ['--port', '1', '--port', 'FREE'], {}],
    ['--port names, before PORT', ['--port', 'FREE'], { PORT: '1' }],
  ])('listens on the port %s', async (_what, args, env) => {
    // The port is known only at run time, after the table above is built, so `fill` puts it in
    // place of the word in both arguments and variables.
    const port = String(await freePort());
    const fill = (value: string) => (value === 'FREE' ? port : value);
    const { url, stop } = serveWith(
      args.map(fill),
      Object.fromEntries(Object.entries(env).map(([name, value]) => [name, fill(value)])),
    );
    try {
      expect(new URL(await url).port).toBe(port);
      expect((await fetch(await url)).status).toBe(200);
    } finally {
      stop();
    }
  });
});

/** A port nobody listens on now. */
function freePort(): Promise<number> {
  return new Promise((found, failed) => {
    const probe = createNetServer();
    probe.once('error', failed);
    // Port 0 lets the system choose a free one. The probe is closed before the number is handed
    // out, as the server under test could not listen on it otherwise. Nothing reserves it
    // afterwards, so it should be used at once.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => found(port));
    });
  });
}
