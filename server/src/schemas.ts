/**
 * What the routes declare to Fastify: their query parameters and bodies (checked and cleaned
 * before the handler runs) and their answers (serialised by the same schemas). A parameter or
 * member that fails becomes a French text under its name; `answerError` turns them into the 422
 * of `sendFieldErrors`.
 */
import type { FastifySchemaValidationError } from 'fastify';
import { z } from 'zod';

import { isPlainObject, type FieldErrors } from './reports';
import { cleanSearchText, searchWords } from './text';

export const MAX_QUERY_LENGTH = 150;
/** Words of a search text that count (short words like "de" aside); each one costs an index lookup. */
export const MAX_QUERY_WORDS = 10;
export const MAX_PAGE_SIZE = 200;
const MAX_OFFSET = 1_000_000;

type Checked<T> = { value: T } | { error: string };

// An absent parameter still reaches `check` (as undefined), which gives its default. Each parameter
// yields at most one French text.
function parameter<T>(check: (raw: unknown) => Checked<T>) {
  return z.unknown().optional().transform((raw, ctx): T => {
    const checked = check(raw);
    if ('error' in checked) {
      ctx.addIssue({ code: 'custom', message: checked.error });
      return z.NEVER;
    }
    return checked.value;
  });
}

/**
 * A text cleaned of control characters and lone surrogates and trimmed: absent or blank gives
 * no value; a repeated parameter (an array) or one longer than `max` gives an error text.
 */
function checkText(raw: unknown, key: string, max: number): Checked<string | undefined> {
  if (raw === undefined) return { value: undefined };
  if (typeof raw !== 'string') return { error: `Le paramètre « ${key} » ne doit être donné qu'une fois.` };
  const value = cleanSearchText(raw).trim();
  if (value === '') return { value: undefined };
  if (value.length > max) return { error: `Le texte recherché est trop long (${max} caractères au plus).` };
  return { value };
}

export const textParameter = (key: string, max = MAX_QUERY_LENGTH) => parameter((raw) => checkText(raw, key, max));

/** A search text: `textParameter`, with at most MAX_QUERY_WORDS words. */
export const searchParameter = (key: string, max = MAX_QUERY_LENGTH) =>
  parameter((raw) => {
    const text = checkText(raw, key, max);
    if ('value' in text && text.value !== undefined && searchWords(text.value).length > MAX_QUERY_WORDS) {
      return { error: `Le texte recherché compte trop de mots (${MAX_QUERY_WORDS} au plus).` };
    }
    return text;
  });

function wholeParameter<F extends number | undefined>(key: string, min: number, max: number, fallback: F) {
  return parameter((raw): Checked<number | F> => {
    const text = checkText(raw, key, 12);
    if ('error' in text) return text;
    if (text.value === undefined) return { value: fallback };
    if (!/^\d+$/.test(text.value) || Number(text.value) < min || Number(text.value) > max) {
      return { error: `Le paramètre « ${key} » doit être un nombre entier entre ${min} et ${max}.` };
    }
    return { value: Number(text.value) };
  });
}

/**
 * `limit` (1 to 200) and `offset` (0 by default) of a list request. Without `limit` the answer is
 * the whole list from `offset`: a client built to a contract without pages reads every row.
 */
export const pageParameters = {
  limit: wholeParameter('limit', 1, MAX_PAGE_SIZE, undefined),
  offset: wholeParameter('offset', 0, MAX_OFFSET, 0),
};

/** The page of a list request as its parameters ask it; no `limit` asks for every row. */
export type ListRequest = { limit: number | undefined; offset: number };

/** What the storage is asked for a request without `limit`: every row (the largest page SQL limits take). */
export const WHOLE_LIST = 2 ** 31 - 1;

/** The page the storage reads for a request: `limit` rows, or every row without it. */
export function pageOf({ limit, offset }: ListRequest): { limit: number; offset: number } {
  return { limit: limit ?? WHOLE_LIST, offset };
}

/** One of `allowed`, or no value when absent or blank. */
export const choiceParameter = <T extends string>(key: string, allowed: readonly T[]) =>
  parameter((raw): Checked<T | undefined> => {
    const text = checkText(raw, key, 40);
    if ('error' in text || text.value === undefined) return text as Checked<undefined>;
    const found = allowed.find((choice) => choice === text.value);
    return found ? { value: found } : { error: `Le paramètre « ${key} » accepte : ${allowed.join(', ')}.` };
  });

/** A JSON body that is not an object is refused whole (400, this message) before any member is read. */
export const NOT_AN_OBJECT = 'Le contenu de la requête doit être un objet JSON.';

export const objectBody = <T extends z.core.$ZodType>(members: T) => z.unknown().refine((value): boolean => isPlainObject(value), NOT_AN_OBJECT).pipe(members);

/**
 * What a schema refused: `whole` when the value itself was (a body that is not an object),
 * else the first French text of each refused member, by name, in the order the schema lists them.
 */
export function refusalOf(validation: readonly FastifySchemaValidationError[]): { whole: string } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  for (const failure of validation) {
    const name = failure.instancePath.split('/')[1];
    if (!name) return { whole: failure.message ?? NOT_AN_OBJECT };
    errors[name] ??= [failure.message ?? 'Valeur invalide.'];
  }
  return { errors };
}

// Answers. Stored records travel as text (lists, an institution, a student) and skip these;
// records whose members are open keep every member they carry (`looseObject`).

export const messageAnswer = z.object({ message: z.string() });

export const fieldErrorsAnswer = z.object({
  message: z.string(),
  errors: z.record(z.string(), z.array(z.string())),
});

/** What every list route may answer besides its stored pages. */
export const listErrorAnswers = { 422: fieldErrorsAnswer };

export const healthAnswers = {
  200: z.object({ status: z.literal('ok'), database: z.enum(['sqlite', 'postgres']) }),
  503: z.object({ status: z.literal('indisponible'), message: z.string() }),
};

export const appVersionAnswer = z.object({
  data: z.array(
    z.object({
      key: z.string(),
      name: z.string(),
      available: z.boolean(),
      url: z.string(),
      version: z.string(),
      version_code: z.number().int(),
      size_bytes: z.number().int().optional(),
    }),
  ),
});

export const qrAnswers = {
  200: z.object({
    verified: z.boolean(),
    revoked: z.boolean().optional(),
    revoked_on: z.string().optional(),
    message: z.string(),
    data: z.looseObject({}),
  }),
  404: z.object({ verified: z.literal(false), message: z.string() }),
};

export const reportAnswers = {
  201: z.object({
    message: z.string(),
    data: z.object({
      reference: z.string(),
      status: z.string(),
      type: z.string(),
      filed_on: z.string(),
      filed_time: z.string(),
      upload_token: z.string(),
    }),
  }),
  400: messageAnswer,
  422: fieldErrorsAnswer,
};

export const trackingAnswers = {
  200: z.object({
    data: z.object({
      reference: z.string(),
      status: z.string(),
      category: z.string(),
      subject: z.string(),
      filed_on: z.string(),
      filed_time: z.string(),
      updated_on: z.string(),
    }),
  }),
  400: messageAnswer,
  404: messageAnswer,
  422: fieldErrorsAnswer,
};
