import { loadOnce, type LoadOnce } from './load-once';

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
      { cause },
    );
    this.name = 'CodeFetchError';
  }
}

/**
 * Code fetched once, when first used, for parts that suspend on it while it arrives: a failed
 * fetch rejects with a `CodeFetchError` and is kept by `attempt` until its `retry`, so that a
 * screen that renders again while the network is gone shows the failure instead of fetching for
 * ever.
 */
export function fetchOnFirstUse<T>(fetch: () => Promise<T>): LoadOnce<T> {
  const code: LoadOnce<T> = loadOnce(() =>
    fetch().catch((cause: unknown) => {
      throw new CodeFetchError(cause, () => code.forgetFailure());
    }),
  );
  return code;
}
