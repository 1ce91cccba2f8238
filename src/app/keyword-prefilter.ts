/**
 * Skips, before fuse looks at them, the keywords that cannot match a search text. Fuse (default
 * options: threshold 0.6, case-insensitive) accepts a keyword when some part of it is within
 * 0.6 × m edits of the m-character pattern; a part that close shares at least m − ⌊0.6 × m⌋ of
 * the pattern's characters, counted with repeats. Counting characters by 64 buckets can only
 * overcount what two strings share, so no keyword fuse would accept is ever skipped.
 */

/** Letters, digits and the space have buckets of their own; other characters share the rest. */
function bucketOf(code: number): number {
  if (code >= 97 && code <= 122) return code - 97;
  if (code >= 48 && code <= 57) return code - 48 + 26;
  if (code === 32) return 36;
  return 37 + (code % 27);
}

export class KeywordPrefilter {
  private static readonly BUCKETS = 64;
  /** Fuse splits longer patterns into pieces and takes a match of any piece. */
  static readonly MAX_PATTERN = 32;

  /** Per keyword, how often each bucket's characters occur (saturating at 255). */
  private readonly counts: Uint8Array;

  constructor(private readonly keywords: readonly string[]) {
    const buckets = KeywordPrefilter.BUCKETS;
    this.counts = new Uint8Array(keywords.length * buckets);
    keywords.forEach((keyword, k) => {
      const lower = keyword.toLowerCase();
      for (let i = 0; i < lower.length; i++) {
        const at = k * buckets + bucketOf(lower.charCodeAt(i));
        if (this.counts[at]! < 255) this.counts[at]!++;
      }
    });
  }

  /** The keywords that may match `text`, in their order; all of them for a long text. */
  candidates(text: string): readonly string[] {
    const pattern = text.toLowerCase();
    const m = pattern.length;
    if (m === 0 || m > KeywordPrefilter.MAX_PATTERN) return this.keywords;
    const buckets = KeywordPrefilter.BUCKETS;
    const wanted = new Uint8Array(buckets);
    for (let i = 0; i < m; i++) wanted[bucketOf(pattern.charCodeAt(i))]!++;
    const used: number[] = [];
    wanted.forEach((count, bucket) => count > 0 && used.push(bucket));
    const needed = m - Math.floor(m * 0.6 + 1e-9);
    const found: string[] = [];
    for (let k = 0; k < this.keywords.length; k++) {
      let shared = 0;
      const row = k * buckets;
      for (const bucket of used) shared += Math.min(wanted[bucket]!, this.counts[row + bucket]!);
      if (shared >= needed) found.push(this.keywords[k]!);
    }
    return found;
  }
}
