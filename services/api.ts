/**
 * Client of the public verification API: URLs, the one error type and one function per
 * endpoint; the status rule of `status.ts` is handed on. No cache, no retry: each call is one
 * HTTP request.
 */
import { API_BASE_URL, API_PREFIX, API_TIMEOUT_MS } from './config';
import { takeEarlyAnswer } from './earlyAnswers';
import { formatCount } from './format';
import { lookalikesFrom, type Lookalike } from './lookalikes';
import { fieldMessage, filledString, isObjectOrArray, isPlainRecord } from './wire';
import type {
  ApiQuery,
  AppVersionAnswer,
  AppVersionEntry,
  ComplaintTrackingRequest,
  Institution,
  InstitutionListMeta,
  ListPage,
  PageRequest,
  Programme,
  ProgrammeQuery,
  QrVerification,
  RecordId,
  ReportPayload,
  StudentQuery,
  TrackedComplaint,
  UnauthorizedInstitution,
  UnauthorizedMeta,
} from './types';

export const TIMEOUT_MESSAGE = 'La requête a expiré. Vérifiez votre connexion puis réessayez.';
export const NETWORK_MESSAGE =
  'Connexion au serveur TAVELO-ES impossible. Vérifiez votre connexion internet.';
export const UNEXPECTED_MESSAGE = 'Une erreur inattendue est survenue. Veuillez réessayer.';
/** A success answer whose body cannot be the record the caller asked for. */
export const UNREADABLE_MESSAGE =
  'La réponse du serveur TAVELO-ES est illisible. Réessayez plus tard.';

/**
 * What went wrong, for code that decides on it (the message is for people and may change):
 * - `network`: no answer (no connection, a connection cut, the caller's abort);
 * - `timeout`: no whole answer within the time limit;
 * - `not-found`: 404;
 * - `validation`: 422, the server refused the values sent;
 * - `refused`: any other failed status below 500 (400, 413, 415, 429…);
 * - `server`: a status of 500 or more, or a web page answering in the API's place;
 * - `unreadable`: a success whose body is not what was asked for.
 */
export type ApiErrorKind = 'network' | 'timeout' | 'not-found' | 'validation' | 'refused' | 'server' | 'unreadable';

/** The kind of a failed answer's status; no status means no answer arrived. */
export function kindOfStatus(status: number | null): ApiErrorKind {
  if (status === null) return 'network';
  if (status === 404) return 'not-found';
  if (status === 422) return 'validation';
  return status >= 500 ? 'server' : 'refused';
}

/** Every failure of a call: `message` is French text ready to show, `kind` is what to decide on. */
export class ApiError extends Error {
  /** HTTP status of the failed answer; null when no answer arrived or for a protocol fault. */
  readonly status: number | null;
  /** Parsed JSON body of the failed answer, or null. */
  readonly body: unknown;
  readonly kind: ApiErrorKind;

  constructor(
    message: string,
    status: number | null = null,
    body: unknown = null,
    kind: ApiErrorKind = kindOfStatus(status),
  ) {
    super(message);
    // Keeps `instanceof` working whatever the class transform does with built-in subclasses.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
    this.kind = kind;
  }
}

export type ApiFetchOptions = {
  method?: string;
  query?: ApiQuery;
  /** Anything JSON can write; members set to undefined are left out. */
  body?: unknown;
  /** A multipart body, sent instead of `body` with the boundary the platform chooses. */
  form?: FormData;
  /** Sent as `Authorization: Bearer {token}`. */
  bearer?: string;
  /** Called with the answer's headers as soon as they arrive (the trust list reads the server's Date). */
  onHeaders?: (headers: Headers) => void;
};

/**
 * Percent-encodes a URI component as UTF-8. A lone half of a surrogate pair (cut or pasted
 * text) has no UTF-8 form and would make `encodeURIComponent` throw: it is sent as U+FFFD.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) => (unit.length === 2 ? unit : '\uFFFD')),
  );
}

/** `buildUrl` with the base given, so that other bases can be tried. */
export function buildUrlWithBase(base: string, path: string, query?: ApiQuery | null): string {
  const url = base.replace(/\/+$/, '') + API_PREFIX + (path.startsWith('/') ? path : `/${path}`);
  if (!query) return url;
  const pieces: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined || value === '') continue;
    pieces.push(`${encodeComponent(name)}=${encodeComponent(String(value))}`);
  }
  return pieces.length > 0 ? `${url}?${pieces.join('&')}` : url;
}

/** Full URL of an API path ("/public/…") with its query parameters. */
export function buildUrl(path: string, query?: ApiQuery | null): string {
  return buildUrlWithBase(API_BASE_URL, path, query);
}

/** The server's own message in a failed answer's body, if it has one. */
export function extractMessage(body: unknown): string | undefined {
  if (!isObjectOrArray(body)) return undefined;
  const { message, errors } = body as { message?: unknown; errors?: unknown };
  const own = filledString(message);
  if (own !== undefined) return own;
  if (!isObjectOrArray(errors)) return undefined;
  for (const value of Object.values(errors)) {
    const text = fieldMessage(value);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** The French message for a failed status when the server gave none. */
export function statusFallbackMessage(status: number): string {
  if (status === 404) return 'Aucun résultat trouvé pour cette recherche.';
  if (status === 422) return 'Les informations fournies sont invalides. Vérifiez votre saisie.';
  if (status === 429) return 'Trop de requêtes. Patientez un instant puis réessayez.';
  if (status >= 500) return 'Le service TAVELO-ES est momentanément indisponible. Réessayez plus tard.';
  return `La requête a échoué (erreur ${status}).`;
}

/** The text to show for any caught error. */
export function errorMessage(error: unknown): string {
  if (error instanceof ApiError) return error.message;
  if (isObjectOrArray(error)) {
    const message = filledString(error.message);
    if (message !== undefined) return message;
  }
  return UNEXPECTED_MESSAGE;
}

const SERVICE_UNAVAILABLE_MESSAGE = statusFallbackMessage(503);

function isHtmlAnswer(response: Response, text: string): boolean {
  const type = response.headers.get('content-type') ?? '';
  return /html/i.test(type) || /^\s*</.test(text);
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Rejects as soon as the signal aborts, even if the body read itself ignores the signal. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  promise.catch(() => undefined);
  if (signal.aborted) return Promise.reject(new Error('aborted'));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('aborted'));
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/**
 * `apiFetch` against a given base. `timeoutMs` null means no limit of its own; `signal` lets
 * a caller abort (the abort then counts as a transport failure).
 */
export async function apiFetchWithBase(
  base: string,
  path: string,
  options: ApiFetchOptions = {},
  timeoutMs: number | null = API_TIMEOUT_MS,
  signal?: AbortSignal,
): Promise<unknown> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs === null
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  const onCallerAbort = () => controller.abort();
  if (signal?.aborted) controller.abort();
  else signal?.addEventListener('abort', onCallerAbort, { once: true });

  try {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (options.bearer !== undefined) headers.Authorization = `Bearer ${options.bearer}`;
    let payload: string | FormData | undefined;
    if (options.form !== undefined) {
      payload = options.form;
    } else if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(options.body);
    }
    const url = buildUrlWithBase(base, path, options.query);
    // A plain read the page already asked for before the app started is not asked again.
    const plainRead = (options.method ?? 'GET') === 'GET' && payload === undefined && options.bearer === undefined;
    const early = plainRead ? takeEarlyAnswer(url) : undefined;
    const response = await untilAborted(
      early ??
        fetch(url, {
          method: options.method ?? 'GET',
          headers,
          body: payload,
          signal: controller.signal,
        }),
      controller.signal,
    );
    options.onHeaders?.(response.headers);
    // The body is read under the same signal: an answer that never ends times out too.
    const text = await untilAborted(response.text(), controller.signal);
    const parsed = parseBody(text);
    if (response.status >= 200 && response.status <= 299) {
      // A web page answering in the API's place (a captive portal, a proxy) is not an empty
      // answer: read as null, it would turn an authentic institution into "NON RECONNUE".
      if (parsed === null && text.trim() !== '' && isHtmlAnswer(response, text)) {
        throw new ApiError(SERVICE_UNAVAILABLE_MESSAGE, response.status, null, 'server');
      }
      return parsed;
    }
    throw new ApiError(
      extractMessage(parsed) ?? statusFallbackMessage(response.status),
      response.status,
      parsed,
    );
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw timedOut ? new ApiError(TIMEOUT_MESSAGE, null, null, 'timeout') : new ApiError(NETWORK_MESSAGE);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    signal?.removeEventListener('abort', onCallerAbort);
  }
}

/**
 * One JSON request to the API, limited to 15000 ms until the whole answer is read. Resolves
 * to the parsed body of a success (null when empty or not JSON); fails with `ApiError`.
 */
export function apiFetch(path: string, options: ApiFetchOptions = {}): Promise<unknown> {
  return apiFetchWithBase(API_BASE_URL, path, options);
}

export { statusInfo } from './status';

/** The records of a list envelope; members that are not records (null, texts, lists) are dropped. */
function listFrom<T>(body: unknown): T[] {
  const data = isObjectOrArray(body) ? (body as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? (data.filter(isPlainRecord) as T[]) : [];
}

/**
 * `apiFetch` of one record under `collection`, its identifier sent as one path segment. "." and
 * ".." would be resolved away by the URL parser (it reads "%2E" as a dot too) and reach another
 * endpoint: no record is named so, and they are answered as the server answers an unknown one.
 */
function fetchRecord(collection: string, segment: string): Promise<unknown> {
  if (segment === '.' || segment === '..') return Promise.reject(new ApiError(statusFallbackMessage(404), 404, null));
  return apiFetch(recordPath(collection, segment));
}

/** The path of one record under `collection`, as `fetchRecord` asks for it. */
export function recordPath(collection: string, segment: string): string {
  return `${collection}/${encodeComponent(segment)}`;
}

/** "plus de 1 000": a count the server stopped making, shown as the lower bound it is. */
export function atLeastText(total: number): string {
  return `plus de ${countText(total)}`;
}

/** A count as French writes it ("1 000"), whatever the engine's own number formats. */
export function countText(count: number): string {
  return formatCount(count);
}

/** A count the server sends: a whole number, zero or more. */
function countOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/** `total` of a list answer's meta, when the server pages its answers. */
function totalOf(meta: unknown): number | undefined {
  return countOf(isPlainRecord(meta) ? meta.total : undefined);
}

/** The list answer as one page: its records, its `meta` when it is an object, its total. */
function pageFrom<T, M>(body: unknown): ListPage<T, M> {
  const meta = isObjectOrArray(body) ? (body as { meta?: unknown }).meta : undefined;
  const page: ListPage<T, M> = { data: listFrom<T>(body) };
  if (isPlainRecord(meta)) page.meta = meta as M;
  const total = totalOf(meta);
  if (total !== undefined) page.total = total;
  if (total !== undefined && isPlainRecord(meta) && meta.total_is_estimate === true) page.totalIsEstimate = true;
  return page;
}

/**
 * The first rows of an answer, for a caller that reads only those: a request without `limit`
 * is answered with the whole list (a server without pages sends it whole anyway).
 */
export const FIRST_PAGE: PageRequest = { limit: 50, offset: 0 };

/** A query with the page asked for; a server that does not page ignores `limit` and `offset`. */
function withPage(query: ApiQuery, page?: PageRequest): ApiQuery {
  return page ? { ...query, limit: page.limit, offset: page.offset } : query;
}

/**
 * Institutions of the registry matching the query (callers pass `q` or nothing, and may pass
 * `sort` and `type`), one page of them when `page` is given.
 */
export async function searchInstitutions(
  query: ApiQuery = {},
  page?: PageRequest,
): Promise<ListPage<Institution, InstitutionListMeta>> {
  return pageFrom(await apiFetch('/public/verify/institutions', { query: withPage(query, page) }));
}

/** One institution of the registry, whether the server wraps it under `data` or not. */
export async function getInstitution(id: RecordId): Promise<Institution> {
  const body = await fetchRecord('/public/verify/institutions', String(id));
  const record = isPlainRecord(body) && 'data' in body && !('id' in body) ? body.data : body;
  if (!isPlainRecord(record)) throw new ApiError(UNREADABLE_MESSAGE, null, null, 'unreadable');
  return record as Institution;
}

/** Programmes of the registry, across all institutions or within one. */
export async function searchProgrammes(query: ProgrammeQuery = {}, page?: PageRequest): Promise<ListPage<Programme>> {
  const body = await apiFetch('/public/verify/programmes', {
    query: withPage({ q: query.q, institution_id: query.institution_id }, page),
  });
  return pageFrom(body);
}

/**
 * What the server knows of a scanned code. A 404 is a negative answer, not a failure.
 * Null when a success answer has no readable body (no JSON object).
 */
export async function verifyQr(code: string): Promise<QrVerification | null> {
  try {
    const body = await fetchRecord('/public/verify/qr', code);
    return isPlainRecord(body) ? (body as QrVerification) : null;
  } catch (error) {
    if (!(error instanceof ApiError) || error.kind !== 'not-found') throw error;
    if (isPlainRecord(error.body) && 'verified' in error.body) return error.body as QrVerification;
    return { verified: false, message: error.message };
  }
}

/** The official list of unauthorised institutions, with its figures. */
export async function getUnauthorizedInstitutions(
  q?: string | null,
  page?: PageRequest,
): Promise<ListPage<UnauthorizedInstitution, UnauthorizedMeta>> {
  return pageFrom(await apiFetch('/public/unauthorized-institutions', { query: withPage({ q }, page) }));
}

/**
 * Registered and unauthorised institutions whose names are close to `q`, closest first. An
 * exact registered name has none. Servers without the lookup answer 404, which fails as usual.
 */
export async function findLookalikes(q: string): Promise<Lookalike[]> {
  return lookalikesFrom(await apiFetch('/public/verify/lookalikes', { query: { q } }));
}

/** What the register counts, for the home's figures; each member only when the answer gives it. */
export type RegisterCounts = { institutions?: number; programmes?: number; campuses?: number };

/**
 * The register's counts (`/public/verify/counts`, an extension of the API). A server without the
 * endpoint answers 404, which fails as usual; an answer without usable counts gives none.
 */
export async function getRegisterCounts(): Promise<RegisterCounts> {
  const body = await apiFetch('/public/verify/counts');
  const data = isPlainRecord(body) && isPlainRecord(body.data) ? body.data : {};
  const counts: RegisterCounts = {};
  for (const key of ['institutions', 'programmes', 'campuses'] as const) {
    const count = countOf(data[key]);
    if (count !== undefined) counts[key] = count;
  }
  return counts;
}

/** The student register's answer for a matricule or a name, as sent (any shape). */
export function verifyStudent(query: StudentQuery, page?: PageRequest): Promise<unknown> {
  const params: ApiQuery =
    query.matricule !== undefined ? { matricule: query.matricule } : withPage({ name: query.name }, page);
  return apiFetch('/public/verify/students', { query: params });
}

/** Sends a report; resolves to the server's answer as sent (any shape). */
export function submitReport(body: ReportPayload): Promise<unknown> {
  return apiFetch('/public/reports', { method: 'POST', body });
}

/** Photos travel slowly on a mobile link: 5 MB at 50 KB/s takes 100 s. */
export const PHOTO_UPLOAD_TIMEOUT_MS = 120_000;

/**
 * Sends one photo of a filed report, with the report's upload token when the server gave one;
 * resolves to the server's answer as sent (any shape).
 */
export function uploadReportPhoto(reference: string, form: FormData, uploadToken?: string): Promise<unknown> {
  return apiFetchWithBase(
    API_BASE_URL,
    `/public/reports/${encodeComponent(reference)}/attachments`,
    { method: 'POST', form, ...(uploadToken === undefined ? {} : { bearer: uploadToken }) },
    PHOTO_UPLOAD_TIMEOUT_MS,
  );
}

/** The complaint the server tracks under this reference and contact; null when the answer has none. */
export async function trackComplaint(body: ComplaintTrackingRequest): Promise<TrackedComplaint | null> {
  const answer = await apiFetch('/public/complaints/track', { method: 'POST', body });
  const data = isObjectOrArray(answer) ? (answer as { data?: unknown }).data : undefined;
  return isPlainRecord(data) ? (data as TrackedComplaint) : null;
}

/** Normalises an app-version answer; an unreadable one fails with `ApiError`. */
export function appVersionAnswerFrom(body: unknown): AppVersionAnswer {
  if (!isPlainRecord(body)) throw new ApiError(UNREADABLE_MESSAGE, null, null, 'unreadable');
  return { data: listFrom<AppVersionEntry>(body) };
}

/**
 * The builds the server publishes, for the update prompt. Unlike the other calls it has no
 * time limit of its own: the caller's signal ends it.
 */
export async function getAppVersion(signal?: AbortSignal): Promise<AppVersionAnswer> {
  return appVersionAnswerFrom(await apiFetchWithBase(API_BASE_URL, '/public/app-version', {}, null, signal));
}
