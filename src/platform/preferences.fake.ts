/*
 * Stands in for the device's store in tests, which can seed it through the constructor and inspect
 * `values` directly.
 */
import { PreferencesWriteError, type PreferenceValue, type Preferences } from './preferences';

/** A map-backed store for tests; `failing` makes every read empty and every write refused. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, PreferenceValue>();
  failing = false;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  readAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    // A copy, so a map read earlier does not change with later writes.
    return Promise.resolve(this.failing ? new Map() : new Map(this.values));
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    // Refused before the map is touched: earlier values survive and are readable again once
    // `failing` is off.
    if (this.failing) return Promise.reject(new PreferencesWriteError(key));
    this.values.set(key, value);
    return Promise.resolve();
  }
}
