/**
 * Every failure of the API answers JSON with a French `message`, including those raised by
 * Fastify itself, by Node's HTTP parser and by the CORS plugin before any route runs. No
 * message ever quotes the request: a URL, a header or a body may be hostile or huge.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import { sendFieldErrors } from './http';
import { refusalOf } from './schemas';

export const MESSAGES = {
  notFound: "Ressource introuvable : vérifiez l'adresse de la requête.",
  tooMany: 'Trop de requêtes. Patientez une minute puis réessayez.',
  tooLarge: 'Le contenu envoyé est trop volumineux.',
  invalidJson: "Le contenu envoyé n'est pas un JSON valide.",
  emptyJson: 'Le contenu JSON envoyé est vide.',
  mediaType: 'Le contenu doit être envoyé au format JSON (application/json).',
  badRequest: 'La requête est invalide.',
  badUrl: "L'adresse de la requête est mal formée.",
  urlTooLong: "L'adresse de la requête est trop longue.",
  headersTooLarge: 'Les en-têtes de la requête sont trop volumineux.',
  timeout: "La requête n'a pas été reçue en entier à temps. Réessayez.",
  contentLength: 'La taille annoncée du contenu ne correspond pas au contenu envoyé.',
  noHost: "L'en-tête Host manque à la requête.",
  preflight: "Requête de contrôle CORS incomplète : elle doit indiquer son origine et la méthode demandée.",
  method: "Cette méthode HTTP n'est pas prise en charge.",
  expectation: "L'en-tête Expect de la requête n'est pas pris en charge.",
  internal: 'Le service TAVELO-ES a rencontré une erreur interne. Réessayez plus tard.',
  unavailable: 'Le service TAVELO-ES est momentanément indisponible : sa base de données ne répond pas. Réessayez dans un instant.',
  busy: 'Le service TAVELO-ES reçoit trop de recherches lourdes à la fois. Réessayez dans un instant.',
};

/** Thrown when a costly request finds the costly lane full: 503, to try again shortly. */
export class ServerBusy extends Error {
  constructor() {
    super(MESSAGES.busy);
  }
}

// Node's network errors on the way to the database.
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);
// The PostgreSQL client's own words for a connection lost, refused or out of time (it gives them no code).
const CLIENT_FAULTS = /connection terminated|timeout exceeded when trying to connect|query read timeout|connection error|cannot use a pool after calling end/i;

/**
 * Whether `error` says the database is away or too slow rather than that the request is wrong:
 * a lost or refused connection, a statement past its time limit, a server shutting down or out
 * of connections, a SQLite file locked past its wait.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as NodeJS.ErrnoException).code;
  if (typeof code === 'string') {
    if (NETWORK_CODES.has(code) || code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') return true;
    // Connection exceptions, operator intervention (shutdown, cancelled statement), insufficient resources.
    if (/^(08|57P|53)/.test(code) || code === '57014') return true;
  }
  return CLIENT_FAULTS.test(error.message);
}

/** French text for a failure raised by Fastify or a plugin; never the error's own (English) message. */
export function messageFor(error: Pick<FastifyError, 'code'>, status: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return MESSAGES.tooLarge;
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return MESSAGES.invalidJson;
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return MESSAGES.emptyJson;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_TYPE':
      return MESSAGES.mediaType;
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return MESSAGES.contentLength;
    case 'FST_ERR_BAD_URL':
      return MESSAGES.badUrl;
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return MESSAGES.urlTooLong;
  }
  if (status === 429) return MESSAGES.tooMany;
  if (status === 404) return MESSAGES.notFound;
  if (status === 408) return MESSAGES.timeout;
  if (status === 413) return MESSAGES.tooLarge;
  if (status === 414) return MESSAGES.urlTooLong;
  if (status === 415) return MESSAGES.mediaType;
  if (status === 431) return MESSAGES.headersTooLarge;
  return status >= 500 ? MESSAGES.internal : MESSAGES.badRequest;
}

function statusOf(error: FastifyError): number {
  return typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
}

/** Route, hook and body errors; a request its route's schema refuses answers 422 with a French text per member. */
export function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (hasZodFastifySchemaValidationErrors(error)) {
    const refusal = refusalOf(error.validation);
    return 'whole' in refusal ? reply.code(400).send({ message: refusal.whole }) : sendFieldErrors(reply, refusal.errors);
  }
  if (error instanceof ServerBusy) return reply.code(503).header('retry-after', '1').send({ message: MESSAGES.busy });
  if (isDatabaseUnavailable(error)) {
    request.log.error({ err: { message: error.message, code: error.code } }, `${request.method} ${request.routeOptions.url ?? '(hors route)'} : base de données indisponible`);
    return reply.code(503).header('retry-after', '5').send({ message: MESSAGES.unavailable });
  }
  const status = statusOf(error);
  if (status >= 500) request.log.error({ err: error }, `${request.method} ${request.routeOptions.url ?? '(hors route)'} a échoué`);
  return reply.code(status).send({ message: messageFor(error, status) });
}

/** Errors the router raises before any route is chosen: a malformed URL, a path segment too long. */
export function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : statusOf(error);
  return reply.code(status).send({ message: messageFor(error, status) });
}

function statusOfClientError(error: NodeJS.ErrnoException): number {
  switch (error.code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
    case 'ERR_HTTP_HEADERS_TIMEOUT':
      return 408;
    case 'HPE_HEADER_OVERFLOW':
      return 431;
    case 'HPE_URI_TOO_LONG':
      return 414;
    default:
      return 400;
  }
}

/** The raw bytes of a JSON answer that closes the connection. */
export function rawJsonAnswer(status: number, message: string): string {
  const body = JSON.stringify({ message });
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Cache-Control: no-store',
    'X-Content-Type-Options: nosniff',
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

/**
 * Requests Node's parser refuses (broken request line or headers, headers too large) and
 * requests not received in time: the answer is written on the socket, which is then closed.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // A request whose answer has started (its body arriving too slowly after the route answered) only closes.
  const current = (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage;
  if (socket.writable && !current?.headersSent) {
    const status = statusOfClientError(error);
    socket.end(rawJsonAnswer(status, messageFor({ code: error.code ?? '' }, status)));
  }
  socket.destroySoon();
}

/** A JSON answer through Node's own response object, for the few cases Fastify never sees. */
function answerRaw(res: ServerResponse, status: number, message: string): void {
  const body = JSON.stringify({ message });
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    connection: 'close',
  });
  res.end(body);
}

/**
 * Hooks for the requests the CORS plugin and Node would answer in plain text, with an empty
 * body or not at all: an OPTIONS that is not a preflight, a request without Host, an unknown
 * Expect, a CONNECT. Call it
 * before registering the CORS plugin, so that its hook runs first.
 */
export function installRequestChecks(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && !request.headers.host) {
      return reply.code(400).send({ message: MESSAGES.noHost });
    }
    if (request.method === 'OPTIONS' && (!request.headers.origin || !request.headers['access-control-request-method'])) {
      return reply.code(400).send({ message: MESSAGES.preflight });
    }
  });
  app.server.on('checkExpectation', (_req: IncomingMessage, res: ServerResponse) => answerRaw(res, 417, MESSAGES.expectation));
  // Without a listener Node drops a CONNECT without a word.
  app.server.on('connect', (_req: IncomingMessage, socket: Duplex) => {
    socket.on('error', () => undefined);
    // Destroyed once answered: bytes the client sent after its headers would otherwise keep it open, and the server's close waiting.
    socket.end(rawJsonAnswer(405, MESSAGES.method), () => socket.destroy());
  });
}
