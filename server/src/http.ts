/** Small helpers shared by the route modules. */
import type { FastifyReply } from 'fastify';

import type { FieldErrors } from './reports';
import { cleanSearchText, searchWords } from './text';

export const MAX_QUERY_LENGTH = 150;
/** Words of a search text that count (short words like "de" aside); each one costs an index lookup. */
export const MAX_QUERY_WORDS = 10;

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

export const DEFAULT_PAGE_SIZE = 50;
export const MAX_PAGE_SIZE = 200;
const MAX_OFFSET = 1_000_000;

export type PageValue = { page?: { limit: number; offset: number }; errors?: FieldErrors };

function wholeParameter(query: unknown, key: string, min: number, max: number, fallback: number): { value: number; error?: string } {
  const text = queryText(query, key, 12);
  if (text.error) return { value: fallback, error: text.error };
  if (text.value === undefined) return { value: fallback };
  if (!/^\d+$/.test(text.value) || Number(text.value) < min || Number(text.value) > max) {
    return { value: fallback, error: `Le paramètre « ${key} » doit être un nombre entier entre ${min} et ${max}.` };
  }
  return { value: Number(text.value) };
}

/** `limit` (1 to 200, 50 by default) and `offset` (0 by default) of a list request. */
export function pageParameters(query: unknown): PageValue {
  const limit = wholeParameter(query, 'limit', 1, MAX_PAGE_SIZE, DEFAULT_PAGE_SIZE);
  const offset = wholeParameter(query, 'offset', 0, MAX_OFFSET, 0);
  const errors: FieldErrors = {};
  if (limit.error) errors.limit = [limit.error];
  if (offset.error) errors.offset = [offset.error];
  return Object.keys(errors).length > 0 ? { errors } : { page: { limit: limit.value, offset: offset.value } };
}

/** One of `allowed` for the parameter `key`, the first by default. */
export function choiceParameter<T extends string>(query: unknown, key: string, allowed: readonly T[]): { value?: T; error?: string } {
  const text = queryText(query, key, 40);
  if (text.error) return { error: text.error };
  if (text.value === undefined) return {};
  const found = allowed.find((choice) => choice === text.value);
  return found ? { value: found } : { error: `Le paramètre « ${key} » accepte : ${allowed.join(', ')}.` };
}

/** A search text: `queryText`, with at most MAX_QUERY_WORDS words. */
export function searchText(query: unknown, key: string, max = MAX_QUERY_LENGTH): QueryValue {
  const text = queryText(query, key, max);
  if (text.value !== undefined && searchWords(text.value).length > MAX_QUERY_WORDS) {
    return { error: `Le texte recherché compte trop de mots (${MAX_QUERY_WORDS} au plus).` };
  }
  return text;
}

/** Pages this deep make a ranking keep this many matches. */
export const COSTLY_OFFSET = 1000;

/**
 * Whether a list request will read most of an index: a text whose words are all one letter
 * (a one-letter prefix), a text without any letter or digit (scanned as it is), or a deep page.
 */
export function isCostly(q: string | undefined, page: { offset: number }): boolean {
  if (page.offset >= COSTLY_OFFSET) return true;
  if (q === undefined) return false;
  return !q.split(/\s+/).some((chunk) => (chunk.match(/[\p{L}\p{N}]/gu) ?? []).length > 1);
}
