// The headers of the build's answers, for `npm start`'s server (scripts/static-server.mjs) and for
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

// Vite names emitted assets `name-<8 hash characters>.ext`; their content never changes. Other
// files under assets/ (the packed pages and samples) keep their names from one build to the next.
export const HASHED_ASSET = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** How long a file (its path from the build's root, `/assets/x.js`) may be kept unasked. */
export const cacheControlOf = (path) => (HASHED_ASSET.test(path) ? IMMUTABLE : REVALIDATE);

/**
 * The `_headers` file of a build served under `base` whose files are `paths` (from its root):
 * the security headers everywhere, each hashed asset immutable, and the page, the service worker
 * and the manifest revalidated (the hosts' own default for the rest). A host adds up the rules a
 * path matches, so no path is given two Cache-Control values.
 */
export function headersFile(base, paths) {
  const rule = (path, headers) =>
    [`${base}${path.slice(1)}`, ...Object.entries(headers).map(([n, v]) => `  ${n}: ${v}`)].join(
      '\n',
    );
  const revalidated = ['/', '/index.html', '/service-worker.js', '/manifest.webmanifest'];
  return (
    [
      rule('/*', SECURITY_HEADERS),
      ...revalidated.map((path) => rule(path, { 'Cache-Control': REVALIDATE })),
      ...paths
        .filter((path) => HASHED_ASSET.test(path))
        .sort()
        .map((path) => rule(path, { 'Cache-Control': IMMUTABLE })),
    ].join('\n') + '\n'
  );
}
