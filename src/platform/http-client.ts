export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  /** A header's value by its name in any case, or undefined. */
  header(name: string): string | undefined;
  readonly body: Uint8Array;
}

export interface HttpRequestOptions {
  /** Gives up when the whole answer, body included, has not arrived within this many ms. */
  readonly timeoutMs?: number;
  /**
   * Reads at most this many bytes of the body: a longer answer rejects with
   * `ResponseTooLargeError`, and the rest of it is never read. Without it the body is read whole.
   */
  readonly maxBytes?: number;
}

/** GET requests to outside hosts. */
export interface HttpClient {
  /**
   * Resolves with any answer the server gives; rejects with `NetworkSocketError` when none came,
   * with `PlatformTimeoutError` when the answer took longer than `options.timeoutMs`, and with
   * `ResponseTooLargeError` when its body is longer than `options.maxBytes`.
   */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}
