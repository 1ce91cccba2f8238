import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { headersFile, type FilePolicies } from '../server/http-headers.mjs';
import type { PolicyDirectives } from '../src/config/content-security-policy';
import { listPublicFiles, type AppFiles } from './app-choice.ts';
import { loadAppModule, withConfiguration } from './app-modules.ts';

/** The policy's source for each of the page's own inline scripts: its text's hash. */
export function inlineScriptHashes(page: string): string[] {
  return [...page.matchAll(/<script type="module">([^]*?)<\/script>/g)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code!).digest('base64')}'`,
  );
}

/**
 * The folders of packed pages and the files they load: the app's (downloaded_assets/) and, in
 * the e2e build, the journeys' (e2e-pages/, build/e2e-pages.ts).
 */
const PACKED_FOLDERS = ['/downloaded_assets/', '/e2e-pages/'];

/**
 * The journeys' and benches' own pages drive the platform layers with tracks from any address (a
 * local server that stalls, a blob read back), so they take media and connections from
 * anywhere; their scripts are held to the origin as the app's are, but for the loop bench's
 * recorder, an audio worklet it makes from a blob.
 */
export function harnessPolicy(app: PolicyDirectives): PolicyDirectives {
  const anywhere = ['http:', 'https:', 'blob:'];
  return {
    ...app,
    'script-src': [...(app['script-src'] ?? []), 'blob:'],
    'connect-src': ["'self'", ...anywhere],
    'media-src': ["'self'", ...anywhere],
  };
}

/**
 * Writes `_headers` for static hosts that read one (Netlify, Cloudflare Pages): the headers
 * `npm start`'s server sends (it reads them from this file), with each hashed asset of this
 * build named, and the Content-Security-Policy of the app worked out from the configuration it
 * is built with, beside the policies of the web view's holder pages, of the packed pages (a
 * sandbox) and of `extraPages` (the journeys' and benches' pages of this mode).
 */
export function hostHeaders(app: AppFiles, extraPages: readonly string[]): Plugin {
  let outDir = 'dist';
  let base = '/';
  let policiesFor: ((inlineScripts: string[]) => FilePolicies) | undefined;
  return {
    name: 'host-headers',
    apply: 'build',
    async config(_config, { mode }) {
      const [appConfig, csp] = await withConfiguration<
        typeof import('../src/config/content-security-policy')
      >(app, './src/config/content-security-policy.ts', mode);
      const holders = await loadAppModule<typeof import('../src/platform/web-view/holder-pages')>(
        './src/platform/web-view/holder-pages.ts',
        mode,
      );
      const appPolicy = csp.appPolicy(appConfig);
      const packedPage = csp.serializePolicy(holders.PACKED_PAGE_POLICY);
      const harness = csp.serializePolicy(harnessPolicy(appPolicy));
      const pages = Object.fromEntries([
        ...holders.HOLDER_PAGES.map(({ path, policy }): [string, string] => [
          `/${path}`,
          csp.serializePolicy(policy),
        ]),
        ...extraPages.map((path): [string, string] => [`/${path}`, harness]),
      ]);
      // The page's own small scripts run by their hashes, as the policy allows no other inline
      // script; they are known once the page is written.
      policiesFor = (inlineScripts) => ({
        app: csp.serializePolicy({
          ...appPolicy,
          'script-src': [...(appPolicy['script-src'] ?? []), ...inlineScripts],
        }),
        pages,
        folders: Object.fromEntries(PACKED_FOLDERS.map((folder) => [folder, packedPage])),
      });
    },
    configResolved: (config) => {
      outDir = resolve(config.root, config.build.outDir);
      base = config.base;
    },
    async closeBundle() {
      // The service worker is written after this (its policy holds what it may fetch).
      const paths = [
        ...new Set([...listPublicFiles(outDir).map((file) => `/${file}`), '/service-worker.js']),
      ];
      const page = await readFile(join(outDir, 'index.html'), 'utf8');
      await writeFile(
        join(outDir, '_headers'),
        headersFile(base, paths, policiesFor?.(inlineScriptHashes(page))),
      );
    },
  };
}
