/**
 * The institution search, answered in memory the same way over either database. Every folded
 * word of the searched members (name, acronym, agreement numbers, city) points to the
 * institutions holding it; a word typed as a prefix ("univ") is the union of the words it
 * starts, kept as a bit set once it is broad, so that matching, counting per type category and
 * ranking a page cost what the page costs, not what the matches would: the best page of a broad
 * prefix is found by walking the names shortest first and stopping once the page is full.
 */
import { TYPE_CATEGORIES, type TypeCategory } from '../../contract/typeCategory';
import { foldedWords, foldText, searchChunks, searchWords } from './text';

export type SortMode = 'pertinence' | 'az' | 'za';
export type Counts = Record<'Tous' | TypeCategory, number>;

/** One institution as the index reads it; `category` is its index in TYPE_CATEGORIES, or null. */
export type IndexedInstitution = {
  id: number;
  sortKey: string;
  category: number | null;
  name: string;
  acronym: string;
  agreements: string;
  city: string;
};

export type SearchPage = { ids: number[]; total: number; counts: Counts };

const CATEGORY_NONE = 255;
// Names longer than this rank as if they were this long (then by name).
export const MAX_RANKED_LENGTH = 4095;
/** By default a prefix matching more than one institution in this many is kept as a bit set. */
const DENSE_SHARE = 64;
/**
 * Past one institution in this many matching, a page is ranked by walking the names shortest
 * first rather than match by match: the walk stops early on a broad prefix, but may read every
 * name when few match.
 */
const WALKED_SHARE = 16;

export function emptyCounts(): Counts {
  return { Tous: 0, Publique: 0, Privée: 0, Confessionnelle: 0 };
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

/** Matches as a sorted list of positions (few) or a bit set over every position (many). */
type Matches = { list: Int32Array; bits?: undefined } | { bits: Uint32Array; list?: undefined };

const has = (bits: Uint32Array, position: number) => (bits[position >>> 5] & (1 << (position & 31))) !== 0;

function popcount(word: number): number {
  let v = word - ((word >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

function listOfBits(bits: Uint32Array): Int32Array {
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

function contains(list: Int32Array, position: number): boolean {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid] < position) lo = mid + 1;
    else hi = mid;
  }
  return lo < list.length && list[lo] === position;
}

export class InstitutionIndex {
  readonly size: number;
  private readonly ids: number[] = [];
  private readonly sortKeys: string[] = [];
  private readonly categories: Uint8Array;
  private readonly lengths: Uint16Array;
  /** Positions ordered by ranked name length, then name: the order within a relevance tier. */
  private readonly byLength: Int32Array;
  /** " word word…": folded words of the name and acronym, each after a blank. */
  private readonly nameWords: string[] = [];
  /** " words | words | words | words ": each searched member's folded words, members apart, for phrases. */
  private readonly searched: string[] = [];
  private readonly acronyms: string[] = [];
  private readonly agreements: string[] = [];
  private readonly cities: string[] = [];
  private readonly acronymPositions = new Map<string, number[]>();
  /** Every folded word, sorted, with the positions holding it (ascending). */
  private readonly terms: string[];
  private readonly postings: Int32Array[];
  /** Running sum of the postings' lengths: how many positions a range of terms names at most. */
  private readonly reach: Float64Array;
  private readonly categoryCounts: Counts;
  private readonly prefixSets = new Map<string, Uint32Array>();
  private readonly denseFrom: number;
  private readonly walkedFrom: number;
  /** The positions of each type category, as bit sets: counting the matches per category reads words, not matches. */
  private readonly categorySets: Uint32Array[];

  /** `institutions` in name order (sort key, then id); `denseShare`: see DENSE_SHARE; `walkedFrom`: matches from which a page is walked (see WALKED_SHARE). */
  constructor(
    institutions: Iterable<IndexedInstitution>,
    { denseShare = DENSE_SHARE, walkedFrom }: { denseShare?: number; walkedFrom?: number } = {},
  ) {
    const words = new Map<string, number[]>();
    const categories: number[] = [];
    const lengths: number[] = [];
    this.categoryCounts = emptyCounts();
    for (const row of institutions) {
      const position = this.ids.length;
      this.ids.push(row.id);
      this.sortKeys.push(row.sortKey);
      const category = row.category ?? CATEGORY_NONE;
      categories.push(category);
      this.categoryCounts.Tous++;
      if (TYPE_CATEGORIES[category]) this.categoryCounts[TYPE_CATEGORIES[category]]++;
      lengths.push(Math.min(row.sortKey.length, MAX_RANKED_LENGTH));
      this.nameWords.push(` ${[...foldedWords(row.sortKey), ...foldedWords(row.acronym)].join(' ')}`);
      const members = [row.name, row.acronym, row.agreements, row.city].map(foldedWords);
      this.searched.push(` ${members.map((member) => member.join(' ')).join(' | ')} `);
      const acronym = row.acronym.toLowerCase();
      this.acronyms.push(acronym);
      const same = this.acronymPositions.get(acronym);
      if (same) same.push(position);
      else this.acronymPositions.set(acronym, [position]);
      this.agreements.push(` ${row.agreements.toLowerCase()} `);
      this.cities.push(row.city.toLowerCase());
      for (const word of members.flat()) {
        const holders = words.get(word);
        if (!holders) words.set(word, [position]);
        else if (holders[holders.length - 1] !== position) holders.push(position);
      }
    }
    this.size = this.ids.length;
    this.denseFrom = this.size / denseShare;
    this.walkedFrom = walkedFrom ?? this.size / WALKED_SHARE;
    this.categorySets = TYPE_CATEGORIES.map(() => new Uint32Array((this.size + 31) >>> 5));
    categories.forEach((category, p) => {
      if (TYPE_CATEGORIES[category]) this.categorySets[category][p >>> 5] |= 1 << (p & 31);
    });
    this.categories = Uint8Array.from(categories);
    this.lengths = Uint16Array.from(lengths);
    this.byLength = Int32Array.from(this.ids.keys()).sort((a, b) => lengths[a] - lengths[b] || a - b);
    this.terms = [...words.keys()].sort();
    this.postings = this.terms.map((term) => Int32Array.from(words.get(term)!));
    this.reach = new Float64Array(this.terms.length + 1);
    this.postings.forEach((posting, i) => (this.reach[i + 1] = this.reach[i] + posting.length));
  }

  /** Positions holding `word` whole, or starting with it when `prefix`. */
  private wordMatches(word: string, prefix: boolean): Matches {
    const [from, end] = sortedPrefixRange(this.terms, word);
    let to = end;
    if (!prefix) {
      if (from < to && this.terms[from] === word) to = from + 1;
      else return { list: new Int32Array(0) };
    }
    if (this.reach[to] - this.reach[from] < this.denseFrom) {
      if (to - from === 1) return { list: this.postings[from] };
      const merged = new Set<number>();
      for (let t = from; t < to; t++) for (const position of this.postings[t]) merged.add(position);
      return { list: Int32Array.from(merged).sort() };
    }
    // A broad word or prefix: built once per registry content, from the words it starts.
    const key = prefix ? `${word}*` : word;
    let bits = this.prefixSets.get(key);
    if (!bits) {
      bits = new Uint32Array((this.size + 31) >>> 5);
      for (let t = from; t < to; t++) for (const position of this.postings[t]) bits[position >>> 5] |= 1 << (position & 31);
      this.prefixSets.set(key, bits);
    }
    return { bits };
  }

  /** Every chunk matched, each as a phrase (its words in sequence within one member, the last as a prefix). */
  private match(chunks: string[]): Matches {
    const phrases: string[] = [];
    const sets: Matches[] = [];
    for (const chunk of chunks) {
      const words = foldedWords(chunk);
      words.forEach((word, i) => sets.push(this.wordMatches(word, i === words.length - 1)));
      if (words.length > 1) phrases.push(` ${words.join(' ')}`);
    }
    const lists = sets.flatMap((set) => (set.list ? [set.list] : [])).sort((a, b) => a.length - b.length);
    const bitSets = sets.flatMap((set) => (set.bits ? [set.bits] : []));
    let result: Matches;
    if (sets.length === 1) {
      result = sets[0];
    } else if (lists.length === 0) {
      const bits = bitSets[0].slice();
      for (const other of bitSets.slice(1)) for (let w = 0; w < bits.length; w++) bits[w] &= other[w];
      result = { bits };
    } else {
      const [smallest, ...others] = lists;
      const found: number[] = [];
      next: for (const p of smallest) {
        for (const bits of bitSets) if (!has(bits, p)) continue next;
        for (const list of others) if (!contains(list, p)) continue next;
        found.push(p);
      }
      result = { list: Int32Array.from(found) };
    }
    if (phrases.length === 0) return result;
    const list = result.list ?? listOfBits(result.bits!);
    return { list: list.filter((p) => phrases.every((phrase) => this.searched[p].includes(phrase))) };
  }

  /** A text without any letter or digit, looked for as it is. */
  private scan(q: string): Matches {
    const needle = q.toLowerCase();
    const folded = foldText(q);
    const found: number[] = [];
    for (let p = 0; p < this.size; p++) {
      if (this.sortKeys[p].includes(folded) || this.acronyms[p].includes(needle) || this.agreements[p].includes(needle) || this.cities[p].includes(needle)) found.push(p);
    }
    return { list: Int32Array.from(found) };
  }

  /**
   * A page of the institutions matching `q`, most relevant first; the whole registry by name
   * without `q`. Relevance: an exact name, acronym or agreement number; then names that start
   * with the text; names holding it; names holding every word; then matches on the city or the
   * agreement numbers only. Shorter names come first within a class, then the name order.
   * `counts` counts every match per type category, whatever `type` keeps.
   */
  search(
    q: string | undefined,
    { limit, offset, sort = 'pertinence', type }: { limit: number; offset: number; sort?: SortMode; type?: TypeCategory },
  ): SearchPage {
    const wanted = type === undefined ? -1 : TYPE_CATEGORIES.indexOf(type);
    const keep = (p: number) => wanted === -1 || this.categories[p] === wanted;
    const wantedCount = (counts: Counts) => (type === undefined ? counts.Tous : counts[type]);
    const end = offset + limit;

    if (!q) {
      const page = this.inOrder(null, keep, offset, limit, sort === 'za');
      return { ids: page.map((p) => this.ids[p]), total: wantedCount(this.categoryCounts), counts: { ...this.categoryCounts } };
    }
    const chunks = searchChunks(q, { prefix: true, skipStopwords: true });
    const matches = chunks.length > 0 ? this.match(chunks) : this.scan(q);
    const counts = this.countsOf(matches);
    const total = wantedCount(counts);
    let page: number[];
    if (sort !== 'pertinence' || chunks.length === 0) {
      page = this.inOrder(matches, keep, offset, limit, sort === 'za');
    } else {
      const raw = q.toLowerCase();
      const folded = foldText(q);
      const tierOf = this.tiers(raw, folded, searchWords(q));
      // An agreement number holds a digit: such texts and a few matches are ranked match by match.
      if (/\d/.test(raw) || counts.Tous < this.walkedFrom) {
        page = this.rankEach(matches.list ?? listOfBits(matches.bits!), keep, tierOf, end);
      } else {
        page = this.rankWalking(matches.bits ?? this.bitsOf(matches.list!), keep, tierOf, folded, raw, end);
      }
      page = page.slice(offset, end);
    }
    return { ids: page.map((p) => this.ids[p]), total, counts };
  }

  private bitsOf(list: Int32Array): Uint32Array {
    const bits = new Uint32Array((this.size + 31) >>> 5);
    for (const p of list) bits[p >>> 5] |= 1 << (p & 31);
    return bits;
  }

  private countsOf(matches: Matches): Counts {
    const counts = emptyCounts();
    if (matches.list) {
      for (const p of matches.list) {
        counts.Tous++;
        const category = TYPE_CATEGORIES[this.categories[p]];
        if (category) counts[category]++;
      }
      return counts;
    }
    const bits = matches.bits;
    const perCategory = this.categorySets.map((set) => {
      let n = 0;
      for (let w = 0; w < bits.length; w++) n += popcount(bits[w] & set[w]);
      return n;
    });
    for (let w = 0; w < bits.length; w++) counts.Tous += popcount(bits[w]);
    TYPE_CATEGORIES.forEach((category, c) => (counts[category] = perCategory[c]));
    return counts;
  }

  /** The page in name order (reversed for `za`), reading only up to it. */
  private inOrder(matches: Matches | null, keep: (p: number) => boolean, offset: number, limit: number, reversed: boolean): number[] {
    const page: number[] = [];
    let skipped = 0;
    const visit = (p: number) => {
      if (!keep(p)) return false;
      if (skipped < offset) {
        skipped++;
        return false;
      }
      page.push(p);
      return page.length >= limit;
    };
    if (matches?.list) {
      const list = matches.list;
      for (let i = 0; i < list.length; i++) if (visit(list[reversed ? list.length - 1 - i : i])) break;
    } else {
      for (let i = 0; i < this.size; i++) {
        const p = reversed ? this.size - 1 - i : i;
        if ((!matches || has(matches.bits, p)) && visit(p)) break;
      }
    }
    return page;
  }

  /** The relevance tier (0 best, 4 last) of a matching position. */
  private tiers(raw: string, folded: string, words: string[]): (p: number) => number {
    const [from, to] = sortedPrefixRange(this.sortKeys, folded);
    const spacedFolded = ` ${folded}`;
    const spacedRaw = ` ${raw} `;
    const spacedWords = words.map((word) => ` ${word}`);
    const agreementLike = /\d/.test(raw);
    return (p) => {
      if (this.sortKeys[p] === folded || this.acronyms[p] === raw || (agreementLike && this.agreements[p].includes(spacedRaw))) return 0;
      if (p >= from && p < to) return 1;
      if (this.sortKeys[p].includes(spacedFolded)) return 2;
      if (spacedWords.every((word) => this.nameWords[p].includes(word))) return 3;
      return 4;
    };
  }

  /** The first `end` of a few matches: a key per match (tier, length, position), the smallest kept. */
  private rankEach(list: Int32Array, keep: (p: number) => boolean, tierOf: (p: number) => number, end: number): number[] {
    const span = this.size;
    const keys: number[] = [];
    for (const p of list) {
      if (!keep(p)) continue;
      const tier = tierOf(p);
      keys.push((tier * (MAX_RANKED_LENGTH + 1) + (tier < 4 ? this.lengths[p] : 0)) * span + p);
    }
    return Array.from(smallestKeys(Float64Array.from(keys), end), (key) => key % span);
  }

  /**
   * The first `end` of many matches. Exact names and acronyms are looked up; the other tiers are
   * met in their own order by walking the names shortest first, which stops once the names that
   * start with the text, then those holding it, fill the page.
   */
  private rankWalking(bits: Uint32Array, keep: (p: number) => boolean, tierOf: (p: number) => number, folded: string, raw: string, end: number): number[] {
    const member = (p: number) => has(bits, p) && keep(p);
    const [from, to] = sortedPrefixRange(this.sortKeys, folded);
    const exact = new Set<number>();
    for (let p = from; p < to && this.sortKeys[p] === folded; p++) if (member(p)) exact.add(p);
    for (const p of this.acronymPositions.get(raw) ?? []) if (member(p)) exact.add(p);
    const first = [...exact].sort((a, b) => this.lengths[a] - this.lengths[b] || a - b);
    let startsTotal = 0;
    for (let p = from; p < to; p++) if (member(p) && !exact.has(p)) startsTotal++;
    const tiers: number[][] = [first, [], [], [], []];
    for (const p of this.byLength) {
      if (!member(p) || exact.has(p)) continue;
      tiers[tierOf(p)].push(p);
      const [, starts, holds] = tiers;
      if (first.length + starts.length >= end) break;
      if (starts.length === startsTotal && first.length + starts.length + holds.length >= end) break;
    }
    // Matches on the city or agreement numbers only rank by name alone.
    tiers[4].sort((a, b) => a - b);
    return tiers.flat().slice(0, end);
  }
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
