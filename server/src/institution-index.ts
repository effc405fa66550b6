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
import { bitsOf, DENSE_SHARE, has, listOfBits, popcount, smallestKeys, sortedPrefixRange, WordIndex, type Matches, type SearchedWord } from './word-index';

export { smallestKeys, sortedPrefixRange } from './word-index';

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
/**
 * Past one institution in this many matching, a page is ranked by walking the names shortest
 * first rather than match by match: the walk stops early on a broad prefix, but may read every
 * name when few match.
 */
const WALKED_SHARE = 16;

export function emptyCounts(): Counts {
  return { Tous: 0, Publique: 0, Privée: 0, Confessionnelle: 0 };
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
  /** Every folded word of the searched members, with the positions holding it. */
  private readonly words: WordIndex;
  private readonly categoryCounts: Counts;
  private readonly walkedFrom: number;
  /** The positions of each type category, as bit sets: counting the matches per category reads words, not matches. */
  private readonly categorySets: Uint32Array[];

  /** `institutions` in name order (sort key, then id); `denseShare`: see DENSE_SHARE; `walkedFrom`: matches from which a page is walked (see WALKED_SHARE). */
  constructor(
    institutions: Iterable<IndexedInstitution>,
    { denseShare = DENSE_SHARE, walkedFrom }: { denseShare?: number; walkedFrom?: number } = {},
  ) {
    const wordsOf: string[][] = [];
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
      wordsOf.push(members.flat());
    }
    this.size = this.ids.length;
    this.words = WordIndex.ofRows(wordsOf, { denseShare });
    this.walkedFrom = walkedFrom ?? this.size / WALKED_SHARE;
    this.categorySets = TYPE_CATEGORIES.map(() => new Uint32Array((this.size + 31) >>> 5));
    categories.forEach((category, p) => {
      if (TYPE_CATEGORIES[category]) this.categorySets[category][p >>> 5] |= 1 << (p & 31);
    });
    this.categories = Uint8Array.from(categories);
    this.lengths = Uint16Array.from(lengths);
    this.byLength = Int32Array.from(this.ids.keys()).sort((a, b) => lengths[a] - lengths[b] || a - b);
  }

  /** Every chunk matched, each as a phrase (its words in sequence within one member, the last as a prefix). */
  private match(chunks: string[]): Matches {
    const phrases: string[] = [];
    const words: SearchedWord[] = [];
    for (const chunk of chunks) {
      const folded = foldedWords(chunk);
      folded.forEach((word, i) => words.push({ word, prefix: i === folded.length - 1 }));
      if (folded.length > 1) phrases.push(` ${folded.join(' ')}`);
    }
    const result = this.words.every(words);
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
        page = this.rankWalking(matches.bits ?? bitsOf(matches.list!, this.size), keep, tierOf, folded, raw, end);
      }
      page = page.slice(offset, end);
    }
    return { ids: page.map((p) => this.ids[p]), total, counts };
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
