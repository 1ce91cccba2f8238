import { describe, expect, it } from 'vitest';
import { harnessPolicy, inlineScriptHashes } from './host-headers';

describe("the page's inline scripts in its policy", () => {
  it('names each inline module script by the hash of its exact text', () => {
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
    expect(harnessPolicy(app)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", 'blob:'],
      'connect-src': ["'self'", 'http:', 'https:', 'blob:'],
      'media-src': ["'self'", 'http:', 'https:', 'blob:'],
    });
  });
});
