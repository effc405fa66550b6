/*
 * Runs `sealFor` over names and acronyms that must find an emblem, and over near misses that must
 * not. The rows follow the lookup's own path: acronym equality first, then the name test of the
 * same table row.
 */
import { SEAL_KEYS, sealFor } from './seals';

describe('sealFor', () => {
  // Columns are name, acronym and expected key. For 'Université de Kand I', the four letters
  // 'kand' are required and 'ora' is optional, so the abbreviation still matches before the
  // separate numeral.
  it.each([
    // by acronym, whatever the case
    ['', 'uk1', 'kandora'],
    ['', 'UK1', 'kandora'],
    ['Établissement inconnu', 'UVM', 'velmont'],
    [undefined, 'Ipsk', 'ipsk'],
    [undefined, 'ENAB', 'enab'],
    [null, 'ubn', 'benakro'],
    // first university of a city: numeral I as its own word
    ['Université de Kandora I', '', 'kandora'],
    ['UNIVERSITÉ DE KANDORA I', undefined, 'kandora'],
    ['Universite de Kandora I', '', 'kandora'],
    ['Université de Kandora   I - Campus Nord', '', 'kandora'],
    ['Université de Kand I', '', 'kandora'],
    // by city name, accents optional, city possibly abbreviated
    ['Université de Velmont', '', 'velmont'],
    ['universite de velmont', '', 'velmont'],
    ['Université de Velm', '', 'velmont'],
    ['Université de Bénakro', '', 'benakro'],
    ['Universite de Benakro', '', 'benakro'],
    ['Université de Béna', '', 'benakro'],
    // fixed phrases anywhere in the name
    ['Institut Polytechnique de Sarakoro', '', 'ipsk'],
    ["École Nationale d'Administration du Belmaro", '', 'enab'],
    ['École nationale d’administration', '', 'enab'],
  ])('%p / %p → %p', (name, acronym, key) => {
    expect(sealFor(name, acronym)).toBe(key);
  });

  // Near misses: 'Kandora II' fails because no word boundary follows its first i, 'Velmontaise'
  // because the city must end at one, and 'Ve' because it has fewer than four letters.
  it.each([
    ['Université de Kandora II', ''],
    ['Université de Kandora', ''],
    ['Université de Kandorai', ''],
    ['Université de Velmontaise', ''],
    ['Université de Ve', ''],
    ['Université de Port-Sauvin', 'UPS'],
    ['Institut Supérieur de Gestion', 'isg'],
    ['', 'uk'],
    // the acronym must equal a code, blanks included
    ['', ' UK1 '],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('%p / %p → none', (name, acronym) => {
    expect(sealFor(name, acronym)).toBeUndefined();
  });

  it('tries rows in order: an acronym of one row wins over a later name', () => {
    // The acronym fits the second row and the name the fifth, so the loop returns before reaching
    // the name's row.
    expect(sealFor('Université de Bénakro', 'uvm')).toBe('velmont');
  });

  it('reads values that are not texts as empty', () => {
    // The casts pass values the types forbid, as malformed data could.
    expect(sealFor(42 as unknown as string, {} as unknown as string)).toBeUndefined();
  });

  it('only gives keys that have a picture', () => {
    const names = ['Université de Kandora I', 'Université de Velmont', 'Polytechnique de Sarakoro',
      "Nationale d'administration", 'Université de Benakro'];
    for (const name of names) expect(SEAL_KEYS).toContain(sealFor(name, ''));
  });
});
