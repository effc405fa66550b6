/**
 * `npm run bench:lookalikes [-- --scale 10000 --sample 1000 --clients 50 --seconds 10]`
 *
 * Seeds a registry of `scale` institutions into a temporary database, starts the reference
 * server on a free loopback port with the rate limit off, then:
 *   1. makes look-alikes of `sample` registered names (accents dropped, a letter swapped, added,
 *      dropped or doubled, small words dropped or added, words reordered, a word such as
 *      "Internationale" added, an acronym in place of words) and prints the recall: the share
 *      whose first look-alike is the original (an exact answer naming it counts). A variant that
 *      is, words and order aside, the name of another listed institution cannot be told apart
 *      and is left out (the count is printed);
 *   2. looks up the exact names of `sample` other registered institutions and prints the false
 *      alarms: answers listing any look-alike;
 *   3. under `clients` concurrent clients, sends the same variant texts to the look-alike lookup
 *      and to the plain institution search, and prints both p99 latencies and their ratio.
 * Aims: recall ≥ 95 %, false alarms ≤ 1 %, lookup p99 ≤ 2 × search p99. The figures are also
 * written to bench/results/. Loopback only, bounded in time.
 */
import http from 'node:http';
import os from 'node:os';

import { seededRandom } from '../../server/seed/names';
import { phase, request, saveResults, seedRegistry, setting, summary, withBenchServer } from '../server/load';
import { foldName, TRANSFORMATIONS, variantOf, wordsKey, type Transformation } from './variants';

const SCALE = setting('scale', 'BENCH_SCALE', 10_000);
const SAMPLE = setting('sample', 'BENCH_SAMPLE', 1_000);
const CLIENTS = setting('clients', 'BENCH_CLIENTS', 50);
const SECONDS = setting('seconds', 'BENCH_SECONDS', 10);
const CHECK_CONCURRENCY = 8;
const WARMUP_SECONDS = 1;

const API = '/api/v1';
const LOOKUP = `${API}/public/verify/lookalikes`;
const SEARCH = `${API}/public/verify/institutions`;

const printed: string[] = [];
function say(line = ''): void {
  printed.push(line);
  console.log(line);
}

type Listed = { id: number; name: string };
type LookupAnswer = { data: { kind: string; id: number; name: string; score: number }[]; meta: { exact: { id: number } | null } };
type Variant = { original: Listed; transformation: Transformation; text: string };

async function getJson<T>(agent: http.Agent, port: number, pathAndQuery: string): Promise<T> {
  const answer = await request(agent, port, pathAndQuery, true);
  if (answer.status !== 200) throw new Error(`${pathAndQuery} a répondu ${answer.status}`);
  return JSON.parse(answer.body.toString()) as T;
}

/** Every record of a list endpoint, read 200 at a time (the server pages its lists). */
async function allRecords<T>(agent: http.Agent, port: number, path: string): Promise<T[]> {
  const records: T[] = [];
  for (;;) {
    const page = await getJson<{ data: T[] }>(agent, port, `${path}?limit=200&offset=${records.length}`);
    records.push(...page.data);
    if (page.data.length < 200) return records;
  }
}

/** Runs `work` over `items` with at most `concurrency` at a time. */
async function eachLimited<T>(items: T[], concurrency: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

function sampleOf<T>(random: () => number, list: T[], size: number): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, size);
}

const count = (map: Map<string, number>, key: string) => map.set(key, (map.get(key) ?? 0) + 1);

/** Variants of `sample` names, without those that equally name another listed institution. */
function makeVariants(institutions: Listed[], unauthorized: Listed[], random: () => number) {
  const all = [...institutions, ...unauthorized];
  const byFolded = new Map<string, number>();
  const byWords = new Map<string, number>();
  const byAcronym = new Map<string, number>();
  const acronymRandom = seededRandom(1);
  for (const { name } of all) {
    count(byFolded, foldName(name));
    count(byWords, wordsKey(name));
    const acronym = variantOf(name, 'acronym', acronymRandom);
    if (acronym) count(byAcronym, foldName(acronym));
  }
  const variants: Variant[] = [];
  const ambiguous = new Map<Transformation, number>();
  for (const original of sampleOf(random, institutions, SAMPLE)) {
    for (const transformation of TRANSFORMATIONS) {
      const text = variantOf(original.name, transformation, random);
      if (!text) continue;
      const folded = foldName(text);
      const words = wordsKey(text);
      const others =
        (byFolded.get(folded) ?? 0) - (folded === foldName(original.name) ? 1 : 0) > 0 ||
        (byWords.get(words) ?? 0) - (words === wordsKey(original.name) ? 1 : 0) > 0 ||
        (transformation === 'acronym' && (byAcronym.get(folded) ?? 0) > 1);
      if (others) ambiguous.set(transformation, (ambiguous.get(transformation) ?? 0) + 1);
      else variants.push({ original, transformation, text });
    }
  }
  return { variants, ambiguous };
}

type Summary = ReturnType<typeof summary>;

const pct = (part: number, whole: number) => (whole ? (100 * part) / whole : 0);

function row(label: string, s: Summary): string {
  return `${label.padEnd(34)} ${s.median.toFixed(2).padStart(8)} ms ${s.p99.toFixed(2).padStart(9)} ms ${s.throughput.toFixed(0).padStart(8)} req/s ${String(s.failures).padStart(7)} ${`${(s.serverCpu * 100).toFixed(0)} %`.padStart(8)}`;
}

async function main(): Promise<void> {
  await withBenchServer('tavelo-bench-lookalikes-', (2 * SECONDS + 2 * WARMUP_SECONDS + 300) * 1000, async (dbPath, start) => {
    say(`Banc des noms approchants — ${new Date().toISOString()}, ${os.cpus().length} processeurs, Node ${process.version}`);
    say(`Registre de ${SCALE} institutions (npm run server:seed -- --scale ${SCALE})…`);
    say(`  ${seedRegistry(dbPath, SCALE)}`);
    const server = await start();
    const { port } = server;
    say(`Serveur sur le port ${port} (pid ${server.pid}), limite de débit désactivée`);

    const agent = new http.Agent({ keepAlive: true, maxSockets: CHECK_CONCURRENCY });
    const institutions = await allRecords<Listed>(agent, port, SEARCH);
    const unauthorized = await allRecords<Listed>(agent, port, `${API}/public/unauthorized-institutions`);
    const random = seededRandom(SCALE + SAMPLE);
    const { variants, ambiguous } = makeVariants(institutions, unauthorized, random);
    const lookup = (text: string) => getJson<LookupAnswer>(agent, port, `${LOOKUP}?q=${encodeURIComponent(text)}`);

    say('');
    say(`1. Rappel : ${variants.length} variantes de ${Math.min(SAMPLE, institutions.length)} noms inscrits (${institutions.length} inscrits, ${unauthorized.length} non autorisés)`);
    const hits = new Map<Transformation, number>();
    const tried = new Map<Transformation, number>();
    const misses: string[] = [];
    await eachLimited(variants, CHECK_CONCURRENCY, async ({ original, transformation, text }) => {
      const answer = await lookup(text);
      const first = answer.meta.exact ? { kind: 'institution', id: answer.meta.exact.id } : answer.data[0];
      tried.set(transformation, (tried.get(transformation) ?? 0) + 1);
      if (first?.kind === 'institution' && first.id === original.id) hits.set(transformation, (hits.get(transformation) ?? 0) + 1);
      else if (misses.length < 8) misses.push(`« ${text} » (de « ${original.name} ») → ${answer.data[0] ? `« ${answer.data[0].name} » ${answer.data[0].score}` : 'rien'}`);
    });
    say(`${'transformation'.padEnd(18)} ${'essais'.padStart(7)} ${'rappel'.padStart(8)} ${'écartées'.padStart(9)}`);
    for (const transformation of TRANSFORMATIONS) {
      const n = tried.get(transformation) ?? 0;
      say(`${transformation.padEnd(18)} ${String(n).padStart(7)} ${`${pct(hits.get(transformation) ?? 0, n).toFixed(1)} %`.padStart(8)} ${String(ambiguous.get(transformation) ?? 0).padStart(9)}`);
    }
    const totalHits = [...hits.values()].reduce((a, b) => a + b, 0);
    const recall = pct(totalHits, variants.length);
    say(`rappel global : ${recall.toFixed(2)} % (${totalHits}/${variants.length}) — objectif ≥ 95 % ${recall >= 95 ? 'atteint' : 'NON atteint'}`);
    say(`écartées car désignant autant une autre institution inscrite ou non autorisée : ${[...ambiguous.values()].reduce((a, b) => a + b, 0)}`);
    for (const miss of misses) say(`  manqué : ${miss}`);

    say('');
    const exactNames = sampleOf(seededRandom(SCALE * 7 + 1), institutions, SAMPLE);
    say(`2. Fausses alertes : les noms exacts de ${exactNames.length} institutions inscrites`);
    let alarms = 0;
    let exactMissed = 0;
    const alarmExamples: string[] = [];
    await eachLimited(exactNames, CHECK_CONCURRENCY, async ({ id, name }) => {
      const answer = await lookup(name);
      if (answer.meta.exact?.id !== id) exactMissed++;
      if (answer.data.length > 0) {
        alarms++;
        if (alarmExamples.length < 5) alarmExamples.push(`« ${name} » → « ${answer.data[0].name} » ${answer.data[0].score}`);
      }
    });
    const falseAlarms = pct(alarms, exactNames.length);
    say(`fausses alertes : ${falseAlarms.toFixed(2)} % (${alarms}/${exactNames.length}) — objectif ≤ 1 % ${falseAlarms <= 1 ? 'atteint' : 'NON atteint'}`);
    say(`noms exacts non reconnus comme tels : ${exactMissed}`);
    for (const example of alarmExamples) say(`  alerte : ${example}`);
    agent.destroy();

    say('');
    say(`3. Latence : ${CLIENTS} clients simultanés, ${SECONDS} s par mesure, les ${variants.length} variantes en rotation`);
    const texts = variants.map((v) => encodeURIComponent(v.text));
    const lookupPaths = texts.map((q) => `${LOOKUP}?q=${q}`);
    const searchPaths = texts.map((q) => `${SEARCH}?q=${q}`);
    await phase(server, [...searchPaths, ...lookupPaths], CLIENTS, WARMUP_SECONDS);
    const search = summary(await phase(server, searchPaths, CLIENTS, SECONDS));
    const lookalikes = summary(await phase(server, lookupPaths, CLIENTS, SECONDS));
    say(`${''.padEnd(34)} ${'médiane'.padStart(11)} ${'p99'.padStart(12)} ${'débit'.padStart(14)} ${'échecs'.padStart(7)} ${'CPU serv.'.padStart(9)}`);
    say(row('recherche simple (mêmes textes)', search));
    say(row('noms approchants', lookalikes));
    const ratio = lookalikes.p99 / search.p99;
    say(`rapport p99 noms approchants / recherche : ×${ratio.toFixed(2)} — objectif ≤ ×2 ${ratio <= 2 ? 'atteint' : 'NON atteint'}`);

    saveResults('lookalikes', printed, { scale: SCALE, sample: SAMPLE, variants: variants.length, recall, falseAlarms, clients: CLIENTS, seconds: SECONDS, search, lookalikes, ratio });
    if (search.failures || lookalikes.failures) {
      console.error('Des requêtes ont échoué.');
      process.exitCode = 1;
    }
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
