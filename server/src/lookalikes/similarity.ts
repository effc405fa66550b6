/**
 * How close two institution names are, in the ways a diploma mill imitates a real name:
 * accents dropped, one letter swapped, added, dropped or doubled in a word, small words
 * ("de", "la") dropped or added, words reordered, a word such as "Internationale" or
 * "Privée" added, an acronym in place of some words, a campus or place added after the name.
 * Pure functions, no storage.
 */
import { foldedWords, foldName } from './fold';
import { FILLERS, smallWordKey, STOPWORDS } from './words';

export { foldName };

const FILLER_WEIGHT = 0.25;
const FILLER_RARITY = 2;
/** Pairs of words less alike than this are not taken for one another. */
export const WORD_MATCH = 0.75;
/** A word matched through an acronym counts a little less than the words spelt out. */
const ACRONYM_MATCH = 0.9;
/** What a word of the typed text that qualifies the name (a campus, a place, the country) weighs when the other name lacks it. */
export const LIGHT_WEIGHT = 0.15;

export type NameWords = {
  /** The words that carry the name, in order. */
  words: string[];
  /** The small words, in order, each as the one it stands for ("of" as "de"): only a tie-breaker. */
  small: string[];
  /** Per word: it only qualifies the name, and weighs little when the other name lacks it. */
  light?: boolean[];
  /** Per word, what it weighs when the other name lacks it, when not `weight` of it. */
  weights?: number[];
};

export function nameWords(text: string): NameWords {
  const all = foldedWords(text).map((w) => w.word);
  const words = all.filter((w) => !STOPWORDS.has(w));
  // A name made of small words only ("De La") keeps them as its words.
  if (words.length === 0) return { words: all, small: [] };
  return { words, small: all.filter((w) => STOPWORDS.has(w)).map(smallWordKey) };
}

/** Optimal string alignment distance: insertions, deletions, substitutions and swaps of neighbours. */
export function editDistance(a: string, b: string): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  let before = new Array<number>(b.length + 1).fill(0);
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  let current = new Array<number>(b.length + 1).fill(0);
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) best = Math.min(best, before[j - 2] + 1);
      current[j] = best;
    }
    [before, previous, current] = [previous, current, before];
  }
  return previous[b.length];
}

export const squeeze = (word: string) => word.replace(/(.)\1+/g, '$1');
export const isNumber = (word: string) => /^\d+$/.test(word);

/** 1 for the same word, down to 0; numbers and words of one or two letters must be equal. */
export function wordSimilarity(a: string, b: string): number {
  if (a === b) return 1;
  if (isNumber(a) || isNumber(b) || a.length <= 2 || b.length <= 2) return 0;
  if (squeeze(a) === squeeze(b)) return 0.95;
  return Math.max(0, 1 - editDistance(a, b) / Math.max(a.length, b.length));
}

/** How much a word tells names apart: rare words more, short ones and fillers less. */
export type WordWeight = (word: string) => number;

export function baseWeight(word: string, rarity: number): number {
  const length = Math.min(1, word.length / 4);
  // A filler never weighs much, however rare: an unknown "International" is still only a filler.
  return FILLERS.has(word) ? Math.min(rarity, FILLER_RARITY) * length * FILLER_WEIGHT : rarity * length;
}

type Pair = { q: number; c: number; similarity: number };

/**
 * Similarity of a typed name to a listed one, from 0 to 1: a weighted Dice coefficient over
 * words (each pair of words scored by edit distance, each word weighted by `weight`), less a
 * little for words in another order and for small words that differ. The same words in the
 * same order give 1. `similarityOf` may be a table of `wordSimilarity` worked out beforehand.
 */
export function nameSimilarity(
  query: NameWords,
  candidate: NameWords,
  weight: WordWeight,
  similarityOf: (queryWord: string, candidateWord: string) => number = wordSimilarity,
  /** Per typed word, its table of listed words and similarities, read instead of `similarityOf` when given. */
  rows?: readonly ReadonlyMap<string, number>[],
): number {
  const qw = query.words;
  const cw = candidate.words;
  if (qw.length === 0 || cw.length === 0) return 0;

  const pairs: Pair[] = [];
  for (let q = 0; q < qw.length; q++) {
    const row = rows?.[q];
    for (let c = 0; c < cw.length; c++) {
      const similarity = row ? (row.get(cw[c]) ?? 0) : similarityOf(qw[q], cw[c]);
      if (similarity >= WORD_MATCH) pairs.push({ q, c, similarity });
    }
  }
  // Best pairs first, the name's own words before its qualifiers; each word is used once.
  const light = query.light ?? [];
  pairs.sort((x, y) => y.similarity - x.similarity || Number(light[x.q] ?? false) - Number(light[y.q] ?? false) || Math.abs(x.q - x.c) - Math.abs(y.q - y.c));
  const queryUsed = new Array<boolean>(qw.length).fill(false);
  const candidateUsed = new Array<boolean>(cw.length).fill(false);
  const order: number[] = new Array<number>(qw.length).fill(-1);
  // `mass` is the weight a match stands for on each side (a misspelt word is rare by accident, so a
  // pair weighs what its listed word weighs); `matched` is that mass scaled by how alike the words are.
  const tally = { matched: 0, mass: 0 };
  for (const pair of pairs) {
    if (queryUsed[pair.q] || candidateUsed[pair.c]) continue;
    queryUsed[pair.q] = candidateUsed[pair.c] = true;
    order[pair.q] = pair.c;
    const mass = weight(cw[pair.c]);
    tally.mass += mass;
    tally.matched += pair.similarity * mass;
  }

  // A word left over may be the acronym of words left over on the other side ("ENA" for
  // "École Nationale d'Administration"), either way round.
  matchAcronyms(qw, queryUsed, cw, candidateUsed, weight, tally, order);
  matchAcronyms(cw, candidateUsed, qw, queryUsed, weight, tally);
  // An acronym written beside the words it stands for ("ULIK – Université Libre …") adds nothing and costs nothing.
  for (let q = 0; q < qw.length; q++) if (!queryUsed[q] && spellsSomeRun(qw[q], cw)) queryUsed[q] = true;

  const rest = leftOverWeight(qw, queryUsed, weight, query) + leftOverWeight(cw, candidateUsed, weight);
  const dice = (2 * tally.matched) / (2 * tally.mass + rest);
  return Math.max(0, dice - 0.01 * Math.min(3, inversions(order)) - 0.005 * Math.min(4, smallWordsApart(query.small, candidate.small)));
}

function leftOverWeight(words: string[], used: boolean[], weight: WordWeight, query?: NameWords): number {
  let total = 0;
  for (let i = 0; i < words.length; i++) {
    if (!used[i]) total += (query?.weights?.[i] ?? weight(words[i])) * (query?.light?.[i] ? LIGHT_WEIGHT : 1);
  }
  return total;
}

const isAcronymLike = (word: string) => word.length >= 2 && word.length <= 8 && /^\p{L}+$/u.test(word);

/** True when `word` spells the initials of a run of consecutive words of `words`. */
function spellsSomeRun(word: string, words: string[]): boolean {
  if (!isAcronymLike(word)) return false;
  for (let start = 0; start + word.length <= words.length; start++) {
    let k = 0;
    while (k < word.length && words[start + k][0] === word[k]) k++;
    if (k === word.length) return true;
  }
  return false;
}

/**
 * Matches each unused word of `short` made of 2 to 8 letters with a run of at least two
 * unused, consecutive words of `long` whose initials it spells; marks both sides used and
 * adds the run's weight to the tally.
 */
function matchAcronyms(
  short: string[],
  shortUsed: boolean[],
  long: string[],
  longUsed: boolean[],
  weight: WordWeight,
  tally: { matched: number; mass: number },
  order?: number[],
): void {
  for (let s = 0; s < short.length; s++) {
    const word = short[s];
    if (shortUsed[s] || !isAcronymLike(word)) continue;
    for (let start = 0; start + word.length <= long.length; start++) {
      let fits = true;
      for (let k = 0; k < word.length && fits; k++) fits = !longUsed[start + k] && long[start + k][0] === word[k];
      if (!fits) continue;
      let runWeight = 0;
      for (let k = 0; k < word.length; k++) {
        longUsed[start + k] = true;
        runWeight += weight(long[start + k]);
      }
      shortUsed[s] = true;
      if (order) order[s] = start;
      tally.mass += runWeight;
      tally.matched += ACRONYM_MATCH * runWeight;
      break;
    }
  }
}

/** Pairs of matched words that come in the other order in the listed name. */
function inversions(order: number[]): number {
  const positions = order.filter((c) => c >= 0);
  let count = 0;
  for (let i = 0; i < positions.length; i++) for (let j = i + 1; j < positions.length; j++) if (positions[i] > positions[j]) count++;
  return count;
}

function smallWordsApart(a: string[], b: string[]): number {
  // A handful of words each: pairing them off beats building a table.
  const left = [...b];
  let apart = 0;
  for (const w of a) {
    const at = left.indexOf(w);
    if (at === -1) apart++;
    else left.splice(at, 1);
  }
  return apart + left.length;
}
