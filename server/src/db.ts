/** The SQLite database of the reference server: opening and schema migrations. */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

const TOKENIZE = "tokenize = 'unicode61 remove_diacritics 2'";

const SEARCHED_COLUMNS = {
  institutions_fts: 'name, acronym, agreements, city',
  programmes_fts: 'name, faculty, institution, cycles',
  unauthorized_fts: 'name, acronym, code, city, region',
};

/** Schema steps, applied in order; `PRAGMA user_version` records how many ran. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE institutions (
    id INTEGER PRIMARY KEY,
    sort_key TEXT NOT NULL,
    summary TEXT NOT NULL
  );
  CREATE INDEX institutions_by_name ON institutions (sort_key, id);
  CREATE VIRTUAL TABLE institutions_fts USING fts5(name, acronym, agreements, city, ${TOKENIZE});

  CREATE TABLE campuses (
    id INTEGER PRIMARY KEY,
    institution_id INTEGER NOT NULL REFERENCES institutions (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    doc TEXT NOT NULL
  );
  CREATE INDEX campuses_by_institution ON campuses (institution_id, position);

  CREATE TABLE programmes (
    id INTEGER PRIMARY KEY,
    institution_id INTEGER NOT NULL REFERENCES institutions (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    entry TEXT NOT NULL,
    record TEXT NOT NULL
  );
  CREATE INDEX programmes_by_institution ON programmes (institution_id, position);
  CREATE VIRTUAL TABLE programmes_fts USING fts5(name, faculty, institution, cycles, ${TOKENIZE});

  CREATE TABLE unauthorized (
    id INTEGER PRIMARY KEY,
    listed_key TEXT NOT NULL,
    sort_key TEXT NOT NULL,
    doc TEXT NOT NULL
  );
  CREATE INDEX unauthorized_by_date ON unauthorized (listed_key DESC, sort_key);
  CREATE VIRTUAL TABLE unauthorized_fts USING fts5(name, acronym, code, city, region, ${TOKENIZE});

  CREATE TABLE students (
    id INTEGER PRIMARY KEY,
    matricule_key TEXT UNIQUE,
    sort_key TEXT NOT NULL,
    doc TEXT NOT NULL
  );
  CREATE VIRTUAL TABLE students_fts USING fts5(name, ${TOKENIZE});

  CREATE TABLE qr_codes (
    code_key TEXT PRIMARY KEY,
    institution_id INTEGER NOT NULL REFERENCES institutions (id) ON DELETE CASCADE,
    revoked INTEGER NOT NULL DEFAULT 0,
    doc TEXT NOT NULL
  );

  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    reference TEXT NOT NULL UNIQUE,
    type TEXT NOT NULL,
    institution TEXT,
    lieu TEXT,
    region TEXT,
    details TEXT,
    contact_email TEXT,
    contact_phone TEXT,
    attachments TEXT NOT NULL DEFAULT '[]',
    status TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  `,
  // Prefix indexes: a search typed as "univ" or "kand" then reads a small index instead of every word.
  Object.entries(SEARCHED_COLUMNS)
    .map(
      ([table, columns]) => `
      CREATE VIRTUAL TABLE ${table}_v2 USING fts5(${columns}, ${TOKENIZE}, prefix = '2 3 4');
      INSERT INTO ${table}_v2 (rowid, ${columns}) SELECT rowid, ${columns} FROM ${table};
      DROP TABLE ${table};
      ALTER TABLE ${table}_v2 RENAME TO ${table};`,
    )
    .join('\n'),
  // Evidence photos of a report: the files live outside the database, named by their SHA-256.
  `
  CREATE TABLE report_attachments (
    id INTEGER PRIMARY KEY,
    report_id INTEGER NOT NULL REFERENCES reports (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    mime_type TEXT NOT NULL,
    bytes INTEGER NOT NULL,
    sha256 TEXT NOT NULL,
    received_at TEXT NOT NULL,
    UNIQUE (report_id, sha256)
  );
  `,
  // The folded words of every listed name by trigrams, for the look-alike lookup (which fills it from the registry tables).
  `CREATE VIRTUAL TABLE lookalike_words_fts USING fts5(word, tokenize = 'trigram');`,
  // The type text beside the record, so that the search's start-up index reads it without parsing every record.
  `
  ALTER TABLE institutions ADD COLUMN type TEXT;
  UPDATE institutions SET type = json_extract(summary, '$.type');
  `,
  // The SHA-256 of the token that lets the one who filed a report send its photos (never the token itself).
  `ALTER TABLE reports ADD COLUMN upload_token_hash TEXT;`,
  // Signed credentials: the issuer keys' public parts with their windows, and one row per credential issued.
  `
  CREATE TABLE issuer_keys (kid INTEGER PRIMARY KEY, public_key TEXT NOT NULL UNIQUE, valid_from TEXT NOT NULL, valid_until TEXT);
  CREATE TABLE credentials (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    subject TEXT NOT NULL,
    kid INTEGER NOT NULL REFERENCES issuer_keys (kid),
    issued_on TEXT NOT NULL,
    revoked_on TEXT
  );
  CREATE INDEX credentials_revoked ON credentials (id) WHERE revoked_on IS NOT NULL;
  `,
];

export class DatabaseError extends Error {}

/** Opens (creating its folder and file if needed) and migrates the database at `file`. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  let db: Db;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
  } catch (error) {
    throw new DatabaseError(`Impossible d'ouvrir la base de données ${file} : ${(error as Error).message}`);
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Every commit reaches the disk before it returns: a report answered 201 survives a power cut.
  // Writes are rare (reports, status changes, a reseed in one transaction), so the cost is small.
  db.pragma('synchronous = FULL');
  migrate(db, file);
  return db;
}

function migrate(db: Db, file: string): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > MIGRATIONS.length) {
    db.close();
    throw new DatabaseError(
      `La base ${file} a été créée par une version plus récente du serveur (schéma ${version}, connu : ${MIGRATIONS.length}).`,
    );
  }
  for (let step = version; step < MIGRATIONS.length; step++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, value);
}
