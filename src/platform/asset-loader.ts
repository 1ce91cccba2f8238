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
}

/** Packed assets fetched from the app's base URL. */
export class FetchAssetLoader implements AssetLoader {
  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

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

/** Assets from a map, for tests; `loads` counts what was asked for. */
export class MemoryAssetLoader implements AssetLoader {
  readonly loads: string[] = [];
  private readonly files: Map<string, Uint8Array>;

  constructor(files: Record<string, Uint8Array> = {}) {
    this.files = new Map(Object.entries(files));
  }

  set(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes);
  }

  load(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    const bytes = this.files.get(path);
    return bytes ? Promise.resolve(bytes.slice()) : Promise.reject(new AssetLoadError(path, 404));
  }
}
