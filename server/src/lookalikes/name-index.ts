/**
 * The listed names held in memory for the look-alike lookup: their words, which names hold each
 * word, the initials of their runs of words, and, over the register's own vocabulary, the ways to
 * reach a listed word from a typed one (one letter away, two letters away for long words, the
 * same sound, a translation, another kind of institution). Built a page of names at a time, so
 * that the building never holds the event loop for long.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';

import { foldedWords, foldName, joinInitials, refold } from './fold';
import { baseWeight, isNumber, squeeze, WORD_MATCH, wordSimilarity, type NameWords, type WordWeight } from './similarity';
import type { ListedName, NameKind } from './store';
import { COUNTRY_WORDS, FILLERS, KIND_WORDS, QUALIFIER_WORDS, smallWordKey, soundKey, STOPWORDS, TRANSLATED } from './words';

/** A word that sounds the same and another kind of institution, as close words. */
const SOUND_MATCH = 0.9;
const KIND_MATCH = 0.8;
const USUAL_RENDERING = 0.95;
/** Longest run of words whose initials make an acronym. */
const ACRONYM_RUN = 8;
const GLUED_SMALL = new Set(['d', 'de', 'du', 'et']);
/** Lists longer than this are packed once built (a typed array costs more than a short list). */
const PACKED_FROM = 16;
/** Typed words whose close listed words are remembered. */
const CLOSE_MEMO = 20_000;
/** Pieces of names folded once and remembered while building. */
const MAX_PIECES = 50_000;
// Only names with a dot or spaced capitals may hold initials worth joining.
const MAY_HOLD_INITIALS = /\.|\b\p{Lu}\s\p{Lu}\b/u;
/** Work done between two turns of the event loop while building. */
const STEP = 4000;

export type Entry = { kind: NameKind; id: number; name: string };

/** The typed text read against the register: its words, and for each the listed words close to it. */
export type ReadText = NameWords & { light: boolean[]; weights: number[]; close: Map<string, Map<string, number>> };

/** Entries holding something, in index order: a plain list while building, packed once built. */
export type Ids = number[] | Int32Array;

function push<K>(map: Map<K, Ids>, key: K, value: number): void {
  const list = map.get(key) as number[] | undefined;
  if (!list) map.set(key, [value]);
  else if (list[list.length - 1] !== value) list.push(value);
}

/** Long lists packed into typed arrays: half the memory, no spare room. */
function pack<K>(map: Map<K, Ids>): void {
  for (const [key, list] of map) if (list.length > PACKED_FROM) map.set(key, Int32Array.from(list));
}

/** A word with one letter taken out, each way. */
function deletions(word: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < word.length; i++) out.push(word.slice(0, i) + word.slice(i + 1));
  return out;
}

function trigrams(word: string): string[] {
  const padded = ` ${word} `;
  const out = new Set<string>();
  for (let i = 0; i + 3 <= padded.length; i++) out.add(padded.slice(i, i + 3));
  return [...out];
}

export class NameIndex {
  readonly entries: Entry[] = [];
  /** Each entry's words (listed words, small words aside). */
  readonly entryWords: string[][] = [];
  readonly entrySmall: string[][] = [];
  /** Folded name, acronym or agreement number of a registered institution, to its entry. */
  readonly exact = new Map<string, number>();
  /** Folded unauthorised names and codes, to their entries: an exact listed name is its own look-alike. */
  readonly unauthorizedExact = new Map<string, number[]>();
  /** Each listed word, to the entries holding it. */
  readonly postings = new Map<string, Ids>();
  /** Each pair of words (numbers aside) held together by names, to those names. */
  readonly pairs = new Map<string, Ids>();
  /** Initials of every run of two to eight words of a name, to the entries holding that run. */
  readonly initials = new Map<string, Ids>();
  /** Folded words of the cities and regions the records name, and the country's. */
  readonly places = new Set<string>(COUNTRY_WORDS);
  private readonly byDeletion = new Map<string, string[]>();
  private readonly byTrigram = new Map<string, string[]>();
  private readonly bySound = new Map<string, string[]>();
  private readonly bySqueeze = new Map<string, string[]>();
  /** Each listed word's weight, once the names are all in. */
  private readonly weightOf = new Map<string, number>();
  weights = new Float64Array(0);
  readonly weight: WordWeight = (word) => this.weightOf.get(word) ?? baseWeight(word, Math.log(1 + this.entries.length));

  /** Adds one page of listed names. */
  add(names: ListedName[]): void {
    for (const listed of names) {
      const index = this.entries.length;
      this.entries.push({ kind: listed.kind, id: listed.id, name: listed.name });
      const all = this.listedWords(listed.name);
      let words = all.filter((w) => !STOPWORDS.has(w));
      const small = words.length === 0 ? [] : all.filter((w) => STOPWORDS.has(w)).map(smallWordKey);
      if (words.length === 0) words = all;
      this.entryWords.push(words);
      this.entrySmall.push(this.shared(small));
      for (const word of words) push(this.postings, word, index);
      const paired = [...new Set(words.filter((word) => !isNumber(word)))];
      for (let i = 0; i < paired.length; i++) for (let j = i + 1; j < paired.length; j++) push(this.pairs, pairKey(paired[i], paired[j]), index);
      const name = foldName(listed.name);
      const spelt = [name, listed.acronym, ...listed.agreements].map(foldName);
      if (MAY_HOLD_INITIALS.test(listed.name)) spelt.push(foldName(joinInitials(listed.name)));
      for (const text of new Set(spelt)) {
        if (!text) continue;
        if (listed.kind === 'unauthorized') push(this.unauthorizedExact, text, index);
        else if (!this.exact.has(text)) this.exact.set(text, index);
      }
      // Acronyms spell a name from its start ("ENA du Belmaro"); the full score finds them anywhere.
      let letters = '';
      for (let end = 0; end < Math.min(words.length, ACRONYM_RUN); end++) {
        letters += words[end][0];
        if (letters.length >= 2) push(this.initials, letters, index);
      }
      for (const place of listed.places) for (const word of this.listedWords(place)) if (!STOPWORDS.has(word)) this.places.add(word);
    }
  }

  private readonly pieces = new Map<string, string[]>();
  private readonly smallLists = new Map<string, string[]>();

  /**
   * The folded words of a listed name, each piece folded once for the whole register and every
   * word kept as one string: the same words recur across thousands of names.
   */
  private listedWords(name: string): string[] {
    const words: string[] = [];
    for (const piece of name.split(/\s+/)) {
      let folded = this.pieces.get(piece);
      if (!folded) {
        folded = foldedWords(piece).map(({ word }) => this.postingKey(word));
        // Numbers and one-off words are not worth keeping as pieces.
        if (this.pieces.size < MAX_PIECES) this.pieces.set(piece, folded);
      }
      words.push(...folded);
    }
    return words;
  }

  /** The string the postings already hold for `word`, so that names share it. */
  private postingKey(word: string): string {
    const list = this.postings.get(word);
    if (!list) return word;
    // The key itself is not reachable from a Map; the first name holding the word has it.
    const first = this.entryWords[list[0]]?.find((w) => w === word);
    return first ?? word;
  }

  /** One array for every name with the same small words. */
  private shared(small: string[]): string[] {
    const key = small.join(' ');
    let list = this.smallLists.get(key);
    if (!list) this.smallLists.set(key, (list = small));
    return list;
  }

  /** Works out word weights and the ways to reach listed words, yielding to the event loop now and then. */
  async finish(): Promise<void> {
    this.pieces.clear();
    this.smallLists.clear();
    const count = this.entries.length;
    let work = 0;
    const pause = async () => {
      if (++work % STEP === 0) await nextTurn();
    };
    for (const [word, list] of this.postings) {
      this.weightOf.set(word, baseWeight(word, Math.log(1 + count / (1 + list.length))));
      await pause();
      // Numbers are only ever matched whole, and words of two letters are only spelt exactly.
      if (isNumber(word) || word.length <= 2) continue;
      for (const key of [word, ...deletions(word)]) pushWord(this.byDeletion, key, word);
      if (word.length >= 6) for (const trigram of trigrams(word)) pushWord(this.byTrigram, trigram, word);
      pushWord(this.bySound, soundKey(word), word);
      pushWord(this.bySqueeze, squeeze(word), word);
    }
    for (const map of [this.postings, this.pairs, this.initials]) {
      pack(map);
      await nextTurn();
    }
    this.weights = new Float64Array(count);
    for (let index = 0; index < count; index++) {
      let sum = 0;
      for (const word of this.entryWords[index]) sum += this.weight(word);
      this.weights[index] = sum;
      await pause();
    }
  }

  /**
   * The typed text as words (words joined or split where the register's vocabulary says so,
   * qualifiers marked light), and for each the listed words close to it with their similarity.
   */
  read(text: string): ReadText {
    const folded = this.rejoin(foldedWords(text));
    // "Campus de Nyéré – Université de …": the name is what follows the campus.
    const named = folded.findIndex((w) => w.qualifier);
    if (named > 0 && QUALIFIER_WORDS.has(folded[0].word)) folded.forEach((w, i) => (w.qualifier = i < named));
    // A campus or site word and the places after it qualify the name wherever they stand.
    for (let i = 0; i < folded.length; i++) {
      if (!QUALIFIER_WORDS.has(folded[i].word)) continue;
      folded[i].qualifier = true;
      for (let j = i + 1; j < folded.length && (STOPWORDS.has(folded[j].word) || this.places.has(folded[j].word)); j++) folded[j].qualifier = true;
    }
    let kept = folded.filter((w) => !STOPWORDS.has(w.word));
    const small = kept.length === 0 ? [] : folded.filter((w) => STOPWORDS.has(w.word)).map((w) => smallWordKey(w.word));
    if (kept.length === 0) kept = folded;
    const words = kept.map((w) => w.word);
    // Numbers are never light: they tell records apart.
    const light = kept.map((w) => !isNumber(w.word) && w.qualifier);
    const close = new Map<string, Map<string, number>>();
    for (const word of words) if (!close.has(word)) close.set(word, this.closeWordsOf(word));
    // A word the register does not hold weighs what the listed word it stands for weighs ("Gestlon", "Management"), or, standing for none, the most.
    const weights = words.map((word) => {
      let best: [string, number] | null = null;
      for (const pair of close.get(word)!) if (!best || pair[1] > best[1]) best = pair;
      return this.postings.has(word) || FILLERS.has(word) || !best ? this.weight(word) : this.weight(best[0]);
    });
    return { words, small, light, weights, close };
  }

  /** Words glued together or cut in two, put back as the register spells them. */
  private rejoin(words: { word: string; qualifier: boolean }[]): { word: string; qualifier: boolean }[] {
    const known = (word: string) => this.postings.has(word) || STOPWORDS.has(word);
    const out: { word: string; qualifier: boolean }[] = [];
    for (let i = 0; i < words.length; i++) {
      const { word, qualifier } = words[i];
      const next = words[i + 1];
      const glued = next ? refold(word + next.word) : '';
      // Two words may be one word cut in two, or a phrase that translates as one ("computer science").
      if (next && ((!(known(word) && known(next.word)) && this.postings.has(glued)) || (!this.postings.has(word) && TRANSLATED.has(glued)))) {
        out.push({ word: glued, qualifier });
        i++;
        continue;
      }
      const pieces = known(word) || isNumber(word) || word.length < 3 ? null : this.split(word);
      if (pieces) for (const piece of pieces) out.push({ word: piece, qualifier });
      else out.push({ word, qualifier });
    }
    return out;
  }

  /** The fewest listed words (up to four) that `word` is made of, or null. */
  private split(word: string): string[] | null {
    const best: (string[] | null)[] = new Array(word.length + 1).fill(null);
    best[0] = [];
    for (let end = 1; end <= word.length; end++) {
      for (let start = 0; start < end; start++) {
        const before = best[start];
        if (!before || before.length >= 4) continue;
        let piece = word.slice(start, end);
        // A word glued by its capital I reads "l" there ("Librelnternationale").
        if (start > 0 && piece.length >= 3 && piece[0] === 'l' && !this.postings.has(piece) && this.postings.has(`i${piece.slice(1)}`)) piece = `i${piece.slice(1)}`;
        const fits = STOPWORDS.has(piece) || (piece.length >= 3 && this.postings.has(piece));
        if (fits && (!best[end] || before.length + 1 < best[end]!.length)) best[end] = [...before, piece];
      }
    }
    const pieces = best[word.length];
    if (!pieces || pieces.length < 2) return null;
    // Small words alone make only "de" or "et" glued to the next ("dela", "del", "etde"): "ENA" is no "en à".
    if (pieces.every((piece) => STOPWORDS.has(piece)) && (pieces.length > 2 || !GLUED_SMALL.has(pieces[0]))) return null;
    return pieces;
  }

  private readonly closeMemo = new Map<string, Map<string, number>>();

  /**
   * `closeWords`, remembered per word for this index: the same typed words recur across texts
   * ("universite", "kandora", a common misspelling). Only words are remembered, never answers.
   */
  private closeWordsOf(word: string): Map<string, number> {
    let close = this.closeMemo.get(word);
    if (!close) {
      close = this.closeWords(word);
      if (this.closeMemo.size >= CLOSE_MEMO) this.closeMemo.delete(this.closeMemo.keys().next().value!);
      this.closeMemo.set(word, close);
    }
    return close;
  }

  /** The listed words close to a typed one, with their similarity. */
  private closeWords(word: string): Map<string, number> {
    const similar = new Map<string, number>();
    const offer = (listed: string, similarity: number) => {
      if (similarity >= WORD_MATCH && similarity > (similar.get(listed) ?? 0)) similar.set(listed, similarity);
    };
    const translations = TRANSLATED.get(word) ?? new Map<string, number>();
    // Another kind of institution for a kind word, or for the usual rendering of one ("school" for "école").
    const kinds = KIND_WORDS.has(word) || [...translations].some(([w, similarity]) => similarity >= USUAL_RENDERING && KIND_WORDS.has(w));
    if (kinds) for (const kind of KIND_WORDS) if (this.postings.has(kind)) offer(kind, KIND_MATCH);
    for (const [listed, similarity] of translations) if (this.postings.has(listed)) offer(listed, similarity);
    if (isNumber(word) || word.length <= 2) {
      if (this.postings.has(word)) similar.set(word, 1);
      return similar;
    }
    const found = new Set<string>();
    for (const key of [word, ...deletions(word)]) for (const listed of this.byDeletion.get(key) ?? []) found.add(listed);
    // A word spelt as listed is taken as meant, beside the listed words one letter away ("prive" and "privee").
    if (this.postings.has(word)) {
      similar.set(word, 1);
      for (const listed of found) if (listed !== word) offer(listed, wordSimilarity(word, listed));
      return similar;
    }
    if (word.length >= 6) {
      const shared = new Map<string, number>();
      for (const trigram of trigrams(word)) for (const listed of this.byTrigram.get(trigram) ?? []) shared.set(listed, (shared.get(listed) ?? 0) + 1);
      for (const [listed, n] of shared) if (n >= 2 && Math.abs(listed.length - word.length) <= 3) found.add(listed);
    }
    const sound = soundKey(word);
    for (const listed of this.bySound.get(sound) ?? []) offer(listed, Math.max(SOUND_MATCH, wordSimilarity(word, listed)));
    for (const listed of this.bySqueeze.get(squeeze(word)) ?? []) found.add(listed);
    for (const listed of found) {
      const plain = wordSimilarity(word, listed);
      const heard = SOUND_MATCH * wordSimilarity(sound, soundKey(listed));
      offer(listed, Math.max(plain, heard));
    }
    return similar;
  }
}

/** The key of two words in the index of pairs, whichever comes first. */
export function pairKey(a: string, b: string): string {
  return a < b ? `${a} ${b}` : `${b} ${a}`;
}

function pushWord(map: Map<string, string[]>, key: string, word: string): void {
  const list = map.get(key);
  if (!list) map.set(key, [word]);
  // Keys come one listed word at a time: a repeat can only be the last one.
  else if (list[list.length - 1] !== word) list.push(word);
}
