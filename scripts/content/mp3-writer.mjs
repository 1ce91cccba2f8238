// MP3 files: lamejs encodes the samples, and an Info frame and an ID3v2.3 tag are written here.
import { Mp3Encoder } from '@breezystack/lamejs';
import { SR } from './synthesis.mjs';

export const BITRATE_KBPS = 96;
// lamejs, like LAME, puts 576 samples of its filter bank's start ahead of the first input sample
// (measured: an impulse at sample k decodes at k + 576 + the decoder's own 529).
export const ENCODER_DELAY = 576;
export const SAMPLES_PER_FRAME = 1152;
export const MPEG1_BITRATES_KBPS = [
  0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320,
];
export const MPEG1_SAMPLE_RATES = [44100, 48000, 32000];

/** The sizes of the MPEG-1 Layer III frames of `stream`, which must hold nothing else. */
export function frameSizes(stream) {
  const sizes = [];
  for (let at = 0; at < stream.length;) {
    const header = stream.readUInt32BE(at);
    if (header >>> 21 !== 0x7ff || ((header >>> 17) & 0x1f) !== 0x1d) {
      throw new Error(`No MPEG-1 Layer III frame at byte ${at}`);
    }
    const bitrate = MPEG1_BITRATES_KBPS[(header >>> 12) & 0xf] * 1000;
    const rate = MPEG1_SAMPLE_RATES[(header >>> 10) & 0x3];
    const size = Math.floor((144 * bitrate) / rate) + ((header >>> 9) & 1);
    sizes.push(size);
    at += size;
  }
  return sizes;
}

// CRC-16 with the polynomial 0x8005, bit-reversed (0xA001), from 0: the one the LAME tag uses.
export function crc16(bytes, crc = 0) {
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * The "Info" frame (the Xing header of a constant-bitrate stream, with the LAME extension) that
 * goes before `audio`, the frames of `samples` input samples. It tells the decoders that read it
 * the number of frames and bytes, and the encoder delay and padding to drop, so that the decoded
 * track holds exactly the input samples: with no silence added at either end, a loop wraps
 * without a gap. Decoders that know no such frame play it as one frame of silence (its side
 * information is all zeros).
 */
export function infoFrame(audio, samples) {
  const sizes = frameSizes(audio);
  // The first frame's header without its padding slot: same version, rate, bitrate and mode.
  const header = audio.readUInt32BE(0) & ~(1 << 9);
  const mono = ((header >>> 6) & 0x3) === 3;
  const rate = MPEG1_SAMPLE_RATES[(header >>> 10) & 0x3];
  const bitrateKbps = MPEG1_BITRATES_KBPS[(header >>> 12) & 0xf];
  const size = Math.floor((144 * bitrateKbps * 1000) / rate);
  const padding = sizes.length * SAMPLES_PER_FRAME - ENCODER_DELAY - samples;
  if (padding < 0 || padding > 0xfff) throw new Error(`Padding ${padding} does not fit the tag`);

  const frame = Buffer.alloc(size);
  frame.writeUInt32BE(header >>> 0, 0);
  // After the header and the side information, which is 17 bytes long in mono, 32 in stereo.
  let at = 4 + (mono ? 17 : 32);
  const totalBytes = size + audio.length;
  at = frame.write('Info', at, 'latin1') + at;
  at = frame.writeUInt32BE(0x0f, at); // frames, bytes, table of contents and quality follow
  at = frame.writeUInt32BE(sizes.length, at); // the audio frames, this one not counted
  at = frame.writeUInt32BE(totalBytes, at);
  // The table of contents: for each percent of the duration, the share of the bytes before it,
  // in 256ths.
  const starts = [size];
  for (const frameSize of sizes) starts.push(starts.at(-1) + frameSize);
  for (let percent = 0; percent < 100; percent++) {
    const start = starts[Math.floor((percent / 100) * sizes.length)];
    at = frame.writeUInt8(Math.min(255, Math.floor((start / totalBytes) * 256)), at);
  }
  at = frame.writeUInt32BE(0, at); // no VBR quality for a constant bitrate
  // The LAME extension. Decoders read the delay and padding only from a tag whose version names
  // LAME (or FFmpeg); lamejs is a port of LAME.
  at = frame.write('LAME3.100', at, 'latin1') + at;
  at = frame.writeUInt8(0x01, at); // tag revision 0, constant bitrate
  at = frame.writeUInt8(0, at); // lowpass not recorded
  at = frame.writeUInt32BE(0, at); // peak amplitude not recorded
  at = frame.writeUInt16BE(0, at); // no radio replay gain
  at = frame.writeUInt16BE(0, at); // no audiophile replay gain
  at = frame.writeUInt8(0, at); // encoding flags, ATH type
  at = frame.writeUInt8(Math.min(255, bitrateKbps), at);
  at = frame.writeUIntBE((ENCODER_DELAY << 12) | padding, at, 3);
  const sourceRate = { 32000: 0, 44100: 1, 48000: 2 }[rate] ?? 3;
  at = frame.writeUInt8(sourceRate << 6, at); // no noise shaping, mono or plain stereo
  at = frame.writeUInt8(0, at); // no gain change
  at = frame.writeUInt16BE(0, at); // no preset, no surround
  at = frame.writeUInt32BE(totalBytes, at);
  at = frame.writeUInt16BE(crc16(audio), at);
  frame.writeUInt16BE(crc16(frame.subarray(0, at)), at);
  return frame;
}

export function encodeMp3(buf) {
  const pcm = new Int16Array(buf.length);
  for (let i = 0; i < buf.length; i++)
    pcm[i] = Math.round(Math.max(-1, Math.min(1, buf[i])) * 32767);
  const enc = new Mp3Encoder(1, SR, BITRATE_KBPS);
  const parts = [];
  const step = 1152;
  for (let i = 0; i < pcm.length; i += step) {
    const chunk = enc.encodeBuffer(pcm.subarray(i, i + step));
    if (chunk.length) parts.push(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length));
  }
  const tail = enc.flush();
  if (tail.length) parts.push(Buffer.from(tail.buffer, tail.byteOffset, tail.length));
  const audio = Buffer.concat(parts);
  return Buffer.concat([infoFrame(audio, pcm.length), audio]);
}

// ID3v2.3 written by hand: v2.3 frame sizes are plain 32-bit, only the tag size is syncsafe.
export function id3Frame(id, body) {
  const head = Buffer.alloc(10);
  head.write(id, 0, 'latin1');
  head.writeUInt32BE(body.length, 4);
  return Buffer.concat([head, body]);
}
export const textFrame = (id, text) =>
  id3Frame(id, Buffer.concat([Buffer.from([0]), Buffer.from(text, 'latin1')]));
export const apicFrame = (png) =>
  id3Frame(
    'APIC',
    Buffer.concat([
      Buffer.from([0]),
      Buffer.from('image/png', 'latin1'),
      Buffer.from([0, 3, 0]),
      png,
    ]),
  );

export function id3Tag(frames) {
  const body = Buffer.concat(frames);
  const n = body.length;
  const head = Buffer.from([
    0x49,
    0x44,
    0x33,
    3,
    0,
    0,
    (n >> 21) & 0x7f,
    (n >> 14) & 0x7f,
    (n >> 7) & 0x7f,
    n & 0x7f,
  ]);
  return Buffer.concat([head, body]);
}
