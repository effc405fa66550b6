/**
 * @jest-environment node
 */
/**
 * Whatever the server sends (any status, any bytes, an answer cut short), a call ends in a
 * value or in an `ApiError` carrying French text, never in another error. Driven against a
 * real loopback HTTP server.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import type * as ApiModule from '@/services/api';
import type * as QrModule from '@/features/qr/qr';
import { isPlainRecord } from '@/services/wire';

// The app's test setup swaps `fetch` for Expo's native one, which does nothing under jest;
// these properties talk to the loopback server through Node's own fetch.
const nodeFetch: typeof fetch | undefined =
  (globalThis as { originalfetch?: typeof fetch }).originalfetch ??
  (globalThis as { originalFetch?: typeof fetch }).originalFetch;
const appFetch = globalThis.fetch;

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: http.Server;
let base: string;
let handler: Handler;
let api: typeof ApiModule;
let qr: typeof QrModule;

beforeAll(async () => {
  if (!nodeFetch) throw new Error('Node fetch not found: the network properties cannot run');
  globalThis.fetch = nodeFetch;
  server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => handler(req, res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The modules under test, built on the loopback server instead of the configured one.
  jest.isolateModules(() => {
    jest.doMock('@/services/config', () => ({ ...jest.requireActual('@/services/config'), API_BASE_URL: base }));
    api = jest.requireActual<typeof ApiModule>('@/services/api');
    qr = jest.requireActual<typeof QrModule>('@/features/qr/qr');
  });
});

afterAll(async () => {
  jest.dontMock('@/services/config');
  globalThis.fetch = appFetch;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const RUNS = { numRuns: 150 };

/** Statuses whose answers carry no body whatever the server writes. */
const BODYLESS = new Set([204, 205, 304]);

/** HTTP clients (Node's fetch, Chromium) turn a 407 from a server that is no proxy into a network failure. */
const PROXY_AUTH = 407;

const FRENCH_FALLBACKS = [
  'Aucun résultat trouvé pour cette recherche.',
  'Les informations fournies sont invalides. Vérifiez votre saisie.',
  'Trop de requêtes. Patientez un instant puis réessayez.',
  'Le service TAVELO-ES est momentanément indisponible. Réessayez plus tard.',
];

function isFrenchFallback(message: string): boolean {
  return FRENCH_FALLBACKS.includes(message) || /^La requête a échoué \(erreur \d{3}\)\.$/.test(message);
}

/** Names that JSON bodies may use and that plain objects also inherit. */
const trickyKey = fc.oneof(
  fc.string(),
  fc.constantFrom('message', 'errors', 'data', 'id', 'verified', 'toString', 'valueOf', '__proto__', 'constructor'),
);
const json = fc.jsonValue({ maxDepth: 3 });
const jsonObject = fc.dictionary(trickyKey, json, { maxKeys: 5 });
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Any text, often holding a lone half of a surrogate pair (pasted or cut text can), which
 * has no UTF-8 form; fast-check's own strings almost never contain one.
 */
function textWithLoneSurrogates(maxLength: number): fc.Arbitrary<string> {
  const piece = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 4 }),
    fc.constantFrom('\uD800', '\uDBFF', '\uDC00', '\uDFFF', '\uD83D\uDE00', 'é', ' ', '/', '?', '%', '#'),
  );
  return fc.array(piece, { maxLength: Math.ceil(maxLength / 2) }).map((pieces) => pieces.join(''));
}

/** Bodies as bytes: random bytes, any text, any JSON, and error bodies of every shape. */
const bodyBytes = fc.oneof(
  fc.uint8Array({ maxLength: 300 }),
  fc.string({ unit: 'binary', maxLength: 120 }).map(utf8),
  json.map((value) => utf8(JSON.stringify(value))),
  fc
    .record(
      {
        message: fc.oneof(json, fc.string({ unit: 'binary' })),
        errors: fc.oneof(json, fc.dictionary(trickyKey, fc.oneof(json, fc.array(fc.oneof(fc.string(), json))))),
        data: json,
        verified: json,
      },
      { requiredKeys: [] },
    )
    .map((body) => utf8(JSON.stringify(body))),
  fc.constantFrom('<html><body><h1>502 Bad Gateway</h1></body></html>', '', ' ', 'null', '\uFEFF{}').map(utf8),
);

const status = fc.oneof(fc.integer({ min: 200, max: 599 }), fc.constantFrom(200, 204, 404, 422, 429, 500, 503));

function respondWith(code: number, bytes: Uint8Array, contentType: string): Handler {
  return (_req, res) => {
    res.writeHead(code, { 'Content-Type': contentType });
    res.end(Buffer.from(bytes));
  };
}

/** What a success answer's body parses to, as the browser would read it. */
function parsedBody(code: number, bytes: Uint8Array): unknown {
  if (BODYLESS.has(code)) return null;
  const text = new TextDecoder().decode(bytes);
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** How a call ended; `other` is anything that is neither a value nor an `ApiError`. */
async function outcome(call: () => Promise<unknown>) {
  try {
    return { kind: 'value' as const, value: await call() };
  } catch (error) {
    if (error instanceof api.ApiError) return { kind: 'apiError' as const, error };
    return { kind: 'other' as const, error };
  }
}

function expectFrenchApiError(result: Awaited<ReturnType<typeof outcome>>): ApiModule.ApiError {
  if (result.kind !== 'apiError') throw new Error(`expected an ApiError, got ${String(result.kind)}: ${String((result as { error?: unknown }).error ?? '')}`);
  expect(typeof result.error.message).toBe('string');
  expect(result.error.message.trim()).not.toBe('');
  return result.error;
}

describe('apiFetch against any answer', () => {
  it('returns the parsed body of a success, or fails with an ApiError of the status', async () => {
    await fc.assert(
      fc.asyncProperty(
        status,
        bodyBytes,
        fc.constantFrom('application/json', 'text/html; charset=utf-8', 'text/plain', 'application/octet-stream'),
        async (code, bytes, contentType) => {
          handler = respondWith(code, bytes, contentType);
          const result = await outcome(() => api.apiFetch('/public/x'));
          const parsed = parsedBody(code, bytes);
          if (code === PROXY_AUTH) {
            expect(expectFrenchApiError(result)).toMatchObject({ message: api.NETWORK_MESSAGE, status: null });
            return;
          }
          if (code <= 299) {
            const text = BODYLESS.has(code) ? '' : new TextDecoder().decode(bytes);
            const webPage = parsed === null && text.trim() !== '' && (/html/.test(contentType) || /^\s*</.test(text));
            if (webPage) expect(expectFrenchApiError(result)).toMatchObject({ status: code, body: null });
            else expect(result).toEqual({ kind: 'value', value: parsed });
            return;
          }
          const error = expectFrenchApiError(result);
          expect(error.status).toBe(code);
          expect(error.body).toEqual(parsed);
          // Without a usable text of the server's own, the message is one of the French sentences.
          if (api.extractMessage(parsed) === undefined) expect(isFrenchFallback(error.message)).toBe(true);
        },
      ),
      RUNS,
    );
  });

  it('fails with the French connection message when the answer is cut short', async () => {
    await fc.assert(
      fc.asyncProperty(
        // Node's fetch retries a 421 on a new connection, and waits on a cut retry until the limit.
        fc.integer({ min: 200, max: 599 }).filter((code) => !BODYLESS.has(code) && code !== 421),
        bodyBytes,
        fc.nat({ max: 400 }),
        fc.boolean(),
        async (code, bytes, cutAt, beforeHeaders) => {
          handler = (req, res) => {
            if (beforeHeaders) {
              req.socket.destroy();
              return;
            }
            const sent = Buffer.from(bytes).subarray(0, Math.min(cutAt, bytes.length));
            // The announced length is longer than what arrives before the connection drops.
            const head = `HTTP/1.1 ${code} Cut\r\nContent-Length: ${sent.length + 1 + (cutAt % 7)}\r\n\r\n`;
            res.socket?.write(Buffer.concat([Buffer.from(head), sent]), () => req.socket.destroy());
          };
          const error = expectFrenchApiError(await outcome(() => api.apiFetch('/public/x')));
          expect(error).toMatchObject({ message: api.NETWORK_MESSAGE, status: null, body: null });
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('endpoint functions against any JSON answer', () => {
  const answers = fc.tuple(status, fc.oneof(json, jsonObject, fc.dictionary(trickyKey, fc.array(fc.oneof(json, jsonObject)))));

  it.each([
    ['searchInstitutions', () => api.searchInstitutions({ q: 'x' })],
    ['searchProgrammes', () => api.searchProgrammes({ q: 'x', institution_id: 1 })],
    ['getUnauthorizedInstitutions', () => api.getUnauthorizedInstitutions('x')],
  ])('%s gives a list of records or an ApiError', async (_name, call) => {
    await fc.assert(
      fc.asyncProperty(answers, async ([code, body]) => {
        handler = respondWith(code, utf8(JSON.stringify(body)), 'application/json');
        const result = await outcome(call);
        if (result.kind !== 'value') {
          expectFrenchApiError(result);
          return;
        }
        const { data } = result.value as { data: unknown[] };
        expect(Array.isArray(data)).toBe(true);
        // Every member reaches the record helpers and the row widgets, which read its members.
        expect(data.filter((member) => !isPlainRecord(member))).toEqual([]);
      }),
      RUNS,
    );
  });

  it.each([
    ['getInstitution', () => api.getInstitution('ESB 1/é')],
    ['verifyQr', () => api.verifyQr('https://verif.tervade.bm/c?id=1')],
    ['verifyStudent', () => api.verifyStudent({ matricule: '21A0001' })],
    ['submitReport', () => api.submitReport({ type: 'Autre' })],
    ['trackComplaint', () => api.trackComplaint({ reference: 'SIG-1', contact_email: 'a@b.bm' })],
    ['getAppVersion', () => api.getAppVersion()],
  ])('%s ends in a value or an ApiError', async (_name, call) => {
    await fc.assert(
      fc.asyncProperty(answers, async ([code, body]) => {
        handler = respondWith(code, utf8(JSON.stringify(body)), 'application/json');
        const result = await outcome(call);
        if (result.kind !== 'value') expectFrenchApiError(result);
      }),
      { numRuns: 80 },
    );
  });
});

describe('codes and ids of any text', () => {
  const anyText = textWithLoneSurrogates(40);

  it('getInstitution and verifyQr send any id or code as one path segment, and read a 404 as not found', async () => {
    const paths: string[] = [];
    const notFound = respondWith(404, utf8('{"message":"Introuvable."}'), 'application/json');
    handler = (req, res) => {
      paths.push(req.url ?? '');
      notFound(req, res);
    };
    await fc.assert(
      fc.asyncProperty(anyText, async (text) => {
        paths.length = 0;
        // "." and ".." would be resolved away by the URL parser: they are answered without a request.
        const dotSegment = text === '.' || text === '..';
        const message = dotSegment ? 'Aucun résultat trouvé pour cette recherche.' : 'Introuvable.';
        expect(expectFrenchApiError(await outcome(() => api.getInstitution(text)))).toMatchObject({ status: 404, message });
        await expect(api.verifyQr(text)).resolves.toEqual({ verified: false, message });
        const sent = (text as string & { toWellFormed(): string }).toWellFormed();
        const expected = dotSegment ? [] : [`/api/v1/public/verify/institutions/${sent}`, `/api/v1/public/verify/qr/${sent}`];
        expect(paths.map((path) => decodeURIComponent(path))).toEqual(expected);
        for (const path of paths) expect(path.split('/')).toHaveLength(7);
      }),
      { numRuns: 100 },
    );
  });

  it('resolveQrCode resolves any text and any answer to a target or an ApiError', async () => {
    await fc.assert(
      fc.asyncProperty(anyText, status, fc.oneof(json, jsonObject), async (text, code, body) => {
        handler = respondWith(code, utf8(JSON.stringify(body)), 'application/json');
        const result = await outcome(() => qr.resolveQrCode(text));
        if (result.kind !== 'value') {
          expectFrenchApiError(result);
          return;
        }
        const resolved = result.value as QrModule.ResolvedQr;
        if (resolved.kind === 'student') expect(resolved.matricule).toBe(text.trim());
        else if (resolved.kind === 'institution') expect(resolved.id.trim()).not.toBe('');
        else expect(resolved).toEqual({ kind: 'unknown', code: text.trim() });
      }),
      RUNS,
    );
  });
});

describe('buildUrl', () => {
  const name = fc.oneof(fc.string(), fc.string({ unit: 'grapheme', maxLength: 8 }), fc.constantFrom('q', '__proto__', 'a b', 'é&=', '+'));
  const value = fc.oneof(
    fc.string(),
    fc.string({ unit: 'grapheme', maxLength: 12 }),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.constant(undefined),
    fc.constant(''),
  );
  const query = fc
    .uniqueArray(fc.tuple(name, value), { selector: ([key]) => key, maxLength: 6 })
    .map((entries) => Object.fromEntries(entries) as ApiModule.ApiFetchOptions['query'] & object);

  it('writes exactly the entries that have a value, in order, and they parse back', () => {
    fc.assert(
      fc.property(query, (given) => {
        const url = api.buildUrl('/public/verify/institutions', given);
        const bare = `${base}/api/v1/public/verify/institutions`;
        const expected = Object.entries(given)
          .filter(([, v]) => v !== null && v !== undefined && v !== '')
          .map(([k, v]) => [k, String(v)]);
        if (expected.length === 0) {
          expect(url).toBe(bare);
          return;
        }
        expect(url.startsWith(`${bare}?`)).toBe(true);
        expect([...new URLSearchParams(url.slice(bare.length + 1))]).toEqual(expected);
      }),
      { numRuns: 300 },
    );
  });

  it('sends a lone surrogate as the replacement character instead of failing', () => {
    fc.assert(
      fc.property(textWithLoneSurrogates(12), (text) => {
        const url = api.buildUrl('/x', { q: text });
        const wellFormed = (text as string & { toWellFormed(): string }).toWellFormed();
        const params = new URLSearchParams(url.split('?')[1] ?? '');
        expect(params.get('q')).toBe(text === '' ? null : wellFormed);
      }),
      { numRuns: 300 },
    );
  });
});

describe('statusInfo', () => {
  it('classifies any value into one of the four tones with a label to show', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.string(), fc.jsonValue()), (value) => {
        const info = api.statusInfo(value as string);
        expect(['success', 'warning', 'danger', 'neutral']).toContain(info.tone);
        expect(typeof info.label).toBe('string');
        expect(info.label.trim()).not.toBe('');
        // Only the authorised class is authorised.
        expect(info.authorized).toBe(info.tone === 'success');
      }),
      { numRuns: 300 },
    );
  });
});
