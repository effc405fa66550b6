/**
 * The in-memory programme and unauthorised-listing searches against SQLite's FTS5 over the same
 * generated registry: the same matches, the same counts up to the cap, and page for page the
 * same order (bm25 with the same column weights for few matches, the identifiers' or the list's
 * order for many); the whole registry's pages in the institutions' name order.
 */
import { openDatabase } from './db';
import { countedTotal, countingCap, RANKED_MATCHES } from './counting';
import { SQLITE_AUTHORISED_PROGRAMME } from './list-counts';
import { ProgrammeIndex, type IndexedProgramme } from './programme-index';
import { scaledSeed, writeRegistry } from './seed';
import { ftsQuery } from './text';
import { UnauthorizedIndex, type IndexedListing } from './unauthorized-index';

const db = openDatabase(':memory:');
writeRegistry(db, scaledSeed(3000));
afterAll(() => db.close());

const programmes = new ProgrammeIndex(
  db
    .prepare<[], IndexedProgramme>(
      `SELECT p.id, p.institution_id AS institutionId, p.position, f.name, f.faculty, f.institution, f.cycles, ${SQLITE_AUTHORISED_PROGRAMME} AS authorised
       FROM programmes p JOIN programmes_fts f ON f.rowid = p.id ORDER BY p.id`,
    )
    .all(),
  db.prepare<[], number>('SELECT p.id FROM institutions i JOIN programmes p ON p.institution_id = i.id ORDER BY i.sort_key, i.id, p.position').pluck().all(),
);
const listings = new UnauthorizedIndex(
  db
    .prepare<[], IndexedListing>(
      `SELECT u.id, u.listed_key AS listedKey, f.name, f.acronym, f.code, f.city, f.region
       FROM unauthorized u JOIN unauthorized_fts f ON f.rowid = u.id ORDER BY u.listed_key DESC, u.sort_key, u.id`,
    )
    .all(),
);

type Request = { limit: number; offset: number };
/** A page as the FTS5 reference gives it: without the counts per tab or region, checked on their own below. */
const withoutCounts = <T extends { counts?: unknown }>({ counts: _counts, ...page }: T) => page;
const count = (table: string, match: string, cap: number) =>
  db.prepare<[string, number], number>(`SELECT count(*) FROM (SELECT rowid FROM ${table} WHERE ${table} MATCH ? LIMIT ?)`).pluck().get(match, cap) ?? 0;

/** What FTS5 answers: programmes named by the text first, then the others, each group ranked (few matches) or by identifier. */
function ftsProgrammes(text: string, { limit, offset }: Request) {
  const match = ftsQuery(text, { prefix: true, skipStopwords: true });
  if (!match) return { ids: [], total: 0 };
  const named = `{name} : (${match})`;
  const cap = countingCap({ limit, offset });
  const counted = count('programmes_fts', match, cap);
  const order = counted <= RANKED_MATCHES ? 'bm25(programmes_fts, 10.0, 3.0, 2.0, 1.0), p.institution_id, p.position' : 'f.rowid';
  const group = db.prepare<[string], number>(
    `SELECT f.rowid FROM programmes_fts f JOIN programmes p ON p.id = f.rowid WHERE programmes_fts MATCH ? ORDER BY ${order}`,
  ).pluck();
  const ids = [...group.all(named), ...group.all(`(${match}) NOT (${named})`)].slice(offset, offset + limit);
  return { ids, ...countedTotal(counted, cap) };
}

/** What FTS5 answers for the unauthorised list: ranked (few matches), or in the list's order. */
function ftsListings(text: string, { limit, offset }: Request) {
  const match = ftsQuery(text, { prefix: true, skipStopwords: true });
  if (!match) return { ids: [], total: 0 };
  const cap = countingCap({ limit, offset });
  const counted = count('unauthorized_fts', match, cap);
  const order = counted <= RANKED_MATCHES ? 'bm25(unauthorized_fts, 10.0, 8.0, 8.0, 2.0, 1.0), u.listed_key DESC, u.id' : 'u.listed_key DESC, u.sort_key, u.id';
  const ids = db
    .prepare<[string, number, number], number>(
      `SELECT u.id FROM unauthorized_fts f JOIN unauthorized u ON u.id = f.rowid WHERE unauthorized_fts MATCH ? ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
    .pluck()
    .all(match, limit, offset);
  return { ids, ...countedTotal(counted, cap) };
}

const PAGES: Request[] = [
  { limit: 200, offset: 0 },
  { limit: 50, offset: 120 },
  { limit: 50, offset: 980 },
  { limit: 20, offset: RANKED_MATCHES + 10 },
];

describe('programme search across the registry', () => {
  // Whole words, prefixes typed, several words, phrases of several words, short words, punctuation.
  it.each([
    'genie', 'gen', 'genie civil', 'droit des affaires', 'genie civil kandora', 'licence', 'master droit', 'sciences de la sante',
    'gest', 'génie-civil', "d'informatique", 'Médecine', 'kandora', 'medecine velmont', 'theologie', 'univ kand', 'commerce finance',
    'ma', 'de', 'la gestion', 'zzz', '%', '((', "' OR 1=1 --",
  ])('%j: the same pages as FTS5', (text) => {
    for (const request of PAGES) expect({ request, ...withoutCounts(programmes.search(text, request)) }).toEqual({ request, ...ftsProgrammes(text, request) });
  });

  it('covers both orders: texts of few matches are ranked, texts of many are not', () => {
    expect(programmes.search('droit des affaires', { limit: 1, offset: 0 }).totalIsEstimate).toBeUndefined();
    expect(programmes.search('genie', { limit: 1, offset: 0 }).totalIsEstimate).toBe(true);
  });

  it('gives any page of the whole registry in the institutions’ name order', () => {
    const inOrder = db.prepare<[number, number], number>(
      'SELECT p.id FROM institutions i JOIN programmes p ON p.institution_id = i.id ORDER BY i.sort_key, i.id, p.position LIMIT ? OFFSET ?',
    ).pluck();
    for (const { limit, offset } of [...PAGES, { limit: 50, offset: programmes.size - 20 }, { limit: 10, offset: programmes.size + 5 }]) {
      expect(programmes.page({ limit, offset })).toEqual(inOrder.all(limit, offset));
    }
  });
});

describe('unauthorised listings search', () => {
  it.each([
    'universite libre', 'ACADEMIE INTERNATIONALE', 'CUPE', 'kandora', 'institut', 'port-lumiere', 'kand', 'de', 'ecole sup', 'sciences',
    "d'informatique", 'zzz', '%', 'littoral', 'mabela', 'dire', 'velmont', 'lac tessoua', 'sarakoro',
  ])('%j: the same pages as FTS5', (text) => {
    for (const request of PAGES) expect({ request, ...withoutCounts(listings.search(text, request)) }).toEqual({ request, ...ftsListings(text, request) });
  });

  it('covers both orders', () => {
    expect(listings.search('kandora', { limit: 1, offset: 0 }).totalIsEstimate).toBeUndefined();
    expect(listings.search('de', { limit: 1, offset: 0 }).totalIsEstimate).toBe(true);
  });
});

describe('counts of every match', () => {
  it.each(['droit des affaires', 'genie civil kandora', 'zzz'])('%j: per tab, as SQLite counts the matched records', (text) => {
    const match = ftsQuery(text, { prefix: true, skipStopwords: true })!;
    const expected = db
      .prepare<[string], { total: number; authorised: number }>(
        `SELECT count(*) AS total, coalesce(sum(${SQLITE_AUTHORISED_PROGRAMME}), 0) AS authorised FROM programmes
         WHERE id IN (SELECT rowid FROM programmes_fts WHERE programmes_fts MATCH ?)`,
      )
      .get(match)!;
    expect(programmes.search(text, { limit: 1, offset: 0 }).counts).toEqual({
      authorised: expected.authorised,
      not_authorised: expected.total - expected.authorised,
    });
  });

  it.each(['kandora', 'universite libre', 'institut'])('%j: per region, in the order the regions first appear in the list', (text) => {
    const match = ftsQuery(text, { prefix: true, skipStopwords: true })!;
    const rows = db
      .prepare<[string], { region: string }>(
        `SELECT f.region FROM unauthorized u JOIN unauthorized_fts f ON f.rowid = u.id
         WHERE u.id IN (SELECT rowid FROM unauthorized_fts WHERE unauthorized_fts MATCH ?) ORDER BY u.listed_key DESC, u.sort_key, u.id`,
      )
      .all(match);
    const expected = new Map<string, number>();
    for (const { region } of rows) if (region.trim() !== '') expected.set(region, (expected.get(region) ?? 0) + 1);
    const found = listings.search(text, { limit: 1, offset: 0 });
    if (found.totalIsEstimate) expect(found.counts).toBeUndefined();
    else expect(Object.entries(found.counts ?? {})).toEqual([...expected]);
  });

  it('per tab and per region over the whole registry and the whole list', () => {
    const all = db.prepare<[], { total: number; authorised: number }>(`SELECT count(*) AS total, coalesce(sum(${SQLITE_AUTHORISED_PROGRAMME}), 0) AS authorised FROM programmes`).get()!;
    expect(programmes.counts).toEqual({ authorised: all.authorised, not_authorised: all.total - all.authorised });
    expect(Object.values(listings.counts).reduce((sum, n) => sum + n, 0)).toBe(
      db.prepare<[], number>("SELECT count(*) FROM unauthorized_fts WHERE trim(region) <> ''").pluck().get(),
    );
  });
});
