/**
 * `npm run bench:server [-- --clients 50 --seconds 10 --soak-clients 200 --soak-seconds 30 --scale 10000]`
 * (or BENCH_SECONDS / BENCH_SOAK_SECONDS to shorten the runs).
 *
 * Seeds a registry of `scale` institutions into a temporary database with
 * `npm run server:seed -- --scale N`, starts the reference server as its own process on a
 * free loopback port with the rate limit off, checks a few search answers, then measures:
 *   1. under `clients` concurrent clients, the floor (GET /public/app-version, a trivial
 *      answer of the same server), the institution search over a mix of realistic queries,
 *      and the whole registry (the search screen's first request, without `q`): median and
 *      p99 latency, throughput, and the ratios of the search to the floor;
 *   2. a soak of `soak-seconds` under `soak-clients` clients on the search mix: failed
 *      requests (must be 0), the server's resident memory (VmRSS) at start, peak and end,
 *      and throughput.
 * The printed figures are also written to bench/results/. Loopback only, bounded in time.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import timers from 'node:timers';

const ROOT = path.resolve(__dirname, '../..');

function setting(name: string, envName: string, fallback: number): number {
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

const CLIENTS = setting('clients', 'BENCH_CLIENTS', 50);
const SECONDS = setting('seconds', 'BENCH_SECONDS', 10);
const SOAK_CLIENTS = setting('soak-clients', 'BENCH_SOAK_CLIENTS', 200);
const SOAK_SECONDS = setting('soak-seconds', 'BENCH_SOAK_SECONDS', 30);
const SCALE = setting('scale', 'BENCH_SCALE', 10_000);
const WARMUP_SECONDS = 1;
// Linux's USER_HZ, the unit of the CPU times in /proc/<pid>/stat.
const CLOCK_TICKS = 100;

const SEARCH = '/api/v1/public/verify/institutions';
// What people type, without accents as most do on a phone: whole names, acronyms, cities,
// fragments caught by the typing pause, and agreement numbers read off a certificate.
const QUERIES = [
  // names
  'universite de velmont', 'universite de kandora', 'institut polytechnique de sarakoro', 'ecole superieure du belmaro',
  'institut superieur de gestion de mabela', 'academie des arts de bangora', 'haute ecole des mines de dire',
  'centre universitaire de technologie', 'institut catholique de tessoua', 'ecole nationale d administration',
  // acronyms
  'uk1', 'UVM', 'ipsk', 'enab', 'iscg', 'esb',
  // cities
  'kandora', 'nyere', 'port-lumiere', 'bangora', 'tessoua', 'mabela', 'kilome',
  // prefixes while typing
  'un', 'univ', 'universi', 'inst', 'ecole sup', 'poly', 'acad', 'univ kand', 'inst sup ges',
  // agreement number
  'TERV/AGR/1962/0001',
].map((q) => `${SEARCH}?q=${encodeURIComponent(q)}`);
const FLOOR = ['/api/v1/public/app-version'];
const WHOLE_REGISTRY = [SEARCH];

// Answers the search must give, checked before the load so that speed is never bought with wrong results.
const EXPECTED_FIRST: [q: string, name: string][] = [
  ['universite de velmont', 'Université de Velmont'],
  ['uk1', 'Université de Kandora I'],
  ['IPSK', 'Institut Polytechnique de Sarakoro'],
  ['TERV/AGR/1962/0001', 'Université de Kandora I'],
  ['ecole superieure du belmaro', 'École Supérieure du Belmaro'],
];

const printed: string[] = [];
function say(line = ''): void {
  printed.push(line);
  console.log(line);
}

type PhaseResult = { requests: number; failures: number; seconds: number; latencies: number[]; bytes: number; serverCpu: number };

function rssMb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]) / 1024;
  } catch {
    return NaN;
  }
}

/** CPU seconds (user + system) the process has used so far. */
function cpuSeconds(pid: number): number {
  try {
    // Fields after the command name, which is in parentheses and may hold blanks.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
  } catch {
    return NaN;
  }
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** One GET; the body is kept only when `keep` (under load only its length counts). */
function request(agent: http.Agent, port: number, pathAndQuery: string, keep = false): Promise<{ status: number; bytes: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: pathAndQuery, agent, headers: { accept: 'application/json' } }, (res) => {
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
async function phase(server: { port: number; pid: number }, paths: string[], clients: number, seconds: number): Promise<PhaseResult> {
  const { port, pid } = server;
  const cpuBefore = cpuSeconds(pid);
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  let failures = 0;
  let bytes = 0;
  const started = process.hrtime.bigint();
  const deadline = Date.now() + seconds * 1000;
  const client = async (index: number) => {
    let next = index;
    while (Date.now() < deadline) {
      const path = paths[next++ % paths.length];
      const t0 = process.hrtime.bigint();
      try {
        const answer = await request(agent, port, path);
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

function seed(dbPath: string): void {
  const result = spawnSync('npm', ['run', '--silent', 'server:seed', '--', '--scale', String(SCALE)], {
    cwd: ROOT,
    env: { ...process.env, TAVELO_DB: dbPath },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`le peuplement a échoué :\n${result.stdout}\n${result.stderr}`);
  say(`  ${result.stdout.trim()}`);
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
  // Whatever the server writes later (a logged failure) stays visible.
  child.stderr.on('data', (chunk: Buffer) => process.stderr.write(chunk));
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

async function checkAnswers(port: number): Promise<void> {
  const agent = new http.Agent({ keepAlive: false });
  const whole = JSON.parse((await request(agent, port, SEARCH, true)).body.toString()) as { data: unknown[] };
  if (whole.data.length !== SCALE) throw new Error(`le registre entier compte ${whole.data.length} institutions au lieu de ${SCALE}`);
  for (const [q, name] of EXPECTED_FIRST) {
    const answer = await request(agent, port, `${SEARCH}?q=${encodeURIComponent(q)}`, true);
    const first = (JSON.parse(answer.body.toString()) as { data: { name: string }[] }).data[0]?.name;
    if (first !== name) throw new Error(`« ${q} » donne d'abord « ${first} » au lieu de « ${name} »`);
  }
  say(`  réponses vérifiées : registre entier (${SCALE}) et ${EXPECTED_FIRST.length} recherches au bon premier résultat`);
}

function summary(result: PhaseResult) {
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
type Summary = ReturnType<typeof summary>;

function row(label: string, s: Summary): string {
  return `${label.padEnd(30)} ${s.median.toFixed(2).padStart(8)} ms ${s.p99.toFixed(2).padStart(9)} ms ${s.throughput.toFixed(0).padStart(8)} req/s ${s.meanKb.toFixed(1).padStart(8)} Ko ${String(s.failures).padStart(7)} ${`${(s.serverCpu * 100).toFixed(0)} %`.padStart(8)}`;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelo-bench-'));
  const dbPath = path.join(dir, 'bench.db');
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  // Whatever happens, the run ends: the phases plus a generous margin for seeding and start-up.
  const guard = timers.setTimeout(
    () => {
      console.error('Banc interrompu : durée maximale dépassée.');
      void server?.stop();
      process.exit(1);
    },
    (3 * SECONDS + SOAK_SECONDS + 2 * WARMUP_SECONDS + 180) * 1000,
  );
  guard.unref();
  try {
    say(`Banc du serveur de référence — ${new Date().toISOString()}, ${os.cpus().length} processeurs, Node ${process.version}`);
    say(`Registre de ${SCALE} institutions (npm run server:seed -- --scale ${SCALE})…`);
    seed(dbPath);
    server = await startServer(dbPath);
    say(`Serveur sur le port ${server.port} (pid ${server.pid}), limite de débit désactivée, ${rssMb(server.pid).toFixed(1)} Mo résidents au démarrage`);
    await checkAnswers(server.port);

    const { pid } = server;
    say('');
    say(`1. ${CLIENTS} clients simultanés, ${SECONDS} s par mesure, ${QUERIES.length} requêtes de recherche en rotation`);
    await phase(server, [...QUERIES, ...FLOOR], CLIENTS, WARMUP_SECONDS);
    const floor = summary(await phase(server, FLOOR, CLIENTS, SECONDS));
    const search = summary(await phase(server, QUERIES, CLIENTS, SECONDS));
    const whole = summary(await phase(server, WHOLE_REGISTRY, CLIENTS, SECONDS));
    say(`${''.padEnd(30)} ${'médiane'.padStart(11)} ${'p99'.padStart(12)} ${'débit'.padStart(14)} ${'réponse'.padStart(11)} ${'échecs'.padStart(7)} ${'CPU serv.'.padStart(9)}`);
    say(row('app-version (plancher)', floor));
    say(row(`recherche (${SCALE} inst.)`, search));
    say(row(`registre entier (sans q)`, whole));
    say(
      `rapport recherche / plancher : médiane ×${(search.median / floor.median).toFixed(2)}, p99 ×${(search.p99 / floor.p99).toFixed(2)}, débit ×${(search.throughput / floor.throughput).toFixed(3)}`,
    );

    say('');
    say(`2. Endurance : ${SOAK_CLIENTS} clients simultanés pendant ${SOAK_SECONDS} s sur la même rotation de recherches`);
    const rssStart = rssMb(pid);
    let rssPeak = rssStart;
    const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, rssMb(pid))), 250);
    const soak = summary(await phase(server, QUERIES, SOAK_CLIENTS, SOAK_SECONDS));
    clearInterval(sampler);
    const rssEnd = rssMb(pid);
    rssPeak = Math.max(rssPeak, rssEnd);
    say(row(`recherche, ${SOAK_CLIENTS} clients`, soak));
    say(`requêtes : ${soak.requests + soak.failures}, échouées : ${soak.failures}`);
    say(
      `mémoire résidente du serveur (VmRSS) : ${rssStart.toFixed(1)} Mo au départ, ${rssPeak.toFixed(1)} Mo au plus haut, ${rssEnd.toFixed(1)} Mo à la fin (${rssEnd >= rssStart ? '+' : ''}${(rssEnd - rssStart).toFixed(1)} Mo)`,
    );

    const resultsDir = path.join(ROOT, 'bench/results');
    mkdirSync(resultsDir, { recursive: true });
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    writeFileSync(path.join(resultsDir, `server-${stamp}.txt`), `${printed.join('\n')}\n`);
    writeFileSync(
      path.join(resultsDir, `server-${stamp}.json`),
      JSON.stringify(
        { scale: SCALE, clients: CLIENTS, seconds: SECONDS, floor, search, whole, soak: { clients: SOAK_CLIENTS, seconds: SOAK_SECONDS, ...soak, rssStartMb: rssStart, rssPeakMb: rssPeak, rssEndMb: rssEnd } },
        null,
        2,
      ),
    );
    if (floor.failures || search.failures || whole.failures || soak.failures) {
      console.error('Des requêtes ont échoué.');
      process.exitCode = 1;
    }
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
