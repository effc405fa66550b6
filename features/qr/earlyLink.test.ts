/*
 * Checks the early reads of a verification link with `fetch` replaced by a mock, so the requests
 * can be counted and their addresses compared. The early request and the app's `apiFetch` meet
 * through the stored answers, which are cleared before each test. The last two groups check the
 * pure helpers that decide whether a path leads to a request at all.
 */
import { apiFetch } from '@/services/api';
import { takeEarlyAnswer } from '@/services/earlyAnswers';

import { askLinkVerdictEarly, linkCode } from './earlyLink';
import { asksQrEndpoint } from './qr';

const API = 'http://localhost:8787/api/v1';
/**
 * Builds a new `Response` per call, since a body can be read only once.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/**
 * Kept before any test replaces it, then put back after the last one.
 */
const realFetch = globalThis.fetch;
let fetchMock: jest.Mock;

beforeEach(() => {
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  // Answers left by one test would otherwise be handed to the next and upset its call counts.
  delete (globalThis as { __taveloEarlyAnswers?: unknown }).__taveloEarlyAnswers;
});

afterAll(() => {
  globalThis.fetch = realFetch;
});

const asked = () => fetchMock.mock.calls.map(([url]) => String(url));

describe('the verification link page’s early reads', () => {
  it('asks for the code’s answer and then its institution, and the app takes both instead of asking again', async () => {
    fetchMock.mockImplementation(async (url: string) =>
      url.includes('/qr/') ? json({ verified: true, data: { id: 12, name: 'Institut Polytechnique de Sarakoro' } }) : json({ id: 12, name: 'Institut' }),
    );
    // The code decodes to "TERV-CERT/IPSK 2023" and must be encoded again, or its slash would
    // split the request's path.
    await askLinkVerdictEarly('/v/TERV-CERT%2FIPSK%202023');
    // The institution's read is started but not awaited by the function, so one timer turn lets it
    // get under way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked()).toEqual([`${API}/public/verify/qr/TERV-CERT%2FIPSK%202023`, `${API}/public/verify/institutions/12`]);

    await expect(apiFetch('/public/verify/institutions/12')).resolves.toEqual({ id: 12, name: 'Institut' });
    // Still two calls: this read was served by the early answer.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // Taken once: a later read asks the register again.
    await apiFetch('/public/verify/institutions/12');
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a revoked certificate', { verified: false, revoked: true, data: { id: 12 } }, 200],
    ['a code the register does not know', { verified: false, data: null }, 404],
    ['an answer that is not a record', ['x'], 200],
  ])('asks for nothing more after %s', async (_label, body, status) => {
    // The 404 stops at the status check, while the two 200 answers are dropped only after their
    // body is read.
    fetchMock.mockResolvedValue(json(body, status));
    await askLinkVerdictEarly('/v/TERV-CERT-INCONNU');
    expect(asked()).toEqual([`${API}/public/verify/qr/TERV-CERT-INCONNU`]);
  });

  it.each([
    ['a student’s matricule', '/v/22M4821'],
    ['a blank code', '/v/%20'],
    ['another page', '/search'],
    ['a code that cannot be decoded', '/v/%E9'],
    ['a link with two segments', '/v/a/b'],
  ])('asks for nothing on %s', async (_label, pathname) => {
    // "%20" trims to an empty code, and "%E9" makes `decodeURIComponent` throw, which `linkCode`
    // turns into undefined.
    await askLinkVerdictEarly(pathname);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('never hands an early answer to a write', async () => {
    fetchMock.mockResolvedValue(json({ verified: true, data: { id: 3 } }));
    await askLinkVerdictEarly('/v/TERV-CERT-UK1-2022');
    fetchMock.mockResolvedValue(json({ data: { reference: 'SRP-1' } }, 201));
    await apiFetch('/public/verify/qr/TERV-CERT-UK1-2022', { method: 'POST', body: {} });
    // Two early reads, for the code and institution 3, plus the POST, which went out although its
    // address had an answer waiting.
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(takeEarlyAnswer(`${API}/public/verify/qr/TERV-CERT-UK1-2022`)).toBeDefined();
  });
});

describe('linkCode', () => {
  it.each([
    ['/v/ABC', 'ABC'],
    ['//v/ABC/', 'ABC'],
    ['/v/%20A%2FB%20', 'A/B'],
    ['/v/', undefined],
    ['/x/ABC', undefined],
  ])('%s gives %p', (pathname, code) => {
    // The path is matched before it is decoded, so "%2F" passes as part of one segment and only
    // then becomes a slash.
    expect(linkCode(pathname)).toBe(code);
  });
});

describe('asksQrEndpoint', () => {
  it.each([
    ['TERV-CERT-IPSK-2023', true],
    ['22M4821', false],
    ['ESB2/INFO/21B1234', false],
    ['', false],
  ])('%p: %p', (code, asks) => {
    expect(asksQrEndpoint(code)).toBe(asks);
  });
});
