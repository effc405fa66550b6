/**
 * The SQLite registry over a generated registry: broad matches counted only up to the cap (and
 * said so), pages past the cap counted further, and a programme search inside one institution
 * finding what FTS5 finds there, named programmes first, each group in the institution's order.
 */
import { openDatabase } from './db';
import { COUNTED_MATCHES, Registry, type Page } from './registry';
import { scaledSeed, writeRegistry } from './seed';
import { ftsQuery } from './text';

const db = openDatabase(':memory:');
writeRegistry(db, scaledSeed(3000, 45_000));
const registry = new Registry(db);

afterAll(() => db.close());

const ask: Record<string, (page: { limit: number; offset: number }) => Page> = {
  'programmes « genie »': (page) => registry.searchProgrammes('genie', null, page),
  'non autorisées « de »': (page) => registry.searchUnauthorized('de', page),
  'étudiants « kavelo »': (page) => registry.studentsByName('kavelo', page),
};

describe('counts of broad matches', () => {
  it.each(Object.keys(ask))('%s: counted up to the cap and said so', (label) => {
    const page = ask[label]({ limit: 50, offset: 0 });
    expect(page).toEqual(expect.objectContaining({ total: COUNTED_MATCHES, totalIsEstimate: true }));
    expect(page.docs).toHaveLength(50);
  });

  it.each(Object.keys(ask))('%s: a page past the cap is counted past it, and filled', (label) => {
    const page = ask[label]({ limit: 50, offset: COUNTED_MATCHES });
    expect(page.total).toBeGreaterThanOrEqual(COUNTED_MATCHES + 50);
    expect(page.docs).toHaveLength(50);
    // Pages that meet each other do not repeat a record.
    const before = ask[label]({ limit: 50, offset: COUNTED_MATCHES - 50 });
    expect(before.docs.filter((doc) => page.docs.includes(doc))).toEqual([]);
  });

  it.each(['programmes « genie »', 'non autorisées « de »'])('%s: no counts per region or tab past the cap, since it has no whole figures', (label) => {
    expect(ask[label]({ limit: 50, offset: 0 }).counts).toBeUndefined();
  });

  it('counts exactly, without saying it is an estimate, below the cap', () => {
    const page = registry.searchUnauthorized('kandora', { limit: 50, offset: 0 });
    const expected = db.prepare('SELECT count(*) FROM unauthorized_fts WHERE unauthorized_fts MATCH ?').pluck().get(ftsQuery('kandora', { prefix: true }));
    expect(page).toEqual(expect.objectContaining({ total: expected }));
    expect(page.totalIsEstimate).toBeUndefined();
  });
});

describe('programmes of one institution', () => {
  const institutions = db.prepare<[], number>('SELECT id FROM institutions ORDER BY id LIMIT 40').pluck().all();
  const inOrder = db.prepare<[number], { id: number; position: number }>('SELECT id, position FROM programmes WHERE institution_id = ? ORDER BY position');
  const matching = db.prepare<[string, number], number>(
    'SELECT f.rowid FROM programmes_fts f JOIN programmes p ON p.id = f.rowid WHERE programmes_fts MATCH ? AND p.institution_id = ?',
  ).pluck();
  const idOf = (doc: string) => (JSON.parse(doc) as { id: number }).id;

  it.each(['genie', 'droit des affaires', 'licence', 'master', 'sciences', 'gest', 'génie-civil', 'zzz'])(
    '%j finds what FTS5 finds in each institution, named ones first, in the institution’s order',
    (text) => {
      const match = ftsQuery(text, { prefix: true, skipStopwords: true })!;
      for (const institution of institutions) {
        const page = registry.searchProgrammes(text, institution, { limit: 200, offset: 0 });
        const found = page.docs.map(idOf);
        expect(new Set(found)).toEqual(new Set(matching.all(match, institution)));
        expect(page.total).toBe(found.length);
        const named = new Set(matching.all(`{name} : (${match})`, institution));
        const position = new Map(inOrder.all(institution).map((row) => [row.id, row.position]));
        const groups = [found.filter((id) => named.has(id)), found.filter((id) => !named.has(id))];
        expect(found).toEqual(groups.flat());
        for (const group of groups) expect(group.map((id) => position.get(id))).toEqual(group.map((id) => position.get(id)).sort((a, b) => a! - b!));
      }
    },
  );
});
