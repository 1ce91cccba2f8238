// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from '../../../server/static-server.mjs';
import { partialResponse } from './partial-response';

/**
 * Each byte holds its own position, 0 to 99, so a cut at the wrong offset shows in the body even
 * when its length is right.
 */
const TRACK = Buffer.from(Array.from({ length: 100 }, (_, i) => i));
// Said by the connection, not by the answer.
const TRANSPORT = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

let dir: string;
let server: Awaited<ReturnType<typeof startStaticServer>>;
let trackUrl: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'partial-response-'));
  mkdirSync(join(dir, 'downloaded_assets'));
  writeFileSync(join(dir, 'downloaded_assets/track.mp3'), TRACK);
  writeFileSync(
    join(dir, '_headers'),
    '/*\n  X-Content-Type-Options: nosniff\n/downloaded_assets/*\n  Content-Security-Policy: sandbox\n',
  );
  server = await startStaticServer({ root: dir });
  trackUrl = new URL('downloaded_assets/track.mp3', server.url).href;
});

afterAll(async () => {
  // Closed before its root directory is removed, so the server is not left running over deleted
  // files.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Turns a response into plain data that `toEqual` can compare in full, headers and bytes included.
 * It consumes the body, so a response can be passed in once.
 */
async function answer(response: Response) {
  const headers = Object.fromEntries(
    [...response.headers].filter(([name]) => !TRANSPORT.has(name)),
  );
  const body = [...new Uint8Array(await response.arrayBuffer())];
  return { status: response.status, statusText: response.statusText, headers, body };
}

describe("the worker's range answers", () => {
  // Columns are the Range sent, the status and the Content-Range, null where that header is
  // absent. With 100 bytes the last position is 99: `bytes=95-500` is clipped to 95-99, and
  // `bytes=-5` means the last five.
  it.each([
    ['bytes=10-19', 206, 'bytes 10-19/100'],
    ['bytes=90-', 206, 'bytes 90-99/100'],
    ['bytes=-5', 206, 'bytes 95-99/100'],
    ['bytes=95-500', 206, 'bytes 95-99/100'],
    ['bytes=-500', 206, 'bytes 0-99/100'],
    ['bytes=100-', 416, 'bytes */100'],
    ['bytes=999999999-', 416, 'bytes */100'],
    ['bytes=-0', 416, 'bytes */100'],
    ['bytes=0-0', 200, null],
    ['bytes=0-1,5-6', 200, null],
    ['bytes=5-2', 200, null],
    ['items=0-5', 200, null],
    ['bytes=x-y', 200, null],
    ['bytes=-', 200, null],
  ])('to %s are the server’s: %i, Content-Range %s', async (range, status, contentRange) => {
    const fromServer = await fetch(trackUrl, { headers: { Range: range } });
    // The plain 200 answer plays the cached copy that the worker cuts from.
    const kept = await fetch(trackUrl);
    expect(kept.status).toBe(200);
    const fromWorker = await partialResponse(new Request(trackUrl, { headers: { range } }), kept);

    const expected = await answer(fromServer);
    // Worker and server decide ranges with the same module, so their agreement alone would not
    // reveal a mistake in it; the server is held to the table first.
    expect(expected.status).toBe(status);
    expect(expected.headers['content-range'] ?? null).toBe(contentRange);
    expect(await answer(fromWorker)).toEqual(expected);
  });
});
