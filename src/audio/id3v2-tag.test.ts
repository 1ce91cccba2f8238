import { describe, expect, it } from 'vitest';
import { id3v2TagBytes } from './id3v2-tag';

function header(major: number, flags: number, size: number[]): number[] {
  return [0x49, 0x44, 0x33, major, 0, flags, ...size];
}

describe('id3v2TagBytes', () => {
  it.each([
    ['a tag and audio after it', [...header(3, 0, [0, 0, 0, 2]), 1, 2, 0xff, 0xfb], 12],
    [
      'a size of seven bits per byte',
      [...header(3, 0, [0, 0, 1, 0]), ...Array<number>(200).fill(0)],
      138,
    ],
    ['a tag that claims more than the file holds', [...header(3, 0, [0, 0, 0, 90]), 1, 2], 12],
    [
      'a version 2.4 tag with a footer',
      [...header(4, 0x10, [0, 0, 0, 1]), ...Array<number>(30).fill(0)],
      21,
    ],
    ['a header of an empty tag', [...header(3, 0, [0, 0, 0, 0]), 0xff, 0xff], 10],
  ])('takes %s', (_, bytes, length) => {
    const file = new Uint8Array(bytes);
    expect(id3v2TagBytes(file)).toEqual(file.slice(0, length));
  });

  it.each([
    ['no ID3 header', [0xff, 0xfb, 0x90, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['a size byte with its high bit set', header(3, 0, [0, 0, 0x80, 0])],
    ['a version of 0xFF', header(0xff, 0, [0, 0, 0, 1])],
    ['a file shorter than the header', [0x49, 0x44, 0x33, 3]],
  ])('finds no tag in a file with %s', (_, bytes) => {
    expect(id3v2TagBytes(new Uint8Array(bytes))).toBeUndefined();
  });
});
