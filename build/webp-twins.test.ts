/*
 * Checks on bare names that a picture is listed only when its full name plus .webp is there too:
 * a.png needs a.png.webp, and a.webp does not count.
 */
import { describe, expect, it } from 'vitest';
import { twinnedPictures } from './webp-twins';

describe('the pictures with a WebP twin', () => {
  it.each([
    ['a PNG with its twin', ['a.png', 'a.png.webp'], ['a.png']],
    [
      'a JPEG in either spelling and case',
      ['b.JPG', 'b.JPG.webp', 'c.jpeg', 'c.jpeg.webp'],
      ['b.JPG', 'c.jpeg'],
    ],
    ['a picture without one', ['a.png', 'b.png.webp'], []],
    ['a twin named for the stem alone', ['a.png', 'a.webp'], []],
    ['a file that is no picture', ['page.html', 'page.html.webp'], []],
  ])('lists %s', (_case, files, twinned) => {
    expect(twinnedPictures(files)).toEqual(twinned);
  });
});
