/**
 * Bounded list answers over loopback HTTP: pages, totals and per-category counts, the server's
 * sort and type filter, the caps on search texts, ETags and compressed transport.
 */
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { typeCategoryOf } from '../../contract/typeCategory';
import { acceptedEncoding } from './answers';
import { isAuthorisedProgramme } from './list-counts';
import { sortedPrefixRange } from './institution-index';
import { smallestKeys } from './registry';
import { handSeed } from './seed';
import { foldText } from './text';
import { serverPerSuite } from './test-server-hooks';

const server = serverPerSuite();

type Listed = { id: number; name: string; type?: string };
const ids = (body: { data: { id: number }[] }) => body.data.map((r) => r.id);

/** Every record of a list, read page by page. */
async function allPages(path: string, limit: number): Promise<{ records: Listed[]; totals: number[] }> {
  const records: Listed[] = [];
  const totals: number[] = [];
  const join = path.includes('?') ? '&' : '?';
  for (let offset = 0; ; offset += limit) {
    const { status, body } = await server.get(`${path}${join}limit=${limit}&offset=${offset}`);
    expect(status).toBe(200);
    totals.push(body.meta.total);
    records.push(...body.data);
    if (body.data.length < limit) return { records, totals };
  }
}

describe('pages of a list', () => {
  it.each([
    ['/public/verify/institutions', 7],
    ['/public/verify/institutions?q=universite', 3],
    ['/public/verify/institutions?q=kandora&sort=az', 2],
    ['/public/verify/programmes', 40],
    ['/public/verify/programmes?q=genie', 4],
    ['/public/verify/programmes?institution_id=12', 2],
    ['/public/unauthorized-institutions', 5],
    ['/public/unauthorized-institutions?q=kandora', 1],
    ['/public/verify/students?name=kavelo', 1],
  ])('%s read %i at a time gives the one-page answer, in the same order, under the same total', async (path, limit) => {
    const join = path.includes('?') ? '&' : '?';
    const whole = (await server.get(`${path}${join}limit=200`)).body;
    expect(whole.data.length).toBeGreaterThan(limit);
    const paged = await allPages(path, limit);
    expect(paged.records).toEqual(whole.data);
    expect(new Set(paged.totals)).toEqual(new Set([whole.meta.total]));
    expect(whole.meta.total).toBe(whole.data.length);
  });

  // A client built to a contract without pages sends no `limit`: it must get every row.
  it.each([
    ['/public/verify/institutions', undefined],
    ['/public/verify/institutions?q=universite&sort=az', undefined],
    ['/public/verify/programmes', 148],
    ['/public/verify/programmes?q=genie', undefined],
    ['/public/verify/programmes?institution_id=12', undefined],
    ['/public/unauthorized-institutions', undefined],
    ['/public/unauthorized-institutions?q=kandora', 2],
    ['/public/verify/students?name=kavelo', undefined],
  ])('%s without limit answers the whole list, the pages one after the other', async (path, expected) => {
    const { status, body } = await server.get(path);
    expect(status).toBe(200);
    const paged = await allPages(path, 7);
    expect(body.data).toEqual(paged.records);
    expect(body.meta.total).toBe(body.data.length);
    if (expected !== undefined) expect(body.data).toHaveLength(expected);
    // The answer says which page it is: all of them from the offset, no limit.
    expect(body.meta).toEqual(expect.objectContaining({ offset: 0 }));
    expect(body.meta).not.toHaveProperty('limit');
  });

  it('answers the whole rest of the list from an offset without limit, and at most 200 with one', async () => {
    const rest = await server.get('/public/verify/programmes?offset=140');
    expect(rest.body.data).toHaveLength(8);
    expect(rest.body.meta).toEqual({ total: 148, offset: 140, counts: expect.any(Object) });
    const page = await server.get('/public/verify/programmes?limit=200');
    expect(page.body.data).toHaveLength(148);
    expect(page.body.meta).toEqual(expect.objectContaining({ limit: 200, offset: 0, total: 148 }));
    const past = await server.get('/public/verify/programmes?limit=50&offset=1000');
    expect(past.body).toEqual({ data: [], meta: { total: 148, limit: 50, offset: 1000, counts: rest.body.meta.counts } });
  });

  // What a client reading one page needs to show whole figures: the counts of every match.
  it.each([
    '/public/unauthorized-institutions',
    '/public/unauthorized-institutions?q=kandora',
    '/public/unauthorized-institutions?q=universite',
  ])('%s counts every match per region, in the order the regions first appear in the list, on every page', async (path) => {
    const whole = (await server.get(path)).body as { data: { id: number; region?: unknown }[]; meta: { counts: Record<string, number> } };
    // The list's own order (newest listing first), whatever order the matches come in.
    const listed = ((await server.get('/public/unauthorized-institutions')).body.data as { id: number }[]).map((row) => row.id);
    const inListOrder = [...whole.data].sort((a, b) => listed.indexOf(a.id) - listed.indexOf(b.id));
    const expected = new Map<string, number>();
    for (const row of inListOrder) {
      if (typeof row.region === 'string' && row.region.trim() !== '') expected.set(row.region, (expected.get(row.region) ?? 0) + 1);
    }
    expect(Object.entries(whole.meta.counts)).toEqual([...expected]);
    const join = path.includes('?') ? '&' : '?';
    const page = (await server.get(`${path}${join}limit=1&offset=1`)).body;
    expect(page.meta.counts).toEqual(whole.meta.counts);
  });

  it.each([
    '/public/verify/programmes',
    '/public/verify/programmes?q=genie',
    '/public/verify/programmes?q=droit',
    '/public/verify/programmes?institution_id=12',
    '/public/verify/programmes?institution_id=12&q=licence',
  ])('%s counts every match per tab: authorised, and under an authorised institution', async (path) => {
    const whole = (await server.get(path)).body as { data: unknown[]; meta: { total: number; counts: { authorised: number; not_authorised: number } } };
    const authorised = whole.data.filter(isAuthorisedProgramme).length;
    expect(whole.meta.counts).toEqual({ authorised, not_authorised: whole.data.length - authorised });
    const join = path.includes('?') ? '&' : '?';
    const page = (await server.get(`${path}${join}limit=1`)).body;
    expect(page.meta.counts).toEqual(whole.meta.counts);
  });

  it('counts some programmes of the seed as not authorised, by their own status or their institution’s', async () => {
    const { body } = await server.get('/public/verify/programmes');
    expect(body.meta.counts.authorised).toBeGreaterThan(0);
    expect(body.meta.counts.not_authorised).toBeGreaterThan(0);
  });

  it.each([
    ['limit=0', 'limit'],
    ['limit=201', 'limit'],
    ['limit=-1', 'limit'],
    ['limit=abc', 'limit'],
    ['offset=1.5', 'offset'],
    ['offset=1&offset=2', 'offset'],
    ['sort=random', 'sort'],
    ['type=Autre', 'type'],
  ])('refuses %s with 422 and a French message for %s', async (query, key) => {
    const { status, body } = await server.get(`/public/verify/institutions?${query}`);
    expect(status).toBe(422);
    expect(body.errors[key][0]).toMatch(/paramètre|qu'une fois/);
    expect(body.message).toBe(body.errors[key][0]);
  });

  it.each([
    ['/public/verify/institutions?type=Autre&limit=0&sort=x&q=a&q=b', ['q', 'limit', 'sort', 'type']],
    [`/public/verify/programmes?offset=-1&institution_id=${'1'.repeat(41)}`, ['institution_id', 'offset']],
    [`/public/verify/students?limit=x&name=${'n'.repeat(121)}&matricule=a&matricule=b`, ['matricule', 'name', 'limit']],
  ])('names every refused parameter of %s once, the first as the message', async (path, keys) => {
    const { status, body } = await server.get(path);
    expect(status).toBe(422);
    expect(Object.keys(body.errors)).toEqual(keys);
    for (const key of keys) expect(body.errors[key]).toEqual([expect.stringMatching(/^Le (paramètre|texte)/)]);
    expect(body.message).toBe(body.errors[keys[0]][0]);
  });

  it('reads a parameter left blank or made of control characters as absent', async () => {
    const blank = await server.get('/public/verify/institutions?q=%00%20%01&sort=&type=%20&limit=&offset=');
    const plain = await server.get('/public/verify/institutions');
    expect(blank.status).toBe(200);
    expect(blank.body).toEqual(plain.body);
  });

  it('answers the first student of a name with the count of all namesakes', async () => {
    const all = (await server.get('/public/verify/students?name=kavelo&limit=200')).body;
    const first = (await server.get('/public/verify/students?name=kavelo&limit=1')).body;
    expect(first.data).toEqual([all.data[0]]);
    expect(first.meta.total).toBe(all.data.length);
  });
});

describe('institution search: counts, type and sort', () => {
  const seedCounts = () => {
    const counts = { Tous: 0, Publique: 0, Privée: 0, Confessionnelle: 0 };
    for (const institution of handSeed().institutions) {
      counts.Tous++;
      const category = typeCategoryOf(typeof institution.type === 'string' ? institution.type : '');
      if (category) counts[category]++;
    }
    return counts;
  };

  it('counts the whole registry per type category, whatever page or type is asked', async () => {
    const expected = seedCounts();
    for (const query of ['', '?limit=3', '?type=Privée', '?type=Confessionnelle&offset=2&sort=za']) {
      expect((await server.get(`/public/verify/institutions${query}`)).body.meta.counts).toEqual(expected);
    }
  });

  it.each(['Publique', 'Privée', 'Confessionnelle'] as const)('keeps only the %s institutions, all of them', async (type) => {
    const { body } = await server.get(`/public/verify/institutions?type=${encodeURIComponent(type)}&limit=200`);
    expect(body.data.length).toBe(seedCounts()[type]);
    expect(body.meta.total).toBe(body.data.length);
    for (const record of body.data as Listed[]) expect(typeCategoryOf(record.type ?? '')).toBe(type);
  });

  it('counts the matches of a search per category while the page keeps one category', async () => {
    const all = (await server.get('/public/verify/institutions?q=universite&limit=200')).body;
    const privees = (await server.get(`/public/verify/institutions?q=universite&type=${encodeURIComponent('Privée')}&limit=200`)).body;
    expect(privees.meta.counts).toEqual(all.meta.counts);
    expect(privees.meta.total).toBe(all.meta.counts['Privée']);
    // The filter keeps the relevance order of the whole answer.
    expect(ids(privees)).toEqual((all.data as Listed[]).filter((r) => typeCategoryOf(r.type ?? '') === 'Privée').map((r) => r.id));
  });

  it.each(['', 'q=univ&'])('sorts by name on the server, A–Z and Z–A (%s)', async (query) => {
    const az = (await server.get(`/public/verify/institutions?${query}sort=az&limit=200`)).body as { data: Listed[] };
    const za = (await server.get(`/public/verify/institutions?${query}sort=za&limit=200`)).body as { data: Listed[] };
    expect(az.data.length).toBeGreaterThan(2);
    expect(ids(za)).toEqual(ids(az).reverse());
    const folded = az.data.map((r) => foldText(r.name));
    expect(folded).toEqual([...folded].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });
});

describe('search texts', () => {
  it('refuses more than 10 words, short words like "de" aside', async () => {
    const tooMany = await server.get(`/public/verify/programmes?q=${encodeURIComponent('b c e f g h i j k m n')}`);
    expect(tooMany.status).toBe(422);
    expect(tooMany.body.errors.q[0]).toBe('Le texte recherché compte trop de mots (10 au plus).');
    const withShortWords = await server.get(
      `/public/verify/institutions?q=${encodeURIComponent('institut de la formation des enseignants de la ville de kandora et du belmaro')}`,
    );
    expect(withShortWords.status).toBe(200);
    const student = await server.get(`/public/verify/students?name=${encodeURIComponent('b c e f g h i j k m n')}`);
    expect(student.status).toBe(422);
  });

  it('refuses a text over 150 characters', async () => {
    const { status, body } = await server.get(`/public/unauthorized-institutions?q=${'k'.repeat(151)}`);
    expect(status).toBe(422);
    expect(body.errors.q[0]).toMatch(/150 caractères/);
  });
});

/** A raw GET, so that the transport (encoding, 304) is seen as sent. */
function rawGet(path: string, headers: Record<string, string>): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  const url = new URL(server.base + path);
  return new Promise((resolve, reject) => {
    http
      .get({ host: url.hostname, port: url.port, path: url.pathname + url.search, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('transport', () => {
  it.each([
    ['/public/verify/institutions', 'br', brotliDecompressSync],
    ['/public/verify/institutions', 'gzip', gunzipSync],
    ['/public/verify/programmes?q=genie', 'br', brotliDecompressSync],
    ['/public/verify/programmes?q=genie', 'gzip', gunzipSync],
    ['/public/verify/institutions/1', 'br', brotliDecompressSync],
    ['/public/verify/institutions/1', 'gzip', gunzipSync],
  ] as const)('sends %s compressed with %s to a client that accepts it', async (path, encoding, decode) => {
    const plain = await rawGet(path, { accept: 'application/json' });
    const packed = await rawGet(path, { accept: 'application/json', 'accept-encoding': `${encoding}, identity` });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    expect(packed.body.length).toBeLessThan(plain.body.length / 2);
    expect(JSON.parse(decode(packed.body).toString())).toEqual(JSON.parse(plain.body.toString()));
  });

  it('answers a repeated load of a list with 304 while the registry is unchanged', async () => {
    const path = '/public/verify/institutions?q=kandora';
    const first = await rawGet(path, {});
    const etag = first.headers.etag!;
    expect(etag).toMatch(/^".+"$/);
    expect(first.headers['cache-control']).toBe('no-cache');
    const again = await rawGet(path, { 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const other = await rawGet('/public/verify/institutions?q=velmont', { 'if-none-match': etag });
    expect(other.status).toBe(200);
  });

  it('keeps never-stored answers for everything that is not a list', async () => {
    const record = await rawGet('/public/verify/institutions/1', {});
    expect(record.headers['cache-control']).toBe('no-store');
    expect(record.headers.etag).toBeUndefined();
    // Its compressed copy is kept, but it still travels as an answer that is not a list.
    for (let i = 0; i < 2; i++) {
      const packed = await rawGet('/public/verify/institutions/1', { 'accept-encoding': 'br' });
      expect(packed.headers['cache-control']).toBe('no-store');
      expect(packed.headers.etag).toBeUndefined();
    }
  });
});

describe('helpers', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.2', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
  ])('accept-encoding %j gives %j', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });

  it('selects the k smallest keys in order, whatever their arrangement', () => {
    const random = (seed: number) => () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const next = random(7);
    for (const size of [0, 1, 2, 10, 1000]) {
      const keys = Float64Array.from({ length: size }, () => Math.floor(next() * 50));
      const sorted = Array.from(keys).sort((a, b) => a - b);
      for (const k of [0, 1, 3, size, size + 5]) expect(Array.from(smallestKeys(keys, k))).toEqual(sorted.slice(0, k));
    }
  });
});

describe('prefix range', () => {
  const keys = ['academie', 'ecole', 'ecole sup', 'ecole superieure', 'ecoles', 'institut', 'univ', 'universite'];
  it.each([
    ['ecole', [1, 5]],
    ['ecole s', [2, 4]],
    ['univ', [6, 8]],
    ['a', [0, 1]],
    ['b', [1, 1]],
    ['zz', [8, 8]],
    ['', [0, 8]],
  ])('finds the names starting with %j', (prefix, range) => {
    expect(sortedPrefixRange(keys, prefix)).toEqual(range);
  });
});

describe('costly requests', () => {
  it('answers ordinary searches while costly ones queue, every answer complete', async () => {
    const costly = Array.from({ length: 6 }, (_, i) => server.get(`/public/verify/institutions?q=u&limit=200&offset=${i}`));
    const plain = server.get('/public/verify/institutions?q=kandora');
    const answers = await Promise.all([...costly, plain]);
    expect(answers.map((a) => a.status)).toEqual(Array(7).fill(200));
    expect(answers[6].body.data[0].name).toMatch(/Kandora/);
  });
});
