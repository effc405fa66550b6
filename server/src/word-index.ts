/**
 * Word indexes kept in memory: each folded word lists the rows holding it, and a word or prefix
 * that many rows hold is kept as a bit set once asked for, so that matching and counting cost
 * what the words cost, not what the table holds. Shared by the institution search and the
 * searched tables of programmes and unauthorised listings.
 */

/** Matches as a sorted list of positions (few) or a bit set over every position (many). */
export type Matches = { list: Int32Array; bits?: undefined } | { bits: Uint32Array; list?: undefined };

/** By default a word or prefix held by more than one row in this many is kept as a bit set. */
export const DENSE_SHARE = 64;

export const has = (bits: Uint32Array, position: number) => (bits[position >>> 5] & (1 << (position & 31))) !== 0;

export function popcount(word: number): number {
  let v = word - ((word >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

export function listOfBits(bits: Uint32Array): Int32Array {
  let size = 0;
  for (const word of bits) size += popcount(word);
  const list = new Int32Array(size);
  let at = 0;
  for (let w = 0; w < bits.length; w++) {
    let word = bits[w];
    while (word !== 0) {
      const low = word & -word;
      list[at++] = w * 32 + (31 - Math.clz32(low));
      word ^= low;
    }
  }
  return list;
}

/** The positions of `matches` as an ascending list. */
export const positionsOf = (matches: Matches): Int32Array => matches.list ?? listOfBits(matches.bits);

export function bitsOf(list: Int32Array, size: number): Uint32Array {
  const bits = new Uint32Array((size + 31) >>> 5);
  for (const p of list) bits[p >>> 5] |= 1 << (p & 31);
  return bits;
}

export function contains(list: Int32Array, position: number): boolean {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid] < position) lo = mid + 1;
    else hi = mid;
  }
  return lo < list.length && list[lo] === position;
}

/** Whether `position` is among `matches`. */
export const holds = (matches: Matches, position: number) => (matches.list ? contains(matches.list, position) : has(matches.bits, position));

/** How many positions `matches` holds, counting no further than `cap`. */
export function countUpTo(matches: Matches, cap: number): number {
  if (matches.list) return Math.min(matches.list.length, cap);
  let n = 0;
  for (let w = 0; w < matches.bits.length && n < cap; w++) n += popcount(matches.bits[w]);
  return Math.min(n, cap);
}

/**
 * Calls `visit` with the positions of `matches` in ascending order until it answers true. The
 * walk costs what it visits (and the empty words of a bit set it crosses).
 */
export function walk(matches: Matches, visit: (position: number) => boolean | void): void {
  if (matches.list) {
    for (const p of matches.list) if (visit(p)) return;
    return;
  }
  const bits = matches.bits;
  for (let w = 0; w < bits.length; w++) {
    let word = bits[w];
    while (word !== 0) {
      const low = word & -word;
      if (visit(w * 32 + (31 - Math.clz32(low)))) return;
      word ^= low;
    }
  }
}

/** The positions of `matches` (those `keep` holds, when given) from the `offset`-th, `limit` at most, appended to `page`. */
export function walkPage(matches: Matches, offset: number, limit: number, page: number[] = [], keep?: (position: number) => boolean): number[] {
  let seen = 0;
  if (limit > 0) {
    walk(matches, (p) => {
      if (keep && !keep(p)) return false;
      if (seen++ >= offset) page.push(p);
      return page.length >= limit;
    });
  }
  return page;
}

/** The positions of `matches` for which `keep` holds, as a list. */
export function filtered(matches: Matches, keep: (position: number) => boolean): Matches {
  const found: number[] = [];
  walk(matches, (p) => {
    if (keep(p)) found.push(p);
  });
  return { list: Int32Array.from(found) };
}

/** The positions [from, to) of the sorted `keys` that start with `prefix`. */
export function sortedPrefixRange(keys: readonly string[], prefix: string): [number, number] {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (keys[mid] < prefix) lo = mid + 1;
    else hi = mid;
  }
  const from = lo;
  hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (keys[mid].startsWith(prefix)) lo = mid + 1;
    else hi = mid;
  }
  return [from, lo];
}

/**
 * The `k` smallest keys of `keys`, in order: a partial selection, then a sort of those only,
 * so that many matches are never all sorted.
 */
export function smallestKeys(keys: Float64Array, k: number): Float64Array {
  if (k <= 0) return new Float64Array(0);
  if (k >= keys.length) return keys.slice().sort();
  const work = keys.slice();
  let lo = 0;
  let hi = work.length - 1;
  // Quickselect: afterwards work[0..k) holds the k smallest keys, in no order.
  while (lo < hi) {
    const pivot = work[(lo + hi) >>> 1];
    let i = lo;
    let j = hi;
    while (i <= j) {
      while (work[i] < pivot) i++;
      while (work[j] > pivot) j--;
      if (i <= j) {
        const t = work[i];
        work[i] = work[j];
        work[j] = t;
        i++;
        j--;
      }
    }
    if (k - 1 <= j) hi = j;
    else if (k - 1 >= i) lo = i;
    else break;
  }
  return work.subarray(0, k).sort();
}

// Positions of merged prefix lists kept at most (4 MB), or one per row of a larger index.
const MERGED_BUDGET = 1 << 20;

/** One word of a search as the index takes it: whole, or as the start of longer words. */
export type SearchedWord = { word: string; prefix: boolean };

/** Words numbered in the order they were first met: rows are then given as numbers. */
export class Vocabulary {
  readonly words: string[] = [];
  private readonly ids = new Map<string, number>();

  id(word: string): number {
    let id = this.ids.get(word);
    if (id === undefined) {
      id = this.words.length;
      this.ids.set(word, id);
      this.words.push(word);
    }
    return id;
  }
}

/** Calls `add` with the number of each word of row `position` (repeats are counted once). */
export type RowTerms = (position: number, add: (term: number) => void) => void;

/**
 * Every folded word of a table's rows, sorted, with the positions holding it (ascending), all
 * in one array.
 */
export class WordIndex {
  readonly size: number;
  private readonly terms: string[];
  /** Where each term's positions start in `positions` (one more entry than terms). */
  private readonly starts: Int32Array;
  private readonly positions: Int32Array;
  private readonly denseFrom: number;
  private readonly denseSets = new Map<string, Uint32Array>();
  private readonly denseCounts = new Map<string, number>();
  /** Prefixes of a few words each, merged once: kept up to a budget of positions, then forgotten together. */
  private readonly merged = new Map<string, Int32Array>();
  private mergedPositions = 0;

  /** An index of rows given as their words, in position order. */
  static ofRows(rows: Iterable<readonly string[]>, options: { denseShare?: number } = {}): WordIndex {
    const vocabulary = new Vocabulary();
    const numbered = Array.from(rows, (words) => Int32Array.from(words, (word) => vocabulary.id(word)));
    return new WordIndex(vocabulary.words, numbered.length, (p, add) => numbered[p].forEach(add), options);
  }

  /**
   * `size` rows whose words are numbered in `words`; `rowTerms` is read twice, in position order.
   * Words given sorted keep their numbers as ranks (see `range`).
   */
  constructor(words: readonly string[], size: number, rowTerms: RowTerms, { denseShare = DENSE_SHARE }: { denseShare?: number } = {}) {
    this.size = size;
    this.denseFrom = size / denseShare;
    const perTerm = new Int32Array(words.length);
    const lastRow = new Int32Array(words.length).fill(-1);
    let position = 0;
    const count = (term: number) => {
      if (lastRow[term] === position) return;
      lastRow[term] = position;
      perTerm[term]++;
    };
    for (; position < size; position++) rowTerms(position, count);
    const order = Array.from(words.keys()).sort((a, b) => (words[a] < words[b] ? -1 : words[a] > words[b] ? 1 : 0));
    this.terms = order.map((id) => words[id]);
    this.starts = new Int32Array(words.length + 1);
    const next = new Int32Array(words.length);
    order.forEach((id, r) => {
      next[id] = this.starts[r];
      this.starts[r + 1] = this.starts[r] + perTerm[id];
    });
    this.positions = new Int32Array(this.starts[words.length]);
    lastRow.fill(-1);
    const fill = (term: number) => {
      if (lastRow[term] === position) return;
      lastRow[term] = position;
      this.positions[next[term]++] = position;
    };
    for (position = 0; position < size; position++) rowTerms(position, fill);
  }

  /** Positions holding `word` whole, or a word starting with it when `prefix`. */
  wordMatches(word: string, prefix: boolean): Matches {
    const [from, to] = this.range(word, prefix);
    if (from === to) return { list: new Int32Array(0) };
    const reach = this.starts[to] - this.starts[from];
    if (reach < this.denseFrom) {
      if (to - from === 1) return { list: this.positions.subarray(this.starts[from], this.starts[to]) };
      const key = `${word}*`;
      let list = this.merged.get(key);
      if (!list) {
        const merged = this.positions.slice(this.starts[from], this.starts[to]).sort();
        let kept = 0;
        for (let i = 0; i < merged.length; i++) if (i === 0 || merged[i] !== merged[i - 1]) merged[kept++] = merged[i];
        list = merged.subarray(0, kept);
        if (this.mergedPositions + reach > Math.max(MERGED_BUDGET, this.size)) {
          this.merged.clear();
          this.mergedPositions = 0;
        }
        this.merged.set(key, list);
        this.mergedPositions += reach;
      }
      return { list };
    }
    // A broad word or prefix: built once per index, from the words it starts.
    const key = prefix ? `${word}*` : word;
    let bits = this.denseSets.get(key);
    if (!bits) {
      bits = new Uint32Array((this.size + 31) >>> 5);
      for (let i = this.starts[from]; i < this.starts[to]; i++) {
        const position = this.positions[i];
        bits[position >>> 5] |= 1 << (position & 31);
      }
      this.denseSets.set(key, bits);
    }
    return { bits };
  }

  /** How many positions hold `word` (as `wordMatches` finds them). */
  count(word: string, prefix: boolean): number {
    const matches = this.wordMatches(word, prefix);
    if (matches.list) return matches.list.length;
    const key = prefix ? `${word}*` : word;
    let n = this.denseCounts.get(key);
    if (n === undefined) {
      n = countUpTo(matches, Infinity);
      this.denseCounts.set(key, n);
    }
    return n;
  }

  /** The ranks [from, to) of the words `word` names: itself, or every word it starts when `prefix`. */
  range(word: string, prefix: boolean): [number, number] {
    const [from, to] = sortedPrefixRange(this.terms, word);
    if (prefix) return [from, to];
    return from < to && this.terms[from] === word ? [from, from + 1] : [from, from];
  }

  /** Positions holding every word (a list when any word is held by few). */
  every(words: readonly SearchedWord[]): Matches {
    const sets = words.map(({ word, prefix }) => this.wordMatches(word, prefix));
    if (sets.length === 0) return { list: new Int32Array(0) };
    if (sets.length === 1) return sets[0];
    const lists = sets.flatMap((set) => (set.list ? [set.list] : [])).sort((a, b) => a.length - b.length);
    const bitSets = sets.flatMap((set) => (set.bits ? [set.bits] : []));
    if (lists.length === 0) return this.intersection(bitSets);
    const [smallest, ...others] = lists;
    const found: number[] = [];
    next: for (const p of smallest) {
      for (const bits of bitSets) if (!has(bits, p)) continue next;
      for (const list of others) if (!contains(list, p)) continue next;
      found.push(p);
    }
    return { list: Int32Array.from(found) };
  }

  /** The positions in every bit set: a list when they are few, as broad words seldom all meet. */
  private intersection(sets: Uint32Array[]): Matches {
    const [first, ...others] = sets;
    const bits = new Uint32Array(first.length);
    const found: number[] = [];
    let sparse = true;
    for (let w = 0; w < bits.length; w++) {
      let word = first[w];
      for (const other of others) word &= other[w];
      if (word === 0) continue;
      bits[w] = word;
      if (!sparse) continue;
      while (word !== 0) {
        const low = word & -word;
        found.push(w * 32 + (31 - Math.clz32(low)));
        word ^= low;
      }
      if (found.length >= this.denseFrom) sparse = false;
    }
    return sparse ? { list: Int32Array.from(found) } : { bits };
  }
}
