/**
 * Code fetched on first use: `load` runs once and its result is kept, so that a part can render
 * at once once it has arrived. A failed load (the network gone) is tried again on the next call
 * of `load`; `attempt` keeps it until it is forgotten, for parts that show the failure instead.
 */
export interface LoadOnce<T> {
  /** The loaded value, once it has arrived. */
  readonly value: T | undefined;
  /** Starts the load if none has succeeded or is under way; a failed one is dropped first. */
  load(): Promise<T>;
  /** The load under way or settled, started if there is none; a failed one is kept. */
  attempt(): Promise<T>;
  /** Drops a failed load, so that the next `attempt` starts anew. */
  forgetFailure(): void;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined;
  let current: Promise<T> | undefined;
  let failed = false;
  const attempt = (): Promise<T> =>
    (current ??= load().then(
      (loaded) => (value = loaded),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    ));
  const forgetFailure = () => {
    if (!failed) return;
    failed = false;
    current = undefined;
  };
  return {
    get value() {
      return value;
    },
    load: () => {
      forgetFailure();
      return attempt();
    },
    attempt,
    forgetFailure,
  };
}
