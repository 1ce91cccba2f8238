import type { Plugin } from 'vite';
import { escapeHtml } from '../server/html-text.mjs';
import type { AppFiles } from './app-choice.ts';
import { withConfiguration } from './app-modules.ts';

/** The file static hosts answer a missing address with, with status 404. */
export const NOT_FOUND_FILE = '404.html';

export interface NotFoundLook {
  /** The app's name. */
  readonly title: string;
  /** The app's primary colour, `#rrggbb`. */
  readonly themeColor: string;
  /** The build's base path, where the app starts. */
  readonly base: string;
}

/**
 * The page for an address the build has no file for. Cloudflare Pages takes a site without a
 * `404.html` for a single-page app and answers every unknown address with the app's page and
 * 200; Netlify answers its own page. With this one, both answer 404, so a packed page that links
 * to a missing page shows the web view's error page, and a missing script fails as one. It is
 * served at any depth, so its one link is the base path itself; it needs no script, font or
 * picture, so it shows under any of the build's policies.
 */
export function notFoundPage({ title, themeColor, base }: NotFoundLook): string {
  const name = escapeHtml(title);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<meta name="theme-color" content="${escapeHtml(themeColor)}">
<title>Page not found · ${name}</title>
<style>
  body { margin: 0; background: #fff; color: #1f2a2c;
    font: 1rem/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  header { background: ${escapeHtml(themeColor)}; height: 56px; }
  main { max-width: 36rem; margin: 0 auto; padding: 32px 20px; }
  h1 { font-size: 1.5rem; line-height: 1.3; margin: 0 0 0.5em; }
  a { display: inline-block; margin-top: 8px; padding: 10px 16px; border-radius: 20px;
    border: 2px solid ${escapeHtml(themeColor)}; color: inherit; font-weight: 600;
    text-decoration: none; }
</style>
</head>
<body>
<header></header>
<main>
<h1>Page not found</h1>
<p>There is nothing at this address in ${name}.</p>
<a href="${escapeHtml(base)}">Open ${name}</a>
</main>
</body>
</html>
`;
}

/** Writes `404.html` into the build, in the look of the app it is built for. */
export function notFoundFile(app: AppFiles): Plugin {
  let look: Omit<NotFoundLook, 'base'> | undefined;
  let base = '/';
  return {
    name: 'not-found-page',
    apply: 'build',
    async config(_config, { mode }) {
      const [appConfig, manifests] = await withConfiguration<
        typeof import('../src/config/web-app-manifest')
      >(app, './src/config/web-app-manifest.ts', mode);
      look = manifests.pageHead(appConfig);
    },
    configResolved: (config) => {
      base = config.base;
    },
    generateBundle() {
      if (!look) throw new Error("The app's configuration was not read");
      this.emitFile({
        type: 'asset',
        fileName: NOT_FOUND_FILE,
        source: notFoundPage({ ...look, base }),
      });
    },
  };
}
