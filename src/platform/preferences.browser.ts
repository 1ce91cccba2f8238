import { PreferencesWriteError, type PreferenceValue, type Preferences } from './preferences';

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
