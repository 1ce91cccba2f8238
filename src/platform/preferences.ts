/** JSON-encodable values, the only kind the preferences store keeps. */
export type PreferenceValue =
  | string
  | number
  | boolean
  | null
  | readonly PreferenceValue[]
  | { readonly [key: string]: PreferenceValue };

/** The device's persistent key/value store for this app. */
export interface Preferences {
  /** Every stored value; an unreadable store reads as empty, an unreadable value as absent. */
  readAll(): Promise<ReadonlyMap<string, PreferenceValue>>;
  /** Stores one value; rejects with `PreferencesWriteError` when the store refuses it. */
  write(key: string, value: PreferenceValue): Promise<void>;
}

export class PreferencesWriteError extends Error {
  readonly code = 'preferences-write';

  constructor(
    readonly key: string,
    options?: ErrorOptions,
  ) {
    super(`Could not store the preference "${key}"`, options);
    this.name = 'PreferencesWriteError';
  }
}

/**
 * The browser's `localStorage`, each key under the app's own prefix (put in front of every key,
 * so that apps sharing an origin keep their values to themselves), each value as JSON.
 */
export class LocalStoragePreferences implements Preferences {
  constructor(
    private readonly keyPrefix: string,
    private readonly storage: () => Storage | undefined = defaultStorage,
  ) {}

  readAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    const values = new Map<string, PreferenceValue>();
    try {
      const storage = this.storage();
      if (!storage) return Promise.resolve(values);
      for (let i = 0; i < storage.length; i++) {
        const storedKey = storage.key(i);
        if (storedKey === null || !storedKey.startsWith(this.keyPrefix)) continue;
        const text = storage.getItem(storedKey);
        if (text === null) continue;
        try {
          values.set(storedKey.slice(this.keyPrefix.length), JSON.parse(text) as PreferenceValue);
        } catch {
          // A value some other writer left in a form we cannot read counts as absent.
        }
      }
    } catch {
      // Storage that is switched off or throws (private mode, blocked cookies) reads as empty.
    }
    return Promise.resolve(values);
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    try {
      const storage = this.storage();
      if (!storage) throw new Error('No storage available');
      storage.setItem(this.keyPrefix + key, JSON.stringify(value));
      return Promise.resolve();
    } catch (cause) {
      return Promise.reject(new PreferencesWriteError(key, { cause }));
    }
  }
}

function defaultStorage(): Storage | undefined {
  // Reading the property itself throws where storage is blocked.
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

/** A map-backed store for tests; `failing` makes every read empty and every write refused. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, PreferenceValue>();
  failing = false;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  readAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    return Promise.resolve(this.failing ? new Map() : new Map(this.values));
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    if (this.failing) return Promise.reject(new PreferencesWriteError(key));
    this.values.set(key, value);
    return Promise.resolve();
  }
}
