import { packedAssetUrl } from './packed-assets';

const ASSET_SCHEME = 'asset:///';

/** The packed file an asset:/// address names, or undefined for any other address. */
export function assetPathOf(uri: string): string | undefined {
  return uri.startsWith(ASSET_SCHEME) ? uri.slice(ASSET_SCHEME.length) : undefined;
}

/** The address the browser loads for a media address: packed files live under the base URL. */
export function playableUrl(uri: string): string {
  const path = assetPathOf(uri);
  return path === undefined ? uri : packedAssetUrl(path);
}

export class AssetLoadError extends Error {
  readonly code = 'asset-load';

  constructor(
    readonly path: string,
    readonly status: number | undefined,
    options?: ErrorOptions,
  ) {
    super(
      status === undefined
        ? `Could not load the packed asset ${path}`
        : `The packed asset ${path} answered ${status}`,
      options,
    );
    this.name = 'AssetLoadError';
  }
}

/** The bytes of files packed with the app. */
export interface AssetLoader {
  /** Rejects with `AssetLoadError` when the file is missing or cannot be read. */
  load(path: string): Promise<Uint8Array>;
  /** A packed track's length in ms, known without loading it; undefined for any other file. */
  trackDuration(path: string): number | undefined;
}
