/** Writes the registry rows into PostgreSQL: one transaction, a few array inserts per table. */
import { TYPE_CATEGORIES, typeCategoryOf } from '../../../contract/typeCategory';
import { countsOf, registryRows, type RegistrySeed, type SeedCounts, type StudentRow } from '../seed';
import { foldedWords, tokenText } from '../text';
import { inTransaction, setMeta, type Client, type Pool } from './database';

// Names longer than this rank as if they were this long, as on SQLite.
const MAX_RANKED_LENGTH = 4095;
const STUDENT_BATCH = 5000;

/** The institution's type category as an index in TYPE_CATEGORIES, or null. */
function categoryIndex(type: string | null): number | null {
  const category = type === null ? undefined : typeCategoryOf(type);
  return category === undefined ? null : TYPE_CATEGORIES.indexOf(category);
}

/** The words of each searched member, members apart, as the search patterns expect them. */
export function searchWords(members: string[]): string {
  return ` ${members.map(tokenText).join(' | ')} `;
}

/** How many words the full-text tokenizer finds in these members. */
export function tokenCount(members: string[]): number {
  return members.reduce((sum, member) => sum + (tokenText(member) ? tokenText(member).split(' ').length : 0), 0);
}

/** Inserts one row per index of the column arrays, each array sent as one parameter. */
async function insertColumns(client: Client, table: string, columns: Record<string, [string, unknown[]]>): Promise<void> {
  const names = Object.keys(columns);
  if (columns[names[0]][1].length === 0) return;
  const casts = names.map((name, i) => `$${i + 1}::${columns[name][0]}[]`).join(', ');
  await client.query(
    `INSERT INTO ${table} (${names.join(', ')}) SELECT * FROM unnest(${casts})`,
    names.map((name) => columns[name][1]),
  );
}

export async function writeRegistryPg(pool: Pool, seed: RegistrySeed): Promise<SeedCounts> {
  const rows = registryRows(seed);
  let students = 0;
  await inTransaction(pool, async (client) => {
    // Readers keep seeing the old registry until the commit.
    await client.query('DELETE FROM qr_codes; DELETE FROM campuses; DELETE FROM programmes; DELETE FROM institutions; DELETE FROM unauthorized; DELETE FROM student_words; DELETE FROM student_word_counts; DELETE FROM students;');
    const i = rows.institutions;
    await insertColumns(client, 'institutions', {
      id: ['bigint', i.map((r) => r.id)],
      sort_key: ['text', i.map((r) => r.sortKey)],
      summary: ['text', i.map((r) => r.summary)],
      name: ['text', i.map((r) => r.name)],
      acronym: ['text', i.map((r) => r.acronym)],
      agreements: ['text', i.map((r) => r.agreements)],
      city: ['text', i.map((r) => r.city)],
      category: ['smallint', i.map((r) => categoryIndex(r.type))],
      rank_length: ['integer', i.map((r) => Math.min(r.sortKey.length, MAX_RANKED_LENGTH))],
      acronym_lower: ['text', i.map((r) => r.acronym.toLowerCase())],
      agreements_lower: ['text', i.map((r) => ` ${r.agreements.toLowerCase()} `)],
      name_lower: ['text', i.map((r) => r.name.toLowerCase())],
      city_lower: ['text', i.map((r) => r.city.toLowerCase())],
      name_words: ['text', i.map((r) => ` ${foldedWords(`${r.name} ${r.acronym}`).join(' ')}`)],
      search_words: ['text', i.map((r) => searchWords([r.name, r.acronym, r.agreements, r.city]))],
    });
    const c = rows.campuses;
    await insertColumns(client, 'campuses', {
      id: ['bigint', c.map((r) => r.id)],
      institution_id: ['bigint', c.map((r) => r.institutionId)],
      position: ['integer', c.map((r) => r.position)],
      doc: ['text', c.map((r) => r.doc)],
    });
    const p = rows.programmes;
    await insertColumns(client, 'programmes', {
      id: ['bigint', p.map((r) => r.id)],
      institution_id: ['bigint', p.map((r) => r.institutionId)],
      position: ['integer', p.map((r) => r.position)],
      entry: ['text', p.map((r) => r.entry)],
      record: ['text', p.map((r) => r.record)],
      name: ['text', p.map((r) => r.name)],
      faculty: ['text', p.map((r) => r.faculty)],
      institution: ['text', p.map((r) => r.institution)],
      cycles: ['text', p.map((r) => r.cycles)],
      token_count: ['integer', p.map((r) => tokenCount([r.name, r.faculty, r.institution, r.cycles]))],
      search_words: ['text', p.map((r) => searchWords([r.name, r.faculty, r.institution, r.cycles]))],
    });
    const u = rows.unauthorized;
    await insertColumns(client, 'unauthorized', {
      id: ['bigint', u.map((r) => r.id)],
      listed_key: ['text', u.map((r) => r.listedKey)],
      sort_key: ['text', u.map((r) => r.sortKey)],
      doc: ['text', u.map((r) => r.doc)],
      name: ['text', u.map((r) => r.name)],
      acronym: ['text', u.map((r) => r.acronym)],
      code: ['text', u.map((r) => r.code)],
      city: ['text', u.map((r) => r.city)],
      region: ['text', u.map((r) => r.region)],
      token_count: ['integer', u.map((r) => tokenCount([r.name, r.acronym, r.code, r.city, r.region]))],
      search_words: ['text', u.map((r) => searchWords([r.name, r.acronym, r.code, r.city, r.region]))],
    });
    // Students in batches: a generated register may hold millions.
    let batch: StudentRow[] = [];
    const flush = async () => {
      await insertColumns(client, 'students', {
        id: ['bigint', batch.map((r) => r.id)],
        matricule_key: ['text', batch.map((r) => r.matriculeKey)],
        sort_key: ['text', batch.map((r) => r.sortKey)],
        doc: ['text', batch.map((r) => r.doc)],
        token_count: ['integer', batch.map((r) => tokenCount([r.name]))],
        search_words: ['text', batch.map((r) => searchWords([r.name]))],
      });
      students += batch.length;
      batch = [];
    };
    for (const row of rows.students) {
      batch.push(row);
      if (batch.length === STUDENT_BATCH) await flush();
    }
    await flush();
    // The name index: the folded words as the search folds them, each student once per word.
    await client.query(
      `INSERT INTO student_words (word, student_id)
       SELECT DISTINCT w, id FROM students, unnest(string_to_array(btrim(search_folded), ' ')) w WHERE w <> ''`,
    );
    await client.query('INSERT INTO student_word_counts (word, students) SELECT word, count(*) FROM student_words GROUP BY word');
    const q = rows.qrCodes;
    await insertColumns(client, 'qr_codes', {
      code_key: ['text', q.map((r) => r.codeKey)],
      institution_id: ['bigint', q.map((r) => r.institutionId)],
      revoked: ['boolean', q.map((r) => r.revoked)],
      doc: ['text', q.map((r) => r.doc)],
    });
    for (const r of rows.complaints) {
      await client.query(
        `INSERT INTO reports (reference, type, institution, lieu, region, details, contact_email, contact_phone, status, created_at, updated_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $10) ON CONFLICT (reference) DO NOTHING`,
        [r.reference, r.type, r.institution, r.lieu, r.region, r.details, r.contact_email, r.contact_phone, r.status, r.created_at],
      );
    }
    await client.query(
      `INSERT INTO search_stats (name, row_count, token_count)
       SELECT 'programmes', count(*), coalesce(sum(token_count), 0) FROM programmes
       UNION ALL SELECT 'unauthorized', count(*), coalesce(sum(token_count), 0) FROM unauthorized
       UNION ALL SELECT 'students', count(*), coalesce(sum(token_count), 0) FROM students
       ON CONFLICT (name) DO UPDATE SET row_count = excluded.row_count, token_count = excluded.token_count`,
    );
    await setMeta(client, 'unauthorized_updated_at', rows.unauthorizedUpdatedAt);
    await setMeta(client, 'seeded_at', new Date().toISOString());
  });
  // Fresh statistics for the planner, and a visibility map that lets the name-order index answer alone.
  await pool.query('VACUUM (ANALYZE) institutions, campuses, programmes, unauthorized, students, student_words, student_word_counts, qr_codes');
  return countsOf(rows, students);
}
