/**
 * The look-alike lookup's storage on SQLite: the listed names, their records, and an FTS5
 * trigram index over the words of those names, which finds the listed words close to a
 * typed one. The index is derived from the registry tables and rebuilt whenever the
 * registry is reseeded.
 */
import type { Db } from '../db';
import { getMeta, setMeta } from '../db';
import { nameWords } from './similarity';
import type { ListedName, LookalikeStore, NameKind } from './store';

const INDEXED_FOR = 'lookalikes_indexed_for';

/** Trigrams of a word with a blank on each side, as the index holds it. */
function trigramsOf(word: string): string[] {
  const padded = ` ${word} `;
  const trigrams = new Set<string>();
  for (let i = 0; i + 3 <= padded.length; i++) trigrams.add(padded.slice(i, i + 3));
  return [...trigrams];
}

export class SqliteLookalikeStore implements LookalikeStore {
  private readonly statements;

  constructor(private readonly db: Db) {
    this.statements = {
      institutions: db.prepare<[], { id: number; name: string; acronym: string; agreements: string }>(
        'SELECT rowid AS id, name, acronym, agreements FROM institutions_fts ORDER BY rowid',
      ),
      unauthorized: db.prepare<[], { id: number; name: string; acronym: string; code: string }>(
        'SELECT rowid AS id, name, acronym, code FROM unauthorized_fts ORDER BY rowid',
      ),
      insert: db.prepare('INSERT INTO lookalike_words_fts (word) VALUES (?)'),
      wordsLike: db
        .prepare<[string, number], string>('SELECT trim(word) FROM lookalike_words_fts WHERE lookalike_words_fts MATCH ? ORDER BY rank LIMIT ?')
        .pluck(),
      institution: db.prepare<[number], { doc: string }>('SELECT summary AS doc FROM institutions WHERE id = ?'),
      unauthorizedRecord: db.prepare<[number], { doc: string }>('SELECT doc FROM unauthorized WHERE id = ?'),
    };
  }

  version(): string {
    return getMeta(this.db, 'seeded_at') ?? '';
  }

  names(): ListedName[] {
    const listed: ListedName[] = this.statements.institutions.all().map((row) => ({
      kind: 'institution',
      id: row.id,
      name: row.name,
      acronym: row.acronym,
      agreements: row.agreements.split(/\s+/).filter(Boolean),
    }));
    for (const row of this.statements.unauthorized.all()) {
      listed.push({ kind: 'unauthorized', id: row.id, name: row.name, acronym: row.acronym || row.code, agreements: [] });
    }
    this.ensureIndex(listed);
    return listed;
  }

  wordsLike(word: string, limit: number): string[] {
    const trigrams = trigramsOf(word);
    if (trigrams.length === 0) return [];
    // Each trigram quoted: the tokenizer reads it as its three characters, never as syntax.
    return this.statements.wordsLike.all(trigrams.map((t) => `"${t.replace(/"/g, '""')}"`).join(' OR '), limit);
  }

  record(kind: NameKind, id: number): string | null {
    return (kind === 'institution' ? this.statements.institution : this.statements.unauthorizedRecord).get(id)?.doc ?? null;
  }

  /** Rebuilds the word index when it was built for another seeding of the registry. */
  private ensureIndex(listed: ListedName[]): void {
    const version = this.version();
    if (getMeta(this.db, INDEXED_FOR) === version) return;
    const words = new Set<string>();
    // Numbers are only ever matched whole, so they stay out of the trigram index. A blank on each
    // side gives the first and last letters trigrams of their own, which short words need.
    for (const { name } of listed) for (const word of nameWords(name).words) if (!/^\d+$/.test(word)) words.add(word);
    this.db.transaction(() => {
      this.db.exec('DELETE FROM lookalike_words_fts');
      for (const word of words) this.statements.insert.run(` ${word} `);
      setMeta(this.db, INDEXED_FOR, version);
    })();
  }
}
