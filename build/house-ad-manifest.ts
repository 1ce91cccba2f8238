import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { HtmlTagDescriptor, IndexHtmlTransformResult, Plugin } from 'vite';
import type { AppFiles } from './app-choice';
import { loadAppModule, withConfiguration } from './app-modules.ts';

/** The size the first screen's banner is drawn at. */
export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

type Manifest = { creatives?: { banner?: unknown }[] } | null;

/**
 * The page with the house ads' manifest (`manifestId` the data block's id) and, where the first
 * ad has a banner, its picture asked for and drawn.
 */
export function withHouseAdManifest(
  html: string,
  manifest: Manifest,
  options: { shows: BannerSize; base: string; manifestId: string },
): IndexHtmlTransformResult {
  const { shows, base, manifestId } = options;
  const first = manifest?.creatives?.[0]?.banner;
  const tags: HtmlTagDescriptor[] = [
    // A copy the app reads instead of fetching the file: one request fewer to share the
    // first screen's connections. A data block, which no policy treats as a script.
    {
      tag: 'script',
      attrs: { type: 'application/json', id: manifestId },
      children: JSON.stringify(manifest).replace(/</g, '\\u003c'),
      injectTo: 'head',
    },
  ];
  if (typeof first !== 'string') return { html, tags };
  tags.push({
    tag: 'link',
    attrs: { rel: 'preload', href: base + first, as: 'image', fetchpriority: 'high' },
    injectTo: 'head',
  });
  // The picture is drawn where the banner slot puts it (centred at the bottom, above the
  // device's inset) until the app's first render takes the page's root over: the largest
  // paint is then the page's own, not one that waits for the app's code to run. Unnamed
  // (alt=""), as it cannot be used yet; the app's banner names and opens the ad.
  const { width, height } = shows;
  const style = [
    'position:fixed',
    'bottom:env(safe-area-inset-bottom,0px)',
    `left:calc(50% - ${width / 2}px)`,
    'display:block',
  ].join(';');
  const picture = `<img src="${base + first}" alt="" width="${width}" height="${height}" fetchpriority="high" style="${style}">`;
  return {
    html: html.replace('<div id="root"></div>', `<div id="root">${picture}</div>`),
    tags,
  };
}

/**
 * When the first screen shows a banner, the page carries the house ads' manifest and asks for the
 * first banner's picture with itself (src/ads/first-screen-banner.ts says why), at high priority:
 * it is the largest thing the first screen draws.
 */
export function houseAdManifest(app: AppFiles): Plugin {
  let shows: BannerSize | undefined;
  let base = '/';
  let publicRoot = app.publicDir;
  return {
    name: 'house-ad-manifest',
    apply: 'build',
    async config(_config, { mode }) {
      const [appConfig, banner] = await withConfiguration<
        typeof import('../src/ads/first-screen-banner')
      >(app, './src/ads/first-screen-banner.ts', mode);
      shows = banner.firstScreenBanner(appConfig);
    },
    configResolved: (config) => {
      base = config.base;
      if (config.publicDir) publicRoot = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!shows) return html;
        const { HOUSE_AD_MANIFEST, HOUSE_AD_MANIFEST_ID } = await loadAppModule<
          typeof import('../src/ads/house/house-creatives')
        >('./src/ads/house/house-creatives.ts', 'production');
        let manifest: Manifest;
        try {
          manifest = JSON.parse(
            await readFile(join(publicRoot, HOUSE_AD_MANIFEST), 'utf8'),
          ) as Manifest;
        } catch {
          // No house ads packed (or none that can be read, which the app tells when it asks):
          // there is nothing to carry.
          return html;
        }
        return withHouseAdManifest(html, manifest, {
          shows,
          base,
          manifestId: HOUSE_AD_MANIFEST_ID,
        });
      },
    },
  };
}
