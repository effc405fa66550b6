/** Records kept in one buffer give back exactly the text stored under each identifier, whatever its characters and the order given. */
import { KeptRecords, RecordsCollector } from './kept-records';

const RECORDS = [
  { id: 42, doc: '{"name":"Institut d’État de Kilomé"}' },
  { id: 7, doc: '{"name":"École Supérieure"}' },
  { id: 3_000_000_000, doc: '{"name":"Académie 🎓"}' },
  { id: 8, doc: '' },
  { id: 1, doc: '{"name":"ASCII only"}' },
];

describe('kept records', () => {
  it.each([
    ['given whole', () => new KeptRecords(RECORDS)],
    ['collected one at a time', () => {
      const collected = new RecordsCollector();
      for (const { id, doc } of RECORDS) collected.add(id, doc);
      return collected.kept();
    }],
  ])('%s: each identifier gives its text, an unknown one nothing', (_label, make) => {
    const kept = make();
    for (const { id, doc } of RECORDS) expect(kept.get(id)).toBe(doc);
    for (const id of [0, 2, 43, 3_000_000_001]) expect(kept.get(id)).toBeUndefined();
    expect(kept.bytes).toBe(RECORDS.reduce((sum, { doc }) => sum + Buffer.byteLength(doc), 0));
  });

  it('keeps many records past its first buffer', () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ id: 5000 - i, doc: `{"id":${5000 - i},"name":"Université n° ${i} – d’Anséba"}` }));
    const kept = new KeptRecords(many);
    for (const { id, doc } of many) expect(kept.get(id)).toBe(doc);
  });
});
