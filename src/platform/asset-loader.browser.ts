/*
 * Fetches packed files as bytes and turns a rejected request, a bad status or a broken body into
 * `AssetLoadError`. The status is undefined when no response came at all.
 */
import durations from 'virtual:packed-durations';
import { AssetLoadError, type AssetLoader } from './asset-loader';
import { packedAssetUrl } from './packed-assets';

/** Packed assets fetched from the app's base URL; the tracks' lengths as the build read them. */
export class FetchAssetLoader implements AssetLoader {
  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

  trackDuration(path: string): number | undefined {
    // The own-key check keeps a path such as `constructor` from finding an inherited member of the
    // object.
    return Object.hasOwn(durations, path) ? durations[path] : undefined;
  }

  async load(path: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await this.fetchFn(packedAssetUrl(path));
    } catch (cause) {
      throw new AssetLoadError(path, undefined, { cause });
    }
    if (!response.ok) throw new AssetLoadError(path, response.status);
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (cause) {
      throw new AssetLoadError(path, response.status, { cause });
    }
  }
}
