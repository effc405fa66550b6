/**
 * The words that institution names share, in French and English: which ones only join the
 * others, which ones a look-alike adds to sound grander, which ones name the kind of
 * institution, how each translates, and how a word sounds. Every table is folded as names are.
 */
import { foldWord } from './fold';

const folded = (words: string[]) => new Set(words.map(foldWord));

/** Words that join the others; dropping or adding one barely changes a name. */
export const STOPWORDS = folded([
  'a', 'au', 'aux', 'd', 'de', 'des', 'du', 'en', 'et', 'l', 'la', 'le', 'les',
  'of', 'the', 'and', 'for', 'in', 'at',
]);

const SMALL_SAME: Record<string, string> = { d: 'de', des: 'de', du: 'de', of: 'de', and: 'et', the: 'le', l: 'le', la: 'le', les: 'le', au: 'a', aux: 'a', at: 'a', in: 'en' };

/** A small word as the one it stands for across spellings and languages ("of" is "de", "du" is "de"). */
export function smallWordKey(word: string): string {
  return SMALL_SAME[word] ?? word;
}

/** Words a look-alike adds to sound grander: they count for little when one name lacks them. */
export const FILLERS = folded([
  'international', 'internationale', 'institute', 'prive', 'privee', 'superieur', 'superieure', 'libre', 'private', 'higher',
]);

/** Words that say what kind of institution a name is: one taken for another makes a close name, not the same one. */
export const KIND_WORDS = folded([
  'universite', 'institut', 'ecole', 'academie', 'centre', 'college', 'faculte', 'seminaire', 'conservatoire', 'lycee',
]);

/** Words that set a campus or site apart from the name: "Campus de Nyéré", "site de Dounka". */
export const QUALIFIER_WORDS = folded(['campus', 'site', 'antenne', 'annexe', 'pole', 'extension', 'branch', 'centre-ville']);

/** The country's own names, which a look-alike adds to sound official. */
export const COUNTRY_WORDS = folded(['belmaro', 'belmarien', 'belmarienne', 'republique']);

/**
 * French words and their English renderings, the usual one first (several each, as translators
 * choose). A pair scores as a close word, a little below the word itself, and a little less
 * through a rendering that is not the usual one.
 */
const TRANSLATIONS: [french: string, english: string[]][] = [
  ['universite', ['university']],
  ['universitaire', ['university']],
  ['institut', ['institute']],
  ['superieur', ['higher', 'advanced', 'superior']],
  ['superieure', ['higher', 'advanced', 'superior']],
  ['superieures', ['higher', 'advanced']],
  ['haute', ['high', 'higher']],
  ['grande', ['great', 'grand', 'grande']],
  ['ecole', ['school']],
  ['academie', ['academy']],
  ['centre', ['center', 'centre']],
  ['college', ['college']],
  ['faculte', ['faculty']],
  ['seminaire', ['seminary']],
  ['national', ['national']],
  ['nationale', ['national']],
  ['international', ['international']],
  ['internationale', ['international']],
  ['polytechnique', ['polytechnic']],
  ['prive', ['private']],
  ['privee', ['private']],
  ['libre', ['free', 'independent']],
  ['ouverte', ['open']],
  ['catholique', ['catholic']],
  ['protestante', ['protestant']],
  ['islamique', ['islamic']],
  ['biblique', ['biblical', 'bible']],
  ['evangelique', ['evangelical']],
  ['normale', ['normal', 'teachers']],
  ['commerce', ['business', 'commerce', 'trade']],
  ['affaires', ['business', 'affairs']],
  ['gestion', ['management', 'administration']],
  ['management', ['management']],
  ['administration', ['administration']],
  ['technologie', ['technology']],
  ['technologies', ['technologies', 'technology']],
  ['sciences', ['sciences', 'science']],
  ['science', ['science']],
  ['sante', ['health']],
  ['medecine', ['medicine', 'medical']],
  ['metiers', ['trades', 'professions', 'crafts', 'careers', 'jobs']],
  ['numerique', ['digital']],
  ['droit', ['law']],
  ['economie', ['economics', 'economy']],
  ['agronomiques', ['agronomic', 'agricultural', 'agronomy']],
  ['agronomie', ['agronomy', 'agriculture']],
  ['genie', ['engineering']],
  ['civil', ['civil']],
  ['langues', ['languages']],
  ['arts', ['arts']],
  ['formation', ['training', 'education']],
  ['enseignants', ['teachers', 'teacher']],
  ['maitres', ['teachers', 'masters']],
  ['mines', ['mines', 'mining']],
  ['journalisme', ['journalism']],
  ['tourisme', ['tourism']],
  ['hotellerie', ['hospitality', 'hotel']],
  ['education', ['education', 'educational']],
  ['informatique', ['computing', 'computer science', 'computer', 'informatics']],
  ['telecoms', ['telecoms', 'telecommunications']],
  ['travaux', ['works']],
  ['publics', ['public']],
  ['etudes', ['studies']],
  ['avancees', ['advanced']],
  ['mer', ['sea', 'maritime']],
  ['peches', ['fisheries', 'fishing']],
  ['environnement', ['environment']],
  ['veterinaire', ['veterinary']],
  ['theologie', ['theology']],
  ['communautaire', ['community']],
  ['paramedicale', ['paramedical']],
  ['americaine', ['american']],
  ['atlantique', ['atlantic']],
  ['beaux', ['fine']],
  ['nord', ['north', 'northern']],
  ['lac', ['lake']],
  ['vallee', ['valley']],
  ['monts', ['mountains', 'mounts']],
  ['plateau', ['plateau']],
  ['littoral', ['coast', 'coastal', 'littoral']],
];

const USUAL = 0.95;
const OTHER = 0.9;

/** Each folded word to the folded words it translates to, both ways, with how close the rendering is. */
export const TRANSLATED: ReadonlyMap<string, ReadonlyMap<string, number>> = (() => {
  const map = new Map<string, Map<string, number>>();
  const add = (from: string, to: string, similarity: number) => {
    if (from === to) return;
    if (!map.has(from)) map.set(from, new Map());
    const known = map.get(from)!;
    known.set(to, Math.max(similarity, known.get(to) ?? 0));
  };
  for (const [french, english] of TRANSLATIONS) {
    english.forEach((word, rank) => {
      add(foldWord(word), foldWord(french), rank === 0 ? USUAL : OTHER);
      add(foldWord(french), foldWord(word), rank === 0 ? USUAL : OTHER);
    });
  }
  return map;
})();

// Spellings that sound alike, French and English: tried in order on a folded word.
const SOUNDS: [RegExp, string][] = [
  [/(.)\1+/g, '$1'],
  [/ph/g, 'f'],
  [/th/g, 't'],
  [/ch(?=[^aeiouy]|$)/g, 'k'],
  [/(?<=[^cst]|^)h/g, ''],
  [/qu?/g, 'k'],
  [/ck/g, 'k'],
  [/c(?=[eiy])/g, 's'],
  [/c/g, 'k'],
  [/(?<=[aeiouy])s(?=[aeiouy])/g, 'z'],
  [/y/g, 'i'],
  [/ie$/, 'i'],
  [/ee/g, 'e'],
  [/ou/g, 'u'],
  [/w/g, 'u'],
  [/x/g, 'ks'],
  [/(?<=.)e$/, ''],
  [/(?<=..)[st]$/, ''],
  [/(.)\1+/g, '$1'],
];

/** A rough key of how a word sounds: "katholik" and "catholique", "academy" and "academie" share one. */
export function soundKey(word: string): string {
  let key = word;
  for (const [pattern, replacement] of SOUNDS) key = key.replace(pattern, replacement);
  return key;
}
