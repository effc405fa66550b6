/**
 * SQLite and PostgreSQL give the same answers, in the same order, to the searches of the seeded
 * registry. Runs where a PostgreSQL server is given (TAVELO_DATABASE_URL, as in `npm run test:server:pg`).
 */
import { removeDir, startServer, tempDbPath, testDatabaseServer, type RunningServer } from './test-server';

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
