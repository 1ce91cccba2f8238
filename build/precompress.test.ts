/*
 * Checks the choice of files by path alone and the packing by bytes alone, so no build and no file
 * on disk is needed.
 */
import { randomBytes } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compressedTwins, isCompressible } from './precompress';

describe('what the build compresses', () => {
  it.each([
    ['index.html', true],
    ['immutable/index-AbCdEf12.js', true],
    ['immutable/index-AbCdEf12.css', true],
    ['manifest.webmanifest', true],
    ['house-ads/manifest.json', true],
    ['assets/artwork.svg', true],
    ['favicon.ico', true],
    // Compressed already.
    ['immutable/roboto-latin-400-normal-AbCdEf12.woff2', false],
    ['downloaded_assets/rain.mp3', false],
    ['icons/icon-192.png', false],
    // The icon font's form for old browsers, a megabyte of brotli time.
    ['immutable/fa-solid-900-AbCdEf12.svg', false],
    // A source map is fetched by the browser's tools alone.
    ['immutable/index-AbCdEf12.js.map', false],
  ])('%s: %s', (file, compressed) => {
    expect(isCompressible(file)).toBe(compressed);
  });
});

describe('the compressed twins of a file', () => {
  it('are both kept for a text that compresses, and decode to it', async () => {
    // 23 bytes 200 times make 4600, past the 1024-byte minimum, and the repetition lets both
    // formats shrink it.
    const text = Buffer.from('const rain = "sounds";\n'.repeat(200));
    const twins = await compressedTwins(text);
    expect(twins.map(({ suffix }) => suffix)).toEqual(['.br', '.gz']);
    // Brotli comes first in the returned array, which the indexes here rely on.
    expect(brotliDecompressSync(twins[0]!.packed)).toEqual(text);
    expect(gunzipSync(twins[1]!.packed)).toEqual(text);
  });

  // The cases stop at different conditions: 1023 bytes fall one short of the minimum, though they
  // would pack well; 4096 random bytes pass it, but neither result is smaller, so both are
  // dropped.
  it.each([
    ['a file under a kilobyte', Buffer.from('x'.repeat(1023))],
    ['bytes that do not compress', randomBytes(4096)],
  ])('are none for %s', async (_case, bytes) => {
    expect(await compressedTwins(bytes)).toEqual([]);
  });
});
