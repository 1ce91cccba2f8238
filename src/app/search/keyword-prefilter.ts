import type Fuse from 'fuse.js';
import type { FuseIndex } from 'fuse.js';

/**
 * Skips, before fuse looks at them, the keywords that cannot match a search text. With its
 * default options fuse accepts a keyword when its bitap finds the pattern (m characters, lower
 * case) with e edits starting at s, and e / m + |s − location| / 100 <= 0.6, the location being
 * 0 (for a longer pattern, split into pieces, the piece's offset). Myers' bit-parallel matching,
 * read right to left like fuse's bitap, gives at every start the fewest edits of any part of the
 * keyword starting there: never more than fuse's, so no keyword fuse would accept is skipped.
 * Before it, a cheaper bound skips most keywords for a longer text: a part within e edits of the
 * pattern shares at least m − e of its characters, counted with repeats, and counting them by
 * 64 buckets can only overcount what two strings share.
 */

/** Fuse's defaults: its threshold, its distance and the longest piece of pattern its bitap takes. */
const THRESHOLD = 0.6;
const DISTANCE = 100;
const MAX_BITS = 32;
/** How far from the location a match may start at all: 0.6 × 100 places. */
const REACH = 60;

const BUCKETS = 64;

/** Letters, digits and the space have buckets of their own; other characters share the rest. */
function bucketOf(code: number): number {
  if (code >= 97 && code <= 122) return code - 97;
  if (code >= 48 && code <= 57) return code - 48 + 26;
  if (code === 32) return 36;
  return 37 + (code % 27);
}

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
  /** Per keyword, how often each bucket's characters occur in it (at most 255). */
  private readonly counts: Uint8Array;
  /** Per UTF-16 code, the bits of the piece's places holding it, first place highest, as fuse's. */
  private readonly places = new Int32Array(65536);

  constructor(keywords: readonly string[]) {
    this.lowerCase = keywords.map((k) => k.toLowerCase());
    this.longest = this.lowerCase.reduce((longest, k) => Math.max(longest, k.length), 0);
    this.counts = new Uint8Array(keywords.length * BUCKETS);
    this.lowerCase.forEach((keyword, k) => {
      for (let i = 0; i < keyword.length; i++) {
        const at = k * BUCKETS + bucketOf(keyword.charCodeAt(i));
        if (this.counts[at]! < 255) this.counts[at]!++;
      }
    });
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
      const wanted = new Uint8Array(BUCKETS);
      for (let i = 0; i < m; i++) wanted[bucketOf(piece.charCodeAt(i))]!++;
      const used = [...wanted.keys()].filter((bucket) => wanted[bucket]! > 0);
      // Nowhere does fuse take more edits than at the location itself.
      const needed = m - allowed[0]!;
      for (let k = 0; k < kept.length; k++) {
        if (kept[k] || !this.sharesEnough(k, wanted, used, needed)) continue;
        if (this.mayMatch(this.lowerCase[k]!, m, offset, allowed)) kept[k] = 1;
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

  /** Whether the keyword at `k` may hold `needed` of the characters counted in `wanted`. */
  private sharesEnough(k: number, wanted: Uint8Array, used: readonly number[], needed: number) {
    let shared = 0;
    const row = k * BUCKETS;
    for (const bucket of used) {
      shared += Math.min(wanted[bucket]!, this.counts[row + bucket]!);
      if (shared >= needed) return true;
    }
    return false;
  }

  /** Whether some start of `keyword` is within the edits allowed there of the piece in `places`. */
  private mayMatch(keyword: string, m: number, offset: number, allowed: Int8Array): boolean {
    const location = Math.min(offset, keyword.length);
    // A part with fewer than m edits is at most 2m − 1 long, and starts within 60 of the
    // location, so nothing past this end changes the outcome.
    let end = Math.min(keyword.length, location + REACH + 2 * m);
    // Characters the piece lacks, read first, leave the column as it starts (m edits, too
    // many), so those at the keyword's end need no reading.
    while (end > 0 && this.places[keyword.charCodeAt(end - 1)] === 0) end--;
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
 * prefilter keeps, and of kept keywords that fuse cannot tell apart only one. Fuse scores each
 * keyword on its own and lists by score, then by the keyword's position; its records, `i` and
 * all, are reused, so what it finds is listed exactly as fuse over all the keywords lists it.
 */
export class KeywordSearch {
  private readonly records: FuseIndex<string>['records'];
  private readonly lowerCase: readonly string[];
  private readonly prefilter: KeywordPrefilter;
  private readonly noRecords: FuseIndex<string>;
  /** Per UTF-16 code, whether the text being searched holds it. */
  private readonly inPattern = new Uint8Array(65536);

  constructor(
    private readonly FuseClass: typeof Fuse,
    private readonly keywords: readonly string[],
  ) {
    // Fuse keeps no record for a blank keyword, so a record's position is its `i`, not its place.
    this.records = FuseClass.createIndex<string>([], keywords).records;
    this.lowerCase = this.records.map((r) => (r.v ?? '').toLowerCase());
    this.prefilter = new KeywordPrefilter(this.lowerCase);
    this.noRecords = FuseClass.parseIndex<string>({ keys: [], records: [] });
  }

  /** The keywords matching `text`, best first, as fuse over all of them lists them. */
  search(text: string): string[] {
    // A blank text lists every keyword, which fuse takes from the list, not from the records.
    if (!text.trim()) {
      const fuse = new this.FuseClass(this.keywords, undefined, this.noRecords);
      return fuse.search(text).map((r) => r.item);
    }
    const groups = this.alikeGroups(text, this.prefilter.candidates(text));
    const records = groups.map(({ first }) => this.records[first]!);
    const membersOf = new Map(
      groups.map(({ first, members }) => [this.records[first]!.i, members]),
    );
    const index = this.FuseClass.parseIndex<string>({ keys: [], records });
    // `includeScore` changes neither which keywords fuse finds nor their order.
    const fuse = new this.FuseClass(this.keywords, { includeScore: true }, index);
    const results = fuse.search(text);
    // Fuse lists by score, then by position; a group's keywords share its first's score.
    const found: string[] = [];
    for (let from = 0, to = 1; from < results.length; from = to++) {
      while (to < results.length && results[to]!.score === results[from]!.score) to++;
      const tied: number[] = [];
      for (let r = from; r < to; r++) {
        for (const i of membersOf.get(results[r]!.refIndex)!) tied.push(i);
      }
      if (to - from > 1) tied.sort((a, b) => a - b);
      for (const i of tied) found.push(this.keywords[i]!);
    }
    return found;
  }

  /**
   * The keywords at `positions` grouped by what fuse's scoring sees, each group with the
   * position of its first keyword and the `i` of all. Fuse's bitap tells apart only the
   * pattern's characters (any other is just not one of them) and weighs the score by the
   * keyword's word count, so keywords alike in both score the same.
   */
  private alikeGroups(text: string, positions: readonly number[]) {
    const pattern = text.toLowerCase();
    for (let i = 0; i < pattern.length; i++) this.inPattern[pattern.charCodeAt(i)] = 1;
    const groups: { readonly first: number; readonly members: number[]; readonly next: number }[] =
      [];
    /** Per hash, the latest group with that hash; each group names the one before it. */
    const latest = new Map<number, number>();
    for (const k of positions) {
      const look = this.lookOf(k);
      let g = latest.get(look) ?? -1;
      while (g >= 0 && !this.sameLook(groups[g]!.first, k)) g = groups[g]!.next;
      if (g >= 0) groups[g]!.members.push(this.records[k]!.i);
      else {
        groups.push({ first: k, members: [this.records[k]!.i], next: latest.get(look) ?? -1 });
        latest.set(look, groups.length - 1);
      }
    }
    for (let i = 0; i < pattern.length; i++) this.inPattern[pattern.charCodeAt(i)] = 0;
    return groups;
  }

  /** A hash of what fuse sees of the keyword at `k`, the same for keywords alike. */
  private lookOf(k: number): number {
    const keyword = this.lowerCase[k]!;
    let look = keyword.length;
    for (let j = 0; j < keyword.length; j++) {
      const code = keyword.charCodeAt(j);
      look = Math.imul(look ^ (this.inPattern[code] ? code : 0x10000), 0x01000193);
    }
    // Small enough for the engine to keep as an integer, not a boxed number.
    return look & 0x3fffffff;
  }

  /** Whether fuse sees the keywords at `a` and `b` alike. */
  private sameLook(a: number, b: number): boolean {
    const first = this.lowerCase[a]!;
    const second = this.lowerCase[b]!;
    if (first.length !== second.length || this.records[a]!.n !== this.records[b]!.n) return false;
    for (let j = 0; j < first.length; j++) {
      const x = first.charCodeAt(j);
      const y = second.charCodeAt(j);
      if (x !== y && (this.inPattern[x] || this.inPattern[y])) return false;
    }
    return true;
  }
}
