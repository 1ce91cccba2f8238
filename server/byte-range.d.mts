/** One byte range of a file, both ends inclusive. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/** The range a Range header asks of a file of `size` bytes (see byte-range.mjs). */
export function byteRange(header: string, size: number): ByteRange | 'unsatisfiable' | undefined;
