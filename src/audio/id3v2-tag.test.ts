/*
 * Tests the three steps that work on raw ID3v2 bytes: cutting the tag from a file, replacing
 * masked frame identifiers before a parser sees them, and walking the frames for a picture without
 * that parser. Most inputs are assembled from byte fixtures, so that sizes, flags and identifiers
 * can be set one at a time. The packed cover is read by the parser too, which ties both ways of
 * reading to one result.
 */
import { describe, expect, it } from 'vitest';
import { ascii, be, frame, pictureBody, tag } from '../../tests/fixtures/id3v2-frames';
import { activityOf } from '../../tests/fixtures/activities';
import { packedBytes } from '../../tests/fixtures/audio-facilities';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import { readCoverPicture } from './cover-picture';
import { id3v2Picture, id3v2TagBytes, withRealFrameIds } from './id3v2-tag';

/**
 * Ten bytes: "ID3", the major version, a zero revision, the flags and four size bytes. The size
 * does not include these ten.
 */
function header(major: number, flags: number, size: number[]): number[] {
  return [0x49, 0x44, 0x33, major, 0, flags, ...size];
}

describe('id3v2TagBytes', () => {
  // The last column is the expected length, header included. Size bytes 0, 0, 1, 0 mean 1 × 128,
  // so 138 bytes are taken; the footer case takes 10 + 1 + 10 = 21. A claim of 90 is cut to the 12
  // bytes present.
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

  // Each size byte carries seven bits, so 0x80 cannot occur in a valid one and the header is
  // refused.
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
  // The 0xE9 is text data with its top bit set, and it has to survive in the frame before the
  // masked one.
  const text = (major: number) => frame(major, ascii(major === 2 ? 'TT2' : 'TIT2'), [0, 0xe9]);
  // A version 2.3 extended header: its size without the size field, flags, padding size.
  const extended = [...be(6, 4), 0, 0, 0, 0, 0, 0];

  // Only the masked byte becomes X: 0xC1 is "A" with its top bit set, giving XPIC, while a masked
  // last letter gives APIX. No result is a picture identifier any more.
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
    // 151 bytes, which a syncsafe size writes as 0, 0, 1, 23. Read as a plain number that is 279,
    // and the walk would jump past the masked frame behind it.
    const long = [0, ...Array<number>(150).fill(0x41)];
    const frames = (name: number[]) => [
      text(major),
      frame(major, ascii(major === 2 ? 'COM' : 'COMM'), long),
      frame(major, name, body(major)),
    ];
    // Comparing whole tags shows that sizes, frame data and the extended header stay as they were.
    expect(withRealFrameIds(tag(major, frames(id), options))).toEqual(
      tag(major, frames(ascii(replaced)), options),
    );
  });

  it('gives back the same bytes when every identifier is real', () => {
    const bytes = tag(3, [text(3), frame(3, ascii('APIC'), body(3))]);
    // Checks identity, not equality: with nothing to replace, no copy is made.
    expect(withRealFrameIds(bytes)).toBe(bytes);
  });
});

describe('id3v2Picture', () => {
  const audio = activityOf(fixtureConfig(), 'audioplayer');
  const packed = packedBytes(audio.trackList.tracks[0]!.source);
  const RED = [0x89, 0x50, 0x4e, 0x47, 1, 2, 3];
  // A picture whose bytes hold 0xFF 0x00 and 0xFF 0xE0, which unsynchronisation rewrites.
  const FALSE_SYNC = [0x89, 0x50, 0xff, 0x00, 0xff, 0xe0, 7];
  /** Unsynchronised: a zero after every 0xFF that a zero or a sync's top bits follow. */
  const unsync = (bytes: number[]) =>
    bytes.flatMap((byte, i) =>
      byte === 0xff && (bytes[i + 1] === undefined || bytes[i + 1]! === 0 || bytes[i + 1]! >= 0xe0)
        ? [byte, 0]
        : [byte],
    );
  // Index 9 is the second flag byte of a ten-byte frame header, so this suits versions 2.3 and 2.4
  // but not the shorter header of 2.2. The frame passed in stays unchanged.
  const withFlags = (bytes: number[], flags: number) => {
    const copy = [...bytes];
    copy[9] = flags;
    return copy;
  };
  // The description is "A" in UTF-16, stored as 0x41 0, then a two-byte terminator. Its end has to
  // be sought in steps of two: the first two adjacent zeros start inside the letter and would
  // leave a stray zero before the image.
  const utf16Body = [1, ...ascii('image/png'), 0, 3, 0xff, 0xfe, 0x41, 0, 0, 0, ...RED];

  // In the version 2.3 case the frame is built first and unsynchronised afterwards, so its size
  // counts the original bytes and the zeros must go before the frames are walked. In version 2.4
  // only the frame's data is rewritten, behind a four-byte data length that is no part of the
  // picture.
  it.each<[string, Uint8Array, number[] | 'parser']>([
    ['the packed cover', id3v2TagBytes(packed)!, 'parser'],
    [
      'a real APIC frame after a masked one and a text frame',
      tag(3, [
        frame(3, ascii('TIT2'), [0, ...ascii('Tide')]),
        frame(3, [0x80 | 0x41, ...ascii('PIC')], pictureBody(3, [9, 9])),
        frame(3, ascii('APIC'), pictureBody(3, RED)),
      ]),
      RED,
    ],
    ['a PIC frame, version 2.2', tag(2, [frame(2, ascii('PIC'), pictureBody(2, RED))]), RED],
    ['a description in UTF-16', tag(3, [frame(3, ascii('APIC'), utf16Body)]), RED],
    [
      'a tag unsynchronised as a whole, version 2.3',
      tag(3, [unsync(frame(3, ascii('APIC'), pictureBody(3, FALSE_SYNC)))], { flags: 0x80 }),
      FALSE_SYNC,
    ],
    [
      'an unsynchronised frame with a data length, version 2.4',
      tag(4, [
        withFlags(
          frame(4, ascii('APIC'), [...be(0, 4), ...unsync(pictureBody(4, FALSE_SYNC))]),
          0x03,
        ),
      ]),
      FALSE_SYNC,
    ],
  ])('reads %s', async (_, bytes, image) => {
    // The parser gets a copy, so nothing it does to its input can reach the bytes read below.
    const expected =
      image === 'parser' ? await readCoverPicture(bytes.slice()) : new Uint8Array(image);
    // Keeps a row from passing because both readers found an empty picture.
    expect(expected?.length).toBeGreaterThan(0);
    expect(id3v2Picture(bytes)).toEqual(expected);
  });

  // Frames that cannot be read as they stand give undefined, not an exception or raw data. The cut
  // to 20 bytes leaves the tag header and the frame header, ten each, and none of the frame's
  // data.
  it.each([
    [
      'a masked APIC frame',
      tag(3, [frame(3, [0x80 | 0x41, ...ascii('PIC')], pictureBody(3, RED))]),
    ],
    ['a compressed frame', tag(3, [withFlags(frame(3, ascii('APIC'), pictureBody(3, RED)), 0x80)])],
    [
      'an encrypted frame, version 2.4',
      tag(4, [withFlags(frame(4, ascii('APIC'), pictureBody(4, RED)), 0x04)]),
    ],
    [
      'a frame that runs past the tag',
      tag(3, [frame(3, ascii('APIC'), pictureBody(3, RED))]).slice(0, 20),
    ],
    ['a tag without a picture', tag(3, [frame(3, ascii('TIT2'), [0, ...ascii('Tide')])])],
    ['nothing', new Uint8Array()],
  ])('reads no picture from %s', (_, bytes) => {
    expect(id3v2Picture(bytes)).toBeUndefined();
  });
});
