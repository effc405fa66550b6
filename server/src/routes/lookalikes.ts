/** Names close to a typed one: registered institutions it may mean, unauthorised ones it may be. */
import type { FastifyInstance } from 'fastify';

import { queryText, sendFieldErrors, sendJsonText } from '../http';
import type { Lookalikes } from '../lookalikes/lookup';

export function lookalikeRoutes(app: FastifyInstance, lookalikes: Lookalikes): void {
  app.get('/public/verify/lookalikes', async (request, reply) => {
    const q = queryText(request.query, 'q');
    if (q.error) return sendFieldErrors(reply, { q: [q.error] });
    const answer = q.value === undefined ? { exact: null, lookalikes: [] } : await lookalikes.lookup(q.value);
    // Each record as stored, with its kind and score in front: `{"kind":…,"score":…,` then the record's members.
    const data = answer.lookalikes.map(({ kind, score, record }) => `{"kind":${JSON.stringify(kind)},"score":${score},${record.slice(1)}`);
    return sendJsonText(reply, `{"data":[${data.join(',')}],"meta":${JSON.stringify({ total: data.length, exact: answer.exact })}}`);
  });
}
