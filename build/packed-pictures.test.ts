/*
 * Checks which public files are picked for smaller forms, by extension and folder, in the order
 * given.
 */
import { describe, expect, it } from 'vitest';
import { formedPictures } from './packed-pictures';

describe('the pictures the build makes smaller forms of', () => {
  it('takes PNG and JPEG pictures in either case, but not the icons', () => {
    // The icon is a PNG but falls to its icons/ prefix; the .html and .webp files fail the
    // extension pattern, which ignores case and so takes b.JPG.
    expect(
      formedPictures([
        'downloaded_assets/a.png',
        'downloaded_assets/b.JPG',
        'assets/samples/c.jpeg',
        'house-ads/banner.png',
        'icons/icon-192.png',
        'downloaded_assets/index.html',
        'downloaded_assets/d.webp',
      ]),
    ).toEqual([
      'downloaded_assets/a.png',
      'downloaded_assets/b.JPG',
      'assets/samples/c.jpeg',
      'house-ads/banner.png',
    ]);
  });
});
