import type Fuse from 'fuse.js';
import type { FuseIndex } from 'fuse.js';

/**
 * Skips, before fuse looks at them, the keywords that cannot match a search text. With its
 * default options fuse accepts a keyword when its bitap finds the pattern (m characters, lower
 * case) with e edits starting at s, and e / m + |s − location| / 100 <= 0.6, the location being
 * 0 (for a longer pattern, split into pieces, the piece's offset). Myers' bit-parallel matching,
 * read right to left like fuse's bitap, gives at every start the fewest edits of any part of the
 * keyword starting there: never more than fuse's, so no keyword fuse would accept is skipped.
 */

/** Fuse's defaults: its threshold, its distance and the longest piece of pattern its bitap takes. */
const THRESHOLD = 0.6;
const DISTANCE = 100;
const MAX_BITS = 32;
/** How far from the location a match may start at all: 0.6 × 100 places. */
const REACH = 60;

/** The pieces fuse splits a pattern into, with their offsets: every 32 characters, the last 32. */
function piecesOf(pattern: string): { readonly piece: string; readonly offset: number }[] {
  if (pattern.length <= MAX_BITS) return [{ piece: pattern, offset: 0 }];
  const pieces = [];
  const whole = pattern.length - (pattern.length % MAX_BITS);
  for (let at = 0; at < whole; at += MAX_BITS) {
    pieces.push({ piece: pattern.slice(at, at + MAX_BITS), offset: at });
  }
  if (whole < pattern.length) {
    pieces.push({ piece: pattern.slice(-MAX_BITS), offset: pattern.length - MAX_BITS });
  }
  return pieces;
}

export class KeywordPrefilter {
  private readonly lowerCase: readonly string[];
  private readonly longest: number;
  /** Per UTF-16 code, the bits of the piece's places holding it, first place highest, as fuse's. */
  private readonly places = new Int32Array(65536);

  constructor(keywords: readonly string[]) {
    this.lowerCase = keywords.map((k) => k.toLowerCase());
    this.longest = this.lowerCase.reduce((longest, k) => Math.max(longest, k.length), 0);
  }

  /** The positions of the keywords that may match `text`, in their order. */
  candidates(text: string): number[] {
    const kept = new Uint8Array(this.lowerCase.length);
    // A pattern split into pieces matches when any piece does.
    for (const { piece, offset } of piecesOf(text.toLowerCase())) {
      const m = piece.length;
      if (m === 0) continue;
      for (let i = 0; i < m; i++) this.places[piece.charCodeAt(i)]! |= 1 << (m - 1 - i);
      const allowed = this.allowedEdits(m);
      for (let k = 0; k < kept.length; k++) {
        if (!kept[k] && this.mayMatch(this.lowerCase[k]!, m, offset, allowed)) kept[k] = 1;
      }
      for (let i = 0; i < m; i++) this.places[piece.charCodeAt(i)] = 0;
    }
    const found: number[] = [];
    for (let k = 0; k < kept.length; k++) if (kept[k]) found.push(k);
    return found;
  }

  /**
   * Per distance from the location, the most edits fuse takes from a piece of length m there
   * (−1 for none), worked out with fuse's own sum so that rounding cannot tell them apart.
   */
  private allowedEdits(m: number): Int8Array {
    const allowed = new Int8Array(this.longest + 1).fill(-1);
    for (let distance = 0; distance < allowed.length; distance++) {
      for (let e = 0; e < m && e / m + distance / DISTANCE <= THRESHOLD; e++) allowed[distance] = e;
    }
    return allowed;
  }

  /** Whether some start of `keyword` is within the edits allowed there of the piece in `places`. */
  private mayMatch(keyword: string, m: number, offset: number, allowed: Int8Array): boolean {
    const location = Math.min(offset, keyword.length);
    // A part with fewer than m edits is at most 2m − 1 long, and starts within 60 of the
    // location, so nothing past this end changes the outcome.
    const end = Math.min(keyword.length, location + REACH + 2 * m);
    const first = 1 << (m - 1);
    let plus = -1;
    let minus = 0;
    let edits = m;
    for (let j = end - 1; j >= 0; j--) {
      const equal = this.places[keyword.charCodeAt(j)]!;
      const vertical = equal | minus;
      // `| 0` keeps the sum in 32 bits, the carry past the top bit dropped as Myers wants.
      const horizontal = ((((equal & plus) + plus) | 0) ^ plus) | equal;
      let up = minus | ~(horizontal | plus);
      let down = plus & horizontal;
      if (up & first) edits++;
      else if (down & first) edits--;
      up <<= 1;
      down <<= 1;
      plus = down | ~(vertical | up);
      minus = up & vertical;
      if (edits <= allowed[Math.abs(location - j)]!) return true;
    }
    return false;
  }
}

/**
 * Fuse (default options) over a list of keywords, which per text scores only the keywords the
 * prefilter keeps. Fuse scores each keyword on its own and sorts ties by the keyword's position,
 * so reusing its records, positions and all, ranks the kept ones exactly as searching all would.
 */
export class KeywordSearch {
  private readonly records: FuseIndex<string>['records'];
  private readonly prefilter: KeywordPrefilter;

  constructor(
    private readonly FuseClass: typeof Fuse,
    private readonly keywords: readonly string[],
  ) {
    // Fuse keeps no record for a blank keyword, so a record's position is its `i`, not its place.
    this.records = FuseClass.createIndex<string>([], keywords).records;
    this.prefilter = new KeywordPrefilter(this.records.map((r) => r.v ?? ''));
  }

  /** The keywords matching `text`, best first, as fuse over all of them lists them. */
  search(text: string): string[] {
    const kept = this.prefilter.candidates(text);
    const records = kept.map((k) => this.records[k]!);
    const index = this.FuseClass.parseIndex<string>({ keys: [], records });
    // A blank text lists every keyword, which fuse takes from the list, not from the records.
    return new this.FuseClass(this.keywords, undefined, index).search(text).map((r) => r.item);
  }
}
