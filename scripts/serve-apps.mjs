// Every app of apps/ side by side, for a builder comparing them: each built for the sub-path of
// its name and served there, on one port, with a page at the root that links them. A real
// deployment gives each app an origin of its own: apps on one origin can reach each other's
// storage, whatever their sub-paths.
//
//   node scripts/serve-apps.mjs [--port 4173] [--host localhost] [--no-build]
//   (the port is PORT where --port is not given; the builds go to dist-apps/<name>/)
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { escapeHtml } from '../server/html-text.mjs';
import { SECURITY_HEADERS } from '../server/http-headers.mjs';
import { option, staticHandler } from '../server/static-server.mjs';
import { buildApp, listApps } from './apps.mjs';

const ROOT = resolve(import.meta.dirname, '..');

/** The page at the root: a link to each app. */
function listPage(names) {
  const links = names
    .map((name) => `<li><a href="/${encodeURIComponent(name)}/">${escapeHtml(name)}</a></li>`)
    .join('');
  return `<!doctype html><html lang="en"><meta charset="utf-8"><title>Apps</title><h1>Apps</h1><ul>${links}</ul></html>`;
}

/**
 * A request handler serving each of `apps` (its name and the folder of its build) under
 * `/<name>/`, and the list of them at `/`.
 */
export function appsHandler(apps) {
  const handlers = new Map(apps.map(({ name, root }) => [name, staticHandler(root, `/${name}/`)]));
  const page = listPage(apps.map(({ name }) => name));
  return (request, response) => {
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    const name = decodeURIComponent(path.split('/')[1] ?? '');
    const handler = handlers.get(name);
    if (handler) return handler(request, response);
    for (const [header, value] of Object.entries(SECURITY_HEADERS))
      response.setHeader(header, value);
    if (path === '/') {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      return response.end(page);
    }
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('Not found');
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const apps = listApps().map((name) => ({ name, root: join(ROOT, 'dist-apps', name) }));
  if (!process.argv.includes('--no-build')) {
    for (const { name, root } of apps)
      buildApp({ app: name, outDir: root, base: `/${name}/`, quiet: true });
  }
  const host = option('host', 'localhost');
  const port = Number(option('port', process.env.PORT || '4173'));
  const server = createServer(appsHandler(apps));
  server.listen(port, host, () => {
    console.log(`Serving ${apps.length} apps at http://${host}:${server.address().port}/:`);
    for (const { name } of apps) console.log(`  http://${host}:${server.address().port}/${name}/`);
  });
}
