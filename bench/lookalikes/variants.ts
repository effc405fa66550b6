/**
 * Look-alikes of registered names, made the way a diploma mill makes them, for the look-alike
 * benchmark. Deterministic for a given random source.
 */
import { foldName, nameWords } from '../../server/src/lookalikes/similarity';

export type Transformation =
  | 'accents'
  | 'swap'
  | 'added letter'
  | 'dropped letter'
  | 'doubled letter'
  | 'small words'
  | 'reordered'
  | 'added word'
  | 'acronym';

export const TRANSFORMATIONS: Transformation[] = [
  'accents', 'swap', 'added letter', 'dropped letter', 'doubled letter', 'small words', 'reordered', 'added word', 'acronym',
];

const SMALL = new Set(['de', 'des', 'du', 'la', 'le', 'les', 'et', 'à', 'au', 'aux', 'en']);
const ADDED_WORDS = ['Internationale', 'International', 'Institute', 'Privée', 'Privé', 'Supérieure', 'Supérieur'];
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

const pick = <T>(random: () => number, list: T[]): T => list[Math.floor(random() * list.length)];
const stripAccents = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').normalize('NFC');
const isWord = (token: string) => /^\p{L}+$/u.test(token);

/** Blank-separated pieces of a name, keeping its punctuation ("d'Administration", "–"). */
const pieces = (name: string) => name.split(' ');

/** Index of a piece made of at least `min` letters and not a small word, or -1. */
function wordAt(random: () => number, tokens: string[], min: number): number {
  const eligible = tokens.map((t, i) => [t, i] as const).filter(([t]) => isWord(t) && t.length >= min && !SMALL.has(t.toLowerCase()));
  return eligible.length ? pick(random, eligible)[1] : -1;
}

function editWord(random: () => number, name: string, min: number, edit: (word: string, at: number) => string | null): string | null {
  const tokens = pieces(name);
  const index = wordAt(random, tokens, min);
  if (index < 0) return null;
  const word = tokens[index];
  // Never the first letter: a mill keeps the look of the word.
  const at = 1 + Math.floor(random() * (word.length - 2));
  const edited = edit(word, at);
  if (!edited || edited === word) return null;
  tokens[index] = edited;
  return tokens.join(' ');
}

/** One look-alike of `name` by `transformation`, or null when the name does not lend itself to it. */
export function variantOf(name: string, transformation: Transformation, random: () => number): string | null {
  switch (transformation) {
    case 'accents': {
      const plain = stripAccents(name);
      return plain === name ? null : plain;
    }
    case 'swap':
      return editWord(random, name, 4, (w, at) => (w[at] === w[at + 1] ? null : w.slice(0, at) + w[at + 1] + w[at] + w.slice(at + 2)));
    case 'added letter':
      return editWord(random, name, 4, (w, at) => w.slice(0, at) + pick(random, [...LETTERS]) + w.slice(at));
    case 'dropped letter':
      return editWord(random, name, 5, (w, at) => w.slice(0, at) + w.slice(at + 1));
    case 'doubled letter':
      return editWord(random, name, 4, (w, at) => (w[at] === w[at - 1] || w[at] === w[at + 1] ? null : w.slice(0, at + 1) + w.slice(at)));
    case 'small words': {
      const tokens = pieces(name);
      const kept = tokens.filter((t) => !SMALL.has(t.toLowerCase()));
      if (kept.length < tokens.length) return kept.join(' ');
      // Nothing to drop: one "de" goes in between two words.
      if (tokens.length < 2) return null;
      const at = 1 + Math.floor(random() * (tokens.length - 1));
      return [...tokens.slice(0, at), 'de', ...tokens.slice(at)].join(' ');
    }
    case 'reordered': {
      // The last word moves to the front of the name's other words ("Kandora Université de ...").
      const tokens = pieces(name);
      const words = tokens.map((t, i) => [t, i] as const).filter(([t]) => isWord(t) && !SMALL.has(t.toLowerCase()));
      if (words.length < 2) return null;
      const [a, b] = [pick(random, words.slice(0, -1)), words[words.length - 1]];
      if (a[0] === b[0]) return null;
      [tokens[a[1]], tokens[b[1]]] = [tokens[b[1]], tokens[a[1]]];
      return tokens.join(' ');
    }
    case 'added word': {
      const tokens = pieces(name);
      const at = random() < 0.5 ? 1 : tokens.length;
      return [...tokens.slice(0, at), pick(random, ADDED_WORDS), ...tokens.slice(at)].join(' ');
    }
    case 'acronym': {
      // The words before the last "de …" (or before the last word) as their initials: "IP de Sarakoro".
      const tokens = pieces(name);
      let end = tokens.length - 1;
      while (end > 0 && !SMALL.has(tokens[end].toLowerCase())) end--;
      if (end <= 0) end = tokens.length - 1;
      const head = nameWords(tokens.slice(0, end).join(' ')).words;
      if (head.length < 2) return null;
      return [head.map((w) => w[0].toUpperCase()).join(''), ...tokens.slice(end)].join(' ');
    }
  }
}

/**
 * What two listed names cannot be told apart by: the same words, in any order, a filler
 * word's gender aside. A variant with the same key as another listed name is ambiguous.
 */
export function wordsKey(name: string): string {
  return nameWords(name)
    .words.map((w) => w.replace(/(ale|ee|eure)$/, (end) => ({ ale: 'al', ee: 'e', eure: 'eur' })[end]!))
    .sort()
    .join(' ');
}

export { foldName };
