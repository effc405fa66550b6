/**
 * SQLite and PostgreSQL give the same answers, in the same order, to the searches of the seeded
 * registry, and of a generated one large enough that broad searches are counted only up to the
 * cap and listed unranked. Runs where a PostgreSQL server is given (TAVELO_DATABASE_URL, as in
 * `npm run test:server:pg`).
 */
import { openDatabase } from './db';
import { openPgStorage, type PgStorage } from './postgres/storage';
import { Registry, type Page, type PageRequest } from './registry';
import type { Awaitable, RegistryReads } from './storage';
import { scaledSeed, writeRegistry } from './seed';
import { removeDir, startServer, tempDbPath, testDatabaseFor, testDatabaseServer, type RunningServer } from './test-server';

const postgres = testDatabaseServer();
if (!postgres) console.log('PostgreSQL : TAVELO_DATABASE_URL n’est pas défini, la comparaison SQLite / PostgreSQL est sautée.');

const SEARCHES = [
  ...['universite', 'univ', 'universite de kandora', 'UNIVERSITÉ DE KANDORA', 'ecole nationale d administration', "d'administration du belmaro",
    'polytechnique sarak', 'uvm', 'kand', 'institut', 'ecole superieure', 'nyere', 'TERV/AGR/1962/0001', 'LIC-ES-2008-0117', 'AGR-1993-0019',
    'sciences', 'de', 'la', 'velmont', "' OR 1=1 --", '%', '_', '-', 'é', 'Université de Velmont', 'commerce gestion', 'benakro']
    .map((q) => `/public/verify/institutions?q=${encodeURIComponent(q)}`),
  ...['medecine', 'theologie', 'genie civil', 'droit', 'informatique', 'licence', 'master', 'sciences', 'kandora', '%', 'ecole']
    .flatMap((q) => [`/public/verify/programmes?q=${encodeURIComponent(q)}`, `/public/verify/programmes?q=${encodeURIComponent(q)}&institution_id=1`]),
  ...['universite libre', 'ACADEMIE INTERNATIONALE', 'CUPE', 'kandora', 'institut', 'medecine', 'port', '%', 'Université de Velmont']
    .map((q) => `/public/unauthorized-institutions?q=${encodeURIComponent(q)}`),
  ...['jean siloko', 'KAVELO ANDRE LUC', 'jean', 'kavelo', 'marie', 'andre']
    .map((q) => `/public/verify/students?name=${encodeURIComponent(q)}`),
  ...['Universite de Velmnt', 'Univercité de Kandora', 'Institut Polytechnik de Sarakoro', 'ENAB', 'Universite Libre Internationale de Kandra', 'Ecole Superieur du Belmaro']
    .map((q) => `/public/verify/lookalikes?q=${encodeURIComponent(q)}`),
  '/public/verify/institutions',
  '/public/verify/institutions?q=univ&sort=za&limit=5&offset=3',
  '/public/verify/institutions?q=institut&type=Priv%C3%A9e&limit=7',
  '/public/verify/institutions?type=Confessionnelle&sort=az',
  '/public/verify/institutions?sort=za&offset=10&limit=20',
  '/public/verify/programmes?q=sciences&limit=4&offset=2',
  '/public/verify/programmes?q=kandora&offset=3&limit=10',
  '/public/verify/programmes?limit=30&offset=40',
  '/public/unauthorized-institutions?q=institut&limit=3&offset=1',
  '/public/verify/students?name=jean&limit=1',
  '/public/verify/programmes',
  '/public/unauthorized-institutions',
  '/public/verify/institutions/12',
  '/public/verify/students?matricule=ESB2%2FINFO%2F21B1234',
  '/public/verify/counts',
  '/public/verify/qr/TERV-CERT-IPHA-2017',
];

(postgres ? describe : describe.skip)('SQLite and PostgreSQL', () => {
  let sqlite: RunningServer;
  let pg: RunningServer;
  const temps = [tempDbPath(), tempDbPath()];

  beforeAll(async () => {
    sqlite = await startServer({ dbPath: temps[0].dbPath, databaseUrl: '' });
    pg = await startServer({ dbPath: temps[1].dbPath });
  });

  afterAll(async () => {
    await sqlite?.close();
    await pg?.close();
    for (const temp of temps) removeDir(temp.dir);
  });

  it('run on different backends', async () => {
    expect((await sqlite.get('/health')).body.database).toBe('sqlite');
    expect((await pg.get('/health')).body.database).toBe('postgres');
  });

  it.each(SEARCHES)('answer %s alike', async (pathAndQuery) => {
    const [a, b] = await Promise.all([sqlite.get(pathAndQuery), pg.get(pathAndQuery)]);
    expect(b.status).toBe(a.status);
    expect(b.body).toEqual(a.body);
  });
});

(postgres ? describe : describe.skip)('SQLite and PostgreSQL over a generated registry', () => {
  const temp = tempDbPath();
  const db = openDatabase(':memory:');
  let sqlite: Registry;
  let pg: PgStorage;

  beforeAll(async () => {
    writeRegistry(db, scaledSeed(3000, 45_000));
    sqlite = new Registry(db);
    pg = await openPgStorage(await testDatabaseFor(postgres!, temp.dbPath));
    await pg.writeRegistry(scaledSeed(3000, 45_000));
  }, 120_000);

  afterAll(async () => {
    db.close();
    await pg?.close();
    removeDir(temp.dir);
  });

  const pages: PageRequest[] = [
    { limit: 50, offset: 0 },
    { limit: 20, offset: 990 },
    { limit: 10, offset: 1000 },
  ];
  type Ask = (registry: RegistryReads, page: PageRequest) => Awaitable<Page>;
  const asked: [string, Ask][] = [
    // Family names (thousands), a family and a given name (a few dozen), names of several words, a word twice, none.
    ...['kavelo', 'KAVELO andré', 'andre kavelo', 'marie-claire', 'tembara marie-claire', 'jean jean', 'jean', 'zzz'].map(
      (name): [string, Ask] => [`étudiants ${name}`, (registry, page) => registry.studentsByName(name, page)],
    ),
    ...['genie', 'droit des affaires', 'kandora'].map((q): [string, Ask] => [`filières ${q}`, (registry, page) => registry.searchProgrammes(q, null, page)]),
    ['filières, registre entier', (registry, page) => registry.searchProgrammes(undefined, null, page)],
    ...['de', 'kandora'].map((q): [string, Ask] => [`non autorisées ${q}`, (registry, page) => registry.searchUnauthorized(q, page)]),
  ];

  it.each(asked)('answer %s alike, page for page', async (_label, ask) => {
    for (const page of pages) expect({ page, ...(await ask(pg.registry, page)) }).toEqual({ page, ...(await ask(sqlite, page)) });
  });
});
