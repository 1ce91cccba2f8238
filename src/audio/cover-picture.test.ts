/*
 * Checks which bytes `readCoverPicture` takes for a cover, using tags built frame by frame and the
 * tags of packed tracks. Masked identifiers, whose top bit is set, must not count as picture
 * frames even where a parser would read them as such. The cases also keep two outcomes apart: null
 * for a tag without a picture, and a rejection when parsing fails.
 */
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { activityOf } from '../../tests/fixtures/activities';
import { packedBytes } from '../../tests/fixtures/audio-facilities';
import { ascii, frame, pictureBody, tag } from '../../tests/fixtures/id3v2-frames';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import { readCoverPicture } from './cover-picture';
import { id3v2TagBytes } from './id3v2-tag';

const audio = activityOf(fixtureConfig(), 'audioplayer');
const WITH_PICTURE = packedBytes(audio.trackList.tracks[0]!.source);
/**
 * RED goes into the frames that must be skipped and BLUE into those that must be found, so a wrong
 * choice shows in the bytes.
 */
const RED = [0x89, 0x50, 0x4e, 0x47, 1, 2, 3];
/**
 * At 204 bytes the image is too long for one seven-bit size byte, so a syncsafe size differs from
 * a plain one in the version 2.4 case.
 */
const BLUE = [0x89, 0x50, 0x4e, 0x47, ...Array<number>(200).fill(9)];
/** "APIC" and "PIC" with the top bit of their first byte set: 7-bit text reads them unchanged. */
const MASKED_APIC = [0x80 | 0x41, ...ascii('PIC')];
const MASKED_PIC = [0x80 | 0x50, ...ascii('IC')];

/**
 * The replacement needs a source ending in `101.mp3`; with another ending it would change nothing
 * and the file with a picture would be read.
 */
const WITHOUT_PICTURE = packedBytes(
  audio.trackList.tracks[0]!.source.replace(/101\.mp3$/, '102.mp3'),
);

describe('readCoverPicture', () => {
  it('answers the first picture of the tag', async () => {
    // The expected picture comes from parsing the whole file, so the tag alone must give the same
    // result.
    const { common } = await parseBuffer(WITH_PICTURE, { mimeType: 'audio/mpeg' });
    const picture = await readCoverPicture(id3v2TagBytes(WITH_PICTURE)!);
    expect(picture).toEqual(new Uint8Array(common.picture![0]!.data));
  });

  it.each([
    [
      'a real APIC frame after a masked one',
      tag(3, [
        frame(3, MASKED_APIC, pictureBody(3, RED)),
        frame(3, ascii('APIC'), pictureBody(3, BLUE)),
      ]),
      BLUE,
    ],
    [
      'a real PIC frame after a masked one, version 2.2',
      tag(2, [
        frame(2, MASKED_PIC, pictureBody(2, RED)),
        frame(2, ascii('PIC'), pictureBody(2, BLUE)),
      ]),
      BLUE,
    ],
    [
      'an APIC frame after a text frame, sizes syncsafe in version 2.4',
      tag(4, [
        frame(4, ascii('TIT2'), [0, ...ascii('Tide')]),
        frame(4, ascii('APIC'), pictureBody(4, BLUE)),
      ]),
      BLUE,
    ],
  ])('answers the picture of %s', async (_, bytes, image) => {
    expect(await readCoverPicture(bytes)).toEqual(new Uint8Array(image));
  });

  it.each([
    ['a masked APIC frame', tag(3, [frame(3, MASKED_APIC, pictureBody(3, RED))])],
    ['a masked PIC frame, version 2.2', tag(2, [frame(2, MASKED_PIC, pictureBody(2, RED))])],
    [
      'a masked APIC frame, version 2.4',
      tag(4, [frame(4, [0x41, 0x50, 0x49, 0x80 | 0x43], pictureBody(4, BLUE))]),
    ],
    ['a tag without a picture', id3v2TagBytes(WITHOUT_PICTURE)!],
    ['bytes that are no tag', new Uint8Array(64).fill(7)],
    ['nothing', new Uint8Array()],
  ])('answers no picture for %s', async (_, bytes) => {
    expect(await readCoverPicture(bytes)).toBeNull();
  });

  // `CoverReader` walks the frames itself only after a rejection; a null here would pass for a
  // track without a cover.
  it('fails, rather than answering no picture, when the parser gives up on a tag cut short', async () => {
    await expect(readCoverPicture(WITH_PICTURE.slice(0, 2_000))).rejects.toThrow();
  });
});
