/** Starts a server on a free loopback port with a fresh database, for tests and benchmarks. */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type BuildOptions } from './app';

export type RunningServer = {
  app: FastifyInstance;
  base: string;
  port: number;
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

export async function startServer(options: BuildOptions): Promise<RunningServer> {
  const app = await buildServer({ rateLimit: 0, ...options });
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
    dbPath: options.dbPath,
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
