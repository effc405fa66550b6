/**
 * Where the work of a read runs, decided by what requests of its shape have cost (see
 * request-cost.ts). Work known to be cheap runs on the request's thread at its turn: one piece
 * of work starts per turn of the event loop, the cheapest first, so that a search waits for the
 * one piece running at most, never for a queue of costlier ones. Costly work, or work whose
 * shape has not been measured yet, waits for a place in the costly lane, the cheapest first:
 * the lane reads the registry on worker threads with connections of their own (`workers`), so
 * that the request's thread never does that work, and what is left of it there (the answer to write)
 * waits for a turn behind cheaper work. Without workers the lane reads one request at a time on
 * the request's thread, at its turn. A client gone while waiting costs nothing.
 */
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { FastifyRequest } from 'fastify';

import { ServerBusy } from './errors';
import type { LookalikeAnswer } from './lookalikes/lookup';
import type { PoolLimits } from './postgres/database';
import { CostEstimates, laneDecision, requestShape } from './request-cost';
import type { Awaitable, RegistryReads, StorageTarget } from './storage';

/** Thrown between steps when the client has closed its connection: nothing is left to answer. */
export class ClientGone extends Error {}

export function checkClient(request: FastifyRequest): void {
  if (request.raw.destroyed || request.raw.socket?.destroyed) throw new ClientGone();
}

/** What a request's work reads: the registry and the look-alike lookup. */
export type Reads = {
  registry: RegistryReads;
  lookalikes: { lookup(text: string): Promise<LookalikeAnswer> };
};

/** What a worker opens: the same database as the server, with the serving limits. */
export type WorkerTarget = StorageTarget & { limits?: Omit<PoolLimits, 'max'> };

export type LaneOptions = {
  /** Work measured at or past this, in milliseconds, is costly. */
  costlyMs: number;
  /** Worker threads of the lane; 0 runs its requests on the request's thread. */
  workers: number;
  /** Requests that may wait in the lane; past them a costly request answers 503. */
  maxWaiting: number;
  /** Needed with workers. */
  target?: WorkerTarget;
};

// A worker that does not end by then is stopped.
const CLOSE_WITHIN_MS = 2000;

type Reply = { id: number; value?: unknown; error?: { message: string; code?: string } };

// Milliseconds of estimated work a waiting request gains per millisecond waited.
const AGING = 0.1;

const WORKER_FILE = path.join(__dirname, `read-worker${path.extname(__filename)}`);

/** One worker thread answering registry reads on its own connections; started again after a fault. */
class ReadWorker {
  readonly registry: RegistryReads;
  private worker: Worker | null = null;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private nextId = 0;

  constructor(private readonly target: WorkerTarget) {
    // `then` stays undefined: the object is no promise.
    this.registry = new Proxy({} as RegistryReads, {
      get: (_target, method) => (typeof method === 'string' && method !== 'then' ? (...args: unknown[]) => this.call(method, args) : undefined),
    });
  }

  start(): Worker {
    if (this.worker) return this.worker;
    // Run from TypeScript sources (tsx, jest), the worker loads them through tsx as the server does.
    const boot = WORKER_FILE.endsWith('.ts') ? `require(${JSON.stringify(require.resolve('tsx/cjs'))});` : '';
    const worker = new Worker(`${boot} require(${JSON.stringify(WORKER_FILE)});`, { eval: true, workerData: this.target });
    worker.unref();
    worker.on('message', ({ id, value, error }: Reply) => {
      const call = this.pending.get(id);
      if (!call) return;
      this.pending.delete(id);
      if (error) call.reject(Object.assign(new Error(error.message), error.code ? { code: error.code } : {}));
      else call.resolve(value);
    });
    const failed = (error: Error) => {
      if (this.worker !== worker) return;
      this.worker = null;
      for (const call of this.pending.values()) call.reject(error);
      this.pending.clear();
    };
    worker.on('error', failed);
    worker.on('exit', (code) => failed(new Error(`le fil de lecture s'est arrêté (code ${code})`)));
    this.worker = worker;
    return worker;
  }

  private call(method: string, args: unknown[]): Promise<unknown> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, method, args });
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (!worker) return;
    const ended = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    // Asked to hand its connections back first.
    worker.postMessage({ close: true });
    const timer = setTimeout(() => void worker.terminate(), CLOSE_WITHIN_MS);
    await ended;
    clearTimeout(timer);
  }
}

/** Requests waiting for something, taken the cheapest first; each millisecond waited counts as AGING less cost. */
class CheapestFirst<T> {
  private readonly waiting: { cost: number; since: number; start(value: T): void }[] = [];

  get length(): number {
    return this.waiting.length;
  }

  wait(cost: number): Promise<T> {
    return new Promise((start) => this.waiting.push({ cost, since: performance.now(), start }));
  }

  /** Starts the first waiting request with `value`; false when none waits. */
  startFirst(value: T): boolean {
    if (this.waiting.length === 0) return false;
    const now = performance.now();
    const rank = ({ cost, since }: { cost: number; since: number }) => cost - AGING * (now - since);
    let first = 0;
    for (let i = 1; i < this.waiting.length; i++) if (rank(this.waiting[i]) < rank(this.waiting[first])) first = i;
    this.waiting.splice(first, 1)[0].start(value);
    return true;
  }
}

export class CostlyLane {
  readonly estimates = new CostEstimates();
  private readonly workers: ReadWorker[];
  private readonly free: Reads[];
  /** Requests waiting for a place in the lane. */
  private readonly waiting = new CheapestFirst<Reads>();
  /** Work waiting for its turn on this thread: one starts per turn of the event loop. */
  private readonly turns = new CheapestFirst<void>();
  private turnPlanned = false;

  constructor(
    private readonly local: Reads,
    private readonly options: LaneOptions,
  ) {
    if (options.workers > 0 && !options.target) throw new Error('le couloir des requêtes coûteuses a besoin de la base à ouvrir');
    this.workers = Array.from({ length: options.workers }, () => new ReadWorker(options.target!));
    // Started now: a worker loads the registry once, before its first request rather than during it.
    for (const worker of this.workers) worker.start();
    // The look-alike lookup keeps its index in worker threads of its own: only registry reads move.
    this.free = this.workers.length > 0 ? this.workers.map((worker) => ({ registry: worker.registry, lookalikes: local.lookalikes })) : [local];
  }

  /** Runs `work` at once or in the lane, as the measured cost of the request's shape decides, and measures it. */
  async run<T>(request: FastifyRequest, work: (reads: Reads) => Awaitable<T>): Promise<T> {
    const shape = requestShape(request.routeOptions.url ?? '', request.query as Record<string, unknown> | undefined);
    const estimate = this.estimates.estimate(shape);
    const cost = estimate ?? this.options.costlyMs;
    const decision = laneDecision(estimate, {
      costlyMs: this.options.costlyMs,
      waiting: this.waiting.length,
      maxWaiting: this.options.maxWaiting,
    });
    if (decision === 'busy') throw new ServerBusy();
    if (decision === 'now') {
      await this.turn(cost);
      checkClient(request);
      return this.measured(shape, () => work(this.local));
    }
    const reads = this.free.pop() ?? (await this.waiting.wait(cost));
    try {
      // What the lane's work does on this thread waits for a turn too, behind cheaper work:
      // from the start on this thread, after each read on a worker.
      if (this.workers.length === 0) await this.turn(cost);
      checkClient(request);
      return await this.measured(shape, () => work(this.workers.length === 0 ? reads : this.resumingAtTurns(reads, cost)));
    } finally {
      if (!this.waiting.startFirst(reads)) this.free.push(reads);
    }
  }

  /**
   * Resolves at a later turn of the event loop, the cheapest work first: requests read
   * meanwhile are queued before the next starts, so that a cheap request waits for the one
   * piece of work running at most, never for a queue of costlier ones.
   */
  private turn(cost: number): Promise<void> {
    const turn = this.turns.wait(cost);
    this.planTurn();
    return turn;
  }

  /** `reads` whose answers are taken up again on this thread at a turn ranked by `cost`. */
  private resumingAtTurns(reads: Reads, cost: number): Reads {
    const resuming = <T extends object>(target: T): T =>
      new Proxy(target, {
        get: (_target, method) => {
          const read = Reflect.get(target, method) as unknown;
          if (typeof read !== 'function') return read;
          return async (...args: unknown[]) => {
            const value = await read.apply(target, args);
            await this.turn(cost);
            return value;
          };
        },
      });
    return { registry: resuming(reads.registry), lookalikes: resuming(reads.lookalikes) };
  }

  private planTurn(): void {
    if (this.turnPlanned || this.turns.length === 0) return;
    this.turnPlanned = true;
    setImmediate(() => {
      this.turnPlanned = false;
      this.turns.startFirst();
      this.planTurn();
    });
  }

  private async measured<T>(shape: string, work: () => Awaitable<T>): Promise<T> {
    const started = performance.now();
    try {
      return await work();
    } finally {
      this.estimates.record(shape, performance.now() - started);
    }
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((worker) => worker.close()));
  }
}
