import { NetworkSocketError } from './platform-errors';

export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  /** A header's value by its name in any case, or undefined. */
  header(name: string): string | undefined;
  readonly body: Uint8Array;
}

/** GET requests to outside hosts. */
export interface HttpClient {
  /** Resolves with any answer the server gives; rejects with `NetworkSocketError` when none came. */
  get(url: string): Promise<HttpResponse>;
}

export class FetchHttpClient implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    let response: Response;
    try {
      response = await fetch(url);
    } catch (cause) {
      throw new NetworkSocketError(`No answer from ${url}`, { cause });
    }
    const body = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      statusText: response.statusText,
      header: (name) => response.headers.get(name) ?? undefined,
      body,
    };
  }
}

/** Answers from a table of addresses; an address not in it gets no answer at all. */
export class FakeHttpClient implements HttpClient {
  readonly requested: string[] = [];

  constructor(
    private readonly answers: Readonly<
      Record<
        string,
        { status: number; statusText?: string; headers?: Record<string, string>; body?: Uint8Array }
      >
    >,
  ) {}

  get(url: string): Promise<HttpResponse> {
    this.requested.push(url);
    const answer = this.answers[url];
    if (!answer) return Promise.reject(new NetworkSocketError(`No answer from ${url}`));
    const headers = new Map(
      Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
    );
    return Promise.resolve({
      status: answer.status,
      statusText: answer.statusText ?? '',
      header: (name) => headers.get(name.toLowerCase()),
      body: answer.body ?? new Uint8Array(),
    });
  }
}
