/*
 * Runs cover reading in a browser page through window.audioHarness and compares the outcome with
 * what Node computes from the same packed file. Pictures are compared by SHA-256 digest. The
 * second test feeds in a generated file that holds no picture, first through the normal reader and
 * then whole, to see the worker stopped when it runs too long.
 */
import { createHash } from 'node:crypto';
import { parseBuffer } from 'music-metadata';
import { afterEach, describe, expect, it } from 'vitest';
import { activityOf } from '../fixtures/activities';
import { fixtureConfig } from '../fixtures/fixture-config';
import { openAudioHarness, packedFile, type HarnessSession } from './audio-driver';

const audio = activityOf(fixtureConfig(), 'audioplayer');
const WITH_PICTURE = audio.trackList.tracks[0]!.source;
/**
 * Relies on the first fixture track ending in 101.mp3; with another name, replace would return the
 * path unchanged and both constants would name the same file.
 */
const WITHOUT_PICTURE = WITH_PICTURE.replace(/101\.mp3$/, '102.mp3');
const PATHOLOGICAL = 'downloaded_assets/broken/pathological.mp3';

/** An ID3v2.3 header that announces an empty tag, then a megabyte of 0xFF bytes. */
function pathologicalFile(): Buffer {
  // Ten header bytes and 1,048,576 filler bytes make 1,048,586 in all; the header then overwrites
  // the start.
  const file = Buffer.alloc(10 + (1 << 20), 0xff);
  file.set([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0]);
  return file;
}

async function expectedDigest(path: string): Promise<string> {
  const { common } = await parseBuffer(packedFile(path), { mimeType: 'audio/mpeg' });
  // Takes the first embedded picture, so the file must have one.
  return createHash('sha256').update(common.picture![0]!.data).digest('hex');
}

describe('cover reading in the background worker', () => {
  let session: HarnessSession;
  afterEach(async () => {
    await session.close();
  });

  it('returns the picture of a track that has one and none for a track without', async () => {
    session = await openAudioHarness();
    const [withPicture, withoutPicture] = await session.page.evaluate(
      ([a, b]) => Promise.all([window.audioHarness.readCover(a), window.audioHarness.readCover(b)]),
      [WITH_PICTURE, WITHOUT_PICTURE] as const,
    );
    expect(withPicture.digest).toBe(await expectedDigest(WITH_PICTURE));
    expect(withoutPicture.digest).toBeUndefined();
    expect(session.errors).toEqual([]);
  });

  it('answers no picture for a pathological file, and terminates a worker stuck on it', async () => {
    session = await openAudioHarness(async (page, baseUrl) => {
      await page.route(`${baseUrl}${PATHOLOGICAL}`, (route) =>
        route.fulfill({ status: 200, contentType: 'audio/mpeg', body: pathologicalFile() }),
      );
    });
    // The reader hands the worker only the (empty) tag, so it answers at once.
    const read = await session.page.evaluate(
      (path) => window.audioHarness.readCover(path, 1_000),
      PATHOLOGICAL,
    );
    expect(read.digest).toBeUndefined();

    // Given the whole file, the parser scans the megabyte for audio frames and overruns.
    const whole = await session.page.evaluate(
      (path) => window.audioHarness.runCoverWorkerOnWholeFile(path, 1_000),
      PATHOLOGICAL,
    );
    expect(whole).toMatchObject({ result: 'timeout', terminations: 1 });
    // The limit passed was 1,000 ms, so this leaves up to four more seconds for starting and
    // stopping the worker.
    expect(whole.elapsedMs).toBeLessThan(5_000);
    expect(session.errors).toEqual([]);
  });
});
