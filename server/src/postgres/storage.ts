/** The PostgreSQL storage: one pool shared by the registry, the reports and the look-alikes. */
import { pgCredentialRecords } from '../credentials/pg-records';
import { handSeed } from '../seed';
import type { Storage } from '../storage';
import { getMeta, migrateDatabase, servingPool, withLock, type Pool, type PoolLimits } from './database';
import { PgLookalikeStore } from './lookalikes';
import { PgRegistry } from './registry';
import { pgAttachmentRecords, PgReports } from './reports';
import { writeRegistryPg } from './seed';

export type PgStorage = Storage & { readonly backend: 'postgres'; readonly pool: Pool };

export type PgStorageOptions = { now?: () => Date; seed?: boolean; poolSize?: number; limits?: Omit<PoolLimits, 'max'> };

/**
 * Opens the database at `url`, migrates it and, with `seed`, seeds it the first time (one
 * instance does, the others wait). Migrating and seeding run on connections of their own without
 * the serving pool's time limits: waiting for another instance's migration is no fault.
 */
export async function openPgStorage(url: string, options: PgStorageOptions = {}): Promise<PgStorage> {
  const setup = servingPool(url, { max: 2 });
  try {
    await migrateDatabase(setup, url);
    if (options.seed) {
      await withLock(setup, async () => {
        if (!(await getMeta(setup, 'seeded_at'))) await writeRegistryPg(setup, handSeed());
      });
    }
  } finally {
    await setup.end().catch(() => undefined);
  }
  const pool = servingPool(url, { ...options.limits, max: options.poolSize });
  return {
    backend: 'postgres',
    pool,
    registry: new PgRegistry(pool),
    reports: new PgReports(pool, options.now),
    credentials: pgCredentialRecords(pool),
    attachments: pgAttachmentRecords(pool),
    lookalikes: new PgLookalikeStore(pool),
    writeRegistry: (seed) => writeRegistryPg(pool, seed),
    async ping() {
      await pool.query('SELECT 1');
    },
    close: () => pool.end(),
  };
}
