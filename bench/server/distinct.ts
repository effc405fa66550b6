/**
 * Requests that differ from each other, as real users' do: texts drawn from the register's own
 * vocabulary (the words its names, cities, programmes and students are made of), typed whole or
 * cut short while typing, alone or in pairs, each sent once in a run. No kept answer serves
 * them: the figures are the work of each endpoint, compared with the trivial endpoint's
 * measured in the same run.
 */
import { CITIES, FAMILY_NAMES, FIRST_NAMES_F, FIRST_NAMES_M } from '../../server/seed/names';
import { PROGRAMME_CATALOGUE } from '../../server/seed/programmes';
import { KINDS, SUBJECTS } from '../../server/src/generate';
import { foldedWords } from '../../server/src/text';
import { phase, summary, type Summary } from './load';
import { FLOOR, PROGRAMMES, q, SEARCH, STUDENTS_PATH, UNAUTHORIZED } from './queries';

const SMALL_WORDS = new Set(['de', 'des', 'du', 'la', 'le', 'les', 'et', 'en', 'au', 'aux', 'd', 'l']);
const APP_ENCODING = { 'accept-encoding': 'gzip, deflate, br' };

/** The distinct words of `texts`, folded as people type them on a phone (no accents, lower case), small words aside. */
function vocabulary(texts: readonly string[]): string[] {
  return [...new Set(texts.flatMap((text) => foldedWords(text)).filter((word) => word.length >= 3 && !SMALL_WORDS.has(word)))];
}

/** A word as typed: whole, or its first three letters and more (the typing pause sends those). */
const typed = (word: string) => Array.from({ length: word.length - 2 }, (_, i) => word.slice(0, i + 3));

/** A deterministic shuffle, so that two runs send the same requests in the same order. */
function shuffled<T>(items: T[], seed: number): T[] {
  let state = seed;
  const random = () => ((state = (state * 16807) % 2147483647) / 2147483647);
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/** Texts of one word typed, then of two words (the second typed), each once, up to `count`. */
function texts(first: string[], second: string[], count: number, seed: number): string[] {
  const found = new Set<string>();
  for (const word of first) for (const text of typed(word)) found.add(text);
  for (const a of first) for (const b of second) if (a !== b) for (const text of typed(b)) found.add(`${a} ${text}`);
  return shuffled([...found], seed).slice(0, count);
}

// The register's own words, by what they name.
export const NAME_WORDS = vocabulary([...KINDS.map(([kind]) => kind), ...SUBJECTS]);
export const CITY_WORDS = vocabulary(CITIES.map(([city]) => city));
export const PROGRAMME_WORDS = vocabulary(Object.keys(PROGRAMME_CATALOGUE));
export const FAMILY = vocabulary([...FAMILY_NAMES]);
export const GIVEN = vocabulary([...FIRST_NAMES_F, ...FIRST_NAMES_M]);

/** Every shape of list request the app sends, each a list of distinct addresses. */
export function distinctRequests(scale: number, perShape = 60_000): [label: string, paths: string[]][] {
  const institutionIds = shuffled(Array.from({ length: scale }, (_, i) => i + 1), 11);
  const programmeTexts = texts(PROGRAMME_WORDS, PROGRAMME_WORDS, perShape, 5);
  const students: string[] = [];
  for (const family of FAMILY) {
    for (let offset = 0; offset < 3; offset++) students.push(`${STUDENTS_PATH}?name=${q(family)}&limit=1&offset=${offset}`);
    for (const given of GIVEN) {
      for (let offset = 0; offset < 3; offset++) {
        students.push(`${STUDENTS_PATH}?name=${q(`${family} ${given}`)}&limit=1&offset=${offset}`, `${STUDENTS_PATH}?name=${q(`${given} ${family}`)}&limit=1&offset=${offset}`);
      }
    }
  }
  const wholePages: string[] = [];
  for (let limit = 200; limit > 150; limit--) for (let offset = 0; offset + limit <= 1000; offset += 7) wholePages.push(`${PROGRAMMES}?limit=${limit}&offset=${offset}`);
  return [
    ['recherche, mélange', texts([...NAME_WORDS, ...CITY_WORDS], CITY_WORDS, perShape, 1).map((text) => `${SEARCH}?q=${q(text)}&limit=50&offset=0`)],
    [
      'recherche « univ… », Privées',
      texts(['universite', 'universitaire', 'univ'], [...CITY_WORDS, ...NAME_WORDS], perShape, 2).map((text) => `${SEARCH}?q=${q(text)}&type=${q('Privée')}&limit=50&offset=0`),
    ],
    ['filières, registre entier', shuffled(wholePages, 3).slice(0, perShape)],
    ['filières, texte', programmeTexts.map((text) => `${PROGRAMMES}?q=${q(text)}&limit=200&offset=0`)],
    ['filières d’une institution', institutionIds.slice(0, perShape).map((id) => `${PROGRAMMES}?institution_id=${id}&limit=200&offset=0`)],
    [
      'filières d’une institution, texte',
      programmeTexts.map((text, i) => `${PROGRAMMES}?q=${q(text)}&institution_id=${institutionIds[i % institutionIds.length]}&limit=200&offset=0`),
    ],
    ['non autorisées, texte', texts([...CITY_WORDS, ...NAME_WORDS], NAME_WORDS, perShape, 4).map((text) => `${UNAUTHORIZED}?q=${q(text)}&limit=50&offset=0`)],
    ['étudiants, un nom', shuffled(students, 6).slice(0, perShape)],
  ];
}

/** Distinct searches apart from the mix's (a name word first, then a name word typed): compressed, then not, never the same text twice. */
export function compressionSearches(count = 60_000): string[] {
  return texts([...NAME_WORDS, ...CITY_WORDS], NAME_WORDS, count, 7).map((text) => `${SEARCH}?q=${q(text)}&limit=50&offset=0`);
}

/** Names close to registered ones, each once: a letter dropped from a name of the register's making. */
export function distinctLookalikes(count = 60_000): string[] {
  const found = new Set<string>();
  for (const [kind] of KINDS) {
    for (const subject of SUBJECTS) {
      for (const [city] of CITIES) {
        const name = `${kind} ${subject} de ${city}`;
        const at = (kind.length + subject.length + city.length) % name.length;
        found.add(`${name.slice(0, at)}${name.slice(at + 1)}`);
        if (found.size >= count) break;
      }
    }
  }
  return shuffled([...found], 9).map((text) => `/api/v1/public/verify/lookalikes?q=${q(text)}`);
}

export type DistinctFigures = { floor: Summary; shapes: Record<string, Summary>; compression: { br: Summary; identity: Summary } };

/**
 * Each shape under `clients` clients for `seconds`, every request sent once, as the app sends
 * it (compression accepted); then the distinct search mix with and without compression. The
 * trivial endpoint is measured first, in the same run, as the ratios' base.
 */
export async function measureDistinct(
  server: { port: number; pid: number },
  shapes: [label: string, paths: string[]][],
  clients: number,
  seconds: number,
  say: (line: string) => void,
): Promise<DistinctFigures> {
  const floor = summary(await phase(server, FLOOR, clients, seconds));
  const cell = (s: Summary) =>
    `${s.median.toFixed(2).padStart(8)} ms ${s.p99.toFixed(2).padStart(9)} ms ${s.throughput.toFixed(0).padStart(7)} req/s ${`×${(s.p99 / floor.p99).toFixed(1)}`.padStart(8)}`;
  say(`${'requêtes distinctes'.padEnd(36)} ${'médiane'.padStart(11)} ${'p99'.padStart(12)} ${'débit'.padStart(13)} ${'p99/plancher'.padStart(12)}`);
  say(`${'app-version (plancher)'.padEnd(36)} ${cell(floor)}`);
  const figures: Record<string, Summary> = {};
  for (const [label, paths] of shapes) {
    const result = summary(await phase(server, paths, clients, seconds, { once: true, headers: APP_ENCODING }));
    figures[label] = result;
    const exhausted = result.requests + result.failures >= paths.length ? ' (toutes envoyées)' : '';
    say(`${label.padEnd(36)} ${cell(result)}${result.failures ? `  ${result.failures} échecs` : ''}${exhausted}`);
  }
  const worst = Object.entries(figures).reduce((a, b) => (b[1].p99 > a[1].p99 ? b : a));
  say(`pire p99 distinct : ${worst[0]}, ×${(worst[1].p99 / floor.p99).toFixed(1)} le plancher (cible ≤ ×10)`);
  const own = figures['filières d’une institution'];
  const ownText = figures['filières d’une institution, texte'];
  if (own && ownText) say(`filières d’une institution avec texte / sans texte : p99 ×${(ownText.p99 / own.p99).toFixed(2)} (cible ≤ ×2)`);
  // Distinct searches compressed as the app accepts, then others not compressed at all.
  const searches = compressionSearches();
  const half = Math.floor(searches.length / 2);
  const br = summary(await phase(server, searches.slice(0, half), clients, seconds, { once: true, headers: APP_ENCODING }));
  const identity = summary(await phase(server, searches.slice(half), clients, seconds, { once: true }));
  say(
    `recherche distincte compressée : ${br.throughput.toFixed(0)} req/s, non compressée : ${identity.throughput.toFixed(0)} req/s (perte ${(100 * (1 - br.throughput / identity.throughput)).toFixed(0)} %, cible ≤ 20 %), ${br.meanKb.toFixed(1)} Ko contre ${identity.meanKb.toFixed(1)} Ko par réponse`,
  );
  return { floor, shapes: figures, compression: { br, identity } };
}
