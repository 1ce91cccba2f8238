import { debugLog } from '../lib/debug-log';
import type { PreferenceValue, Preferences } from '../platform/preferences';

/** A stored value is not of the type the caller asked for. */
export class SettingTypeError extends Error {
  readonly code = 'setting-type';

  constructor(
    readonly key: string,
    readonly found: PreferenceValue,
  ) {
    super(`The setting "${key}" holds a ${typeof found}, not a boolean`);
    this.name = 'SettingTypeError';
  }
}

/**
 * The app's flags that survive restarts. Values are read once when the store opens; writes take
 * effect at once for readers and reach the device in the order issued. A store that cannot be
 * read behaves as empty, and a refused write only leaves the key as it was.
 */
export class SettingsStore {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly preferences: Preferences,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  /** `open` for one process: the store is opened on the first call and shared after it. */
  static opener(preferences: Preferences): () => Promise<SettingsStore> {
    let opened: Promise<SettingsStore> | undefined;
    return () =>
      (opened ??= preferences
        .readAll()
        .catch(() => new Map<string, PreferenceValue>())
        .then((values) => new SettingsStore(preferences, new Map(values))));
  }

  /** true, false or undefined (absent); throws `SettingTypeError` for a value of another type. */
  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw new SettingTypeError(key, value);
  }

  /** Stores a flag; resolves once the write is done or has failed (a failure is only logged). */
  setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    this.writes = this.writes.then(() =>
      this.preferences.write(key, value).catch((error: unknown) => {
        debugLog(`Setting ${key} was not stored: ${String(error)}`);
      }),
    );
    return this.writes;
  }
}

/** Reads a flag the way every caller wants it: a value of another type counts as absent. */
export function readBoolOrAbsent(store: SettingsStore, key: string): boolean | undefined {
  try {
    return store.getBool(key);
  } catch (error) {
    if (error instanceof SettingTypeError) return undefined;
    throw error;
  }
}
