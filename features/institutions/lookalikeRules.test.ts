/*
 * Checks when a typed text leads to a search for close names and which of the names found are
 * shown beside the rows. The same made-up records serve as rows in one block and as look-alikes in
 * the other.
 */
import type { Lookalike } from '@/services/lookalikes';
import type { Institution } from '@/services/types';

import { asksLookalikes, lookalikesBeside } from './lookalikeRules';

const KANDORA_I: Institution = { id: 1, name: 'Université de Kandora I', acronym: 'UK1' };
const KANDORA_II: Institution = { id: 2, name: 'Université de Kandora II' };
const VELMONT: Institution = { id: 8, name: 'Université de Velmont' };

describe('asksLookalikes', () => {
  it.each([
    ['no row at all', 'Univresité de Velmont', [], true],
    ['rows that only contain the words', 'Université de Kandora', [KANDORA_I, KANDORA_II], true],
    ['a row it names exactly, case and accents aside', 'universite de kandora ii', [KANDORA_I, KANDORA_II], false],
    ['a row whose acronym it is', 'uk1', [KANDORA_I], false],
    ['a blank text', '   ', [], false],
  ])('%s: %j gives %s', (_case, text, rows, asks) => {
    expect(asksLookalikes(text, rows)).toBe(asks);
  });
});

describe('lookalikesBeside', () => {
  // The record here has id 1, the same as KANDORA_I, on purpose. With rows 1 and 2 listed, the
  // registered look-alike with id 1 is dropped, while this one stays because ids are compared only
  // for the kind 'institution'.
  const mill: Lookalike = { kind: 'unauthorized', score: 0.9, record: { id: 1, name: 'Université Libre Internationale de Kandora' } };
  const velmont: Lookalike = { kind: 'institution', score: 0.8, institution: VELMONT };
  const kandora: Lookalike = { kind: 'institution', score: 0.85, institution: KANDORA_I };

  it('drops the registered look-alikes already among the rows, keeps the others and every unauthorised one, in order', () => {
    expect(lookalikesBeside([mill, kandora, velmont], [KANDORA_I, KANDORA_II])).toEqual([mill, velmont]);
  });

  it('keeps everything beside no rows', () => {
    expect(lookalikesBeside([mill, kandora], [])).toEqual([mill, kandora]);
  });
});
