import { dateKey, foldText, ftsQuery, frenchDate, frenchTime } from './text';

describe('ftsQuery', () => {
  it.each([
    ['universite', '"universite"*'],
    ['  Université   de Kandora ', '"Université"* "de"* "Kandora"*'],
    ['TERV/AGR/1962', '"TERV/AGR/1962"*'],
    ['say "hi"', '"say"* """hi"""*'],
    ["' OR 1=1 --", '"OR"* "1=1"*'],
    ['NEAR(ab cd)', '"NEAR(ab"* "cd)"*'],
  ])('quotes every chunk of %j', (text, expected) => {
    expect(ftsQuery(text, { prefix: true })).toBe(expected);
  });

  it.each([
    ['Université de la Vallée', '"Université"* "Vallée"*'],
    ['de la', '"de"* "la"*'],
    ["d'Administration", '"d\'Administration"*'],
  ])('can leave out the short words of %j', (text, expected) => {
    expect(ftsQuery(text, { prefix: true, skipStopwords: true })).toBe(expected);
  });

  it.each([
    ['univ k', '"univ"*'],
    ['b c e f g h', '"b"*'],
    ['u', '"u"*'],
    ['Kandora I', '"Kandora"*'],
  ])('leaves out the one-letter prefixes of %j beside longer words, keeps only the first alone', (text, expected) => {
    expect(ftsQuery(text, { prefix: true })).toBe(expected);
  });

  it('keeps one-letter words for whole-word matching', () => {
    expect(ftsQuery('Kavelo A B', { prefix: false })).toBe('"Kavelo" "A" "B"');
  });

  it('leaves the star out for whole-word matching', () => {
    expect(ftsQuery('Kavelo André', { prefix: false })).toBe('"Kavelo" "André"');
  });

  it.each(['', '   ', '%', '_', '-- * ^ :'])('gives null for %j, which holds no letter or digit', (text) => {
    expect(ftsQuery(text, { prefix: true })).toBeNull();
  });
});

describe('foldText', () => {
  it.each([
    ['École Nationale', 'ecole nationale'],
    ["d'Administration", 'd administration'],
    ['Presqu’île  des Pêcheurs', 'presqu ile des pecheurs'],
  ])('%j folds to %j', (text, expected) => {
    expect(foldText(text)).toBe(expected);
  });
});

describe('dateKey', () => {
  it.each([
    ['15/04/2025', '2025-04-15'],
    ['2025-05-02', '2025-05-02'],
    ['En cours', 'En cours'],
    [undefined, ''],
  ])('%j sorts as %j', (text, expected) => {
    expect(dateKey(text)).toBe(expected);
  });
});

describe('French dates', () => {
  it('writes the day, the capitalised month and the year, and the time on 24 hours', () => {
    const date = new Date(2024, 2, 5, 9, 7);
    expect(frenchDate(date)).toBe('5 Mars 2024');
    expect(frenchTime(date)).toBe('09:07');
  });
});
