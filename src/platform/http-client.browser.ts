/*
 * Makes GET requests with `fetch` and turns its failures into the platform's own errors. One abort
 * controller serves the whole request: the timer fires it when time runs out, and a body over the
 * limit fires it to drop the connection. The timer runs until the body has been read, so a slow
 * body counts against `timeoutMs` too.
 */
import { readBodyUpTo } from './bounded-body';
import type { HttpClient, HttpRequestOptions, HttpResponse } from './http-client';
import { NetworkSocketError, PlatformTimeoutError, ResponseTooLargeError } from './platform-errors';

export class FetchHttpClient implements HttpClient {
  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const abort = new AbortController();
    // An abort and a broken connection both end in a rejection; this flag, set before the abort,
    // tells `failure` which it was.
    let timedOut = false;
    // A timer rather than AbortSignal.timeout, so that a faked clock drives it like every other.
    const timer =
      options.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, options.timeoutMs);
    const failure = (cause: unknown) =>
      timedOut
        ? new PlatformTimeoutError(`No answer from ${url} within ${options.timeoutMs} ms`, {
            cause,
          })
        : new NetworkSocketError(`No answer from ${url}`, { cause });
    try {
      let response: Response;
      try {
        response = await fetch(url, { signal: abort.signal });
      } catch (cause) {
        throw failure(cause);
      }
      let body: Uint8Array;
      try {
        body =
          options.maxBytes === undefined
            ? new Uint8Array(await response.arrayBuffer())
            : await readBodyUpTo(response, options.maxBytes);
      } catch (cause) {
        if (cause instanceof ResponseTooLargeError) {
          // Nothing more of it is wanted: the connection may go.
          abort.abort();
          throw cause;
        }
        throw failure(cause);
      }
      return {
        status: response.status,
        statusText: response.statusText,
        // `Headers.get` gives null for a missing header, where callers are promised undefined.
        header: (name) => response.headers.get(name) ?? undefined,
        body,
      };
    } finally {
      clearTimeout(timer);
    }
  }
}
