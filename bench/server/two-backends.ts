/**
 * `npm run bench:backends [-- --scale 10000 --clients 50 --seconds 5]`, with TAVELO_DATABASE_URL
 * naming a PostgreSQL server where a database may be created (`.ci/run` shows how to start a
 * throwaway one).
 *
 * Seeds the same registry of `scale` institutions into a temporary SQLite file and into a
 * temporary PostgreSQL database, starts one server process on each (rate limit off), checks that
 * both give the same first page to every search of the mix, then measures each backend in turn
 * under `clients` concurrent clients: the floor (GET /public/app-version), the institution
 * search mix, the search screen's first page, the look-alike lookup and every list endpoint as
 * the app asks it, each under enough addresses that no kept answer serves it. Prints median, p99 and throughput side by side with the PostgreSQL/SQLite p99
 * ratio; the figures go to bench/results/. Loopback only, bounded in time.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { databaseAddress, shownUrl } from '../../server/src/postgres/address';
import { distinctLookalikes, distinctRequests, measureDistinct, type DistinctFigures } from './distinct';
import { phase, request, saveResults, seedRegistry, setting, startServer, summary, uncached, type Summary } from './load';
import { ENDPOINTS, FLOOR, q, QUERIES, SEARCH } from './queries';

const SCALE = setting('scale', 'BENCH_SCALE', 10_000);
const CLIENTS = setting('clients', 'BENCH_CLIENTS', 50);
const SECONDS = setting('seconds', 'BENCH_SECONDS', 5);
const WARMUP_SECONDS = 1;
const argument = (name: string) => (process.argv.includes(`--${name}`) ? process.argv[process.argv.indexOf(`--${name}`) + 1] : undefined);
// Registries seeded beforehand with this --scale: a SQLite file and a PostgreSQL database (kept afterwards).
const EXISTING_SQLITE = argument('sqlite');
const EXISTING_PG = argument('pg-database');
const LOOKALIKES = ['Universite de Velmnt', 'Univercité de Kandora', 'Institut Polytechnik de Sarakoro', 'Ecole Superieur du Belmaro', 'ENAB']
  .map((text) => `/api/v1/public/verify/lookalikes?q=${q(text)}`);
const PHASES: [label: string, paths: string[]][] = [
  ['plancher (app-version)', FLOOR],
  ['recherche, mélange', QUERIES],
  ['noms approchants', LOOKALIKES],
  ...ENDPOINTS,
];

const printed: string[] = [];
function say(line = ''): void {
  printed.push(line);
  console.log(line);
}

const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;
const rps = (value: number) => `${Math.round(value).toString().padStart(6)}/s`;
const cell = (s: Summary) => `${ms(s.median)} ${ms(s.p99)} ${rps(s.throughput)}`;

/** What is compared between the two backends' answers. */
async function firstPage(port: number, pathAndQuery: string): Promise<string> {
  const agent = new http.Agent({ keepAlive: false });
  const answer = JSON.parse((await request(agent, port, pathAndQuery, true)).body.toString()) as { data?: { id?: number }[]; meta?: unknown };
  // A list by its identifiers (students have none: the whole records), a single record whole.
  if (!Array.isArray(answer.data)) return JSON.stringify(answer);
  return JSON.stringify({ data: answer.data.map((r) => r.id ?? r), meta: answer.meta });
}

/**
 * Runs one statement on the server at `url` through the project's `pg` client in a child process
 * (its types, loaded here, would change the program's timer types).
 */
function adminStatement(url: string, sql: string): void {
  const script = "const pg = require('pg'); const c = new pg.Client({ connectionString: process.argv[1] });" +
    ' c.connect().then(() => c.query(process.argv[2])).then(() => c.end(), (e) => { console.error(e.message); process.exit(1); });';
  const result = spawnSync(process.execPath, ['-e', script, url, sql], { cwd: path.resolve(__dirname, '../..'), encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`PostgreSQL : ${result.stderr.trim()}`);
}

async function main(): Promise<void> {
  const serverUrl = process.env.TAVELO_DATABASE_URL?.trim();
  if (!serverUrl) {
    console.log('PostgreSQL : TAVELO_DATABASE_URL n’est pas défini, la comparaison des deux bases est sautée.');
    return;
  }
  const existing = EXISTING_SQLITE !== undefined && EXISTING_PG !== undefined;
  const name = existing ? EXISTING_PG : `tavelo_bench_${process.pid}`;
  if (!/^[a-z0-9_]+$/.test(name)) throw new Error('--pg-database attend un nom de base en lettres minuscules, chiffres et _');
  // A name of letters, digits and underscores made here, never typed by anyone.
  if (!existing) adminStatement(serverUrl, `CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8'`);
  const databaseUrl = databaseAddress(serverUrl, name);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelo-bench-backends-'));
  const dbPath = existing ? EXISTING_SQLITE : path.join(dir, 'tavelo.db');
  const servers: Awaited<ReturnType<typeof startServer>>[] = [];
  try {
    say(`Comparaison SQLite / PostgreSQL (${shownUrl(databaseUrl)}) à ${SCALE} institutions, ${CLIENTS} clients, ${SECONDS} s par mesure`);
    // The SQLite side must not follow a TAVELO_DATABASE_URL of the environment.
    const onFile = { TAVELO_DATABASE_URL: '' };
    if (existing) {
      say(`  registres déjà peuplés : ${dbPath} et la base ${name}`);
    } else {
      say(`  SQLite : ${seedRegistry(dbPath, SCALE, [], onFile)}`);
      say(`  PostgreSQL : ${seedRegistry(dbPath, SCALE, [], { TAVELO_DATABASE_URL: databaseUrl })}`);
    }
    const sqlite = await startServer(dbPath, onFile);
    servers.push(sqlite);
    // A database kept between runs keeps its trust root: its instance's key files are kept beside the SQLite file.
    const pgInstance = existing ? path.join(path.dirname(path.resolve(dbPath)), 'pg-instance') : dir;
    mkdirSync(pgInstance, { recursive: true });
    const postgres = await startServer(path.join(pgInstance, 'pg-uploads.db'), { TAVELO_DATABASE_URL: databaseUrl });
    servers.push(postgres);
    say(`  démarrage : SQLite ${sqlite.startMs.toFixed(0)} ms, PostgreSQL ${postgres.startMs.toFixed(0)} ms`);

    const checked = [...QUERIES, `${SEARCH}?q=univ&sort=za&limit=50&offset=500`, ...ENDPOINTS.flatMap(([, paths]) => paths)];
    let same = 0;
    for (const pathAndQuery of checked) {
      const [a, b] = await Promise.all([firstPage(sqlite.port, pathAndQuery), firstPage(postgres.port, pathAndQuery)]);
      if (a === b) same++;
      else say(`  réponses différentes pour ${pathAndQuery}`);
    }
    say(`  mêmes réponses (identifiants, ordre, total et comptes) : ${same} sur ${checked.length}`);
    say();
    say(`${'mesure'.padEnd(32)} ${'SQLite : médiane, p99, débit'.padEnd(33)} ${'PostgreSQL : médiane, p99, débit'.padEnd(33)} p99 PG/SQLite`);

    const figures: Record<string, { sqlite: Summary; postgres: Summary }> = {};
    let failures = 0;
    for (const [label, paths] of PHASES) {
      const sent = uncached(paths, 'b');
      await phase(sqlite, sent, CLIENTS, WARMUP_SECONDS, { spread: true });
      const onSqlite = summary(await phase(sqlite, sent, CLIENTS, SECONDS, { spread: true }));
      await phase(postgres, sent, CLIENTS, WARMUP_SECONDS, { spread: true });
      const onPostgres = summary(await phase(postgres, sent, CLIENTS, SECONDS, { spread: true }));
      figures[label] = { sqlite: onSqlite, postgres: onPostgres };
      failures += onSqlite.failures + onPostgres.failures;
      say(`${label.padEnd(32)} ${cell(onSqlite).padEnd(33)} ${cell(onPostgres).padEnd(33)} ${(onPostgres.p99 / onSqlite.p99).toFixed(2)}`);
    }
    const distinct: Record<string, DistinctFigures> = {};
    const shapes = [...distinctRequests(SCALE), ['noms approchants', distinctLookalikes()] as [string, string[]]];
    for (const [label, server] of [['SQLite', sqlite], ['PostgreSQL', postgres]] as const) {
      say();
      say(`${label} — requêtes distinctes (textes du vocabulaire du registre, chacune envoyée une fois), ${CLIENTS} clients, ${SECONDS} s par mesure`);
      distinct[label] = await measureDistinct(server, shapes, CLIENTS, SECONDS, say);
      failures += Object.values(distinct[label].shapes).reduce((sum, s) => sum + s.failures, 0);
    }
    saveResults('backends', printed, { scale: SCALE, clients: CLIENTS, seconds: SECONDS, sameAnswers: same, checked: checked.length, figures, distinct });
    if (failures > 0 || same < checked.length) {
      console.error(failures > 0 ? 'Des requêtes ont échoué.' : 'Les deux bases ne donnent pas les mêmes réponses.');
      process.exitCode = 1;
    }
  } finally {
    for (const server of servers) await server.stop();
    rmSync(dir, { recursive: true, force: true });
    try {
      if (!existing) adminStatement(serverUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    } catch (error) {
      console.error(`Base de banc laissée en place : ${(error as Error).message}`);
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
