/*
 * Compiles the page's small first-start script and runs it against the test environment's own
 * document, then checks which link elements the head holds afterwards. The compiled text is shared
 * by the first suite, while the head, the body and the storage are set anew before each test, so a
 * test states its case by changing them before it calls `run`. The second suite never runs the
 * script: it hands small handmade bundles to `firstStartFiles` and checks which addresses come
 * out, or that the build stops.
 */
import { runInThisContext } from 'node:vm';
import type { Rolldown } from 'vite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compileFirstStartScript, firstStartFiles } from './first-start-script';

const VALUES = {
  storedKey: 'rainsounds.licenseAgreementAccepted',
  modules: ['/rain/immutable/agreement-dialogs-AAAAAAAA.js', '/rain/immutable/Dialog-BBBBBBBB.js'],
  fonts: ['/rain/immutable/roboto-latin-300-normal-CCCCCCCC.woff2'],
  fontStyleId: 'first-screen-fonts',
  faces: ['Roboto 300 normal'],
};

/**
 * Addresses are read as attributes because the `href` property would give them resolved to
 * absolute ones. An attribute that was never set comes out as null, as `as` and `type` do for a
 * module.
 */
const links = () =>
  [...document.head.querySelectorAll('link')].map((link) => ({
    rel: link.rel,
    as: link.getAttribute('as'),
    type: link.getAttribute('type'),
    crossOrigin: link.getAttribute('crossorigin'),
    href: link.getAttribute('href'),
  }));

/**
 * The order counts, as `toEqual` compares arrays by position: the script appends the modules first
 * and the fonts after them.
 */
const ASKED_FOR = [
  ...VALUES.modules.map((href) => ({
    rel: 'modulepreload',
    as: null,
    type: null,
    crossOrigin: '',
    href,
  })),
  { rel: 'preload', as: 'font', type: 'font/woff2', crossOrigin: '', href: VALUES.fonts[0] },
];

describe('the first-start script the page carries', () => {
  let script = '';
  // Strict and in a scope of its own, as a module script runs.
  const run = () => void runInThisContext(`(() => { 'use strict'; ${script} })()`);

  beforeEach(async () => {
    // Compiled once, by the first test to run: an empty text is falsy, a compiled one is kept for
    // the tests that follow.
    script ||= await compileFirstStartScript(VALUES);
    document.head.innerHTML = '';
    document.body.innerHTML = '<div id="root"></div>';
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  it("is one minified statement with the build's values in place", () => {
    expect(script).not.toContain('\n');
    expect(script).not.toContain('FIRST_START');
    expect(script).not.toMatch(/\bexport\b/);
    for (const value of [VALUES.storedKey, ...VALUES.modules, ...VALUES.fonts]) {
      expect(script).toContain(value);
    }
  });

  // With the storage empty `getItem` gives null, which is not 'true', and with no picture in the
  // root nothing is waited for, so the links are there as soon as `run` returns.
  it('asks for the agreement and its faces on a first start', () => {
    run();
    expect(links()).toEqual(ASKED_FOR);
  });

  it.each([
    ['the agreement has been accepted', 'true', []],
    ['the stored answer is another', 'false', ASKED_FOR],
  ])('when %s, asks for what a first start needs: %j', (_case, stored, asked) => {
    localStorage.setItem(VALUES.storedKey, stored);
    run();
    expect(links()).toEqual(asked);
  });

  it('asks for nothing, and does not throw, where the storage is refused', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new DOMException('refused', 'SecurityError');
      },
    });
    try {
      expect(run).not.toThrow();
      expect(links()).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("lets the first screen's cut-down faces go where the dialogs draw with the whole face", () => {
    const rule = (weight: number) =>
      `@font-face{font-family:"Roboto";font-style:normal;font-weight:${weight};src:url(/${weight}.woff2)format("woff2")}`;
    // The script walks the rules from the last to the first: 700 at index 1 is not among
    // `VALUES.faces` and stays, 300 at index 0 reads as "Roboto 300 normal" once the family's
    // quotes are stripped, and is deleted.
    document.head.innerHTML = `<style id="first-screen-fonts">${rule(300)}${rule(700)}</style>`;
    run();
    const sheet = document.querySelector('style')!.sheet!;
    expect([...sheet.cssRules].map((kept) => kept.cssText)).toEqual([
      expect.stringContaining('font-weight: 700'),
    ]);
  });

  it("waits for the first banner's picture to be painted", async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="root"><img src="/rain/house-ads/a.png"></div>';
    const picture = document.querySelector('img')!;
    // An own property hides the prototype's getter, so the script finds the picture unfinished and
    // takes the branch that listens for its events.
    Object.defineProperty(picture, 'complete', { value: false });
    run();
    expect(links()).toEqual([]);
    picture.dispatchEvent(new Event('load'));
    // The load event has only scheduled the work: a frame and then a timeout must pass before the
    // links are added.
    expect(links()).toEqual([]);
    await vi.runAllTimersAsync();
    expect(links()).toEqual(ASKED_FOR);
  });

  it('asks at once when the picture fails', () => {
    document.body.innerHTML = '<div id="root"><img src="/rain/house-ads/a.png"></div>';
    const picture = document.querySelector('img')!;
    Object.defineProperty(picture, 'complete', { value: false });
    run();
    // An error calls `go` directly, with no frame or timeout between, so this test needs no fake
    // timers.
    picture.dispatchEvent(new Event('error'));
    expect(links()).toEqual(ASKED_FOR);
  });
});

type Chunk = Pick<
  Rolldown.OutputChunk,
  'type' | 'fileName' | 'isEntry' | 'facadeModuleId' | 'imports'
>;
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []): Chunk => ({
  type: 'chunk',
  fileName,
  isEntry: facadeModuleId?.endsWith('index.html') ?? false,
  facadeModuleId,
  imports,
});
/**
 * Keyed by file name, as the build's own bundle is. A plain string becomes an asset, which
 * `firstStartFiles` looks at only by its key, when it searches for a font.
 */
const bundleOf = (...files: (Chunk | string)[]) =>
  Object.fromEntries(
    files.map((file) =>
      typeof file === 'string' ? [file, { type: 'asset', fileName: file }] : [file.fileName, file],
    ),
  ) as unknown as Rolldown.OutputBundle;

describe('what a first start asks for with the page', () => {
  const entry = chunk('immutable/index-AAAAAAAA.js', '/app/index.html', [
    'immutable/react-BBBBBBBB.js',
  ]);
  const shared = chunk('immutable/react-BBBBBBBB.js', null);
  const dialog = chunk('immutable/Dialog-CCCCCCCC.js', null, ['immutable/react-BBBBBBBB.js']);
  const dialogs = chunk(
    'immutable/agreement-dialogs-DDDDDDDD.js',
    '/app/src/app/first-launch/agreement-dialogs.tsx',
    ['immutable/Dialog-CCCCCCCC.js', 'immutable/react-BBBBBBBB.js'],
  );
  const policy = chunk(
    'immutable/privacy-policy-text-EEEEEEEE.js',
    '/app/apps/rainsounds/privacy-policy-text.ts',
  );
  const faces = [{ family: 'Roboto', weight: 300, style: 'normal' } as const];
  const font = 'immutable/roboto-latin-300-normal-FFFFFFFF.woff2';

  // The entry brings index and react. The agreement's two modules lead to agreement-dialogs,
  // Dialog, react and privacy-policy-text, in that order; react is dropped as already on its way,
  // and the base is put before the rest.
  it("is the agreement's chunks and what they import beyond the entry, and the dialogs' faces", () => {
    const bundle = bundleOf(entry, shared, dialog, dialogs, policy, font, 'index.html');
    expect(firstStartFiles(bundle, faces, '/rain/')).toEqual({
      modules: [
        '/rain/immutable/agreement-dialogs-DDDDDDDD.js',
        '/rain/immutable/Dialog-CCCCCCCC.js',
        '/rain/immutable/privacy-policy-text-EEEEEEEE.js',
      ],
      fonts: ['/rain/immutable/roboto-latin-300-normal-FFFFFFFF.woff2'],
    });
  });

  it('leaves out a face the build has no file of', () => {
    const bundle = bundleOf(entry, shared, dialog, dialogs, policy);
    expect(firstStartFiles(bundle, faces, '/').fonts).toEqual([]);
  });

  // Each bundle lacks the one chunk its row names. Unlike a missing font, which is passed over,
  // either of them missing is an error.
  it.each([
    ["the agreement's dialogs", bundleOf(entry, shared, dialog, policy)],
    ['the policy text', bundleOf(entry, shared, dialog, dialogs)],
  ])('stops the build when no chunk is %s', (_case, bundle) => {
    expect(() => firstStartFiles(bundle, faces, '/')).toThrow(/^No chunk of the build is/);
  });
});
