import type { Plugin } from 'vite';
import { escapeHtml } from '../server/html-text.mjs';
import type { AppFiles } from './app-choice.ts';
import { withConfiguration } from './app-modules.ts';

export interface PageHead {
  readonly title: string;
  readonly themeColor: string;
  readonly description: string;
}

/**
 * The page's head as the app's configuration says: its title, its theme colour and, where the
 * configuration has one, its description. The page's own copy (index.html) is only a template.
 */
export function withPageHead(html: string, head: PageHead): string {
  const TITLE = /<title>[^<]*<\/title>/;
  const THEME_COLOR = /(<meta name="theme-color" content=")[^"]*(")/;
  if (!TITLE.test(html) || !THEME_COLOR.test(html)) {
    throw new Error('index.html has no <title> or <meta name="theme-color"> to fill in');
  }
  const description = head.description
    ? `<meta name="description" content="${escapeHtml(head.description)}" />\n    `
    : '';
  return html
    .replace(THEME_COLOR, `$1${escapeHtml(head.themeColor)}$2`)
    .replace(TITLE, `${description}<title>${escapeHtml(head.title)}</title>`);
}

export function appPageHead(app: AppFiles): Plugin {
  let head: PageHead | undefined;
  return {
    name: 'page-head',
    async config(_config, { mode }) {
      const [appConfig, manifests] = await withConfiguration<
        typeof import('../src/config/web-app-manifest')
      >(app, './src/config/web-app-manifest.ts', mode);
      head = manifests.pageHead(appConfig);
    },
    transformIndexHtml: {
      order: 'pre',
      // The app's page only: the journeys' and the benches' own pages keep their heads.
      handler: (html, { path }) =>
        head && path === '/index.html' ? withPageHead(html, head) : html,
    },
  };
}
