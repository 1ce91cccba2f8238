import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { activityOf } from '../../tests/fixtures/activities';
import { packedBytes } from '../../tests/fixtures/audio-facilities';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import { readCoverPicture } from './cover-picture';
import { id3v2TagBytes } from './id3v2-tag';

const audio = activityOf(fixtureConfig(), 'audioplayer');
const WITH_PICTURE = packedBytes(audio.trackList.tracks[0]!.source);
const WITHOUT_PICTURE = packedBytes(
  audio.trackList.tracks[0]!.source.replace(/101\.mp3$/, '102.mp3'),
);

describe('readCoverPicture', () => {
  it('answers the first picture of the tag', async () => {
    const { common } = await parseBuffer(WITH_PICTURE, { mimeType: 'audio/mpeg' });
    const picture = await readCoverPicture(id3v2TagBytes(WITH_PICTURE)!);
    expect(picture).toEqual(new Uint8Array(common.picture![0]!.data));
  });

  it.each([
    ['a tag without a picture', id3v2TagBytes(WITHOUT_PICTURE)!],
    ['a tag cut short', WITH_PICTURE.slice(0, 2_000)],
    ['bytes that are no tag', new Uint8Array(64).fill(7)],
    ['nothing', new Uint8Array()],
  ])('answers no picture for %s', async (_, bytes) => {
    expect(await readCoverPicture(bytes)).toBeNull();
  });
});
