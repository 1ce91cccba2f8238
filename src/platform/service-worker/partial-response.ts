// The answer to a byte-range request for a kept track, cut from its whole file as `npm start`'s
// server cuts it (server/byte-range.mjs decides for both): the audio element then meets the same
// answers online and offline.
import { byteRange } from '../../../server/byte-range.mjs';

// What describes the whole file's body, and not an answer of no body.
const BODY_HEADERS = ['content-type', 'content-length', 'etag', 'last-modified', 'vary'];

/**
 * `whole` (the kept 200 answer) cut to the request's Range: 206 with that range, 416 with
 * `Content-Range: bytes *\/<size>` for a range past the end, and the whole file (200) for a
 * header the server ignores too. The whole file's other headers (its policy, caching) go along.
 */
export async function partialResponse(request: Request, whole: Response): Promise<Response> {
  const body = await whole.blob();
  const range = byteRange(request.headers.get('range') ?? '', body.size);
  const headers = new Headers(whole.headers);
  if (range === undefined) {
    return new Response(body, { status: whole.status, statusText: whole.statusText, headers });
  }
  if (range === 'unsatisfiable') {
    for (const name of BODY_HEADERS) headers.delete(name);
    headers.set('Content-Type', 'text/plain; charset=utf-8');
    headers.set('Content-Length', '0');
    headers.set('Content-Range', `bytes */${body.size}`);
    // As the server says of every error: never kept.
    headers.set('Cache-Control', 'no-store');
    return new Response('', { status: 416, statusText: 'Range Not Satisfiable', headers });
  }
  const { start, end } = range;
  headers.set('Content-Range', `bytes ${start}-${end}/${body.size}`);
  headers.set('Content-Length', String(end - start + 1));
  headers.set('Accept-Ranges', 'bytes');
  return new Response(body.slice(start, end + 1), {
    status: 206,
    statusText: 'Partial Content',
    headers,
  });
}
