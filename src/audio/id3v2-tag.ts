const HEADER_SIZE = 10;
const FOOTER_SIZE = 10;

/**
 * The bytes of the ID3v2 tag at the start of a file: its 10-byte header gives the size, and the
 * slice never runs past the file's end. Undefined when the file does not start with a well-formed
 * header. Reading only these bytes keeps a long or malformed audio stream out of the tag parser.
 */
export function id3v2TagBytes(file: Uint8Array): Uint8Array | undefined {
  if (file.length < HEADER_SIZE) return undefined;
  if (file[0] !== 0x49 || file[1] !== 0x44 || file[2] !== 0x33) return undefined; // "ID3"
  const major = file[3]!;
  const flags = file[5]!;
  if (major === 0xff || file[4] === 0xff) return undefined;
  const sizeBytes = file.subarray(6, 10);
  // The size is "syncsafe": seven bits per byte, so a set high bit means it is no ID3v2 header.
  if (sizeBytes.some((byte) => byte >= 0x80)) return undefined;
  const size = sizeBytes.reduce((total, byte) => total * 128 + byte, 0);
  const footer = major >= 4 && flags & 0x10 ? FOOTER_SIZE : 0;
  return file.slice(0, Math.min(file.length, HEADER_SIZE + size + footer));
}

/** Stands in for an identifier byte with its top bit set; no picture frame's name holds it. */
const MASKED_ID_BYTE = 0x58; // "X"

/**
 * `tag` (bytes as `id3v2TagBytes` gives them) with every frame identifier byte that has its top
 * bit set replaced by "X". The tag parser reads identifiers as 7-bit text, so a frame named 0xC1
 * "PIC" would otherwise pass for an "APIC" picture; only a frame really named so may count. The
 * layout is unchanged, and the same array comes back when there is nothing to replace.
 */
export function withRealFrameIds(tag: Uint8Array): Uint8Array {
  if (tag.length < HEADER_SIZE) return tag;
  const major = tag[3]!;
  if (major < 2 || major > 4) return tag;
  const frameHeaderSize = major === 2 ? 6 : 10;
  const idLength = major === 2 ? 3 : 4;
  const end = Math.min(tag.length, HEADER_SIZE + syncsafe(tag, 6));
  let copy: Uint8Array | undefined;
  let offset = HEADER_SIZE + extendedHeaderSize(tag, major);
  // Padding ends the frames: no identifier begins with a zero byte.
  while (offset + frameHeaderSize <= end && tag[offset] !== 0) {
    for (let i = offset; i < offset + idLength; i++) {
      if (tag[i]! < 0x80) continue;
      copy ??= tag.slice();
      copy[i] = MASKED_ID_BYTE;
    }
    offset += frameHeaderSize + frameDataSize(tag, offset, major);
  }
  return copy ?? tag;
}

function syncsafe(bytes: Uint8Array, at: number): number {
  return [0, 1, 2, 3].reduce((total, i) => total * 128 + (bytes[at + i]! & 0x7f), 0);
}

function uint(bytes: Uint8Array, at: number, length: number): number {
  let value = 0;
  for (let i = 0; i < length; i++) value = value * 256 + bytes[at + i]!;
  return value;
}

/** Version 2.3 counts the extended header without its size field, 2.4 with it (and syncsafe). */
function extendedHeaderSize(tag: Uint8Array, major: number): number {
  if (major < 3 || !(tag[5]! & 0x40) || tag.length < HEADER_SIZE + 4) return 0;
  return major === 3 ? 4 + uint(tag, HEADER_SIZE, 4) : syncsafe(tag, HEADER_SIZE);
}

function frameDataSize(tag: Uint8Array, offset: number, major: number): number {
  if (major === 2) return uint(tag, offset + 3, 3);
  return major === 4 ? syncsafe(tag, offset + 4) : uint(tag, offset + 4, 4);
}

/** The bytes with every 0xFF 0x00 pair read back as 0xFF: ID3v2's unsynchronisation undone. */
function resynchronised(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    out[length++] = bytes[i]!;
    if (bytes[i] === 0xff && bytes[i + 1] === 0x00) i++;
  }
  return out.subarray(0, length);
}

/** Where the text that starts at `from` ends, past its terminator (two zero bytes in UTF-16). */
function pastText(body: Uint8Array, from: number, encoding: number): number {
  const wide = encoding === 1 || encoding === 2;
  for (let i = from; i < body.length; i += wide ? 2 : 1) {
    if (body[i] === 0 && (!wide || body[i + 1] === 0)) return i + (wide ? 2 : 1);
  }
  return body.length;
}

/** The image of a picture frame's body: APIC (2.3, 2.4) or PIC (2.2). */
function pictureData(body: Uint8Array, major: number): Uint8Array | undefined {
  if (body.length < 4) return undefined;
  const encoding = body[0]!;
  // 2.2 names the format in three letters; later versions give a MIME type, ended by a zero.
  const pictureTypeAt = major === 2 ? 4 : pastText(body, 1, 0);
  const data = body.subarray(pastText(body, pictureTypeAt + 1, encoding));
  return data.length > 0 ? data : undefined;
}

/**
 * The image of the first picture frame of `tag` (bytes as `id3v2TagBytes` gives them), read by
 * walking the frames as `withRealFrameIds` does, with no parser: the cover reader's second way,
 * when the worker's parser gives up. Frames that are compressed or encrypted are passed over;
 * undefined when no picture frame can be read.
 */
export function id3v2Picture(tag: Uint8Array): Uint8Array | undefined {
  if (tag.length < HEADER_SIZE) return undefined;
  const major = tag[3]!;
  const tagFlags = tag[5]!;
  if (major < 2 || major > 4 || (major === 2 && tagFlags & 0x40)) return undefined;
  const frameHeaderSize = major === 2 ? 6 : 10;
  const id = major === 2 ? 'PIC' : 'APIC';
  // Before 2.4 the whole tag is unsynchronised at once, sizes and all.
  let frames = tag;
  if (major < 4 && tagFlags & 0x80) {
    const body = resynchronised(tag.subarray(HEADER_SIZE));
    frames = new Uint8Array(HEADER_SIZE + body.length);
    frames.set(tag.subarray(0, HEADER_SIZE));
    frames.set(body, HEADER_SIZE);
  }
  const end = Math.min(frames.length, HEADER_SIZE + syncsafe(tag, 6));
  let offset = HEADER_SIZE + extendedHeaderSize(frames, major);
  while (offset + frameHeaderSize <= end && frames[offset] !== 0) {
    const size = frameDataSize(frames, offset, major);
    const start = offset + frameHeaderSize;
    if (start + size > end) return undefined;
    // A masked identifier (a byte with its top bit set) is not this one: no picture.
    const name = String.fromCharCode(...frames.subarray(offset, offset + id.length));
    if (name === id) {
      const picture = framePicture(frames.subarray(start, start + size), major, frames, offset);
      if (picture) return picture.slice();
    }
    offset = start + size;
  }
  return undefined;
}

/** A picture frame's image, its format flags applied; compressed or encrypted ones give none. */
function framePicture(
  data: Uint8Array,
  major: number,
  frames: Uint8Array,
  offset: number,
): Uint8Array | undefined {
  if (major === 2) return pictureData(data, major);
  const format = frames[offset + 9]!;
  if (major === 3) {
    if (format & 0xc0) return undefined;
    return pictureData(data.subarray(format & 0x20 ? 1 : 0), major);
  }
  if (format & 0x0c) return undefined;
  // Grouping and the data length indicator come before the data, which may be unsynchronised.
  const body = data.subarray((format & 0x40 ? 1 : 0) + (format & 0x01 ? 4 : 0));
  return pictureData(format & 0x02 || frames[5]! & 0x80 ? resynchronised(body) : body, major);
}
