// The web view's frames sit in holder pages of the app's own (public/web-view/), served with
// policies of their own. A frame written into a document of the app (about:blank, srcdoc) takes
// on the policy of the document around it, so a packed page held by the app's page itself would
// run under the app's policy, which lets no inline script run: not the bridge, not the page's
// own scripts and handlers. The holder's policy is the one the page's frame inherits instead.
// The build sends these policies with the holder pages (server/http-headers.mjs).

/** Directive name to its sources. */
type Directives = Readonly<Record<string, readonly string[]>>;

/**
 * Pages run with scripts and forms in an origin of their own, never the app's: with the app's
 * origin and scripts together, a page could reach into the app's document, storage and window.
 * An outside page gets no more, as a redirect may bring it to the app's own origin.
 */
export const PAGE_SANDBOX = 'allow-scripts allow-forms';

/** The holder of a packed page, under the app's base path. */
export const PACKED_PAGE_HOLDER = 'web-view/packed-page.html';
/** The holder of an outside page. */
export const OUTSIDE_PAGE_HOLDER = 'web-view/outside-page.html';

/**
 * A packed page runs its own inline scripts and handlers (and the bridge in front of it) in its
 * opaque-origin sandbox, and loads its pictures, styles and media from the app's packed files.
 * The bridge runs a javascript: link the page follows as text (the browser follows none in a
 * frame of an opaque origin), which takes eval (`'unsafe-eval'`, kept for that alone); in its
 * sandbox the page reaches nothing with it that its own scripts could not.
 * Nothing at all may load in its frame but what the web view writes there: a navigation the page
 * starts by script is refused, and the refusal tells the web view where it was going.
 */
export const PACKED_PAGE_HOLDER_POLICY: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'unsafe-inline'", "'unsafe-eval'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'frame-src': ["'none'"],
  'object-src': ["'none'"],
  'frame-ancestors': ["'self'"],
};

/**
 * A packed page opened at its own address (a link from another site, a bookmark) would be a
 * document of the app's origin, with the app's storage and service worker for its scripts. Sent
 * with this policy it runs as it does in the web view: in an origin of its own (the web view's
 * sandbox), under the policy its holder gives it there, and framed by the app's pages only. The
 * build sends it with every file of the packed folders (a policy means nothing to a picture).
 * @public the build reads it in Node (build/host-headers.ts), by the module's path
 */
export const PACKED_PAGE_POLICY: Directives = {
  ...PACKED_PAGE_HOLDER_POLICY,
  sandbox: PAGE_SANDBOX.split(' '),
};

/**
 * An outside page is a document of its own origin with its own policy; its holder only lets it
 * load, and lets it follow its links to other pages of the web.
 */
export const OUTSIDE_PAGE_HOLDER_POLICY: Directives = {
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'frame-src': ['https:', 'http:'],
  'frame-ancestors': ["'self'"],
};

/**
 * Each holder page with the policy it is served with.
 * @public the build reads it in Node (build/host-headers.ts), by the module's path
 */
export const HOLDER_PAGES: readonly { readonly path: string; readonly policy: Directives }[] = [
  { path: PACKED_PAGE_HOLDER, policy: PACKED_PAGE_HOLDER_POLICY },
  { path: OUTSIDE_PAGE_HOLDER, policy: OUTSIDE_PAGE_HOLDER_POLICY },
];
