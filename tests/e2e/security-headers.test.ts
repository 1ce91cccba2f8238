import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import {
  IMMUTABLE,
  REVALIDATE,
  SECURITY_HEADERS,
  headersOfPath,
  readHeadersFile,
} from '../../server/http-headers.mjs';
import { E2E_BASE, E2E_OUT_DIR } from './settings';

const appUrl = inject('appUrl');
const built = join(import.meta.dirname, '..', '..', E2E_OUT_DIR);

describe('security headers', () => {
  // The page names its entry script, which is one of the build's hashed assets.
  const entryScript = () => {
    const page = readFileSync(join(built, 'index.html'), 'utf8');
    const src = /<script[^>]+src="([^"]+)"/.exec(page)?.[1];
    if (!src) throw new Error('The built page names no script');
    return src;
  };

  it.each([
    ['the page', () => E2E_BASE, 200],
    ['an asset', entryScript, 200],
    ['a missing file', () => `${E2E_BASE}assets/missing.js`, 404],
  ])('are sent with %s', async (_what, path, status) => {
    const response = await fetch(new URL(path(), appUrl));
    expect(response.status).toBe(status);
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      expect(response.headers.get(name), name).toBe(value);
    }
  });

  it('are written for static hosts under the base, with the entry script immutable', () => {
    const text = readFileSync(join(built, '_headers'), 'utf8');
    expect(text).toContain(`${E2E_BASE}*\n  X-Content-Type-Options: nosniff\n`);
    const rules = readHeadersFile(text);
    expect(headersOfPath(rules, entryScript())['Cache-Control']).toBe(IMMUTABLE);
    expect(headersOfPath(rules, E2E_BASE)['Cache-Control']).toBe(REVALIDATE);
  });
});
