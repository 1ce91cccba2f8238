/*
 * Stores files in the browser's private file system, or in memory where that cannot be opened.
 * Reads and writes wait in a queue per normalised path, then ask for the root handle, which is
 * opened once and shared; without a root, the work goes to the memory store. createFileStore()
 * decides by what the browser offers, while a refusal at run time is handled inside OpfsFileStore.
 */
import {
  FileNotFoundError,
  MemoryFileStore,
  normalisePath,
  openFileUrl,
  pathSegments,
  TEMPORARY_DIRECTORY,
  type FileStore,
  type FileUrl,
} from './file-store';

/**
 * The Origin Private File System. Where the browser refuses it (some private modes), the store
 * keeps its files in memory instead, which only costs the cover cache on reload.
 */
export class OpfsFileStore implements FileStore {
  private root: Promise<FileSystemDirectoryHandle | undefined> | undefined;
  private readonly fallback = new MemoryFileStore();
  /**
   * Holds the last piece of work queued for each normalised path, and only while it is pending.
   */
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(
    private readonly openRoot: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {}

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(TEMPORARY_DIRECTORY);
  }
  externalStorageDirectories(): Promise<readonly string[]> {
    return Promise.resolve([]);
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    // Writes of one file run one after another, so the last one asked for wins.
    return this.serialised(path, async () => {
      const root = await this.rootHandle();
      if (!root) return this.fallback.write(path, bytes);
      const handle = await fileHandle(root, path, true);
      const writable = await handle.createWritable();
      try {
        await writable.write(new Uint8Array(bytes));
      } finally {
        await writable.close();
      }
    });
  }

  read(path: string): Promise<Uint8Array> {
    return this.serialised(path, async () => {
      const root = await this.rootHandle();
      if (!root) return this.fallback.read(path);
      try {
        const file = await (await fileHandle(root, path, false)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotFoundError') {
          throw new FileNotFoundError(path, { cause: error });
        }
        throw error;
      }
    });
  }

  openUrl(uri: string): Promise<FileUrl> {
    return openFileUrl(this, uri);
  }

  private rootHandle(): Promise<FileSystemDirectoryHandle | undefined> {
    // A refusal is remembered as undefined, so the store never moves between disk and memory
    // midway, which would lose sight of files already written.
    this.root ??= this.openRoot().catch(() => undefined);
    return this.root;
  }

  private serialised<R>(path: string, work: () => Promise<R>): Promise<R> {
    let key: string;
    try {
      // Normalising makes "/tmp/a.png" and "/tmp//a.png" share one queue.
      key = normalisePath(path);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const previous = this.queues.get(key) ?? Promise.resolve();
    // An earlier failure has already reached its own caller and must not stop the work behind it.
    const next = previous.catch(() => undefined).then(work);
    this.queues.set(key, next);
    void next
      .catch(() => undefined)
      .then(() => {
        // If newer work has taken the entry, deleting it would let the next call overtake that
        // work.
        if (this.queues.get(key) === next) this.queues.delete(key);
      });
    return next;
  }
}

/**
 * Walks down one directory at a time: "/tmp/a.png" opens "tmp", then the file "a.png". Without
 * `create`, a missing step raises the NotFoundError that read() translates.
 */
async function fileHandle(
  root: FileSystemDirectoryHandle,
  path: string,
  create: boolean,
): Promise<FileSystemFileHandle> {
  const parts = pathSegments(path);
  let directory = root;
  for (const name of parts.slice(0, -1)) {
    directory = await directory.getDirectoryHandle(name, { create });
  }
  return directory.getFileHandle(parts[parts.length - 1]!, { create });
}

/** The private file system where the browser has one with writable files, memory otherwise. */
export function createFileStore(): FileStore {
  // The `typeof` checks let this run where these globals do not exist at all.
  const hasOpfs =
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype;
  return hasOpfs ? new OpfsFileStore() : new MemoryFileStore();
}
