/**
 * The claims of a packed credential as mixed-radix digits (radix.ts): texts in a small
 * alphabet of French letters with case marks, whole words of the register's vocabulary
 * (claimWords.ts) and an escape for any other character; codes such as matricules in an
 * alphabet of capitals and digits, their trailing "21A2703" part as one number; counts and
 * days as numbers. Every reader here only interprets digits: the one rule that makes a form
 * canonical is applied by the layout, which writes the value read back and compares bytes.
 */
import { CLAIM_WORDS } from './claimWords';
import type { Digit, RadixReader } from './radix';

/** Longest claim text accepted, in UTF-16 units. */
export const MAX_CLAIM_LENGTH = 160;
/** Plausible days, as days since 1970-01-01: 1900-01-01 to 2199-12-31. */
export const FIRST_DAY = -25_567;
export const LAST_DAY = 83_966;

export function isClaimText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '' && v.length <= MAX_CLAIM_LENGTH;
}

export function isCount(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
}

export function isDay(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= FIRST_DAY && v <= LAST_DAY;
}

/** The marks of the text alphabet; its characters follow them. */
export const TEXT_MARK = {
  END: 0,
  /** The next letter is a capital. */
  SHIFT: 1,
  /** The rest of this run of letters is in capitals. */
  CAPS: 2,
  /** A word of the table follows, as written there. */
  WORD: 3,
  /** A word of the table follows, its first letter a capital. */
  CAPWORD: 4,
  /** A character of the second table follows. */
  SECOND: 5,
  /** Any other character follows, as its code point. */
  ESCAPE: 6,
} as const;
const MARKS = 7;
// Letters and signs frequent in names and titles cost one digit; é is the one accent that often.
const FIRST_TABLE = [' ', '-', "'", '’', ...'abcdefghijklmnopqrstuvwxyz', 'é'];
const SECOND_TABLE = [...'èàêçôîïëâûùüÿœæ', ...'0123456789', ...'.,;:()/&"«»–—°+!?', '\u00a0'];
export const TEXT_RADIX = MARKS + FIRST_TABLE.length;
const SECOND_RADIX = SECOND_TABLE.length;
const WORD_RADIX = CLAIM_WORDS.length;
export const CODE_POINTS = 0x110000;

const FIRST_INDEX = new Map(FIRST_TABLE.map((c, i) => [c, i]));
const SECOND_INDEX = new Map(SECOND_TABLE.map((c, i) => [c, i]));
const WORD_INDEX = new Map(CLAIM_WORDS.map((w, i) => [w, i]));
/** Letters of both tables, in lower case, with their capital. */
const CAPITAL_OF = new Map(
  [...FIRST_TABLE, ...SECOND_TABLE].filter((c) => c.toUpperCase() !== c && [...c.toUpperCase()].length === 1).map((c) => [c, c.toUpperCase()]),
);
const SMALL_OF = new Map([...CAPITAL_OF].map(([small, capital]) => [capital, small]));

const isLetter = (c: string) => CAPITAL_OF.has(c) || SMALL_OF.has(c);
const capitalised = (word: string) => CAPITAL_OF.get(word[0])! + word.slice(1);
const inCapitals = (word: string) => [...word].map((c) => CAPITAL_OF.get(c)!).join('');

function characterDigits(c: string, out: Digit[]): boolean {
  const first = FIRST_INDEX.get(c);
  if (first !== undefined) {
    out.push([MARKS + first, TEXT_RADIX]);
    return true;
  }
  const second = SECOND_INDEX.get(c);
  if (second !== undefined) {
    out.push([TEXT_MARK.SECOND, TEXT_RADIX], [second, SECOND_RADIX]);
    return true;
  }
  const point = c.codePointAt(0)!;
  if (point >= 0xd800 && point <= 0xdfff) return false;
  out.push([TEXT_MARK.ESCAPE, TEXT_RADIX], [point, CODE_POINTS]);
  return true;
}

/** A run of letters: a table word when it is one, with one case mark; else letter by letter. */
function runDigits(run: string[], out: Digit[]): void {
  const small = run.map((c) => SMALL_OF.get(c) ?? c);
  const capitals = run.map((c) => SMALL_OF.has(c));
  const allSmall = !capitals.includes(true);
  const allCapitals = !capitals.includes(false) && run.length > 1;
  const initialOnly = capitals[0] && !capitals.slice(1).includes(true);
  const word = WORD_INDEX.get(small.join(''));
  if (word !== undefined && (allSmall || allCapitals || initialOnly)) {
    if (allCapitals) out.push([TEXT_MARK.CAPS, TEXT_RADIX]);
    out.push([initialOnly ? TEXT_MARK.CAPWORD : TEXT_MARK.WORD, TEXT_RADIX], [word, WORD_RADIX]);
    return;
  }
  if (allCapitals) out.push([TEXT_MARK.CAPS, TEXT_RADIX]);
  small.forEach((c, i) => {
    if (capitals[i] && !allCapitals) out.push([TEXT_MARK.SHIFT, TEXT_RADIX]);
    characterDigits(c, out);
  });
}

/** The digits of a text, ended by its END mark; null for a text with a lone surrogate. */
export function textDigits(text: string): Digit[] | null {
  const chars = [...text];
  const out: Digit[] = [];
  for (let i = 0; i < chars.length; ) {
    if (isLetter(chars[i])) {
      let end = i;
      while (end < chars.length && isLetter(chars[end])) end++;
      runDigits(chars.slice(i, end), out);
      i = end;
    } else if (!characterDigits(chars[i++], out)) {
      return null;
    }
  }
  out.push([TEXT_MARK.END, TEXT_RADIX]);
  return out;
}

/** A text up to its END mark; null past the longest claim or on a code point that is no character. */
export function readText(reader: RadixReader): string | null {
  let text = '';
  let caps = false;
  let shift = false;
  while (text.length <= MAX_CLAIM_LENGTH) {
    const symbol = reader.read(TEXT_RADIX);
    if (symbol === TEXT_MARK.END) return text;
    if (symbol === TEXT_MARK.SHIFT) {
      shift = true;
      continue;
    }
    if (symbol === TEXT_MARK.CAPS) {
      caps = true;
      continue;
    }
    if (symbol === TEXT_MARK.WORD || symbol === TEXT_MARK.CAPWORD) {
      const word = CLAIM_WORDS[reader.read(WORD_RADIX)];
      text += caps ? inCapitals(word) : symbol === TEXT_MARK.CAPWORD || shift ? capitalised(word) : word;
      shift = false;
      continue;
    }
    let c: string;
    if (symbol === TEXT_MARK.SECOND) {
      c = SECOND_TABLE[reader.read(SECOND_RADIX)];
    } else if (symbol === TEXT_MARK.ESCAPE) {
      const point = reader.read(CODE_POINTS);
      if (point >= 0xd800 && point <= 0xdfff) return null;
      c = String.fromCodePoint(point);
    } else {
      c = FIRST_TABLE[symbol - MARKS];
    }
    if (CAPITAL_OF.has(c) && symbol !== TEXT_MARK.ESCAPE) {
      text += caps || shift ? CAPITAL_OF.get(c)! : c;
    } else {
      text += c;
      caps = false;
    }
    shift = false;
  }
  return null;
}

// Codes: matricules, agreement numbers. Their own alphabet, END first.
const CODE_TABLE = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789', '/', '-', '.', ' '];
const CODE_RADIX = 1 + CODE_TABLE.length;
const CODE_INDEX = new Map(CODE_TABLE.map((c, i) => [c, i + 1]));
/** A matricule's own part, "21A2703": two digits, a capital, four digits. */
const SERIAL = /^(\d{2})([A-Z])(\d{4})$/;
const SERIAL_RADIX = 100 * 26 * 10_000;
const SERIAL_LENGTH = 7;
/** A code is written as a text, in the code alphabet, or in it with a trailing serial. */
export const CODE_FORM = { TEXT: 0, CODE: 1, CODE_AND_SERIAL: 2 } as const;
export const CODE_FORMS = 3;

const isCodeText = (text: string) => [...text].every((c) => CODE_INDEX.has(c));

export function codeTextDigits(text: string, out: Digit[] = []): Digit[] {
  for (const c of text) out.push([CODE_INDEX.get(c)!, CODE_RADIX]);
  out.push([0, CODE_RADIX]);
  return out;
}

function readCodeText(reader: RadixReader): string | null {
  let text = '';
  while (text.length <= MAX_CLAIM_LENGTH) {
    const symbol = reader.read(CODE_RADIX);
    if (symbol === 0) return text;
    text += CODE_TABLE[symbol - 1];
  }
  return null;
}

/** The digits of a code: capitals, digits and "/-. " in their own alphabet, any other text as a text. */
export function codeDigits(code: string): Digit[] | null {
  const serial = SERIAL.exec(code.slice(-SERIAL_LENGTH));
  const prefix = code.slice(0, -SERIAL_LENGTH);
  if (code.length >= SERIAL_LENGTH && serial && isCodeText(prefix)) {
    const out: Digit[] = [[CODE_FORM.CODE_AND_SERIAL, CODE_FORMS]];
    codeTextDigits(prefix, out);
    out.push([(Number(serial[1]) * 26 + (serial[2].charCodeAt(0) - 65)) * 10_000 + Number(serial[3]), SERIAL_RADIX]);
    return out;
  }
  if (isCodeText(code)) {
    const out: Digit[] = [[CODE_FORM.CODE, CODE_FORMS]];
    codeTextDigits(code, out);
    return out;
  }
  const text = textDigits(code);
  return text && [[CODE_FORM.TEXT, CODE_FORMS], ...text];
}

export function readCode(reader: RadixReader): string | null {
  const form = reader.read(CODE_FORMS);
  if (form === CODE_FORM.TEXT) return readText(reader);
  const text = readCodeText(reader);
  if (text === null || form === CODE_FORM.CODE) return text;
  const serial = reader.read(SERIAL_RADIX);
  const letter = String.fromCharCode(65 + (Math.floor(serial / 10_000) % 26));
  return `${text}${String(Math.floor(serial / 260_000)).padStart(2, '0')}${letter}${String(serial % 10_000).padStart(4, '0')}`;
}

/** A count in groups of seven bits, the low group first, each but the last flagged. */
export function countDigits(n: number): Digit[] {
  const out: Digit[] = [];
  let rest = n;
  do {
    const group = rest % 128;
    rest = Math.floor(rest / 128);
    out.push([rest > 0 ? group + 128 : group, 256]);
  } while (rest > 0);
  return out;
}

export function readCount(reader: RadixReader): number | null {
  let value = 0;
  let scale = 1;
  // Eight groups hold every safe integer.
  for (let i = 0; i < 8; i++) {
    const group = reader.read(256);
    value += (group % 128) * scale;
    if (group < 128) return Number.isSafeInteger(value) ? value : null;
    scale *= 128;
  }
  return null;
}

const DAY_RADIX = LAST_DAY - FIRST_DAY + 1;

export function dayDigits(day: number): Digit[] {
  return [[day - FIRST_DAY, DAY_RADIX]];
}

export function readDay(reader: RadixReader): number {
  return reader.read(DAY_RADIX) + FIRST_DAY;
}
