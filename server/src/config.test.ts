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
