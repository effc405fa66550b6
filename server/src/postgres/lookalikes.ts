/**
 * The look-alike lookup's storage on PostgreSQL: the listed names, their records, and the folded
 * words of those names under a pg_trgm index, which gives the listed words nearest a typed one.
 * The word table is derived from the registry and rebuilt, by one instance, after a reseeding.
 */
import { nameWords } from '../lookalikes/similarity';
import type { ListedName, LookalikeStore, NameKind } from '../lookalikes/store';
import { getMeta, inTransaction, setMeta, SCHEMA_LOCK, type Pool } from './database';

const INDEXED_FOR = 'lookalikes_indexed_for';

export class PgLookalikeStore implements LookalikeStore {
  constructor(private readonly pool: Pool) {}

  async version(): Promise<string> {
    return (await getMeta(this.pool, 'seeded_at')) ?? '';
  }

  async names(): Promise<ListedName[]> {
    const institutions = await this.pool.query<{ id: number; name: string; acronym: string; agreements: string }>(
      'SELECT id, name, acronym, agreements FROM institutions ORDER BY id',
    );
    const unauthorized = await this.pool.query<{ id: number; name: string; acronym: string; code: string }>(
      'SELECT id, name, acronym, code FROM unauthorized ORDER BY id',
    );
    const listed: ListedName[] = institutions.rows.map((row) => ({
      kind: 'institution',
      id: row.id,
      name: row.name,
      acronym: row.acronym,
      agreements: row.agreements.split(/\s+/).filter(Boolean),
    }));
    for (const row of unauthorized.rows) {
      listed.push({ kind: 'unauthorized', id: row.id, name: row.name, acronym: row.acronym || row.code, agreements: [] });
    }
    await this.ensureWords(listed);
    return listed;
  }

  async wordsLike(word: string, limit: number): Promise<string[]> {
    // `<->` is the trigram distance (1 - similarity); the GiST index walks the nearest words first.
    const { rows } = await this.pool.query<{ word: string }>('SELECT word FROM lookalike_words ORDER BY word <-> $1, word LIMIT $2', [word, limit]);
    return rows.map((row) => row.word);
  }

  async record(kind: NameKind, id: number): Promise<string | null> {
    const { rows } = await this.pool.query<{ doc: string }>(
      kind === 'institution' ? 'SELECT summary AS doc FROM institutions WHERE id = $1' : 'SELECT doc FROM unauthorized WHERE id = $1',
      [id],
    );
    return rows[0]?.doc ?? null;
  }

  private async ensureWords(listed: ListedName[]): Promise<void> {
    const version = await this.version();
    if ((await getMeta(this.pool, INDEXED_FOR)) === version) return;
    const words = new Set<string>();
    // Numbers are only ever matched whole, so they stay out of the trigram index.
    for (const { name } of listed) for (const word of nameWords(name).words) if (!/^\d+$/.test(word)) words.add(word);
    await inTransaction(this.pool, async (client) => {
      // One instance rebuilds at a time; the others find it done once they hold the lock.
      await client.query('SELECT pg_advisory_xact_lock($1, 1)', [SCHEMA_LOCK % 2 ** 31]);
      if ((await getMeta(client, INDEXED_FOR)) === version) return;
      await client.query('DELETE FROM lookalike_words');
      await client.query('INSERT INTO lookalike_words (word) SELECT unnest($1::text[]) ON CONFLICT DO NOTHING', [[...words]]);
      await setMeta(client, INDEXED_FOR, version);
    });
  }
}
