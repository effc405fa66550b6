/**
 * Two server processes on one PostgreSQL that is stopped, restarted and frozen while clients
 * file reports and send their photos: no process ends, every request gets a French answer
 * (503 while the database is away), the health check says so, and both serve again by
 * themselves once the database is back. Every report answered 201 is then tracked.
 * Runs in the PostgreSQL suite (`npm run test:server:pg`), on a cluster of its own.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { isDatabaseUnavailable } from './errors';
import { startProcess, stopped, type Running } from './kill-burst';
import { inTransaction, servingPool, withClient } from './postgres/database';
import { removeDir, testDatabaseServer } from './test-server';
import { postgresBinaries, startThrowawayPostgres, type ThrowawayPostgres } from './throwaway-postgres';
import { testPhoto } from './test-photos';

const bin = testDatabaseServer() ? postgresBinaries() : undefined;
if (!bin) console.log('PostgreSQL : pas de serveur de test ou de binaires PostgreSQL, les pannes de base ne sont pas essayées.');

type Answer = { status: number; body: any };

async function call(base: string, route: string, init: RequestInit = {}): Promise<Answer> {
  const answer = await fetch(base + route, init);
  const text = await answer.text();
  return { status: answer.status, body: text ? JSON.parse(text) : null };
}

const postJson = (base: string, route: string, body: unknown) =>
  call(base, route, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

function sendPhoto(base: string, reference: string, token: string | undefined, bytes: Buffer): Promise<Answer> {
  const form = new FormData();
  form.append('photo', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'preuve.jpg');
  return call(base, `/public/reports/${reference}/attachments`, {
    method: 'POST',
    body: form,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Asks for the health check until it answers `status` (a bounded number of times). */
async function healthBecomes(base: string, status: number): Promise<boolean> {
  for (let attempt = 0; attempt < 120; attempt++) {
    if ((await call(base, '/health').catch(() => ({ status: 0 }))).status === status) return true;
    await sleep(250);
  }
  return false;
}

const UNAVAILABLE = /momentanément indisponible|ne répond pas/;

(bin ? describe : describe.skip)('a database that goes away under two instances', () => {
  let database: ThrowawayPostgres;
  let instances: Running[] = [];
  const uploads = mkdtempSync(path.join(os.tmpdir(), 'tavelo-faults-uploads-'));

  beforeAll(async () => {
    database = await startThrowawayPostgres(bin!);
    const env = {
      TAVELO_DATABASE_URL: database.url,
      TAVELO_RATE_LIMIT: '100000',
      TAVELO_RATE_LIMIT_STORE: 'postgres',
      TAVELO_UPLOADS: uploads,
      TAVELO_DB_STATEMENT_TIMEOUT_MS: '1500',
      TAVELO_DB_CONNECT_TIMEOUT_MS: '1000',
    };
    instances = [await startProcess('', env)];
    instances.push(await startProcess('', env));
  }, 120_000);

  afterAll(async () => {
    for (const { child } of instances) child.kill('SIGTERM');
    await Promise.all(instances.map(({ child }) => stopped(child)));
    database?.remove();
    removeDir(uploads);
  });

  it('drop a connection the database ended while it was taken, without an uncaught error, and never hand it out again', async () => {
    const pool = servingPool(database.url, { max: 2 });
    const other = new pg.Client({ connectionString: database.url });
    await other.connect();
    try {
      let ended = 0;
      const work = (client: pg.PoolClient) =>
        client.query<{ pid: number }>('SELECT pg_backend_pid() AS pid').then(async ({ rows }) => {
          ended = rows[0].pid;
          await other.query('SELECT pg_terminate_backend($1)', [ended]);
          // The connection's error event arrives while it is still out of the pool.
          await sleep(300);
          await client.query('SELECT 1');
        });
      // Each failure reads as the database being away (answered 503), not as a fault of the request.
      for (const failed of [await withClient(pool, work).catch((error: Error) => error), await inTransaction(pool, work).catch((error: Error) => error)]) {
        expect(failed).toBeInstanceOf(Error);
        expect(isDatabaseUnavailable(failed)).toBe(true);
      }
      const pids = await Promise.all([0, 1, 2].map(() => pool.query<{ pid: number }>('SELECT pg_backend_pid() AS pid')));
      expect(pids.map(({ rows }) => rows[0].pid)).not.toContain(ended);
    } finally {
      await other.end();
      await pool.end();
    }
  });

  const alive = () => instances.map(({ child }) => child.exitCode === null && child.signalCode === null);

  it('keep answering through a stop and a restart during filings and uploads, then serve again', async () => {
    const filed: { reference: string; email: string }[] = [];
    const statuses: number[] = [];
    const refusals: unknown[] = [];
    let lost = 0;
    let running = true;
    let serial = 0;

    const note = (answer: Answer) => {
      statuses.push(answer.status);
      if (answer.status >= 300 && !(typeof answer.body?.message === 'string' && answer.body.message.length > 0)) refusals.push(answer.body);
      return answer;
    };
    const client = async (base: string) => {
      while (running) {
        const email = `panne.${serial++}@exemple.bm`;
        try {
          const report = note(
            await postJson(base, '/public/reports', {
              type: 'Frais illégaux',
              contact_email: email,
              attachments: [{ name: 'a.jpg', mime_type: 'image/jpeg' }, { name: 'b.jpg', mime_type: 'image/jpeg' }],
            }),
          );
          if (report.status !== 201) continue;
          filed.push({ reference: report.body.data.reference, email });
          for (let photo = 0; photo < 2 && running; photo++) {
            note(await sendPhoto(base, report.body.data.reference, report.body.data.upload_token, await testPhoto(serial * 2 + photo)));
          }
        } catch {
          lost++;
          await sleep(50);
        }
      }
    };
    const load = Promise.all(Array.from({ length: 12 }, (_, i) => client(instances[i % 2].base)));

    await sleep(800);
    database.stop();
    await sleep(1500);
    const whileDown = await Promise.all(instances.map(({ base }) => call(base, '/health')));
    const versionWhileDown = await call(instances[0].base, '/public/app-version');
    const searchWhileDown = await call(instances[1].base, '/public/verify/institutions?q=univ');
    database.start();
    const back = await Promise.all(instances.map(({ base }) => healthBecomes(base, 200)));
    const filedBeforeEnd = filed.length;
    await sleep(800);
    running = false;
    await load;

    expect(alive()).toEqual([true, true]);
    expect(lost).toBe(0);
    expect(refusals).toEqual([]);
    expect(statuses.filter((status) => ![200, 201, 503].includes(status))).toEqual([]);
    expect(statuses).toContain(503);
    expect(whileDown.map((answer) => answer.status)).toEqual([503, 503]);
    expect(whileDown[0].body.message).toMatch(UNAVAILABLE);
    // The shared rate limit cannot count: the version check is let through, the rest answers 503.
    expect(versionWhileDown.status).toBe(200);
    expect(searchWhileDown).toEqual({ status: 503, body: { message: expect.stringMatching(UNAVAILABLE) } });
    expect(back).toEqual([true, true]);
    expect(filed.length).toBeGreaterThan(filedBeforeEnd);

    for (const [i, { reference, email }] of filed.entries()) {
      const tracked = await postJson(instances[i % 2].base, '/public/complaints/track', { reference, contact_email: email });
      expect(tracked.status).toBe(200);
    }
  }, 120_000);

  it('answer 503 within their time limits while the database is frozen, and serve again once it thaws', async () => {
    const [a, b] = instances.map(({ base }) => base);
    const { body: filed } = await postJson(a, '/public/reports', { type: 'Autre (Précisez)', attachments: [{ name: 'x.jpg', mime_type: null }] });
    database.freeze();
    let answers: Answer[];
    try {
      answers = await Promise.all([
        call(a, '/public/verify/institutions?q=kandora'),
        call(b, '/public/verify/programmes?q=licence'),
        postJson(a, '/public/reports', { type: 'Frais illégaux' }),
        sendPhoto(b, filed.data.reference, filed.data.upload_token, await testPhoto(999)),
        call(a, '/health'),
        call(b, '/public/app-version'),
      ]);
    } finally {
      database.thaw();
    }
    expect(answers.map((answer) => answer.status)).toEqual([503, 503, 503, 503, 503, 200]);
    for (const answer of answers.slice(0, 5)) expect(answer.body.message).toMatch(UNAVAILABLE);
    expect(await healthBecomes(a, 200)).toBe(true);
    expect((await call(b, '/public/verify/institutions?q=kandora')).status).toBe(200);
    expect((await sendPhoto(b, filed.data.reference, filed.data.upload_token, await testPhoto(999))).status).toBe(201);
    expect(alive()).toEqual([true, true]);
  }, 120_000);
});
