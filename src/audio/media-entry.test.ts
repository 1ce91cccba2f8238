/*
 * Checks how a track list becomes media entries, from the address and title of each entry to the
 * failure of a whole list. Small tracks built by hand pass through `buildMediaEntries`, which
 * returns a promise although it converts in one synchronous pass, so results are awaited. The last
 * case covers equality of entries, on which comparisons elsewhere rest.
 */
import { describe, expect, it } from 'vitest';
import { activityOf } from '../../tests/fixtures/activities';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import { AudioSourceType, type AudioTrack } from '../config/tracks';
import { buildMediaEntries, MediaEntry } from './media-entry';

const track = (sourceType: AudioSourceType, source: string, title?: string): AudioTrack => ({
  sourceType,
  source,
  metadata: { title, artist: 'Tomas Reed', picture: undefined },
});

describe('buildMediaEntries', () => {
  it.each([
    [
      track(AudioSourceType.assets, ' dir/x/file_1.mp3 \t', 'Bell'),
      'asset:///dir/x/file_1.mp3',
      'Bell',
    ],
    [
      track(AudioSourceType.network, ' https://host/a/b.mp3 ', 'Song'),
      'https://host/a/b.mp3',
      'Song',
    ],
    // Without a title, the file name part of the untrimmed source.
    [track(AudioSourceType.assets, 'dir/file_2.mp3 '), 'asset:///dir/file_2.mp3', 'file_2.mp3 '],
    [track(AudioSourceType.network, 'plain'), 'plain', 'plain'],
  ])('converts %o', async (input, id, title) => {
    // A list of one gives one entry, so the destructured value is that track's. The id is trimmed
    // but the fallback title is not: 'dir/file_2.mp3 ' keeps its trailing space in the title.
    // 'plain' has no slash, so `lastIndexOf` gives -1 and the slice from 0 takes it whole.
    const [entry] = await buildMediaEntries({ tracks: [input] });
    expect(entry).toMatchObject({
      id,
      title,
      artist: 'Tomas Reed',
      extraText: '',
      playable: true,
      duration: undefined,
      artUri: undefined,
    });
  });

  it("takes a packed track's length where it is known, by its trimmed path, and no other", async () => {
    // The network address has a length here too, so a lookup made for an online track would show
    // up as 1 instead of undefined.
    const lengths: Record<string, number> = { 'dir/a.mp3': 4049, 'https://host/a.mp3': 1 };
    const entries = await buildMediaEntries(
      {
        tracks: [
          track(AudioSourceType.assets, ' dir/a.mp3 '),
          track(AudioSourceType.assets, 'dir/b.mp3'),
          track(AudioSourceType.network, 'https://host/a.mp3'),
        ],
      },
      (path) => lengths[path],
    );
    expect(entries.map((entry) => entry.duration)).toEqual([4049, undefined, undefined]);
  });

  it('keeps the order of the activity and turns an empty list into an empty one', async () => {
    const audio = activityOf(fixtureConfig(), 'audioplayer');
    const entries = await buildMediaEntries(audio.trackList);
    expect(entries.map((entry) => entry.title)).toEqual(
      audio.trackList.tracks.map((t) => t.metadata.title),
    );
    expect(await buildMediaEntries({ tracks: [] })).toEqual([]);
  });

  it('fails the whole list for a track of an unknown source type', async () => {
    // The first track is valid, so this also shows that no partial list comes back once the second
    // one throws.
    const tracks = [track(AudioSourceType.assets, 'a.mp3'), track(5 as AudioSourceType, 'b.mp3')];
    await expect(buildMediaEntries({ tracks })).rejects.toMatchObject({
      code: 'format',
      message: 'Wrong audio type',
    });
  });

  it('compares entries by id alone', () => {
    const entry = new MediaEntry({ id: 'asset:///a.mp3', title: 'A' });
    expect(entry.equals(entry.copyWith({ artUri: 'file:///tmp/a.png', title: 'B' }))).toBe(true);
    expect(entry.equals(entry.copyWith({ id: 'asset:///b.mp3' }))).toBe(false);
  });
});
