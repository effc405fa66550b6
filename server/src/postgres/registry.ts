/**
 * Read side of the registry on PostgreSQL. The institution search is answered by the same index
 * in memory as on SQLite, loaded from the database once per registry content; other matches come
 * from the trigram index over folded words (every typed chunk a word start, as on SQLite).
 */
import type { TypeCategory } from '../../../contract/typeCategory';
import { InstitutionIndex, type IndexedInstitution } from '../institution-index';
import { countedTotal, countingCap, ownProgrammesPage, RANKED_MATCHES, type OwnProgramme, type Page, type PageRequest, type SortMode } from '../registry';
import type { QrFound, RegistryReads } from '../storage';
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

export class PgRegistry implements RegistryReads {
  private institutions: { version: string; index: Promise<InstitutionIndex> } | null = null;

  constructor(private readonly pool: Pool) {}

  async version(): Promise<string> {
    return (await getMeta(this.pool, 'seeded_at')) ?? '';
  }

  /** The institution index of the current registry content, loaded once (requests arriving meanwhile wait for the same load). */
  private async institutionIndex(): Promise<InstitutionIndex> {
    const version = await this.version();
    if (this.institutions?.version !== version) {
      const index = this.pool
        .query<IndexedInstitution>(
          'SELECT id, sort_key AS "sortKey", category, name, acronym, agreements, city FROM institutions ORDER BY sort_key, id',
        )
        .then(({ rows }) => new InstitutionIndex(rows));
      this.institutions = { version, index };
      index.catch(() => {
        if (this.institutions?.index === index) this.institutions = null;
      });
    }
    return this.institutions.index;
  }

  /** See InstitutionIndex.search: the page's records are then read by identifier. */
  async searchInstitutions(q: string | undefined, request: PageRequest & { sort?: SortMode; type?: TypeCategory }): Promise<Page> {
    const { ids, total, counts } = (await this.institutionIndex()).search(q, request);
    if (ids.length === 0) return { docs: [], total, counts };
    const { rows } = await this.pool.query<{ id: number; doc: string }>('SELECT id, summary AS doc FROM institutions WHERE id = ANY($1::bigint[])', [ids]);
    const byId = new Map(rows.map((row) => [row.id, row.doc]));
    return { docs: ids.map((id) => byId.get(id) ?? '{}'), total, counts };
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

  /** See the SQLite registry: programmes named by the text first, then the others; unranked past RANKED_MATCHES. */
  async searchProgrammes(q: string | undefined, institutionId: number | null, { limit, offset }: PageRequest): Promise<Page> {
    if (!q) {
      if (institutionId !== null) {
        const [page, count] = await Promise.all([
          this.pool.query<Doc>('SELECT record AS doc FROM programmes WHERE institution_id = $1 ORDER BY position LIMIT $2 OFFSET $3', [institutionId, limit, offset]),
          this.pool.query<{ n: number }>('SELECT count(*)::int AS n FROM programmes WHERE institution_id = $1', [institutionId]),
        ]);
        return { docs: docs(page.rows), total: count.rows[0].n };
      }
      const [page, count] = await Promise.all([
        this.pool.query<Doc>(
          'SELECT p.record AS doc FROM institutions i JOIN programmes p ON p.institution_id = i.id ORDER BY i.sort_key, i.id, p.position LIMIT $1 OFFSET $2',
          [limit, offset],
        ),
        this.pool.query<{ n: number }>('SELECT count(*)::int AS n FROM programmes'),
      ]);
      return { docs: docs(page.rows), total: count.rows[0].n };
    }
    // One institution's few programmes are read whole and matched here, as on SQLite.
    if (institutionId !== null) {
      const { rows } = await this.pool.query<OwnProgramme>(
        'SELECT record AS doc, name, faculty, institution, cycles FROM programmes WHERE institution_id = $1 ORDER BY position',
        [institutionId],
      );
      return ownProgrammesPage(rows, q, { limit, offset });
    }
    const chunks = chunkWords(q, { prefix: true, skipStopwords: true });
    // No programme is named by punctuation alone.
    if (chunks.length === 0) return { docs: [], total: 0 };
    // Parameters: $1 limit, $2 offset, then the chunks.
    const matched = likeEvery('search_folded', chunks.length, 3);
    const named = likeEvery(member(1), chunks.length, 3);
    // Counted to the cap, as on SQLite: the named ones among the matches counted.
    const cap = countingCap({ limit, offset });
    const [all, inName] = await Promise.all(
      [likeEvery('search_folded', chunks.length, 2), likeEvery(member(1), chunks.length, 2)].map((condition) =>
        this.pool.query<{ n: number }>(`SELECT count(*)::int AS n FROM (SELECT 1 FROM programmes WHERE ${condition} LIMIT $1) m`, [cap, ...chunks]),
      ),
    );
    const total = all.rows[0].n;
    const namedTotal = inName.rows[0].n;
    const ranked = total <= RANKED_MATCHES;
    const group = async (inName: boolean, pageLimit: number, pageOffset: number): Promise<string[]> => {
      const filter = inName ? named : `NOT (${named})`;
      const sql = ranked
        ? `WITH ${scoring('programmes', chunks.length, 3, inName ? { within: member(1) } : {})}
           SELECT record AS doc FROM programmes, scoring WHERE ${matched} AND ${filter}
           ORDER BY ${bm25(inName ? [10, 0, 0, 0] : [10, 3, 2, 1], chunks.length, 3)} DESC, institution_id, position LIMIT $1 OFFSET $2`
        : `SELECT record AS doc FROM programmes WHERE ${matched} AND ${filter} ORDER BY id LIMIT $1 OFFSET $2`;
      const { rows } = await this.pool.query<Doc>(sql, [pageLimit, pageOffset, ...chunks]);
      return docs(rows);
    };
    const page: string[] = [];
    if (offset < namedTotal) page.push(...(await group(true, limit, offset)));
    if (page.length < limit && offset + page.length < total) page.push(...(await group(false, limit - page.length, Math.max(0, offset - namedTotal))));
    return { docs: page, ...countedTotal(total, cap) };
  }

  async searchUnauthorized(q: string | undefined, { limit, offset }: PageRequest): Promise<Page> {
    if (!q) {
      const [page, count] = await Promise.all([
        this.pool.query<Doc>('SELECT doc FROM unauthorized ORDER BY listed_key DESC, sort_key, id LIMIT $1 OFFSET $2', [limit, offset]),
        this.pool.query<{ n: number }>('SELECT count(*)::int AS n FROM unauthorized'),
      ]);
      return { docs: docs(page.rows), total: count.rows[0].n };
    }
    const chunks = chunkWords(q, { prefix: true, skipStopwords: true });
    if (chunks.length === 0) return { docs: [], total: 0 };
    const cap = countingCap({ limit, offset });
    const count = await this.pool.query<{ n: number }>(
      `SELECT count(*)::int AS n FROM (SELECT 1 FROM unauthorized WHERE ${likeEvery('search_folded', chunks.length, 2)} LIMIT $1) m`,
      [cap, ...chunks],
    );
    const counted = count.rows[0].n;
    // Many matches come in the list's own order (newest listing first), as on SQLite.
    const page = await this.pool.query<Doc>(
      counted <= RANKED_MATCHES
        ? `WITH ${scoring('unauthorized', chunks.length, 3)}
           SELECT doc FROM unauthorized, scoring WHERE ${likeEvery('search_folded', chunks.length, 3)}
           ORDER BY ${bm25([10, 8, 8, 2, 1], chunks.length, 3)} DESC, listed_key DESC, id LIMIT $1 OFFSET $2`
        : `SELECT doc FROM unauthorized WHERE ${likeEvery('search_folded', chunks.length, 3)} ORDER BY listed_key DESC, sort_key, id LIMIT $1 OFFSET $2`,
      [limit, offset, ...chunks],
    );
    return { docs: docs(page.rows), ...countedTotal(counted, cap) };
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
