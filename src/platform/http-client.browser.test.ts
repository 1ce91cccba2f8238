/*
 * Runs the fetch-backed client against a stubbed global `fetch`, so no request leaves the test.
 * The first cases cover an ordinary answer, a timeout on a faked clock and a refused connection.
 * The nested group streams bodies chunk by chunk and counts the reads, which shows where
 * `maxBytes` stops them. Stubs and fake timers are global, so the hook after each test puts them
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './http-client.browser';
import { NetworkSocketError, PlatformTimeoutError, ResponseTooLargeError } from './platform-errors';

/** A fetch that answers only when told, and gives up when its signal aborts, as fetch does. */
function hangingFetch() {
  return vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // Nothing else settles this promise: without an abort from the client it stays pending.
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        );
      }),
  );
}

describe('FetchHttpClient', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('returns the status, headers and body of an answer', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() =>
        Promise.resolve(
          new Response('{"a":1}', { status: 500, headers: { 'Content-Type': 'application/json' } }),
        ),
      ),
    );
    // A 500 is still an answer, so `get` resolves with it.
    const response = await new FetchHttpClient().get('https://host.test/x', { timeoutMs: 1000 });
    expect(response.status).toBe(500);
    expect(response.header('content-type')).toBe('application/json');
    expect(new TextDecoder().decode(response.body)).toBe('{"a":1}');
  });

  it('gives up with a timeout error when no answer comes in time', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hangingFetch());
    const result = new FetchHttpClient().get('https://host.test/x', { timeoutMs: 5000 });
    const settled = vi.fn();
    // One spy takes both outcomes, so an early success would be noticed as well as an early
    // failure. It also handles the rejection, which comes before the `rejects` line below is
    // reached.
    result.then(settled, settled);
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toBeInstanceOf(PlatformTimeoutError);
  });

  it('fails with a socket error when the connection is refused', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    // No timeout is set here, so the rejection of `fetch` can only count as a connection failure.
    await expect(new FetchHttpClient().get('https://host.test/x')).rejects.toBeInstanceOf(
      NetworkSocketError,
    );
  });

  describe('with a limit on the body', () => {
    /** An answer of `chunks` chunks of 16 kB that counts how many were read; endless by default. */
    function streamedAnswer(chunks = Infinity, contentLength?: number) {
      // An object rather than a number, so that the caller sees the count rise after this function
      // has returned.
      const pulled = { chunks: 0 };
      // With a high-water mark of 0 the stream pulls nothing ahead of a read, so the count is
      // exactly what the client asked for.
      const body = new ReadableStream<Uint8Array>(
        {
          pull(controller) {
            if (pulled.chunks >= chunks) return controller.close();
            pulled.chunks++;
            controller.enqueue(new Uint8Array(16 * 1024).fill(0x20));
          },
        },
        { highWaterMark: 0 },
      );
      const headers =
        contentLength === undefined ? undefined : { 'Content-Length': `${contentLength}` };
      vi.stubGlobal(
        'fetch',
        vi.fn(() => Promise.resolve(new Response(body, { headers }))),
      );
      return pulled;
    }

    // The second body is 160 kB behind a header that claims 100 bytes, so the refusal has to come
    // from counting what arrives.
    it.each([
      ['an endless body', Infinity, undefined],
      ['a body longer than its Content-Length says', 10, 100],
    ])('stops reading %s at the limit and refuses it', async (_name, chunks, length) => {
      const pulled = streamedAnswer(chunks, length);
      const answer = new FetchHttpClient().get('https://host.test/x', { maxBytes: 64 * 1024 });
      await expect(answer).rejects.toBeInstanceOf(ResponseTooLargeError);
      // Four chunks fill the limit; the fifth passes it, and nothing after it is read.
      expect(pulled.chunks).toBe(5);
    });

    it('reads a body up to the limit whole', async () => {
      // 4 × 16 kB is exactly the 64 kB allowed: the limit itself still passes.
      streamedAnswer(4);
      const answer = await new FetchHttpClient().get('https://host.test/x', {
        maxBytes: 64 * 1024,
      });
      expect(answer.body.byteLength).toBe(64 * 1024);
      expect(answer.body.every((byte) => byte === 0x20)).toBe(true);
    });
  });
});
