import { ConfigError, optionsFromEnv } from './config';

const settings = (env: Record<string, string>) => env as NodeJS.ProcessEnv;

describe('database settings', () => {
  it.each<[Record<string, string>, string | undefined, string]>([
    [{}, undefined, 'instance'],
    [{ TAVELO_DATABASE_URL: '  ' }, undefined, 'instance'],
    [{ TAVELO_DATABASE_URL: 'postgres://tavelo@db:5432/registre' }, 'postgres://tavelo@db:5432/registre', 'instance'],
    [{ TAVELO_DATABASE_URL: 'postgresql://db/registre', TAVELO_RATE_LIMIT_STORE: 'POSTGRES' }, 'postgresql://db/registre', 'postgres'],
  ])('reads %j', (env, databaseUrl, rateLimitStore) => {
    expect(optionsFromEnv(settings(env))).toEqual(expect.objectContaining({ databaseUrl, rateLimitStore }));
  });

  it.each<[Record<string, string>, RegExp]>([
    [{ TAVELO_DATABASE_URL: 'mysql://db/registre' }, /TAVELO_DATABASE_URL doit être une adresse postgres:/],
    [{ TAVELO_DATABASE_URL: 'postgres://db/x', TAVELO_RATE_LIMIT_STORE: 'redis' }, /« instance » ou « postgres »/],
    [{ TAVELO_RATE_LIMIT_STORE: 'postgres' }, /demande TAVELO_DATABASE_URL/],
  ])('refuses %j with a French message', (env, message) => {
    expect(() => optionsFromEnv(settings(env))).toThrow(ConfigError);
    expect(() => optionsFromEnv(settings(env))).toThrow(message);
  });
});

describe('database time limits', () => {
  it.each<[Record<string, string>, number, number]>([
    [{}, 5000, 3000],
    [{ TAVELO_DB_STATEMENT_TIMEOUT_MS: '1500', TAVELO_DB_CONNECT_TIMEOUT_MS: ' 800 ' }, 1500, 800],
  ])('reads %j', (env, dbStatementTimeoutMs, dbConnectTimeoutMs) => {
    expect(optionsFromEnv(settings(env))).toEqual(expect.objectContaining({ dbStatementTimeoutMs, dbConnectTimeoutMs }));
  });

  it.each<Record<string, string>>([{ TAVELO_DB_STATEMENT_TIMEOUT_MS: '0' }, { TAVELO_DB_CONNECT_TIMEOUT_MS: 'vite' }, { TAVELO_DB_STATEMENT_TIMEOUT_MS: '-5' }])(
    'refuses %j with a French message',
    (env) => {
      expect(() => optionsFromEnv(settings(env))).toThrow(/doit être un nombre entier entre 1 et/);
    },
  );
});

describe('costly lane settings', () => {
  it.each<[Record<string, string>, number, number, number]>([
    [{}, 1.5, 1, 256],
    [{ TAVELO_COSTLY_REQUEST_MS: '0.75', TAVELO_COSTLY_WORKERS: '0', TAVELO_COSTLY_QUEUE: '32' }, 0.75, 0, 32],
    [{ TAVELO_COSTLY_REQUEST_MS: ' 4 ', TAVELO_COSTLY_WORKERS: '3' }, 4, 3, 256],
  ])('reads %j', (env, costlyRequestMs, costlyWorkers, costlyQueue) => {
    expect(optionsFromEnv(settings(env))).toEqual(expect.objectContaining({ costlyRequestMs, costlyWorkers, costlyQueue }));
  });

  it.each<[Record<string, string>, RegExp]>([
    [{ TAVELO_COSTLY_REQUEST_MS: '0' }, /TAVELO_COSTLY_REQUEST_MS doit être un nombre de millisecondes/],
    [{ TAVELO_COSTLY_REQUEST_MS: '1,5' }, /par exemple 1.5/],
    [{ TAVELO_COSTLY_WORKERS: '-1' }, /TAVELO_COSTLY_WORKERS doit être un nombre entier entre 0 et 16/],
    [{ TAVELO_COSTLY_QUEUE: '0' }, /TAVELO_COSTLY_QUEUE doit être un nombre entier entre 1 et/],
  ])('refuses %j with a French message', (env, message) => {
    expect(() => optionsFromEnv(settings(env))).toThrow(message);
  });
});
