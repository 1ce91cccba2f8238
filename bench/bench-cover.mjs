// Cover extraction figures: reading a big MP3's picture from the ID3v2 tag's bytes alone, against
// handing the parser the whole file. The test file is generated here, not committed.
//
//   npm run bench:cover
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { RAINSOUNDS_TRACKS } from '../scripts/samples.mjs';
import { withSourceModules } from '../scripts/app-tools.mjs';

const ROOT = join(import.meta.dirname, '..');
const FILE_SIZE = 10 * 1024 * 1024;
const PICTURE_SIZE = 300 * 1024;
const RUNS = 15;
const AUDIO_SOURCE = `apps/rainsounds/public/${RAINSOUNDS_TRACKS.distantThunder}`;

/** Deterministic filler, so that every run measures the same file. */
function pseudoRandomBytes(length, seed) {
  const bytes = new Uint8Array(length);
  let state = seed >>> 0;
  for (let i = 0; i < length; i++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

function syncsafe(size) {
  return [(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f];
}

function frame(id, body) {
  const header = new Uint8Array(10);
  header.set(Buffer.from(id, 'latin1'));
  new DataView(header.buffer).setUint32(4, body.length);
  return Buffer.concat([header, body]);
}

/** An ID3v2.3 tag with a title and one PNG-signed picture of `pictureSize` bytes. */
function id3Tag(pictureSize) {
  const picture = pseudoRandomBytes(pictureSize, 42);
  picture.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const title = frame('TIT2', Buffer.from('\0Benchmark', 'latin1'));
  const apic = frame(
    'APIC',
    Buffer.concat([Buffer.from('\0image/png\0\x03\0', 'latin1'), Buffer.from(picture)]),
  );
  const frames = Buffer.concat([title, apic]);
  return {
    tag: Buffer.concat([
      Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, ...syncsafe(frames.length)]),
      frames,
    ]),
    picture,
  };
}

/** The sample track's MPEG frames without its tags, repeated up to `size` bytes in all. */
function mp3File(tag, size, tagLength) {
  const sample = readFileSync(join(ROOT, AUDIO_SOURCE));
  let audio = sample.subarray(tagLength(sample));
  if (audio.subarray(audio.length - 128, audio.length - 125).toString('latin1') === 'TAG') {
    audio = audio.subarray(0, audio.length - 128);
  }
  const parts = [tag];
  let length = tag.length;
  while (length + audio.length <= size) {
    parts.push(audio);
    length += audio.length;
  }
  return new Uint8Array(Buffer.concat(parts));
}

/** Runs the readers in turn, so that warm-up and garbage collection weigh on both alike. */
async function medians(readers, runs = RUNS) {
  for (let i = 0; i < 3; i++) for (const read of readers) await read();
  const times = readers.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [k, read] of readers.entries()) {
      const started = performance.now();
      await read();
      times[k].push(performance.now() - started);
    }
  }
  return times.map((list) => {
    list.sort((a, b) => a - b);
    return { median: list[Math.floor(list.length / 2)], min: list[0], max: list.at(-1) };
  });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value) => `${value.toFixed(2)} ms`;

await withSourceModules(async (load) => {
  const { readCoverPicture } = await load('/src/audio/cover-picture.ts');
  const { id3v2TagBytes } = await load('/src/audio/id3v2-tag.ts');
  const tagLength = (bytes) => id3v2TagBytes(bytes)?.length ?? 0;

  const { tag, picture } = id3Tag(PICTURE_SIZE);
  const file = mp3File(tag, FILE_SIZE, tagLength);

  let tagOnlyPicture;
  let wholePicture;
  const tagBytes = id3v2TagBytes(file).length;
  const [tagOnly, whole] = await medians([
    async () => {
      tagOnlyPicture = await readCoverPicture(id3v2TagBytes(file));
    },
    async () => {
      wholePicture = await readCoverPicture(file);
    },
  ]);

  const same = (found) =>
    found?.length === picture.length && found.every((b, i) => b === picture[i]);
  if (!same(tagOnlyPicture) || !same(wholePicture)) {
    throw new Error('A read did not find the generated picture; the figures would mean nothing');
  }

  console.log(`Cover extraction: ${mb(file.length)} MP3 with a ${kb(PICTURE_SIZE)} picture`);
  console.log(
    `median of ${RUNS} runs each, in turn, after 3 warm-up runs (min to max in brackets)`,
  );
  console.log(
    `  tag only   (${kb(tagBytes)} parsed): ${ms(tagOnly.median)}  [${ms(tagOnly.min)} to ${ms(tagOnly.max)}]`,
  );
  console.log(
    `  whole file (${mb(file.length)} parsed): ${ms(whole.median)}  [${ms(whole.min)} to ${ms(whole.max)}]`,
  );
  console.log(`  ratio whole file / tag only: ${(whole.median / tagOnly.median).toFixed(1)}x`);

  // Where the tag-only read earns its keep: a header announcing an empty tag, then a megabyte of
  // 0xFF bytes, which the parser searches byte by byte for audio frames.
  const pathological = new Uint8Array(10 + 1024 * 1024).fill(0xff);
  pathological.set([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0]);
  // A parse that gives up rejects; only its time counts here.
  const read = (bytes) => readCoverPicture(bytes).catch(() => null);
  const [badTagOnly] = await medians([() => read(id3v2TagBytes(pathological))]);
  const started = performance.now();
  await read(pathological);
  const badWhole = performance.now() - started;
  console.log(`Pathological file: ID3 header and ${mb(pathological.length - 10)} of 0xFF bytes`);
  console.log(`  tag only   (median of ${RUNS} runs): ${ms(badTagOnly.median)}`);
  console.log(`  whole file (one run): ${ms(badWhole)}`);
  console.log(`  ratio whole file / tag only: ${(badWhole / badTagOnly.median).toFixed(0)}x`);
});
