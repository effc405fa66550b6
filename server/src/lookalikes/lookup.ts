/**
 * The look-alike lookup: for a typed name, the registered and unauthorised institutions whose
 * names are close to it, best first (`matcher.ts` does the matching). A registered name, acronym
 * or agreement number typed exactly (case, accents and punctuation aside) has no look-alikes.
 * The names are held in memory, built once before the server listens and again, a page at a time,
 * whenever the register changes. By default the index lives in worker threads, which match the
 * texts: the server's own thread only reads the pages and sends the records.
 */
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';

import { buildIndex, NameMatcher, type Match } from './matcher';
import type { ListedName, LookalikeStore, NameKind } from './store';
import type { FromWorker, ToWorker } from './worker';

export { LOOKALIKE_THRESHOLD } from './matcher';

const MAX_LOOKALIKES = 5;
/** Listed names read from storage at a time while the index is built. */
const PAGE = 2000;

/** `record` is the listed record as JSON text, as the list endpoints send it. */
export type Lookalike = { kind: NameKind; id: number; name: string; score: number; record: string };
export type LookalikeAnswer = {
  exact: { id: number; name: string } | null;
  lookalikes: Lookalike[];
  /** The text mixes Latin letters with letters of another script that look alike. */
  mixedScripts: boolean;
};

export type LookalikeOptions = {
  /** Worker threads holding the index and matching texts; 0 matches in the server's own thread. */
  workers?: number;
};

/**
 * One worker thread where the machine has a core for it: the index then lives there and not in
 * the server's thread, so memory stays that of one index. A second one would match twice as many
 * texts at once for the memory of a second index.
 */
export const DEFAULT_WORKERS = Math.max(0, Math.min(1, availableParallelism() - 1));

/** What matches texts against one version of the register. */
type Matching = { version: string; match(text: string): Promise<Match> };

export class Lookalikes {
  private built: Matching | null = null;
  private building: { version: string; done: Promise<Matching> } | null = null;
  private pool: WorkerPool | null = null;
  private readonly workers: number;

  constructor(
    private readonly store: LookalikeStore,
    options: LookalikeOptions = {},
  ) {
    this.workers = options.workers ?? DEFAULT_WORKERS;
  }

  /** Builds the index for the register as it is now; the server awaits it before it listens. */
  async ready(): Promise<void> {
    await this.current();
  }

  /** Stops the worker threads. */
  async close(): Promise<void> {
    await this.pool?.close();
    this.pool = null;
  }

  /** The matching of the register's current content, built anew when the register changed. */
  private async current(): Promise<Matching> {
    const version = await this.store.version();
    if (this.built?.version === version) return this.built;
    if (this.building?.version !== version) {
      const done = this.build(version).then(
        (built) => {
          if (this.building?.done === done) this.building = null;
          if (!this.built || built.version === version) this.built = built;
          return built;
        },
        (error: unknown) => {
          if (this.building?.done === done) this.building = null;
          throw error;
        },
      );
      this.building = { version, done };
    }
    return this.building.done;
  }

  /** Every listed name, a page at a time, with a turn of the event loop between pages. */
  private async *pages(): AsyncIterable<ListedName[]> {
    for (const kind of ['institution', 'unauthorized'] as const) {
      for (let after = 0; ; ) {
        const page = await this.store.names(kind, after, PAGE);
        yield page;
        await nextTurn();
        if (page.length < PAGE) break;
        after = page[page.length - 1].id;
      }
    }
  }

  private async build(version: string): Promise<Matching> {
    if (this.workers === 0) {
      const matcher = new NameMatcher(await buildIndex(this.pages()));
      return { version, match: async (text) => matcher.match(text) };
    }
    this.pool ??= new WorkerPool(this.workers);
    const pool = this.pool;
    try {
      await pool.load(version, this.pages());
    } catch (error) {
      // Workers that failed are replaced at the next build.
      await pool.close();
      if (this.pool === pool) this.pool = null;
      throw error;
    }
    return { version, match: (text) => pool.match(text) };
  }

  async lookup(text: string): Promise<LookalikeAnswer> {
    const { exact, close, mixedScripts } = await (await this.current()).match(text);
    const lookalikes: Lookalike[] = [];
    for (const { kind, id, name, score } of close) {
      if (lookalikes.length === MAX_LOOKALIKES) break;
      const record = await this.store.record(kind, id);
      if (record) lookalikes.push({ kind, id, name, score, record });
    }
    return { exact, lookalikes, mixedScripts };
  }
}

type Thread = { worker: Worker; waiting: Map<number, { resolve: (match: Match) => void; reject: (error: Error) => void }> };

/** Worker threads each holding the whole index; a text goes to the one with the fewest waiting. */
class WorkerPool {
  private readonly threads: Thread[];
  private next = 0;
  private readyFor: ((message: Exclude<FromWorker, { type: 'match' }>, thread: Thread) => void) | null = null;
  private loadFailed: ((error: Error) => void) | null = null;
  private failure: Error | null = null;

  constructor(count: number) {
    // The server runs its TypeScript through tsx: each thread loads tsx's require hook, then the worker.
    const start = `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(path.join(__dirname, 'worker.ts'))});`;
    this.threads = Array.from({ length: count }, () => {
      const worker = new Worker(start, { eval: true, execArgv: [] });
      const thread: Thread = { worker, waiting: new Map() };
      worker.on('message', (message: FromWorker) => {
        if (message.type === 'match') {
          thread.waiting.get(message.id)?.resolve(message.match);
          thread.waiting.delete(message.id);
        } else this.readyFor?.(message, thread);
      });
      const fail = (error: Error) => {
        this.failure = error;
        this.loadFailed?.(error);
        for (const { reject } of thread.waiting.values()) reject(error);
        thread.waiting.clear();
      };
      worker.on('error', fail);
      worker.on('exit', (code) => fail(new Error(`le fil de recherche des noms approchants s'est arrêté (${code})`)));
      return thread;
    });
  }

  /** Sends every page to every thread, then waits until each has built its index. */
  async load(version: string, pages: AsyncIterable<ListedName[]>): Promise<void> {
    const ready = new Promise<void>((resolve, reject) => {
      this.loadFailed = reject;
      const done = new Set<Thread>();
      this.readyFor = (message, thread) => {
        if (message.version !== version) return;
        if (message.type === 'failed') return reject(new Error(message.message));
        done.add(thread);
        if (done.size === this.threads.length) resolve();
      };
    });
    // A thread lost while the pages are sent fails the load at once.
    ready.catch(() => undefined);
    for await (const names of pages) {
      if (this.failure) throw this.failure;
      this.send({ type: 'page', names });
    }
    this.send({ type: 'built', version });
    await ready;
  }

  match(text: string): Promise<Match> {
    if (this.failure) return Promise.reject(this.failure);
    let thread = this.threads[this.next++ % this.threads.length];
    for (const other of this.threads) if (other.waiting.size < thread.waiting.size) thread = other;
    const id = this.next;
    return new Promise<Match>((resolve, reject) => {
      thread.waiting.set(id, { resolve, reject });
      thread.worker.postMessage({ type: 'match', id, text } satisfies ToWorker);
    });
  }

  private send(message: ToWorker): void {
    for (const { worker } of this.threads) worker.postMessage(message);
  }

  async close(): Promise<void> {
    await Promise.all(this.threads.map(({ worker }) => worker.terminate()));
  }
}
