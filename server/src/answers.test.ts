/** Kept list answers: the same request computed twice at once is counted once, so the store keeps its answers. */
import Fastify from 'fastify';
import http from 'node:http';

import { ListAnswers } from './answers';
import { CostlyLane, type Reads } from './costly-lane';

/** A GET on a connection of its own: two of them reach the server side by side. */
function get(url: string): Promise<{ status: number; length: number }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false, headers: { 'accept-encoding': 'identity' } }, (res) => {
        let length = 0;
        res.on('data', (chunk: Buffer) => (length += chunk.length));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, length }));
      })
      .on('error', reject);
  });
}

describe('kept list answers', () => {
  it('still keep answers after the same large request was computed twice at once, again and again', async () => {
    const app = Fastify();
    const answers = new ListAnswers(() => 'v1', new CostlyLane({} as Reads, { costlyMs: 1000, workers: 0, maxWaiting: 10 }));
    // 1 MB answers: forty pairs of them are more than the store holds, were each pair counted twice.
    const body = `{"data":"${'x'.repeat(1024 * 1024)}"}`;
    let pairs = false;
    let computed = 0;
    let bothComputing = () => {};
    app.get('/list', async (request, reply) =>
      answers.send(request, reply, async () => {
        computed++;
        // Both requests of a pair are computed before either is kept.
        if (pairs && computed % 2 === 0) await new Promise<void>((resolve) => (bothComputing = resolve));
        else if (pairs) bothComputing();
        return body;
      }),
    );
    try {
      const base = await app.listen({ port: 0, host: '127.0.0.1' });
      // Measured once, the shape is cheap: both requests of each pair are then computed at once.
      await get(`${base}/list?page=px`);
      pairs = true;
      for (let round = 0; round < 40; round++) {
        const pair = await Promise.all([get(`${base}/list?page=p${round}`), get(`${base}/list?page=p${round}`)]);
        expect(pair).toEqual([
          { status: 200, length: body.length },
          { status: 200, length: body.length },
        ]);
      }
      pairs = false;
      const before = computed;
      expect(await get(`${base}/list?page=p39`)).toEqual({ status: 200, length: body.length });
      expect(computed).toBe(before);
    } finally {
      await app.close();
    }
  });
});
