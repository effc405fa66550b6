/**
 * A worker thread of the costly lane: it opens the server's database on connections of its own
 * and answers the registry reads the lane sends it, so that their work is done beside the
 * thread that answers requests, not on it. (The look-alike lookup has worker threads of its own.)
 */
import os from 'node:os';
import { parentPort, workerData } from 'node:worker_threads';

import type { WorkerTarget } from './costly-lane';
import { openDatabase } from './db';
import { servingPool } from './postgres/database';
import { PgRegistry } from './postgres/registry';
import { Registry } from './registry';
import type { RegistryReads } from './storage';

const WORKER_NICENESS = 10;

// On Linux a priority is a thread's own: this thread yields the processor to the one answering
// requests when both want it. Where that is not allowed, the work simply runs at the same priority.
try {
  os.setPriority(WORKER_NICENESS);
} catch {
  // Left at the process's priority.
}

// The lane gives a worker one request at a time; a request may read twice at once.
const POOL_SIZE = 2;

function open({ dbPath, databaseUrl, limits }: WorkerTarget): { registry: RegistryReads; close(): Promise<void> } {
  if (databaseUrl) {
    const pool = servingPool(databaseUrl, { ...limits, max: POOL_SIZE });
    return { registry: new PgRegistry(pool), close: () => pool.end() };
  }
  const db = openDatabase(dbPath);
  return {
    registry: new Registry(db),
    close: async () => {
      db.close();
    },
  };
}

const { registry, close } = open(workerData as WorkerTarget);
// The indexes are ready before the first request, as the server's own are.
registry.warm();

type Message = { id: number; method: string; args: unknown[] } | { close: true };

parentPort!.on('message', async (message: Message) => {
  if ('close' in message) {
    // Connections are handed back before the thread ends, not cut.
    await close().catch(() => undefined);
    process.exit(0);
  }
  const { id, method, args } = message;
  try {
    const target = registry as unknown as Record<string, (...args: unknown[]) => unknown>;
    if (typeof target[method] !== 'function') throw new Error(`lecture inconnue : ${method}`);
    parentPort!.postMessage({ id, value: await target[method](...args) });
  } catch (error) {
    const { message, code } = error as { message?: unknown; code?: unknown };
    parentPort!.postMessage({ id, error: { message: String(message ?? error), ...(typeof code === 'string' ? { code } : {}) } });
  }
});
