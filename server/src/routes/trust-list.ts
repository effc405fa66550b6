/** `GET /public/trust-list`: the ministry's signed trust list (issuer keys, revocations), which the app verifies offline with. */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { Credentials } from '../credentials/trust';

const trustListAnswer = z.object({ format: z.string(), payload: z.string(), signature: z.string() });

export function trustListRoutes(server: FastifyInstance, credentials: Credentials): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  app.get('/public/trust-list', { schema: { response: { 200: trustListAnswer } } }, async () => credentials.trustList());
}
