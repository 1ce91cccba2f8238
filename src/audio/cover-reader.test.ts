/*
 * Follows a cover from the asset loader through `CoverReader` to the worker, and through the frame
 * walk that takes over when the worker fails. The worker runs inline, with a function chosen by
 * each case, so that success, an early end and an overrun can be produced at will. Every kind of
 * failure must end in an absent picture, never in a rejected read.
 */
import { describe, expect, it } from 'vitest';
import { recordDebugLog } from '../../tests/debug-log';
import { activityOf } from '../../tests/fixtures/activities';
import { packedBytes } from '../../tests/fixtures/audio-facilities';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import { MemoryAssetLoader } from '../platform/asset-loader.fake';
import { InlineBackgroundWorker } from '../platform/background-worker/background-worker.fake';
import { readCoverPicture } from './cover-picture';
import { CoverReader } from './cover-reader';
import { id3v2TagBytes } from './id3v2-tag';
import { MediaEntry } from './media-entry';

const audio = activityOf(fixtureConfig(), 'audioplayer');
const SOURCE = audio.trackList.tracks[0]!.source;
const WITHOUT_PICTURE = packedBytes(SOURCE.replace(/101\.mp3$/, '102.mp3'));
const item = (path: string) => new MediaEntry({ id: `asset:///${path}`, title: 'Harbour Bell' });

describe('CoverReader', () => {
  it('hands the worker only the tag and answers its picture', async () => {
    const file = packedBytes(SOURCE);
    const worker = new InlineBackgroundWorker(readCoverPicture);
    const reader = new CoverReader(new MemoryAssetLoader({ [SOURCE]: file }), worker);
    const { picture } = await reader.read(item(SOURCE));
    expect(picture?.length).toBeGreaterThan(0);
    // Comparing the whole list also proves that the worker was asked exactly once.
    expect(worker.inputs).toEqual([id3v2TagBytes(file)]);
    expect(worker.inputs[0]!.length).toBeLessThan(file.length);
  });

  // For the missing asset the worker would answer one byte, so an absent picture shows that the
  // reader stopped before using it. The last case fails in the worker and then finds nothing in
  // the frame walk either.
  it.each([
    ['a missing asset', {}, () => Promise.resolve(new Uint8Array([1]))],
    ['a file without an ID3 header', { 'a.mp3': new Uint8Array(100) }, () => Promise.resolve(null)],
    ['a tag without a picture', { 'a.mp3': WITHOUT_PICTURE }, () => Promise.resolve(null)],
    [
      'a tag without a picture, after the worker failed',
      { 'a.mp3': WITHOUT_PICTURE },
      () => Promise.reject(new Error('x')),
    ],
  ])('answers no picture for %s', async (_, files: Record<string, Uint8Array>, work) => {
    const worker = new InlineBackgroundWorker<Uint8Array | null>(work, 50);
    const reader = new CoverReader(new MemoryAssetLoader(files), worker);
    // The worker's null must come out as undefined, because the reader sets `picture` only when it
    // has one.
    expect((await reader.read(item('a.mp3'))).picture).toBeUndefined();
  });

  describe('when the worker cannot read the tag', () => {
    const logged = recordDebugLog();

    // The second function never settles, so only the worker's limit can end that run.
    it.each<[string, () => Promise<never>, RegExp]>([
      ['ends early', () => Promise.reject(new Error('End-Of-Stream')), /End-Of-Stream/],
      ['overruns', () => new Promise<never>(() => {}), /Timeout/],
    ])(
      'reads the cover by walking the frames when it %s, and says so once',
      async (_, work, why) => {
        const file = packedBytes(SOURCE);
        const worker = new InlineBackgroundWorker<Uint8Array | null>(work, 50);
        const reader = new CoverReader(new MemoryAssetLoader({ 'a.mp3': file }), worker);
        const { picture } = await reader.read(item('a.mp3'));
        // The expected picture comes from the parser and the actual one from the frame walk: two
        // separate routes must agree on the same image.
        expect(picture).toEqual(await readCoverPicture(id3v2TagBytes(file)!));
        // One entry exactly: the fallback is logged, and its success adds nothing.
        expect(logged).toEqual([expect.stringMatching(why)]);
        expect(logged[0]).toContain('Harbour Bell');
      },
    );
  });
});
