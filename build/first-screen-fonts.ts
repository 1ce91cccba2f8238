import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { HASHED_DIR } from '../server/http-headers.mjs';
import type { FirstScreenFace, FontFaceKey } from '../src/app/dashboard/first-screen-faces';
import { ROOT, type AppFiles } from './app-choice.ts';
import { loadAppModule, withConfiguration } from './app-modules.ts';

const NODE_MODULES = join(ROOT, 'node_modules');

/** Where the page keeps the first screen's cut-down faces, which the platform lets go. */
export const firstScreenFontsId = async (mode: string) =>
  (
    await loadAppModule<typeof import('../src/platform/font-release')>(
      './src/platform/font-release.ts',
      mode,
    )
  ).FIRST_SCREEN_FONTS_ID;

/** How the font packages name a face's package and file: by family, subset, weight and style. */
export function fontPackageNames(face: FontFaceKey) {
  const family = face.family.toLowerCase().replace(/\s+/g, '-');
  return { family, name: `${family}-latin-${face.weight}-${face.style}` };
}

/** The whole face's file in the build. */
export function fontFileOf(face: FontFaceKey): RegExp {
  return new RegExp(`^${HASHED_DIR}/${fontPackageNames(face).name}-[\\w-]{8}\\.woff2$`);
}

/** The characters of `text` as a CSS `unicode-range`: U+20,U+41-43. */
export function unicodeRange(text: string): string {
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

/** The cut-down face's rule: the face, at `url`, for just the characters it holds. */
export function subsetFaceRule(face: FirstScreenFace, url: string): string {
  return [
    `@font-face{font-family:${JSON.stringify(face.family)}`,
    `font-style:${face.style}`,
    `font-weight:${face.weight}`,
    'font-display:swap',
    `src:url(${url})format("woff2")`,
    `unicode-range:${unicodeRange(face.text)}}`,
  ].join(';');
}

/**
 * The font faces the first screen draws with (`src/app/dashboard/first-screen-faces.ts` says which), cut
 * down to the characters it draws in them and linked from the page, so that they arrive with
 * the app's code instead of after its first layout and the first screen is drawn in its own
 * fonts: a few kilobytes each where the whole faces would hold up the app's code by a fifth of a
 * second on a slow phone network. They are declared after the whole faces, for just those
 * characters, so that the browser takes them first and fetches a whole face only for other
 * text; the platform lets them go once start-up is over (src/platform/font-release.ts).
 */
export function firstScreenFontSubsets(app: AppFiles): Plugin {
  let subsets: { face: FirstScreenFace; file: string; source: Uint8Array }[] = [];
  let base = '/';
  let styleId = '';
  return {
    name: 'first-screen-font-subsets',
    apply: 'build',
    async config(_config, { mode }) {
      const [appConfig, fonts] = await withConfiguration<
        typeof import('../src/app/dashboard/first-screen-faces')
      >(app, './src/app/dashboard/first-screen-faces.ts', mode);
      styleId = await firstScreenFontsId(mode);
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
        const tags: HtmlTagDescriptor[] = [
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
            children: subsets.map(({ face, file }) => subsetFaceRule(face, base + file)).join(''),
            injectTo: 'head',
          },
        ];
        return { html, tags };
      },
    },
  };
}
