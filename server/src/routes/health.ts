/** For a load balancer: 200 once the database answers, 503 while it does not. */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { healthAnswers } from '../schemas';
import type { Storage } from '../storage';

const DATABASE_DOWN = 'La base de données ne répond pas : réessayez dans un instant.';
// A database that hangs counts as down well before a balancer's own check gives up.
const PING_LIMIT_MS = 3000;

function withinLimit(ping: Promise<void>): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('délai dépassé')), PING_LIMIT_MS);
  });
  return Promise.race([ping, limit]).finally(() => clearTimeout(timer));
}

export function healthRoutes(server: FastifyInstance, storage: Storage): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  // A load balancer asks from one address, often: never counted against the rate limit.
  app.get('/health', { schema: { response: healthAnswers }, config: { rateLimit: false } }, async (_request, reply) => {
    try {
      await withinLimit(storage.ping());
    } catch {
      return reply.code(503).send({ status: 'indisponible', message: DATABASE_DOWN });
    }
    return { status: 'ok' as const, database: storage.backend };
  });
}
