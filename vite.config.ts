/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip as gzipCallback } from 'node:zlib';
import {
  defaultClientConditions,
  defineConfig,
  loadEnv,
  runnerImport,
  type HtmlTagDescriptor,
  type Plugin,
} from 'vite';
import react from '@vitejs/plugin-react';
import { visualizer } from 'rollup-plugin-visualizer';
import sirv from 'sirv';
import subsetFont from 'subset-font';
import { VitePWA } from 'vite-plugin-pwa';
import { HASHED_DIR, headersFile, type FilePolicies } from './server/http-headers.mjs';

/**
 * The app this build is for: apps/<APP>/ holds its configuration (app-config.ts) and its packed
 * files (public/); with no APP, the sample app.
 */
const APPS_DIR = join(import.meta.dirname, 'apps');
const DEFAULT_APP = 'rainsounds';

/** The folders of apps/ that hold an app. */
export function listApps(): string[] {
  return readdirSync(APPS_DIR, { withFileTypes: true })
    .filter(
      (entry) => entry.isDirectory() && existsSync(join(APPS_DIR, entry.name, 'app-config.ts')),
    )
    .map((entry) => entry.name)
    .sort();
}

/** The app `APP` names; an empty or missing `APP` is the sample app. */
export function chosenApp(requested = process.env.APP): string {
  const name = requested || DEFAULT_APP;
  const apps = listApps();
  if (!apps.includes(name)) {
    throw new Error(`There is no app "${name}" in apps/; the apps are: ${apps.join(', ')}`);
  }
  return name;
}

const appName = chosenApp();
const appDir = join(APPS_DIR, appName);
const appConfigModule = join(appDir, 'app-config.ts');
// The app's own packed files (its pictures, tracks, pages, house ads and icons), and the files
// every app ships (the error pages, the default artwork), both served from the base URL.
const appPublicDir = join(appDir, 'public');
const sharedPublicDir = join(import.meta.dirname, 'public');
const NODE_MODULES = join(import.meta.dirname, 'node_modules');

/** Every file under `dir`, as the path the app's assets are addressed by. */
export function listPublicFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** The files the app is built with: its own and the shared ones. */
function packedFiles(): string[] {
  return [
    ...new Set([...listPublicFiles(appPublicDir), ...listPublicFiles(sharedPublicDir)]),
  ].sort();
}

/**
 * `virtual:public-files` lists the packed assets, so that the development build can check the
 * configuration's asset paths at start-up without asking the server for each one.
 */
function publicFiles(): Plugin {
  const id = 'virtual:public-files';
  const resolved = '\0' + id;
  return {
    name: 'public-files',
    resolveId: (source) => (source === id ? resolved : undefined),
    load: (source) =>
      source === resolved ? `export default ${JSON.stringify(packedFiles())};` : undefined,
  };
}

/**
 * The shared public/ beside the app's own (Vite's `publicDir`): served by the dev server and
 * written into the build at the same addresses. The app's own file wins where both have one.
 */
function sharedPublicFiles(): Plugin {
  let base = '/';
  return {
    name: 'shared-public-files',
    configResolved: (config) => void (base = config.base),
    configureServer(server) {
      const serve = sirv(sharedPublicDir, { dev: true, etag: true });
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? '';
        if (!url.startsWith(base)) return next();
        const original = url;
        req.url = '/' + url.slice(base.length);
        serve(req, res, () => {
          req.url = original;
          next();
        });
      });
    },
    generateBundle() {
      const own = new Set(listPublicFiles(appPublicDir));
      for (const file of listPublicFiles(sharedPublicDir)) {
        if (own.has(file)) continue;
        const source = readFileSync(join(sharedPublicDir, file));
        this.emitFile({ type: 'asset', fileName: file, source });
      }
    },
  };
}

/**
 * `virtual:webp-twins` lists the packed pictures that have a .webp twin (made by the content
 * script), so that the page itself offers the smaller form where the browser takes it, on any
 * static host, instead of leaving the choice to a server that reads Accept.
 */
function webpTwins(): Plugin {
  const id = 'virtual:webp-twins';
  const resolved = '\0' + id;
  return {
    name: 'webp-twins',
    resolveId: (source) => (source === id ? resolved : undefined),
    load(source) {
      if (source !== resolved) return undefined;
      const files = new Set(packedFiles());
      const twinned = [...files].filter(
        (file) => /\.(png|jpe?g)$/i.test(file) && files.has(`${file}.webp`),
      );
      return `export default ${JSON.stringify(twinned)};`;
    },
  };
}

// Fonts are left out: browsers fetch the WOFF2 files, which are compressed already; the .svg,
// .ttf and .eot forms of the icon font (a megabyte, seconds of brotli) serve only old browsers.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml|ico)$/;
const LEGACY_FONT = new RegExp(`^${HASHED_DIR}/fa-solid-900-[^/]+\\.svg$`);

/**
 * Writes a .br and a .gz twin beside every compressible file of the build (the copied packed
 * pages too), where it is smaller, for a static server to send as they are (scripts/
 * static-server.mjs): the best compression costs build time once instead of every request.
 */
const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCallback);

function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    // Compressed on libuv's thread pool, several files at once.
    async closeBundle() {
      const files = listPublicFiles(outDir).filter(
        (f) => COMPRESSIBLE.test(f) && !LEGACY_FONT.test(f),
      );
      await Promise.all(
        files.map(async (file) => {
          const path = join(outDir, file);
          const bytes = await readFile(path);
          if (bytes.length < 1024) return;
          const twins = await Promise.all([
            brotli(bytes, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            }),
            gzip(bytes, { level: 9 }),
          ]);
          for (const [suffix, packed] of [
            ['.br', twins[0]],
            ['.gz', twins[1]],
          ] as const) {
            if (packed.length < bytes.length) await writeFile(path + suffix, packed);
          }
        }),
      );
    },
  };
}

/**
 * Puts the entry's style sheet (the font faces, two kilobytes) into the page itself, so that the
 * first paint does not wait for one more request.
 *
 * A lazy chunk that shares modules with the entry lists that sheet among what it loads first, and
 * the loader, which looks for a <link> and cannot see a <style>, would fetch it again once
 * start-up is over and redo the page's style and layout: the first start's agreement was painted
 * again then, and counted as the largest paint that late. In each chunk's list the sheet's place
 * is given to the list's first entry, which the loader already skips as a repeat.
 */
function inlineEntryCss(): Plugin {
  const inlined = new Set<string>();
  return {
    name: 'inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        return html.replace(
          new RegExp(
            `<link rel="stylesheet"[^>]*href="[^"]*/(${HASHED_DIR}/[^"]+\\.css)"[^>]*>`,
            'g',
          ),
          (tag, file: string) => {
            const asset = bundle?.[file];
            if (asset?.type !== 'asset' || typeof asset.source !== 'string') return tag;
            return `<style>${asset.source}</style>`;
          },
        );
      },
    },
    generateBundle: {
      // After the loader's lists have been written into the chunks.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry && chunk.facadeModuleId?.endsWith('.html')) {
            for (const file of chunk.viteMetadata?.importedCss ?? []) inlined.add(file);
          }
        }
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunk.code = chunk.code.replace(
            /(m\.f\|\|\(m\.f=\[)("[^"]*")([^\]]*)\]/,
            (_list, head: string, first: string, rest: string) =>
              `${head}${first}${rest.replace(/"([^"]*)"/g, (dep, file: string) => (inlined.has(file) ? first : dep))}]`,
          );
        }
      },
    },
  };
}

/**
 * The font faces the first screen draws with (`src/app/theme/first-screen-faces.ts` says which), cut
 * down to the characters it draws in them and linked from the page, so that they arrive with
 * the app's code instead of after its first layout and the first screen is drawn in its own
 * fonts: a few kilobytes each where the whole faces would hold up the app's code by a fifth of a
 * second on a slow phone network. They are declared after the whole faces, for just those
 * characters, so that the browser takes them first and fetches a whole face only for other
 * text; the platform lets them go once start-up is over (src/platform/font-release.ts).
 */
function firstScreenFontSubsets(): Plugin {
  let subsets: {
    face: import('./src/app/theme/first-screen-faces').FirstScreenFace;
    file: string;
    source: Uint8Array;
  }[] = [];
  let base = '/';
  let styleId = '';
  return {
    name: 'first-screen-font-subsets',
    apply: 'build',
    async config(_config, { mode }) {
      const [appConfig, fonts] = await withConfiguration<
        typeof import('./src/app/theme/first-screen-faces')
      >('./src/app/theme/first-screen-faces.ts', mode);
      styleId = (await firstScreenFontsModule(mode)).FIRST_SCREEN_FONTS_ID;
      subsets = [];
      for (const face of fonts.firstScreenFonts(appConfig)) {
        const { family, name } = fontPackageNames(face);
        const whole = join(NODE_MODULES, '@fontsource', family, 'files', `${name}.woff2`);
        if (!existsSync(whole)) continue;
        const source = await subsetFont(await readFile(whole), face.text, {
          targetFormat: 'woff2',
        });
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        subsets.push({ face, file: `${HASHED_DIR}/${name}-first-screen-${hash}.woff2`, source });
      }
    },
    configResolved: (config) => void (base = config.base),
    generateBundle() {
      for (const { file, source } of subsets) {
        this.emitFile({ type: 'asset', fileName: file, source });
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (subsets.length === 0) return html;
        const rules = subsets.map(({ face, file }) =>
          [
            `@font-face{font-family:${JSON.stringify(face.family)}`,
            `font-style:${face.style}`,
            `font-weight:${face.weight}`,
            'font-display:swap',
            `src:url(${base + file})format("woff2")`,
            `unicode-range:${unicodeRange(face.text)}}`,
          ].join(';'),
        );
        return {
          html,
          tags: [
            ...subsets.map(({ file }) => ({
              tag: 'link',
              attrs: {
                rel: 'preload',
                href: base + file,
                as: 'font',
                type: 'font/woff2',
                crossorigin: '',
              },
              injectTo: 'head' as const,
            })),
            {
              tag: 'style',
              attrs: { id: styleId },
              children: rules.join(''),
              injectTo: 'head' as const,
            },
          ],
        };
      },
    },
  };
}

/** Where the page keeps the first screen's cut-down faces, which the platform lets go. */
const firstScreenFontsModule = (mode: string) =>
  loadSourceModule<typeof import('./src/platform/font-release')>(
    './src/platform/font-release.ts',
    mode,
  );

/** How the font packages name a face's package and file: by family, subset, weight and style. */
function fontPackageNames(face: import('./src/app/theme/first-screen-faces').FontFaceKey) {
  const family = face.family.toLowerCase().replace(/\s+/g, '-');
  return { family, name: `${family}-latin-${face.weight}-${face.style}` };
}

/** The whole face's file in the build. */
function fontFileOf(face: import('./src/app/theme/first-screen-faces').FontFaceKey): RegExp {
  return new RegExp(`^${HASHED_DIR}/${fontPackageNames(face).name}-[\\w-]{8}\\.woff2$`);
}

/** The characters of `text` as a CSS `unicode-range`: U+20,U+41-43. */
function unicodeRange(text: string): string {
  const points = [...new Set([...text].map((c) => c.codePointAt(0)!))].sort((a, b) => a - b);
  const ranges: [number, number][] = [];
  for (const point of points) {
    const last = ranges.at(-1);
    if (last && last[1] === point - 1) last[1] = point;
    else ranges.push([point, point]);
  }
  const hex = (point: number) => point.toString(16).toUpperCase();
  return ranges.map(([from, to]) => `U+${hex(from)}${from === to ? '' : `-${hex(to)}`}`).join(',');
}

/**
 * When the first screen shows a banner, the page carries the house ads' manifest and asks for the
 * first banner's picture with itself (src/ads/first-screen-banner.ts says why), at high priority:
 * it is the largest thing the first screen draws.
 */
function preloadFirstBanner(): Plugin {
  let shows: { width: number; height: number } | undefined;
  let base = '/';
  let publicRoot = appPublicDir;
  return {
    name: 'preload-first-banner',
    apply: 'build',
    async config(_config, { mode }) {
      const [appConfig, banner] = await withConfiguration<
        typeof import('./src/ads/first-screen-banner')
      >('./src/ads/first-screen-banner.ts', mode);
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
        const { HOUSE_AD_MANIFEST, HOUSE_AD_MANIFEST_ID } = await loadSourceModule<
          typeof import('./src/ads/house/house-creatives')
        >('./src/ads/house/house-creatives.ts', 'production');
        let manifest: { creatives?: { banner?: unknown }[] } | null;
        try {
          manifest = JSON.parse(
            await readFile(join(publicRoot, HOUSE_AD_MANIFEST), 'utf8'),
          ) as typeof manifest;
        } catch {
          // No house ads packed (or none that can be read, which the app tells when it asks):
          // there is nothing to carry.
          return html;
        }
        const first = manifest?.creatives?.[0]?.banner;
        const tags: HtmlTagDescriptor[] = [
          // A copy the app reads instead of fetching the file: one request fewer to share the
          // first screen's connections. A data block, which no policy treats as a script.
          {
            tag: 'script',
            attrs: { type: 'application/json', id: HOUSE_AD_MANIFEST_ID },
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
      },
    },
  };
}

/**
 * The toolkit's `createTheme` carries its CSS-variables theme builder (a sixth of the toolkit's
 * theme code) for themes that ask for `cssVariables`; the app's themes never do
 * (src/app/theme/theme.ts), and its theme provider has no CSS variables to give. The builder is left
 * out of the build, and a theme that asks for it fails at once rather than going without.
 */
function noCssVariableThemes(): Plugin {
  return leftOutModule({
    name: 'no-css-variable-themes',
    importer: /@mui[\\/]material[\\/]styles[\\/]createTheme\.m?js$/,
    source: /^\.\/createThemeWithVars(\.m?js)?$/,
    code: `export default function createThemeWithVars() {
      throw new Error('This build has no CSS-variable themes: leave out cssVariables');
    }`,
  });
}

/**
 * Every theme the toolkit builds carries `toRuntimeSource`, a printer of the theme as source code
 * for a build-time CSS extractor (Pigment CSS) that this app does not use. The printer is left
 * out, and a call of it fails at once.
 */
function noThemeSourcePrinter(): Plugin {
  return leftOutModule({
    name: 'no-theme-source-printer',
    importer: /@mui[\\/]material[\\/]styles[\\/]createTheme(NoVars|WithVars)\.m?js$/,
    source: /^\.\/stringifyTheme(\.m?js)?$/,
    code: `export function stringifyTheme() {
      throw new Error('This build does not print themes as source code');
    }`,
  });
}

/** Puts `code` in place of the module `source` names where `importer` imports it. */
function leftOutModule(options: {
  name: string;
  importer: RegExp;
  source: RegExp;
  code: string;
}): Plugin {
  const stub = `\0${options.name}`;
  return {
    name: options.name,
    apply: 'build',
    enforce: 'pre',
    resolveId: (source, importer) =>
      options.importer.test(importer ?? '') && options.source.test(source) ? stub : undefined,
    load: (id) => (id === stub ? options.code : undefined),
  };
}

// What a new user's first screen waits for besides the app's code: the agreement's dialogs and
// the policy text they show.
const AGREEMENT_MODULES = [
  /\/app\/first-launch\/agreement-dialogs\.tsx$/,
  /\/privacy-policy-text\.ts$/,
];

/**
 * A small script of the page's own that, on a first start (the agreement not yet accepted in
 * this browser), asks for the agreement's chunks with the page, instead of after the app's code
 * has arrived and run: the first screen of a new user then waits for one round of fetches, not
 * two. On a returning user's start the script, which the page carries, does nothing. It reads
 * the stored answer as the settings store writes it; any other value only costs the fetch of
 * what the start then needs.
 */
function preloadAgreementOnFirstStart(): Plugin {
  let storedKey = '';
  let base = '/';
  let faces: import('./src/app/theme/first-screen-faces').FontFaceKey[] = [];
  let faceKeys: string[] = [];
  let fontStyleId = '';
  return {
    name: 'preload-agreement-on-first-start',
    apply: 'build',
    enforce: 'post',
    async config(_config, { mode }) {
      const [[appConfig, storage], firstLaunch, fonts] = await Promise.all([
        withConfiguration<typeof import('./src/platform/storage-prefix')>(
          './src/platform/storage-prefix.ts',
          mode,
        ),
        loadSourceModule<typeof import('./src/app/first-launch/first-launch-keys')>(
          './src/app/first-launch/first-launch-keys.ts',
          mode,
        ),
        loadSourceModule<typeof import('./src/app/theme/first-screen-faces')>(
          './src/app/theme/first-screen-faces.ts',
          mode,
        ),
      ]);
      storedKey = storage.storagePrefixOf(appConfig) + firstLaunch.LICENSE_AGREEMENT_ACCEPTED;
      faces = fonts.firstStartFonts(appConfig);
      faceKeys = faces.map(fonts.keyOf);
      fontStyleId = (await firstScreenFontsModule(mode)).FIRST_SCREEN_FONTS_ID;
    },
    configResolved: (config) => void (base = config.base),
    // After the page has been written (vite:build-html), so that the script goes into its text.
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string') return;
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const entry = chunks.find(
        (chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('index.html'),
      );
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      // The entry's own static imports arrive with it already.
      const withEntry = new Set<string>();
      const collect = (fileName: string, into: Set<string>) => {
        if (into.has(fileName)) return;
        into.add(fileName);
        for (const imported of byName.get(fileName)?.imports ?? []) collect(imported, into);
      };
      if (entry) collect(entry.fileName, withEntry);
      const wanted = new Set<string>();
      for (const chunk of chunks) {
        if (AGREEMENT_MODULES.some((module) => module.test(chunk.facadeModuleId ?? ''))) {
          collect(chunk.fileName, wanted);
        }
      }
      const hrefs = [...wanted].filter((file) => !withEntry.has(file)).map((file) => base + file);
      if (hrefs.length === 0) return;
      const fontFiles = faces.flatMap((face) => {
        const file = Object.keys(bundle).find((name) => fontFileOf(face).test(name));
        return file ? [base + file] : [];
      });
      // Where the page draws the first banner's picture (`preloadFirstBanner`), the agreement
      // is asked for once that picture has been painted, so that the two do not share the
      // connection before the first screen's largest paint; the app asks for what is still
      // missing when its code runs, so a picture that never loads holds nothing up.
      const code =
        `try{if(localStorage.getItem(${JSON.stringify(storedKey)})!=="true"){` +
        `const go=()=>{for(const h of ${JSON.stringify(hrefs)}){const l=document.createElement("link");` +
        `l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.append(l)}` +
        `for(const h of ${JSON.stringify(fontFiles)}){const l=document.createElement("link");` +
        `l.rel="preload";l.as="font";l.type="font/woff2";l.crossOrigin="";l.href=h;document.head.append(l)}};` +
        // The dialogs' faces are drawn whole from the start, not first in the first screen's
        // cut-down faces and then again, laid out anew, when those are let go.
        `const s=document.getElementById(${JSON.stringify(fontStyleId)})?.sheet;` +
        `const w=${JSON.stringify(faceKeys)};` +
        `if(s)for(let i=s.cssRules.length-1;i>=0;i--){const r=s.cssRules[i].style;` +
        `if(w.includes([r.getPropertyValue("font-family").replace(/"/g,""),r.getPropertyValue("font-weight"),` +
        `r.getPropertyValue("font-style")].join(" ")))s.deleteRule(i)}` +
        `const p=document.querySelector("#root>img");` +
        `if(p&&!p.complete){const f=()=>requestAnimationFrame(()=>setTimeout(go));` +
        `p.addEventListener("load",f,{once:true});p.addEventListener("error",go,{once:true})}else go()}}catch{}\n`;
      // In the page itself, before the entry so that it runs first: a fraction of a kilobyte,
      // where a file of its own would take one of the few connections the first screen's
      // files share. The page's policy allows it by its hash (`hostHeaders`).
      page.source = page.source.replace(
        /<script type="module"/,
        `<script type="module">${code.trim()}</script>\n    $&`,
      );
    },
  };
}

// `--mode e2e` adds the page on which the browser journeys drive the platform layers directly.
const E2E_PAGES = { audioHarness: 'tests/e2e/harness/audio-harness.html' };
// `--mode bench` adds the page on which `npm run bench:loop` measures the wrap of a looping track.
const BENCH_PAGES = { loopBench: 'bench/loop/loop-bench.html' };
const EXTRA_PAGES: Record<string, Record<string, string>> = { e2e: E2E_PAGES, bench: BENCH_PAGES };

const hostilePagesDir = join(import.meta.dirname, 'tests', 'e2e', 'hostile-pages');

/**
 * `--mode e2e` also packs the journeys' hostile pages, as they are, under e2e-pages/: pages that
 * try to break out of the web view, which the app's own content must never contain.
 */
function hostilePages(): Plugin {
  return {
    name: 'hostile-pages',
    apply: 'build',
    generateBundle() {
      for (const name of readdirSync(hostilePagesDir)) {
        const source = readFileSync(join(hostilePagesDir, name));
        this.emitFile({ type: 'asset', fileName: `e2e-pages/${name}`, source });
      }
    },
  };
}

/**
 * Writes `_headers` for static hosts that read one (Netlify, Cloudflare Pages): the headers
 * `npm start`'s server sends (it reads them from this file), with each hashed asset of this
 * build named, and the Content-Security-Policy of the app worked out from the configuration it
 * is built with, beside the policies of the web view's holder pages.
 */
function hostHeaders(): Plugin {
  let outDir = 'dist';
  let base = '/';
  let policiesFor: ((inlineScripts: string[]) => FilePolicies) | undefined;
  return {
    name: 'host-headers',
    apply: 'build',
    async config(_config, { mode }) {
      const [appConfig, csp] = await withConfiguration<
        typeof import('./src/config/content-security-policy')
      >('./src/config/content-security-policy.ts', mode);
      const holders = await loadSourceModule<typeof import('./src/platform/web-view/holder-pages')>(
        './src/platform/web-view/holder-pages.ts',
        mode,
      );
      const app = csp.appPolicy(appConfig);
      // The journeys' and benches' own pages drive the platform layers with tracks from any
      // address (a local server that stalls, a blob read back), so they take media and
      // connections from anywhere; their scripts are held to the origin as the app's are, but
      // for the loop bench's recorder, an audio worklet it makes from a blob.
      const anywhere = ['http:', 'https:', 'blob:'];
      const harness = csp.serializePolicy({
        ...app,
        'script-src': [...(app['script-src'] ?? []), 'blob:'],
        'connect-src': ["'self'", ...anywhere],
        'media-src': ["'self'", ...anywhere],
      });
      const pages = Object.fromEntries([
        ...holders.HOLDER_PAGES.map(({ path, policy }): [string, string] => [
          `/${path}`,
          csp.serializePolicy(policy),
        ]),
        ...Object.values(EXTRA_PAGES[mode] ?? {}).map((path): [string, string] => [
          `/${path}`,
          harness,
        ]),
      ]);
      // The page's own small scripts run by their hashes, as the policy allows no other inline
      // script; they are known once the page is written.
      policiesFor = (inlineScripts) => ({
        app: csp.serializePolicy({
          ...app,
          'script-src': [...(app['script-src'] ?? []), ...inlineScripts],
        }),
        pages,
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
      const inlineScripts = [...page.matchAll(/<script type="module">([^]*?)<\/script>/g)].map(
        ([, code]) => `'sha256-${createHash('sha256').update(code!).digest('base64')}'`,
      );
      await writeFile(
        join(outDir, '_headers'),
        headersFile(base, paths, policiesFor?.(inlineScripts)),
      );
    },
  };
}

// Style sheets the app's modules import (the font faces) mean nothing to the build's own code.
const EMPTY_STYLE_SHEET = '\0empty-style-sheet';
const noStyleSheets: Plugin = {
  name: 'no-style-sheets',
  enforce: 'pre',
  resolveId: (source) => (source.endsWith('.css') ? EMPTY_STYLE_SHEET : undefined),
  load: (id) => (id === EMPTY_STYLE_SHEET ? 'export {};' : undefined),
};

/**
 * One of the app's modules, run by Vite: the configuration reads import.meta.env, whose VITE_
 * settings (the crash-report DSN) the runner leaves out unless they are handed to it, as the
 * build hands them to the app's code.
 */
function loadSourceModule<T>(path: string, mode: string): Promise<T> {
  // Several plugins read the same module; each is run once per build.
  const key = `${mode}\0${path}`;
  let loading = sourceModules.get(key);
  if (!loading) {
    loading = runSourceModule(path, mode);
    sourceModules.set(key, loading);
  }
  return loading as Promise<T>;
}

const sourceModules = new Map<string, Promise<unknown>>();

async function runSourceModule(path: string, mode: string): Promise<unknown> {
  const settings = loadEnv(mode, import.meta.dirname, 'VITE_');
  const { module } = await runnerImport<unknown>(path, {
    configFile: false,
    root: import.meta.dirname,
    mode,
    logLevel: 'error',
    plugins: [noStyleSheets, webpTwins()],
    define: Object.fromEntries(
      Object.entries(settings).map(([name, value]) => [
        `import.meta.env.${name}`,
        JSON.stringify(value),
      ]),
    ),
  });
  return module;
}

type AppConfig = import('./src/config/records').AppConfig;

// Read once per build, by every plugin that needs the configuration.
const configurations = new Map<string, Promise<AppConfig>>();

/** The app's configuration, and one of the app's modules that works from it. */
function withConfiguration<T>(path: string, mode: string): Promise<[AppConfig, T]> {
  let configuration = configurations.get(mode);
  if (!configuration) {
    configuration = loadSourceModule<typeof import('./apps/rainsounds/app-config')>(
      appConfigModule,
      mode,
    ).then((module) => module.appConfig());
    configurations.set(mode, configuration);
  }
  return Promise.all([configuration, loadSourceModule<T>(path, mode)]);
}

/**
 * The manifest of the installed app, and the service worker (src/platform/service-worker/) with
 * the list of the files it stores: the app shell, the fonts browsers take (WOFF2), the error
 * pages, the icons, every packed picture and page and the house ads at install, and the packed
 * tracks, with their revisions, once a page asks after its start-up. The journeys' own pages,
 * source maps and the compressed twins (the worker stores what the browser receives, decoded)
 * are left out.
 */
const MAX_TRACK_BYTES = 512 * 1024 * 1024;
// The cover worker and the first chunk pass two megabytes only with their source maps, which are
// not stored; the margin is for larger packed pictures.
const MAX_INSTALL_FILE_BYTES = 8 * 1024 * 1024;

/** Leaves out of the worker's list any file but a track that is too large to hold up install. */
function limitInstallFiles<T extends { url: string; size: number }>(entries: T[]) {
  const large = (entry: T) => entry.size > MAX_INSTALL_FILE_BYTES && !entry.url.endsWith('.mp3');
  return {
    manifest: entries.filter((entry) => !large(entry)),
    warnings: entries
      .filter(large)
      .map((entry) => `${entry.url} is too large to be stored at install and is left out`),
  };
}

/**
 * Runs the configuration check on the app before anything is built or served, so that a
 * configuration the app could not show stops the build with the check's message, which names
 * each record at fault.
 */
function checkedConfiguration(): Plugin {
  return {
    name: 'checked-configuration',
    async config(_config, { mode }) {
      const [appConfig, check] = await withConfiguration<typeof import('./src/config/check')>(
        './src/config/check.ts',
        mode,
      );
      const fonts = await loadSourceModule<typeof import('./src/app/theme/font-catalogue')>(
        './src/app/theme/font-catalogue.ts',
        mode,
      );
      const packed = new Set(packedFiles());
      try {
        check.assertConfigValid(appConfig, {
          assetExists: (path) => packed.has(path),
          fontFamilyKnown: fonts.isKnownFontFamily,
        });
      } catch (error) {
        throw new Error(`apps/${appName}/app-config.ts: ${(error as Error).message}`, {
          cause: error,
        });
      }
    },
  };
}

function installableApp(): Plugin[] {
  // Filled from the configuration before the PWA plugin reads its options (configResolved).
  const manifest = {};
  const fromConfiguration: Plugin = {
    name: 'web-app-manifest',
    async config(_config, { mode }) {
      const [appConfig, manifests] = await withConfiguration<
        typeof import('./src/config/web-app-manifest')
      >('./src/config/web-app-manifest.ts', mode);
      Object.assign(manifest, manifests.webAppManifest(appConfig));
    },
  };
  return [
    fromConfiguration,
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/service-worker',
      filename: 'service-worker.ts',
      // Registered by src/platform/app-updates.ts once the page has loaded.
      injectRegister: false,
      registerType: 'prompt',
      manifest,
      includeManifestIcons: true,
      injectManifest: {
        globPatterns: [
          'index.html',
          `${HASHED_DIR}/*.{js,css,woff2}`,
          'assets/*.html',
          'assets/samples/*.{png,webp}',
          'downloaded_assets/**/*.{html,png,jpg,jpeg,webp,mp3}',
          'web-view/*.html',
          // An app without ads packs no house ads.
          ...(existsSync(join(appPublicDir, 'house-ads'))
            ? ['house-ads/*.{json,png,jpg,jpeg,webp}']
            : []),
        ],
        globIgnores: ['e2e-pages/**', 'tests/**', '**/audioHarness-*.js', '**/loopBench-*.js'],
        // Tracks of an hour pass 50 megabytes; they are kept after install, one at a time. Other
        // files are held to the install's limit below.
        maximumFileSizeToCacheInBytes: MAX_TRACK_BYTES,
        manifestTransforms: [limitInstallFiles],
        // Workbox's own diagnostics stay out of the production worker.
        sourcemap: false,
      },
    }),
  ];
}

export default defineConfig(({ mode }) => ({
  base: process.env.APP_BASE ?? '/',
  publicDir: appPublicDir,
  // The app keeps one address, so no path needs the app's page as a fallback; a missing packed
  // page then answers 404, which is how the web view learns that it failed to load.
  appType: 'mpa',
  plugins: [
    checkedConfiguration(),
    react(),
    noCssVariableThemes(),
    noThemeSourcePrinter(),
    publicFiles(),
    sharedPublicFiles(),
    webpTwins(),
    ...installableApp(),
    ...(mode === 'e2e' ? [hostilePages()] : []),
    inlineEntryCss(),
    firstScreenFontSubsets(),
    preloadFirstBanner(),
    preloadAgreementOnFirstStart(),
    precompress(),
    hostHeaders(),
    // `npm run bundle-report`: what each chunk carries, with gzip sizes.
    mode === 'report' &&
      visualizer({ filename: 'reports/bundle.html', gzipSize: true, template: 'treemap' }),
  ],
  // The crash-report SDK's own build switches for code this app never runs: its debug logger
  // (the app never turns it on) and span tracing (the app traces nothing).
  define: { __SENTRY_DEBUG__: 'false', __SENTRY_TRACING__: 'false' },
  // rxjs's default build is ES5 (a helper per class); its ES2015 one is smaller and as fast.
  resolve: {
    conditions: ['es2015', ...defaultClientConditions],
    alias: { 'virtual:app-config': appConfigModule },
  },
  worker: { format: 'es' },
  // Found only once the cover worker starts; listed so that the dev server does not reload then.
  optimizeDeps: { include: ['music-metadata'] },
  build: {
    target: 'es2022',
    // The files named by their content, apart from the packed ones (scripts/http-headers.mjs).
    assetsDir: HASHED_DIR,
    // Published with the build, so that a crash's stack and the browser's tools show our sources.
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    // A lazy chunk that shares modules with the entry lists the entry's style sheet among what it
    // needs; the page already carries that sheet in a <style>, which the loader cannot see, so
    // it would fetch it again and redo the page's style and layout after start-up, the first
    // start's agreement repainted (and counted again as the largest paint) with it.
    // The browsers the build targets all load <link rel="modulepreload"> themselves; where one
    // does not, a preloaded chunk is only fetched when it is imported, which changes nothing but
    // the time. The polyfill would be the entry's first code to run.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      ...(EXTRA_PAGES[mode] ? { input: { main: 'index.html', ...EXTRA_PAGES[mode] } } : {}),
      // The style engine imports its HOC helper (hoist-non-react-statics, with its own copy of
      // react-is) for its side effects, though it has none and only `withTheme`, which nothing
      // here uses, calls it: marked free of side effects it goes when unused.
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    environment: 'happy-dom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['{src,tests,server,scripts}/**/*.test.{ts,tsx}'],
    exclude: ['tests/e2e/**', 'tests/engines/**', 'node_modules/**'],
    css: false,
  },
}));
