/**
 * A table searched by a few text members (columns) as SQLite's FTS5 searches them, answered in
 * memory on either database: each chunk of a text is a phrase (its words in sequence within one
 * column, the last also as a word start), and matches are scored with FTS5's bm25 (k1 = 1.2,
 * b = 0.75, a weight per column, each phrase weighed by its rarity in the table), so that a page
 * of a few hundred matches is ranked without reading every match's row. Member texts repeat
 * (a programme's name, faculty and cycles, its institution's name): each distinct text is kept
 * and split once.
 */
import { countingCap, type PageRequest } from './counting';
import { foldedWords, searchChunks } from './text';
import { countUpTo, positionsOf, Vocabulary, walk, WordIndex, type Matches, type SearchedWord } from './word-index';

/** A chunk of a search text as folded words; the last one also matches longer words when `prefix`. */
export type Phrase = { words: string[]; prefix: boolean };

/** The chunks of a search text as phrases (chunks without a word left out). */
export function phrasesOf(chunks: readonly string[], prefix: boolean): Phrase[] {
  return chunks.map((chunk) => ({ words: foldedWords(chunk), prefix })).filter((phrase) => phrase.words.length > 0);
}

const K1 = 1.2;
const B = 0.75;
// Phrase counts kept for the rarity of phrases of several words (single words are counted by the index).
const KEPT_PHRASE_COUNTS = 4096;
// A column of at most this many distinct texts has their instances counted once per ranking.
const SHARED_TEXTS = 4096;

/** A phrase as ranks of the table's sorted words: each word's range [from, to), the last one's every word it starts. */
type RankedPhrase = Int32Array;

/** How many times the phrase starts in `terms` (overlapping, as FTS5 counts phrase instances). */
function instances(terms: Int32Array, phrase: RankedPhrase): number {
  const last = phrase.length / 2 - 1;
  let n = 0;
  outer: for (let i = 0; i + last < terms.length; i++) {
    for (let j = 0; j <= last; j++) {
      const term = terms[i + j];
      if (term < phrase[2 * j] || term >= phrase[2 * j + 1]) continue outer;
    }
    n++;
  }
  return n;
}

export class SearchedTable {
  readonly size: number;
  /** Per column, the distinct text of each row (as an index into `texts`). */
  private readonly values: Int32Array[];
  /** Per column, each distinct text as the ranks of its folded words in the table's sorted words. */
  private readonly texts: Int32Array[][];
  /** Words of each row, every column counted, as FTS5 counts a row's length. */
  private readonly lengths: Uint32Array;
  private readonly meanLength: number;
  private readonly words: WordIndex;
  /** The words of the first column alone (a programme's name), when asked for. */
  private readonly firstWords: WordIndex | undefined;
  private readonly phraseCounts = new Map<string, number>();

  /** `rows` in position order, each its `columns` texts. */
  constructor(rows: Iterable<readonly string[]>, columns: number, { indexFirst = false }: { indexFirst?: boolean } = {}) {
    const vocabulary = new Vocabulary();
    const known = Array.from({ length: columns }, () => new Map<string, number>());
    const texts: Int32Array[][] = Array.from({ length: columns }, () => []);
    const values: number[][] = Array.from({ length: columns }, () => []);
    for (const row of rows) {
      for (let c = 0; c < columns; c++) {
        const text = row[c] ?? '';
        let id = known[c].get(text);
        if (id === undefined) {
          id = texts[c].length;
          known[c].set(text, id);
          texts[c].push(Int32Array.from(foldedWords(text), (word) => vocabulary.id(word)));
        }
        values[c].push(id);
      }
    }
    // Words numbered by their rank, so that a prefix names a range of numbers.
    const order = Array.from(vocabulary.words.keys()).sort((a, b) => (vocabulary.words[a] < vocabulary.words[b] ? -1 : 1));
    const rank = new Int32Array(order.length);
    order.forEach((id, r) => (rank[id] = r));
    const sorted = order.map((id) => vocabulary.words[id]);
    this.texts = texts.map((list) => list.map((terms) => terms.map((id) => rank[id])));
    this.values = values.map((ids) => Int32Array.from(ids));
    this.size = columns === 0 ? 0 : this.values[0].length;
    this.lengths = new Uint32Array(this.size);
    let total = 0;
    for (let p = 0; p < this.size; p++) {
      let length = 0;
      for (let c = 0; c < columns; c++) length += this.texts[c][this.values[c][p]].length;
      this.lengths[p] = length;
      total += length;
    }
    this.meanLength = this.size === 0 ? 0 : total / this.size;
    this.words = new WordIndex(sorted, this.size, (p, add) => {
      for (let c = 0; c < columns; c++) this.texts[c][this.values[c][p]].forEach(add);
    });
    if (indexFirst) this.firstWords = new WordIndex(sorted, this.size, (p, add) => this.texts[0][this.values[0][p]].forEach(add));
  }

  /** The phrases as ranges of ranks (a phrase naming a word the table lacks has an empty range). */
  private ranked(phrases: readonly Phrase[]): RankedPhrase[] {
    return phrases.map(({ words, prefix }) => {
      const ranges = new Int32Array(words.length * 2);
      words.forEach((word, i) => ranges.set(this.words.range(word, prefix && i === words.length - 1), 2 * i));
      return ranges;
    });
  }

  private rowHolds(p: number, phrases: readonly RankedPhrase[], columns: number): boolean {
    next: for (const phrase of phrases) {
      for (let c = 0; c < columns; c++) if (instances(this.texts[c][this.values[c][p]], phrase) > 0) continue next;
      return false;
    }
    return true;
  }

  /** Whether every phrase holds in row `p`, within one column each (the first column alone when `first`); see `holder`. */
  holds(p: number, phrases: readonly Phrase[], first = false): boolean {
    return this.rowHolds(p, this.ranked(phrases), first ? 1 : this.values.length);
  }

  /** `holds` for many rows and the same phrases. */
  holder(phrases: readonly Phrase[], first = false): (p: number) => boolean {
    const ranked = this.ranked(phrases);
    const columns = first ? 1 : this.values.length;
    return (p) => this.rowHolds(p, ranked, columns);
  }

  /** Rows where every phrase holds, each within one column (within the first column when `first`). */
  match(phrases: readonly Phrase[], first = false): Matches {
    const index = first ? this.firstWords : this.words;
    if (!index) throw new Error('first column not indexed');
    if (phrases.length === 0) return { list: new Int32Array(0) };
    const words: SearchedWord[] = phrases.flatMap(({ words, prefix }) =>
      words.map((word, i) => ({ word, prefix: prefix && i === words.length - 1 })),
    );
    const found = index.every(words);
    const long = phrases.filter((phrase) => phrase.words.length > 1);
    if (long.length === 0) return found;
    // Rows share their texts: whether a text holds the phrases is found once per text.
    const ranked = this.ranked(long);
    const columns = first ? 1 : this.values.length;
    const known = Array.from({ length: columns }, () => new Map<number, boolean>());
    const textHolds = (c: number, text: number) => {
      let answer = known[c].get(text);
      if (answer === undefined) {
        const terms = this.texts[c][text];
        answer = ranked.every((phrase) => instances(terms, phrase) > 0);
        known[c].set(text, answer);
      }
      return answer;
    };
    const kept: number[] = [];
    walk(found, (p) => {
      if (ranked.length > 1) {
        if (this.rowHolds(p, ranked, columns)) kept.push(p);
        return;
      }
      for (let c = 0; c < columns; c++) {
        if (textHolds(c, this.values[c][p])) {
          kept.push(p);
          return;
        }
      }
    });
    return { list: Int32Array.from(kept) };
  }

  /**
   * The rows matching a search text (its chunks as phrases, each a word start, short words left
   * out), counted no further than the page's cap; null when the text holds no word.
   */
  find(q: string, request: PageRequest): { phrases: Phrase[]; matches: Matches; cap: number; counted: number } | null {
    const phrases = phrasesOf(searchChunks(q, { prefix: true, skipStopwords: true }), true);
    if (phrases.length === 0) return null;
    const matches = this.match(phrases);
    const cap = countingCap(request);
    return { phrases, matches, cap, counted: countUpTo(matches, cap) };
  }

  /** How many rows hold `phrase` (within the first column when `first`). */
  private phraseCount(phrase: Phrase, first: boolean): number {
    const index = first ? this.firstWords! : this.words;
    if (phrase.words.length === 1) return index.count(phrase.words[0], phrase.prefix);
    const key = `${first ? 1 : 0}${phrase.prefix ? '*' : ' '}${phrase.words.join(' ')}`;
    let n = this.phraseCounts.get(key);
    if (n === undefined) {
      n = positionsOf(this.match([phrase], first)).length;
      if (this.phraseCounts.size >= KEPT_PHRASE_COUNTS) this.phraseCounts.clear();
      this.phraseCounts.set(key, n);
    }
    return n;
  }

  /**
   * FTS5's bm25 of each row of `rows` for `phrases` (negative, the best smallest, as FTS5 gives
   * it): a phrase's instances in each column count `weights[column]`; with `first`, phrases are
   * looked for in the first column only, and their rarity is counted there.
   */
  bm25(rows: ArrayLike<number>, phrases: readonly Phrase[], weights: readonly number[], first = false): Float64Array {
    const idf = phrases.map((phrase) => {
      const hits = this.phraseCount(phrase, first);
      const value = Math.log((this.size - hits + 0.5) / (hits + 0.5));
      return value <= 0 ? 1e-6 : value;
    });
    const ranked = this.ranked(phrases);
    const scores = new Float64Array(rows.length);
    const columns = first ? 1 : this.values.length;
    // Rows share the texts of a column with few of them (names, faculties): each text's instances are counted once.
    const counted = ranked.map(() =>
      Array.from({ length: columns }, (_, c) => (this.texts[c].length <= SHARED_TEXTS ? new Int32Array(this.texts[c].length).fill(-1) : null)),
    );
    for (let r = 0; r < rows.length; r++) {
      const p = rows[r];
      const length = this.lengths[p];
      let score = 0;
      for (let i = 0; i < ranked.length; i++) {
        let frequency = 0;
        for (let c = 0; c < columns; c++) {
          const text = this.values[c][p];
          const known = counted[i][c];
          let n = known ? known[text] : -1;
          if (n < 0) {
            n = instances(this.texts[c][text], ranked[i]);
            if (known) known[text] = n;
          }
          if (n > 0) frequency += n * (weights[c] ?? 1);
        }
        score += idf[i] * ((frequency * (K1 + 1.0)) / (frequency + K1 * (1 - B + (B * length) / this.meanLength)));
      }
      scores[r] = -1.0 * score;
    }
    return scores;
  }
}

/** `rows` best first by their `scores` (as bm25 gives them), then by `tie`. */
export function rankedRows(rows: ArrayLike<number>, scores: Float64Array, tie: (a: number, b: number) => number): number[] {
  const order = Array.from({ length: rows.length }, (_, i) => i);
  order.sort((a, b) => scores[a] - scores[b] || tie(rows[a], rows[b]));
  return order.map((i) => rows[i]);
}
