/*
 * Pins down when a typed text counts as naming a record. Both predicates compare keys made by
 * identityKey, so the tables check the reduction itself and its use on registry records and on
 * listed establishments.
 */
import type { Institution } from '@/services/types';

import { identityKey, namesInstitution, namesListedInstitution } from './identity';

const KANDORA_I = { id: 1, name: 'Université de Kandora I', acronym: 'UK1', agrement: 'TERV/AGR/1962/0001' };
/**
 * A null agreement gives an empty key, which can't equal a typed one; the two other numbers must
 * still be tried.
 */
const OLDER = { id: 43, name: 'Séminaire Notre-Dame', agrement: null, licence_number: 'LIC-ES-1990-0011', agreement_number: 'AGR-1993-0019' };

describe('namesInstitution', () => {
  // The spaced and punctuated row reduces to "universitedekandorai", the same key as the
  // registered name. The Cyrillic letter survives as a different letter, so that row fails. In the
  // last two rows both sides reduce to an empty key, and only the non-empty check in the predicate
  // stops them from matching.
  it.each<[string, string, Institution, boolean]>([
    // The name itself, case, accents, blanks and punctuation aside.
    ['the name as registered', 'Université de Kandora I', KANDORA_I, true],
    ['the name in other case and without accents', 'UNIVERSITE DE KANDORA I', KANDORA_I, true],
    ['the name with other blanks and punctuation', '  université-de  kandora, i. ', KANDORA_I, true],
    ['the acronym', 'uk1', KANDORA_I, true],
    ['the agreement number written with blanks', 'TERV AGR 1962 0001', KANDORA_I, true],
    ['an older agreement member', 'lic es 1990 0011', OLDER, true],
    ['the third agreement member', 'AGR-1993-0019', OLDER, true],
    // Anything else is a match to choose from, never the record itself.
    ['the start of the name', 'Université de Kandora', KANDORA_I, false],
    ['the name with a word added', 'Université de Kandora I Internationale', KANDORA_I, false],
    ['a letter changed', 'Université de Kandara I', KANDORA_I, false],
    ['a Cyrillic і for the Latin i', 'Unіversité de Kandora I', KANDORA_I, false],
    ['a city', 'Kandora', KANDORA_I, false],
    ['part of the agreement number', 'TERV/AGR/1962', KANDORA_I, false],
    ['punctuation only', ' - / . ', { name: '-' }, false],
    ['an empty text', '', { name: '' }, false],
  ])('%s: %j', (_case, typed, record, expected) => {
    expect(namesInstitution(typed, record)).toBe(expected);
  });
});

describe('namesListedInstitution', () => {
  const ULIK = { id: 1, name: 'Université Libre Internationale de Kandora', acronym: 'ULIK', code: 'NA-0001' };
  // "U.L.I.K." becomes "ulik" and "na 0001" becomes "na0001", equal to the keys of the acronym and
  // the code.
  it.each<[string, boolean]>([
    ['université libre internationale de kandora', true],
    ['U.L.I.K.', true],
    ['na 0001', true],
    ['Université Libre', false],
  ])('%j names the listed establishment: %s', (typed, expected) => {
    expect(namesListedInstitution(typed, ULIK)).toBe(expected);
  });
});

describe('identityKey', () => {
  // Accents split off under NFKD and are dropped, while "Œ" has no decomposition and is only
  // lowered. An object gives an empty key rather than its string form.
  it.each<[unknown, string]>([
    ['École Supérieure d’Agronomie', 'ecolesuperieuredagronomie'],
    ['Œuvre', 'œuvre'],
    [12, '12'],
    [null, ''],
    [{ name: 'x' }, ''],
  ])('%j → %j', (value, expected) => expect(identityKey(value)).toBe(expected));
});
