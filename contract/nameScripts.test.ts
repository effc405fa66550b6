/*
 * Runs `mixesScripts` over a table of names: true is expected just where Latin letters share the
 * text with letters of another script, so an all-Cyrillic name and an empty text both give false.
 */
import { mixesScripts } from './nameScripts';

describe('mixesScripts', () => {
  it.each([
    ['Latin letters only, accents included', 'Université de Bénakro', false],
    ['Cyrillic letters among Latin ones', 'Unіvеrsіté Lіbrе dе Kаndоrа', true],
    ['one Greek omicron in a Latin word', 'Ecοle Supérieure', true],
    ['digits, dashes and quotes', "École d'Administration – 2025", false],
    ['a whole name in Cyrillic, no Latin letter', 'Университет', false],
    ['a Cyrillic word beside Latin words', 'Университет de Kandora', true],
    ['an empty text', '', false],
  ])('%s: %j gives %s', (_case, text, mixed) => {
    expect(mixesScripts(text)).toBe(mixed);
  });
});
