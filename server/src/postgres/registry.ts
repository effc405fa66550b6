/**
 * Read side of the registry on PostgreSQL. Matches come from the trigram index over folded words
 * (every typed chunk a word start, as on SQLite); the relevance tiers of the institution search
 * are computed from the same server-folded texts as on SQLite, so both give the same order.
 */
import { TYPE_CATEGORIES, type TypeCategory } from '../../../contract/typeCategory';
import { RANKED_MATCHES, type Page, type PageRequest, type SortMode } from '../registry';
import type { QrFound, RegistryReads } from '../storage';
import { foldText, qrKey, searchChunks, searchWords, tokenText } from '../text';
import { getMeta, type Pool } from './database';

type Doc = { doc: string };
type Counts = Record<'Tous' | TypeCategory, number>;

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

function emptyCounts(): Counts {
  return { Tous: 0, Publique: 0, Privée: 0, Confessionnelle: 0 };
}

/** Counts per type category from rows of (category index or null, count). */
function countsOf(rows: { category: number | null; n: number }[]): Counts {
  const counts = emptyCounts();
  for (const { category, n } of rows) {
    counts.Tous += n;
    if (category !== null && TYPE_CATEGORIES[category]) counts[TYPE_CATEGORIES[category]] += n;
  }
  return counts;
}

export class PgRegistry implements RegistryReads {
  private wholeCounts: { version: string; counts: Counts } | null = null;

  constructor(private readonly pool: Pool) {}

  async version(): Promise<string> {
    return (await getMeta(this.pool, 'seeded_at')) ?? '';
  }

  /** See the SQLite registry: same tiers, same name order, same counts per type category. */
  async searchInstitutions(
    q: string | undefined,
    { limit, offset, sort = 'pertinence', type }: PageRequest & { sort?: SortMode; type?: TypeCategory },
  ): Promise<Page> {
    const chunks = q ? chunkWords(q, { prefix: true, skipStopwords: true }) : [];
    /** The condition of a match, its parameters added to `params`. */
    const matching = (params: unknown[]): string => {
      const at = (value: unknown) => `$${params.push(value)}`;
      if (!q) return 'true';
      if (chunks.length > 0) return chunks.map((chunk) => `search_folded LIKE tavelo_like(${at(chunk)}, false)`).join(' AND ');
      // No word at all (only punctuation): the text is looked for as it is.
      const needle = at(q.toLowerCase());
      return `strpos(name_lower, ${needle}) > 0 OR strpos(acronym_lower, ${needle}) > 0 OR strpos(agreements_lower, ${needle}) > 0 OR strpos(city_lower, ${needle}) > 0`;
    };
    const countParams: unknown[] = [];
    const counting = `SELECT category, count(*)::int AS n FROM institutions WHERE ${matching(countParams)} GROUP BY category`;
    if (!q) return this.wholeRegistryPage({ limit, offset, sort, type }, counting);
    const params: unknown[] = [];
    const at = (value: unknown) => `$${params.push(value)}`;
    let order = sort === 'za' ? 'sort_key DESC, id DESC' : 'sort_key, id';
    if (sort === 'pertinence' && chunks.length > 0 && q) {
      const [folded, lower, words] = [at(foldText(q)), at(q.toLowerCase()), at(searchWords(q))];
      const tier = `CASE WHEN sort_key = ${folded} OR acronym_lower = ${lower} OR strpos(agreements_lower, ' ' || ${lower} || ' ') > 0 THEN 0
        WHEN starts_with(sort_key, ${folded}) THEN 1
        WHEN strpos(sort_key, ' ' || ${folded}) > 0 THEN 2
        WHEN NOT EXISTS (SELECT 1 FROM unnest(${words}::text[]) AS w WHERE strpos(name_words, ' ' || w) = 0) THEN 3
        ELSE 4 END`;
      order = `${tier}, CASE WHEN (${tier}) < 4 THEN rank_length ELSE 0 END, sort_key, id`;
    }
    const kept = type === undefined ? '' : `AND category = ${at(TYPE_CATEGORIES.indexOf(type))}`;
    const paging = `LIMIT ${at(limit)} OFFSET ${at(offset)}`;
    const [counted, page] = await Promise.all([
      this.pool.query<{ category: number | null; n: number }>(counting, countParams),
      this.pool.query<Doc>(`SELECT summary AS doc FROM institutions WHERE (${matching(params)}) ${kept} ORDER BY ${order} ${paging}`, params),
    ]);
    const counts = countsOf(counted.rows);
    return { docs: docs(page.rows), total: type === undefined ? counts.Tous : counts[type], counts };
  }

  /**
   * A page of the whole registry in name order: the identifiers of the page read off the name
   * index alone, then only those records; the counts per category kept until the next seeding.
   */
  private async wholeRegistryPage(
    { limit, offset, sort, type }: PageRequest & { sort: SortMode; type?: TypeCategory },
    counting: string,
  ): Promise<Page> {
    const version = await this.version();
    if (this.wholeCounts?.version !== version) {
      this.wholeCounts = { version, counts: countsOf((await this.pool.query<{ category: number | null; n: number }>(counting)).rows) };
    }
    const { counts } = this.wholeCounts;
    const direction = sort === 'za' ? 'DESC' : 'ASC';
    const params: unknown[] = [limit, offset];
    const kept = type === undefined ? '' : `WHERE category = $${params.push(TYPE_CATEGORIES.indexOf(type))}`;
    const { rows } = await this.pool.query<Doc>(
      `WITH page AS (SELECT id, sort_key FROM institutions ${kept} ORDER BY sort_key ${direction}, id ${direction} LIMIT $1 OFFSET $2)
       SELECT i.summary AS doc FROM page JOIN institutions i ON i.id = page.id ORDER BY page.sort_key ${direction}, page.id ${direction}`,
      params,
    );
    return { docs: docs(rows), total: type === undefined ? counts.Tous : counts[type], counts };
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
    const chunks = chunkWords(q, { prefix: true, skipStopwords: true });
    // No programme is named by punctuation alone.
    if (chunks.length === 0) return { docs: [], total: 0 };
    // Parameters: $1 institution, $2 limit, $3 offset, then the chunks.
    const matched = `${likeEvery('search_folded', chunks.length, 4)} AND ($1::bigint IS NULL OR institution_id = $1)`;
    const named = likeEvery(member(1), chunks.length, 4);
    const { rows: countRows } = await this.pool.query<{ total: number; named: number }>(
      `SELECT count(*)::int AS total, (count(*) FILTER (WHERE ${likeEvery(member(1), chunks.length, 2)}))::int AS named FROM programmes
       WHERE ${likeEvery('search_folded', chunks.length, 2)} AND ($1::bigint IS NULL OR institution_id = $1)`,
      [institutionId, ...chunks],
    );
    const { total, named: namedTotal } = countRows[0];
    const ranked = institutionId !== null || total <= RANKED_MATCHES;
    const group = async (inName: boolean, pageLimit: number, pageOffset: number): Promise<string[]> => {
      const filter = inName ? named : `NOT (${named})`;
      const sql = ranked
        ? `WITH ${scoring('programmes', chunks.length, 4, inName ? { within: member(1) } : {})}
           SELECT record AS doc FROM programmes, scoring WHERE ${matched} AND ${filter}
           ORDER BY ${bm25(inName ? [10, 0, 0, 0] : [10, 3, 2, 1], chunks.length, 4)} DESC, institution_id, position LIMIT $2 OFFSET $3`
        : `SELECT record AS doc FROM programmes WHERE ${matched} AND ${filter} ORDER BY id LIMIT $2 OFFSET $3`;
      const { rows } = await this.pool.query<Doc>(sql, [institutionId, pageLimit, pageOffset, ...chunks]);
      return docs(rows);
    };
    const page: string[] = [];
    if (offset < namedTotal) page.push(...(await group(true, limit, offset)));
    if (page.length < limit && offset + page.length < total) page.push(...(await group(false, limit - page.length, Math.max(0, offset - namedTotal))));
    return { docs: page, total };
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
    const [page, count] = await Promise.all([
      this.pool.query<Doc>(
        `WITH ${scoring('unauthorized', chunks.length, 3)}
         SELECT doc FROM unauthorized, scoring WHERE ${likeEvery('search_folded', chunks.length, 3)}
         ORDER BY ${bm25([10, 8, 8, 2, 1], chunks.length, 3)} DESC, listed_key DESC, id LIMIT $1 OFFSET $2`,
        [limit, offset, ...chunks],
      ),
      this.pool.query<{ n: number }>(`SELECT count(*)::int AS n FROM unauthorized WHERE ${likeEvery('search_folded', chunks.length, 1)}`, chunks),
    ]);
    return { docs: docs(page.rows), total: count.rows[0].n };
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
    const [page, count] = await Promise.all([
      this.pool.query<Doc>(
        `WITH ${scoring('students', chunks.length, 3, { whole: true })}
         SELECT doc FROM students, scoring WHERE ${likeEvery('search_folded', chunks.length, 3, true)}
         ORDER BY ${bm25([1], chunks.length, 3, true)} DESC, sort_key, id LIMIT $1 OFFSET $2`,
        [limit, offset, ...chunks],
      ),
      this.pool.query<{ n: number }>(`SELECT count(*)::int AS n FROM students WHERE ${likeEvery('search_folded', chunks.length, 1, true)}`, chunks),
    ]);
    return { docs: docs(page.rows), total: count.rows[0].n };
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
