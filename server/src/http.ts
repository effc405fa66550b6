/** Small helpers shared by the route modules. */
import type { FastifyReply } from 'fastify';

import type { FieldErrors } from './reports';

/** Sends JSON that is already serialised (stored records). */
export function sendJsonText(reply: FastifyReply, text: string | Buffer, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(text);
}

/** 422 with `errors` per key and, as `message`, the first of them. */
export function sendFieldErrors(reply: FastifyReply, errors: FieldErrors): FastifyReply {
  const first = Object.values(errors).find((list) => list.length > 0)?.[0];
  return reply.code(422).send({ message: first ?? 'Les informations fournies sont invalides.', errors });
}
