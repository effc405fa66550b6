/**
 * Look-alikes of registered names made the way name frauds are made, beyond typos: letters of
 * another script, digits and glyphs for letters, initials, words glued or cut, an English
 * rendering, a campus or place added, another kind of institution, spellings by sound, and two
 * of these at once. The benchmark's own tables, written apart from the server's on purpose.
 * Deterministic for a given random source.
 */
import { CITIES } from '../../server/seed/names';

export type Fraud =
  | 'cyrillic (all)'
  | 'cyrillic (two)'
  | 'glyphs'
  | 'initials'
  | 'initials + place'
  | 'acronym + words'
  | 'joined words'
  | 'split word'
  | 'english'
  | 'place added'
  | 'kind swap'
  | 'phonetic'
  | 'two combined';

export const FRAUDS: Fraud[] = [
  'cyrillic (all)', 'cyrillic (two)', 'glyphs', 'initials', 'initials + place', 'acronym + words', 'joined words', 'split word',
  'english', 'place added', 'kind swap', 'phonetic', 'two combined',
];

const pick = <T>(random: () => number, list: readonly T[]): T => list[Math.floor(random() * list.length)];

// Latin letters and the Cyrillic letters drawn the same.
const CYRILLIC: Record<string, string> = {
  a: 'а', c: 'с', e: 'е', i: 'і', j: 'ј', o: 'о', p: 'р', s: 'ѕ', x: 'х', y: 'у',
  A: 'А', B: 'В', C: 'С', E: 'Е', H: 'Н', I: 'І', J: 'Ј', K: 'К', M: 'М', O: 'О', P: 'Р', S: 'Ѕ', T: 'Т', X: 'Х',
};

const SMALL = new Set(['de', 'des', 'du', 'la', 'le', 'les', 'et', 'à', 'au', 'aux', 'en', 'd', 'l']);
const plain = (word: string) => word.normalize('NFD').replace(/\p{M}/gu, '');
const isWord = (token: string) => /^\p{L}[\p{L}’'-]*$/u.test(token);
/** Words of a name that carry it: no small word, no apostrophe prefix ("d’Économie" gives "Économie"). */
function meaningful(name: string): string[] {
  return name
    .split(/\s+/)
    .map((t) => t.replace(/^[dl][’']/i, ''))
    .filter((t) => isWord(t) && !SMALL.has(t.toLowerCase()))
    .flatMap((t) => t.split('-'));
}

function cyrillic(name: string, random: () => number, all: boolean): string | null {
  const at = [...name].map((c, i) => [c, i] as const).filter(([c]) => CYRILLIC[c]);
  if (at.length < 2) return null;
  const chosen = new Set(all ? at.map(([, i]) => i) : [pick(random, at)[1]]);
  while (!all && chosen.size < 2) chosen.add(pick(random, at)[1]);
  return [...name].map((c, i) => (chosen.has(i) ? CYRILLIC[c] : c)).join('');
}

// Each trick a glyph plays, as a pattern and what stands in for it.
const GLYPHS: [RegExp, string][] = [
  [/o/g, '0'], [/l/g, '1'], [/l/g, 'I'], [/m/g, 'rn'], [/w/g, 'vv'], [/O/g, '0'], [/i/g, '1'],
];

function glyphs(name: string, random: () => number): string | null {
  const usable = GLYPHS.filter(([pattern]) => name.search(pattern) >= 0 && pattern.source !== 'i');
  if (usable.length === 0) return null;
  let text = name;
  // One or two tricks, each on every place it fits in one word.
  for (let n = 0; n < 1 + Math.floor(random() * 2) && usable.length; n++) {
    const [pattern, glyph] = usable.splice(Math.floor(random() * usable.length), 1)[0];
    const words = text.split(' ');
    const fit = words.map((w, i) => [w, i] as const).filter(([w]) => w.search(pattern) >= 0 && w.length > 3);
    if (fit.length === 0) continue;
    const [word, index] = pick(random, fit);
    words[index] = word.replace(pattern, glyph);
    text = words.join(' ');
  }
  return text === name ? null : text;
}

const initialsOf = (words: string[]) => words.map((w) => plain(w)[0].toUpperCase());

function punctuated(letters: string[], random: () => number): string {
  const style = Math.floor(random() * 4);
  if (style === 0) return `${letters.join('.')}.`;
  if (style === 1) return letters.join(' ');
  if (style === 2) return letters.join('. ') + '.';
  return letters.join('');
}

/** The name up to its last "de …" (its place), and the place: "Institut Supérieur de Gestion" and "de Kandora". */
function headAndPlace(name: string): [head: string, place: string] | null {
  const main = name.split(/\s[–-]\s/)[0];
  const tail = name.slice(main.length);
  const tokens = main.split(' ');
  let end = tokens.length - 1;
  while (end > 0 && !SMALL.has(tokens[end].toLowerCase()) && !/^[dl][’']/i.test(tokens[end])) end--;
  if (end <= 0) return null;
  return [tokens.slice(0, end).join(' '), tokens.slice(end).join(' ') + tail];
}

// The register's kinds of institution, each as its words begin a name, and those a fraud puts in their place.
const KIND_SWAPS: [from: string, to: string[]][] = [
  ['Institut Supérieur', ['École Supérieure', 'Institut', 'Institut Universitaire']],
  ['École Supérieure', ['Institut Supérieur', 'École', 'Haute École']],
  ['Université Privée', ['Université', 'Institut Privé']],
  ['Université Catholique', ['Institut Catholique', 'Université']],
  ['Université', ['Université Privée', 'Université Libre', 'Institut Universitaire']],
  ['Institut Universitaire', ['Centre Universitaire', 'Institut Supérieur', 'Université']],
  ['Centre Universitaire', ['Institut Universitaire', 'Centre', 'Université']],
  ['Institut Catholique', ['Université Catholique', 'Institut']],
  ['Institut Polytechnique', ['École Polytechnique', 'Université Polytechnique']],
  ['Institut', ['Institut Supérieur', 'École', 'Académie']],
  ['Académie', ['Institut', 'École']],
  ['Haute École', ['École Supérieure', 'École']],
  ['École', ['Institut', 'École Supérieure']],
  ['Collège Universitaire', ['Centre Universitaire', 'Institut Universitaire']],
];

function kindSwap(name: string, random: () => number): string | null {
  const found = KIND_SWAPS.find(([from]) => name.startsWith(`${from} `));
  return found ? `${pick(random, found[1])}${name.slice(found[0].length)}` : null;
}

// Spellings by sound, each tried on one word where it fits.
const SOUNDS: [RegExp, string][] = [
  [/que\b/, 'k'], [/qu/, 'k'], [/c(?=[aou])/, 'k'], [/C(?=[aou])/, 'K'], [/ie\b/, 'y'], [/ph/, 'f'], [/th/, 't'],
  [/y/, 'i'], [/ch(?=n)/, 'k'], [/ou/, 'u'], [/ss/, 's'], [/é\b/, 'ée'], [/ée\b/, 'é'], [/x/, 'ks'],
];

function phonetic(name: string, random: () => number): string | null {
  const words = name.split(' ');
  let changed = 0;
  for (let attempt = 0; attempt < 12 && changed < 1 + Math.floor(random() * 2); attempt++) {
    const index = Math.floor(random() * words.length);
    const word = words[index];
    if (!isWord(word) || SMALL.has(word.toLowerCase()) || word.length < 4) continue;
    const fitting = SOUNDS.filter(([pattern]) => pattern.test(word));
    if (fitting.length === 0) continue;
    const [pattern, sound] = pick(random, fitting);
    words[index] = word.replace(pattern, sound);
    changed++;
  }
  const text = words.join(' ');
  return text === name ? null : text;
}

// French words of the register and their English renderings, as a translator might choose.
const ENGLISH: Record<string, string[]> = {
  université: ['University'], universitaire: ['University'], institut: ['Institute'], école: ['School'], académie: ['Academy'],
  centre: ['Centre', 'Center'], collège: ['College'], haute: ['High'], supérieur: ['Higher', 'Advanced'], supérieure: ['Higher', 'Advanced'],
  supérieures: ['Higher', 'Advanced'], privée: ['Private'], privé: ['Private'], catholique: ['Catholic'], nationale: ['National'],
  normale: ['Normal'], polytechnique: ['Polytechnic'], libre: ['Free'], internationale: ['International'], ouverte: ['Open'],
  technologie: ['Technology'], gestion: ['Management'], commerce: ['Commerce', 'Business'], management: ['Management'],
  santé: ['Health'], sciences: ['Sciences'], métiers: ['Trades', 'Professions'], numérique: ['Digital'], droit: ['Law'],
  économie: ['Economics'], agronomiques: ['Agricultural', 'Agronomic'], génie: ['Engineering'], civil: ['Civil'], langues: ['Languages'],
  arts: ['Arts'], formation: ['Training'], enseignants: ['Teachers'], mines: ['Mines', 'Mining'], journalisme: ['Journalism'],
  tourisme: ['Tourism'], éducation: ['Education'], informatique: ['Computing', 'Computer Science'], administration: ['Administration'],
  agronomie: ['Agronomy'], études: ['Studies'], médecine: ['Medicine'], travaux: ['Works'], publics: ['Public'], mer: ['Sea'],
  ports: ['Ports'], beaux: ['Fine'], hôtellerie: ['Hospitality'], télécoms: ['Telecoms'], théologie: ['Theology'],
  protestante: ['Protestant'], islamique: ['Islamic'], biblique: ['Bible'], évangélique: ['Evangelical'], vétérinaire: ['Veterinary'],
  maîtres: ['Teachers'], environnement: ['Environment'], pêches: ['Fisheries'], atlantique: ['Atlantic'],
};
const ADJECTIVES = new Set(['supérieur', 'supérieure', 'privée', 'privé', 'catholique', 'nationale', 'normale', 'polytechnique', 'libre', 'internationale', 'ouverte', 'universitaire', 'haute', 'islamique', 'biblique', 'évangélique', 'protestante', 'atlantique', 'vétérinaire']);
// Phrases an English speaker turns around.
const PHRASES: [RegExp, string][] = [
  [/des Sciences de la Santé/, 'of Health Sciences'],
  [/de Génie Civil/, 'of Civil Engineering'],
  [/des Métiers du Numérique/, 'of Digital Trades'],
  [/de Droit et d’Économie/, 'of Law and Economics'],
  [/des Sciences Agronomiques/, 'of Agricultural Sciences'],
  [/de Formation des Enseignants/, 'of Teacher Training'],
  [/des Sciences de l’Éducation/, 'of Education Sciences'],
  [/de Travaux Publics/, 'of Public Works'],
  [/des Beaux-Arts/, 'of Fine Arts'],
];

const englishWord = (word: string, random: () => number, canonical: boolean): string | null => {
  const choices = ENGLISH[word.toLowerCase()];
  return choices ? (canonical ? choices[0] : pick(random, choices)) : null;
};

/** The name in English: the kind's adjectives before it, "of" and "and" for "de" and "et"; null when nothing translates. */
export function english(name: string, random: () => number, canonical = false): string | null {
  const [main, ...qualifiers] = name.split(/\s[–-]\s/);
  let text = main;
  for (const [pattern, phrase] of PHRASES) text = text.replace(pattern, phrase);
  const tokens = text.split(' ');
  let head = 0;
  while (head < tokens.length && !SMALL.has(tokens[head].toLowerCase()) && !/^(of|[dl][’'])/i.test(tokens[head])) head++;
  const [kind, ...rest] = tokens.slice(0, head);
  const kindEnglish = englishWord(kind ?? '', random, canonical);
  if (!kindEnglish) return null;
  const before = rest.filter((w) => ADJECTIVES.has(w.toLowerCase())).map((w) => englishWord(w, random, canonical) ?? w);
  const after = rest.filter((w) => !ADJECTIVES.has(w.toLowerCase())).map((w) => englishWord(w, random, canonical) ?? w);
  const tail = tokens.slice(head).flatMap((token) => {
    const bare = token.replace(/^[dl][’']/i, '');
    if (bare !== token) return ['of', englishWord(bare, random, canonical) ?? bare];
    const lower = token.toLowerCase();
    if (['de', 'des', 'du', 'd'].includes(lower)) return ['of'];
    if (['la', 'le', 'les', 'l'].includes(lower)) return ['the'];
    if (lower === 'et') return ['and'];
    if (['à', 'au', 'aux', 'en'].includes(lower)) return ['in'];
    return [englishWord(token, random, canonical) ?? token];
  });
  const words = [...before, kindEnglish, ...after];
  // "… of Kandora" at the end may also come first or after a comma.
  const ofPlace = tail.length >= 2 && tail[tail.length - 2] === 'of' ? tail.slice(-1) : null;
  const layout = canonical || !ofPlace ? 0 : Math.floor(random() * 3);
  const body = layout === 0 ? [...words, ...tail] : layout === 1 ? [...ofPlace!, ...words, ...tail.slice(0, -2)] : [...words, ...tail.slice(0, -2)];
  let out = body.join(' ').replace(/\bof the\b/g, 'of');
  if (layout === 2) out += `, ${ofPlace![0]}`;
  return [out, ...qualifiers].join(' – ');
}

function placeAdded(name: string, random: () => number): string {
  const [city] = pick(random, CITIES);
  const forms = [
    ` – Campus de ${city}`, `, campus de ${city}`, ` (${city})`, ` – ${city}`, `, Belmaro`, ` – Belmaro`, ` – Antenne de ${city}`, ` – site de ${city}`,
  ];
  if (random() < 0.15) return `Campus de ${city} – ${name}`;
  return name + pick(random, forms);
}

function joined(name: string, random: () => number): string | null {
  const tokens = name.split(' ');
  const pairs = tokens.slice(0, -1).map((t, i) => i).filter((i) => isWord(tokens[i]) && isWord(tokens[i + 1]));
  if (pairs.length === 0) return null;
  const at = pick(random, pairs);
  // Glued with its capital ("UniversitéLibre"), or the whole pair in lower case.
  const glue = random() < 0.7 ? tokens[at] + tokens[at + 1] : (tokens[at] + tokens[at + 1]).toLowerCase();
  return [...tokens.slice(0, at), glue, ...tokens.slice(at + 2)].join(' ');
}

function split(name: string, random: () => number): string | null {
  const tokens = name.split(' ');
  const long = tokens.map((t, i) => [t, i] as const).filter(([t]) => /^\p{L}+$/u.test(t) && t.length >= 7);
  if (long.length === 0) return null;
  const [word, index] = pick(random, long);
  const at = 3 + Math.floor(random() * (word.length - 5));
  tokens[index] = `${word.slice(0, at)} ${word.slice(at)}`;
  return tokens.join(' ');
}

function initials(name: string, random: () => number): string | null {
  const main = name.split(/\s[–-]\s/)[0];
  const words = meaningful(main);
  if (words.length < 3) return null;
  return punctuated(initialsOf(words), random);
}

function initialsAndPlace(name: string, random: () => number): string | null {
  const parts = headAndPlace(name);
  if (!parts) return null;
  const words = meaningful(parts[0]);
  if (words.length < 2) return null;
  return `${punctuated(initialsOf(words), random)} ${parts[1]}`;
}

function acronymAndWords(name: string, random: () => number): string | null {
  // The kind as its initials, the rest spelt out: "I.S. de Gestion de Kandora".
  const found = KIND_SWAPS.map(([kind]) => kind).find((kind) => kind.includes(' ') && name.startsWith(`${kind} `));
  if (!found) return null;
  return `${punctuated(initialsOf(found.split(' ')), random)}${name.slice(found.length)}`;
}

const COMBINABLE: Fraud[][] = [
  ['place added', 'cyrillic (two)'], ['english', 'place added'], ['kind swap', 'phonetic'], ['joined words', 'glyphs'],
  ['initials + place', 'cyrillic (two)'], ['kind swap', 'place added'], ['phonetic', 'glyphs'], ['english', 'cyrillic (two)'],
];

/** One look-alike of `name` by `fraud`, or null when the name does not lend itself to it. */
export function fraudOf(name: string, fraud: Fraud, random: () => number): string | null {
  return fraudMade(name, fraud, random, { swapped: null });
}

/** A look-alike with the name it made by another kind, when one of its frauds was a kind swap. */
export function fraudWithSwap(name: string, fraud: Fraud, random: () => number): { text: string; swapped: string | null } | null {
  const made: { swapped: string | null } = { swapped: null };
  const text = fraudMade(name, fraud, random, made);
  return text === null ? null : { text, swapped: made.swapped };
}

function fraudMade(name: string, fraud: Fraud, random: () => number, made: { swapped: string | null }): string | null {
  if (fraud === 'kind swap') {
    made.swapped = kindSwap(name, random);
    return made.swapped;
  }
  switch (fraud) {
    case 'cyrillic (all)':
      return cyrillic(name, random, true);
    case 'cyrillic (two)':
      return cyrillic(name, random, false);
    case 'glyphs':
      return glyphs(name, random);
    case 'initials':
      return initials(name, random);
    case 'initials + place':
      return initialsAndPlace(name, random);
    case 'acronym + words':
      return acronymAndWords(name, random);
    case 'joined words':
      return joined(name, random);
    case 'split word':
      return split(name, random);
    case 'english':
      return english(name, random);
    case 'place added':
      return placeAdded(name, random);
    case 'phonetic':
      return phonetic(name, random);
    case 'two combined': {
      const [first, second] = pick(random, COMBINABLE);
      const once = fraudMade(name, first, random, made);
      return once === null ? null : fraudMade(once, second, random, made);
    }
  }
}

/** Keys under which two listed names cannot be told apart by a fraud of that kind (its initials, its English rendering). */
export function fraudKey(name: string, fraud: Fraud): string | null {
  const fold = (text: string) => plain(text).toLowerCase().replace(/[^a-z0-9]+/g, ' ').trim();
  const byInitials = (text: string | null) => (text === null ? null : fold(text.replace(/[.\s]/g, '')));
  if (fraud === 'initials') return byInitials(initials(name, () => 0.99));
  if (fraud === 'initials + place') {
    const parts = headAndPlace(name);
    return parts ? `${initialsOf(meaningful(parts[0])).join('')} ${fold(parts[1])}` : null;
  }
  if (fraud === 'acronym + words') {
    const text = acronymAndWords(name, () => 0.99);
    return text === null ? null : fold(text);
  }
  if (fraud === 'english') {
    const text = english(name, () => 0, true);
    return text === null ? null : fold(text).split(' ').filter((w) => !['of', 'the', 'and', 'in'].includes(w)).sort().join(' ');
  }
  return null;
}

// Words that name a kind of institution, as `wordsKey` folds them.
const KIND_KEYS = new Set(['universite', 'universitaire', 'institut', 'ecole', 'academie', 'centre', 'college', 'haute', 'superieur', 'prive', 'libre', 'catholique', 'polytechnique', 'national', 'international']);

/** The words of a `wordsKey` that are not kind words: what a kind swap keeps. */
export function restKey(key: string): string {
  return key.split(' ').filter((w) => !KIND_KEYS.has(w)).join(' ');
}

/** How many words two `wordsKey`s do not share. */
export function keysApart(a: string, b: string): number {
  const left = a.split(' ');
  const right = b.split(' ');
  return left.filter((w) => !right.includes(w)).length + right.filter((w) => !left.includes(w)).length;
}
