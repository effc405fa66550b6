/**
 * The in-memory institution search against SQLite's FTS5 over the same generated registry (the
 * same matches), and its two ways of ranking against each other: match by match for few
 * matches, walking the names shortest first for many. Both must give the same pages.
 */
import { TYPE_CATEGORIES, typeCategoryOf, type TypeCategory } from '../../contract/typeCategory';
import { openDatabase } from './db';
import { InstitutionIndex, type IndexedInstitution, type SortMode } from './institution-index';
import { scaledSeed, writeRegistry } from './seed';
import { ftsQuery } from './text';

const db = openDatabase(':memory:');
writeRegistry(db, scaledSeed(3000));
const rows = db
  .prepare<[], Omit<IndexedInstitution, 'category'> & { type: string | null }>(
    `SELECT i.id, i.sort_key AS sortKey, i.type, f.name, f.acronym, f.agreements, f.city
     FROM institutions i JOIN institutions_fts f ON f.rowid = i.id ORDER BY i.sort_key, i.id`,
  )
  .all()
  .map(({ type, ...row }) => {
    const category = type === null ? undefined : typeCategoryOf(type);
    return { ...row, category: category === undefined ? null : TYPE_CATEGORIES.indexOf(category) };
  });
// Every word and prefix as a bit set ranked by walking, then every one as a list ranked match by match: the two paths of each step.
const dense = new InstitutionIndex(rows, { denseShare: Number.MAX_SAFE_INTEGER, walkedFrom: 0 });
const sparse = new InstitutionIndex(rows, { denseShare: 0, walkedFrom: Number.MAX_SAFE_INTEGER });
const index = new InstitutionIndex(rows);

const TEXTS = [
  'univ', 'un', 'u', 'universite', 'universite de kandora', 'univ kand', 'inst sup ges', 'ecole sup', 'poly', 'kandora',
  'Académie', 'ACADEMIE des ARTS', 'port-lumiere', 'd’informatique', 'sciences de la sante', 'haute ecole', 'centre universitaire',
  'terv', 'agr 1977', 'TERV/AGR/1962/0001', 'uk1', 'ipsk', 'de', 'zzz', 'site', '%', '((',
];

afterAll(() => db.close());

describe('institution index', () => {
  it.each(TEXTS.filter((text) => ftsQuery(text, { prefix: true, skipStopwords: true })))('matches %j as FTS5 does', (text) => {
    const match = ftsQuery(text, { prefix: true, skipStopwords: true })!;
    const expected = db.prepare<[string], number>('SELECT rowid FROM institutions_fts WHERE institutions_fts MATCH ?').pluck().all(match);
    const { ids, total } = index.search(text, { limit: 5000, offset: 0, sort: 'az' });
    expect(total).toBe(expected.length);
    expect([...ids].sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b));
  });

  const pages: [SortMode, TypeCategory | undefined, number, number][] = [
    ['pertinence', undefined, 50, 0],
    ['pertinence', 'Privée', 50, 0],
    ['pertinence', 'Confessionnelle', 20, 40],
    ['pertinence', undefined, 200, 900],
    ['az', 'Publique', 50, 100],
    ['za', undefined, 30, 0],
  ];
  it.each(pages)('ranks alike with and without bit sets (%s, %s, %i from %i)', (sort, type, limit, offset) => {
    for (const text of [...TEXTS, undefined]) {
      const request = { limit, offset, sort, type };
      const expected = sparse.search(text, request);
      expect({ text, ...dense.search(text, request) }).toEqual({ text, ...expected });
      expect({ text, ...index.search(text, request) }).toEqual({ text, ...expected });
    }
  });

  it('counts every match per type category whatever the type kept', () => {
    const all = index.search('univ', { limit: 1, offset: 0 });
    const kept = index.search('univ', { limit: 1, offset: 0, type: 'Privée' });
    expect(kept.counts).toEqual(all.counts);
    expect(kept.total).toBe(all.counts.Privée);
    expect(all.total).toBe(all.counts.Tous);
    expect(all.counts.Tous).toBeGreaterThanOrEqual(all.counts.Publique + all.counts.Privée + all.counts.Confessionnelle);
  });
});
