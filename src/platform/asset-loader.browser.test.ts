/*
 * Gives FetchAssetLoader a function in place of fetch, to check the errors it makes and the
 * address it asks for.
 */
import { describe, expect, it } from 'vitest';
import { FetchAssetLoader } from './asset-loader.browser';

describe('packed assets', () => {
  it.each([
    ['a missing file', () => Promise.resolve(new Response('', { status: 404 })), 404],
    ['a failed request', () => Promise.reject(new TypeError('offline')), undefined],
  ])('fails %s with AssetLoadError', async (_, answer, status) => {
    const loader = new FetchAssetLoader(answer);
    // Both failures give the same code and path; the status tells them apart, as a request that
    // was rejected has no response to take one from.
    await expect(loader.load('assets/x.png')).rejects.toMatchObject({
      code: 'asset-load',
      path: 'assets/x.png',
      status,
    });
  });

  it('answers the bytes of the file it asked the base URL for', async () => {
    const asked: string[] = [];
    const loader = new FetchAssetLoader((input) => {
      asked.push(input as string);
      return Promise.resolve(new Response(new Uint8Array([5, 6])));
    });
    expect(await loader.load('assets/x.png')).toEqual(new Uint8Array([5, 6]));
    // The path follows the base URL with no slash added between them: a base of "/" gives
    // "/assets/x.png".
    expect(asked).toEqual([`${import.meta.env.BASE_URL}assets/x.png`]);
  });
});
