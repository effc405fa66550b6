/**
 * Starts a server on a free loopback port with a fresh database, for tests and benchmarks. With
 * TAVELO_DATABASE_URL set (an account allowed to create databases), each SQLite path stands for a
 * PostgreSQL database of its own on that server instead, so the same tests run on both backends.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import pg from 'pg';

import { buildServer, type BuildOptions } from './app';
import { databaseUrlFromEnv } from './config';
import { databaseAddress } from './postgres/database';

export type RunningServer = {
  app: FastifyInstance;
  base: string;
  port: number;
  /** What the command-line tools are given to reach its data: the SQLite file, or the PostgreSQL address. */
  dbPath: string;
  get(pathAndQuery: string, init?: RequestInit): Promise<{ status: number; body: any; headers: Headers }>;
  post(pathAndQuery: string, body: unknown, init?: RequestInit): Promise<{ status: number; body: any; headers: Headers }>;
  close(): Promise<void>;
};

export function tempDbPath(): { dir: string; dbPath: string } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelo-server-'));
  return { dir, dbPath: path.join(dir, 'tavelo.db') };
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** Prefix of the databases the tests create on a PostgreSQL server. */
export const TEST_DATABASE_PREFIX = 'tavelo_test_';

/** The PostgreSQL server the tests run on, or undefined for SQLite. */
export function testDatabaseServer(): string | undefined {
  return databaseUrlFromEnv(process.env);
}


/** Creates (when missing) the PostgreSQL database standing for `dbPath` and returns its address. */
export async function testDatabaseFor(serverUrl: string, dbPath: string): Promise<string> {
  const name = TEST_DATABASE_PREFIX + createHash('sha256').update(path.resolve(dbPath)).digest('hex').slice(0, 24);
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    const { rowCount } = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
    // A database name cannot be a parameter; this one is made of the prefix and hexadecimal digits only.
    if (rowCount === 0) {
      await client.query(`CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8'`).catch((error: { code?: string }) => {
        if (error.code !== '42P04') throw error;
      });
    }
  } finally {
    await client.end();
  }
  return databaseAddress(serverUrl, name);
}

export async function startServer(options: BuildOptions): Promise<RunningServer> {
  const serverUrl = options.databaseUrl === undefined ? testDatabaseServer() : undefined;
  const databaseUrl = serverUrl ? await testDatabaseFor(serverUrl, options.dbPath) : options.databaseUrl;
  // Costly reads stay on the request's thread unless a test asks for worker threads: suites run many
  // servers side by side, and each worker would hold connections of its own to the test database.
  const app = await buildServer({ rateLimit: 0, costlyWorkers: 0, ...options, databaseUrl });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('adresse du serveur inconnue');
  const base = `http://127.0.0.1:${address.port}/api/v1`;
  const call = async (pathAndQuery: string, init: RequestInit) => {
    const res = await fetch(base + pathAndQuery, init);
    const text = await res.text();
    let body: unknown = null;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      body = text;
    }
    return { status: res.status, body, headers: res.headers };
  };
  return {
    app,
    base,
    port: address.port,
    dbPath: databaseUrl ?? options.dbPath,
    get: (pathAndQuery, init = {}) => call(pathAndQuery, { ...init, headers: { accept: 'application/json', ...init.headers } }),
    post: (pathAndQuery, body, init = {}) =>
      call(pathAndQuery, {
        method: 'POST',
        ...init,
        headers: { accept: 'application/json', 'content-type': 'application/json', ...init.headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    close: () => app.close(),
  };
}
