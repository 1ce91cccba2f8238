/**
 * Code that could not be fetched (the network gone, no service worker yet), or what is built
 * from it. A screen shows it with a way to try again; `retry` lets the next use fetch anew.
 */
export class CodeFetchError extends Error {
  readonly code = 'code-fetch';

  constructor(
    cause: unknown,
    readonly retry: () => void,
  ) {
    super(
      `The code could not be fetched: ${cause instanceof Error ? cause.message : String(cause)}`,
      {
        cause,
      },
    );
    this.name = 'CodeFetchError';
  }
}

export interface FetchOnFirstUse<T> {
  /** The value, once it has arrived. */
  readonly value: T | undefined;
  /**
   * The fetch under way or settled, started if there is none. A failed one is kept, rejecting
   * with a `CodeFetchError`, until its `retry`: a screen that renders again while the network
   * is gone shows the failure instead of fetching for ever.
   */
  readonly attempt: () => Promise<T>;
  /** The same, but a failed fetch is dropped first and tried again. */
  readonly load: () => Promise<T>;
}

/** Code fetched once, when first used, for parts that suspend on it while it arrives. */
export function fetchOnFirstUse<T>(fetch: () => Promise<T>): FetchOnFirstUse<T> {
  let value: T | undefined;
  let current: Promise<T> | undefined;
  let failed = false;
  const attempt = (): Promise<T> => {
    if (current) return current;
    failed = false;
    const started: Promise<T> = fetch().then(
      (fetched) => (value = fetched),
      (cause: unknown) => {
        failed = true;
        throw new CodeFetchError(cause, () => {
          if (current === started) current = undefined;
        });
      },
    );
    current = started;
    return started;
  };
  return {
    get value() {
      return value;
    },
    attempt,
    load: () => {
      if (failed) current = undefined;
      return attempt();
    },
  };
}
