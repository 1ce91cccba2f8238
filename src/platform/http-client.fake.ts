import type { HttpClient, HttpRequestOptions, HttpResponse } from './http-client';
import { NetworkSocketError, PlatformTimeoutError, ResponseTooLargeError } from './platform-errors';

interface FakeAnswer {
  status: number;
  statusText?: string;
  headers?: Record<string, string>;
  body?: Uint8Array;
}

/** What the real client would refuse of `answer`: a body longer than `maxBytes`. */
function refusal(answer: FakeAnswer, maxBytes: number | undefined): Error | undefined {
  if (maxBytes === undefined || (answer.body?.byteLength ?? 0) <= maxBytes) return undefined;
  return new ResponseTooLargeError(maxBytes);
}

function fakeResponse(answer: FakeAnswer): HttpResponse {
  const headers = new Map(
    Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
  );
  return {
    status: answer.status,
    statusText: answer.statusText ?? '',
    header: (name) => headers.get(name.toLowerCase()),
    body: answer.body ?? new Uint8Array(),
  };
}

/** Answers from a table of addresses; an address not in it gets no answer at all. */
export class FakeHttpClient implements HttpClient {
  readonly requested: string[] = [];

  constructor(private readonly answers: Readonly<Record<string, FakeAnswer>>) {}

  get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    this.requested.push(url);
    const answer = this.answers[url];
    if (!answer) return Promise.reject(new NetworkSocketError(`No answer from ${url}`));
    const refused = refusal(answer, options.maxBytes);
    return refused ? Promise.reject(refused) : Promise.resolve(fakeResponse(answer));
  }
}

/** A request held by `ManualHttpClient` until the test answers or fails it. */
export interface PendingRequest {
  readonly url: string;
  readonly timeoutMs: number | undefined;
  readonly maxBytes: number | undefined;
  answer(answer: FakeAnswer): void;
  fail(error: unknown): void;
}

/**
 * Holds every request until the test settles it, so that answers can arrive in any order or
 * never; a request with a timeout gives up as the real client does, on the (possibly faked) clock.
 */
export class ManualHttpClient implements HttpClient {
  readonly requests: PendingRequest[] = [];

  get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const { timeoutMs, maxBytes } = options;
      const timer =
        timeoutMs === undefined
          ? undefined
          : setTimeout(
              () =>
                reject(new PlatformTimeoutError(`No answer from ${url} within ${timeoutMs} ms`)),
              timeoutMs,
            );
      this.requests.push({
        url,
        timeoutMs,
        maxBytes,
        answer: (answer) => {
          clearTimeout(timer);
          const refused = refusal(answer, maxBytes);
          if (refused) reject(refused);
          else resolve(fakeResponse(answer));
        },
        fail: (error) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      });
    });
  }

  /** The request made last; fails the test when none was made. */
  get last(): PendingRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No request was made');
    return request;
  }
}
