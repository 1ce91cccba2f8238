// Serves the production build as a static host would: the build's precompressed .br / .gz twin of a
// file when the browser takes that encoding, and a picture's .webp twin (made by the content
// script) when it takes WebP; byte ranges of the rest (audio seeks by them); hashed assets cached
// for a year, everything else revalidated. `vite preview` compresses nothing.
//
//   node scripts/static-server.mjs [--dir dist] [--port 4173] [--host 127.0.0.1]
//   (the base path is APP_BASE, as for the build; "/" by default)
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Keyed by lower-case extension with its dot, as the handler looks it up; an extension not listed
 * here is sent as `application/octet-stream`.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
};

// Vite names emitted assets `name-<8 hash characters>.ext`; their content never changes.
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;
const PICTURE = /\.(png|jpe?g)$/i;

/** The encodings the request accepts (q > 0), among the ones the build precompresses. */
function acceptedEncodings(header = '') {
  const accepted = new Set();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // An encoding without a `q` counts as accepted, and `q=0` refuses it: `gzip;q=0, br` leaves
    // only `br`. Other weights are not ranked.
    if (q && Number(q.slice(2)) === 0) continue;
    if (name === 'br' || name === 'gzip') accepted.add(name);
  }
  return accepted;
}

/**
 * Turns a failed stat into undefined, so callers treat a missing twin or file as an ordinary case
 * and need no try block.
 */
async function fileStat(path) {
  try {
    return await stat(path);
  } catch {
    return undefined;
  }
}

/** `bytes=a-b`, `bytes=a-` or `bytes=-n` of a file of `size` bytes; null when unsatisfiable. */
function parseRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  // With size 1000, `bytes=-200` gives 800 to 999, and `bytes=-2000` is held to 0 to 999.
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    // An end past the file is cut to its last byte: `bytes=900-5000` of 1000 bytes gives 900 to
    // 999.
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // `bytes=1000-` of a 1000-byte file gives start 1000 and end 999, hence null, which the handler
  // answers with 416.
  return start <= end && start < size ? { start, end } : null;
}

function send(response, status, text) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

/** A request handler for the files under `root`, addressed under `base`. */
export function staticHandler(root, base = '/') {
  const rootDir = resolve(root);
  return async (request, response) => {
    // Each answer below is built for GET; HEAD takes the same path and stops once the headers are
    // written.
    if (request.method !== 'GET' && request.method !== 'HEAD') return send(response, 405, '');
    let path;
    try {
      // The request's URL is only a path, so a placeholder host makes it parse. Broken percent
      // escapes make the decoding throw, which becomes a 400.
      path = decodeURIComponent(new URL(request.url, 'http://host').pathname);
    } catch {
      return send(response, 400, 'Bad address');
    }
    // For base `/rain/`, the path `/rain` is sent to `/rain/`, so that the page's relative links
    // resolve inside the app. For base `/` the comparison is with an empty string, which a parsed
    // path never is.
    if (path === base.slice(0, -1)) {
      response.writeHead(301, { Location: base });
      return response.end();
    }
    if (!path.startsWith(base)) return send(response, 404, 'Not found');
    let relative = path.slice(base.length);
    if (relative === '' || relative.endsWith('/')) relative += 'index.html';
    const file = resolve(rootDir, relative);
    // Decoding happens after the URL was normalised, so an encoded slash can still bring in `../`
    // here. The separator matters: without it a sibling such as `dist-apps` would pass as being
    // inside `dist`.
    if (file !== rootDir && !file.startsWith(rootDir + sep))
      return send(response, 404, 'Not found');
    const info = await fileStat(file);
    if (!info) return send(response, 404, 'Not found');
    if (info.isDirectory()) {
      response.writeHead(301, { Location: `${path}/` });
      return response.end();
    }

    // Shared by the 304, 200, 206 and 416 answers below. The hashed-asset test uses the path
    // without the base, so it works the same under any sub-path.
    const headers = {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': HASHED_ASSET.test(relative)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      'Accept-Ranges': 'bytes',
      'Last-Modified': info.mtime.toUTCString(),
      Vary: 'Accept-Encoding',
    };
    // Size and modification time in hex stand for the content without reading it. The tag is weak
    // because the plain file and its compressed or WebP twins share it, though their bytes differ.
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    headers.ETag = etag;
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers);
      return response.end();
    }

    const range = request.headers.range;
    if (PICTURE.test(file)) {
      headers.Vary = 'Accept';
      const twin = /\bimage\/webp\b/.test(request.headers.accept ?? '')
        ? await fileStat(file + '.webp')
        : undefined;
      // The twin of `a.png` is `a.png.webp`. A range request skips it, since the offsets below are
      // counted in the original file; without a twin the picture goes on as any other file.
      if (twin && !range) {
        response.writeHead(200, {
          ...headers,
          'Content-Type': 'image/webp',
          'Content-Length': twin.size,
        });
        if (request.method === 'HEAD') return response.end();
        return createReadStream(file + '.webp').pipe(response);
      }
    }
    if (!range) {
      const accepted = acceptedEncodings(request.headers['accept-encoding']);
      // Brotli is tried first, whatever order the browser lists. A missing twin moves on to the
      // next encoding and finally to the plain file. The type stays that of the original, while
      // the length must be the twin's.
      for (const [encoding, suffix] of [
        ['br', '.br'],
        ['gzip', '.gz'],
      ]) {
        if (!accepted.has(encoding)) continue;
        const twin = await fileStat(file + suffix);
        if (!twin) continue;
        response.writeHead(200, {
          ...headers,
          'Content-Encoding': encoding,
          'Content-Length': twin.size,
        });
        if (request.method === 'HEAD') return response.end();
        return createReadStream(file + suffix).pipe(response);
      }
      response.writeHead(200, { ...headers, 'Content-Length': info.size });
      if (request.method === 'HEAD') return response.end();
      return createReadStream(file).pipe(response);
    }

    const bytes = parseRange(range, info.size);
    if (!bytes) {
      response.writeHead(416, { ...headers, 'Content-Range': `bytes */${info.size}` });
      return response.end();
    }
    // Both ends are inclusive, hence the added 1: 0 to 99 is 100 bytes. `createReadStream` counts
    // its `start` and `end` the same way, so the range is passed on unchanged.
    response.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${bytes.start}-${bytes.end}/${info.size}`,
      'Content-Length': bytes.end - bytes.start + 1,
    });
    if (request.method === 'HEAD') return response.end();
    return createReadStream(file, bytes).pipe(response);
  };
}

/** Serves `root` under `base`; resolves once listening, with the app's address. */
export async function startStaticServer({ root, base = '/', port = 0, host = '127.0.0.1' }) {
  // The handler strips and compares the base by its closing slash, so `/rain` becomes `/rain/`
  // first.
  const normalisedBase = base.endsWith('/') ? base : `${base}/`;
  const server = createServer(staticHandler(root, normalisedBase));
  // A port already in use is reported as an `error` event; listening for it makes the promise
  // reject instead of staying pending.
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, done);
  });
  // With port 0 the system chooses the port, so the URL is built from the bound address, not from
  // the argument.
  const address = server.address();
  return {
    url: `http://${host}:${address.port}${normalisedBase}`,
    // Resolves once the server has stopped and its open connections have ended.
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/**
 * Takes the argument after the name, as in `--port 8080`; the form `--port=8080` is not matched
 * and gives the fallback. Values are strings, so the port is converted by the caller.
 */
function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : fallback;
}

// Runs only when Node is started with this script; importing it for `startStaticServer` starts
// nothing. `--dir` is taken from the folder above this one, not from the working directory.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = join(import.meta.dirname, '..', option('dir', 'dist'));
  const { url } = await startStaticServer({
    root,
    base: process.env.APP_BASE ?? '/',
    port: Number(option('port', '4173')),
    host: option('host', 'localhost'),
  });
  console.log(`Serving ${root} compressed at ${url}`);
}
