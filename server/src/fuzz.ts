/**
 * Generated hostile requests for every endpoint, sent as raw bytes, and the rules every answer
 * must keep: an answer always comes, never a 5xx, always JSON, a French `message` on failures,
 * nothing of the request written back, no stack. Used by the fuzz test (a few hundred cases
 * per endpoint) and by `npm run fuzz -- --cases N` for long runs.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import * as fc from 'fast-check';
import type { Server } from 'node:net';

import { REPORT_TYPES } from '../../contract/report';
import { rawRequest, type RawOutcome } from './raw-http';

const API = '/api/v1';

export type FuzzCase = {
  endpoint: string;
  request: Buffer;
  /** A random word placed in what the client controls: the answer must not hold it. */
  mark: string;
  head: boolean;
};

export type FuzzFailure = { endpoint: string; problem: string; request: string; answer: string };

export type FuzzReport = {
  seed: number;
  cases: number;
  durationMs: number;
  /** Status counts per endpoint ("closed", "timeout" when no answer came). */
  statuses: Record<string, Record<string, number>>;
  failures: FuzzFailure[];
};

// ---------------------------------------------------------------- building blocks

const markArb = fc.string({ unit: fc.constantFrom(...'abcdefghijkmnpqrstuvwxyz23456789'), minLength: 10, maxLength: 10 }).map((s) => `zq${s}`);

/** Every UTF-16 code unit, lone surrogates included (JSON can carry them, UTF-8 cannot). */
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((n) => String.fromCharCode(n));

const NASTY = [
  "' OR 1=1 --", '"', '""', '%', '_', '*', 'NEAR(', '{name}:', 'AND', 'OR', 'NOT', '^', '-', '+', '(', ')', ':',
  '\u0000', '\u0007', '\u001f', '\u007f', '\u0085', '\u2028', '\ufeff', '\u200b', '\u202e', '\ud800', '\udfff', '\ud83d\ude00',
  'e\u0301', '../', '..\\', '/etc/passwd', '<script>alert(1)</script>', '${7*7}', '{{7*7}}', '__proto__', 'constructor',
  'prototype', 'toString', 'null', 'undefined', 'NaN', '-1', '1e309', '0x10', ' ', '\t', '\r\n', 'é', 'Ω', '中文', '%00', '%zz',
];

/** Text a hostile client might send, often with the case's mark inside. */
function hostileText(mark: string): fc.Arbitrary<string> {
  const piece = fc.oneof(
    fc.constantFrom(...NASTY),
    fc.string({ unit: 'binary', maxLength: 12 }),
    fc.string({ unit: codeUnit, maxLength: 6 }),
    fc.string({ unit: 'grapheme-ascii', maxLength: 12 }),
    fc.constant(mark),
  );
  return fc.oneof(
    { weight: 6, arbitrary: fc.array(piece, { maxLength: 8 }).map((pieces) => pieces.join('')) },
    { weight: 2, arbitrary: fc.array(piece, { maxLength: 4 }).map((pieces) => `${pieces.join(' ')} ${mark}`) },
    // Long texts: over the 200-character limit, and over the router's 4 096.
    { weight: 1, arbitrary: fc.tuple(fc.constantFrom('a ', 'x', 'é', '%', '\u0000', 'un '), fc.integer({ min: 50, max: 6000 })).map(([s, n]) => s.repeat(n) + mark) },
  );
}

const HEX = '0123456789ABCDEF';

/** `text` written into a URL in one of the ways clients (and attackers) do. */
function urlForm(text: string): fc.Arbitrary<string> {
  const utf8 = () => Array.from(Buffer.from(text), (b) => `%${HEX[b >> 4]}${HEX[b & 15]}`).join('');
  return fc.oneof(
    { weight: 5, arbitrary: fc.constant(encodeURIComponent(text.replace(/[\ud800-\udfff]/g, '\ufffd'))) },
    { weight: 2, arbitrary: fc.constant(utf8()) },
    // Broken percent-encoding: a lone "%", non-hex digits, invalid UTF-8, a surrogate written in UTF-8.
    {
      weight: 2,
      arbitrary: fc
        .array(fc.constantFrom('%', '%zz', '%4', '%C3%28', '%ED%A0%80', '%FF', '%C0%AF', '%E2%82', '%00', '%2F', '%25', '+'), { minLength: 1, maxLength: 3 })
        .map((junk) => encodeURIComponent(text.replace(/[\ud800-\udfff]/g, '')) + junk.join('')),
    },
    // Sent as raw bytes: blanks and control characters break the request line itself.
    { weight: 1, arbitrary: fc.constant(text) },
  );
}

const headerPool = (mark: string) =>
  fc.constantFrom(
    `Origin: http://localhost:8081`,
    `Origin: https://${mark}.example`,
    `Origin: null`,
    `Accept: text/html`,
    `Accept: application/${mark}`,
    `Accept-Encoding: gzip, br, ${mark}`,
    `Accept-Language: en-US`,
    `X-Forwarded-For: ${mark}`,
    `Cookie: session=${mark}`,
    `Referer: http://${mark}/`,
    `User-Agent: ${mark}`,
    `Accept-Version: ${mark}`,
    `Access-Control-Request-Method: POST`,
    `Access-Control-Request-Headers: content-type, ${mark}`,
    `If-None-Match: "${mark}"`,
    `Range: bytes=0-10`,
    `X-Long: ${mark}${'x'.repeat(17_000)}`,
    `${mark} no colon`,
    `Bad Name: ${mark}`,
    `X-Ctl: a\u0001${mark}`,
    `Transfer-Encoding: ${mark}`,
    `Content-Length: -1`,
    `Expect: ${mark}`,
    `Expect: 100-continue`,
    `Connection: upgrade`,
    `Upgrade: websocket`,
    `Host: ${mark}`,
  );

const METHODS = ['GET', 'GET', 'GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'TRACE', 'PROPFIND', 'get', 'CONNECT'];

type Shape = { method: string; target: string; headers: string[]; body?: Buffer; contentType?: string; version?: string };

function serialise(shape: Shape): Buffer {
  const lines = [`${shape.method} ${shape.target} ${shape.version ?? 'HTTP/1.1'}`, 'Host: api'];
  if (shape.body !== undefined) {
    if (shape.contentType !== undefined) lines.push(`Content-Type: ${shape.contentType}`);
    lines.push(`Content-Length: ${shape.body.length}`);
  }
  lines.push(...shape.headers, 'Connection: close', '', '');
  const head = Buffer.from(lines.join('\r\n'), 'utf8');
  return shape.body ? Buffer.concat([head, shape.body]) : head;
}

/** The usual request around `target`, sometimes with another method, extra headers or an old HTTP version. */
function requestAround(
  endpoint: string,
  mark: string,
  target: string,
  body?: fc.Arbitrary<{ body: Buffer; contentType?: string }>,
  /** Headers the request carries before the hostile ones (an upload token). */
  given: string[] = [],
): fc.Arbitrary<FuzzCase> {
  return fc
    .record({
      method: fc.oneof({ weight: 8, arbitrary: fc.constant(body ? 'POST' : 'GET') }, { weight: 2, arbitrary: fc.constantFrom(...METHODS) }),
      headers: fc
        .oneof({ weight: 3, arbitrary: fc.constant<string[]>([]) }, { weight: 1, arbitrary: fc.array<string>(headerPool(mark), { maxLength: 3 }) })
        .map((hostile) => [...given, ...hostile]),
      version: fc.oneof({ weight: 9, arbitrary: fc.constant('HTTP/1.1') }, { weight: 1, arbitrary: fc.constantFrom('HTTP/1.0', 'HTTP/2.0', 'HTTP/1.9', 'HTTX/1.1') }),
      payload: body ?? fc.constant(undefined),
    })
    .map(({ method, headers, version, payload }) => ({
      endpoint,
      mark,
      head: method === 'HEAD',
      request: serialise({ method, target, headers, version, body: payload?.body, contentType: payload?.contentType }),
    }));
}

/** A query string with `keys` given hostile values, repeated, nested or left out. */
function queryOf(keys: string[], mark: string): fc.Arbitrary<string> {
  const pair = fc.tuple(
    fc.oneof({ weight: 6, arbitrary: fc.constantFrom(...keys) }, { weight: 1, arbitrary: fc.constantFrom(`${keys[0]}[]`, `${keys[0]}[a]`, '__proto__', 'constructor[prototype]', mark, '') }),
    fc.option(hostileText(mark).chain(urlForm), { nil: undefined, freq: 8 }),
  );
  const pairs = fc.oneof(
    { weight: 6, arbitrary: fc.array(pair, { minLength: 1, maxLength: 3 }) },
    // Thousands of parameters in one query.
    { weight: 1, arbitrary: fc.integer({ min: 200, max: 3000 }).map((n) => Array.from({ length: n }, (_, i) => [keys[i % keys.length], `${mark}${i}`] as [string, string])) },
  );
  return fc
    .tuple(pairs, fc.constantFrom('&', '&', '&&', ';'))
    .map(([list, separator]) => list.map(([key, value]) => (value === undefined ? key : `${key}=${value}`)).join(separator));
}

// ---------------------------------------------------------------- JSON bodies

/**
 * A JSON body: most often an object of the endpoint's members with hostile values, or a valid
 * body (`valid`) with one member changed, so that the storing path is attacked too.
 */
function jsonValue(mark: string, fields: Record<string, fc.Arbitrary<unknown>>, valid: Record<string, unknown>): fc.Arbitrary<unknown> {
  const scalar = fc.oneof(hostileText(mark), fc.integer(), fc.double(), fc.boolean(), fc.constant(null), fc.constant(1e308), fc.constant(-0));
  const anyValue = fc.letrec((tie) => ({
    value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, scalar, fc.array(tie('value'), { maxLength: 4 }), fc.dictionary(hostileText(mark), tie('value'), { maxKeys: 4 })),
  })).value;
  const known = fc.record(
    Object.fromEntries(Object.entries(fields).map(([key, arb]) => [key, fc.oneof({ weight: 4, arbitrary: arb }, { weight: 1, arbitrary: anyValue })])),
    { requiredKeys: [] },
  );
  const nearlyValid = fc
    .tuple(fc.constantFrom(...Object.keys(fields)), fc.constantFrom(...Object.keys(fields)))
    .chain(([key, other]) => fc.record({ [key]: fields[key], [other]: fields[other] }))
    .map((changed) => ({ ...valid, ...changed }));
  return fc.oneof(
    { weight: 5, arbitrary: known },
    { weight: 3, arbitrary: nearlyValid },
    { weight: 1, arbitrary: fc.constant(valid) },
    { weight: 1, arbitrary: anyValue },
    { weight: 1, arbitrary: fc.tuple(known, fc.dictionary(fc.constantFrom('__proto__', 'constructor', 'prototype', mark), anyValue, { minKeys: 1, maxKeys: 2 })).map(([a, b]) => ({ ...(a as object), ...b })) },
  );
}

/** JSON text for a body, or something that only looks like it. */
function bodyOf(value: fc.Arbitrary<unknown>, mark: string): fc.Arbitrary<{ body: Buffer; contentType?: string }> {
  const json = value.map((v) => JSON.stringify(v) ?? 'null');
  const text = fc.oneof(
    { weight: 10, arbitrary: json },
    { weight: 1, arbitrary: json.map((t) => t.slice(0, Math.max(1, Math.floor(t.length / 2)))) },
    { weight: 1, arbitrary: fc.integer({ min: 100, max: 30_000 }).map((n) => `${'['.repeat(n)}${']'.repeat(n)}`) },
    { weight: 1, arbitrary: fc.integer({ min: 100, max: 20_000 }).map((n) => `${'{"a":'.repeat(n)}1${'}'.repeat(n)}`) },
    { weight: 1, arbitrary: fc.constantFrom('', ' ', 'null', '"texte"', '[]', '{', '{"type":"Frais illégaux",}', `{"__proto__":{"${mark}":1}}`, `{"constructor":{"prototype":{"${mark}":1}}}`) },
    { weight: 1, arbitrary: fc.integer({ min: 60_000, max: 90_000 }).map((n) => JSON.stringify({ details: mark + 'x'.repeat(n) })) },
  );
  return fc
    .record({
      text,
      encoding: fc.oneof({ weight: 9, arbitrary: fc.constant('utf8' as const) }, { weight: 1, arbitrary: fc.constantFrom('latin1' as const, 'utf16le' as const) }),
      bom: fc.boolean(),
      contentType: fc.oneof(
        { weight: 8, arbitrary: fc.constant('application/json') },
        {
          weight: 2,
          arbitrary: fc.constantFrom(
            'application/json; charset=utf-8', 'application/json; charset=latin1', 'APPLICATION/JSON', 'text/plain', 'application/x-www-form-urlencoded',
            'multipart/form-data; boundary=x', 'application/json, text/plain', `application/${mark}`, ';;;', '', undefined,
          ),
        },
      ),
    })
    .map(({ text: t, encoding, bom, contentType }) => ({ body: Buffer.concat([Buffer.from(bom ? '\ufeff' : ''), Buffer.from(t, encoding)]), contentType }));
}

// ---------------------------------------------------------------- endpoints

const reference = fc.oneof(fc.constantFrom('SRP-2025-000124', 'srp-2025-000124 ', 'SRP-2026-000000'), fc.integer({ min: 0, max: 999_999 }).map((n) => `SRP-2026-${String(n).padStart(6, '0')}`));
const email = fc.constantFrom('awa.tembara@exemple.bm', 'AWA.TEMBARA@EXEMPLE.BM', 'a@b.c', 'awa@exemple', '@', 'a\u0000@b.bm', 'a\ud800@b.bm', 'e\u0301@b.bm');
const phone = fc.constantFrom('+286 70 12 34 56', '28670123456', '()', '+', '1234', '٧٠١٢٣٤٥٦٧٨', '+286 70 12 34 56\u0000', '12345678901234567890');

/** Reports filed before the attack, each announcing five photos, with their upload tokens, for the upload route to take. */
export type FuzzContext = { references: { reference: string; token: string }[] };

type EndpointSpec = { name: string; arbitrary: (mark: string, context: FuzzContext) => fc.Arbitrary<FuzzCase> };

const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
const PNG_START = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const REAL_PHOTOS = ['photo.jpg', 'photo.png', 'photo.webp'].map((name) => readFileSync(path.join(__dirname, 'test-fixtures', name)));

/** A multipart body around one photo-like file, with the ways such bodies break. */
function multipartOf(mark: string): fc.Arbitrary<{ body: Buffer; contentType?: string }> {
  const content = fc.oneof(
    // Real photos, whole or with bytes of their own, so that some are taken and stored cleaned.
    {
      weight: 3,
      arbitrary: fc.tuple(fc.constantFrom(...REAL_PHOTOS), fc.uint8Array({ maxLength: 200 })).map(([photo, tail]) => Buffer.concat([photo, Buffer.from(tail)])),
    },
    fc.tuple(fc.constantFrom(JPEG_START, PNG_START), fc.uint8Array({ maxLength: 3000 })).map(([start, rest]) => Buffer.concat([start, Buffer.from(rest)])),
    fc.uint8Array({ maxLength: 2000 }).map((bytes) => Buffer.from(bytes)),
    fc.constant(Buffer.alloc(0)),
    fc.constant(Buffer.from(`<svg onload="alert('${mark}')"/>`)),
  );
  const part = fc.record({
    field: fc.oneof(fc.constant('photo'), fc.constant(mark), hostileText(mark)),
    // Names are kept for the stored record (and given back with it), so they carry no mark.
    filename: fc.option(fc.oneof(fc.constantFrom('photo.jpg', '../../etc/passwd', 'a\u0000.jpg', '', '.', 'x'.repeat(400), 'é.png', 'CON')), { nil: undefined }),
    type: fc.constantFrom('image/jpeg', 'image/png', 'application/octet-stream', 'text/html', `image/${mark}`, ''),
    content,
    isFile: fc.boolean(),
  });
  return fc
    .record({
      boundary: fc.constantFrom('b0undary', 'x', '-'.repeat(70), `${mark}`),
      declared: fc.oneof({ weight: 6, arbitrary: fc.constant('same') }, { weight: 1, arbitrary: fc.constantFrom('none', 'other', 'quoted', 'empty') }),
      parts: fc.array(part, { maxLength: 4 }),
      ending: fc.oneof({ weight: 6, arbitrary: fc.constant('close') }, { weight: 1, arbitrary: fc.constantFrom('missing', 'cut', 'junk') }),
    })
    .map(({ boundary, declared, parts, ending }) => {
      const pieces: Buffer[] = [];
      for (const p of parts) {
        const disposition = p.isFile || p.filename !== undefined
          ? `form-data; name="${p.field}"; filename="${p.filename ?? 'photo.jpg'}"`
          : `form-data; name="${p.field}"`;
        pieces.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`), p.content, Buffer.from('\r\n'));
      }
      if (ending === 'close') pieces.push(Buffer.from(`--${boundary}--\r\n`));
      if (ending === 'junk') pieces.push(Buffer.from(`--${boundary}--junk${mark}`));
      let body = Buffer.concat(pieces);
      if (ending === 'cut') body = body.subarray(0, Math.floor(body.length / 2));
      const contentType = {
        same: `multipart/form-data; boundary=${boundary}`,
        none: 'multipart/form-data',
        other: 'multipart/form-data; boundary=autre',
        quoted: `multipart/form-data; boundary="${boundary}"`,
        empty: 'multipart/form-data; boundary=',
      }[declared];
      return { body, contentType };
    });
}

export const ENDPOINTS: EndpointSpec[] = [
  {
    name: 'GET /public/verify/institutions',
    arbitrary: (mark) => queryOf(['q'], mark).chain((query) => requestAround('GET /public/verify/institutions', mark, `${API}/public/verify/institutions?${query}`)),
  },
  {
    name: 'GET /public/verify/institutions/{id}',
    arbitrary: (mark) =>
      fc
        .oneof(fc.constantFrom('1', '0', '-1', '1.5', '1e3', '99999999999999999999', ' 1', '%20', '.', '..', '%2e%2e'), hostileText(mark).chain(urlForm))
        .chain((id) => requestAround('GET /public/verify/institutions/{id}', mark, `${API}/public/verify/institutions/${id}`)),
  },
  {
    name: 'GET /public/verify/programmes',
    arbitrary: (mark) => queryOf(['q', 'institution_id'], mark).chain((query) => requestAround('GET /public/verify/programmes', mark, `${API}/public/verify/programmes?${query}`)),
  },
  {
    name: 'GET /public/unauthorized-institutions',
    arbitrary: (mark) => queryOf(['q'], mark).chain((query) => requestAround('GET /public/unauthorized-institutions', mark, `${API}/public/unauthorized-institutions?${query}`)),
  },
  {
    name: 'GET /public/verify/lookalikes',
    arbitrary: (mark) => queryOf(['q'], mark).chain((query) => requestAround('GET /public/verify/lookalikes', mark, `${API}/public/verify/lookalikes?${query}`)),
  },
  {
    name: 'GET /public/verify/students',
    arbitrary: (mark) => queryOf(['matricule', 'name'], mark).chain((query) => requestAround('GET /public/verify/students', mark, `${API}/public/verify/students?${query}`)),
  },
  {
    name: 'GET /public/verify/qr/{code}',
    arbitrary: (mark) =>
      fc
        .oneof(fc.constantFrom('TERV-CERT-IPSK-2023', '', '%2F', 'https%3A%2F%2Fexemple.bm%2Fqr%3Fc%3D1'), hostileText(mark).chain(urlForm))
        .chain((code) => requestAround('GET /public/verify/qr/{code}', mark, `${API}/public/verify/qr/${code}`)),
  },
  {
    name: 'GET /public/app-version',
    arbitrary: (mark) => queryOf(['version', 'platform'], mark).chain((query) => requestAround('GET /public/app-version', mark, `${API}/public/app-version?${query}`)),
  },
  {
    name: 'POST /public/reports',
    arbitrary: (mark) => {
      const text = hostileText(mark);
      const value = jsonValue(mark, {
        type: fc.oneof(fc.constantFrom(...REPORT_TYPES), text),
        contact_email: fc.oneof(email, text),
        contact_phone: fc.oneof(phone, text),
        institution: text,
        lieu: text,
        region: fc.oneof(fc.constantFrom('Kandora', 'Velmont', 'kandora', ''), text),
        details: text,
        attachments: fc.oneof(
          fc.array(fc.record({ name: fc.oneof(fc.constant('photo.jpg'), text), mime_type: fc.oneof(fc.constantFrom('image/jpeg', null, 'application/pdf', 'image/'), text) }), { maxLength: 7 }),
          fc.integer({ min: 6, max: 2000 }).map((n) => Array.from({ length: n }, () => ({ name: mark, mime_type: 'image/png' }))),
        ),
      }, { type: 'Frais illégaux', contact_email: `${mark}@exemple.bm`, contact_phone: '+286 70 12 34 56', institution: `Institut ${mark}`, details: mark });
      return requestAround('POST /public/reports', mark, `${API}/public/reports`, bodyOf(value, mark));
    },
  },
  {
    name: 'POST /public/complaints/track',
    arbitrary: (mark) => {
      const text = hostileText(mark);
      const value = jsonValue(
        mark,
        { reference: fc.oneof(reference, text), contact_email: fc.oneof(email, text), contact_phone: fc.oneof(phone, text) },
        // The sample complaint of the seed, so that some cases find it.
        { reference: 'SRP-2025-000124', contact_email: 'awa.tembara@exemple.bm' },
      );
      return requestAround('POST /public/complaints/track', mark, `${API}/public/complaints/track`, bodyOf(value, mark));
    },
  },
  {
    name: 'POST /public/reports/{reference}/attachments',
    arbitrary: (mark, { references }) => {
      // A filed report with its own token most often; else its token spoilt, or a reference of nobody's.
      const filed = fc.constantFrom(...references);
      const hostileToken = fc.oneof(fc.constant(''), fc.constant(`Bearer ${mark}`), hostileText(mark).map((text) => `Bearer ${text.replace(/[\r\n]/g, '')}`));
      const target = fc.oneof(
        { weight: 4, arbitrary: filed.map(({ reference: ref, token }) => ({ ref, authorization: `Bearer ${token}` })) },
        { weight: 1, arbitrary: fc.tuple(filed, hostileToken).map(([{ reference: ref }, authorization]) => ({ ref, authorization })) },
        { weight: 1, arbitrary: fc.tuple(reference, hostileToken).map(([ref, authorization]) => ({ ref, authorization })) },
        { weight: 1, arbitrary: hostileText(mark).chain(urlForm).map((ref) => ({ ref, authorization: '' })) },
      );
      return fc
        .tuple(target, fc.oneof({ weight: 4, arbitrary: multipartOf(mark) }, { weight: 1, arbitrary: bodyOf(fc.constant({ photo: mark }), mark) }))
        .chain(([{ ref, authorization }, payload]) =>
          requestAround(
            'POST /public/reports/{reference}/attachments',
            mark,
            `${API}/public/reports/${ref}/attachments`,
            fc.constant(payload),
            authorization ? [`Authorization: ${authorization}`] : [],
          ),
        );
    },
  },
  {
    name: 'other paths and raw bytes',
    arbitrary: (mark) =>
      fc.oneof(
        hostileText(mark)
          .chain(urlForm)
          .chain((piece) =>
            fc.constantFrom(`/${piece}`, `//${piece}`, `${API}/${piece}`, `${API}/public/${piece}`, `${API}/public/verify/${piece}`, `/${API}/../${piece}`, `http://${mark}${API}/public/app-version`, `*`),
          )
          .chain((target) => requestAround('other paths and raw bytes', mark, target)),
        // Anything at all where a request should be.
        fc
          .tuple(fc.uint8Array({ maxLength: 300 }), fc.boolean())
          .map(([bytes, withLine]) => ({
            endpoint: 'other paths and raw bytes',
            mark,
            head: false,
            request: Buffer.concat([Buffer.from(withLine ? `GET /${mark} HTTP/1.1\r\n` : mark), Buffer.from(bytes), Buffer.from('\r\n\r\n')]),
          })),
      ),
  },
];

// ---------------------------------------------------------------- checks

const FRENCH = /(^|[\s'’(])(le|la|les|l|de|des|du|d|un|une|est|ne|pas|à|au|aux|ce|cette|votre|vous|indiquez|aucun|aucune|requête|contenu|trop|ou|et|en|adresse|numéro|invalide|inconnue?|champ|texte)(?=$|[\s'’,.:;!?)])/iu;
const ENGLISH = /\b(the|is|not|invalid|error|request|found|bad|body|exceeded|unsupported|must|route)\b/i;
const LEAK = /FST_ERR|node_modules|\bat [\w.<>]+ \(|\.ts:\d+|SqliteError|TypeError|RangeError/;

/** Whether `text` reads as a French sentence rather than a framework's English one. */
export function looksFrench(text: unknown): boolean {
  return typeof text === 'string' && text.trim() !== '' && FRENCH.test(text) && !ENGLISH.test(text);
}

function printable(bytes: Buffer, max = 400, encoding: BufferEncoding = 'latin1'): string {
  const text = bytes.toString(encoding);
  const shown = JSON.stringify(text.length > max ? `${text.slice(0, max)}…(${bytes.length} octets)` : text);
  return shown;
}

/** The body as sent before compression (answers travel in brotli or gzip when the request accepts it). */
function decodedBody(body: Buffer, encoding: string | string[] | undefined): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

/** What is wrong with the outcome of one case, or null. */
export function problemWith(fuzzCase: FuzzCase, outcome: RawOutcome): string | null {
  if (outcome.kind === 'timeout') return 'aucune réponse dans le délai';
  if (outcome.kind === 'error') return `erreur de connexion : ${outcome.error.message}`;
  if (outcome.kind === 'closed') return 'connexion fermée sans réponse';
  const { status, headers, body } = outcome.answer;
  if (status >= 500) return `statut ${status}`;
  if (status < 200) return `statut ${status}`;
  const mark = fuzzCase.mark.toLowerCase();
  const headerText = Object.entries(headers).map(([k, v]) => `${k}: ${v}`).join('\n').toLowerCase();
  if (headerText.includes(mark)) return 'en-tête reprenant la requête';
  if (status === 204) return null;
  if (headers['content-type'] !== 'application/json; charset=utf-8') return `type de contenu ${headers['content-type'] ?? '(aucun)'}`;
  if (fuzzCase.head) return null;
  let text: string;
  try {
    text = decodedBody(body, headers['content-encoding']).toString('utf8');
  } catch {
    return `corps illisible pour son encodage ${String(headers['content-encoding'])}`;
  }
  if (text.toLowerCase().includes(mark)) return 'réponse reprenant la requête';
  if (LEAK.test(text)) return 'réponse montrant une erreur interne';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'corps qui n’est pas du JSON';
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return 'corps qui n’est pas un objet JSON';
  if (status >= 400 && !looksFrench((parsed as { message?: unknown }).message)) return 'message absent ou pas en français';
  return null;
}

// ---------------------------------------------------------------- runner

export type FuzzOptions = {
  port: number;
  casesPerEndpoint: number;
  seed?: number;
  concurrency?: number;
  timeoutMs?: number;
  /** Called after each batch with the cases done so far. */
  onProgress?: (done: number, total: number) => void;
};

const BATCH = 50;

/** Files `count` reports announcing five photos each, for the upload cases. */
async function fileReports(port: number, count: number): Promise<FuzzContext['references']> {
  const attachments = Array.from({ length: 5 }, (_, i) => ({ name: `photo-${i + 1}.jpg`, mime_type: 'image/jpeg' }));
  const body = JSON.stringify({ type: 'Diplôme frauduleux', attachments });
  const references: FuzzContext['references'] = [];
  for (let i = 0; i < count; i++) {
    const request = serialise({ method: 'POST', target: `${API}/public/reports`, headers: [], body: Buffer.from(body), contentType: 'application/json' });
    const outcome = await rawRequest(port, request);
    if (outcome.kind !== 'answer' || outcome.answer.status !== 201) throw new Error('le signalement préalable au fuzz a été refusé');
    const { data } = JSON.parse(outcome.answer.body.toString()) as { data: { reference: string; upload_token: string } };
    references.push({ reference: data.reference, token: data.upload_token });
  }
  return references;
}

export async function runFuzz(options: FuzzOptions): Promise<FuzzReport> {
  const { port, casesPerEndpoint, seed = Date.now() % 2 ** 31, concurrency = 8, timeoutMs = 15_000 } = options;
  const started = Date.now();
  const context = { references: await fileReports(port, 20) };
  const statuses: FuzzReport['statuses'] = {};
  const failures: FuzzFailure[] = [];
  const total = casesPerEndpoint * ENDPOINTS.length;
  let done = 0;
  for (const [index, endpoint] of ENDPOINTS.entries()) {
    const counts = (statuses[endpoint.name] = {} as Record<string, number>);
    for (let from = 0; from < casesPerEndpoint; from += BATCH) {
      // Generated a batch at a time: some cases weigh tens of kilobytes.
      const cases = fc.sample(markArb.chain((mark) => endpoint.arbitrary(mark, context)), { numRuns: Math.min(BATCH, casesPerEndpoint - from), seed: seed + index * 1_000_003 + from });
      let next = 0;
      const worker = async () => {
        while (next < cases.length) {
          const fuzzCase = cases[next++];
          const outcome = await rawRequest(port, fuzzCase.request, { timeoutMs, head: fuzzCase.head });
          const key = outcome.kind === 'answer' ? String(outcome.answer.status) : outcome.kind;
          counts[key] = (counts[key] ?? 0) + 1;
          const problem = problemWith(fuzzCase, outcome);
          if (problem) {
            failures.push({
              endpoint: endpoint.name,
              problem,
              request: printable(fuzzCase.request),
              answer: outcome.kind === 'answer' ? `${outcome.answer.status} ${printable(outcome.answer.body, 200, 'utf8')}` : outcome.kind,
            });
          }
        }
      };
      await Promise.all(Array.from({ length: concurrency }, worker));
      done += cases.length;
      options.onProgress?.(done, total);
    }
  }
  return { seed, cases: done, durationMs: Date.now() - started, statuses, failures };
}

/**
 * The connections `server` still holds once every client has gone, after giving them `graceMs`
 * to close: anything left is a socket nobody will ever close (a descriptor leaked per request).
 */
export async function connectionsLeft(server: Server, graceMs = 2000): Promise<number> {
  const count = () => new Promise<number>((resolve, reject) => server.getConnections((error, n) => (error ? reject(error) : resolve(n))));
  const until = Date.now() + graceMs;
  let left = await count();
  while (left > 0 && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    left = await count();
  }
  return left;
}
