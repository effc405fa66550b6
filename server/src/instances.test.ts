/**
 * Two server processes on one PostgreSQL database, as behind a load balancer: they start
 * together on an empty database (one migrates and seeds, the other waits), then take reports at
 * the same time. Every reference is unique and every report is tracked through either instance.
 * Runs where a PostgreSQL server is given (TAVELO_DATABASE_URL, as in `npm run test:server:pg`).
 */
import pg from 'pg';

import complaints from '../seed/complaints.json';
import { startProcess, stopped, type Running } from './kill-burst';
import { PG_MIGRATIONS } from './postgres/database';
import { removeDir, startServer, tempDbPath, testDatabaseFor, testDatabaseServer } from './test-server';

const postgres = testDatabaseServer();
if (!postgres) console.log('PostgreSQL : TAVELO_DATABASE_URL n’est pas défini, le test de deux instances sur une base est sauté.');

const REPORTS_PER_INSTANCE = 30;

async function post(base: string, path: string, body: unknown): Promise<{ status: number; body: any }> {
  const answer = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: answer.status, body: await answer.json() };
}

(postgres ? describe : describe.skip)('two instances on one PostgreSQL database', () => {
  const temp = tempDbPath();
  let url: string;
  let instances: Running[] = [];

  beforeAll(async () => {
    url = await testDatabaseFor(postgres!, temp.dbPath);
    // Started at once on an empty database: migrations and the first seeding race for the advisory lock.
    instances = await Promise.all([0, 1].map(() => startProcess(temp.dbPath, { TAVELO_DATABASE_URL: url })));
  }, 120_000);

  afterAll(async () => {
    for (const { child } of instances) child.kill('SIGTERM');
    await Promise.all(instances.map(({ child }) => stopped(child)));
    removeDir(temp.dir);
  });

  it('migrate and seed the database once, and both answer their health check', async () => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version');
      expect(rows.map((row) => row.version)).toEqual(PG_MIGRATIONS.map((_, i) => i + 1));
      const seeded = await client.query<{ n: number }>('SELECT count(*)::int AS n FROM reports');
      // The sample complaints of the seed, once.
      expect(seeded.rows[0].n).toBe(complaints.length);
    } finally {
      await client.end();
    }
    for (const { base } of instances) {
      const health = await fetch(`${base}/health`);
      expect(health.status).toBe(200);
      expect(await health.json()).toEqual({ status: 'ok', database: 'postgres' });
    }
  });

  it('file reports to both at once under unique references, each tracked through either instance', async () => {
    const filings = Array.from({ length: REPORTS_PER_INSTANCE * 2 }, (_, i) => ({
      instance: instances[i % 2],
      report: { type: 'Diplôme frauduleux', institution: `Institut ${i}`, contact_email: `plaignant${i}@exemple.bm` },
    }));
    const answers = await Promise.all(filings.map(({ instance, report }) => post(instance.base, '/public/reports', report)));
    expect(answers.map((a) => a.status)).toEqual(filings.map(() => 201));
    const references = answers.map((a) => a.body.data.reference as string);
    expect(new Set(references).size).toBe(references.length);

    for (const [i, reference] of references.entries()) {
      for (const { base } of instances) {
        const tracked = await post(base, '/public/complaints/track', { reference, contact_email: filings[i].report.contact_email });
        expect(tracked.status).toBe(200);
        expect(tracked.body.data).toEqual(expect.objectContaining({ reference, subject: `Institut ${i}`, status: 'Soumise' }));
      }
    }
  });

  it('share one rate limit when the counts are kept in the database', async () => {
    const [a, b] = await Promise.all(
      [0, 1].map(() => startServer({ dbPath: temp.dbPath, databaseUrl: url, rateLimit: 3, rateLimitStore: 'postgres' })),
    );
    try {
      const statuses = [];
      for (const server of [a, b, a, b]) statuses.push((await server.get('/public/verify/institutions?limit=1')).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
    } finally {
      await a.close();
      await b.close();
    }
  });
});
