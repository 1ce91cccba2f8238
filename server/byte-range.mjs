// What a Range header asks of a file, as every answer of the build's takes it: `npm start`'s
// server (static-server.mjs) and the service worker, which cuts the ranges of the packed tracks
// from its kept copy (src/platform/service-worker/partial-response.ts), so that the audio element
// gets the same answer online and offline. Plain JavaScript, for Node and the worker alike.

/**
 * The one range `bytes=a-b` (`a-`, `-n`) of a file of `size` bytes asks for, its ends inclusive
 * and held to the file; `'unsatisfiable'` when it starts past the end (or asks for the last 0
 * bytes), which is answered with 416; `undefined` for a header answered with the whole file: a
 * server may ignore a Range header, and does here for several ranges, another unit, a range that
 * ends before it starts or any other form.
 */
export function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(String(header).trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start;
  let end;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    if (match[2] !== '' && Number(match[2]) < start) return undefined;
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size) return 'unsatisfiable';
  // The server's file library reads an end of 0 as "to the end of the file"; the whole file is a
  // fair answer to 0-0, and the worker gives the same.
  if (end === 0) return undefined;
  return { start, end };
}
