/** The SQLite storage: one database file, opened by one server process. */
import { sqliteCredentialRecords } from './credentials/sqlite-records';
import { sqliteAttachmentRecords } from './attachments';
import { openDatabase, type Db } from './db';
import { SqliteLookalikeStore } from './lookalikes/sqlite-store';
import { Registry } from './registry';
import { Reports } from './reports';
import { seedIfEmpty, writeRegistry } from './seed';
import type { Storage } from './storage';

export type SqliteStorage = Storage & { readonly backend: 'sqlite'; readonly db: Db };

export function sqliteStorage(db: Db, now?: () => Date): SqliteStorage {
  // One Registry serves the reads and is reloaded after a write, so `writeRegistry` below must
  // refresh this same object.
  const registry = new Registry(db);
  return {
    backend: 'sqlite',
    db,
    registry,
    reports: new Reports(db, now),
    credentials: sqliteCredentialRecords(db),
    attachments: sqliteAttachmentRecords(db),
    lookalikes: new SqliteLookalikeStore(db),
    async writeRegistry(seed) {
      const counts = writeRegistry(db, seed);
      // Runs after the transaction has committed, so the reload sees the new rows; if the write
      // throws, it is skipped.
      registry.reload();
      return counts;
    },
    async ping() {
      db.prepare('SELECT 1').get();
    },
    async close() {
      db.close();
    },
  };
}

/** Opens (creating and migrating) the file at `dbPath`; with `seed`, seeds it the first time. */
export function openSqliteStorage(dbPath: string, options: { now?: () => Date; seed?: boolean } = {}): SqliteStorage {
  const db = openDatabase(dbPath);
  // Seeding writes to the tables without reloading a Registry, so it comes before sqliteStorage
  // creates one.
  if (options.seed) seedIfEmpty(db);
  return sqliteStorage(db, options.now);
}
