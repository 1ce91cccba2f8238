import type { Plugin } from 'vite';
import { HASHED_DIR } from '../server/http-headers.mjs';

// Vite's preload helper, as it writes each chunk's list of what a lazy import loads first:
// `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["a.js","b.css"])))=>…`. It is
// Vite's own code, not an interface: no supported setting reaches the style sheets in that list
// (`build.modulePreload.resolveDependencies` is handed the scripts alone and the sheets are
// added back after it), so the list is rewritten here, and a helper of another form stops the
// build instead of leaving the sheet to be fetched again.
const PRELOAD_LIST = /(m\.f\|\|\(m\.f=\[)("[^"]*")([^\]]*)\]/;

/**
 * A chunk's code with each of the `inlined` style sheets in its preload list given the list's
 * first entry, which the loader skips as a repeat; throws where the code names an inlined sheet
 * that way does not take out.
 */
export function withoutInlinedSheets(
  code: string,
  inlined: ReadonlySet<string>,
  chunk = 'a chunk',
): string {
  const rewritten = code.replace(
    PRELOAD_LIST,
    (_list, head: string, first: string, rest: string) =>
      `${head}${first}${rest.replace(/"([^"]*)"/g, (dep, file: string) => (inlined.has(file) ? first : dep))}]`,
  );
  for (const sheet of inlined) {
    // Named by its file's name, whichever path the list gives it (a relative base makes it one
    // from the chunk).
    const name = sheet.slice(sheet.lastIndexOf('/') + 1);
    if (rewritten.includes(`${name}"`)) {
      throw new Error(
        `${chunk} still loads ${sheet}, which the page carries: Vite's preload helper no longer ` +
          `lists it as build/inline-entry-css.ts expects (m.f||(m.f=[...])); fit the pattern ` +
          `to the helper of this Vite.`,
      );
    }
  }
  return rewritten;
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
export function inlineEntryCss(): Plugin {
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
          chunk.code = withoutInlinedSheets(chunk.code, inlined, chunk.fileName);
        }
      },
    },
  };
}
