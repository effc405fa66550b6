/**
 * The costly lane: requests measured cheap pass a lane kept busy, the others wait their turn
 * in it (or answer 503 when too many wait), a client gone while waiting costs no work, and on
 * worker threads the answers are those of the request's own thread.
 */
import { rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import { ClientGone, CostlyLane, type Reads } from './costly-lane';
import { ServerBusy } from './errors';
import { requestShape } from './request-cost';
import { serverPerSuite } from './test-server-hooks';

/**
 * Lane estimates are kept by shape, and `run` works the shape out from `routeOptions.url` and the
 * query. Estimates recorded by hand below apply to the fake requests only because both sides use
 * this same route.
 */
const ROUTE = '/api/v1/public/verify/programmes';

/**
 * Holds just the fields that `run` and `checkClient` read. `raw.destroyed` stays writable so that
 * a test can make the client leave while its request waits.
 */
function fakeRequest(query: Record<string, unknown>): FastifyRequest & { raw: { destroyed: boolean } } {
  return { routeOptions: { url: ROUTE }, query, raw: { destroyed: false, socket: { destroyed: false } } } as never;
}

/**
 * A promise executor runs synchronously, so `release` is assigned before the function returns,
 * which is what the `!` asserts.
 */
function deferred(): { promise: Promise<void>; release(): void } {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Tells whether a promise has finished within a few turns of the event loop, without waiting for
 * it to finish. A rejection counts as finished too.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // The lane starts one piece of work per `setImmediate`, so ten turns are ample for a cheap
  // request with a few others queued, while one still waiting for a place stays pending.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
  return done;
};

const noReads = {} as Reads;

describe('the costly lane on the request thread', () => {
  // Without workers the lane has a single place. `run` takes it synchronously, before its first
  // `await`, so the place is gone when this returns. The far offset has to give a shape apart from
  // the one-word searches measured as cheap, or the holder would not occupy the lane.
  function laneHeldBy(lane: CostlyLane) {
    const held = deferred();
    const holder = lane.run(fakeRequest({ q: 'held', offset: 90_000 }), () => held.promise);
    return { holder, release: held.release };
  }

  it('answers a request measured cheap while the lane is busy, and queues one measured costly', async () => {
    const lane = new CostlyLane(noReads, { costlyMs: 5, workers: 0, maxWaiting: 10 });
    // Other words are requested below than those recorded here: one word stands for one word (0.3
    // ms, under the limit of 5), three for three (40 ms, past it).
    lane.estimates.record(requestShape(ROUTE, { q: 'genie' }), 0.3);
    lane.estimates.record(requestShape(ROUTE, { q: 'genie civil droit' }), 40);
    const { holder, release } = laneHeldBy(lane);
    const cheap = lane.run(fakeRequest({ q: 'droit' }), () => 'cheap');
    const costly = lane.run(fakeRequest({ q: 'master gestion droit' }), () => 'costly');
    expect(await settled(cheap)).toBe(true);
    expect(await settled(costly)).toBe(false);
    // The holder's `finally` hands its place straight to the costly request, which can then
    // finish.
    release();
    await expect(costly).resolves.toBe('costly');
    await holder;
  });

  it('learns the cost of a shape never seen: queued the first time, at once once measured cheap', async () => {
    const lane = new CostlyLane(noReads, { costlyMs: 5, workers: 0, maxWaiting: 10 });
    // With no estimate yet, this request goes through the free lane. Its work returns a constant,
    // so the time recorded falls under 5 ms and the next one-word search skips the lane.
    await lane.run(fakeRequest({ q: 'genie' }), () => 'first');
    const { holder, release } = laneHeldBy(lane);
    const unseen = lane.run(fakeRequest({ q: 'genie civil' }), () => 'unseen');
    expect(await settled(lane.run(fakeRequest({ q: 'droit' }), () => 'measured'))).toBe(true);
    expect(await settled(unseen)).toBe(false);
    release();
    await Promise.all([holder, unseen]);
  });

  it('gives its turn on the request thread to the cheapest work first, whatever the order it came in', async () => {
    const lane = new CostlyLane(noReads, { costlyMs: 5, workers: 0, maxWaiting: 10 });
    lane.estimates.record(requestShape(ROUTE, { q: 'genie' }), 0.2);
    lane.estimates.record(requestShape(ROUTE, { q: 'genie civil', limit: 200 }), 3);
    const order: string[] = [];
    const run = (label: string, query: Record<string, unknown>) => lane.run(fakeRequest(query), () => order.push(label));
    // All three are under 5 ms, so they skip the lane and queue for a turn before the first
    // `setImmediate` fires. Ageing takes 0.1 ms off the cost per millisecond waited: the cost of 3
    // would pass the 0.2 only after arriving 28 ms earlier. Between equal costs, the earlier
    // arrival goes first.
    await Promise.all([
      run('costlier 1', { q: 'droit prive', limit: 200 }),
      run('costlier 2', { q: 'genie civil', limit: 199 }),
      run('cheap', { q: 'droit' }),
    ]);
    expect(order).toEqual(['cheap', 'costlier 1', 'costlier 2']);
  });

  it('refuses a costly request with a French 503 reason when the lane is full', async () => {
    const lane = new CostlyLane(noReads, { costlyMs: 5, workers: 0, maxWaiting: 1 });
    const { holder, release } = laneHeldBy(lane);
    // The holder is running and does not count as waiting, so this request fills the one waiting
    // place and the next is refused before it queues.
    const waiting = lane.run(fakeRequest({ q: 'a b' }), () => 'waited');
    const refused = lane.run(fakeRequest({ q: 'a b c' }), () => 'never');
    await expect(refused).rejects.toBeInstanceOf(ServerBusy);
    await expect(refused).rejects.toThrow(/Réessayez dans un instant/);
    release();
    await expect(waiting).resolves.toBe('waited');
    await holder;
  });

  it('does no work for a client gone while its request waited', async () => {
    const lane = new CostlyLane(noReads, { costlyMs: 5, workers: 0, maxWaiting: 10 });
    const { holder, release } = laneHeldBy(lane);
    const request = fakeRequest({ q: 'genie civil' });
    const work = jest.fn(() => 'done');
    const gone = lane.run(request, work);
    // The client is checked once the request has its place and its turn, just before the work, so
    // a flag set during the wait is still seen.
    request.raw.destroyed = true;
    release();
    await expect(gone).rejects.toBeInstanceOf(ClientGone);
    expect(work).not.toHaveBeenCalled();
    await holder;
  });

  it('answers with the fault when its worker cannot open the database, and tries again on the next request', async () => {
    const file = path.join(os.tmpdir(), `tavelo-not-a-folder-${process.pid}`);
    writeFileSync(file, '');
    const lane = new CostlyLane(noReads, { costlyMs: 5, workers: 1, maxWaiting: 10, target: { dbPath: path.join(file, 'tavelo.db') } });
    try {
      for (let attempt = 0; attempt < 2; attempt++) {
        await expect(lane.run(fakeRequest({ q: 'genie' }), ({ registry }) => registry.version())).rejects.toThrow();
      }
    } finally {
      await lane.close();
      rmSync(file, { force: true });
    }
  });
});

describe('the costly lane on worker threads', () => {
  const inThread = serverPerSuite({ costlyWorkers: 0 });
  const onWorkers = serverPerSuite({ costlyWorkers: 2 });

  // The first request of a shape is read on a worker (never measured); the second, made new by a
  // parameter the route ignores so that no kept answer serves it, where its measure says.
  it.each([
    ['/public/verify/institutions?q=universite&limit=200'],
    ['/public/verify/institutions?q=b%20c%20e&sort=za&type=Priv%C3%A9e'],
    ['/public/verify/institutions/4'],
    ['/public/verify/institutions/999999'],
    ['/public/verify/programmes?q=licence%20master%20genie%20informatique%20gestion%20droit&limit=200'],
    ['/public/verify/programmes?institution_id=1&q=genie'],
    ['/public/unauthorized-institutions?q=kandora&limit=200'],
    ['/public/verify/students?name=kavelo&limit=200'],
    ['/public/verify/lookalikes?q=universite%20de%20kandorra'],
  ])('answer %s as the request thread does, twice', async (address) => {
    const expected = await inThread.get(address);
    for (const again of ['', `${address.includes('?') ? '&' : '?'}essai=2`]) {
      const answer = await onWorkers.get(address + again);
      expect([answer.status, answer.body]).toEqual([expected.status, expected.body]);
    }
  });

  it('answer ordinary searches while costly ones are read, every answer complete', async () => {
    // Different offsets make twelve different addresses, so that no answer kept for one can serve
    // another.
    const costly = Array.from({ length: 12 }, (_, i) => onWorkers.get(`/public/verify/programmes?q=b%20c%20e%20f&limit=200&offset=${i}`));
    const plain = onWorkers.get('/public/verify/institutions?q=kandora');
    const answers = await Promise.all([...costly, plain]);
    expect(answers.map((a) => a.status)).toEqual(Array(13).fill(200));
    // `Promise.all` keeps the order of its input, not of completion, so index 12 is the plain
    // search after the twelve costly ones.
    expect(answers[12].body.data[0].name).toMatch(/Kandora/);
  });
});
