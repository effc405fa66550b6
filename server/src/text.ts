/** Text helpers shared by the seed, the search and the reports. */

import { UNPRINTABLE } from '../../contract/report';

const EVERY_UNPRINTABLE = new RegExp(UNPRINTABLE.source, 'gu');

/**
 * Search text as the indexes can take it: control characters and lone surrogates become
 * blanks (a NUL would end the full-text phrase early; a lone surrogate has no UTF-8 form).
 */
export function cleanSearchText(text: string): string {
  return text.replace(EVERY_UNPRINTABLE, ' ');
}

/** Lower-case, accent-free form of a text, for sorting and comparing names. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[’']/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

// Short words of nearly every name: as prefixes they would match most of the registry.
const STOPWORDS = new Set(['a', 'au', 'aux', 'd', 'de', 'des', 'du', 'en', 'et', 'l', 'la', 'le', 'les']);

/**
 * Turns free user text into an FTS5 MATCH expression. Every blank-separated chunk
 * becomes one quoted phrase (quotes doubled), so no character typed by a user is
 * read as query syntax; the tokenizer then splits the phrase exactly as it split
 * the indexed text. With `prefix`, each phrase also matches longer words
 * ("univ" finds "Université"). With `skipStopwords`, "de", "la" and the like are
 * left out when other words remain. Returns null when the text holds no letter or digit.
 */
export function ftsQuery(text: string, { prefix, skipStopwords = false }: { prefix: boolean; skipStopwords?: boolean }): string | null {
  const chunks = searchChunks(text, { prefix, skipStopwords });
  if (chunks.length === 0) return null;
  return chunks.map((chunk) => `"${chunk.replace(/"/g, '""')}"${prefix ? '*' : ''}`).join(' ');
}

/** The blank-separated chunks of a search text that `ftsQuery` turns into phrases, short words left out as it does. */
export function searchChunks(text: string, { prefix, skipStopwords = false }: { prefix: boolean; skipStopwords?: boolean }): string[] {
  let chunks = text
    .normalize('NFC')
    .split(/\s+/)
    .filter((chunk) => /[\p{L}\p{N}]/u.test(chunk));
  if (skipStopwords) {
    const meaningful = chunks.filter((chunk) => !STOPWORDS.has(foldText(chunk)));
    if (meaningful.length > 0) chunks = meaningful;
  }
  if (chunks.length > 0 && prefix) {
    // A one-letter prefix reads most of the index ("b*" is every word in b): such a letter is
    // left out beside longer words ("univ k" while typing), and only the first is kept alone.
    const longer = chunks.filter((chunk) => (chunk.match(/[\p{L}\p{N}]/gu) ?? []).length > 1);
    chunks = longer.length > 0 ? longer : chunks.slice(0, 1);
  }
  return chunks;
}

/** The words of a text as the full-text tokenizer splits them (letters and digits), unfolded, joined by single blanks. */
export function tokenText(text: string): string {
  return text
    .normalize('NFC')
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
    .join(' ');
}

/** The folded words of a text, split as the tokenizer splits it ("d'Administration" gives "d", "administration"). */
export function foldedWords(text: string): string[] {
  return foldText(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

/** " word word ": the folded words of a text, each between blanks, as `phrasePatterns` look into. */
export function spacedWords(text: string): string {
  return ` ${foldedWords(text).join(' ')} `;
}

/**
 * The chunks of a search text as patterns to find in `spacedWords` of a member: each chunk's
 * words in sequence, the last as a word start, as FTS5 matches a prefix phrase.
 */
export function phrasePatterns(chunks: string[]): string[] {
  return chunks.map((chunk) => ` ${foldedWords(chunk).join(' ')}`).filter((pattern) => pattern.length > 1);
}

/** The words of a search text that count, short words left out as in `ftsQuery`. */
export function searchWords(text: string): string[] {
  const words = foldedWords(text);
  const meaningful = words.filter((word) => !STOPWORDS.has(word));
  return meaningful.length > 0 ? meaningful : words;
}

/** Day/month/year with slashes, or an ISO date, as a sortable "YYYY-MM-DD" key; other texts unchanged. */
export function dateKey(text: string | null | undefined): string {
  if (!text) return '';
  const dmy = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (dmy) return `${dmy[3]}-${dmy[2]}-${dmy[1]}`;
  return text.trim();
}

const MONTHS = [
  'Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin',
  'Juillet', 'Août', 'Septembre', 'Octobre', 'Novembre', 'Décembre',
];

/** "5 Mars 2024" in the server's local time, the shape the app shows dates in. */
export function frenchDate(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "14:05" in the server's local time. */
export function frenchTime(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** QR codes are compared trimmed and without regard to case: people also type them. */
export function qrKey(code: string): string {
  return code.trim().toUpperCase();
}
