/*
 * Checks that saving a file clicks a temporary link to a blob of its bytes, and that the blob's
 * address is revoked a minute later, not at once. The address calls are replaced by fakes, and a
 * click listener on the document records the link and cancels its default action, so nothing is
 * downloaded.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { saveAsDownload } from './sound-setting.browser';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('clicks a link named for the file to its bytes, and lets the bytes go only later', async () => {
  vi.useFakeTimers();
  const blobs: Blob[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs.push(blob as Blob);
    return 'blob:saved-1';
  });
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  const clicked: { href: string; download: string }[] = [];
  const onClick = (event: Event) => {
    const link = event.target as HTMLAnchorElement;
    clicked.push({ href: link.href, download: link.download });
    event.preventDefault();
  };
  document.addEventListener('click', onClick);
  try {
    await saveAsDownload({
      name: 'Soft Rain.mp3',
      bytes: new Uint8Array([1, 2, 3]),
      type: 'audio/mpeg',
    });
  } finally {
    document.removeEventListener('click', onClick);
  }

  expect(clicked).toEqual([{ href: 'blob:saved-1', download: 'Soft Rain.mp3' }]);
  expect(blobs[0]!.type).toBe('audio/mpeg');
  expect([...new Uint8Array(await blobs[0]!.arrayBuffer())]).toEqual([1, 2, 3]);
  expect(document.querySelector('a')).toBeNull();
  // 59 000 ms and then 1 000 ms add up to exactly the 60 000 ms lifetime, so a timer set any
  // shorter than the last second fails here.
  vi.advanceTimersByTime(59_000);
  expect(revoke).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1_000);
  expect(revoke).toHaveBeenCalledWith('blob:saved-1');
});
