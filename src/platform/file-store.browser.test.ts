/*
 * Runs the same expectations against the memory store and a refused private file system, so that a
 * caller cannot tell the two apart.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from './file-store';
import { OpfsFileStore } from './file-store.browser';

describe.each([
  ['memory', () => new MemoryFileStore()],
  // Where the browser refuses its private file system the store still works.
  ['private file system, refused', () => new OpfsFileStore(() => Promise.reject(new Error('no')))],
])('file store (%s)', (_, create) => {
  it('writes, replaces and reads files in the temporary directory', async () => {
    const store = create();
    const path = `${await store.temporaryDirectory()}/music.png`;
    await store.write(path, new Uint8Array([1, 2, 3]));
    // Shorter than the first write, so bytes left over from it would show in the read.
    await store.write(path, new Uint8Array([4]));
    expect(await store.read(path)).toEqual(new Uint8Array([4]));
    await expect(store.read('/tmp/missing.png')).rejects.toMatchObject({ code: 'file-not-found' });
    // The path error must arrive as a rejection, not as a synchronous throw.
    await expect(store.write('/tmp/../x', new Uint8Array())).rejects.toMatchObject({
      code: 'file-store',
    });
  });
});
