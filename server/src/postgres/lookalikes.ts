/** The look-alike lookup's storage on PostgreSQL: the listed names, read a page at a time, and their records. */
import type { ListedName, LookalikeStore, NameKind } from '../lookalikes/store';
import { getMeta, type Pool } from './database';

export class PgLookalikeStore implements LookalikeStore {
  constructor(private readonly pool: Pool) {}

  async version(): Promise<string> {
    return (await getMeta(this.pool, 'seeded_at')) ?? '';
  }

  async names(kind: NameKind, after: number, limit: number): Promise<ListedName[]> {
    if (kind === 'institution') {
      const { rows } = await this.pool.query<{ id: string; name: string; acronym: string; agreements: string; city: string }>(
        'SELECT id, name, acronym, agreements, city FROM institutions WHERE id > $1 ORDER BY id LIMIT $2',
        [after, limit],
      );
      return rows.map((row) => ({
        kind,
        id: Number(row.id),
        name: row.name,
        acronym: row.acronym,
        agreements: row.agreements.split(/\s+/).filter(Boolean),
        places: row.city ? [row.city] : [],
      }));
    }
    const { rows } = await this.pool.query<{ id: string; name: string; acronym: string; code: string; city: string; region: string }>(
      'SELECT id, name, acronym, code, city, region FROM unauthorized WHERE id > $1 ORDER BY id LIMIT $2',
      [after, limit],
    );
    return rows.map((row) => ({
      kind,
      id: Number(row.id),
      name: row.name,
      acronym: row.acronym || row.code,
      agreements: [],
      places: [row.city, row.region].filter(Boolean),
    }));
  }

  async record(kind: NameKind, id: number): Promise<string | null> {
    const { rows } = await this.pool.query<{ doc: string }>(
      kind === 'institution' ? 'SELECT summary AS doc FROM institutions WHERE id = $1' : 'SELECT doc FROM unauthorized WHERE id = $1',
      [id],
    );
    return rows[0]?.doc ?? null;
  }
}
