import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { eventSignature } from './event-signature';

const APP_KEY = '6f1c2b9e-3d4a-4e5f-9a8b-7c6d5e4f3a2b';

function expected(accountKey: string, message: string): string {
  return createHmac('sha1', Buffer.from(accountKey, 'utf8'))
    .update(Buffer.from(message, 'utf8'))
    .digest('base64url')
    .toLowerCase();
}

describe('eventSignature', () => {
  it.each([
    ['9f3b2c1d', APP_KEY, 1_767_000_000_123],
    ['00000000', 'A', 1000],
    // A non-ASCII key and app key prove both are taken as UTF-8 bytes.
    ['clé-ß', 'appé', 42],
  ])('signs "%s" / %s / %i like an independent HMAC-SHA1', async (accountKey, appKey, time) => {
    const signature = await eventSignature(accountKey, appKey, time, 'mopub', 'i');
    expect(signature).toBe(expected(accountKey, `${appKey}:${time}:mopub:i`));
  });

  it('is 27 URL-safe lower-case characters: a 20-byte digest without its padding', async () => {
    const signature = await eventSignature('9f3b2c1d', APP_KEY, 1000, 'mopub', 'i');
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('matches a digest fixed in advance', async () => {
    // HMAC-SHA1(key "key", "A:1000:mopub:i"), worked out once with openssl.
    const signature = await eventSignature('key', 'A', 1000, 'mopub', 'i');
    expect(signature).toBe('fy0rcps8yfwjjfjxl3lshq-5d70');
  });
});
