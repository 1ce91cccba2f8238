/*
 * Checks which entries the install list keeps: a file of exactly the limit stays, a larger one is
 * dropped with a warning that names its url, and an .mp3 stays whatever its size.
 */
import { describe, expect, it } from 'vitest';
import { limitInstallFiles, MAX_INSTALL_FILE_BYTES } from './installable-app';

describe("the install's limit on the worker's files", () => {
  it.each([
    ['a file at the limit', 'immutable/index-AbCd1234.js', MAX_INSTALL_FILE_BYTES, true],
    ['a picture past it', 'downloaded_assets/big.png', MAX_INSTALL_FILE_BYTES + 1, false],
    ['a page past it', 'downloaded_assets/book.html', MAX_INSTALL_FILE_BYTES * 2, false],
    // Tracks are stored after install, one at a time, at any size the worker takes.
    ['a track past it', 'downloaded_assets/rain.mp3', MAX_INSTALL_FILE_BYTES * 20, true],
  ])('%s is stored: %s', (_case, url, size, kept) => {
    // The revision plays no part in the choice; it shows that a kept entry comes through with its
    // other fields intact.
    const entry = { url, size, revision: 'r' };
    const { manifest, warnings } = limitInstallFiles([entry]);
    expect(manifest).toEqual(kept ? [entry] : []);
    expect(warnings).toEqual(
      kept ? [] : [`${url} is too large to be stored at install and is left out`],
    );
  });

  it('keeps the order of the files it keeps', () => {
    // Only index 1, b.png, is a byte over, so the gap falls in the middle; c.mp3 is small here and
    // would stay without the exception for tracks.
    const entries = ['a.js', 'b.png', 'c.mp3', 'd.css'].map((url, index) => ({
      url,
      size: index === 1 ? MAX_INSTALL_FILE_BYTES + 1 : 10,
    }));
    expect(limitInstallFiles(entries).manifest.map(({ url }) => url)).toEqual([
      'a.js',
      'c.mp3',
      'd.css',
    ]);
  });
});
