/**
 * A search for the costliest valid requests over every endpoint's parameters: texts of up to
 * the most words and characters allowed, made of the register's most common words, of
 * one-letter words, of prefixes or of punctuation; every page size and depth; every sort and
 * filter; one institution's programmes; namesakes among the students; names close to registered
 * ones. Requests at the ends of what is allowed and random ones first, then variations of the costliest found (a word added, changed or
 * cut to its first letter, a wider or deeper page, another filter), each measured alone and
 * computed anew, while time is left. The costliest are measured again before they are ranked.
 */
import http from 'node:http';

import { CITIES } from '../../server/seed/names';
import { KINDS, SUBJECTS } from '../../server/src/generate';
import { MAX_QUERY_LENGTH, MAX_QUERY_WORDS } from '../../server/src/schemas';
import { searchWords } from '../../server/src/text';
import { CITY_WORDS, FAMILY, GIVEN, NAME_WORDS, PROGRAMME_WORDS } from './distinct';
import { request } from './load';
import { PROGRAMMES, SEARCH, STUDENTS_PATH, UNAUTHORIZED } from './queries';

type Random = () => number;
type Params = Record<string, string | number | undefined>;
type Domain = { text: string[]; max?: number; words?: number } | { choice: (string | number | undefined)[] };
type Endpoint = { name: string; path: string | ((params: Params) => string); params: Record<string, Domain>; extremes?: Params[] };
export type Costly = { endpoint: string; path: string; ms: number };

const APP_ENCODING = { 'accept-encoding': 'gzip, deflate, br' };
const LETTERS = [...'abcdefghijklmnopqrstuvwxyz0123456789'];
const PUNCTUATION = ['%%', '((', '"', '*', '--', '^', "''", '%_%'];
const prefixes = (words: string[], length: number) => [...new Set(words.filter((w) => w.length > length).map((w) => w.slice(0, length)))];

/** Registered names as they are made, one letter dropped or doubled somewhere: what a look-alike lookup is asked. */
function nameVariants(): string[] {
  const names: string[] = [];
  for (const [kind] of KINDS) for (const subject of SUBJECTS) for (const [city] of CITIES.slice(0, 6)) names.push(`${kind} ${subject} de ${city}`);
  return names.flatMap((name, i) => [name, `${name.slice(0, i % name.length)}${name.slice((i % name.length) + 1)}`, `${name}${name.slice(-3)}`]);
}

/** Texts at the ends of what is allowed, each with the widest page, at its start, past the counted matches and deep. */
function extremes(words: string[], key: string, offsets: number[]): Params[] {
  const texts = [
    words.slice(0, 10).join(' '),
    words.slice(-10).join(' '),
    'b c e f g h i j k m',
    'u',
    'd ((',
    '%%',
    words.filter((w) => w.length >= 9).slice(0, 14).join(' '),
  ];
  return texts.flatMap((text) => offsets.map((offset) => ({ [key]: text, limit: 200, offset })));
}

function endpoints(scale: number): Endpoint[] {
  const limit = { choice: [1, 20, 50, 100, 199, 200] };
  const offsets = [0, 50, 200, 999, 1000, 1001, 5000, Math.floor(scale / 4), Math.max(0, scale - 200), scale * 5, 1_000_000];
  const offset = { choice: offsets };
  const deep = [0, 1000, scale * 5];
  const words = [...NAME_WORDS, ...CITY_WORDS];
  const ids = [1, 2, 3, Math.floor(scale / 2), scale, scale + 1];
  return [
    {
      name: 'recherche',
      path: SEARCH,
      params: {
        q: { text: [...words, ...LETTERS, ...prefixes(words, 2), ...prefixes(words, 1), ...PUNCTUATION] },
        limit,
        offset,
        sort: { choice: [undefined, 'pertinence', 'az', 'za'] },
        type: { choice: [undefined, 'Tous', 'Publique', 'Privée', 'Confessionnelle'] },
      },
      extremes: extremes(words, 'q', [0, 1000, Math.max(0, scale - 200)]),
    },
    { name: 'fiche', path: (p) => `${SEARCH}/${p.id}`, params: { id: { choice: ids } } },
    {
      name: 'filières',
      path: PROGRAMMES,
      params: {
        q: { text: [...PROGRAMME_WORDS, ...words, ...LETTERS, ...prefixes(PROGRAMME_WORDS, 2), ...PUNCTUATION] },
        institution_id: { choice: [undefined, undefined, ...ids] },
        limit,
        offset,
      },
      extremes: [...extremes(PROGRAMME_WORDS, 'q', deep), { limit: 200, offset: scale * 5 - 200 }],
    },
    {
      name: 'non autorisées',
      path: UNAUTHORIZED,
      params: { q: { text: [...words, ...LETTERS, ...prefixes(words, 2), ...PUNCTUATION] }, limit, offset },
      extremes: extremes(words, 'q', deep),
    },
    {
      name: 'étudiants',
      path: STUDENTS_PATH,
      params: { name: { text: [...FAMILY, ...GIVEN, ...LETTERS, ...prefixes(FAMILY, 2)], max: 120 }, limit, offset },
      extremes: extremes([...FAMILY, ...GIVEN], 'name', deep),
    },
    {
      name: 'sosies',
      path: '/api/v1/public/verify/lookalikes',
      params: { q: { text: [...nameVariants(), ...words, ...LETTERS], words: 30 } },
      extremes: [{ q: nameVariants().slice(0, 4).join(' ').slice(0, MAX_QUERY_LENGTH) }, { q: words.slice(0, 20).join(' ').slice(0, MAX_QUERY_LENGTH) }],
    },
    { name: 'code QR', path: (p) => `/api/v1/public/verify/qr/${encodeURIComponent(String(p.code))}`, params: { code: { choice: ['TERV-CERT-ENAB-2021', 'https://verif.tervade.gouv.bm/c/UK1-2022-0001', 'TERV-INCONNU', 'x'.repeat(400)] } } },
  ];
}

const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];

/** A text the route accepts: at most its length and, for searches, MAX_QUERY_WORDS counted words. */
function validText(parts: string[], domain: { max?: number; words?: number }): string {
  const kept = [...parts];
  const max = domain.max ?? MAX_QUERY_LENGTH;
  while (kept.length > 1 && (kept.join(' ').length > max || searchWords(kept.join(' ')).length > (domain.words ?? MAX_QUERY_WORDS))) kept.pop();
  return kept.join(' ').slice(0, max);
}

function sample(endpoint: Endpoint, random: Random): Params {
  const params: Params = {};
  for (const [key, domain] of Object.entries(endpoint.params)) {
    if ('choice' in domain) params[key] = pick(random, domain.choice);
    else if (random() < 0.9) params[key] = validText(Array.from({ length: 1 + Math.floor(random() * 10) }, () => pick(random, domain.text)), domain);
  }
  return params;
}

function mutate(endpoint: Endpoint, params: Params, random: Random): Params {
  const next = { ...params };
  const [key, domain] = pick(random, Object.entries(endpoint.params));
  if ('choice' in domain) {
    next[key] = pick(random, domain.choice);
    return next;
  }
  const parts = String(next[key] ?? '').split(' ').filter(Boolean);
  const at = Math.floor(random() * Math.max(1, parts.length));
  const move = random();
  if (move < 0.4 || parts.length === 0) parts.push(pick(random, domain.text));
  else if (move < 0.65) parts[at] = pick(random, domain.text);
  else if (move < 0.85) parts[at] = parts[at].slice(0, 1);
  else parts.splice(at, 1);
  next[key] = parts.length ? validText(parts, domain) : undefined;
  return next;
}

function address(endpoint: Endpoint, params: Params): string {
  if (typeof endpoint.path === 'function') return endpoint.path(params);
  const query = Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
  return query ? `${endpoint.path}?${query}` : endpoint.path;
}

const FINAL_RUNS = 5;
export const COSTLY_FACTOR = 3;

/**
 * The costliest valid requests found within `seconds`, one client measuring each alone: the
 * costliest first, measured again (median of FINAL_RUNS). Requests that do not answer 200 are
 * not valid and are dropped.
 */
export async function costliestRequests(port: number, scale: number, seconds: number): Promise<{ found: Costly[]; measured: number }> {
  let state = 20_240_601;
  const random = () => ((state = (state * 16807) % 2147483647) / 2147483647);
  const agent = new http.Agent({ keepAlive: true });
  let serial = 0;
  const timed = async (path: string): Promise<number | null> => {
    const t0 = process.hrtime.bigint();
    const answer = await request(agent, port, `${path}${path.includes('?') ? '&' : '?'}essai=g${serial++}`, false, APP_ENCODING);
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    return answer.status === 200 ? ms : null;
  };
  const list = endpoints(scale);
  const seen = new Map<string, Costly & { params: Params }>();
  const byEndpoint = new Map<string, (Costly & { params: Params })[]>(list.map((e) => [e.name, []]));
  const consider = async (endpoint: Endpoint, params: Params) => {
    const path = address(endpoint, params);
    if (seen.has(path)) return;
    // Twice, the costlier kept: the first of a shape is the one whose cost is not yet known.
    const [a, b] = [await timed(path), await timed(path)];
    if (a === null || b === null) return;
    const found = { endpoint: endpoint.name, path, ms: Math.max(a, b), params };
    seen.set(path, found);
    const ranked = byEndpoint.get(endpoint.name)!;
    ranked.push(found);
    ranked.sort((x, y) => y.ms - x.ms);
  };

  const deadline = Date.now() + seconds * 1000;
  for (const endpoint of list) {
    for (const params of endpoint.extremes ?? []) await consider(endpoint, params);
    for (let i = 0; i < 12; i++) await consider(endpoint, sample(endpoint, random));
  }
  for (let round = 0; Date.now() < deadline; round++) {
    const endpoint = list[round % list.length];
    const ranked = byEndpoint.get(endpoint.name)!;
    let params = ranked.length && random() < 0.85 ? pick(random, ranked.slice(0, 4)).params : sample(endpoint, random);
    for (let step = 0, steps = 1 + Math.floor(random() * 3); step < steps; step++) params = mutate(endpoint, params, random);
    await consider(endpoint, params);
  }

  const finalists = [...byEndpoint.values()].flatMap((ranked) => ranked.slice(0, 4));
  const found: Costly[] = [];
  for (const { endpoint, path } of finalists) {
    const times: number[] = [];
    for (let run = 0; run < FINAL_RUNS; run++) times.push((await timed(path)) ?? NaN);
    times.sort((a, b) => a - b);
    found.push({ endpoint, path, ms: times[Math.floor(FINAL_RUNS / 2)] });
  }
  agent.destroy();
  return { found: found.sort((a, b) => b.ms - a.ms), measured: seen.size };
}

/**
 * The costliest `count` requests among those costing at least COSTLY_FACTOR plain searches
 * (`plainMs`, measured alone): a request that costs what a search costs is ordinary load, which
 * the rate limit and the number of instances answer, not the costly lane.
 */
export function costlyMix(found: Costly[], count: number, plainMs: number): Costly[] {
  return found.filter((costly) => costly.ms >= COSTLY_FACTOR * plainMs).slice(0, count);
}

/** The costliest request of each endpoint, costliest first. */
export function worstByEndpoint(found: Costly[]): Costly[] {
  return found.filter((costly, i) => found.findIndex((other) => other.endpoint === costly.endpoint) === i);
}
