/**
 * `npm run test:server:pg`: the server's integration tests again, on the PostgreSQL server at
 * TAVELO_DATABASE_URL (an account allowed to create databases; `.ci/run` starts a throwaway
 * one). Each test database is named tavelo_test_… and dropped at the end. Without
 * TAVELO_DATABASE_URL the run is skipped, so `npm test` needs nothing but SQLite.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import pg from 'pg';

import { ConfigError, databaseUrlFromEnv } from '../server/src/config';
import { shownUrl } from '../server/src/postgres/database';
import { TEST_DATABASE_PREFIX } from '../server/src/test-server';

const ROOT = path.resolve(__dirname, '..');
// These read the SQLite file itself (a SIGKILL and what the file kept): they have no PostgreSQL form.
const SQLITE_ONLY = ['server/src/kill.test.ts'];

async function dropTestDatabases(url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ datname: string }>('SELECT datname FROM pg_database WHERE starts_with(datname, $1)', [TEST_DATABASE_PREFIX]);
    // Names read from the catalogue and checked against the tests' own pattern.
    for (const { datname } of rows) if (/^[a-z0-9_]+$/.test(datname)) await client.query(`DROP DATABASE IF EXISTS ${datname} WITH (FORCE)`);
  } finally {
    await client.end();
  }
}

async function main(): Promise<number> {
  let url: string | undefined;
  try {
    url = databaseUrlFromEnv(process.env);
  } catch (error) {
    console.error((error as ConfigError).message);
    return 2;
  }
  if (!url) {
    console.log('PostgreSQL : TAVELO_DATABASE_URL n’est pas défini, la suite du serveur sur PostgreSQL est sautée (SQLite seul).');
    return 0;
  }
  try {
    await dropTestDatabases(url);
  } catch (error) {
    console.error(`PostgreSQL injoignable à ${shownUrl(url)} : ${(error as Error).message}`);
    return 1;
  }
  console.log(`Suite du serveur sur PostgreSQL (${shownUrl(url)})…`);
  const jest = spawnSync(
    'npx',
    ['jest', '--ci', '--selectProjects', 'server', '--testPathIgnorePatterns', ...SQLITE_ONLY, ...process.argv.slice(2)],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, TAVELO_DATABASE_URL: url } },
  );
  await dropTestDatabases(url).catch((error: Error) => console.error(`Bases de test laissées en place : ${error.message}`));
  return jest.status ?? 1;
}

main().then((code) => process.exit(code));
