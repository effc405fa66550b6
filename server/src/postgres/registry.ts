/**
 * Read side of the registry on PostgreSQL. Institutions, programmes and unauthorised listings are
 * searched by the same indexes in memory as on SQLite, loaded from the database once per registry
 * content (each on first use); students are found through the trigram index over folded words.
 */
import type { TypeCategory } from '../../../contract/typeCategory';
import { InstitutionIndex, type IndexedInstitution } from '../institution-index';
import { ProgrammeIndex, type IndexedProgramme } from '../programme-index';
import { countedTotal, countingCap, ownProgrammesPage, RANKED_MATCHES, type OwnProgramme, type Page, type PageRequest, type SortMode } from '../registry';
import { UnauthorizedIndex, type IndexedListing } from '../unauthorized-index';
import type { QrFound, RegistryCounts, RegistryReads } from '../storage';
import { qrKey, searchChunks, tokenText } from '../text';
import { getMeta, type Pool } from './database';

type Doc = { doc: string };

const docs = (rows: Doc[]) => rows.map((row) => row.doc);

/** `column LIKE` each chunk's pattern, parameters numbered from `first`; the chunks' words as the patterns take them. */
function likeEvery(column: string, count: number, first: number, whole = false): string {
  return Array.from({ length: count }, (_, i) => `${column} LIKE tavelo_like($${first + i}, ${whole})`).join(' AND ');
}

/** A member of `search_folded` (members apart by " | "), numbered from 1, with blanks on both sides. */
const member = (index: number) => `(' ' || split_part(search_folded, ' | ', ${index}) || ' ')`;

/**
 * SQLite FTS5's bm25 with the same column weights, k1 = 1.2 and b = 0.75, so that both backends
 * rank alike: each chunk weighs its rarity in the table (idf) by its weighted count in the row,
 * against the row's length in words. A zero weight leaves the member out (a search within one
 * member). Expects the CTE `scoring` (n, avgdl, idf1…idfN) in the query; parameters from `first`.
 */
function bm25(weights: number[], count: number, first: number, whole = false): string {
  const terms: string[] = [];
  for (let i = 0; i < count; i++) {
    const needle = whole ? `(' ' || tavelo_fold($${first + i}) || ' ')` : `(' ' || tavelo_fold($${first + i}))`;
    const counts = weights.flatMap((weight, index) =>
      weight === 0
        ? []
        : [`${weight}::float8 * ((char_length(${member(index + 1)}) - char_length(replace(${member(index + 1)}, ${needle}, ''))) / char_length(${needle}))`],
    );
    const freq = `(${counts.join(' + ')})`;
    terms.push(
      `scoring.idf${i + 1} * ((${freq} * (1.2::float8 + 1.0::float8)) / (${freq} + 1.2::float8 * (1.0::float8 - 0.75::float8 + 0.75::float8 * token_count / scoring.avgdl)))`,
    );
  }
  return `(0::float8 + ${terms.join(' + ')})`;
}

/** The CTE `scoring` for `bm25` over `table`: its row count, mean length and each chunk's idf (within `within` when given). */
function scoring(table: string, count: number, first: number, { whole = false, within }: { whole?: boolean; within?: string } = {}): string {
  const idfs = Array.from({ length: count }, (_, i) => {
    const hits = `(SELECT count(*)::float8 FROM ${table} WHERE ${within ?? 'search_folded'} LIKE tavelo_like($${first + i}, ${whole}))`;
    return `(SELECT CASE WHEN x <= 0 THEN 1e-6::float8 ELSE x END FROM (SELECT ln((stats.n - h + 0.5::float8) / (h + 0.5::float8)) AS x FROM (SELECT ${hits} AS h) c) z) AS idf${i + 1}`;
  });
  // Materialised: computed once per query, not once per row it is joined to.
  return `scoring AS MATERIALIZED (
    SELECT stats.n, stats.avgdl, ${idfs.join(', ')}
    FROM (SELECT row_count::float8 AS n, token_count::float8 / greatest(row_count, 1)::float8 AS avgdl FROM search_stats WHERE name = '${table}') stats
  )`;
}

/** The chunks of a search text as word sequences (letters and digits), short words left out as on SQLite. */
function chunkWords(q: string, options: { prefix: boolean; skipStopwords?: boolean }): string[] {
  return searchChunks(q, options).map(tokenText).filter(Boolean);
}

/** The indexes of one registry content, each loaded once on first use (requests arriving meanwhile wait for the same load). */
type Indexes = {
  version: string;
  institutions?: Promise<InstitutionIndex>;
  programmes?: Promise<ProgrammeIndex>;
  unauthorized?: Promise<UnauthorizedIndex>;
};

export class PgRegistry implements RegistryReads {
  private indexes: Indexes = { version: '' };

  constructor(private readonly pool: Pool) {}

  async version(): Promise<string> {
    return (await getMeta(this.pool, 'seeded_at')) ?? '';
  }

  /** The index `key` of the current registry content, loaded by `load` when missing; a failed load is tried again next time. */
  private async index<K extends 'institutions' | 'programmes' | 'unauthorized'>(key: K, load: () => Promise<Awaited<NonNullable<Indexes[K]>>>): Promise<Awaited<NonNullable<Indexes[K]>>> {
    const version = await this.version();
    if (this.indexes.version !== version) this.indexes = { version };
    const indexes = this.indexes;
    let loading = indexes[key] as Promise<Awaited<NonNullable<Indexes[K]>>> | undefined;
    if (!loading) {
      loading = load();
      (indexes as Record<K, unknown>)[key] = loading;
      loading.catch(() => {
        if (indexes[key] === loading) delete indexes[key];
      });
    }
    return loading;
  }

  private institutionIndex(): Promise<InstitutionIndex> {
    return this.index('institutions', async () => {
      const { rows } = await this.pool.query<IndexedInstitution>(
        'SELECT id, sort_key AS "sortKey", category, name, acronym, agreements, city FROM institutions ORDER BY sort_key, id',
      );
      return new InstitutionIndex(rows);
    });
  }

  private programmeIndex(): Promise<ProgrammeIndex> {
    return this.index('programmes', async () => {
      const [programmes, order] = await Promise.all([
        this.pool.query<IndexedProgramme>(
          'SELECT id, institution_id AS "institutionId", position, name, faculty, institution, cycles FROM programmes ORDER BY id',
        ),
        this.pool.query<{ id: number }>(
          'SELECT p.id FROM institutions i JOIN programmes p ON p.institution_id = i.id ORDER BY i.sort_key, i.id, p.position',
        ),
      ]);
      return new ProgrammeIndex(programmes.rows, (function* () {
        for (const row of order.rows) yield row.id;
      })());
    });
  }

  private unauthorizedIndex(): Promise<UnauthorizedIndex> {
    return this.index('unauthorized', async () => {
      const { rows } = await this.pool.query<IndexedListing>(
        'SELECT id, listed_key AS "listedKey", name, acronym, code, city, region FROM unauthorized ORDER BY listed_key DESC, sort_key, id',
      );
      return new UnauthorizedIndex(rows);
    });
  }

  /** The records `sql` reads for these identifiers (`$1`), in the order of the identifiers. */
  private async docsById(sql: string, ids: number[]): Promise<string[]> {
    if (ids.length === 0) return [];
    const { rows } = await this.pool.query<{ id: number; doc: string }>(sql, [ids]);
    const byId = new Map(rows.map((row) => [row.id, row.doc]));
    return ids.map((id) => byId.get(id) ?? '{}');
  }

  /** See InstitutionIndex.search: the page's records are then read by identifier. */
  async searchInstitutions(q: string | undefined, request: PageRequest & { sort?: SortMode; type?: TypeCategory }): Promise<Page> {
    const { ids, total, counts } = (await this.institutionIndex()).search(q, request);
    return { docs: await this.docsById('SELECT id, summary AS doc FROM institutions WHERE id = ANY($1::bigint[])', ids), total, counts };
  }

  async institution(id: number): Promise<Record<string, unknown> | null> {
    const { rows } = await this.pool.query<{ doc: string; campuses: string[] | null; programmes: string[] | null }>(
      `SELECT i.summary AS doc,
         (SELECT array_agg(c.doc ORDER BY c.position) FROM campuses c WHERE c.institution_id = i.id) AS campuses,
         (SELECT array_agg(p.entry ORDER BY p.position) FROM programmes p WHERE p.institution_id = i.id) AS programmes
       FROM institutions i WHERE i.id = $1`,
      [id],
    );
    const row = rows[0];
    if (!row) return null;
    return {
      ...JSON.parse(row.doc),
      campuses: (row.campuses ?? []).map((doc) => JSON.parse(doc)),
      programmes: (row.programmes ?? []).map((doc) => JSON.parse(doc)),
    };
  }

  /** See the SQLite registry: across the registry the index in memory finds the page, whose records are then read. */
  async searchProgrammes(q: string | undefined, institutionId: number | null, { limit, offset }: PageRequest): Promise<Page> {
    if (institutionId !== null) {
      if (!q) {
        const [page, count] = await Promise.all([
          this.pool.query<Doc>('SELECT record AS doc FROM programmes WHERE institution_id = $1 ORDER BY position LIMIT $2 OFFSET $3', [institutionId, limit, offset]),
          this.pool.query<{ n: number }>('SELECT count(*)::int AS n FROM programmes WHERE institution_id = $1', [institutionId]),
        ]);
        return { docs: docs(page.rows), total: count.rows[0].n };
      }
      // One institution's few programmes are read whole and matched here, as on SQLite.
      const { rows } = await this.pool.query<OwnProgramme>(
        'SELECT record AS doc, name, faculty, institution, cycles FROM programmes WHERE institution_id = $1 ORDER BY position',
        [institutionId],
      );
      return ownProgrammesPage(rows, q, { limit, offset });
    }
    const index = await this.programmeIndex();
    const { ids, ...counted } = q ? index.search(q, { limit, offset }) : { ids: index.page({ limit, offset }), total: index.size };
    return { docs: await this.docsById('SELECT id, record AS doc FROM programmes WHERE id = ANY($1::bigint[])', ids), ...counted };
  }

  async searchUnauthorized(q: string | undefined, { limit, offset }: PageRequest): Promise<Page> {
    if (!q) {
      const [page, count] = await Promise.all([
        this.pool.query<Doc>('SELECT doc FROM unauthorized ORDER BY listed_key DESC, sort_key, id LIMIT $1 OFFSET $2', [limit, offset]),
        this.pool.query<{ n: number }>('SELECT count(*)::int AS n FROM unauthorized'),
      ]);
      return { docs: docs(page.rows), total: count.rows[0].n };
    }
    const { ids, ...counted } = (await this.unauthorizedIndex()).search(q, { limit, offset });
    return { docs: await this.docsById('SELECT id, doc FROM unauthorized WHERE id = ANY($1::bigint[])', ids), ...counted };
  }

  /** How many institutions, programmes, campuses and unauthorised listings the registry holds. */
  async counts(): Promise<RegistryCounts> {
    const { rows } = await this.pool.query<RegistryCounts>(
      `SELECT (SELECT count(*) FROM institutions)::int AS institutions, (SELECT count(*) FROM programmes)::int AS programmes,
              (SELECT count(*) FROM campuses)::int AS campuses, (SELECT count(*) FROM unauthorized)::int AS unauthorized`,
    );
    return rows[0];
  }

  async unauthorizedUpdatedAt(): Promise<string | undefined> {
    return getMeta(this.pool, 'unauthorized_updated_at');
  }

  async studentByMatricule(matricule: string): Promise<string | null> {
    // No stored matricule holds NUL, which PostgreSQL refuses in a parameter.
    if (matricule.includes('\0')) return null;
    const { rows } = await this.pool.query<Doc>('SELECT doc FROM students WHERE matricule_key = $1', [matricule.trim().toUpperCase()]);
    return rows[0]?.doc ?? null;
  }

  /** Students whose name holds every word of `name` (whole words, any order, accents and case ignored). */
  async studentsByName(name: string, { limit, offset }: PageRequest): Promise<Page> {
    const chunks = chunkWords(name, { prefix: false });
    if (chunks.length === 0) return { docs: [], total: 0 };
    const cap = countingCap({ limit, offset });
    const count = await this.pool.query<{ n: number }>(
      `SELECT count(*)::int AS n FROM (SELECT 1 FROM students WHERE ${likeEvery('search_folded', chunks.length, 2, true)} LIMIT $1) m`,
      [cap, ...chunks],
    );
    const counted = count.rows[0].n;
    // Past RANKED_MATCHES in the register's order, as on SQLite.
    const page = await this.pool.query<Doc>(
      counted <= RANKED_MATCHES
        ? `WITH ${scoring('students', chunks.length, 3, { whole: true })}
           SELECT doc FROM students, scoring WHERE ${likeEvery('search_folded', chunks.length, 3, true)}
           ORDER BY ${bm25([1], chunks.length, 3, true)} DESC, sort_key, id LIMIT $1 OFFSET $2`
        : `SELECT doc FROM students WHERE ${likeEvery('search_folded', chunks.length, 3, true)} ORDER BY id LIMIT $1 OFFSET $2`,
      [limit, offset, ...chunks],
    );
    return { docs: docs(page.rows), ...countedTotal(counted, cap) };
  }

  async qrCode(code: string): Promise<QrFound | null> {
    // No stored code holds NUL, which PostgreSQL refuses in a parameter.
    if (code.includes('\0')) return null;
    const { rows } = await this.pool.query<{ doc: string; revoked: boolean; institution_id: number; name: string | null }>(
      'SELECT q.doc, q.revoked, q.institution_id, i.name FROM qr_codes q LEFT JOIN institutions i ON i.id = q.institution_id WHERE q.code_key = $1',
      [qrKey(code)],
    );
    const row = rows[0];
    if (!row) return null;
    return { institutionId: row.institution_id, institutionName: row.name ?? '', revoked: row.revoked, doc: JSON.parse(row.doc) };
  }
}
