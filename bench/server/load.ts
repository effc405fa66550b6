/**
 * What the server benchmarks share: reading a setting, seeding a large registry, starting the
 * reference server as its own process on a free loopback port, and loading it with
 * closed-loop clients. Loopback only.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import timers from 'node:timers';

import { startReferenceServer, type ReferenceServer } from '../../scripts/reference-server';

const ROOT = path.resolve(__dirname, '../..');
// Linux's USER_HZ, the unit of the CPU times in /proc/<pid>/stat.
const CLOCK_TICKS = 100;

export type PhaseResult = { requests: number; failures: number; seconds: number; latencies: number[]; bytes: number; serverCpu: number };

export function setting(name: string, envName: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const raw = index !== -1 ? process.argv[index + 1] : process.env[envName];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    console.error(`--${name} (${envName}) attend un nombre entier positif.`);
    process.exit(2);
  }
  return value;
}

export function rssMb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]) / 1024;
  } catch {
    return NaN;
  }
}

/** CPU seconds (user + system) the process has used so far. */
export function cpuSeconds(pid: number): number {
  try {
    // Fields after the command name, which is in parentheses and may hold blanks.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
  } catch {
    return NaN;
  }
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** One GET; the body is kept only when `keep` (under load only its length counts). */
export function request(
  agent: http.Agent,
  port: number,
  pathAndQuery: string,
  keep = false,
  headers: Record<string, string> = {},
): Promise<{ status: number; bytes: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: pathAndQuery, agent, headers: { accept: 'application/json', ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      let bytes = 0;
      res.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
        if (keep) chunks.push(chunk);
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.setTimeout(30_000, () => req.destroy(new Error('délai dépassé')));
  });
}

/** `clients` loops, each sending the next path as soon as the previous answer has been read. */
/** With `spread`, the clients start spread over `paths` instead of side by side (no two ask the same path close in time). */
/** With `once`, the clients share one cursor: each path is sent once at most, and the phase ends early when all are sent. */
export async function phase(
  server: { port: number; pid: number },
  paths: string[],
  clients: number,
  seconds: number,
  { spread = false, once = false, headers = {} }: { spread?: boolean; once?: boolean; headers?: Record<string, string> } = {},
): Promise<PhaseResult> {
  const { port, pid } = server;
  const cpuBefore = cpuSeconds(pid);
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  let failures = 0;
  let bytes = 0;
  const started = process.hrtime.bigint();
  const deadline = Date.now() + seconds * 1000;
  let shared = 0;
  const client = async (index: number) => {
    let next = spread ? index * Math.floor(paths.length / clients) : index;
    while (Date.now() < deadline && (!once || shared < paths.length)) {
      const path = once ? paths[shared++] : paths[next++ % paths.length];
      const t0 = process.hrtime.bigint();
      try {
        const answer = await request(agent, port, path, false, headers);
        if (answer.status !== 200) failures++;
        bytes += answer.bytes;
        latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
      } catch {
        failures++;
      }
    }
  };
  await Promise.all(Array.from({ length: clients }, (_, i) => client(i)));
  agent.destroy();
  const elapsed = Number(process.hrtime.bigint() - started) / 1e9;
  latencies.sort((a, b) => a - b);
  return { requests: latencies.length, failures, seconds: elapsed, latencies, bytes, serverCpu: (cpuSeconds(pid) - cpuBefore) / elapsed };
}

/** Seeds `scale` institutions into the database at `dbPath` (or the one `env` names); returns what the seeding printed. */
export function seedRegistry(dbPath: string, scale: number, extra: string[] = [], env: Record<string, string> = {}): string {
  const result = spawnSync('npm', ['run', '--silent', 'server:seed', '--', '--scale', String(scale), ...extra], {
    cwd: ROOT,
    env: { ...process.env, TAVELO_DB: dbPath, ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`le peuplement a échoué :\n${result.stdout}\n${result.stderr}`);
  return result.stdout.trim();
}

/** The reference server on a free port, as every benchmark and the browser tests start it; its later errors stay visible. */
export function startServer(dbPath: string, env: Record<string, string> = {}): Promise<ReferenceServer> {
  return startReferenceServer({ dbPath, env, echoErrors: true });
}

export type BenchServer = Awaited<ReturnType<typeof startServer>>;

/**
 * Runs `body` with a database path in a temporary directory; `start` starts the server on it.
 * Whatever happens, the run ends after `limitMs`; the server is stopped and the directory removed.
 */
export async function withBenchServer(
  tempPrefix: string,
  limitMs: number,
  body: (dbPath: string, start: () => Promise<BenchServer>) => Promise<void>,
  /** A database built beforehand (a large registry is seeded once and measured many times). */
  existingDb?: string,
): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), tempPrefix));
  const dbPath = existingDb ?? path.join(dir, 'bench.db');
  let server: BenchServer | undefined;
  const guard = timers.setTimeout(() => {
    console.error('Banc interrompu : durée maximale dépassée.');
    void server?.stop();
    process.exit(1);
  }, limitMs);
  guard.unref();
  try {
    await body(dbPath, async () => (server = await startServer(dbPath)));
  } finally {
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
    clearTimeout(guard);
  }
}

/** Writes the printed lines and the figures of a run to bench/results/, named by `prefix` and the time. */
export function saveResults(prefix: string, printed: string[], figures: unknown): void {
  const resultsDir = path.join(ROOT, 'bench/results');
  mkdirSync(resultsDir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  writeFileSync(path.join(resultsDir, `${prefix}-${stamp}.txt`), `${printed.join('\n')}\n`);
  writeFileSync(path.join(resultsDir, `${prefix}-${stamp}.json`), JSON.stringify(figures, null, 2));
}

/** Counts, throughput and latency percentiles of a phase. */
export function summary(result: PhaseResult) {
  return {
    requests: result.requests,
    failures: result.failures,
    throughput: result.requests / result.seconds,
    median: percentile(result.latencies, 50),
    p99: percentile(result.latencies, 99),
    meanKb: result.requests ? result.bytes / result.requests / 1024 : 0,
    /** Share of one core the server used during the phase. */
    serverCpu: result.serverCpu,
  };
}
export type Summary = ReturnType<typeof summary>;

/**
 * `paths` each made new many times over by a parameter the server ignores, so that every
 * request is computed: the figures are about the work, not the answers kept.
 */
export function uncached(paths: string[], tag: string): string[] {
  return Array.from({ length: 200_000 }, (_, i) => {
    const path = paths[i % paths.length];
    return `${path}${path.includes('?') ? '&' : '?'}essai=${tag}${i}`;
  });
}
