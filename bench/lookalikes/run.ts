/**
 * `npm run bench:lookalikes [-- --scales 10000,100000 --sample 1000 --clients 50 --seconds 10]`
 *
 * At each scale (`--scale N` for one), seeds a registry of that many institutions into a
 * temporary database, starts the reference server on a free loopback port with the rate limit
 * off (printing the time it took to say it listens and its memory then), and:
 *   1. makes look-alikes of `sample` registered names (the hand-written ones among them) with
 *      each typo of the existing generator (accents dropped, a letter swapped, added, dropped or
 *      doubled, small words dropped or added, words reordered, a word such as "Internationale"
 *      added, an acronym in place of words) and each fraud of `frauds.ts` (Cyrillic letters,
 *      glyphs for letters, initials, words joined or split, an English rendering, a place added,
 *      another kind, spellings by sound, two at once), and prints the recall per kind: the share
 *      whose first look-alike is the original (an exact answer naming it counts). A variant that
 *      is, words and order aside (or by its initials or English rendering), the name of another
 *      listed institution cannot be told apart and is left out (the count is printed);
 *   2. prints the false alarms: answers listing any look-alike, for the exact names of `sample`
 *      other registered institutions and for the real institutions of other countries of
 *      `foreign-names.ts`;
 *   3. under `clients` concurrent clients, sends the variant texts to the look-alike lookup and
 *      to the plain institution search, each request made distinct so that no kept answer
 *      serves it, and prints both p99 latencies and their ratio: over every variant, then over
 *      those the search does not run as costly (texts of one-letter words, run one at a time),
 *      the ratio the aim is judged on.
 * Aims: recall ≥ 95 % for every kind, false alarms ≤ 1 %, lookup p99 ≤ 2 × search p99. The
 * figures are also written to bench/results/. Loopback only, bounded in time.
 */
import http from 'node:http';
import os from 'node:os';
import { performance } from 'node:perf_hooks';

import { seededRandom } from '../../server/seed/names';
import { handSeed } from '../../server/src/seed';
import { phase, request, rssMb, saveResults, seedRegistry, setting, summary, uncached, withBenchServer } from '../server/load';
import { FOREIGN_NAMES } from './foreign-names';
import { FRAUDS, fraudKey, fraudWithSwap, keysApart, restKey, type Fraud } from './frauds';
import { foldName, TRANSFORMATIONS, variantOf, wordsKey, type Transformation } from './variants';

/** A text none of whose words has two letters or digits. */
function onlyOneLetterWords(text: string): boolean {
  return !text.split(/\s+/).some((word) => (word.match(/[\p{L}\p{N}]/gu) ?? []).length > 1);
}

const SINGLE_SCALE = setting('scale', 'BENCH_SCALE', 0);
const SCALES = SINGLE_SCALE ? [SINGLE_SCALE] : scalesSetting();
const SAMPLE = setting('sample', 'BENCH_SAMPLE', 1_000);
const CLIENTS = setting('clients', 'BENCH_CLIENTS', 50);
const SECONDS = setting('seconds', 'BENCH_SECONDS', 10);
const CHECK_CONCURRENCY = 8;
const WARMUP_SECONDS = 1;

const API = '/api/v1';
const LOOKUP = `${API}/public/verify/lookalikes`;
const SEARCH = `${API}/public/verify/institutions`;

function scalesSetting(): number[] {
  const index = process.argv.indexOf('--scales');
  const raw = index !== -1 ? process.argv[index + 1] : (process.env.BENCH_SCALES ?? '10000,100000');
  const scales = raw.split(',').map(Number);
  if (scales.some((n) => !Number.isInteger(n) || n <= 0)) {
    console.error('--scales (BENCH_SCALES) attend des nombres entiers positifs séparés par des virgules.');
    process.exit(2);
  }
  return scales;
}

const printed: string[] = [];
function say(line = ''): void {
  printed.push(line);
  console.log(line);
}

type Kind = Transformation | Fraud;
const KINDS: Kind[] = [...TRANSFORMATIONS, ...FRAUDS];
type Listed = { id: number; name: string };
type LookupAnswer = { data: { kind: string; id: number; name: string; score: number }[]; meta: { exact: { id: number } | null } };
type Variant = { original: Listed; kind: Kind; text: string };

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
const isFraud = (kind: Kind): kind is Fraud => (FRAUDS as string[]).includes(kind);

/** Variants of `originals`, without those that equally name another listed institution. */
function makeVariants(originals: Listed[], institutions: Listed[], unauthorized: Listed[], random: () => number) {
  const all = [...institutions, ...unauthorized];
  const byFolded = new Map<string, number>();
  const byWords = new Map<string, number>();
  const byAcronym = new Map<string, number>();
  const byFraudKey = new Map<string, number>();
  const byRest = new Map<string, string[]>();
  const acronymRandom = seededRandom(1);
  for (const { name } of all) {
    count(byFolded, foldName(name));
    count(byWords, wordsKey(name));
    const key = wordsKey(name);
    byRest.set(restKey(key), [...(byRest.get(restKey(key)) ?? []), key]);
    const acronym = variantOf(name, 'acronym', acronymRandom);
    if (acronym) count(byAcronym, foldName(acronym));
    for (const fraud of FRAUDS) {
      const key = fraudKey(name, fraud);
      if (key !== null) count(byFraudKey, `${fraud}\0${key}`);
    }
  }
  const variants: Variant[] = [];
  const ambiguous = new Map<Kind, number>();
  for (const original of originals) {
    for (const kind of KINDS) {
      const made = isFraud(kind) ? fraudWithSwap(original.name, kind, random) : null;
      const text = isFraud(kind) ? (made?.text ?? null) : variantOf(original.name, kind, random);
      if (!text) continue;
      // The name as another kind made it, before any other fraud.
      const swappedWords = made?.swapped ? wordsKey(made.swapped) : null;
      const folded = foldName(text);
      const words = wordsKey(text);
      const key = isFraud(kind) ? fraudKey(original.name, kind) : null;
      const others =
        (byFolded.get(folded) ?? 0) - (folded === foldName(original.name) ? 1 : 0) > 0 ||
        (byWords.get(words) ?? 0) - (words === wordsKey(original.name) ? 1 : 0) > 0 ||
        (kind === 'acronym' && (byAcronym.get(folded) ?? 0) > 1) ||
        (key !== null && (byFraudKey.get(`${kind}\0${key}`) ?? 0) > 1) ||
        // Another kind put in: ambiguous when another listed name is as near by its words as the original.
        (swappedWords !== null &&
          (byRest.get(restKey(swappedWords)) ?? []).some(
            (other) => other !== wordsKey(original.name) && keysApart(swappedWords, other) <= keysApart(swappedWords, wordsKey(original.name)),
          ));
      if (others) ambiguous.set(kind, (ambiguous.get(kind) ?? 0) + 1);
      else variants.push({ original, kind, text });
    }
  }
  return { variants, ambiguous };
}

type Summary = ReturnType<typeof summary>;

const pct = (part: number, whole: number) => (whole ? (100 * part) / whole : 0);

function row(label: string, s: Summary): string {
  return `${label.padEnd(34)} ${s.median.toFixed(2).padStart(8)} ms ${s.p99.toFixed(2).padStart(9)} ms ${s.throughput.toFixed(0).padStart(8)} req/s ${String(s.failures).padStart(7)} ${`${(s.serverCpu * 100).toFixed(0)} %`.padStart(8)}`;
}

type ScaleFigures = {
  scale: number;
  startMs: number;
  rssMb: number;
  recall: Record<string, { tried: number; recall: number; ambiguous: number }>;
  worstRecall: number;
  falseAlarms: { registered: number; foreign: number; foreignNames: number };
  search: Summary;
  lookalikes: Summary;
  ratio: number;
  allTexts: { search: Summary; lookalikes: Summary; ratio: number };
};

async function runScale(scale: number): Promise<ScaleFigures> {
  let figures: ScaleFigures | undefined;
  await withBenchServer('tavelo-bench-lookalikes-', (4 * SECONDS + 4 * WARMUP_SECONDS + 900) * 1000, async (dbPath, start) => {
    say('');
    say(`══ Registre de ${scale} institutions (npm run server:seed -- --scale ${scale})…`);
    say(`  ${seedRegistry(dbPath, scale)}`);
    const started = performance.now();
    const server = await start();
    const startMs = performance.now() - started;
    const { port } = server;
    const rss = rssMb(server.pid);
    say(`Serveur sur le port ${port} (pid ${server.pid}), limite de débit désactivée : « listening » après ${startMs.toFixed(0)} ms (index des noms compris), mémoire résidente ${rss.toFixed(0)} Mo`);

    const agent = new http.Agent({ keepAlive: true, maxSockets: CHECK_CONCURRENCY });
    const institutions = await allRecords<Listed>(agent, port, SEARCH);
    const unauthorized = await allRecords<Listed>(agent, port, `${API}/public/unauthorized-institutions`);
    const random = seededRandom(scale + SAMPLE);
    // The hand-written names always, then names drawn at random.
    const handIds = new Set(handSeed().institutions.map((i) => i.id));
    const hand = institutions.filter((i) => handIds.has(i.id));
    const originals = [...hand, ...sampleOf(random, institutions.filter((i) => !handIds.has(i.id)), Math.max(0, SAMPLE - hand.length))];
    const { variants, ambiguous } = makeVariants(originals, institutions, unauthorized, random);
    const lookup = (text: string) => getJson<LookupAnswer>(agent, port, `${LOOKUP}?q=${encodeURIComponent(text)}`);

    say('');
    say(`1. Rappel : ${variants.length} variantes de ${originals.length} noms inscrits (${hand.length} écrits à la main ; ${institutions.length} inscrits, ${unauthorized.length} non autorisés)`);
    const hits = new Map<Kind, number>();
    const tried = new Map<Kind, number>();
    const misses = new Map<Kind, string[]>();
    // The latency mix holds the texts that the plain search takes too (it refuses texts of too many words).
    const searchable: string[] = [];
    await eachLimited(variants, CHECK_CONCURRENCY, async ({ original, kind, text }) => {
      if ((await request(agent, port, `${SEARCH}?q=${encodeURIComponent(text)}`, true)).status === 200) searchable.push(text);
      const answer = await lookup(text);
      const first = answer.meta.exact ? { kind: 'institution', id: answer.meta.exact.id } : answer.data[0];
      tried.set(kind, (tried.get(kind) ?? 0) + 1);
      if (first?.kind === 'institution' && first.id === original.id) hits.set(kind, (hits.get(kind) ?? 0) + 1);
      else {
        const list = misses.get(kind) ?? [];
        if (list.length < 2) list.push(`« ${text} » (de « ${original.name} ») → ${answer.data[0] ? `« ${answer.data[0].name} » ${answer.data[0].score}` : 'rien'}`);
        misses.set(kind, list);
      }
    });
    say(`${'variante'.padEnd(18)} ${'essais'.padStart(7)} ${'rappel'.padStart(8)} ${'écartées'.padStart(9)}`);
    const recall: ScaleFigures['recall'] = {};
    let worstRecall = 100;
    for (const kind of KINDS) {
      const n = tried.get(kind) ?? 0;
      const share = pct(hits.get(kind) ?? 0, n);
      recall[kind] = { tried: n, recall: share, ambiguous: ambiguous.get(kind) ?? 0 };
      if (n > 0) worstRecall = Math.min(worstRecall, share);
      say(`${kind.padEnd(18)} ${String(n).padStart(7)} ${`${share.toFixed(1)} %`.padStart(8)} ${String(ambiguous.get(kind) ?? 0).padStart(9)}${n > 0 && share < 95 ? '  < 95 %' : ''}`);
    }
    const totalHits = [...hits.values()].reduce((a, b) => a + b, 0);
    say(`rappel global : ${pct(totalHits, variants.length).toFixed(2)} % (${totalHits}/${variants.length}) ; le plus faible par variante : ${worstRecall.toFixed(1)} % — objectif ≥ 95 % pour chaque variante ${worstRecall >= 95 ? 'atteint' : 'NON atteint'}`);
    say(`écartées car désignant autant une autre institution inscrite ou non autorisée : ${[...ambiguous.values()].reduce((a, b) => a + b, 0)}`);
    for (const [kind, list] of misses) for (const miss of list) say(`  manqué (${kind}) : ${miss}`);

    say('');
    const exactNames = sampleOf(seededRandom(scale * 7 + 1), institutions, SAMPLE);
    say(`2. Fausses alertes : les noms exacts de ${exactNames.length} institutions inscrites, et ${FOREIGN_NAMES.length} institutions réelles d’autres pays`);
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
    let foreignAlarms = 0;
    await eachLimited(FOREIGN_NAMES, CHECK_CONCURRENCY, async (name) => {
      const answer = await lookup(name);
      if (answer.data.length > 0 || answer.meta.exact) {
        foreignAlarms++;
        alarmExamples.push(`« ${name} » → « ${answer.data[0]?.name ?? 'exact'} » ${answer.data[0]?.score ?? ''}`);
      }
    });
    const registeredRate = pct(alarms, exactNames.length);
    const foreignRate = pct(foreignAlarms, FOREIGN_NAMES.length);
    say(`noms inscrits exacts : ${registeredRate.toFixed(2)} % (${alarms}/${exactNames.length}) — objectif ≤ 1 % ${registeredRate <= 1 ? 'atteint' : 'NON atteint'}`);
    say(`institutions d’autres pays : ${foreignRate.toFixed(2)} % (${foreignAlarms}/${FOREIGN_NAMES.length}) — objectif ≤ 1 % ${foreignRate <= 1 ? 'atteint' : 'NON atteint'}`);
    say(`noms exacts non reconnus comme tels : ${exactMissed}`);
    for (const example of alarmExamples.slice(0, 8)) say(`  alerte : ${example}`);
    agent.destroy();

    say('');
    say(`3. Latence : ${CLIENTS} clients simultanés, ${SECONDS} s par mesure, les ${searchable.length} variantes que la recherche accepte en rotation, chaque requête distincte (aucune réponse gardée ne sert)`);
    const measure = async (chosen: string[], tag: string) => {
      const texts = chosen.map((text) => encodeURIComponent(text));
      const lookupPaths = uncached(texts.map((q) => `${LOOKUP}?q=${q}`), `l${tag}`);
      const searchPaths = uncached(texts.map((q) => `${SEARCH}?q=${q}`), `s${tag}`);
      await phase(server, [...uncached(texts.map((q) => `${SEARCH}?q=${q}`), `w${tag}`), ...uncached(texts.map((q) => `${LOOKUP}?q=${q}`), `w${tag}`)], CLIENTS, WARMUP_SECONDS);
      const search = summary(await phase(server, searchPaths, CLIENTS, SECONDS));
      const lookalikes = summary(await phase(server, lookupPaths, CLIENTS, SECONDS));
      say(`${''.padEnd(34)} ${'médiane'.padStart(11)} ${'p99'.padStart(12)} ${'débit'.padStart(14)} ${'échecs'.padStart(7)} ${'CPU serv.'.padStart(9)}`);
      say(row('recherche simple, non gardée', search));
      say(row('noms approchants', lookalikes));
      return { search, lookalikes, ratio: lookalikes.p99 / search.p99 };
    };
    const all = await measure(searchable, 'a');
    say(`rapport p99 noms approchants / recherche, toutes les variantes : ×${all.ratio.toFixed(2)}`);
    // The plain search reads most of its index for a text of one-letter words ("U L I K"), which
    // its measure of cost sends to the costly lane: the comparison that counts leaves those texts
    // out, where the search is at its fastest.
    const plain = searchable.filter((text) => !onlyOneLetterWords(text));
    say(`   sans les ${searchable.length - plain.length} textes que la recherche traite comme coûteux (des mots d’une lettre) :`);
    const { search, lookalikes, ratio } = await measure(plain, 'p');
    say(`rapport p99 noms approchants / recherche : ×${ratio.toFixed(2)} — objectif ≤ ×2 ${ratio <= 2 ? 'atteint' : 'NON atteint'}`);
    say(`mémoire résidente en fin de mesure : ${rssMb(server.pid).toFixed(0)} Mo`);
    if (search.failures || lookalikes.failures || all.search.failures || all.lookalikes.failures) {
      console.error('Des requêtes ont échoué.');
      process.exitCode = 1;
    }
    figures = { scale, startMs, rssMb: rss, recall, worstRecall, falseAlarms: { registered: registeredRate, foreign: foreignRate, foreignNames: FOREIGN_NAMES.length }, search, lookalikes, ratio, allTexts: all };
  });
  return figures!;
}

async function main(): Promise<void> {
  say(`Banc des noms approchants — ${new Date().toISOString()}, ${os.cpus().length} processeurs, Node ${process.version}`);
  const results: ScaleFigures[] = [];
  for (const scale of SCALES) results.push(await runScale(scale));

  say('');
  say(`══ Résumé${results.map((r) => ` — ${r.scale}`).join('')}`);
  for (const kind of KINDS) say(`${kind.padEnd(18)}${results.map((r) => `${`${r.recall[kind].recall.toFixed(1)} %`.padStart(10)}`).join('')}`);
  say(`${'fausses alertes'.padEnd(18)}${results.map((r) => `${`${Math.max(r.falseAlarms.registered, r.falseAlarms.foreign).toFixed(2)} %`.padStart(10)}`).join('')}`);
  say(`${'p99 / recherche'.padEnd(18)}${results.map((r) => `${`×${r.ratio.toFixed(2)}`.padStart(10)}`).join('')}`);
  const met = results.every((r) => r.worstRecall >= 95 && r.falseAlarms.registered <= 1 && r.falseAlarms.foreign <= 1 && r.ratio <= 2);
  say(`objectifs (rappel ≥ 95 % par variante, fausses alertes ≤ 1 %, p99 ≤ ×2) : ${met ? 'atteints' : 'NON atteints'}`);
  saveResults('lookalikes', printed, { sample: SAMPLE, clients: CLIENTS, seconds: SECONDS, scales: results });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
