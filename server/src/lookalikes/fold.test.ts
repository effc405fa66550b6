/*
 * Runs tables of written names through the folding functions and compares each result with the
 * text it must become. A list from foldedWords is first flattened into one string with a star on
 * qualifier words, so a single comparison checks spelling, word order, word breaks and qualifier
 * marks together. The second group covers the two functions that leave look-alike letters as they
 * are: foldName, and joinInitials, which keeps case too.
 */
import { foldedWords, foldName, joinInitials } from './fold';

/**
 * The star can't come from the text, since foldedWords drops such signs: "Velmont, Belmaro" gives
 * "velmont belmaro*" through the flag alone.
 */
const words = (text: string) => foldedWords(text).map((w) => (w.qualifier ? `${w.word}*` : w.word)).join(' ');

describe('foldedWords reads a name as it looks', () => {
  // A piece made of digits alone skips the glyph table, so "1001" stays a number, while the 1 in
  // "Be1maro" stands among letters and becomes an l.
  it.each([
    ['accents and case', 'École Supérieure', 'ecole superieure'],
    ['Cyrillic letters drawn as Latin ones', 'Unіvеrsіté dе Kаndоrа', 'universite de kandora'],
    ['a Cyrillic capital drawn as a Latin one', 'Меr еt Роrts', 'mer et ports'],
    ['a Greek omicron', 'Ecοle', 'ecole'],
    ['digits for letters inside a word', 'Ec0le Be1maro', 'ecole belmaro'],
    ['numbers left as numbers', 'site 2010 et 1001', 'site 2010 et 1001'],
    ['"rn" and "m" alike', 'Cornmerce Commerce', 'commerce commerce'],
    ['"vv" and "w" alike', 'Vvassadou Wassadou', 'wassadou wassadou'],
    ['a capital I or a bar inside a word for an l', 'CoIIège Co||ège', 'college college'],
    ['invisible characters inside a word', 'Uni\u200bversi\u00adté', 'universite'],
    ['dotted initials as one word', 'I.S.C.G. de Kandora', 'iscg de kandora'],
    ['dotted initials with blanks, the last dot missing', 'E. N. A du Belmaro', 'ena du belmaro'],
    ['spaced capitals as one word', 'U L I K', 'ulik'],
    ['a single capital kept alone', 'Université de Kandora I', 'universite de kandora i'],
    ['an initial before an apostrophe is a word of its own', "A.B. d'Anséba", 'ab d anseba'],
    ['words glued by a capital', 'UniversitéLibre', 'universite libre'],
    ['a qualifier after a dash', 'Université de Kandora I – Campus de Nyéré', 'universite de kandora i campus* de* nyere*'],
    ['a qualifier after a comma', 'Université de Velmont, Belmaro', 'universite de velmont belmaro*'],
    ['a qualifier in brackets, the name going on after it', 'Institut (ISCG) de Kandora', 'institut iscg* de kandora'],
    ['a hyphen inside a name is no qualifier', 'Port-Lumière', 'port lumiere'],
  ])('%s: %j', (_how, text, expected) => {
    expect(words(text)).toBe(expected);
  });
});

describe('foldName and joinInitials, for names typed exactly', () => {
  it.each([
    ["École Nationale d'Administration", 'ecole nationale d administration'],
    ['TERV/AGR/1962/0001', 'terv agr 1962 0001'],
    // Letters of another script stay themselves: a disguised name is never an exact one.
    ['Unіvеrsité', 'unіvеrsite'],
  ])('foldName(%j) is %j', (text, folded) => {
    expect(foldName(text)).toBe(folded);
  });

  it.each([
    ['E.N.A.B.', 'ENAB'],
    ['U L I K', 'ULIK'],
    ['ENA du Belmaro', 'ENA du Belmaro'],
  ])('joinInitials(%j) reads %j', (text, joined) => {
    // A dotted match is put back with a blank on both sides, so "E.N.A.B." gives " ENAB " before
    // the trim.
    expect(joinInitials(text).trim()).toBe(joined);
  });
});
