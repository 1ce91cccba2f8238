import { describe, expect, it } from 'vitest';
import { ascii, be, frame, pictureBody, tag } from '../../tests/fixtures/id3v2-frames';
import { id3v2TagBytes, withRealFrameIds } from './id3v2-tag';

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

describe('withRealFrameIds', () => {
  // The image begins with 0x89: a top bit in a frame's data is no identifier and stays.
  const body = (major: number) => pictureBody(major, [0x89, 0x50, 0x4e, 0x47, 0xff, 0xd8]);
  const text = (major: number) => frame(major, ascii(major === 2 ? 'TT2' : 'TIT2'), [0, 0xe9]);
  // A version 2.3 extended header: its size without the size field, flags, padding size.
  const extended = [...be(6, 4), 0, 0, 0, 0, 0, 0];

  it.each([
    ['version 2.3', 3, [0xc1, ...ascii('PIC')], 'XPIC', {}],
    ['version 2.2', 2, [0xd0, ...ascii('IC')], 'XIC', {}],
    ['version 2.4, after a frame whose size is syncsafe', 4, [...ascii('API'), 0xc3], 'APIX', {}],
    [
      'version 2.3, after an extended header',
      3,
      [0xc1, ...ascii('PIC')],
      'XPIC',
      { flags: 0x40, before: extended },
    ],
  ])('puts X for each top-bit byte of an identifier, %s', (_, major, id, replaced, options) => {
    const long = [0, ...Array<number>(150).fill(0x41)];
    const frames = (name: number[]) => [
      text(major),
      frame(major, ascii(major === 2 ? 'COM' : 'COMM'), long),
      frame(major, name, body(major)),
    ];
    expect(withRealFrameIds(tag(major, frames(id), options))).toEqual(
      tag(major, frames(ascii(replaced)), options),
    );
  });

  it('gives back the same bytes when every identifier is real', () => {
    const bytes = tag(3, [text(3), frame(3, ascii('APIC'), body(3))]);
    expect(withRealFrameIds(bytes)).toBe(bytes);
  });
});
