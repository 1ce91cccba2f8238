/*
 * Runs a Vite dev server on a temporary folder and changes its files, to check that the watcher
 * makes the virtual module's cached list go stale.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { virtualData } from './virtual-data';

describe('a virtual data module', () => {
  let server: ViteDevServer | undefined;
  let root: string | undefined;
  afterEach(async () => {
    // The server closes first, so that its watcher is gone before the folder is.
    await server?.close();
    if (root) rmSync(root, { recursive: true, force: true });
    server = root = undefined;
  });

  it('is read anew by the dev server once a file is added to or removed from its folder', async () => {
    root = mkdtempSync(join(tmpdir(), 'virtual-data-'));
    const packed = join(root, 'packed');
    mkdirSync(packed);
    writeFileSync(join(packed, 'a.mp3'), '');
    server = await createServer({
      root,
      configFile: false,
      logLevel: 'silent',
      server: { middlewareMode: true, hmr: false, ws: false },
      plugins: [
        virtualData('packed', 'virtual:packed', () => readdirSync(packed).sort(), [packed]),
      ],
    });
    // The server answers from its cached module until that is invalidated, so a new list shows
    // that the watcher's event got through.
    const listed = async () =>
      ((await server!.ssrLoadModule('virtual:packed')) as { default: string[] }).default;
    expect(await listed()).toEqual(['a.mp3']);

    writeFileSync(join(packed, 'b.mp3'), '');
    // File events arrive some time after the write, hence the polling.
    await expect.poll(listed, { timeout: 5000 }).toEqual(['a.mp3', 'b.mp3']);
    rmSync(join(packed, 'a.mp3'));
    await expect.poll(listed, { timeout: 5000 }).toEqual(['b.mp3']);
  });
});
