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
