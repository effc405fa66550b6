/**
 * Kills the server (SIGKILL, no chance to clean up) while clients are filing reports, starts it
 * again on the same database and tracks every report that had been answered 201.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { removeDir, tempDbPath } from './test-server';

const MAIN = path.resolve(__dirname, 'main.ts');

export type KillBurstResult = {
  /** Reports answered 201 before the kill. */
  accepted: number;
  /** Of those, reports found by tracking after the restart. */
  tracked: number;
  /** Requests that had no answer when the server died. */
  inFlight: number;
  /** Of those, reports the database holds anyway (committed, answer lost). */
  inFlightStored: number;
  /** Other answers than 201 during the burst (expected 0). */
  refused: number;
};

export type Running = { child: ChildProcess; base: string };

/** Starts `npm run server` as its own process on a free port, on the SQLite file at `dbPath` unless `env` names another database. */
export function startProcess(dbPath: string, env: Record<string, string> = {}): Promise<Running> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TAVELO_DB: dbPath, TAVELO_RATE_LIMIT: '0', TAVELO_DATABASE_URL: '', ...env },
      cwd: path.resolve(__dirname, '../..'),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`le serveur n'a pas démarré :\n${output}`));
    }, 60_000);
    const onData = (data: Buffer) => {
      output += data.toString();
      const match = /listening on (http:\/\/[^\s]+\/api\/v1)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, base: match[1] });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`le serveur s'est arrêté (code ${code}) :\n${output}`));
    });
  });
}

export function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

export type KillBurstOptions = {
  /** Concurrent clients filing reports. */
  clients?: number;
  /** The server is killed once this many reports were accepted. */
  killAfter?: number;
};

export async function runKillBurst({ clients = 16, killAfter = 150 + Math.floor(Math.random() * 150) }: KillBurstOptions = {}): Promise<KillBurstResult> {
  const temp = tempDbPath();
  let running: Running | null = null;
  try {
    running = await startProcess(temp.dbPath);
    const first = running;
    const accepted: { reference: string; email: string }[] = [];
    const pending = new Set<string>();
    let refused = 0;
    let killed = false;
    let serial = 0;

    const client = async () => {
      while (!killed) {
        const email = `rafale.${serial++}@exemple.bm`;
        pending.add(email);
        try {
          const answer = await fetch(`${first.base}/public/reports`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ type: 'Frais illégaux', contact_email: email, institution: 'Institut de la rafale', details: 'Signalement envoyé pendant un arrêt brutal.' }),
          });
          const body = (await answer.json()) as { data?: { reference?: string } };
          if (answer.status === 201 && body.data?.reference) {
            accepted.push({ reference: body.data.reference, email });
            if (accepted.length >= killAfter && !killed) {
              killed = true;
              first.child.kill('SIGKILL');
            }
          } else {
            refused++;
          }
          pending.delete(email);
        } catch {
          // No answer: the server died with this request under way; it stays pending.
          return;
        }
      }
    };
    await Promise.all(Array.from({ length: clients }, client));
    await stopped(first.child);
    const inFlight = [...pending];

    running = await startProcess(temp.dbPath);
    const second = running;
    let tracked = 0;
    for (const { reference, email } of accepted) {
      const answer = await fetch(`${second.base}/public/complaints/track`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ reference, contact_email: email }),
      });
      if (answer.status === 200) tracked++;
      await answer.arrayBuffer();
    }
    const db = new Database(temp.dbPath, { readonly: true });
    const stored = db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM reports WHERE contact_email = ?');
    const inFlightStored = inFlight.filter((email) => stored.get(email)!.n > 0).length;
    db.close();
    return { accepted: accepted.length, tracked, inFlight: inFlight.length, inFlightStored, refused };
  } finally {
    if (running && running.child.exitCode === null && running.child.signalCode === null) {
      running.child.kill('SIGTERM');
      await stopped(running.child);
    }
    removeDir(temp.dir);
  }
}
