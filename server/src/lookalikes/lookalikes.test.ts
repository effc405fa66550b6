/** The look-alike lookup over real HTTP on loopback, against the hand-written seed. */
import { handSeed } from '../seed';
import { runSeed } from '../seed-cli';
import { removeDir, startServer, tempDbPath } from '../test-server';
import { serverPerSuite } from '../test-server-hooks';
import { editDistance, nameSimilarity, nameWords, wordSimilarity } from './similarity';

const server = serverPerSuite();

type Lookalike = { kind: string; id: number; name: string; status?: string; score: number; [member: string]: unknown };
type Answer = { data: Lookalike[]; meta: { total: number; exact: { id: number; name: string } | null } };

async function lookup(q: string): Promise<Answer> {
  const { status, body } = await server.get(`/public/verify/lookalikes?q=${encodeURIComponent(q)}`);
  expect(status).toBe(200);
  return body as Answer;
}

const seed = handSeed();
const registered = seed.institutions.map((i) => [i.name, i.id] as const);

describe('look-alikes of a registered name', () => {
  it.each([
    ['a letter swapped', 'Univresité de Velmont', 'Université de Velmont'],
    ['a letter added', 'Université de Velmonts', 'Université de Velmont'],
    ['a letter dropped', 'Institut Polytechniqe de Sarakoro', 'Institut Polytechnique de Sarakoro'],
    ['a letter doubled', 'Institut Polytechnique de Sarrakoro', 'Institut Polytechnique de Sarakoro'],
    ['a small word dropped', 'Université Velmont', 'Université de Velmont'],
    ['a small word added', 'Université de la Velmont', 'Université de Velmont'],
    ['words reordered', 'Sarakoro Institut Polytechnique', 'Institut Polytechnique de Sarakoro'],
    ['"Internationale" added', 'Université Internationale de Velmont', 'Université de Velmont'],
    ['"Institute" in place of "Institut"', 'Institute Polytechnique de Sarakoro', 'Institut Polytechnique de Sarakoro'],
    ['"Privée" added', 'École Supérieure Privée du Belmaro', 'École Supérieure du Belmaro'],
    ['"Supérieure" added', "École Nationale Supérieure d'Administration du Belmaro", "École Nationale d'Administration du Belmaro"],
    ['an acronym in place of words', 'ENA du Belmaro', "École Nationale d'Administration du Belmaro"],
    ['accents dropped and a letter swapped', 'Universite de Benarko', 'Université de Bénakro'],
  ])('%s: %j first gives %j', async (_how, q, name) => {
    const { data, meta } = await lookup(q);
    expect(meta.exact).toBeNull();
    expect(data[0]).toEqual(expect.objectContaining({ kind: 'institution', name, status: expect.any(String) }));
    expect(data[0].score).toBeGreaterThanOrEqual(0.75);
    expect(data[0].score).toBeLessThan(1);
  });

  it('lists a mill beside the real name it imitates, closest first, each with its kind, id, name, status and score', async () => {
    const { data, meta } = await lookup('Université Kandora Internationale');
    expect(data.map((r) => [r.kind, r.name])).toEqual(
      expect.arrayContaining([
        ['unauthorized', 'Université Libre Internationale de Kandora'],
        ['institution', 'Université de Kandora I'],
      ]),
    );
    for (const record of data) expect(record).toEqual(expect.objectContaining({ id: expect.any(Number), status: expect.any(String), score: expect.any(Number) }));
    const scores = data.map((r) => r.score);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    expect(meta.total).toBe(data.length);
    expect(data.length).toBeLessThanOrEqual(5);
  });
});

describe('look-alikes made the way name frauds are made', () => {
  it.each([
    ['every letter with a Cyrillic twin swapped', 'Unіvеrsіté dе Kаndоrа I', 'Université de Kandora I'],
    ['a digit for a letter', 'Ec0le Supérieure du Be1maro', 'École Supérieure du Belmaro'],
    ['"rn" for "m" and a capital I for an l', 'Ecole Nationale d’Adrninistration du BeIrnaro', "École Nationale d'Administration du Belmaro"],
    ['dotted initials followed by the place', 'I.S.C.G. de Kandora', 'Institut Supérieur de Commerce et de Gestion de Kandora'],
    ['spaced initials followed by the place', 'E N A du Belmaro', "École Nationale d'Administration du Belmaro"],
    ['an acronym for the kind beside the words spelt out', 'E.S. de Journalisme du Belmaro', 'École Supérieure de Journalisme du Belmaro'],
    ['two words glued by a capital', 'UniversitéCatholique Sainte-Anne de Kandora', 'Université Catholique Sainte-Anne de Kandora'],
    ['a word cut in two', 'Institut Poly technique de Sarakoro', 'Institut Polytechnique de Sarakoro'],
    ['small words glued', 'École Supérieure dela Mer et des Ports', 'École Supérieure de la Mer et des Ports'],
    ['the kind and the words in English', 'Higher Institute of Commerce and Management of Kandora', 'Institut Supérieur de Commerce et de Gestion de Kandora'],
    ['an English rendering, the place first', 'Belmaro National School of Administration', "École Nationale d'Administration du Belmaro"],
    ['a campus added after a dash', 'Université de Kandora II – Campus de Nyéré', 'Université de Kandora II'],
    ['a campus put before the name', 'Campus de Dounka – Institut Polytechnique de Sarakoro', 'Institut Polytechnique de Sarakoro'],
    ['the country added after a comma', 'Université de Velmont, Belmaro', 'Université de Velmont'],
    ['another kind of institution', 'École Supérieure de Commerce et de Gestion de Kandora', 'Institut Supérieur de Commerce et de Gestion de Kandora'],
    ['spellings by sound', 'Université Katholik Sainte-Anne de Kandora', 'Université Catholique Sainte-Anne de Kandora'],
    ['"-y" for "-ie"', 'Académy des Beaux-Arts d’Anséba', 'Académie des Beaux-Arts d’Anséba'],
    ['two frauds at once', 'Іnstitut Pоlytechnik de Sarakoro – Campus de Dounka', 'Institut Polytechnique de Sarakoro'],
  ])('%s: %j first gives %j', async (_how, q, name) => {
    const { data, meta } = await lookup(q);
    expect(meta.exact).toBeNull();
    expect(data[0]).toEqual(expect.objectContaining({ kind: 'institution', name }));
    expect(data[0].score).toBeLessThan(1);
  });

  it.each([
    ['the acronym in dots', 'U.L.I.K.'],
    ['the acronym spaced', 'U L I K'],
    ['Cyrillic letters', 'Unіvеrsіté Lіbrе Іntеrnаtіоnаlе dе Kаndоrа'],
    ['two words glued', 'Université LibreInternationale de Kandora'],
  ])('an unauthorised name by %s: %j first gives it', async (_how, q) => {
    const { data } = await lookup(q);
    expect(data[0]).toEqual(expect.objectContaining({ kind: 'unauthorized', name: 'Université Libre Internationale de Kandora' }));
  });

  it.each([
    ['a name with Cyrillic letters', 'Unіvеrsіté de Velmont', true],
    ['the same name in Latin letters', 'Universite de Velmnt', undefined],
  ])('says when %s mixes alphabets', async (_how, q, mixed) => {
    const { meta } = await lookup(q);
    expect((meta as { mixed_scripts?: boolean }).mixed_scripts).toBe(mixed);
  });

  it('ranks the kind swapped below the same words with the kind as registered', async () => {
    // "Institut Supérieur de Gestion de Fadama" is registered: the same words with another kind score lower.
    const exactKind = (await lookup('Institut Supérieur de Gestion de Fadamaa')).data[0];
    const otherKind = (await lookup('École Supérieure de Gestion de Fadama')).data[0];
    expect(exactKind.name).toBe('Institut Supérieur de Gestion de Fadama');
    expect(otherKind.name).toBe('Institut Supérieur de Gestion de Fadama');
    expect(otherKind.score).toBeLessThan(exactKind.score);
  });
});

describe('look-alikes of an unauthorised name', () => {
  it.each([
    ['its acronym', 'ULIK', 'Université Libre Internationale de Kandora'],
    ['a letter dropped', 'Business Scool du Littoral', 'Business School du Littoral'],
    ['accents and small words dropped', 'Academie Internationale Medecine Port Lumiere', 'Académie Internationale de Médecine de Port-Lumière'],
    ['its exact name', 'Institut Minier Privé de Koumbali', 'Institut Minier Privé de Koumbali'],
  ])('%s: %j first gives the listed %j with its whole record', async (_how, q, name) => {
    const { data } = await lookup(q);
    const listed = seed.unauthorized.find((u) => u.name === name)!;
    expect(data[0]).toEqual(expect.objectContaining({ kind: 'unauthorized', id: listed.id, name, city: listed.city, reason: listed.reason }));
  });
});

describe('exact registered names do not alarm', () => {
  it.each(registered)('%j (id %i) has no look-alike', async (name, id) => {
    const { data, meta } = await lookup(name);
    expect(data).toEqual([]);
    expect(meta.exact).toEqual({ id, name });
  });

  it.each([
    ['lower case without accents', 'ecole nationale d administration du belmaro', 3],
    ['other punctuation', 'École Nationale d’Administration du Belmaro', 3],
    ['its acronym', 'uvm', 8],
    ['an agreement number', 'TERV/AGR/1962/0001', 1],
  ])('typed in %s: %j is exact', async (_how, q, id) => {
    const { data, meta } = await lookup(q);
    expect(data).toEqual([]);
    expect(meta.exact?.id).toBe(id);
  });
});

describe('texts close to nothing', () => {
  it.each([
    'Université de Paris', 'Institut Pasteur', 'Kandora', 'zzzz', "' OR 1=1 --", '"NEAR(', '%_*', 'é',
    'University of Lagos', 'Institut Supérieur de Gestion de Tunis', 'Université Catholique de Louvain', 'Harvard University',
  ])('%j gives no look-alike', async (q) => {
    const { data, meta } = await lookup(q);
    expect(data).toEqual([]);
    expect(meta).toEqual({ total: 0, exact: null });
  });

  it('answers an empty list without q or with a blank one', async () => {
    for (const path of ['/public/verify/lookalikes', '/public/verify/lookalikes?q=%20%20']) {
      expect((await server.get(path)).body).toEqual({ data: [], meta: { total: 0, exact: null } });
    }
  });

  it('refuses an overlong or repeated q with 422', async () => {
    for (const path of [`/public/verify/lookalikes?q=${'a'.repeat(201)}`, '/public/verify/lookalikes?q=a&q=b']) {
      const { status, body } = await server.get(path);
      expect(status).toBe(422);
      expect(body.errors.q).toEqual([expect.any(String)]);
    }
  });
});

describe('a registry reseeded while the server runs', () => {
  it('is looked up under its new names', async () => {
    const temp = tempDbPath();
    const own = await startServer({ dbPath: temp.dbPath });
    try {
      expect((await own.get(`/public/verify/lookalikes?q=${encodeURIComponent('Universite de Velmnt')}`)).body.data[0].name).toBe('Université de Velmont');
      expect((await runSeed(['--scale', '120'], own.dbPath)).code).toBe(0);
      const { body: whole } = await own.get('/public/verify/institutions');
      const handIds = new Set(seed.institutions.map((i) => i.id));
      const generated = (whole.data as { id: number; name: string }[]).find((r) => !handIds.has(r.id) && !r.name.includes('–'))!;
      const typo = generated.name.replace(/(\p{L})(\p{L})(\p{L}*)$/u, '$2$1$3');
      const { body } = await own.get(`/public/verify/lookalikes?q=${encodeURIComponent(typo)}`);
      expect(body.data[0]).toEqual(expect.objectContaining({ kind: 'institution', id: generated.id }));
    } finally {
      await own.close();
      removeDir(temp.dir);
    }
  });
});

describe('similarity', () => {
  it.each([
    ['kandora', 'kandora', 0],
    ['kandora', 'kadnora', 1],
    ['kandora', 'kandorra', 1],
    ['kandora', 'kndora', 1],
    ['kandora', 'bangora', 2],
    ['', 'abc', 3],
  ])('edit distance of %j and %j is %i', (a, b, distance) => {
    expect(editDistance(a, b)).toBe(distance);
    expect(editDistance(b, a)).toBe(distance);
  });

  it.each([
    ['a doubled letter counts as nearly the same word', 'sarrakoro', 'sarakoro', 0.95],
    ['numbers must be equal', '1234', '1243', 0],
    ['words of two letters must be equal', 'ii', 'i', 0],
  ])('%s', (_how, a, b, similarity) => {
    expect(wordSimilarity(a, b)).toBe(similarity);
  });

  it('gives 1 to the same words in the same order only, a little less to another order', () => {
    const weight = () => 1;
    const name = nameWords('Institut Polytechnique de Sarakoro');
    expect(nameSimilarity(name, nameWords('institut polytechnique de sarakoro'), weight)).toBe(1);
    const reordered = nameSimilarity(nameWords('Sarakoro Institut Polytechnique'), name, weight);
    expect(reordered).toBeLessThan(1);
    expect(reordered).toBeGreaterThan(0.95);
  });
});
