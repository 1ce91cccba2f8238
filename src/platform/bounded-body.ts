import { ResponseTooLargeError } from './platform-errors';

/**
 * The most the app reads of a small JSON answer from elsewhere (the reporting server's answer to
 * a ping, the house-ad manifest): both are a few hundred bytes, and a server that sends more is
 * broken or hostile, not chatty.
 */
export const JSON_ANSWER_LIMIT_BYTES = 64 * 1024;

/**
 * The body of `response`, read up to `limitBytes`. A longer one rejects with
 * `ResponseTooLargeError` as soon as the limit is passed, and the rest is never read, whatever
 * the answer's Content-Length says: a body of any size costs the page at most the limit.
 */
export async function readBodyUpTo(
  response: Response,
  limitBytes: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const body = new Uint8Array(new ArrayBuffer(limitBytes));
  if (!response.body) return body.subarray(0, 0);
  const reader = response.body.getReader();
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return body.slice(0, length);
    if (length + value.byteLength > limitBytes) {
      // Cancelling tells the browser to stop receiving; its own failure changes nothing here.
      reader.cancel().catch(() => {});
      throw new ResponseTooLargeError(limitBytes);
    }
    body.set(value, length);
    length += value.byteLength;
  }
}
