/**
 * Request URLs, parsed back the way the platform parses them: any base (trailing slashes,
 * a path of its own, the web app's own origin), any path and any query give exactly the
 * endpoint and the entries with a value; an id or a code never leaves its endpoint. The
 * status rule is driven by its keywords wherever they sit in the text.
 */
import * as fc from 'fast-check';

import { API_PREFIX } from '@/services/config';
import { buildUrlWithBase, getInstitution, statusInfo, verifyQr } from '@/services/api';
import type { ApiQuery } from '@/services/types';

/** The web build calls its own origin ("/" as the base); relative URLs are read against it. */
const ORIGIN = 'http://app.test';

/** Characters that mean something in a URL, blanks, and letters outside ASCII. */
const urlChar = fc.constantFrom('&', '=', '#', '%', '+', ' ', '?', '/', ';', ',', '\u00A0', '\t', 'é', '€', '😀', '中', 'a', 'Z', '0', '-', '.', '~');
const urlText = fc.oneof(fc.string({ unit: urlChar, maxLength: 8 }), fc.string({ unit: 'grapheme', maxLength: 8 }), fc.string());

const base = fc
  .tuple(
    fc.constantFrom('http://localhost:8787', 'https://verif.tervade.gouv.bm', 'https://h.bm/racine/v', 'http://127.0.0.1:9', ''),
    fc.nat({ max: 3 }),
  )
  .map(([root, slashes]) => ({ given: root + '/'.repeat(slashes), root }));

/** Segments as the endpoint functions write them: encoded, never empty, "." or "..". */
const path = fc
  .tuple(
    fc.array(fc.oneof(fc.constantFrom('public', 'verify', 'qr', 'institutions', '42'), urlText), { minLength: 1, maxLength: 4 }),
    fc.boolean(),
    fc.boolean(),
  )
  .map(([segments, leading, trailing]) => {
    const encoded = segments
      .map((segment) => encodeURIComponent(segment))
      .map((segment) => (segment === '' || segment === '.' || segment === '..' ? 'x' : segment));
    const text = encoded.join('/');
    return { given: `${leading ? '/' : ''}${text}${trailing ? '/' : ''}`, pathname: `/${text}${trailing ? '/' : ''}` };
  });

const queryValue = fc.oneof(urlText, fc.integer(), fc.boolean(), fc.constantFrom(null, undefined, '', 0, ' '));
const query = fc
  .uniqueArray(fc.tuple(urlText, queryValue), { selector: ([name]) => name, maxLength: 6 })
  .map((entries) => Object.fromEntries(entries) as ApiQuery);

describe('buildUrl parsed back', () => {
  it('gives the endpoint under any base and exactly the query entries that have a value', () => {
    fc.assert(
      fc.property(base, path, fc.option(query, { nil: undefined }), (server, endpoint, given) => {
        const text = buildUrlWithBase(server.given, endpoint.given, given);
        const url = new URL(text, ORIGIN);
        const root = new URL(server.root || '/', ORIGIN);
        expect(url.origin).toBe(root.origin);
        expect(url.pathname).toBe(`${root.pathname.replace(/\/+$/, '')}${API_PREFIX}${endpoint.pathname}`);
        expect(url.hash).toBe('');
        const expected = Object.entries(given ?? {})
          .filter(([, value]) => value !== null && value !== undefined && value !== '')
          .map(([name, value]) => [name, String(value)]);
        expect([...url.searchParams]).toEqual(expected);
        // No dangling "?" when nothing is left to send.
        expect(text.includes('?')).toBe(expected.length > 0);
      }),
    );
  });
});

describe('an id or a code of any text', () => {
  const requested: string[] = [];
  const fetchSpy = jest.spyOn(globalThis, 'fetch');

  beforeEach(() => {
    requested.length = 0;
    fetchSpy.mockImplementation((input) => {
      requested.push(String(input));
      return Promise.resolve(new Response('{"message":"Introuvable."}', { status: 404 }));
    });
  });

  afterAll(() => fetchSpy.mockRestore());

  const idOrCode = fc.oneof(urlText, fc.constantFrom('.', '..', '%2e', '%2E%2e', '../qr', './', '..%2F'));

  it.each([
    ['getInstitution', '/public/verify/institutions/', (text: string) => getInstitution(text)],
    ['verifyQr', '/public/verify/qr/', (text: string) => verifyQr(text)],
  ])('%s asks its own endpoint for exactly that text, or answers that nothing matched', async (_name, endpoint, lookUp) => {
    await fc.assert(
      fc.asyncProperty(idOrCode, async (text) => {
        requested.length = 0;
        const outcome = await lookUp(text).then(
          (value) => ({ value }),
          (error: unknown) => ({ error }),
        );
        if ('error' in outcome) expect(outcome.error).toMatchObject({ name: 'ApiError', status: 404 });
        else expect(outcome.value).toMatchObject({ verified: false });
        for (const url of requested) {
          const { pathname } = new URL(url, ORIGIN);
          const prefix = `${API_PREFIX}${endpoint}`;
          expect(pathname.slice(pathname.indexOf(API_PREFIX), pathname.indexOf(API_PREFIX) + prefix.length)).toBe(prefix);
          expect(decodeURIComponent(pathname.slice(pathname.indexOf(API_PREFIX) + prefix.length))).toBe(text);
        }
      }),
    );
  });
});

describe('statusInfo of texts holding a keyword', () => {
  const around = fc.string({ maxLength: 6 });
  const blanks = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\u00A0'), maxLength: 3 });

  it.each([
    ['suspend', ['danger']],
    ['interdit', ['danger']],
    ['expir', ['danger', 'warning']],
    ['en attente', ['danger', 'warning']],
    ['autoris', ['danger', 'warning', 'success']],
    ['agréé', ['danger', 'warning', 'success']],
  ])('a text holding %j anywhere, in any case, is never neutral and takes a tone of its class or an earlier one', (word, tones) => {
    fc.assert(
      fc.property(around, around, fc.boolean(), (before, after, upper) => {
        const info = statusInfo(`${before}${upper ? word.toUpperCase() : word}${after}`);
        expect(tones).toContain(info.tone);
      }),
    );
  });

  it('reads a status the same whatever blanks surround it', () => {
    fc.assert(
      fc.property(fc.string(), blanks, blanks, (status, before, after) => {
        expect(statusInfo(`${before}${status}${after}`)).toEqual(statusInfo(status));
      }),
    );
  });
});
