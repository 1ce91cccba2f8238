// The headers of the build's answers, for `npm start`'s server (server/static-server.mjs) and for
// the `_headers` file the build writes for static hosts (Netlify and Cloudflare Pages read it), so
// that both send the same.

/** Sent with every answer. */
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  // What the app never asks for. Autoplay is left at its default: the web view hands it on to a
  // page's frame (its `allow` attribute), which a header naming only this origin would forbid.
  'Permissions-Policy':
    'camera=(), microphone=(), geolocation=(), payment=(), usb=(), midi=(), display-capture=()',
};

// The build writes the files it names by their content, `name-<8 hash characters>.ext` (a source
// map `name-<hash>.js.map`), into a folder of their own: their bytes never change, and one rule
// of the hosts' file covers them all, however many there are. The packed files (assets/ and the
// rest) keep their names from one build to the next.
export const HASHED_DIR = 'immutable';
const HASHED_NAME = /-[\w-]{8}\.[a-z0-9]+(?:\.map)?$/i;
const inHashedDir = (path) => path.startsWith(`/${HASHED_DIR}/`);
// A compressed twin is sent under its file's own address, never its own.
const isTwin = (path) => /\.(br|gz)$/.test(path);
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** How long a file (its path from the build's root, `/immutable/x.js`) may be kept unasked. */
export const cacheControlOf = (path) => (inHashedDir(path) ? IMMUTABLE : REVALIDATE);

// What Cloudflare Pages reads of a `_headers` file: rules past the hundredth, and lines longer
// than this, are not applied.
export const MAX_HOST_RULES = 100;
export const MAX_HOST_LINE = 2000;

/**
 * Sent with the app's own files, but for the packed ones (`policyRules`): the app's page shares
 * its browsing context group with no page of another origin (a window it opens for a link is
 * opened without an opener anyway, and the web view's pages are frames, which this does not
 * touch), and its files are read by pages of its own origin only, never by another site's.
 */
export const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/**
 * Which Content-Security-Policy each file of a build (its path from the build's root) is sent
 * with, as rules of the `_headers` form (`/assets/*`, `/web-view/outside-page.html`): the
 * policies of `pages` for those files, the policy of `folders` for every other file of such a
 * folder (`/downloaded_assets/`), the `app` policy for every other file. The hosts add up the
 * values of every rule a path matches, and two policies in one header are both enforced, so no
 * path may match two of these rules: a folder that holds none of `pages` gets one rule for all of
 * it, and every other file a rule of its own.
 *
 * `isolated` says whether a rule's files get the isolation headers: not the files of `folders`,
 * which hold the packed pages and what they load. The web view shows those pages in frames of an
 * origin of their own, which a file sent with `Cross-Origin-Resource-Policy: same-origin` would
 * refuse, and a packed page opened at its own address has a `sandbox` policy of its own.
 */
export function policyRules(paths, { app, pages, folders = {} }) {
  const rules = new Map([['/', { policy: app, isolated: true }]]);
  const folderOf = (path) => /^\/[^/]+\//.exec(path)?.[0];
  const mixed = new Set(Object.keys(pages).map(folderOf));
  for (const path of paths.filter((p) => !isTwin(p)).sort()) {
    const folder = folderOf(path);
    const folderPolicy = folder === undefined ? undefined : folders[folder];
    const isolated = folderPolicy === undefined;
    if (folder && !mixed.has(folder)) {
      rules.set(`${folder}*`, { policy: folderPolicy ?? app, isolated });
    } else {
      rules.set(path, { policy: pages[path] ?? folderPolicy ?? app, isolated });
    }
  }
  return rules;
}

/**
 * The address Cloudflare Pages answers a page at: it redirects `/a/page.html` to `/a/page` and
 * `/a/index.html` to `/a/`, and applies the rules of the address asked for, so a rule for one
 * page must name both.
 */
const prettyAddressOf = (path) => path.replace(/(^|\/)index\.html$/, '$1').replace(/\.html$/, '');

/**
 * The `_headers` file of a build served under `base` whose files are `paths` (from its root):
 * the security headers everywhere, each file's Content-Security-Policy and, but for the packed
 * files, the isolation headers (`policies`, see `policyRules`), the files named by their content
 * immutable (one rule for their folder), and
 * the page, the service worker and the manifest revalidated (the hosts' own default for the
 * rest). A host adds up the rules a path matches, so no path is given two values of one header.
 * It throws where a host would not apply the file as written: more rules or longer lines than
 * it reads, or a file in the folder kept unasked that is not named by its content.
 */
export function headersFile(base, paths, policies) {
  const unhashed = paths.filter((p) => inHashedDir(p) && !isTwin(p) && !HASHED_NAME.test(p));
  if (unhashed.length > 0) {
    throw new Error(`${unhashed.join(', ')}: not named by content, so not to be kept unasked`);
  }
  const rules = new Map([['/*', { ...SECURITY_HEADERS }]]);
  const add = (path, name, value) => rules.set(path, { ...rules.get(path), [name]: value });
  if (policies) {
    for (const [path, { policy, isolated }] of policyRules(paths, policies)) {
      for (const address of new Set([path, prettyAddressOf(path)])) {
        add(address, 'Content-Security-Policy', policy);
        if (!isolated) continue;
        for (const [name, value] of Object.entries(ISOLATION_HEADERS)) add(address, name, value);
      }
    }
  }
  for (const path of ['/', '/index.html', '/service-worker.js', '/manifest.webmanifest']) {
    add(path, 'Cache-Control', REVALIDATE);
  }
  if (paths.some(inHashedDir)) add(`/${HASHED_DIR}/*`, 'Cache-Control', IMMUTABLE);
  if (rules.size > MAX_HOST_RULES) {
    throw new Error(`${rules.size} header rules, more than the ${MAX_HOST_RULES} hosts read`);
  }
  const lines = [...rules].flatMap(([path, headers]) => [
    `${base}${path.slice(1)}`,
    ...Object.entries(headers).map(([n, v]) => `  ${n}: ${v}`),
  ]);
  const long = lines.find((line) => line.length > MAX_HOST_LINE);
  if (long) {
    throw new Error(`A header line of ${long.length} characters, more than hosts read: ${long}`);
  }
  return lines.join('\n') + '\n';
}

/**
 * The rules of a `_headers` file: each path (a trailing `*` matches any rest) with its headers,
 * in the file's order.
 */
export function readHeadersFile(text) {
  const rules = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const colon = line.indexOf(':');
    const rule = rules.at(-1);
    if (rule && colon > 0) rule.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

/** The headers the rules give a request's path (from the host's root). */
export function headersOfPath(rules, path) {
  const headers = {};
  for (const rule of rules) {
    const matches = rule.path.endsWith('*')
      ? path.startsWith(rule.path.slice(0, -1))
      : path === rule.path;
    if (matches) Object.assign(headers, rule.headers);
  }
  return headers;
}
