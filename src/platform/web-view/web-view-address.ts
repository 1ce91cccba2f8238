// The web view speaks of packed pages as asset:/// addresses, as a native web view speaks of its
// packed files by a file address. In the browser they are served over http from under the app's
// base URL, and if the pages' own links reached the link decision in that form they would look
// like outside web links.

const ASSET_PREFIX = 'asset:///';

/** Where the app is served from: its origin and its base path ("/" or "/some/path/"). */
export interface AppLocation {
  readonly origin: string;
  readonly basePath: string;
}

export function currentAppLocation(): AppLocation {
  const base = new URL(import.meta.env.BASE_URL, document.baseURI);
  return { origin: base.origin, basePath: base.pathname };
}

/** The web view's address of a packed file. */
export function assetAddress(path: string): string {
  return ASSET_PREFIX + path.replace(/^\/+/, '');
}

function parse(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

/**
 * What the frame loads for a web view address, or undefined when a web view cannot show it: only
 * packed pages and http(s) pages can be shown; other schemes fail to load, as they do in a native
 * web view.
 */
export function frameHrefOf(address: string, app: AppLocation): string | undefined {
  if (address.startsWith(ASSET_PREFIX)) {
    return app.origin + app.basePath + address.slice(ASSET_PREFIX.length);
  }
  const url = parse(address);
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : undefined;
}

/** The web view address of a page the frame reached: packed pages become asset:/// again. */
export function addressOfFrameHref(href: string, app: AppLocation): string {
  const url = parse(href);
  if (!url || url.origin !== app.origin || !url.pathname.startsWith(app.basePath)) return href;
  return ASSET_PREFIX + url.pathname.slice(app.basePath.length) + url.search + url.hash;
}

const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * The address a link or form of a page leads to, or undefined when following it is not a
 * navigation (a javascript: link runs in its page). A link that names a scheme is taken exactly
 * as written, because parsing lower-cases the scheme and the app's internal links are told apart
 * by case; a relative link is resolved against its page.
 */
export function linkAddress(written: string, pageBase: string, app: AppLocation): string {
  const text = written.trim();
  if (SCHEME.test(text)) return text;
  const resolved = parse(text, pageBase);
  return resolved ? addressOfFrameHref(resolved.href, app) : text;
}

/** Whether following the link only runs script in its page instead of navigating. */
export function isScriptLink(written: string, pageBase: string): boolean {
  return parse(written, pageBase)?.protocol === 'javascript:';
}
