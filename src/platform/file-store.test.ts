/*
 * Checks that paths survive the trip into a file address and back, and that picture types come
 * from leading bytes.
 */
import { describe, expect, it } from 'vitest';
import { filePathOf, fileUri, pictureType } from './file-store';

describe('file addresses', () => {
  // The names hold characters that mean something in an address; an unescaped "#" would cut the
  // path short there.
  it.each(['/tmp/music.png', '/tmp/imageSoft Rain.jpg', '/tmp/image 100% #1?.jpg'])(
    'turns %s into a file:/// address and back',
    (path) => {
      const uri = fileUri(path);
      expect(uri.startsWith('file:///tmp/')).toBe(true);
      // The media handler parses the address; parsing must not change it.
      expect(new URL(uri).href).toBe(uri);
      expect(filePathOf(uri)).toBe(path);
    },
  );

  it.each(['asset:///a.png', 'https://example.com/a.png', 'not an address'])(
    'names no file for %s',
    (uri) => expect(filePathOf(uri)).toBeUndefined(),
  );

  // The WebP row needs twelve bytes, because pictureType compares bytes 0 to 3 and 8 to 11.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[1, 2, 3], 'application/octet-stream'],
  ])('tells a picture from its first bytes %j: %s', (bytes, type) => {
    expect(pictureType(new Uint8Array(bytes))).toBe(type);
  });
});
