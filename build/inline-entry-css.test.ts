/*
 * Checks how a chunk's preload list is rewritten: a sheet the page already carries loses its place
 * to the list's first entry, code without that sheet comes back unchanged, and code that still
 * names it after the rewrite throws.
 */
import { describe, expect, it } from 'vitest';
import { withoutInlinedSheets } from './inline-entry-css';

const SHEET = 'immutable/index-Be9p0tIm.css';
const inlined = new Set([SHEET]);
// The helper as Vite writes it at the top of a chunk with lazy imports.
const helper = (list: string[]) =>
  `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(list)})))=>i.map(i=>d[i]);\n` +
  'import{a as e}from"./index-CnxBk1YA.js";';

describe("the page's own style sheet in the chunks' preload lists", () => {
  it("gives the sheet's place to the list's first entry, keeping the indices", () => {
    // The loader picks entries by index, so the list has to stay three long: dropping index 1
    // would leave index 2, the Button chunk, pointing past the end.
    const code = helper(['immutable/dialog-AAAAAAAA.js', SHEET, 'immutable/Button-BBBBBBBB.js']);
    expect(withoutInlinedSheets(code, inlined)).toBe(
      helper([
        'immutable/dialog-AAAAAAAA.js',
        'immutable/dialog-AAAAAAAA.js',
        'immutable/Button-BBBBBBBB.js',
      ]),
    );
  });

  it.each([
    ['a chunk with no lazy import', 'export const x = 1;'],
    ['a list without the sheet', helper(['immutable/a-AAAAAAAA.js', 'immutable/b-BBBBBBBB.css'])],
  ])('leaves %s as it is', (_case, code) => {
    expect(withoutInlinedSheets(code, inlined)).toBe(code);
  });

  it.each([
    [
      'a helper of another form',
      `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f??=["immutable/a-AAAAAAAA.js","${SHEET}"]))=>i.map(i=>d[i]);`,
    ],
    ['a list the sheet leads', helper([SHEET, 'immutable/a-AAAAAAAA.js'])],
    ['a list of paths from the chunk', `m.f||(m.f=["./a-AAAAAAAA.js","./index-Be9p0tIm.css"])`],
  ])('stops the build for %s that still names the sheet', (_case, code) => {
    // The first form misses the pattern, a leading sheet is itself the entry the others are
    // replaced with, and the relative path is not in the set; the closing search for the bare file
    // name catches all three.
    expect(() => withoutInlinedSheets(code, inlined, 'immutable/lazy-CCCCCCCC.js')).toThrow(
      `immutable/lazy-CCCCCCCC.js still loads ${SHEET}, which the page carries: Vite's preload helper no longer lists it`,
    );
  });
});
