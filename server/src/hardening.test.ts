/** Hostile requests over raw loopback sockets: the answers Fastify, Node and the CORS plugin would give in English or plain text. */
import { MESSAGES } from './errors';
import { connectionsLeft } from './fuzz';
import { rawRequest, type RawAnswer } from './raw-http';
import { serverPerSuite } from './test-server-hooks';

const server = serverPerSuite();

const API = '/api/v1';

async function answerTo(request: string, options: Parameters<typeof rawRequest>[2] = {}): Promise<RawAnswer> {
  const outcome = await rawRequest(server.port, Buffer.from(request), { timeoutMs: 5000, ...options });
  if (outcome.kind !== 'answer') throw new Error(`pas de réponse (${outcome.kind})`);
  return outcome.answer;
}

const get = (target: string, headers = '') => `GET ${target} HTTP/1.1\r\nHost: api\r\n${headers}Connection: close\r\n\r\n`;
const postJson = (target: string, body: string, headers = '') =>
  `POST ${target} HTTP/1.1\r\nHost: api\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n${headers}Connection: close\r\n\r\n${body}`;

describe('answers the framework would give in English', () => {
  const LONG = 'zq'.repeat(2600);
  it.each<[string, string, number, string, string]>([
    ['bad percent-encoding in a path', get(`${API}/public/verify/qr/%zzMARK`), 400, MESSAGES.badUrl, 'MARK'],
    ['a path segment over the length limit', get(`${API}/public/verify/qr/${LONG}`), 414, MESSAGES.urlTooLong, LONG.slice(0, 40)],
    ['headers over the size limit', get(`${API}/public/app-version`, `X-Filler: ${'MARK'.repeat(5000)}\r\n`), 431, MESSAGES.headersTooLarge, 'MARK'],
    ['a header line without a colon', get(`${API}/public/app-version`, 'MARK header\r\n'), 400, MESSAGES.badRequest, 'MARK'],
    ['an unknown method', `MARK ${API}/public/app-version HTTP/1.1\r\nHost: api\r\n\r\n`, 400, MESSAGES.badRequest, 'MARK'],
    ['a request line that is not HTTP', 'MARK\r\n\r\n', 400, MESSAGES.badRequest, 'MARK'],
    ['a length that is not a number', `POST ${API}/public/reports HTTP/1.1\r\nHost: api\r\nContent-Type: application/json\r\nContent-Length: MARK\r\n\r\n{}`, 400, MESSAGES.badRequest, 'MARK'],
    ['a request without Host', `GET ${API}/public/app-version?MARK HTTP/1.1\r\nConnection: close\r\n\r\n`, 400, MESSAGES.noHost, 'MARK'],
    ['an OPTIONS that is not a preflight', `OPTIONS ${API}/public/reports?MARK HTTP/1.1\r\nHost: api\r\nConnection: close\r\n\r\n`, 400, MESSAGES.preflight, 'MARK'],
    ['an OPTIONS for the whole server', 'OPTIONS * HTTP/1.1\r\nHost: api\r\nX-Mark: MARK\r\nConnection: close\r\n\r\n', 400, MESSAGES.preflight, 'MARK'],
    ['an Expect other than 100-continue', postJson(`${API}/public/reports`, '{}', 'Expect: MARK\r\n'), 417, MESSAGES.expectation, 'MARK'],
    ['a body that is not JSON', `POST ${API}/public/reports HTTP/1.1\r\nHost: api\r\nContent-Type: text/MARK\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}`, 415, MESSAGES.mediaType, 'MARK'],
    ['JSON cut short', postJson(`${API}/public/reports`, '{"MARK": '), 400, MESSAGES.invalidJson, 'MARK'],
  ])('%s: French JSON, nothing of the request', async (_label, request, status, message, mark) => {
    const answer = await answerTo(request);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.body.toString())).toEqual({ message });
    expect(answer.body.toString()).not.toContain(mark);
  });

  it('answers a CONNECT with a body in French JSON and lets its connection go', async () => {
    // More than the first packet holds: nobody reads the rest.
    const body = JSON.stringify({ details: 'x'.repeat(100_000) });
    const answer = await answerTo(`CONNECT ${API}/public/reports HTTP/1.1\r\nHost: api\r\nContent-Length: ${body.length}\r\n\r\n${body}`);
    expect([answer.status, JSON.parse(answer.body.toString())]).toEqual([405, { message: MESSAGES.method }]);
    expect(await connectionsLeft(server.app.server)).toBe(0);
  });

  it('still answers a real preflight, and an OPTIONS from an origin it does not allow with a French 404', async () => {
    const preflight = 'Origin: http://localhost:8081\r\nAccess-Control-Request-Method: POST\r\n';
    const allowed = await answerTo(`OPTIONS ${API}/public/reports HTTP/1.1\r\nHost: api\r\n${preflight}Connection: close\r\n\r\n`);
    expect(allowed.status).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    const other = await answerTo(
      `OPTIONS ${API}/public/reports HTTP/1.1\r\nHost: api\r\nOrigin: https://ailleurs.example\r\nAccess-Control-Request-Method: POST\r\nConnection: close\r\n\r\n`,
    );
    expect([other.status, JSON.parse(other.body.toString())]).toEqual([404, { message: MESSAGES.notFound }]);
  });
});

describe('search text with control characters', () => {
  it.each([
    ['/public/verify/institutions', 'q'],
    ['/public/verify/programmes', 'q'],
    ['/public/unauthorized-institutions', 'q'],
    ['/public/verify/students', 'name'],
  ])('%s?%s= reads a NUL or another control character as a blank', async (path, key) => {
    const plain = await server.get(`${path}?${key}=${encodeURIComponent('kandora universite')}`);
    expect(plain.status).toBe(200);
    for (const control of ['%00', '%01', '%1F', '%7F', '%C2%85']) {
      const answer = await server.get(`${path}?${key}=kandora${control}universite`);
      expect({ control, status: answer.status }).toEqual({ control, status: 200 });
      expect(answer.body).toEqual(plain.body);
    }
  });

  it('takes a text of control characters alone as no text', async () => {
    const whole = await server.get('/public/verify/institutions');
    expect((await server.get('/public/verify/institutions?q=%00%09%00')).body).toEqual(whole.body);
  });
});

describe('contacts', () => {
  it('refuses with 422 an e-mail it could not store as sent, when filing and when tracking', async () => {
    // JSON can carry half of a surrogate pair, which UTF-8 (and so the database) cannot.
    const filed = await answerTo(postJson(`${API}/public/reports`, '{"type":"Frais illégaux","contact_email":"awa\\ud800@exemple.bm"}'));
    expect(filed.status).toBe(422);
    expect(JSON.parse(filed.body.toString()).errors).toEqual({ contact_email: ['Adresse e-mail invalide.'] });
    const tracked = await answerTo(postJson(`${API}/public/complaints/track`, '{"reference":"SRP-2026-000001","contact_email":"awa\\ud800@exemple.bm"}'));
    expect(tracked.status).toBe(422);
  });

  it('tracks an e-mail typed with a decomposed accent and an upper-case domain by its usual spelling', async () => {
    const filed = await server.post('/public/reports', { type: 'Frais illégaux', contact_email: 'Aime\u0301.Koffi@EXEMPLE.bm' });
    expect(filed.status).toBe(201);
    const tracked = await server.post('/public/complaints/track', { reference: filed.body.data.reference, contact_email: 'aimé.koffi@exemple.bm' });
    expect(tracked.status).toBe(200);
  });
});

describe('slow clients', () => {
  const LIMIT_MS = 600;
  const slow = serverPerSuite({ requestTimeoutMs: LIMIT_MS, headersTimeoutMs: LIMIT_MS });

  it.each([
    ['a body that stops half-way', `POST ${API}/public/reports HTTP/1.1\r\nHost: api\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n{"type":`, []],
    ['headers sent a line at a time', `GET ${API}/public/app-version HTTP/1.1\r\n`, Array.from({ length: 60 }, (_, i) => Buffer.from(`X-Slow-${i}: y\r\n`))],
  ])('%s loses its connection with a French 408, and others are served meanwhile', async (_label, start, more) => {
    const started = Date.now();
    const held = rawRequest(slow.port, start, { more, pauseMs: 100, timeoutMs: 10_000 });
    expect((await slow.get('/public/app-version')).status).toBe(200);
    const outcome = await held;
    // The check runs once a second at most, so the connection goes between the limit and about two seconds after it.
    expect(Date.now() - started).toBeLessThan(LIMIT_MS + 2500);
    expect(outcome.kind).toBe('answer');
    if (outcome.kind !== 'answer') return;
    expect(outcome.answer.status).toBe(408);
    expect(JSON.parse(outcome.answer.body.toString())).toEqual({ message: MESSAGES.timeout });
  });
});
