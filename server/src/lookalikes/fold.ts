/**
 * Reading a name the way it looks, not the way it is spelt: letters of other scripts that look
 * like Latin ones ("а" for "a"), digits for letters ("0" for "o", "1" for "l"), "rn" for "m" and
 * "vv" for "w" all fold to what they imitate (the Unicode confusables data), accents and case go,
 * dotted or spaced initials ("U.L.I.K.", "U L I K") become one word, and words glued by a capital
 * ("UniversitéLibre") come apart. Pure functions, no storage.
 */
import unhomoglyph from 'unhomoglyph';

/** Lower case, no accents, every run of other characters than letters and digits as one blank: how a name is typed exactly. */
export function foldName(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

// Invisible characters (zero-width spaces, joiners, soft hyphens, direction marks) hide inside words.
const INVISIBLE = /\p{Cf}/gu;
// Single letters each followed by a dot: "I.S.C.G." or "I. S. C. G" (the last dot may be missing).
const DOTTED_INITIALS = /(?<![\p{L}\p{N}])\p{L}\s*\.(?:\s*\p{L}(?![\p{L}\p{N}’'])\s*\.?)+/gu;
// Capitals standing alone, blank-separated: "U L I K".
const SPACED_INITIALS = /(?<![\p{L}\p{N}])\p{Lu}(?:\s+\p{Lu}(?![\p{L}\p{N}]))+/gu;
// A capital glued to the end of a lower-case word starts a new word: "UniversitéLibre". A capital
// I there is read as the l it imitates ("CoIIège"); a word glued by its I comes apart against the
// register's vocabulary instead.
const GLUED_WORDS = /(\p{Ll}{2})(?=(?!I)\p{Lu}\p{Ll}{2})/gu;
const I_FOR_L = /(?<=\p{Ll}I*)I/gu;
// What sets a qualifier apart from the name: a spaced dash, a comma, a semicolon or a colon before
// it, or brackets around it.
const SEPARATOR = /(\s[-‐‑‒–—―]+\s|[,;:]|[([{]|[)\]}])/u;

/** Initials written with dots or blanks between them, as one word ("U.L.I.K." gives "ULIK"). */
export function joinInitials(text: string): string {
  return text
    .replace(DOTTED_INITIALS, (initials) => ` ${initials.replace(/[\s.]+/g, '')} `)
    .replace(SPACED_INITIALS, (initials) => initials.replace(/\s+/g, ''));
}

const glyphs = new Map<string, string>();
const plainLetters = /^[a-z0-9]*$/;

/**
 * What one character looks like, in lower-case Latin letters where it imitates some: its lower
 * case's prototype ("і" is "i", "0" is "o"), or else its capital's ("м" is drawn as "M").
 */
function glyphOf(character: string): string {
  let glyph = glyphs.get(character);
  if (glyph === undefined) {
    const direct = unhomoglyph(character.toLowerCase()).toLowerCase();
    const viaCapital = unhomoglyph(character.toUpperCase()).toLowerCase();
    glyph = plainLetters.test(direct) || !plainLetters.test(viaCapital) ? direct : viaCapital;
    glyphs.set(character, glyph);
  }
  return glyph;
}

/** Two letters read as the one they imitate, as the confusables data has them: "rn" is "m", "vv" is "w". */
export function refold(word: string): string {
  return word.replace(/rn/g, 'm').replace(/vv/g, 'w');
}

/** The confusable skeleton of one piece of a name, lower case, without accents. */
function skeleton(piece: string): string {
  // Numbers stay numbers: "2010" is a year, not "zolo".
  if (/^\p{N}+$/u.test(piece)) return piece;
  let out = '';
  for (const character of piece) out += glyphOf(character);
  return refold(out.normalize('NFKD').replace(/\p{M}/gu, ''));
}

export type FoldedWord = {
  word: string;
  /** The word belongs to a qualifier put after the name (after a dash, a comma, in brackets). */
  qualifier: boolean;
};

/** The words of `text` as they look, in order, each marked when it stands in a qualifier. */
export function foldedWords(text: string): FoldedWord[] {
  const plain = joinInitials(
    text.normalize('NFKD').replace(INVISIBLE, '').replace(/\p{M}/gu, '').replace(I_FOR_L, 'l').replace(GLUED_WORDS, '$1 '),
  );
  const words: FoldedWord[] = [];
  let after = false;
  let depth = 0;
  plain.split(SEPARATOR).forEach((segment, index) => {
    if (index % 2 === 1) {
      // A separator: what follows a dash or a comma qualifies the name, until the end.
      if (/[([{]/.test(segment)) depth++;
      else if (/[)\]}]/.test(segment)) depth = Math.max(0, depth - 1);
      else if (words.length > 0) after = true;
      return;
    }
    // A text that starts with a bracket has its name there.
    const qualifier = words.length > 0 && (after || depth > 0);
    // "|" is a letter in disguise ("Co||ège"), every other sign parts words.
    for (const piece of segment.split(/[^\p{L}\p{N}|]+/u)) {
      if (!piece) continue;
      for (const word of skeleton(piece).split(/[^\p{L}\p{N}]+/u)) if (word) words.push({ word, qualifier });
    }
  });
  return words;
}

/** One word folded as `foldedWords` folds it (for word tables written in plain letters). */
export function foldWord(word: string): string {
  return foldedWords(word).map((w) => w.word).join('');
}

export { mixesScripts } from '../../../contract/nameScripts';
