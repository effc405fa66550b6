/** The look-alike lookup's storage on SQLite: the listed names, read a page at a time, and their records. */
import type { Db } from '../db';
import type { ListedName, LookalikeStore, NameKind } from './store';

const words = (text: string | null) => (text ?? '').split(/\s+/).filter(Boolean);

export class SqliteLookalikeStore implements LookalikeStore {
  private readonly statements;

  constructor(private readonly db: Db) {
    this.statements = {
      institutions: db.prepare<[number, number], { id: number; name: string; acronym: string; agreements: string; city: string | null }>(
        'SELECT rowid AS id, name, acronym, agreements, city FROM institutions_fts WHERE rowid > ? ORDER BY rowid LIMIT ?',
      ),
      unauthorized: db.prepare<[number, number], { id: number; name: string; acronym: string; code: string; city: string | null; region: string | null }>(
        'SELECT rowid AS id, name, acronym, code, city, region FROM unauthorized_fts WHERE rowid > ? ORDER BY rowid LIMIT ?',
      ),
      version: db.prepare<[], string>("SELECT value FROM meta WHERE key = 'seeded_at'").pluck(),
      institution: db.prepare<[number], { doc: string }>('SELECT summary AS doc FROM institutions WHERE id = ?'),
      unauthorizedRecord: db.prepare<[number], { doc: string }>('SELECT doc FROM unauthorized WHERE id = ?'),
    };
  }

  version(): string {
    return this.statements.version.get() ?? '';
  }

  names(kind: NameKind, after: number, limit: number): ListedName[] {
    if (kind === 'institution') {
      return this.statements.institutions.all(after, limit).map((row) => ({
        kind,
        id: row.id,
        name: row.name,
        acronym: row.acronym ?? '',
        agreements: words(row.agreements),
        places: row.city ? [row.city] : [],
      }));
    }
    return this.statements.unauthorized.all(after, limit).map((row) => ({
      kind,
      id: row.id,
      name: row.name,
      acronym: row.acronym || row.code || '',
      agreements: [],
      places: [row.city, row.region].filter((place): place is string => Boolean(place)),
    }));
  }

  record(kind: NameKind, id: number): string | null {
    return (kind === 'institution' ? this.statements.institution : this.statements.unauthorizedRecord).get(id)?.doc ?? null;
  }
}
