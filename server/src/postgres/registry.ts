/**
 * Read side of the registry on PostgreSQL. Institutions, programmes and unauthorised listings are
 * searched by the same indexes in memory as on SQLite, loaded from the database once per registry
 * content (each on first use); students are found through the index of their names' words.
 */
import type { TypeCategory } from '../../../contract/typeCategory';
import { InstitutionIndex, type IndexedInstitution } from '../institution-index';
import { KeptRecords } from '../kept-records';
import { PG_AUTHORISED_PROGRAMME, programmeCounts } from '../list-counts';
import { ProgrammeIndex, type IndexedProgramme } from '../programme-index';
import { countedTotal, countingCap, ownProgrammesPage, RANKED_MATCHES, type OwnProgramme, type Page, type PageRequest, type SortMode } from '../registry';
import { UnauthorizedIndex, type IndexedListing } from '../unauthorized-index';
import type { QrFound, RegistryCounts, RegistryReads } from '../storage';
import { qrKey, searchChunks, tokenText } from '../text';
import { getMeta, type Pool } from './database';

type Doc = { doc: string };

const docs = (rows: Doc[]) => rows.map((row) => row.doc);

/**
 * SQLite FTS5's bm25 of a student's name for each chunk of a search (k1 = 1.2, b = 0.75), so that
 * both backends rank alike: a chunk's rarity among the students (idf, from the CTE `scoring`)
 * weighs its count in the name, against the name's length in words. Chunks are parameters from `first`.
 */
function nameBm25(chunks: string[], first: number): string {
  const single = chunks.map((chunk) => !chunk.includes(' '));
  const terms = chunks.map((_, i) => {
    // Instances: the name's words equal to the chunk (as FTS5 counts them), or a phrase's occurrences.
    const freq = single[i]
      ? `(SELECT count(*) FROM unnest(string_to_array(btrim(search_folded), ' ')) t WHERE t = tavelo_fold($${first + i}))::float8`
      : `((char_length(search_folded) - char_length(replace(search_folded, (' ' || tavelo_fold($${first + i}) || ' '), ''))) / char_length(' ' || tavelo_fold($${first + i}) || ' '))::float8`;
    return `scoring.idf${i + 1} * ((${freq} * (1.2::float8 + 1.0::float8)) / (${freq} + 1.2::float8 * (1.0::float8 - 0.75::float8 + 0.75::float8 * token_count / scoring.avgdl)))`;
  });
  return `(0::float8 + ${terms.join(' + ')})`;
}

/**
 * The CTE `scoring` for `nameBm25`: the students' count, their mean name length and each chunk's
 * idf. A single word's students are counted once per registry (`student_word_counts`); a chunk of
 * several words (a hyphenated name) is counted where it stands.
 */
function nameScoring(chunks: string[], first: number): string {
  const idfs = chunks.map((chunk, i) => {
    const hits = chunk.includes(' ')
      ? `(SELECT count(*)::float8 FROM students WHERE search_folded LIKE tavelo_like($${first + i}, true))`
      : `coalesce((SELECT students::float8 FROM student_word_counts WHERE word = tavelo_fold($${first + i})), 0::float8)`;
    return `(SELECT CASE WHEN x <= 0 THEN 1e-6::float8 ELSE x END FROM (SELECT ln((stats.n - h + 0.5::float8) / (h + 0.5::float8)) AS x FROM (SELECT ${hits} AS h) c) z) AS idf${i + 1}`;
  });
  // Materialised: computed once per query, not once per row it is joined to.
  return `scoring AS MATERIALIZED (
    SELECT stats.n, stats.avgdl, ${idfs.join(', ')}
    FROM (SELECT row_count::float8 AS n, token_count::float8 / greatest(row_count, 1)::float8 AS avgdl FROM search_stats WHERE name = 'students') stats
  )`;
}

/**
 * The students holding every word of `chunks` in the register's order, `$1` at most, from the
 * name index: each word's students in order, merged, then a chunk of several words checked as a
 * phrase in the name. The words and phrases are parameters from `first`.
 */
function studentsHolding(chunks: string[], first: number): { sql: string; values: string[] } {
  const words = chunks.flatMap((chunk) => chunk.split(' '));
  const joins = words.slice(1).map((_, i) => `JOIN student_words w${i + 2} ON w${i + 2}.student_id = w1.student_id AND w${i + 2}.word = tavelo_fold($${first + i + 1})`);
  const phrases = chunks.filter((chunk) => chunk.includes(' '));
  const like = phrases.map((_, i) => `s.search_folded LIKE tavelo_like($${first + words.length + i}, true)`);
  const phraseJoin = phrases.length > 0 ? `JOIN students s ON s.id = w1.student_id AND ${like.join(' AND ')}` : '';
  return {
    sql: `SELECT w1.student_id AS id FROM student_words w1 ${joins.join(' ')} ${phraseJoin}
          WHERE w1.word = tavelo_fold($${first}) ORDER BY w1.student_id LIMIT $1`,
    values: [...words, ...phrases],
  };
}

/** The chunks of a search text as word sequences (letters and digits), short words left out as on SQLite. */
function chunkWords(q: string, options: { prefix: boolean; skipStopwords?: boolean }): string[] {
  return searchChunks(q, options).map(tokenText).filter(Boolean);
}

/** The indexes of one registry content, each loaded once on first use (requests arriving meanwhile wait for the same load). */
type Indexes = {
  version: string;
  /** The institution index with the institutions' list records, kept so that a page of a search is written without a query. */
  institutions?: Promise<{ index: InstitutionIndex; summaries: KeptRecords }>;
  programmes?: Promise<ProgrammeIndex>;
  unauthorized?: Promise<UnauthorizedIndex>;
};

/**
 * How long a version read for one request also serves to choose the indexes of the next ones:
 * a request reads the version once (for its kept answer and ETag), not once more per index.
 */
const INDEXES_FOLLOW_WITHIN_MS = 1000;

export class PgRegistry implements RegistryReads {
  private indexes: Indexes = { version: '' };
  /** The version read under way, shared by the requests that arrive meanwhile. */
  private reading: Promise<string> | null = null;
  /** The version last read, and when. */
  private lastRead: { version: string; at: number } | null = null;

  constructor(private readonly pool: Pool) {}

  /** Starts loading every index (a server does at start), so that the first requests seldom wait; a load that fails is tried again on use. */
  warm(): void {
    void Promise.allSettled([this.institutionIndex(), this.programmeIndex(), this.unauthorizedIndex()]);
  }

  /** The registry's version, read from the database (one read for the requests arriving while it is under way). */
  version(): Promise<string> {
    if (!this.reading) {
      const reading = getMeta(this.pool, 'seeded_at').then((version) => {
        this.lastRead = { version: version ?? '', at: performance.now() };
        return version ?? '';
      });
      this.reading = reading;
      const done = () => {
        if (this.reading === reading) this.reading = null;
      };
      reading.then(done, done);
    }
    return this.reading;
  }

  /** The version a request has just read, or a new read. */
  private recentVersion(): Promise<string> {
    const last = this.lastRead;
    if (last && performance.now() - last.at < INDEXES_FOLLOW_WITHIN_MS) return Promise.resolve(last.version);
    return this.version();
  }

  /** The index `key` of the current registry content, loaded by `load` when missing; a failed load is tried again next time. */
  private async index<K extends 'institutions' | 'programmes' | 'unauthorized'>(key: K, load: () => Promise<Awaited<NonNullable<Indexes[K]>>>): Promise<Awaited<NonNullable<Indexes[K]>>> {
    const version = await this.recentVersion();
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

  private institutionIndex(): Promise<{ index: InstitutionIndex; summaries: KeptRecords }> {
    return this.index('institutions', async () => {
      const { rows } = await this.pool.query<IndexedInstitution & { summary: string }>(
        'SELECT id, sort_key AS "sortKey", category, name, acronym, agreements, city, summary FROM institutions ORDER BY sort_key, id',
      );
      return { index: new InstitutionIndex(rows), summaries: new KeptRecords(rows.map((row) => ({ id: row.id, doc: row.summary }))) };
    });
  }

  private programmeIndex(): Promise<ProgrammeIndex> {
    return this.index('programmes', async () => {
      const [programmes, order] = await Promise.all([
        this.pool.query<IndexedProgramme>(
          `SELECT id, institution_id AS "institutionId", position, name, faculty, institution, cycles, ${PG_AUTHORISED_PROGRAMME} AS authorised
           FROM programmes ORDER BY id`,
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

  /** See InstitutionIndex.search: the page's records are kept beside it. */
  async searchInstitutions(q: string | undefined, request: PageRequest & { sort?: SortMode; type?: TypeCategory }): Promise<Page> {
    const { index, summaries } = await this.institutionIndex();
    const { ids, total, counts } = index.search(q, request);
    return { docs: ids.map((id) => summaries.get(id) ?? '{}'), total, counts };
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
        const [page, classes] = await Promise.all([
          this.pool.query<Doc>('SELECT record AS doc FROM programmes WHERE institution_id = $1 ORDER BY position LIMIT $2 OFFSET $3', [institutionId, limit, offset]),
          this.pool.query<{ total: number; authorised: number }>(
            `SELECT count(*)::int AS total, (count(*) FILTER (WHERE ${PG_AUTHORISED_PROGRAMME}))::int AS authorised FROM programmes WHERE institution_id = $1`,
            [institutionId],
          ),
        ]);
        const counts = programmeCounts(classes.rows[0]);
        return { docs: docs(page.rows), total: counts.authorised + counts.not_authorised, counts };
      }
      // One institution's few programmes are read whole and matched here, as on SQLite.
      const { rows } = await this.pool.query<OwnProgramme>(
        'SELECT record AS doc, name, faculty, institution, cycles FROM programmes WHERE institution_id = $1 ORDER BY position',
        [institutionId],
      );
      return ownProgrammesPage(rows, q, { limit, offset });
    }
    const index = await this.programmeIndex();
    const { ids, ...counted } = q ? index.search(q, { limit, offset }) : { ids: index.page({ limit, offset }), total: index.size, counts: index.counts };
    return { docs: await this.docsById('SELECT id, record AS doc FROM programmes WHERE id = ANY($1::bigint[])', ids), ...counted };
  }

  async searchUnauthorized(q: string | undefined, { limit, offset }: PageRequest): Promise<Page> {
    if (!q) {
      const [page, count, index] = await Promise.all([
        this.pool.query<Doc>('SELECT doc FROM unauthorized ORDER BY listed_key DESC, sort_key, id LIMIT $1 OFFSET $2', [limit, offset]),
        this.pool.query<{ n: number }>('SELECT count(*)::int AS n FROM unauthorized'),
        this.unauthorizedIndex(),
      ]);
      return { docs: docs(page.rows), total: count.rows[0].n, counts: index.counts };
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
    // In one round trip: the matches up to the cap in the register's order, and the page's records in that order (what many matches show).
    const cap = countingCap({ limit, offset });
    const holding = studentsHolding(chunks, 4);
    const { rows } = await this.pool.query<{ ids: number[] | null; docs: string[] | null }>(
      `WITH found AS MATERIALIZED (${holding.sql}), page AS (SELECT id FROM found ORDER BY id LIMIT $2 OFFSET $3)
       SELECT (SELECT array_agg(id ORDER BY id) FROM found) AS ids,
              (SELECT array_agg(s.doc ORDER BY s.id) FROM page JOIN students s ON s.id = page.id) AS docs`,
      [cap, limit, offset, ...holding.values],
    );
    const ids = rows[0].ids ?? [];
    const counted = countedTotal(ids.length, cap);
    if (ids.length > RANKED_MATCHES || ids.length === 0) return { docs: rows[0].docs ?? [], ...counted };
    // Few matches, ranked as on SQLite.
    const page = await this.pool.query<Doc>(
      `WITH ${nameScoring(chunks, 4)}
       SELECT doc FROM students, scoring WHERE id = ANY($1::bigint[])
       ORDER BY ${nameBm25(chunks, 4)} DESC, sort_key, id LIMIT $2 OFFSET $3`,
      [ids, limit, offset, ...chunks],
    );
    return { docs: docs(page.rows), ...counted };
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
