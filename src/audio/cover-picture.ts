import { parseBuffer, type IPicture } from 'music-metadata';
import { withRealFrameIds } from './id3v2-tag';

/**
 * The first picture of the first ID3v2 tag in `tag` (the tag's own bytes), or null when the tag
 * has none. Runs in the background worker; a parser that gives up rejects, so that the reader can
 * tell a failure from a tag without a picture and try another way.
 */
export async function readCoverPicture(tag: Uint8Array): Promise<Uint8Array | null> {
  const bytes = withRealFrameIds(tag);
  const metadata = await parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg', size: bytes.length },
    { duration: false },
  );
  const first = Object.entries(metadata.native).find(([format]) => format.startsWith('ID3v2'));
  const frame = first?.[1].find((entry) => entry.id === 'APIC' || entry.id === 'PIC');
  const data = (frame?.value as IPicture | undefined)?.data;
  return data && data.length > 0 ? new Uint8Array(data) : null;
}
