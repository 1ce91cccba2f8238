import { AssetLoadError, type AssetLoader } from './asset-loader';

/** Assets from a map, for tests; `loads` counts what was asked for. */
export class MemoryAssetLoader implements AssetLoader {
  readonly loads: string[] = [];
  private readonly files: Map<string, Uint8Array>;

  constructor(files: Record<string, Uint8Array> = {}) {
    this.files = new Map(Object.entries(files));
  }

  /** Track lengths in ms, by path, as a build would have read them. */
  readonly durations = new Map<string, number>();

  trackDuration(path: string): number | undefined {
    return this.durations.get(path);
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
