import { ApiError, NETWORK_MESSAGE, UNREADABLE_MESSAGE } from '@/services/api';
import type { QrVerification } from '@/services/types';
import { looksLikeMatricule, resolveQrCode, revocationOf, type Revocation } from './qr';

const mockFetch = jest.fn();

beforeEach(() => {
  mockFetch.mockReset();
  global.fetch = mockFetch as unknown as typeof fetch;
});

function answer(status: number, body?: unknown) {
  const text = body === undefined ? '' : JSON.stringify(body);
  return Promise.resolve({ status, text: () => Promise.resolve(text) });
}

describe('looksLikeMatricule', () => {
  it.each<[string, boolean]>([
    ['21B1234', true],
    ['21b1234', true],
    ['  21B1234  ', true],
    ['ESB2/INFO/21B1234', true],
    ['esb2/info/21b1234', true],
    [' ESB2/INFO/21B1234\n', true],
    ['AB/CD/00Z0000', true],
    ['ABCDEFGHIJ/0123456789/21B1234', true],
    ['ESB2/21B1234', false],
    ['A/INFO/21B1234', false],
    ['ABCDEFGHIJK/INFO/21B1234', false],
    ['ESB2/INFO/X/21B1234', false],
    ['21B12345', false],
    ['121B1234', false],
    ['21B123', false],
    ['21BB1234', false],
    ['21É1234', false],
    ['ÉSB2/INFO/21B1234', false],
    ['21B 1234', false],
    ['21-B1234', false],
    ['ESB2-INFO-21B1234', false],
    ['INST-12', false],
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(looksLikeMatricule(text)).toBe(expected);
  });
});

describe('revocationOf', () => {
  it.each<[string, QrVerification | null, Revocation | undefined]>([
    [
      'a whole answer',
      { verified: false, revoked: true, revoked_on: '14/06/2023', data: { institution: { id: 24, name: 'Institut Horizon' } } },
      { revokedOn: '14/06/2023', institution: { id: '24', name: 'Institut Horizon' } },
    ],
    ['the date in the document only', { verified: false, revoked: true, data: { revoked_on: ' 2023-06-14 ' } }, { revokedOn: '2023-06-14' }],
    ['nothing more than revoked', { verified: false, revoked: true }, {}],
    ['members of the wrong kind', { verified: false, revoked: true, revoked_on: {}, data: { institution: { id: [], name: 7 } } } as unknown as QrVerification, { institution: { name: '7' } }],
    ['an institution without a name', { verified: false, revoked: true, data: { institution: { id: 3 } } }, { institution: { id: '3' } }],
    ['a server that only says "not verified"', { verified: false, message: 'Ce document a été révoqué.' }, undefined],
    ['a verified answer', { verified: true, revoked: true }, undefined],
    ['no answer', null, undefined],
  ])('%s', (_case, answer, expected) => {
    expect(revocationOf(answer)).toEqual(expected);
  });
});

describe('resolveQrCode', () => {
  it.each([' 21B1234 ', 'esb2/info/21b1234'])('takes %p as a student without any request', async (text) => {
    await expect(resolveQrCode(text)).resolves.toEqual({ kind: 'student', matricule: text.trim() });
    expect(mockFetch).not.toHaveBeenCalled();
  });

  it.each<[string, number, unknown, object]>([
    ['a verified code with an institution id', 200, { verified: true, data: { id: 42 } }, { kind: 'institution', id: '42' }],
    ['a verified code with a text id', 200, { verified: 1, data: { id: 'inst-7' } }, { kind: 'institution', id: 'inst-7' }],
    ['a verified code without data', 200, { verified: true }, { kind: 'unknown', code: 'INST-12' }],
    ['a verified code with a null id', 200, { verified: true, data: { id: null } }, { kind: 'unknown', code: 'INST-12' }],
    ['a verified code whose id is an object', 200, { verified: true, data: { id: {} } }, { kind: 'unknown', code: 'INST-12' }],
    ['a code that is not verified', 200, { verified: false, data: { id: 42 } }, { kind: 'unknown', code: 'INST-12' }],
    ['a 404 with a verdict body', 404, { verified: false, message: 'Code inconnu' }, { kind: 'unknown', code: 'INST-12' }],
    ['a 404 without body', 404, undefined, { kind: 'unknown', code: 'INST-12' }],
    ['a code the register reports revoked', 200, { verified: false, revoked: true }, { kind: 'revoked', code: 'INST-12' }],
    ['a revoked flag that is not true', 200, { verified: false, revoked: 'yes' }, { kind: 'unknown', code: 'INST-12' }],
    ['a revoked flag beside a verified answer', 200, { verified: true, revoked: true, data: { id: 4 } }, { kind: 'institution', id: '4' }],
  ])('resolves %s', async (_case, status, body, expected) => {
    mockFetch.mockReturnValueOnce(answer(status, body));
    await expect(resolveQrCode('  INST-12 ')).resolves.toEqual(expected);
    expect(mockFetch).toHaveBeenCalledTimes(1);
    expect(String(mockFetch.mock.calls[0][0])).toMatch(/\/api\/v1\/public\/verify\/qr\/INST-12$/);
  });

  it('sends a web address whole, as one encoded path segment', async () => {
    mockFetch.mockReturnValueOnce(answer(200, { verified: false }));
    await resolveQrCode('https://tervade.bm/c?id=4');
    expect(String(mockFetch.mock.calls[0][0])).toMatch(/\/qr\/https%3A%2F%2Ftervade\.bm%2Fc%3Fid%3D4$/);
  });

  it('fails with the network message when the server cannot be reached', async () => {
    mockFetch.mockReturnValueOnce(Promise.reject(new TypeError('Failed to fetch')));
    await expect(resolveQrCode('INST-12')).rejects.toMatchObject({ name: 'ApiError', message: NETWORK_MESSAGE });
  });

  it('passes a server failure on', async () => {
    mockFetch.mockReturnValueOnce(answer(500, {}));
    const failure = resolveQrCode('INST-12');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status: 500 });
  });

  it('fails when a success answer has no body', async () => {
    mockFetch.mockReturnValueOnce(answer(200));
    await expect(resolveQrCode('INST-12')).rejects.toMatchObject({ message: UNREADABLE_MESSAGE, kind: 'unreadable' });
  });
});
