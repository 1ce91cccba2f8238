/** A URL the page can show for a stored file, valid until released. */
export interface FileUrl {
  readonly url: string;
  /** The MIME type the file's bytes show, where they show one (a picture's). */
  readonly type?: string;
  release(): void;
}

/** The app's directories and the files in them, addressed by absolute paths ("/tmp/a.png"). */
export interface FileStore {
  /** The absolute path of the temporary directory. */
  temporaryDirectory(): Promise<string>;
  /**
   * The device's shared storage directories of a type ("ringtones", "notifications", "alarms"),
   * first the preferred one. A browser page can write to none, so there it is an empty list.
   */
  externalStorageDirectories(type: string): Promise<readonly string[]>;
  /** Creates the file, or replaces what it held. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Rejects with `FileNotFoundError` when there is no such file. */
  read(path: string): Promise<Uint8Array>;
  /** A URL for a file:/// address, for places that must show the file (media artwork). */
  openUrl(uri: string): Promise<FileUrl>;
}

export class FileNotFoundError extends Error {
  readonly code = 'file-not-found';

  constructor(
    readonly path: string,
    options?: ErrorOptions,
  ) {
    super(`No file at ${path}`, options);
    this.name = 'FileNotFoundError';
  }
}

export class FileStoreError extends Error {
  readonly code = 'file-store';

  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'FileStoreError';
  }
}

/** Where every store keeps its temporary files. */
export const TEMPORARY_DIRECTORY = '/tmp';

/** The file:/// address of an absolute path, each segment percent-encoded. */
export function fileUri(path: string): string {
  return (
    'file://' +
    pathSegments(path)
      .map((segment) => '/' + encodeURIComponent(segment))
      .join('')
  );
}

/** The absolute path a file:/// address names, or undefined for any other address. */
export function filePathOf(uri: string): string | undefined {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'file:') return undefined;
  try {
    return url.pathname.split('/').map(decodeURIComponent).join('/');
  } catch {
    return undefined;
  }
}

/** The names along an absolute path; refuses an empty path and one that climbs out (".."). */
export function pathSegments(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.length === 0 || parts.includes('..')) {
    throw new FileStoreError(`Not a file path: ${path}`);
  }
  return parts;
}

/** The one spelling of a path that a store keys its files by. */
export function normalisePath(path: string): string {
  return '/' + pathSegments(path).join('/');
}

const SIGNATURES: readonly (readonly [string, readonly number[]])[] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];

/**
 * The picture's type from its first bytes: an embedded cover is stored under a ".jpg" name
 * whatever it holds, so the name cannot be trusted.
 */
export function pictureType(bytes: Uint8Array): string {
  for (const [type, signature] of SIGNATURES) {
    if (signature.every((byte, i) => bytes[i] === byte)) return type;
  }
  const riff = String.fromCharCode(...bytes.subarray(0, 4));
  const webp = String.fromCharCode(...bytes.subarray(8, 12));
  if (riff === 'RIFF' && webp === 'WEBP') return 'image/webp';
  return 'application/octet-stream';
}

/** An object URL of the file a file:/// address names, typed by its bytes where it is a picture. */
export async function openFileUrl(store: FileStore, uri: string): Promise<FileUrl> {
  const path = filePathOf(uri);
  if (path === undefined) throw new FileStoreError(`Not a file address: ${uri}`);
  const bytes = await store.read(path);
  const type = pictureType(bytes);
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
  let released = false;
  return {
    url,
    ...(type.startsWith('image/') && { type }),
    release: () => {
      if (released) return;
      released = true;
      URL.revokeObjectURL(url);
    },
  };
}

/** Files in a map; the fallback where the browser has no private file system, and for tests. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();
  /** Every completed write, as its normalised path. */
  readonly writes: string[] = [];

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(TEMPORARY_DIRECTORY);
  }
  externalStorageDirectories(): Promise<readonly string[]> {
    return Promise.resolve([]);
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    try {
      const key = normalisePath(path);
      this.files.set(key, bytes.slice());
      this.writes.push(key);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  read(path: string): Promise<Uint8Array> {
    try {
      const bytes = this.files.get(normalisePath(path));
      return bytes ? Promise.resolve(bytes.slice()) : Promise.reject(new FileNotFoundError(path));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  /** The stored paths, for tests. */
  get paths(): string[] {
    return [...this.files.keys()];
  }

  openUrl(uri: string): Promise<FileUrl> {
    return openFileUrl(this, uri);
  }
}
