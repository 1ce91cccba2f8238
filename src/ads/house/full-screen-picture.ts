import { CreativeError } from './creative-error';

// The formats a browser shows, told by their first bytes rather than by the file name or the
// answer's content type, which a misconfigured server gets wrong.
const SIGNATURES: readonly (readonly [type: string, test: (bytes: Uint8Array) => boolean])[] = [
  ['image/png', (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ['image/jpeg', (b) => starts(b, [0xff, 0xd8, 0xff])],
  ['image/gif', (b) => starts(b, [0x47, 0x49, 0x46, 0x38])],
  [
    'image/webp',
    (b) => starts(b, [0x52, 0x49, 0x46, 0x46]) && starts(b.subarray(8), [0x57, 0x45, 0x42, 0x50]),
  ],
];

function starts(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((value, i) => bytes[i] === value);
}

/** The picture format of `bytes`, or undefined when they are no picture a browser shows. */
export function pictureType(bytes: Uint8Array): string | undefined {
  return SIGNATURES.find(([, test]) => test(bytes))?.[0];
}

async function decodeWithBrowser(picture: Blob): Promise<void> {
  (await createImageBitmap(picture)).close();
}

/**
 * The picture at `path` as a blob of its format, once the browser has drawn it; rejects with
 * `CreativeError` when the bytes are no picture or cannot be drawn.
 */
export async function checkedPicture(
  path: string,
  bytes: Uint8Array<ArrayBuffer>,
  decode: (picture: Blob) => Promise<void> = decodeWithBrowser,
): Promise<Blob> {
  const type = pictureType(bytes);
  if (!type) throw new CreativeError(`${path} is not a picture`);
  const blob = new Blob([bytes], { type });
  try {
    await decode(blob);
  } catch (cause) {
    throw new CreativeError(`${path} cannot be drawn`, { cause });
  }
  return blob;
}
