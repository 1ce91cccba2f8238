// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from '../scripts/static-server.mjs';

/**
 * The text is plain ASCII, so its `length` in characters is also its size in bytes. Repeated a
 * hundred times it compresses to far less, so the Content-Length of an answer tells which of the
 * three files was sent.
 */
const SCRIPT = 'console.log("the app");'.repeat(100);
const BR = brotliCompressSync(SCRIPT);
const GZ = gzipSync(SCRIPT);
/**
 * Each byte holds its own offset (0 to 99), so the bytes of a partial answer show which part of
 * the file they came from.
 */
const AUDIO = Buffer.from(Array.from({ length: 100 }, (_, i) => i));

let dir: string;
let root: string;
let server: Awaited<ReturnType<typeof startStaticServer>>;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  // The root is a subfolder, which leaves room beside it for a file that exists on disk but lies
  // outside the site.
  root = join(dir, 'site');
  mkdirSync(join(root, 'assets'), { recursive: true });
  mkdirSync(join(root, 'pages'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><p>app</p>');
  writeFileSync(join(root, 'assets/index-AbC123_x.js'), SCRIPT);
  writeFileSync(join(root, 'assets/index-AbC123_x.js.br'), BR);
  writeFileSync(join(root, 'assets/index-AbC123_x.js.gz'), GZ);
  writeFileSync(join(root, 'pages/track.mp3'), AUDIO);
  writeFileSync(join(root, 'pages/index.html'), '<p>page</p>');
  writeFileSync(join(root, 'pages/tile.png'), 'png bytes');
  writeFileSync(join(root, 'pages/tile.png.webp'), 'webp bytes');
  // This one does exist in the root, so a 404 for `/outside.txt` comes from the missing `/rain/`
  // prefix and not from a missing file.
  writeFileSync(join(root, 'outside.txt'), 'outside the base');
  writeFileSync(join(dir, 'secret.txt'), 'outside the root');
  server = await startStaticServer({ root, base: '/rain/' });
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A relative path resolves against the server's address, while one with a leading slash replaces
 * the whole path and can so leave the base. Redirects are not followed, or a 301 would show up as
 * the status of its target.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(new URL(path, server.url), { headers, redirect: 'manual' });

describe('static server', () => {
  // `q=0` rules an encoding out, so the second case must get gzip although a brotli twin lies on
  // disk.
  it.each([
    ['br, gzip', 'br', BR.length],
    ['gzip;q=1, br;q=0', 'gzip', GZ.length],
    ['identity', null, SCRIPT.length],
  ])('answers Accept-Encoding "%s" with the %s twin', async (accept, encoding, length) => {
    const response = await get('assets/index-AbC123_x.js', { 'Accept-Encoding': accept });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('content-length')).toBe(String(length));
    expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    // fetch undoes the encoding, so this also proves the twin holds the file.
    expect(await response.text()).toBe(SCRIPT);
  });

  // Only an Accept header that names `image/webp` gets the twin: the wildcard in the second case
  // also covers WebP, yet the PNG is expected.
  it.each([
    ['image/avif,image/webp,image/apng,*/*;q=0.8', 'image/webp', 'webp bytes'],
    ['image/png,*/*', 'image/png', 'png bytes'],
  ])('answers a picture for Accept "%s" with %s', async (accept, type, body) => {
    const response = await get('pages/tile.png', { Accept: accept });
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('vary')).toBe('Accept');
    expect(await response.text()).toBe(body);
  });

  // The empty path resolves to the server's own address, hence the app page.
  it.each([
    ['a hashed asset', 'assets/index-AbC123_x.js', 'public, max-age=31536000, immutable'],
    ['the app page', '', 'no-cache'],
    ['a packed file', 'pages/track.mp3', 'no-cache'],
  ])('caches %s accordingly', async (_what, path, cache) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cache);
  });

  // Both ends of a range are inclusive. Of 100 bytes, `-5` means the last five (95 to 99), and an
  // end of 500 is cut to the last offset, 99.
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
    // `subarray` leaves out its end, hence the `+ 1`: 10-19 becomes `subarray(10, 20)`, ten bytes.
    // Spreading both sides compares plain numbers, not a Uint8Array with a Buffer.
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([
      ...AUDIO.subarray(start, end + 1),
    ]);
  });

  it('refuses a range past the end', async () => {
    // The last offset is 99, so 100 is the first start that cannot be met.
    const response = await get('pages/track.mp3', { Range: 'bytes=100-' });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe('bytes */100');
  });

  // The slash in `..%2f` is encoded because `new URL` would resolve a plain `../` away before the
  // request is sent.
  it.each([
    ['a missing page', '/rain/pages/missing.html', 404],
    ['a path outside the base', '/outside.txt', 404],
    ['a path climbing out of the root', '/rain/..%2fsecret.txt', 404],
    ['the base without its slash', '/rain', 301],
    ['a folder without its slash', '/rain/pages', 301],
  ])('answers %s (%s) with %i', async (_what, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('serves a folder’s index page', async () => {
    const response = await get('pages/');
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toBe('<p>page</p>');
  });

  it('answers a request that repeats the entity tag with 304', async () => {
    const first = await get('pages/track.mp3');
    const again = await get('pages/track.mp3', { 'If-None-Match': first.headers.get('etag')! });
    expect(again.status).toBe(304);
  });
});
