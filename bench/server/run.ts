/**
 * `npm run bench:server [-- --clients 50 --seconds 10 --soak-clients 200 --soak-seconds 30 --scale 10000 --students N]`
 * (or BENCH_SECONDS / BENCH_SOAK_SECONDS to shorten the runs).
 *
 * Seeds a registry of `scale` institutions into a temporary database with
 * `npm run server:seed -- --scale N`, starts the reference server as its own process on a
 * free loopback port with the rate limit off, checks a few search answers, then measures:
 *   1. under `clients` concurrent clients, the floor (GET /public/app-version, a trivial
 *      answer of the same server), the institution search over a mix of realistic queries,
 *      and the whole registry (the search screen's first request, without `q`): median and
 *      p99 latency, throughput, and the ratios of the search to the floor;
 *      then every list endpoint as the app asks it, each p99 against the floor's; the answer
 *      bytes raw and as sent (brotli, gzip); the fairness figure: a plain search by one client
 *      alone, then while `fairness-clients` clients send a list of costly valid requests;
 *      then a generator searches every endpoint's parameters for the costliest valid requests
 *      (`generator-seconds`), prints the worst it found, and the plain search is measured again
 *      while 8, then 32 clients send them, each time right after it alone: its p99 against its
 *      value alone (target: within ×3);
 *   2. a soak of `soak-seconds` under `soak-clients` clients on the search mix: failed
 *      requests (must be 0), the server's resident memory (VmRSS) at start, peak and end,
 *      and throughput.
 * The printed figures are also written to bench/results/. Loopback only, bounded in time.
 */
import http from 'node:http';
import os from 'node:os';

import { COSTLY_FACTOR, costliestRequests, costlyMix, worstByEndpoint } from './costliest';
import { distinctRequests, measureDistinct } from './distinct';
import { phase, request, rssMb, saveResults, seedRegistry, setting, summary, uncached, withBenchServer, type Summary } from './load';
import { ENDPOINTS, FLOOR, PROGRAMMES, q, QUERIES, SEARCH, STUDENTS_PATH, UNAUTHORIZED, WHOLE_REGISTRY } from './queries';
// What the app's fetch sends with every request (the browser's; OkHttp and NSURLSession ask for gzip at least).
const APP_ENCODING = { 'accept-encoding': 'gzip, deflate, br' };


const CLIENTS = setting('clients', 'BENCH_CLIENTS', 50);
const SECONDS = setting('seconds', 'BENCH_SECONDS', 10);
const SOAK_CLIENTS = setting('soak-clients', 'BENCH_SOAK_CLIENTS', 200);
const SOAK_SECONDS = setting('soak-seconds', 'BENCH_SOAK_SECONDS', 30);
const SCALE = setting('scale', 'BENCH_SCALE', 10_000);
// 0: the generator's own (about one student per institution).
const STUDENTS = process.argv.includes('--students') || process.env.BENCH_STUDENTS ? setting('students', 'BENCH_STUDENTS', 1) : 0;
const FAIRNESS_CLIENTS = setting('fairness-clients', 'BENCH_FAIRNESS_CLIENTS', 8);
const GENERATOR_SECONDS = setting('generator-seconds', 'BENCH_GENERATOR_SECONDS', 30);
// Client counts sending the generator's requests, and how many of its costliest make their mix.
const GENERATED_CLIENTS = [8, 32];
const GENERATED_MIX = 8;
const FAIRNESS_TARGET = 3;
// A database seeded beforehand with this --scale (and --students): a national registry is built once, measured many times.
const EXISTING_DB = process.argv.includes('--db') ? process.argv[process.argv.indexOf('--db') + 1] : process.env.BENCH_DB || undefined;
const WARMUP_SECONDS = 1;

// Requests long costly and chosen by hand: one-letter prefixes, the most words allowed, deep
// pages of a broad match, a text without words. The indexes kept in memory have made several of
// them cheap; the generator below finds those that are costly now.
const COSTLY = [
  `${PROGRAMMES}?q=${q('b c e f g h i j k m')}&limit=200`,
  `${SEARCH}?q=${q('b c e f g h i j k m')}&limit=200`,
  `${SEARCH}?q=u&limit=200&offset=${Math.max(0, SCALE - 200)}`,
  `${SEARCH}?q=${q('universite')}&sort=za&limit=200&offset=${Math.max(0, Math.floor(SCALE / 4))}`,
  `${UNAUTHORIZED}?q=${q('b c e f g h i j k m')}&limit=200`,
  `${UNAUTHORIZED}?q=${q('%%')}&limit=200`,
  `${PROGRAMMES}?q=${q('((')}&limit=200`,
  `${STUDENTS_PATH}?name=${q('b c e f g h i j k m')}&limit=200`,
];
// Answers whose size matters to a phone: as the app asks them, and whole as before paging.
const SIZED: [label: string, path: string][] = [
  ['registre, 1re page', `${SEARCH}?limit=50&offset=0`],
  ['recherche « univ », 1re page', `${SEARCH}?q=univ&limit=50&offset=0`],
  ['filières, registre, 1re page', `${PROGRAMMES}?limit=200&offset=0`],
  ['non autorisées, 1re page', `${UNAUTHORIZED}?limit=50&offset=0`],
  ['étudiants « kavelo », 1er', `${STUDENTS_PATH}?name=kavelo&limit=1&offset=0`],
];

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

async function checkAnswers(port: number): Promise<void> {
  const agent = new http.Agent({ keepAlive: false });
  const whole = JSON.parse((await request(agent, port, SEARCH, true)).body.toString()) as { data: unknown[]; meta: { total: number } };
  if (whole.meta.total !== SCALE) throw new Error(`le registre entier compte ${whole.meta.total} institutions au lieu de ${SCALE}`);
  for (const [q, name] of EXPECTED_FIRST) {
    const answer = await request(agent, port, `${SEARCH}?q=${encodeURIComponent(q)}`, true);
    const first = (JSON.parse(answer.body.toString()) as { data: { name: string }[] }).data[0]?.name;
    if (first !== name) throw new Error(`« ${q} » donne d'abord « ${first} » au lieu de « ${name} »`);
  }
  say(`  réponses vérifiées : registre entier (${SCALE}) et ${EXPECTED_FIRST.length} recherches au bon premier résultat`);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} Ko`;

/** Bytes of each sized answer: raw, and as sent to a client accepting brotli, then gzip. */
async function answerSizes(port: number) {
  const agent = new http.Agent({ keepAlive: false });
  const sizes: { label: string; raw: number; br: number; gzip: number; total: number }[] = [];
  for (const [label, path] of SIZED) {
    const raw = await request(agent, port, path, true);
    const br = await request(agent, port, path, false, { 'accept-encoding': 'br' });
    const gzip = await request(agent, port, path, false, { 'accept-encoding': 'gzip' });
    const total = (JSON.parse(raw.body.toString()) as { meta?: { total?: number } }).meta?.total ?? NaN;
    sizes.push({ label, raw: raw.bytes, br: br.bytes, gzip: gzip.bytes, total });
  }
  return sizes;
}

const COMPUTED_RUNS = 5;

/**
 * What each endpoint costs when its answer is not kept yet: the server keeps list answers per
 * address, so each request here carries a parameter it ignores, new each time.
 */
async function computedCosts(port: number): Promise<Record<string, number>> {
  const agent = new http.Agent({ keepAlive: true });
  const costs: Record<string, number> = {};
  let serial = 0;
  for (const [label, paths] of [...ENDPOINTS, ['requête coûteuse', COSTLY] as [string, string[]]]) {
    const times: number[] = [];
    for (let i = 0; i < COMPUTED_RUNS; i++) {
      const path = paths[i % paths.length];
      const t0 = process.hrtime.bigint();
      await request(agent, port, `${path}${path.includes('?') ? '&' : '?'}essai=${serial++}`);
      times.push(Number(process.hrtime.bigint() - t0) / 1e6);
    }
    costs[label] = times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
  }
  agent.destroy();
  return costs;
}

/** The plain search (one client) while `clients` clients send `costly` requests, each computed anew. */
async function fairness(server: { port: number; pid: number }, costly: string[], clients: number, seconds: number, tag = 'c', headers = {}) {
  const [loaded, plain] = await Promise.all([
    phase(server, uncached(costly, tag), clients, seconds, { headers }),
    phase(server, uncached(QUERIES, `p${tag}`), 1, seconds),
  ]);
  return { costly: summary(loaded), plain: summary(plain) };
}


function row(label: string, s: Summary): string {
  return `${label.padEnd(32)} ${s.median.toFixed(2).padStart(8)} ms ${s.p99.toFixed(2).padStart(9)} ms ${s.throughput.toFixed(0).padStart(8)} req/s ${s.meanKb.toFixed(1).padStart(8)} Ko ${String(s.failures).padStart(7)} ${`${(s.serverCpu * 100).toFixed(0)} %`.padStart(8)}`;
}

async function main(): Promise<void> {
  // The time limit: the phases plus a generous margin for seeding and start-up.
  const limitSeconds = (21 + ENDPOINTS.length) * SECONDS + GENERATOR_SECONDS + SOAK_SECONDS + 2 * WARMUP_SECONDS + 900;
  await withBenchServer('tavelo-bench-', limitSeconds * 1000, async (dbPath, start) => {
    say(`Banc du serveur de référence — ${new Date().toISOString()}, ${os.cpus().length} processeurs, Node ${process.version}`);
    if (EXISTING_DB) {
      say(`Registre déjà peuplé : ${EXISTING_DB} (${SCALE} institutions attendues)`);
    } else {
      say(`Registre de ${SCALE} institutions (npm run server:seed -- --scale ${SCALE})…`);
      say(`  ${seedRegistry(dbPath, SCALE, STUDENTS > 0 ? ['--students', String(STUDENTS)] : [])}`);
    }
    const server = await start();
    const rssAtStart = rssMb(server.pid);
    say(
      `Serveur sur le port ${server.port} (pid ${server.pid}), limite de débit désactivée, prêt en ${(server.startMs / 1000).toFixed(2)} s, ${rssAtStart.toFixed(1)} Mo résidents au démarrage`,
    );
    await checkAnswers(server.port);
    const sizes = await answerSizes(server.port);
    const computed = await computedCosts(server.port);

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
    // The floor's answer is too small to be compressed: both phases ask alike.
    say(`points d'accès comme l'app les demande (accept-encoding: ${APP_ENCODING['accept-encoding']})`);
    const endpoints: Record<string, Summary> = {};
    for (const [label, paths] of ENDPOINTS) {
      const result = summary(await phase(server, paths, CLIENTS, SECONDS, { headers: APP_ENCODING }));
      endpoints[label] = result;
      say(`${row(label, result)}   p99 ×${(result.p99 / floor.p99).toFixed(2)}`);
    }
    const worst = Object.entries(endpoints).reduce((a, b) => (b[1].p99 > a[1].p99 ? b : a));
    say(`pire p99 des points d'accès : ${worst[0]}, ×${(worst[1].p99 / floor.p99).toFixed(2)} le plancher (cible ≤ ×3)`);
    // The largest page, by a client that accepts no compression (no app does): its bytes set the time.
    const [identityLabel, identityPaths] = ENDPOINTS.find(([label]) => label === 'filières, registre entier')!;
    const identity = summary(await phase(server, identityPaths, CLIENTS, SECONDS));
    say(`${row(`${identityLabel}, non compressé`, identity)}   p99 ×${(identity.p99 / floor.p99).toFixed(2)}`);

    say('');
    say(`Requêtes distinctes (textes du vocabulaire du registre, chacune envoyée une fois), ${CLIENTS} clients, ${SECONDS} s par mesure`);
    const distinct = await measureDistinct(server, distinctRequests(SCALE), CLIENTS, SECONDS, say);

    say('');
    say(`Réponses calculées (chaque demande une adresse nouvelle, donc rien de gardé), 1 client, médiane de ${COMPUTED_RUNS}`);
    for (const [label, ms] of Object.entries(computed)) say(`${label.padEnd(32)} ${ms.toFixed(2).padStart(8)} ms`);

    say('');
    say(`Tailles des réponses (brut / envoyé en brotli / en gzip)`);
    for (const size of sizes) {
      say(`${size.label.padEnd(32)} ${kb(size.raw).padStart(10)} ${kb(size.br).padStart(10)} ${kb(size.gzip).padStart(10)}   total ${size.total}`);
    }

    say('');
    say(
      `Équité (réponses toutes calculées) : une recherche ordinaire (1 client) seule, puis pendant que ${FAIRNESS_CLIENTS} clients envoient les requêtes valides les plus coûteuses`,
    );
    const alone = summary(await phase(server, uncached(QUERIES, 'a'), 1, SECONDS));
    const loaded = await fairness(server, COSTLY, FAIRNESS_CLIENTS, SECONDS);
    say(row('recherche seule', alone));
    say(row(`recherche, ${FAIRNESS_CLIENTS} clients coûteux`, loaded.plain));
    say(row(`requêtes coûteuses`, loaded.costly));
    say(`p99 de la recherche sous charge coûteuse : ×${(loaded.plain.p99 / alone.p99).toFixed(2)} sa valeur seule (cible < ×3)`);
    // The same load made of ordinary searches: what any ${FAIRNESS_CLIENTS} busy clients cost the search.
    const ordinary = await fairness(server, QUERIES, FAIRNESS_CLIENTS, SECONDS, 'o');
    say(row(`recherche, ${FAIRNESS_CLIENTS} clients qui cherchent`, ordinary.plain));
    say(`   pour comparaison, ${FAIRNESS_CLIENTS} clients de recherches ordinaires : p99 ×${(ordinary.plain.p99 / alone.p99).toFixed(2)} sa valeur seule`);

    say('');
    say(`Générateur : recherche des requêtes valides les plus coûteuses sur les paramètres de chaque point d'accès (${GENERATOR_SECONDS} s, 1 client, chaque réponse calculée)`);
    const generated = await costliestRequests(server.port, SCALE, GENERATOR_SECONDS);
    const mix = costlyMix(generated.found, GENERATED_MIX, alone.median);
    const shown = (found: { ms: number; endpoint: string; path: string }) =>
      say(`  ${found.ms.toFixed(2).padStart(8)} ms  ${found.endpoint.padEnd(15)} ${decodeURIComponent(found.path)}`);
    say(`${generated.measured} requêtes valides mesurées ; les plus coûteuses (médiane de 5, seule) :`);
    generated.found.slice(0, 10).forEach(shown);
    say(`la plus coûteuse de chaque point d'accès :`);
    worstByEndpoint(generated.found).forEach(shown);
    say(
      `envoyées : les ${mix.length} plus coûteuses parmi celles qui coûtent au moins ${COSTLY_FACTOR} recherches ordinaires (${(COSTLY_FACTOR * alone.median).toFixed(2)} ms)`,
    );
    // Each load measured right after the plain search alone: the machine's own load drifts over a run.
    const underGenerator: Record<number, Awaited<ReturnType<typeof fairness>> & { alone: Summary }> = {};
    for (const clients of GENERATED_CLIENTS) {
      const aloneNow = summary(await phase(server, uncached(QUERIES, `a${clients}`), 1, SECONDS));
      underGenerator[clients] = { alone: aloneNow, ...(await fairness(server, mix.map((m) => m.path), clients, SECONDS, `g${clients}`, APP_ENCODING)) };
      say(row(`recherche seule`, aloneNow));
      say(row(`recherche, ${clients} clients générateur`, underGenerator[clients].plain));
      say(row(`  leurs requêtes`, underGenerator[clients].costly));
    }
    const ratios = GENERATED_CLIENTS.map((clients) => underGenerator[clients].plain.p99 / underGenerator[clients].alone.p99);
    say(
      `p99 de la recherche face au générateur : ${GENERATED_CLIENTS.map((clients, i) => `×${ratios[i].toFixed(2)} sous ${clients} clients`).join(', ')} sa valeur seule mesurée juste avant — ×${FAIRNESS_TARGET} ${ratios.every((r) => r <= FAIRNESS_TARGET) ? 'tenu' : 'NON TENU'}`,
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

    saveResults('server', printed, {
      scale: SCALE, students: STUDENTS, startMs: server.startMs, rssAtStartMb: rssAtStart, clients: CLIENTS, seconds: SECONDS,
      floor, search, whole, endpoints, distinct, computed, sizes, fairness: { clients: FAIRNESS_CLIENTS, alone, ...loaded, ordinary },
      generator: { seconds: GENERATOR_SECONDS, measured: generated.measured, found: generated.found, mix, underGenerator, ratios },
      soak: { clients: SOAK_CLIENTS, seconds: SOAK_SECONDS, ...soak, rssStartMb: rssStart, rssPeakMb: rssPeak, rssEndMb: rssEnd },
    });
    if (floor.failures || search.failures || whole.failures || soak.failures || Object.values(endpoints).some((e) => e.failures)) {
      console.error('Des requêtes ont échoué.');
      process.exitCode = 1;
    }
  }, EXISTING_DB);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
