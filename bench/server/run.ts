/**
 * `npm run bench:server [-- --clients 50 --seconds 10 --scale 10000]`
 *
 * Builds a registry of `scale` institutions in a temporary database, starts the reference
 * server as its own process on a free loopback port, and measures, with the same clients
 * in the same run:
 *   1. the floor: GET /public/app-version, a trivial answer of the same server;
 *   2. the institution search over a mix of realistic queries.
 * Prints median and p99 latency, throughput, their ratio to the floor, and the server's
 * resident memory before and after the load. Loopback only, bounded in time and count.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import timers from 'node:timers';

import { openDatabase } from '../../server/src/db';
import { scaledSeed, writeRegistry } from '../../server/src/seed';

const ROOT = path.resolve(__dirname, '../..');

function argument(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  if (index === -1) return fallback;
  const value = Number(process.argv[index + 1]);
  if (!Number.isInteger(value) || value <= 0) {
    console.error(`--${name} attend un nombre entier positif.`);
    process.exit(2);
  }
  return value;
}

const CLIENTS = argument('clients', 50);
const SECONDS = argument('seconds', 10);
const SCALE = argument('scale', 10_000);
const WARMUP_SECONDS = 1;
// Bounds every phase whatever the machine: no more than this many requests per client and second.
const MAX_REQUESTS = CLIENTS * SECONDS * 5_000;

// What people type: names, fragments while typing, cities, acronyms, agreement numbers.
const QUERIES = [
  'kandora', 'universite de velmont', 'institut superieur de gestion', 'polytechnique', 'ecole superieure',
  'TERV/AGR/1962/0001', 'uk1', 'sarakoro', 'sante', 'academie des arts', 'univ', 'commerce de mabela',
  'technologie', 'bangora', 'louméa', 'haute ecole des mines', 'centre universitaire de diré',
  'institut catholique', 'génie civil', 'journalisme de tessoua',
].map((q) => `/api/v1/public/verify/institutions?q=${encodeURIComponent(q)}`);
const FLOOR = ['/api/v1/public/app-version'];

type PhaseResult = { name: string; requests: number; errors: number; seconds: number; latencies: number[]; bytes: number };

function rssMb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
    return kb / 1024;
  } catch {
    return NaN;
  }
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function request(agent: http.Agent, port: number, pathAndQuery: string): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: pathAndQuery, agent, headers: { accept: 'application/json' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.setTimeout(30_000, () => req.destroy(new Error('délai dépassé')));
  });
}

async function phase(name: string, port: number, paths: string[], seconds: number): Promise<PhaseResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  const latencies: number[] = [];
  let errors = 0;
  let bytes = 0;
  let issued = 0;
  const started = process.hrtime.bigint();
  const deadline = Date.now() + seconds * 1000;
  const client = async (index: number) => {
    let next = index;
    while (Date.now() < deadline && issued < MAX_REQUESTS) {
      issued++;
      const path = paths[next++ % paths.length];
      const t0 = process.hrtime.bigint();
      try {
        const answer = await request(agent, port, path);
        if (answer.status !== 200) errors++;
        bytes += answer.bytes;
        latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
      } catch {
        errors++;
      }
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)));
  agent.destroy();
  const elapsed = Number(process.hrtime.bigint() - started) / 1e9;
  latencies.sort((a, b) => a - b);
  return { name, requests: latencies.length, errors, seconds: elapsed, latencies, bytes };
}

async function startServer(dbPath: string): Promise<{ pid: number; port: number; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', TAVELO_DB: dbPath, TAVELO_RATE_LIMIT: '0', TAVELO_DELAY_MS: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`le serveur ne démarre pas :\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk;
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`le serveur s'est arrêté (code ${code}) :\n${output}`)));
  });
  return {
    pid: child.pid!,
    port,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

function summary(result: PhaseResult) {
  return {
    requests: result.requests,
    errors: result.errors,
    throughput: result.requests / result.seconds,
    median: percentile(result.latencies, 50),
    p99: percentile(result.latencies, 99),
    meanKb: result.requests ? result.bytes / result.requests / 1024 : 0,
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelo-bench-'));
  const dbPath = path.join(dir, 'bench.db');
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  // Whatever happens, the run ends: the phases plus a generous margin for start-up and seeding.
  const guard = timers.setTimeout(() => {
    console.error('Banc interrompu : durée maximale dépassée.');
    void server?.stop();
    process.exit(1);
  }, (2 * SECONDS + WARMUP_SECONDS + 120) * 1000);
  (guard as unknown as { unref(): void }).unref();
  try {
    console.log(`Registre de ${SCALE} institutions…`);
    const db = openDatabase(dbPath);
    const counts = writeRegistry(db, scaledSeed(SCALE));
    db.close();
    console.log(`  ${counts.institutions} institutions, ${counts.programmes} filières, ${counts.unauthorized} non autorisées, ${counts.students} étudiants`);

    server = await startServer(dbPath);
    const rssStart = rssMb(server.pid);
    console.log(`Serveur sur le port ${server.port} (pid ${server.pid}), ${CLIENTS} clients, ${SECONDS} s par mesure`);

    await phase('warm-up', server.port, [...QUERIES, ...FLOOR], WARMUP_SECONDS);
    const floor = summary(await phase('app-version', server.port, FLOOR, SECONDS));
    const search = summary(await phase('search', server.port, QUERIES, SECONDS));
    const rssEnd = rssMb(server.pid);

    const line = (label: string, s: ReturnType<typeof summary>) =>
      `${label.padEnd(26)} ${s.median.toFixed(2).padStart(8)} ms ${s.p99.toFixed(2).padStart(9)} ms ${s.throughput.toFixed(0).padStart(9)} req/s ${s.meanKb.toFixed(1).padStart(8)} Ko ${String(s.errors).padStart(6)}`;
    console.log('');
    console.log(`${''.padEnd(26)} ${'médiane'.padStart(11)} ${'p99'.padStart(12)} ${'débit'.padStart(15)} ${'réponse'.padStart(11)} ${'erreurs'.padStart(6)}`);
    console.log(line('app-version (plancher)', floor));
    console.log(line(`recherche (${SCALE} inst.)`, search));
    console.log(
      `rapport recherche / plancher : médiane ×${(search.median / floor.median).toFixed(1)}, p99 ×${(search.p99 / floor.p99).toFixed(1)}, débit ×${(search.throughput / floor.throughput).toFixed(3)}`,
    );
    console.log(`mémoire résidente du serveur : ${rssStart.toFixed(1)} Mo au départ, ${rssEnd.toFixed(1)} Mo à la fin`);

    const resultsDir = path.join(ROOT, 'bench/results');
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(
      path.join(resultsDir, `server-${new Date().toISOString().replace(/[:.]/g, '-')}.json`),
      JSON.stringify({ clients: CLIENTS, seconds: SECONDS, scale: SCALE, floor, search, rssStartMb: rssStart, rssEndMb: rssEnd }, null, 2),
    );
    if (floor.errors || search.errors) process.exitCode = 1;
  } finally {
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
    clearTimeout(guard);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
