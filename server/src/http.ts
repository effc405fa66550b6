/** Small helpers shared by the route modules. */
import type { FastifyReply } from 'fastify';

import type { FieldErrors } from './reports';
import { cleanSearchText } from './text';

export const MAX_QUERY_LENGTH = 200;

/** Sends JSON that is already serialised (stored records). */
export function sendJsonText(reply: FastifyReply, text: string | Buffer, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(text);
}

/** 422 with `errors` per key and, as `message`, the first of them. */
export function sendFieldErrors(reply: FastifyReply, errors: FieldErrors): FastifyReply {
  const first = Object.values(errors).find((list) => list.length > 0)?.[0];
  return reply.code(422).send({ message: first ?? 'Les informations fournies sont invalides.', errors });
}

export type QueryValue = { value?: string; error?: string };

/**
 * One text parameter of the query string, cleaned of control characters and lone surrogates
 * and trimmed: absent or blank gives no value;
 * a repeated parameter or one longer than `max` gives an error text.
 */
export function queryText(query: unknown, key: string, max = MAX_QUERY_LENGTH): QueryValue {
  const raw = (query as Record<string, unknown> | undefined)?.[key];
  if (raw === undefined) return {};
  if (typeof raw !== 'string') return { error: `Le paramètre « ${key} » ne doit être donné qu'une fois.` };
  const value = cleanSearchText(raw).trim();
  if (value === '') return {};
  if (value.length > max) return { error: `Le texte recherché est trop long (${max} caractères au plus).` };
  return { value };
}
