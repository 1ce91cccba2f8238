/**
 * Code fetched on first use: `load` runs once and its result is kept, so that a part can render
 * at once once it has arrived. A failed load (the network gone) is tried again on the next call.
 */
export interface LoadOnce<T> {
  /** The loaded value, once it has arrived. */
  readonly value: T | undefined;
  /** Starts the load if none has succeeded or is under way. */
  load(): Promise<T>;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get value() {
      return value;
    },
    load: () =>
      (loading ??= load().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
  };
}
