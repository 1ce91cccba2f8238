/*
 * Checks the policies and the rules file that the build writes for static hosts. The two small
 * suites cover the hashes of inline scripts and the wider policy of the journeys' pages. The last
 * one builds the file's text with `headersFile`, has Netlify's own parser read it from a temporary
 * folder, and compares the outcome both with what `readHeadersFile` makes of the same text and
 * with the headers expected at single addresses.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseAllHeaders, type Header } from '@netlify/headers-parser';
import { describe, expect, it } from 'vitest';
import { IMMUTABLE, REVALIDATE, headersFile, readHeadersFile } from '../server/http-headers.mjs';
import { harnessPolicy, inlineScriptHashes } from './host-headers';

describe("the page's inline scripts in its policy", () => {
  it('names each inline module script by the hash of its exact text', () => {
    // Only a tag that is exactly `<script type="module">` counts, so the script with a `src` and
    // the JSON block give no hash. The empty script does give one, which is why two are expected
    // from four tags.
    const page = [
      '<script type="module">abc</script>',
      '<script type="module" crossorigin src="/immutable/index-AbCd1234.js"></script>',
      '<script type="application/json" id="house-ad-manifest">{"creatives":[]}</script>',
      '<script type="module"></script>',
    ].join('\n');
    // SHA-256 of "abc" and of the empty text.
    expect(inlineScriptHashes(page)).toEqual([
      "'sha256-ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0='",
      "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
    ]);
  });
});

describe("the journeys' pages' policy", () => {
  it("takes media and connections from anywhere and workers from blobs, else is the app's", () => {
    const app = {
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'connect-src': ["'self'", 'https://reports.example'],
      'media-src': ["'self'", 'https://tracks.example'],
    };
    // The script sources are the app's with `blob:` added, whereas the connection and media lists
    // are replaced: the app's two outside addresses are gone, as `http:` and `https:` cover them.
    expect(harnessPolicy(app)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", 'blob:'],
      'connect-src': ["'self'", 'http:', 'https:', 'blob:'],
      'media-src': ["'self'", 'http:', 'https:', 'blob:'],
    });
  });
});

describe("the hosts' rules file as Netlify reads it", () => {
  // The files of a build, as the plugin lists them: the page, the not-found page, the worker and
  // the manifest, hashed code with its twin and map, packed files and the web view's holders.
  const files = [
    '/404.html',
    '/assets/error_page.html',
    '/downloaded_assets/a/index.html',
    '/downloaded_assets/a/rain.mp3',
    '/icons/icon-192.png',
    '/immutable/index-AbC123_x.js',
    '/immutable/index-AbC123_x.js.br',
    '/immutable/index-AbC123_x.js.map',
    '/index.html',
    '/manifest.webmanifest',
    '/service-worker.js',
    '/web-view/outside-page.html',
    '/web-view/packed-page.html',
  ];
  // The pages are keyed by their path in the build, without the base. No folder policies are
  // given, so the packed sound below is expected to have the app's policy.
  const policies = {
    app: "default-src 'self'",
    pages: {
      '/web-view/packed-page.html': "default-src 'self'; frame-src 'none'",
      '/web-view/outside-page.html': "default-src 'none'; frame-src https: http:",
    },
  };

  async function readByNetlify(text: string) {
    const dir = mkdtempSync(join(tmpdir(), 'netlify-headers-'));
    try {
      writeFileSync(join(dir, '_headers'), text);
      // The `await` matters: without it the `finally` would remove the folder while the parser may
      // still be reading the file.
      return await parseAllHeaders({
        headersFiles: [join(dir, '_headers')],
        configHeaders: undefined,
        minimal: false,
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  describe.each(['/', '/rain/'])('for a build under %s', (base) => {
    const text = headersFile(base, files, policies);

    it('is read without an error, each rule once, as written', async () => {
      const { headers, errors } = await readByNetlify(text);
      expect(errors).toEqual([]);
      const paths = headers.map((rule) => rule.for);
      // A path written twice would make the set smaller than the list.
      expect(new Set(paths).size).toBe(paths.length);
      expect(headers.map((rule) => ({ path: rule.for, headers: rule.values }))).toEqual(
        readHeadersFile(text),
      );
    });

    // The paths have no leading slash because the base ends in one; the empty path is the base
    // itself. An undefined caching means that no matching rule may set `Cache-Control`. The
    // outside page is asked for without `.html`, and must still get its own policy rather than the
    // app's.
    it.each([
      ['', policies.app, REVALIDATE],
      ['index.html', policies.app, REVALIDATE],
      ['service-worker.js', policies.app, REVALIDATE],
      ['immutable/index-AbC123_x.js', policies.app, IMMUTABLE],
      ['immutable/index-AbC123_x.js.map', policies.app, IMMUTABLE],
      ['downloaded_assets/a/rain.mp3', policies.app, undefined],
      ['web-view/packed-page.html', policies.pages['/web-view/packed-page.html'], undefined],
      ['web-view/outside-page', policies.pages['/web-view/outside-page.html'], undefined],
      ['404.html', policies.app, undefined],
    ])('gives %s one policy and its caching', async (path, policy, cacheControl) => {
      const { headers } = await readByNetlify(text);
      // Netlify joins the values of every rule an address matches, by its own patterns.
      const matching = (headers as Header[]).filter((rule) => rule.forRegExp.test(base + path));
      // Values are gathered from all matching rules, so an address that falls under two rules with
      // a policy gives two entries and fails the comparison with a list of one.
      const valuesOf = (name: string) =>
        matching.flatMap((rule) => (rule.values[name] === undefined ? [] : [rule.values[name]]));
      expect(valuesOf('Content-Security-Policy')).toEqual([policy]);
      expect(valuesOf('Cache-Control')).toEqual(cacheControl === undefined ? [] : [cacheControl]);
      expect(valuesOf('X-Content-Type-Options')).toEqual(['nosniff']);
    });
  });
});
