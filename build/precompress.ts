import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip as gzipCallback } from 'node:zlib';
import type { Plugin } from 'vite';
import { HASHED_DIR } from '../server/http-headers.mjs';
import { listPublicFiles } from './app-choice.ts';

// Fonts are left out: browsers fetch the WOFF2 files, which are compressed already; the .svg,
// .ttf and .eot forms of the icon font (a megabyte, seconds of brotli) serve only old browsers.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml|ico)$/;
const LEGACY_FONT = new RegExp(`^${HASHED_DIR}/fa-solid-900-[^/]+\\.svg$`);
const SMALLEST = 1024;

/** Whether the build's file (its path in the build) gets compressed twins. */
export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.test(file) && !LEGACY_FONT.test(file);
}

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCallback);

/** The .br and .gz twins of a file's bytes that are smaller than the file. */
export async function compressedTwins(
  bytes: Uint8Array,
): Promise<{ suffix: '.br' | '.gz'; packed: Buffer }[]> {
  if (bytes.length < SMALLEST) return [];
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzip(bytes, { level: 9 }),
  ]);
  return [
    { suffix: '.br' as const, packed: br },
    { suffix: '.gz' as const, packed: gz },
  ].filter(({ packed }) => packed.length < bytes.length);
}

/**
 * Writes a .br and a .gz twin beside every compressible file of the build (the copied packed
 * pages too), where it is smaller, for a static server to send as they are (scripts/
 * static-server.mjs): the best compression costs build time once instead of every request.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    // Compressed on libuv's thread pool, several files at once.
    async closeBundle() {
      await Promise.all(
        listPublicFiles(outDir)
          .filter(isCompressible)
          .map(async (file) => {
            const path = join(outDir, file);
            for (const { suffix, packed } of await compressedTwins(await readFile(path))) {
              await writeFile(path + suffix, packed);
            }
          }),
      );
    },
  };
}
