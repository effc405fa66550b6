/** Seal keys of the institutions whose emblem ships with the app, and the lookup that finds them. */
import { presentString } from '../services/wire';

export const SEAL_KEYS = ['kandora', 'velmont', 'ipsk', 'enab', 'benakro'] as const;

export type SealKey = (typeof SEAL_KEYS)[number];

export function isSealKey(value: unknown): value is SealKey {
  return typeof value === 'string' && (SEAL_KEYS as readonly string[]).includes(value);
}

// Shortest abbreviation of a city name that still names it ("université de kand").
const MIN_CITY_LETTERS = 4;

const ACCENTED: Record<string, string> = { e: '[eé]', é: '[eé]' };

function letter(ch: string): string {
  return ACCENTED[ch] ?? ch.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The city's name, or its first letters only (at least MIN_CITY_LETTERS), accents optional. */
function cityPattern(city: string): string {
  const letters = [...city];
  const head = letters.slice(0, MIN_CITY_LETTERS).map(letter).join('');
  const tail = letters
    .slice(MIN_CITY_LETTERS)
    .reduceRight((rest, ch) => `(?:${letter(ch)}${rest})?`, '');
  return head + tail;
}

const UNIVERSITE_DE = 'univ[eé]rsit[eé]\\s+de\\s+';

/** "université de <city>", as a whole word. */
function universityOf(city: string): RegExp {
  return new RegExp(`${UNIVERSITE_DE}${cityPattern(city)}\\b`);
}

/** "université de <city> I": the city's first university, not its second ("… II"). */
function firstUniversityOf(city: string): RegExp {
  return new RegExp(`${UNIVERSITE_DE}${cityPattern(city)}\\s*\\bi\\b`);
}

/** A fixed phrase anywhere in the name; straight and typographic apostrophes are the same. */
function phrase(text: string): (name: string) => boolean {
  const wanted = text.replace(/[’']/g, "'");
  return (name) => name.replace(/[’']/g, "'").includes(wanted);
}

type SealRow = { acronym: string; test: (lowerName: string) => boolean; key: SealKey };

const matches = (re: RegExp) => (name: string) => re.test(name);

/** Tried in order; the first row whose acronym or name test matches gives the seal. */
export const SEAL_TABLE: readonly SealRow[] = [
  { acronym: 'uk1', test: matches(firstUniversityOf('kandora')), key: 'kandora' },
  { acronym: 'uvm', test: matches(universityOf('velmont')), key: 'velmont' },
  { acronym: 'ipsk', test: phrase('polytechnique de sarakoro'), key: 'ipsk' },
  { acronym: 'enab', test: phrase("nationale d'administration"), key: 'enab' },
  { acronym: 'ubn', test: matches(universityOf('bénakro')), key: 'benakro' },
];

/** The seal key of an institution by its acronym or its name, or undefined when none ships. */
export function sealFor(name?: string | null, acronym?: string | null): SealKey | undefined {
  const lowerName = (presentString(name) ?? '').toLowerCase();
  const lowerAcronym = (presentString(acronym) ?? '').toLowerCase();
  for (const row of SEAL_TABLE) {
    if (lowerAcronym === row.acronym || row.test(lowerName)) return row.key;
  }
  return undefined;
}
