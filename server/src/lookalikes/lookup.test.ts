/** The name index's life: built before the first lookup, a page at a time, and again when the register changes. */
import { setImmediate as nextTurn } from 'node:timers/promises';

import { Lookalikes } from './lookup';
import type { ListedName, LookalikeStore, NameKind } from './store';

/** A register in memory, read a page at a time as the databases read it. */
class MemoryStore implements LookalikeStore {
  /**
   * Tells the tests whether the index was built again, since the pages are read during a build and
   * not during a lookup.
   */
  pagesRead = 0;
  /**
   * Makes the next page read fail once, then clears itself so that a second build can succeed.
   */
  failNext = false;
  constructor(
    public names_: ListedName[],
    public seededAt = 'v1',
  ) {}

  version(): string {
    return this.seededAt;
  }

  async names(kind: NameKind, after: number, limit: number): Promise<ListedName[]> {
    this.pagesRead++;
    if (this.failNext) {
      this.failNext = false;
      throw new Error('base injoignable');
    }
    // The reader takes the last id of a page as the start of the next, so names_ must be in rising
    // id order within a kind or names would be skipped.
    return this.names_.filter((n) => n.kind === kind && n.id > after).slice(0, limit);
  }

  record(kind: NameKind, id: number): string | null {
    const listed = this.names_.find((n) => n.kind === kind && n.id === id);
    // Lookup leaves out a match whose record is null.
    return listed ? JSON.stringify({ id, name: listed.name }) : null;
  }
}

const institution = (id: number, name: string): ListedName => ({ kind: 'institution', id, name, acronym: '', agreements: [], places: [] });
/**
 * Ids run from 1 and match the site number, so the expected id can be read off the name.
 */
const generated = (count: number) => Array.from({ length: count }, (_, i) => institution(i + 1, `Institut Supérieur de Gestion de Kandora – site ${i + 1}`));

describe('the name index', () => {
  it('is built once, before the first lookup, and serves every lookup until the register changes', async () => {
    const store = new MemoryStore([institution(1, 'Université de Velmont')]);
    // With 0 workers the index is built and searched in the test's own thread.
    const lookalikes = new Lookalikes(store, { workers: 0 });
    await lookalikes.ready();
    const read = store.pagesRead;
    expect(read).toBeGreaterThan(0);
    expect((await lookalikes.lookup('Univresité de Velmont')).lookalikes[0]?.name).toBe('Université de Velmont');
    await lookalikes.lookup('Universite de Velmnt');
    // An unchanged count means that the second lookup reused the index.
    expect(store.pagesRead).toBe(read);
  });

  it('is built again when the register changes, and looked up under its new names', async () => {
    const store = new MemoryStore([institution(1, 'Université de Velmont')]);
    const lookalikes = new Lookalikes(store, { workers: 0 });
    await lookalikes.ready();
    store.names_ = [institution(2, 'Institut Polytechnique de Sarakoro')];
    // Lookup compares this version with that of the built index; changing the names alone would
    // leave the old index in use.
    store.seededAt = 'v2';
    const answer = await lookalikes.lookup('Institut Polytechniqe de Sarakoro');
    expect(answer.lookalikes.map((l) => l.id)).toEqual([2]);
    // The old name must be gone: a new build replaces the index and doesn't add to it.
    expect((await lookalikes.lookup('Univresité de Velmont')).lookalikes).toEqual([]);
  });

  it('reads a large register a page at a time, letting other work run between pages', async () => {
    // 9000 names make five pages of institutions, the last one of 1000, and the empty unauthorised
    // list adds a sixth read.
    const store = new MemoryStore(generated(9000));
    const lookalikes = new Lookalikes(store, { workers: 0 });
    let turns = 0;
    let building = true;
    // Counts the turns of the event loop for as long as the build lasts.
    const ticker = (async () => {
      while (building) {
        turns++;
        await nextTurn();
      }
    })();
    await lookalikes.ready();
    // The flag has to fall before the ticker is awaited, or its loop would never end.
    building = false;
    await ticker;
    expect(store.pagesRead).toBeGreaterThan(4);
    // Other work ran while the index was built, not only once it was done.
    expect(turns).toBeGreaterThan(store.pagesRead);
  });

  it('tries again on the next lookup after a build that failed', async () => {
    const store = new MemoryStore([institution(1, 'Université de Velmont')]);
    store.failNext = true;
    const lookalikes = new Lookalikes(store, { workers: 0 });
    await expect(lookalikes.ready()).rejects.toThrow('base injoignable');
    // The failed build was cleared when it was rejected, so this lookup starts a fresh one instead
    // of waiting on the old error.
    expect((await lookalikes.lookup('Univresité de Velmont')).lookalikes[0]?.id).toBe(1);
  });

  it('lets lookups arriving during a build share it', async () => {
    // 5000 is no multiple of the page size of 2000, so the third page comes back short and ends
    // the reading. With 4000 names a third, empty page would be read, and the count below would
    // not hold.
    const store = new MemoryStore(generated(5000));
    const lookalikes = new Lookalikes(store, { workers: 0 });
    const answers = await Promise.all([lookalikes.lookup('Institut Supérieur de Gestlon de Kandora – site 12'), lookalikes.lookup('Institut Supérieur de Gestion de Kandorra – site 13')]);
    expect(answers.map((a) => a.lookalikes[0]?.id)).toEqual([12, 13]);
    // One build: each page of institutions read once, and the one page of an empty unauthorised list.
    expect(store.pagesRead).toBe(Math.ceil(5000 / 2000) + 1);
  });

  it('gives the same answers from a worker thread as from the server thread, and follows a change of the register there too', async () => {
    const texts = ['Univresité de Velmont', 'Institut Supérieur de Gestlon de Kandora – site 7', 'U L I K', 'Université de Velmont'];
    const names = [...generated(50), institution(9000, 'Université de Velmont')];
    const inThread = new Lookalikes(new MemoryStore(names), { workers: 0 });
    const store = new MemoryStore(names);
    const inWorker = new Lookalikes(store, { workers: 1 });
    try {
      // Whole answers are compared, so scores, records and the exact match must agree, not just
      // the names found.
      for (const text of texts) expect(await inWorker.lookup(text)).toEqual(await inThread.lookup(text));
      store.names_ = [institution(2, 'Institut Polytechnique de Sarakoro')];
      store.seededAt = 'v2';
      expect((await inWorker.lookup('Institut Polytechniqe de Sarakoro')).lookalikes.map((l) => l.id)).toEqual([2]);
      expect((await inWorker.lookup('Univresité de Velmont')).lookalikes).toEqual([]);
    } finally {
      // A running worker thread keeps the process alive, so it is stopped even when an expectation
      // fails. The other instance has no threads to stop.
      await inWorker.close();
    }
  });
});
