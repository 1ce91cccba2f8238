/*
 * Checks the addresses and background styles made for packed pictures, with and without a WebP
 * twin. The expected addresses start at `/`, so they hold for an app served from the root.
 */
import { describe, expect, it } from 'vitest';
import { packedBackground, packedPicture } from './packed-pictures';

// Packed files of the sample app: a picture the content script made a WebP twin of, and one
// without a twin.
const TWINNED = 'downloaded_assets/file_1712031100123.png';
const ALONE = 'house-ads/ocean-waves-banner.png';

describe('packedPicture', () => {
  // The first two rows differ only in the leading slash, which must change neither the address nor
  // the twin lookup.
  it.each([
    [TWINNED, { url: `/${TWINNED}`, webp: `/${TWINNED}.webp` }],
    [`/${TWINNED}`, { url: `/${TWINNED}`, webp: `/${TWINNED}.webp` }],
    [ALONE, { url: `/${ALONE}`, webp: undefined }],
  ])('%s', (path, picture) => {
    expect(packedPicture(path)).toEqual(picture);
  });
});

describe('packedBackground', () => {
  it('offers the WebP twin where the browser takes image-set() with types, the picture elsewhere', () => {
    const style = packedBackground(TWINNED);
    expect(style.backgroundImage).toBe(`url("/${TWINNED}")`);
    // The condition is part of the key itself, so the entry is found by its `@` prefix and its
    // text matched afterwards.
    const queries = Object.entries(style).filter(([key]) => key.startsWith('@'));
    expect(queries).toHaveLength(1);
    const [query, supported] = queries[0]!;
    expect(query).toMatch(/^@supports \(background-image: image-set\(.*type\("image\/webp"\)\)\)$/);
    expect(supported).toEqual({
      backgroundImage: `image-set(url("/${TWINNED}.webp") type("image/webp"), url("/${TWINNED}") type("image/png"))`,
    });
  });

  it('is the picture alone when it has no twin', () => {
    expect(packedBackground(ALONE)).toEqual({ backgroundImage: `url("/${ALONE}")` });
  });
});
