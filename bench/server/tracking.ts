/**
 * `npm run bench:tracking [-- --samples 5000 --rounds 5]`: does the time of a tracking answer
 * tell whether a reference exists? Starts the reference server as its own process on a free
 * loopback port with a temporary database, files 500 reports, then times, strictly in turns over
 * one kept-alive connection, POST /public/complaints/track for an unknown reference (the
 * baseline) and for a known reference with a wrong contact. Both answer the same 404; the ratio
 * of their times (1.00: nothing to tell apart) is printed per round, median and mean, with the
 * median of the rounds. The printed figures are also written to bench/results/. Loopback only,
 * bounded by the sample count.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startServer } from './load';

const ROOT = path.resolve(__dirname, '../..');

function setting(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index === -1 ? fallback : Number(process.argv[index + 1]);
  if (!Number.isInteger(value) || value <= 0) {
    console.error(`--${name} attend un nombre entier positif.`);
    process.exit(2);
  }
  return value;
}

const SAMPLES = setting('samples', 5000);
const ROUNDS = setting('rounds', 5);
const REPORTS = 500;
const WARMUP = 500;

const lines: string[] = [];
const say = (line: string) => {
  console.log(line);
  lines.push(line);
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

/** One POST over `agent`; resolves with its status and time in microseconds. */
function post(port: number, agent: http.Agent, route: string, body: string): Promise<{ status: number; micros: number; text: string }> {
  return new Promise((resolve, reject) => {
    const start = process.hrtime.bigint();
    const req = http.request(
      { host: '127.0.0.1', port, path: `/api/v1${route}`, method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, micros: Number(process.hrtime.bigint() - start) / 1000, text: Buffer.concat(chunks).toString() }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelo-bench-tracking-'));
  const server = await startServer(path.join(dir, 'tavelo.db'), { HOST: '127.0.0.1' });
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const known: string[] = [];
    for (let i = 0; i < REPORTS; i++) {
      const filed = await post(server.port, agent, '/public/reports', JSON.stringify({ type: 'Frais illégaux', institution: 'Institut Horizon', contact_email: `plaignant.${i}@exemple.bm` }));
      known.push((JSON.parse(filed.text) as { data: { reference: string } }).data.reference);
    }
    const knownSet = new Set(known);
    let serial = 0;
    const unknownReference = () => {
      for (;;) {
        const reference = `SRP-${new Date().getFullYear()}-${String(serial++ % 1_000_000).padStart(6, '0')}`;
        if (!knownSet.has(reference)) return reference;
      }
    };
    const track = (reference: string) => post(server.port, agent, '/public/complaints/track', JSON.stringify({ reference, contact_email: 'quelqu.un@exemple.bm' }));

    say(`Suivi d'une plainte, ${REPORTS} signalements, ${ROUNDS} tours de ${SAMPLES} requêtes par cas, en alternance sur une connexion :`);
    const ratios: number[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      const unknown: number[] = [];
      const wrong: number[] = [];
      for (let i = 0; i < SAMPLES + WARMUP; i++) {
        // The order within a pair alternates too, so that neither case always follows the other.
        const unknownFirst = i % 2 === 0;
        const first = await track(unknownFirst ? unknownReference() : known[i % REPORTS]);
        const second = await track(unknownFirst ? known[i % REPORTS] : unknownReference());
        const [u, k] = unknownFirst ? [first, second] : [second, first];
        if (u.status !== 404 || k.status !== 404 || u.text !== k.text) throw new Error('les deux cas ne donnent pas la même réponse');
        if (i >= WARMUP) {
          unknown.push(u.micros);
          wrong.push(k.micros);
        }
      }
      const ratio = median(wrong) / median(unknown);
      ratios.push(ratio);
      say(
        `  tour ${round} : référence inconnue (base) médiane ${median(unknown).toFixed(1)} µs, moyenne ${mean(unknown).toFixed(1)} µs | ` +
          `connue, mauvais contact médiane ${median(wrong).toFixed(1)} µs, moyenne ${mean(wrong).toFixed(1)} µs | ` +
          `écart des médianes ${(median(wrong) - median(unknown)).toFixed(1)} µs, rapport ${ratio.toFixed(3)}, des moyennes ${(mean(wrong) / mean(unknown)).toFixed(3)}`,
      );
    }
    say(`  rapport médian des tours : ${median(ratios).toFixed(3)} (1,000 : les deux cas prennent le même temps)`);
  } finally {
    agent.destroy();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  const results = path.join(ROOT, 'bench/results');
  mkdirSync(results, { recursive: true });
  const file = path.join(results, `tracking-${new Date().toISOString().replace(/[:.]/g, '-')}.txt`);
  writeFileSync(file, `${lines.join('\n')}\n`);
  console.log(`Résultats enregistrés dans ${path.relative(process.cwd(), file)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
