// Serves the production build as a static host would: the build's precompressed .br / .gz twin of a
// file when the browser takes that encoding, and a picture's .webp twin (made by the content
// script) when it takes WebP; byte ranges of the rest (audio seeks by them); hashed assets cached
// for a year, everything else revalidated. `vite preview` compresses nothing.
//
// sirv sends the files (encodings, entity tags, ranges, streaming). What it leaves to us is done
// here, before it sees the request: the base path, the WebP twin, a folder's trailing slash, and a
// Range header it would misread (it takes several ranges or another unit for a single byte range).
//
//   node server/static-server.mjs [--dir dist] [--port 4173] [--host 127.0.0.1]
//   (the port is PORT where --port is not given; the base path is APP_BASE, as for the build;
//   "/" by default)
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, relative as relativePath, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import sirv from 'sirv';
import { byteRange } from './byte-range.mjs';
import {
  SECURITY_HEADERS,
  cacheControlOf,
  headersOfPath,
  readHeadersFile,
} from './http-headers.mjs';

const PICTURE = /\.(png|jpe?g)$/i;
const PICTURE_OR_TWIN = /\.(png|jpe?g)(\.webp)?$/i;

/** The encodings the request accepts (q > 0), among the ones the build precompresses. */
function acceptedEncodings(header = '') {
  const accepted = [];
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && Number(q.slice(2)) === 0) continue;
    if (name === 'br' || name === 'gzip') accepted.push(name);
  }
  return accepted.join(', ');
}

/** The sizes of the files under `root`, by their path from it (`/assets/x.js`). */
function listFiles(root) {
  const files = new Map();
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath ?? entry.path, entry.name);
    const key = '/' + relativePath(root, path).split(sep).join('/');
    // sirv leaves dot files out; so must we, or a folder redirect could lead to nothing. The
    // static hosts' rules file is read by the host, never sent.
    if (/(^|\/)\./.test(key) || key === '/_headers') continue;
    files.set(key, statSync(path).size);
  }
  return files;
}

/** The path sirv is given, each segment encoded, so that what it decodes is our file's name. */
const encodedPath = (key) => key.split('/').map(encodeURIComponent).join('/');

function send(response, status, text, headers = {}) {
  // An error is never kept, whatever caching the address's rules give its files: a hashed file
  // missing for a moment (a half-done deploy) must not stay missing for a year.
  const caching = status >= 400 ? { 'Cache-Control': 'no-store' } : {};
  response.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    ...caching,
    ...headers,
  });
  response.end(text);
}

/** A redirect that cannot leave this origin: `/` then anything but another `/` or `\`. */
function redirect(response, location) {
  if (!/^\/(?![/\\])/.test(location)) return send(response, 404, 'Not found');
  response.writeHead(301, { Location: location });
  response.end();
}

/**
 * What changes whenever the folder is written anew (a build empties it and writes every file,
 * its page and its rules included): the folder's own entries and the page's and the rules' times
 * and sizes. One look per request is a few file-system calls.
 */
function versionOf(rootDir) {
  return [rootDir, join(rootDir, 'index.html'), join(rootDir, '_headers')]
    .map((path) => {
      try {
        const stats = statSync(path);
        return `${stats.mtimeMs}:${stats.size}`;
      } catch {
        return '-';
      }
    })
    .join('|');
}

/** The files under `rootDir`, sirv over them and the rules of `_headers`, as they are now. */
function readFolder(rootDir) {
  const version = versionOf(rootDir);
  const files = listFiles(rootDir);
  const serve = sirv(rootDir, {
    etag: true,
    gzip: true,
    brotli: true,
    extensions: [],
    // A picture's answer depends on Accept (its WebP twin), not on the encodings taken.
    setHeaders: (response, path) => {
      if (PICTURE_OR_TWIN.test(path)) response.setHeader('Vary', 'Accept');
    },
  });
  // The build's rules for static hosts are the one source of the headers that vary by file (the
  // policy of each page, worked out from the configuration at build time); a folder built
  // without them still gets the security headers.
  const rulesFile = join(rootDir, '_headers');
  const rules = existsSync(rulesFile) ? readHeadersFile(readFileSync(rulesFile, 'utf8')) : [];
  // The build's not-found page, which static hosts answer a missing file with.
  const notFound = files.has('/404.html') ? readFileSync(join(rootDir, '404.html')) : undefined;
  return { version, files, serve, rules, notFound };
}

/**
 * A request handler for the files under `root`, addressed under `base`. A rebuild while it runs
 * is served at once: the files, their sizes and the rules are read again when the folder has
 * been written anew.
 */
export function staticHandler(root, base = '/') {
  const rootDir = resolve(root);
  let folder = readFolder(rootDir);
  const encodedBase = encodedPath(base);

  return (request, response) => {
    try {
      handle(request, response);
    } catch (error) {
      // One odd request must not take the server down with it.
      console.error(error);
      if (!response.headersSent) send(response, 500, 'Server error');
      else response.destroy();
    }
  };

  function handle(request, response) {
    if (versionOf(rootDir) !== folder.version) folder = readFolder(rootDir);
    const { files, serve, rules, notFound } = folder;
    const missing = () =>
      notFound
        ? send(response, 404, notFound, { 'Content-Type': 'text/html; charset=utf-8' })
        : send(response, 404, 'Not found');
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) response.setHeader(name, value);
    if (request.method !== 'GET' && request.method !== 'HEAD') return send(response, 405, '');
    let path;
    try {
      path = decodeURIComponent(new URL(request.url, 'http://host').pathname);
    } catch {
      return send(response, 400, 'Bad address');
    }
    for (const [name, value] of Object.entries(headersOfPath(rules, path))) {
      response.setHeader(name, value);
    }
    if (path === base.slice(0, -1)) return redirect(response, encodedBase);
    if (!path.startsWith(base)) return send(response, 404, 'Not found');
    let key = path.slice(base.length - 1);
    if (key.endsWith('/')) key += 'index.html';
    if (!files.has(key)) {
      if (files.has(`${key}/index.html`)) return redirect(response, `${encodedPath(path)}/`);
      return missing();
    }

    response.setHeader('Cache-Control', cacheControlOf(key));
    const range = request.headers.range;
    if (range !== undefined) {
      // sirv would misread several ranges or another unit as a single byte range: it is given
      // the one range as `bytes=a-b`, or none, and then sends the whole file.
      const bytes = byteRange(range, files.get(key));
      if (bytes === 'unsatisfiable') {
        return send(response, 416, '', {
          'Content-Range': `bytes */${files.get(key)}`,
          'Content-Length': '0',
        });
      }
      if (bytes) request.headers.range = `bytes=${bytes.start}-${bytes.end}`;
      else delete request.headers.range;
    }
    // sirv takes any mention of an encoding as consent, `br;q=0` too. A range counts in the
    // file's own bytes, never in those of a compressed twin.
    request.headers['accept-encoding'] = request.headers.range
      ? ''
      : acceptedEncodings(request.headers['accept-encoding']);
    if (
      PICTURE.test(key) &&
      !request.headers.range &&
      /\bimage\/webp\b/.test(request.headers.accept ?? '') &&
      files.has(`${key}.webp`)
    ) {
      key += '.webp';
    }
    request.url = encodedPath(key);
    // sirv pipes the file into the answer; a client that goes away mid-body (an audio seek does)
    // would leave the file open for good, and enough of them run the process out of handles.
    response.once('pipe', (source) => response.once('close', () => source.destroy()));
    serve(request, response, missing);
  }
}

/** Serves `root` under `base`; resolves once listening, with the app's address. */
export async function startStaticServer({ root, base = '/', port = 0, host = '127.0.0.1' }) {
  const normalisedBase = base.endsWith('/') ? base : `${base}/`;
  const server = createServer(staticHandler(root, normalisedBase));
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, done);
  });
  const address = server.address();
  return {
    url: `http://${host}:${address.port}${normalisedBase}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** The command line's `--name value`; the last one counts, so that `npm start -- --port N` does. */
export function option(name, fallback) {
  const index = process.argv.lastIndexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : fallback;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = resolve(import.meta.dirname, '..', option('dir', 'dist'));
  const { url } = await startStaticServer({
    root,
    base: process.env.APP_BASE ?? '/',
    port: Number(option('port', process.env.PORT || '4173')),
    host: option('host', 'localhost'),
  });
  console.log(`Serving ${root} compressed at ${url}`);
}
