/** Names close to a typed one: registered institutions it may mean, unauthorised ones it may be. */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { ClientGone, type CostlyLane } from '../costly-lane';
import { sendJsonText } from '../http';
import type { LookalikeAnswer } from '../lookalikes/lookup';
import { listErrorAnswers, textParameter } from '../schemas';

const lookalikeQuery = z.object({ q: textParameter('q') });

export function lookalikeRoutes(server: FastifyInstance, lane: CostlyLane): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  app.get('/public/verify/lookalikes', { schema: { querystring: lookalikeQuery, response: listErrorAnswers } }, async (request, reply) => {
    const { q } = request.query;
    let answer: LookalikeAnswer = { exact: null, lookalikes: [], mixedScripts: false };
    try {
      if (q !== undefined) answer = await lane.run(request, ({ lookalikes }) => lookalikes.lookup(q));
    } catch (error) {
      if (error instanceof ClientGone) return reply.hijack();
      throw error;
    }
    // Each record as stored, with its kind and score in front: `{"kind":…,"score":…,` then the record's members.
    const data = answer.lookalikes.map(({ kind, score, record }) => `{"kind":${JSON.stringify(kind)},"score":${score},${record.slice(1)}`);
    return sendJsonText(reply, `{"data":[${data.join(',')}],"meta":${JSON.stringify({ total: data.length, exact: answer.exact, ...(answer.mixedScripts ? { mixed_scripts: true } : {}) })}}`);
  });
}
