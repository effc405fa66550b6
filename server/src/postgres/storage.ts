/** The PostgreSQL storage: one pool shared by the registry, the reports and the look-alikes. */
import { handSeed } from '../seed';
import type { Storage } from '../storage';
import { getMeta, openPool, withLock, type Pool } from './database';
import { PgLookalikeStore } from './lookalikes';
import { PgRegistry } from './registry';
import { pgAttachmentRecords, PgReports } from './reports';
import { writeRegistryPg } from './seed';

export type PgStorage = Storage & { readonly backend: 'postgres'; readonly pool: Pool };

/** Opens the database at `url`, migrates it and, with `seed`, seeds it the first time (one instance does, the others wait). */
export async function openPgStorage(url: string, options: { now?: () => Date; seed?: boolean; poolSize?: number } = {}): Promise<PgStorage> {
  const pool = await openPool(url, options.poolSize);
  if (options.seed) {
    try {
      await withLock(pool, async () => {
        if (!(await getMeta(pool, 'seeded_at'))) await writeRegistryPg(pool, handSeed());
      });
    } catch (error) {
      await pool.end().catch(() => undefined);
      throw error;
    }
  }
  return {
    backend: 'postgres',
    pool,
    registry: new PgRegistry(pool),
    reports: new PgReports(pool, options.now),
    attachments: pgAttachmentRecords(pool),
    lookalikes: new PgLookalikeStore(pool),
    writeRegistry: (seed) => writeRegistryPg(pool, seed),
    async ping() {
      await pool.query('SELECT 1');
    },
    close: () => pool.end(),
  };
}
