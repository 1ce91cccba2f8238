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
