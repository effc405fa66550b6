/**
 * Read side of the registry. Lists are answered a page at a time: institutions, programmes and
 * the unauthorised listings are matched and ranked by indexes kept in memory (InstitutionIndex,
 * ProgrammeIndex, UnauthorizedIndex, the same on PostgreSQL), and only the records of the page
 * are read from SQLite. Students stay in SQLite, found through FTS5; a broad match is counted
 * only up to COUNTED_MATCHES.
 * Every SQL text lives in the statements below, so that another database can answer the same
 * small questions.
 */
import { TYPE_CATEGORIES, typeCategoryOf, type TypeCategory } from '../../contract/typeCategory';
import { countedTotal, countingCap, RANKED_MATCHES, type PageRequest } from './counting';
import { InstitutionIndex, type Counts, type SortMode } from './institution-index';
import { RecordsCollector, type KeptRecords } from './kept-records';
import type { Db } from './db';
import type { RegistryCounts } from './storage';
import { getMeta } from './db';
import { programmeCounts, programmeCountsOf, SQLITE_AUTHORISED_PROGRAMME, type ProgrammeCounts, type RegionCounts } from './list-counts';
import { ProgrammeIndex, type IndexedProgramme } from './programme-index';
import { ftsQuery, phrasePatterns, qrKey, searchChunks, spacedWords } from './text';
import { UnauthorizedIndex, type IndexedListing } from './unauthorized-index';

export { smallestKeys, type SortMode } from './institution-index';
export { COUNTED_MATCHES, countedTotal, countingCap, RANKED_MATCHES, type PageRequest } from './counting';

/**
 * One page of a list: the records as JSON texts, the count of every match, and `counts` over
 * every match (per type category, region or programme tab) when the list has them.
 */
export type Page = { docs: string[]; total: number; counts?: Counts | RegionCounts | ProgrammeCounts; totalIsEstimate?: boolean };

/**
 * `{"data":[...],"meta":{...}}` from records already written as JSON; `meta` names the page asked
 * for (no `limit` for a whole answer).
 */
export function listEnvelope(page: Page, request: { limit?: number; offset: number } | null, meta: Record<string, unknown> = {}): string {
  const head: Record<string, unknown> = { total: page.total };
  if (request?.limit !== undefined) head.limit = request.limit;
  if (request) head.offset = request.offset;
  if (page.counts) head.counts = page.counts;
  if (page.totalIsEstimate) head.total_is_estimate = true;
  return `{"data":[${page.docs.join(',')}],"meta":${JSON.stringify({ ...head, ...meta })}}`;
}

type Snapshot = {
  seededAt: string | undefined;
  institutions: InstitutionIndex;
  /** The institutions' list records, so that a page of a search is written without reading them. */
  summaries: KeptRecords;
  programmes: ProgrammeIndex;
  unauthorized: UnauthorizedIndex;
  /** Totals of the lists that do not depend on a search text, counted once. */
  totals: Map<string, number>;
};

/** The programmes of one institution (a few, in its order) with the members a search looks at, read whole. */
export type OwnProgramme = { doc: string; name: string; faculty: string; institution: string; cycles: string };

/**
 * A page of one institution's programmes matching `q`: those named by the text first, then the
 * others, each group in the institution's own order. Matched here, as FTS5 matches phrases, over
 * the few records of the institution rather than through the index of the whole registry.
 */
export function ownProgrammesPage(programmes: OwnProgramme[], q: string, { limit, offset }: PageRequest): Page {
  const patterns = phrasePatterns(searchChunks(q, { prefix: true, skipStopwords: true }));
  if (patterns.length === 0) return { docs: [], total: 0 };
  const named: string[] = [];
  const others: string[] = [];
  for (const programme of programmes) {
    const members = [programme.name, programme.faculty, programme.institution, programme.cycles].map(spacedWords);
    if (patterns.every((pattern) => members[0].includes(pattern))) named.push(programme.doc);
    else if (patterns.every((pattern) => members.some((member) => member.includes(pattern)))) others.push(programme.doc);
  }
  const found = [...named, ...others];
  return { docs: found.slice(offset, offset + limit), total: found.length, counts: programmeCountsOf(found) };
}

/** The records `statement` reads for `ids` (given as one JSON array), in the order of `ids`. */
function docsInOrder(statement: { all(ids: string): { id: number; doc: string }[] }, ids: number[]): string[] {
  if (ids.length === 0) return [];
  const byId = new Map(statement.all(JSON.stringify(ids)).map((row) => [row.id, row.doc]));
  return ids.map((id) => byId.get(id) ?? '{}');
}

export class Registry {
  private readonly statements;
  /** Built on first use (see `warm`), again when the registry is reseeded. */
  private snapshot: Snapshot | null = null;
  private dataVersion: number;

  constructor(private readonly db: Db) {
    this.statements = {
      institutionSummary: db.prepare<[number], string>('SELECT summary FROM institutions WHERE id = ?').pluck(),
      institution: db.prepare<[number], { doc: string }>('SELECT summary AS doc FROM institutions WHERE id = ?'),
      campuses: db.prepare<[number], { doc: string }>('SELECT doc FROM campuses WHERE institution_id = ? ORDER BY position'),
      programmeEntries: db.prepare<[number], { doc: string }>('SELECT entry AS doc FROM programmes WHERE institution_id = ? ORDER BY position'),
      programmesOf: db.prepare<[number, number, number], string>(
        'SELECT record FROM programmes WHERE institution_id = ? ORDER BY position LIMIT ? OFFSET ?',
      ).pluck(),
      programmeClassesOf: db.prepare<[number], { total: number; authorised: number }>(
        `SELECT count(*) AS total, coalesce(sum(${SQLITE_AUTHORISED_PROGRAMME}), 0) AS authorised FROM programmes WHERE institution_id = ?`,
      ),
      ownProgrammes: db.prepare<[number], OwnProgramme>(
        `SELECT p.record AS doc, f.name, f.faculty, f.institution, f.cycles FROM programmes p JOIN programmes_fts f ON f.rowid = p.id
         WHERE p.institution_id = ? ORDER BY p.position`,
      ),
      // A page's records in one statement: the identifiers travel as one JSON array.
      programmeRecords: db.prepare<[string], { id: number; doc: string }>(
        'SELECT id, record AS doc FROM programmes WHERE id IN (SELECT value FROM json_each(?))',
      ),
      // The searched members beside what orders them, read once per registry content for the index in memory.
      indexedProgrammes: db.prepare<[], [number, number, number, string, string, string, string, number]>(
        `SELECT f.rowid, p.institution_id, p.position, f.name, f.faculty, f.institution, f.cycles, ${SQLITE_AUTHORISED_PROGRAMME}
         FROM programmes_fts f JOIN programmes p ON p.id = f.rowid ORDER BY f.rowid`,
      ).raw(),
      programmesInRegistryOrder: db.prepare<[], number>(
        'SELECT p.id FROM institutions i JOIN programmes p ON p.institution_id = i.id ORDER BY i.sort_key, i.id, p.position',
      ).pluck(),
      unauthorizedAll: db.prepare<[number, number], string>(
        'SELECT doc FROM unauthorized ORDER BY listed_key DESC, sort_key, id LIMIT ? OFFSET ?',
      ).pluck(),
      unauthorizedCount: db.prepare<[], number>('SELECT count(*) FROM unauthorized').pluck(),
      unauthorizedDocs: db.prepare<[string], { id: number; doc: string }>(
        'SELECT id, doc FROM unauthorized WHERE id IN (SELECT value FROM json_each(?))',
      ),
      dataVersion: db.prepare<[], number>('PRAGMA data_version').pluck(),
      indexedListings: db.prepare<[], IndexedListing>(
        `SELECT u.id, u.listed_key AS listedKey, f.name, f.acronym, f.code, f.city, f.region
         FROM unauthorized u JOIN unauthorized_fts f ON f.rowid = u.id ORDER BY u.listed_key DESC, u.sort_key, u.id`,
      ),
      studentByMatricule: db.prepare<[string], { doc: string }>('SELECT doc FROM students WHERE matricule_key = ?'),
      studentsRanked: db.prepare<{ match: string; limit: number; offset: number }, number>(
        `SELECT f.rowid FROM students_fts f JOIN students s ON s.id = f.rowid
         WHERE students_fts MATCH @match ORDER BY bm25(students_fts), s.sort_key, s.id LIMIT @limit OFFSET @offset`,
      ).pluck(),
      studentsInOrder: db.prepare<{ match: string; limit: number; offset: number }, number>(
        'SELECT rowid FROM students_fts WHERE students_fts MATCH @match ORDER BY rowid LIMIT @limit OFFSET @offset',
      ).pluck(),
      studentDoc: db.prepare<[number], string>('SELECT doc FROM students WHERE id = ?').pluck(),
      studentsByNameCount: db.prepare<{ match: string; cap: number }, number>(
        'SELECT count(*) FROM (SELECT rowid FROM students_fts WHERE students_fts MATCH @match LIMIT @cap)',
      ).pluck(),
      qr: db.prepare<[string], { doc: string; revoked: number; institution_id: number }>(
        'SELECT doc, revoked, institution_id FROM qr_codes WHERE code_key = ?',
      ),
    };
    this.dataVersion = this.currentDataVersion();
  }

  private currentDataVersion(): number {
    return this.statements.dataVersion.get() ?? 0;
  }

  /** Reloads the indexes when another process has reseeded the database meanwhile. */
  private fresh(): Snapshot {
    const version = this.currentDataVersion();
    if (version !== this.dataVersion) {
      this.dataVersion = version;
      if (this.snapshot && getMeta(this.db, 'seeded_at') !== this.snapshot.seededAt) this.snapshot = null;
    }
    this.snapshot ??= this.load();
    return this.snapshot;
  }

  /** Builds the indexes now (a server does at start), so that no request waits for them. */
  warm(): void {
    this.fresh();
  }

  /** The registry was rewritten through this connection (which PRAGMA data_version does not count): its indexes are built again when next used. */
  reload(): void {
    this.dataVersion = this.currentDataVersion();
    this.snapshot = null;
  }

  /** Identifies the registry's current content: answers computed from it stay valid until it changes. */
  version(): string {
    return this.fresh().seededAt ?? '';
  }

  private load(): Snapshot {
    const rows = this.db
      .prepare<[], { id: number; sortKey: string; type: string | null; name: string; acronym: string; agreements: string; city: string; summary: string }>(
        `SELECT i.id, i.sort_key AS sortKey, i.type, f.name, f.acronym, f.agreements, f.city, i.summary
         FROM institutions i JOIN institutions_fts f ON f.rowid = i.id ORDER BY i.sort_key, i.id`,
      )
      .iterate();
    const summaries = new RecordsCollector();
    const institutions = new InstitutionIndex(
      (function* () {
        for (const { summary, ...row } of rows) {
          summaries.add(row.id, summary);
          const category = typeof row.type === 'string' ? typeCategoryOf(row.type) : undefined;
          yield { ...row, category: category === undefined ? null : TYPE_CATEGORIES.indexOf(category) };
        }
      })(),
    );
    const s = this.statements;
    return {
      seededAt: getMeta(this.db, 'seeded_at'),
      institutions,
      summaries: summaries.kept(),
      programmes: new ProgrammeIndex(
        (function* (rows) {
          for (const [id, institutionId, position, name, faculty, institution, cycles, authorised] of rows) {
            yield { id, institutionId, position, name, faculty, institution, cycles, authorised } satisfies IndexedProgramme;
          }
        })(s.indexedProgrammes.iterate()),
        s.programmesInRegistryOrder.iterate(),
      ),
      unauthorized: new UnauthorizedIndex(s.indexedListings.iterate()),
      totals: new Map(),
    };
  }

  private countOnce(key: string, count: () => number): number {
    const { totals } = this.fresh();
    let total = totals.get(key);
    if (total === undefined) {
      total = count();
      totals.set(key, total);
    }
    return total;
  }

  /** See InstitutionIndex.search: the page's records are kept beside it. */
  searchInstitutions(q: string | undefined, request: PageRequest & { sort?: SortMode; type?: TypeCategory }): Page {
    const { institutions, summaries } = this.fresh();
    const { ids, total, counts } = institutions.search(q, request);
    return { docs: ids.map((id) => summaries.get(id) ?? '{}'), total, counts };
  }

  /** The full record with its campuses and programmes, or null. */
  institution(id: number): Record<string, unknown> | null {
    const row = this.statements.institution.get(id);
    if (!row) return null;
    return {
      ...JSON.parse(row.doc),
      campuses: this.statements.campuses.all(id).map((r) => JSON.parse(r.doc)),
      programmes: this.statements.programmeEntries.all(id).map((r) => JSON.parse(r.doc)),
    };
  }

  /**
   * A page of the programmes matching `q` (name first, then faculty, institution or cycles),
   * of one institution or of the whole registry; without `q`, in the registry's order. Across
   * the registry, the index in memory finds the page (see ProgrammeIndex); only its records are read.
   */
  searchProgrammes(q: string | undefined, institutionId: number | null, { limit, offset }: PageRequest): Page {
    const s = this.statements;
    if (institutionId !== null) {
      if (!q) {
        const counts = programmeCounts(s.programmeClassesOf.get(institutionId));
        return { docs: s.programmesOf.all(institutionId, limit, offset), total: counts.authorised + counts.not_authorised, counts };
      }
      // One institution's few programmes are read whole and matched here: the cost is the institution's, not the registry's.
      return ownProgrammesPage(s.ownProgrammes.all(institutionId), q, { limit, offset });
    }
    const index = this.fresh().programmes;
    const { ids, ...counted } = q ? index.search(q, { limit, offset }) : { ids: index.page({ limit, offset }), total: index.size, counts: index.counts };
    return { docs: docsInOrder(s.programmeRecords, ids), ...counted };
  }

  /** A page of the official list, newest listing first, or of its matches for `q` (best first; in the list's order past RANKED_MATCHES). */
  searchUnauthorized(q: string | undefined, { limit, offset }: PageRequest): Page {
    const s = this.statements;
    if (!q) {
      return {
        docs: s.unauthorizedAll.all(limit, offset),
        total: this.countOnce('unauthorized', () => s.unauthorizedCount.get() ?? 0),
        counts: this.fresh().unauthorized.counts,
      };
    }
    const { ids, ...counted } = this.fresh().unauthorized.search(q, { limit, offset });
    return { docs: docsInOrder(s.unauthorizedDocs, ids), ...counted };
  }

  /** How many institutions, programmes, campuses and unauthorised listings the registry holds. */
  counts(): RegistryCounts {
    const db = this.db;
    const count = (table: string) => (db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number | undefined) ?? 0;
    return {
      institutions: this.fresh().institutions.size,
      programmes: this.countOnce('programmes', () => count('programmes')),
      campuses: this.countOnce('campuses', () => count('campuses')),
      unauthorized: this.countOnce('unauthorized', () => count('unauthorized')),
    };
  }

  unauthorizedUpdatedAt(): string | undefined {
    return getMeta(this.db, 'unauthorized_updated_at');
  }

  studentByMatricule(matricule: string): string | null {
    return this.statements.studentByMatricule.get(matricule.trim().toUpperCase())?.doc ?? null;
  }

  /** A page of the students whose name holds every word of `name` (whole words, any order, accents and case ignored). */
  studentsByName(name: string, { limit, offset }: PageRequest): Page {
    const match = ftsQuery(name, { prefix: false });
    if (!match) return { docs: [], total: 0 };
    const s = this.statements;
    const cap = countingCap({ limit, offset });
    const counted = s.studentsByNameCount.get({ match, cap }) ?? 0;
    // A family name alone can match tens of thousands: past RANKED_MATCHES they come in the
    // register's order instead of a score computed for each.
    const ids = (counted <= RANKED_MATCHES ? s.studentsRanked : s.studentsInOrder).all({ match, limit, offset });
    return { docs: ids.map((id) => s.studentDoc.get(id) ?? '{}'), ...countedTotal(counted, cap) };
  }

  qrCode(code: string): { institutionId: number; institutionName: string; revoked: boolean; doc: Record<string, unknown> } | null {
    const row = this.statements.qr.get(qrKey(code));
    if (!row) return null;
    const summary = this.statements.institutionSummary.get(row.institution_id);
    return {
      institutionId: row.institution_id,
      institutionName: summary ? (JSON.parse(summary).name as string) : '',
      revoked: row.revoked === 1,
      doc: JSON.parse(row.doc),
    };
  }
}
