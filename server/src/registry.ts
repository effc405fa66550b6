/**
 * Read side of the registry. Lists are answered a page at a time: the full-text index finds
 * the matches, a small in-memory index of the institutions ranks them (a bounded top-k, not a
 * sort of every match), and only the records of the page are read from SQLite. Programmes,
 * the unauthorised list and the students stay in SQLite and are read when asked.
 * Every SQL text lives in the statements below, so that another database can answer the same
 * small questions.
 */
import { TYPE_CATEGORIES, typeCategoryOf, type TypeCategory } from '../../contract/typeCategory';
import type { Db } from './db';
import { getMeta } from './db';
import { foldText, ftsQuery, qrKey, searchWords } from './text';

export type SortMode = 'pertinence' | 'az' | 'za';

export type PageRequest = { limit: number; offset: number };

/** One page of a list: the records as JSON texts, and the count of every match. */
export type Page = { docs: string[]; total: number; counts?: Record<'Tous' | TypeCategory, number> };

type Counts = Record<'Tous' | TypeCategory, number>;

/** `{"data":[...],"meta":{...}}` from records already written as JSON. */
export function listEnvelope(page: Page, request: PageRequest | null, meta: Record<string, unknown> = {}): string {
  const head: Record<string, unknown> = { total: page.total };
  if (request) Object.assign(head, { limit: request.limit, offset: request.offset });
  if (page.counts) head.counts = page.counts;
  return `{"data":[${page.docs.join(',')}],"meta":${JSON.stringify({ ...head, ...meta })}}`;
}

const CATEGORY_NONE = 255;
const NOT_WORD = /[^\p{L}\p{N}]+/u;

/** What the ranking needs of one institution; its record stays in SQLite. */
type InstitutionEntry = {
  id: number;
  sortKey: string;
  /** Position in name order, so that ties sort on a number. */
  byName: number;
  /** Index in TYPE_CATEGORIES, or CATEGORY_NONE. */
  category: number;
  /** " word word…": the folded words of the name and acronym, each after a blank, to tell name matches from city or agreement matches. */
  words: string;
  acronym: string;
  agreements: string;
  city: string;
};

type Snapshot = {
  seededAt: string | undefined;
  byId: Map<number, InstitutionEntry>;
  /** Entries in name order. */
  byName: InstitutionEntry[];
  counts: Counts;
  /** Totals of the lists that do not depend on a search text, counted once. */
  totals: Map<string, number>;
};

/** Past this many matches, programmes and students are not ranked (see searchProgrammes). */
export const RANKED_MATCHES = 1000;

// Names longer than this rank as if they were this long (then by name): keeps sort keys exact integers.
const MAX_RANKED_LENGTH = 4095;

function emptyCounts(): Counts {
  return { Tous: 0, Publique: 0, Privée: 0, Confessionnelle: 0 };
}

/**
 * The `k` smallest keys of `keys`, in order: a partial selection, then a sort of those only,
 * so that a broad prefix ("univ": tens of thousands of matches) never sorts every match.
 */
export function smallestKeys(keys: Float64Array, k: number): Float64Array {
  if (k <= 0) return new Float64Array(0);
  if (k >= keys.length) return keys.slice().sort();
  const work = keys.slice();
  let lo = 0;
  let hi = work.length - 1;
  // Quickselect: afterwards work[0..k) holds the k smallest keys, in no order.
  while (lo < hi) {
    const pivot = work[(lo + hi) >>> 1];
    let i = lo;
    let j = hi;
    while (i <= j) {
      while (work[i] < pivot) i++;
      while (work[j] > pivot) j--;
      if (i <= j) {
        const t = work[i];
        work[i] = work[j];
        work[j] = t;
        i++;
        j--;
      }
    }
    if (k - 1 <= j) hi = j;
    else if (k - 1 >= i) lo = i;
    else break;
  }
  return work.subarray(0, k).sort();
}

/** The positions [from, to) of the entries whose sort key starts with `prefix` (entries in sort-key order). */
export function prefixRange(byName: readonly { sortKey: string }[], prefix: string): [number, number] {
  const firstAtLeast = (key: string) => {
    let lo = 0;
    let hi = byName.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (byName[mid].sortKey < key) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const from = firstAtLeast(prefix);
  // Past the range the keys no longer start with the prefix; bisect for its end.
  let lo = from;
  let hi = byName.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (byName[mid].sortKey.startsWith(prefix)) lo = mid + 1;
    else hi = mid;
  }
  return [from, lo];
}

export class Registry {
  private readonly statements;
  private snapshot: Snapshot;
  private dataVersion: number;

  constructor(private readonly db: Db) {
    this.statements = {
      institutionsMatch: db.prepare<[string], number>('SELECT rowid FROM institutions_fts WHERE institutions_fts MATCH ?').pluck(),
      institutionSummary: db.prepare<[number], string>('SELECT summary FROM institutions WHERE id = ?').pluck(),
      institution: db.prepare<[number], { doc: string }>('SELECT summary AS doc FROM institutions WHERE id = ?'),
      campuses: db.prepare<[number], { doc: string }>('SELECT doc FROM campuses WHERE institution_id = ? ORDER BY position'),
      programmeEntries: db.prepare<[number], { doc: string }>('SELECT entry AS doc FROM programmes WHERE institution_id = ? ORDER BY position'),
      programmesOf: db.prepare<[number, number, number], string>(
        'SELECT record FROM programmes WHERE institution_id = ? ORDER BY position LIMIT ? OFFSET ?',
      ).pluck(),
      programmesCountOf: db.prepare<[number], number>('SELECT count(*) FROM programmes WHERE institution_id = ?').pluck(),
      // Whole registry in the institutions' name order: walks both indexes and stops after the page.
      programmesAll: db.prepare<[number, number], string>(
        `SELECT p.record FROM institutions i JOIN programmes p ON p.institution_id = i.id
         ORDER BY i.sort_key, i.id, p.position LIMIT ? OFFSET ?`,
      ).pluck(),
      programmesCount: db.prepare<[], number>('SELECT count(*) FROM programmes').pluck(),
      // One full-text expression per group: programmes named by the text, then the others (matched
      // on faculty, institution or cycles), told apart by FTS5's own NOT rather than a subquery.
      programmesRanked: db.prepare<{ match: string; institution: number | null; limit: number; offset: number }, number>(
        `SELECT f.rowid FROM programmes_fts f JOIN programmes p ON p.id = f.rowid
         WHERE programmes_fts MATCH @match AND (@institution IS NULL OR p.institution_id = @institution)
         ORDER BY bm25(programmes_fts, 10.0, 3.0, 2.0, 1.0), p.institution_id, p.position LIMIT @limit OFFSET @offset`,
      ).pluck(),
      // Read in the index's own order (the identifiers'), so that the page ends the reading.
      programmesInOrder: db.prepare<{ match: string; limit: number; offset: number }, number>(
        'SELECT rowid FROM programmes_fts WHERE programmes_fts MATCH @match ORDER BY rowid LIMIT @limit OFFSET @offset',
      ).pluck(),
      programmeRecord: db.prepare<[number], string>('SELECT record FROM programmes WHERE id = ?').pluck(),
      programmesMatchCount: db.prepare<{ match: string; institution: number | null }, number>(
        `SELECT count(*) FROM programmes_fts f JOIN programmes p ON p.id = f.rowid
         WHERE programmes_fts MATCH @match AND (@institution IS NULL OR p.institution_id = @institution)`,
      ).pluck(),
      programmesMatchCountAll: db.prepare<{ match: string }, number>(
        'SELECT count(*) FROM programmes_fts WHERE programmes_fts MATCH @match',
      ).pluck(),
      unauthorizedAll: db.prepare<[number, number], string>(
        'SELECT doc FROM unauthorized ORDER BY listed_key DESC, sort_key, id LIMIT ? OFFSET ?',
      ).pluck(),
      unauthorizedCount: db.prepare<[], number>('SELECT count(*) FROM unauthorized').pluck(),
      unauthorizedMatch: db.prepare<{ match: string; limit: number; offset: number }, string>(
        `SELECT u.doc FROM unauthorized_fts f JOIN unauthorized u ON u.id = f.rowid
         WHERE unauthorized_fts MATCH @match ORDER BY bm25(unauthorized_fts, 10.0, 8.0, 8.0, 2.0, 1.0), u.listed_key DESC, u.id
         LIMIT @limit OFFSET @offset`,
      ).pluck(),
      unauthorizedMatchCount: db.prepare<{ match: string }, number>(
        'SELECT count(*) FROM unauthorized_fts WHERE unauthorized_fts MATCH @match',
      ).pluck(),
      studentByMatricule: db.prepare<[string], { doc: string }>('SELECT doc FROM students WHERE matricule_key = ?'),
      studentsRanked: db.prepare<{ match: string; limit: number; offset: number }, number>(
        `SELECT f.rowid FROM students_fts f JOIN students s ON s.id = f.rowid
         WHERE students_fts MATCH @match ORDER BY bm25(students_fts), s.sort_key, s.id LIMIT @limit OFFSET @offset`,
      ).pluck(),
      studentsInOrder: db.prepare<{ match: string; limit: number; offset: number }, number>(
        'SELECT rowid FROM students_fts WHERE students_fts MATCH @match ORDER BY rowid LIMIT @limit OFFSET @offset',
      ).pluck(),
      studentDoc: db.prepare<[number], string>('SELECT doc FROM students WHERE id = ?').pluck(),
      studentsByNameCount: db.prepare<{ match: string }, number>('SELECT count(*) FROM students_fts WHERE students_fts MATCH @match').pluck(),
      qr: db.prepare<[string], { doc: string; revoked: number; institution_id: number }>(
        'SELECT doc, revoked, institution_id FROM qr_codes WHERE code_key = ?',
      ),
    };
    this.dataVersion = this.currentDataVersion();
    this.snapshot = this.load();
  }

  private currentDataVersion(): number {
    return this.db.pragma('data_version', { simple: true }) as number;
  }

  /** Reloads the index when another process has reseeded the database meanwhile. */
  private fresh(): Snapshot {
    const version = this.currentDataVersion();
    if (version !== this.dataVersion) {
      this.dataVersion = version;
      if (getMeta(this.db, 'seeded_at') !== this.snapshot.seededAt) this.snapshot = this.load();
    }
    return this.snapshot;
  }

  /** Identifies the registry's current content: answers computed from it stay valid until it changes. */
  version(): string {
    return this.fresh().seededAt ?? '';
  }

  private load(): Snapshot {
    const byId = new Map<number, InstitutionEntry>();
    const byName: InstitutionEntry[] = [];
    const counts = emptyCounts();
    const rows = this.db
      .prepare<[], { id: number; sortKey: string; type: string | null; acronym: string; agreements: string; city: string }>(
        `SELECT i.id, i.sort_key AS sortKey, i.type, f.acronym, f.agreements, f.city
         FROM institutions i JOIN institutions_fts f ON f.rowid = i.id ORDER BY i.sort_key, i.id`,
      )
      .iterate();
    for (const row of rows) {
      const category = typeof row.type === 'string' ? typeCategoryOf(row.type) : undefined;
      const entry: InstitutionEntry = {
        id: row.id,
        sortKey: row.sortKey,
        byName: byName.length,
        category: category === undefined ? CATEGORY_NONE : TYPE_CATEGORIES.indexOf(category),
        // The sort key is the folded name already: only its word breaks are left to find.
        words: ` ${`${row.sortKey} ${foldText(row.acronym)}`.split(NOT_WORD).filter(Boolean).join(' ')}`,
        acronym: row.acronym.toLowerCase(),
        agreements: ` ${row.agreements.toLowerCase()} `,
        city: row.city.toLowerCase(),
      };
      byId.set(row.id, entry);
      byName.push(entry);
      counts.Tous++;
      if (category) counts[category]++;
    }
    return { seededAt: getMeta(this.db, 'seeded_at'), byId, byName, counts, totals: new Map() };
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

  private summaries(entries: InstitutionEntry[]): string[] {
    return entries.map((entry) => this.statements.institutionSummary.get(entry.id) ?? '{}');
  }

  /**
   * A page of the institutions matching `q`, most relevant first; the whole registry by name
   * without `q`. Relevance: an exact name, acronym or agreement number; then names that start
   * with the text; names holding it; names holding every word; then matches on the city or the
   * agreement numbers only. Shorter names come first within a class, then the alphabet.
   * `counts` counts every match per type category, whatever `type` keeps.
   */
  searchInstitutions(
    q: string | undefined,
    { limit, offset, sort = 'pertinence', type }: PageRequest & { sort?: SortMode; type?: TypeCategory },
  ): Page {
    const snapshot = this.fresh();
    const wanted = type === undefined ? -1 : TYPE_CATEGORIES.indexOf(type);
    const keep = (entry: InstitutionEntry) => wanted === -1 || entry.category === wanted;

    let matches: InstitutionEntry[];
    let counts: Counts;
    if (!q) {
      counts = snapshot.counts;
      const total = type === undefined ? counts.Tous : counts[type];
      // Name order is the list's own order: the page is read straight off it.
      const page: InstitutionEntry[] = [];
      const list = snapshot.byName;
      const step = sort === 'za' ? -1 : 1;
      let skipped = 0;
      for (let i = sort === 'za' ? list.length - 1 : 0; i >= 0 && i < list.length && page.length < limit; i += step) {
        if (!keep(list[i])) continue;
        if (skipped++ < offset) continue;
        page.push(list[i]);
      }
      return { docs: this.summaries(page), total, counts };
    }

    const match = ftsQuery(q, { prefix: true, skipStopwords: true });
    if (match) {
      matches = [];
      for (const id of this.statements.institutionsMatch.all(match)) {
        const entry = snapshot.byId.get(id);
        if (entry) matches.push(entry);
      }
    } else {
      // No word at all (only punctuation): the text is looked for as it is.
      const needle = q.toLowerCase();
      const folded = foldText(q);
      matches = snapshot.byName.filter(
        (e) => e.sortKey.includes(folded) || e.acronym.includes(needle) || e.agreements.includes(needle) || e.city.includes(needle),
      );
    }
    counts = emptyCounts();
    const kept: InstitutionEntry[] = [];
    for (const entry of matches) {
      counts.Tous++;
      if (entry.category !== CATEGORY_NONE) counts[TYPE_CATEGORIES[entry.category]]++;
      if (keep(entry)) kept.push(entry);
    }

    const span = snapshot.byName.length;
    const keys = new Float64Array(kept.length);
    if (sort !== 'pertinence' || !match) {
      for (let i = 0; i < kept.length; i++) keys[i] = sort === 'za' ? span - 1 - kept[i].byName : kept[i].byName;
    } else {
      const raw = q.toLowerCase();
      const folded = foldText(q);
      const spacedFolded = ` ${folded}`;
      const spacedRaw = ` ${raw} `;
      const spacedWords = searchWords(q).map((word) => ` ${word}`);
      // Names that start with the text sit side by side in name order: one range, found by
      // bisection, so that a broad prefix ("univ") is told by two integer comparisons per match.
      const [from, to] = prefixRange(snapshot.byName, folded);
      // An agreement number holds a digit: other texts skip the search among the numbers.
      const agreementLike = /\d/.test(raw);
      // Tier, name length and name position packed into one number per match, so that ranking
      // compares plain numbers, not records through a comparator.
      for (let i = 0; i < kept.length; i++) {
        const entry = kept[i];
        let tier = 4;
        if (entry.sortKey === folded || entry.acronym === raw || (agreementLike && entry.agreements.includes(spacedRaw))) tier = 0;
        else if (entry.byName >= from && entry.byName < to) tier = 1;
        else if (entry.sortKey.includes(spacedFolded)) tier = 2;
        else if (spacedWords.every((word) => entry.words.includes(word))) tier = 3;
        const length = tier < 4 ? Math.min(entry.sortKey.length, MAX_RANKED_LENGTH) : 0;
        keys[i] = (tier * (MAX_RANKED_LENGTH + 1) + length) * span + entry.byName;
      }
    }
    const top = smallestKeys(keys, offset + limit).subarray(offset);
    const page = Array.from(top, (key) => {
      const position = key % span;
      return snapshot.byName[sort === 'za' ? span - 1 - position : position];
    });
    return { docs: this.summaries(page), total: kept.length, counts };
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
   * of one institution or of the whole registry; without `q`, in the registry's order.
   */
  searchProgrammes(q: string | undefined, institutionId: number | null, { limit, offset }: PageRequest): Page {
    const s = this.statements;
    if (!q) {
      if (institutionId !== null) {
        return { docs: s.programmesOf.all(institutionId, limit, offset), total: s.programmesCountOf.get(institutionId) ?? 0 };
      }
      return { docs: s.programmesAll.all(limit, offset), total: this.countOnce('programmes', () => s.programmesCount.get() ?? 0) };
    }
    const match = ftsQuery(q, { prefix: true, skipStopwords: true });
    // No programme is named by punctuation alone: a text without any letter or digit finds none.
    if (!match) return { docs: [], total: 0 };
    const named = `{name} : (${match})`;
    const others = `(${match}) NOT (${named})`;
    const count = (expression: string) =>
      (institutionId === null
        ? s.programmesMatchCountAll.get({ match: expression })
        : s.programmesMatchCount.get({ match: expression, institution: institutionId })) ?? 0;
    const total = count(match);
    const namedTotal = total === 0 ? 0 : count(named);
    // Ranking computes a score for every match: past RANKED_MATCHES (a one- or two-letter prefix
    // across the registry) each group comes in the order of the identifiers instead.
    const ranked = institutionId !== null || total <= RANKED_MATCHES;
    const ids = (expression: string, pageLimit: number, pageOffset: number) =>
      ranked
        ? s.programmesRanked.all({ match: expression, institution: institutionId, limit: pageLimit, offset: pageOffset })
        : s.programmesInOrder.all({ match: expression, limit: pageLimit, offset: pageOffset });
    const pageIds: number[] = [];
    if (offset < namedTotal) pageIds.push(...ids(named, limit, offset));
    if (pageIds.length < limit && offset + pageIds.length < total) {
      pageIds.push(...ids(others, limit - pageIds.length, Math.max(0, offset - namedTotal)));
    }
    return { docs: pageIds.map((id) => s.programmeRecord.get(id) ?? '{}'), total };
  }

  /** A page of the official list, newest listing first, or of its matches for `q`. */
  searchUnauthorized(q: string | undefined, { limit, offset }: PageRequest): Page {
    const s = this.statements;
    if (!q) return { docs: s.unauthorizedAll.all(limit, offset), total: this.countOnce('unauthorized', () => s.unauthorizedCount.get() ?? 0) };
    const match = ftsQuery(q, { prefix: true, skipStopwords: true });
    // As for programmes: punctuation alone names no listing.
    if (!match) return { docs: [], total: 0 };
    return { docs: s.unauthorizedMatch.all({ match, limit, offset }), total: s.unauthorizedMatchCount.get({ match }) ?? 0 };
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
    const total = s.studentsByNameCount.get({ match }) ?? 0;
    // A family name alone can match tens of thousands: past RANKED_MATCHES they come in the
    // register's order instead of a score computed for each.
    const ids = (total <= RANKED_MATCHES ? s.studentsRanked : s.studentsInOrder).all({ match, limit, offset });
    return { docs: ids.map((id) => s.studentDoc.get(id) ?? '{}'), total };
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
