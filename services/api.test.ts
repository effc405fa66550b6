/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  ApiError,
  NETWORK_MESSAGE,
  TIMEOUT_MESSAGE,
  UNEXPECTED_MESSAGE,
  apiFetchWithBase,
  buildUrl,
  buildUrlWithBase,
  errorMessage,
  extractMessage,
  kindOfStatus,
  statusFallbackMessage,
} from './api';
import type * as ApiModule from './api';

// The app's test setup swaps `fetch` for Expo's native one, which does nothing under jest;
// these tests talk to a real loopback server through Node's own fetch.
const nodeFetch: typeof fetch | undefined =
  (globalThis as { originalfetch?: typeof fetch }).originalfetch ??
  (globalThis as { originalFetch?: typeof fetch }).originalFetch;
const appFetch = globalThis.fetch;

type Recorded = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: http.Server;
let base: string;
let handler: Handler;
let requests: Recorded[];

function answer(status: number, body?: unknown, contentType = 'application/json'): Handler {
  return (_req, res) => {
    const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(status, text === '' ? {} : { 'Content-Type': contentType });
    res.end(text);
  };
}

beforeAll(async () => {
  if (!nodeFetch) throw new Error('Node fetch not found: the network tests cannot run');
  globalThis.fetch = nodeFetch;
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handler(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  globalThis.fetch = appFetch;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  requests = [];
  handler = answer(200, { ok: true });
});

/** The ApiError a call fails with; `errorClass` is the one of the module instance under test. */
async function failure(promise: Promise<unknown>, errorClass: typeof ApiError = ApiError): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(errorClass);
    return error as ApiError;
  }
  throw new Error('expected the call to fail');
}

describe('buildUrlWithBase', () => {
  const root = 'https://api.tervade.bm';
  it.each([
    ['no query', root, '/public/x', undefined, `${root}/api/v1/public/x`],
    ['an empty query', root, '/public/x', {}, `${root}/api/v1/public/x`],
    ['only an empty q', root, '/public/x', { q: '' }, `${root}/api/v1/public/x`],
    ['an accented text', root, '/x', { q: 'Université' }, `${root}/api/v1/x?q=Universit%C3%A9`],
    ['reserved characters', root, '/x', { q: 'a b&c=d/é?' }, `${root}/api/v1/x?q=a%20b%26c%3Dd%2F%C3%A9%3F`],
    ['unreserved marks', root, '/x', { q: "-_.!~*'()" }, `${root}/api/v1/x?q=-_.!~*'()`],
    ['an encoded name', root, '/x', { 'a b': 1 }, `${root}/api/v1/x?a%20b=1`],
    ['the value 0', root, '/x', { page: 0 }, `${root}/api/v1/x?page=0`],
    ['booleans', root, '/x', { a: true, b: false }, `${root}/api/v1/x?a=true&b=false`],
    [
      'absent values dropped, order kept',
      root,
      '/x',
      { z: 'last?', a: null, m: undefined, b: '', c: 3 },
      `${root}/api/v1/x?z=last%3F&c=3`,
    ],
    ['a blank text kept', root, '/x', { q: ' ' }, `${root}/api/v1/x?q=%20`],
    ['one trailing slash on the base', `${root}/`, '/x', { q: 'a' }, `${root}/api/v1/x?q=a`],
    ['several trailing slashes', `${root}///`, '/x', undefined, `${root}/api/v1/x`],
    ['the same origin', '', '/x', { q: 'a' }, '/api/v1/x?q=a'],
  ])('%s', (_case, urlBase, path, query, expected) => {
    expect(buildUrlWithBase(urlBase, path, query)).toBe(expected);
  });

  it('builds on the configured server by default', () => {
    expect(buildUrl('/public/verify/institutions', { q: 'ESB' })).toBe(
      'http://localhost:8787/api/v1/public/verify/institutions?q=ESB',
    );
  });
});

describe('messages', () => {
  it.each([
    [null, undefined],
    [undefined, undefined],
    ['Erreur', undefined],
    [42, undefined],
    [{ message: 'Référence inconnue.' }, 'Référence inconnue.'],
    [{ message: ' Référence inconnue. ' }, ' Référence inconnue. '],
    [{ message: '  ', errors: { email: 'Adresse invalide.' } }, 'Adresse invalide.'],
    [{ message: 12, errors: { email: ['Adresse invalide.', 'Trop longue.'] } }, 'Adresse invalide.'],
    [{ errors: { a: '', b: ['  ', 'ignorée'], c: [], d: 5, e: 'Texte' } }, 'Texte'],
    [{ errors: { a: ['  '] } }, undefined],
    [{ errors: 'Tout est faux' }, undefined],
    [{}, undefined],
  ])('extractMessage(%j)', (body, expected) => {
    expect(extractMessage(body)).toBe(expected);
  });

  it.each([
    [404, 'Aucun résultat trouvé pour cette recherche.'],
    [422, 'Les informations fournies sont invalides. Vérifiez votre saisie.'],
    [429, 'Trop de requêtes. Patientez un instant puis réessayez.'],
    [500, 'Le service TAVELO-ES est momentanément indisponible. Réessayez plus tard.'],
    [503, 'Le service TAVELO-ES est momentanément indisponible. Réessayez plus tard.'],
    [418, 'La requête a échoué (erreur 418).'],
    [400, 'La requête a échoué (erreur 400).'],
  ])('statusFallbackMessage(%i)', (status, expected) => {
    expect(statusFallbackMessage(status)).toBe(expected);
  });

  it.each([
    ['an ApiError', new ApiError('Message du serveur', 500, { a: 1 }), 'Message du serveur'],
    ['another error', new Error('Caméra indisponible'), 'Caméra indisponible'],
    ['an error without a message', new Error(''), UNEXPECTED_MESSAGE],
    ['an error with a blank message', new Error('  '), UNEXPECTED_MESSAGE],
    ['a thrown text', 'oops', UNEXPECTED_MESSAGE],
    ['nothing', undefined, UNEXPECTED_MESSAGE],
  ])('errorMessage of %s', (_case, error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });

  it('creates an ApiError with null status and body by default', () => {
    const error = new ApiError('Échec');
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'ApiError', message: 'Échec', status: null, body: null, kind: 'network' });
  });

  it.each([
    [null, 'network'],
    [400, 'refused'],
    [404, 'not-found'],
    [405, 'refused'],
    [413, 'refused'],
    [422, 'validation'],
    [429, 'refused'],
    [499, 'refused'],
    [500, 'server'],
    [503, 'server'],
    [599, 'server'],
  ] as const)('a failure with status %s is of kind %s', (status, kind) => {
    expect(kindOfStatus(status)).toBe(kind);
    expect(new ApiError('Échec', status).kind).toBe(kind);
  });

  it('keeps a kind given against its status', () => {
    expect(new ApiError('Illisible', null, null, 'unreadable').kind).toBe('unreadable');
  });
});

describe('apiFetchWithBase over HTTP', () => {
  it.each([
    ['a JSON body', answer(200, { data: [1, 2] }), { data: [1, 2] }],
    ['an empty body', answer(204), null],
    ['an empty 200', answer(200, ''), null],
    ['a body that is not JSON', answer(200, 'bonjour', 'text/plain'), null],
    ['a JSON text', answer(201, '"ok"'), 'ok'],
  ])('success with %s', async (_case, respond, expected) => {
    handler = respond;
    await expect(apiFetchWithBase(base, '/public/x')).resolves.toEqual(expected);
  });

  it.each([
    ['an HTML page', answer(200, '<html><body>Connectez-vous au Wi-Fi</body></html>', 'text/html')],
    ['markup sent as plain text', answer(200, '  <!DOCTYPE html><p>Portail</p>', 'text/plain')],
  ])('fails on a success carrying %s, which is not the API answering', async (_case, respond) => {
    handler = respond;
    await expect(apiFetchWithBase(base, '/public/x')).rejects.toMatchObject({
      name: 'ApiError',
      message: 'Le service TAVELO-ES est momentanément indisponible. Réessayez plus tard.',
      status: 200,
      body: null,
      kind: 'server',
    });
  });

  it.each([
    ['404 without body', answer(404), 'Aucun résultat trouvé pour cette recherche.', null, 'not-found'],
    [
      '404 with the server message',
      answer(404, { message: 'Institution introuvable.' }),
      'Institution introuvable.',
      { message: 'Institution introuvable.' },
      'not-found',
    ],
    [
      '422 with a list of field errors',
      answer(422, { errors: { contact_email: ['Adresse invalide.', 'Autre.'] } }),
      'Adresse invalide.',
      { errors: { contact_email: ['Adresse invalide.', 'Autre.'] } },
      'validation',
    ],
    [
      '422 without text',
      answer(422, {}),
      'Les informations fournies sont invalides. Vérifiez votre saisie.',
      {},
      'validation',
    ],
    ['429', answer(429, ''), 'Trop de requêtes. Patientez un instant puis réessayez.', null, 'refused'],
    [
      '500 with an HTML page',
      answer(500, '<html><body>Internal Server Error</body></html>', 'text/html'),
      'Le service TAVELO-ES est momentanément indisponible. Réessayez plus tard.',
      null,
      'server',
    ],
    ['503 with a message', answer(503, { message: 'Maintenance.' }), 'Maintenance.', { message: 'Maintenance.' }, 'server'],
    ['418 without body', answer(418), 'La requête a échoué (erreur 418).', null, 'refused'],
  ])('failure: %s', async (_case, respond, message, body, kind) => {
    handler = respond;
    const error = await failure(apiFetchWithBase(base, '/public/x'));
    expect(error.message).toBe(message);
    expect(error.status).toBe(Number(_case.slice(0, 3)));
    expect(error.body).toEqual(body);
    expect(error.kind).toBe(kind);
  });

  it('sends a GET with Accept and no body', async () => {
    await apiFetchWithBase(base, '/public/x', { query: { q: 'é', page: 0 } });
    expect(requests).toHaveLength(1);
    const [sent] = requests;
    expect(sent.method).toBe('GET');
    expect(sent.url).toBe('/api/v1/public/x?q=%C3%A9&page=0');
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers['content-type']).toBeUndefined();
    expect(sent.body).toBe('');
  });

  it('sends a JSON body, leaving out members without a value and writing null', async () => {
    await apiFetchWithBase(base, '/public/reports', {
      method: 'POST',
      body: { type: 'Frais illégaux', details: undefined, attachments: [{ name: 'a.jpg', mime_type: null }] },
    });
    const [sent] = requests;
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.body).toBe('{"type":"Frais illégaux","attachments":[{"name":"a.jpg","mime_type":null}]}');
  });

  it.each<[string, Handler, number, string, ApiModule.ApiErrorKind]>([
    ['times out when no answer comes', () => undefined, 150, TIMEOUT_MESSAGE, 'timeout'],
    [
      'times out when the body starts and never ends',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"data": [');
      },
      150,
      TIMEOUT_MESSAGE,
      'timeout',
    ],
    [
      'reports a connection cut while the body is read as a connection failure',
      (req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"data": [', () => req.socket.destroy());
      },
      5000,
      NETWORK_MESSAGE,
      'network',
    ],
  ])('%s', async (_case, respond, timeoutMs, message, kind) => {
    handler = respond;
    const error = await failure(apiFetchWithBase(base, '/public/x', {}, timeoutMs));
    expect(error).toMatchObject({ message, status: null, body: null, kind });
  });

  it('reports a refused connection', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const error = await failure(apiFetchWithBase(`http://127.0.0.1:${port}`, '/public/x', {}, 5000));
    expect(error).toMatchObject({ message: NETWORK_MESSAGE, status: null, body: null, kind: 'network' });
  });

  it('ends when the caller aborts, as a connection failure', async () => {
    handler = () => undefined;
    const controller = new AbortController();
    const call = apiFetchWithBase(base, '/public/x', {}, null, controller.signal);
    setTimeout(() => controller.abort(), 50);
    const error = await failure(call);
    expect(error).toMatchObject({ message: NETWORK_MESSAGE, status: null, kind: 'network' });
  });
});

describe('endpoint functions', () => {
  let api: typeof ApiModule;

  beforeAll(() => {
    jest.isolateModules(() => {
      jest.doMock('./config', () => ({ ...jest.requireActual('./config'), API_BASE_URL: base }));
      api = jest.requireActual<typeof ApiModule>('./api');
    });
  });

  afterAll(() => {
    jest.dontMock('./config');
  });

  const failureOf = (promise: Promise<unknown>) => failure(promise, api.ApiError);

  function sent(): Recorded {
    expect(requests).toHaveLength(1);
    return requests[0];
  }

  describe('list envelopes', () => {
    it.each([
      ['a list', { data: [{ id: 1 }], total: 1 }, [{ id: 1 }]],
      ['no data', {}, []],
      ['data null', { data: null }, []],
      ['data an object', { data: { id: 1 } }, []],
      ['no body', undefined, []],
      ['a bare list', [{ id: 1 }], []],
    ])('searchInstitutions reads %s', async (_case, body, expected) => {
      handler = answer(200, body);
      await expect(api.searchInstitutions({ q: 'ESB' })).resolves.toEqual({ data: expected });
    });

    it.each([
      [{ q: 'Université' }, '/api/v1/public/verify/institutions?q=Universit%C3%A9'],
      [undefined, '/api/v1/public/verify/institutions'],
    ])('searchInstitutions(%j) asks the registry', async (query, url) => {
      await api.searchInstitutions(query);
      expect(sent()).toMatchObject({ method: 'GET', url });
    });

    it.each([
      [{ q: 'droit', institution_id: 3 }, '/api/v1/public/verify/programmes?q=droit&institution_id=3'],
      [{ institution_id: 'ESB-1' }, '/api/v1/public/verify/programmes?institution_id=ESB-1'],
      [{ q: '' }, '/api/v1/public/verify/programmes'],
      [undefined, '/api/v1/public/verify/programmes'],
    ])('searchProgrammes(%j)', async (query, url) => {
      handler = answer(200, { data: [{ id: 5, name: 'Droit' }] });
      await expect(api.searchProgrammes(query)).resolves.toEqual({ data: [{ id: 5, name: 'Droit' }] });
      expect(sent().url).toBe(url);
    });

    it.each([
      ['with meta', { data: [{ id: 1 }], meta: { total: 1, updated_at: '2025-05-02' } }, 'q=IST', 'IST'],
      ['meta that is not an object', { data: [{ id: 1 }], meta: 'récent' }, '', undefined],
      ['no data', { meta: { total: 0 } }, '', undefined],
    ])('getUnauthorizedInstitutions %s', async (_case, body, query, q) => {
      handler = answer(200, body);
      const result = await api.getUnauthorizedInstitutions(q);
      const { meta } = body as { meta?: unknown };
      expect(result).toEqual({
        data: (body as { data?: unknown[] }).data ?? [],
        ...(typeof meta === 'object' ? { meta, total: (meta as { total: number }).total } : {}),
      });
      expect(sent().url).toBe(`/api/v1/public/unauthorized-institutions${query ? `?${query}` : ''}`);
    });

    it.each([
      ['a paging answer', { data: [{ id: 1 }], meta: { total: 120, counts: { Tous: 120 } } }, 120],
      ['a total that is not a count', { data: [{ id: 1 }], meta: { total: '120' } }, undefined],
      ['a negative total', { data: [], meta: { total: -1 } }, undefined],
      ['a fractional total', { data: [], meta: { total: 1.5 } }, undefined],
      ['no meta', { data: [{ id: 1 }] }, undefined],
    ])('reads the total of %s, and sends the page asked for', async (_case, body, total) => {
      handler = answer(200, body);
      const page = await api.searchInstitutions({ q: 'univ', sort: 'az', type: 'Privée' }, { limit: 50, offset: 100 });
      expect(page.total).toBe(total);
      expect(page.totalIsEstimate).toBeUndefined();
      expect(page.data).toEqual(body.data);
      expect(sent().url).toBe('/api/v1/public/verify/institutions?q=univ&sort=az&type=Priv%C3%A9e&limit=50&offset=100');
    });

    it.each([
      ['an estimate', { total: 1000, total_is_estimate: true }, true],
      ['an exact count', { total: 1000, total_is_estimate: false }, undefined],
      ['a flag that is not true', { total: 1000, total_is_estimate: 'true' }, undefined],
      ['a flag without a total', { total_is_estimate: true }, undefined],
    ])('reads %s of a programme search', async (_case, meta, estimated) => {
      handler = answer(200, { data: [{ id: 1 }], meta });
      expect((await api.searchProgrammes({ q: 'genie' }, { limit: 200, offset: 0 })).totalIsEstimate).toBe(estimated);
    });

    it.each([
      [() => api.searchProgrammes({ institution_id: 3 }, { limit: 200, offset: 0 }), '/api/v1/public/verify/programmes?institution_id=3&limit=200&offset=0'],
      [() => api.getUnauthorizedInstitutions(undefined, { limit: 50, offset: 50 }), '/api/v1/public/unauthorized-institutions?limit=50&offset=50'],
      [() => api.verifyStudent({ name: 'Kavelo' }, { limit: 1, offset: 0 }), '/api/v1/public/verify/students?name=Kavelo&limit=1&offset=0'],
      [() => api.verifyStudent({ matricule: '21B1234' }, { limit: 1, offset: 0 }), '/api/v1/public/verify/students?matricule=21B1234'],
    ])('sends the page of a list call (%#)', async (call, url) => {
      handler = answer(200, { data: [] });
      await call();
      expect(sent().url).toBe(url);
    });
  });

  describe('findLookalikes', () => {
    const registered = { kind: 'institution', score: 0.96, id: 8, name: 'Université de Velmont', status: 'Autorisée' };
    const listed = { kind: 'unauthorized', score: 0.9, id: 1, name: 'Université Libre Internationale de Kandora', acronym: 'ULIK' };
    it.each([
      [
        'both kinds, in order, each record without its kind and score',
        { data: [listed, registered], meta: { total: 2, exact: null } },
        [
          { kind: 'unauthorized', score: 0.9, record: { id: 1, name: listed.name, acronym: 'ULIK' } },
          { kind: 'institution', score: 0.96, institution: { id: 8, name: registered.name, status: 'Autorisée' } },
        ],
      ],
      ['an exact name (no look-alike)', { data: [], meta: { total: 0, exact: { id: 8, name: registered.name } } }, []],
      [
        'entries of another kind, without id or name, or not records',
        { data: [{ ...registered, kind: 'programme' }, { ...registered, id: null }, { ...listed, name: '  ' }, 'ULIK', null, [registered]] },
        [],
      ],
      ['a score that is not a number', { data: [{ ...registered, score: 'élevé' }] }, [{ kind: 'institution', score: 0, institution: { id: 8, name: registered.name, status: 'Autorisée' } }]],
      ['data that is not a list', { data: registered }, []],
      ['no body', undefined, []],
    ])('reads %s', async (_case, body, expected) => {
      handler = answer(200, body);
      await expect(api.findLookalikes('Univresité de Velmont')).resolves.toEqual(expected);
      expect(sent()).toMatchObject({ method: 'GET', url: '/api/v1/public/verify/lookalikes?q=Univresit%C3%A9%20de%20Velmont' });
    });

    it('fails as any call does on a server without the lookup', async () => {
      handler = answer(404, { message: "Ressource introuvable : vérifiez l'adresse de la requête." });
      expect((await failureOf(api.findLookalikes('ULIK'))).status).toBe(404);
    });
  });

  describe('getInstitution', () => {
    it.each([
      ['the record itself', { id: 7, name: 'ESB' }, { id: 7, name: 'ESB' }],
      ['a record wrapped in data', { data: { id: 7, name: 'ESB' } }, { id: 7, name: 'ESB' }],
      ['an object with both data and id', { id: 7, data: { x: 1 } }, { id: 7, data: { x: 1 } }],
    ])('returns %s', async (_case, body, expected) => {
      handler = answer(200, body);
      await expect(api.getInstitution(7)).resolves.toEqual(expected);
      expect(sent().url).toBe('/api/v1/public/verify/institutions/7');
    });

    it('encodes the id as one path segment', async () => {
      handler = answer(200, { id: 'a/b é' });
      await api.getInstitution('a/b é');
      expect(sent().url).toBe('/api/v1/public/verify/institutions/a%2Fb%20%C3%A9');
    });

    it.each([
      ['no body', undefined],
      ['data null', { data: null }],
      ['a list', [{ id: 7 }]],
      ['a text', '"ESB"'],
    ])('fails with a French message on an unreadable answer: %s', async (_case, body) => {
      handler = answer(200, body);
      const error = await failureOf(api.getInstitution(7));
      expect(error).toMatchObject({ message: api.UNREADABLE_MESSAGE, status: null, kind: 'unreadable' });
    });

    it('passes a 404 on', async () => {
      handler = answer(404);
      expect((await failureOf(api.getInstitution(9))).status).toBe(404);
    });
  });

  describe('verifyQr', () => {
    it.each([
      ['a verified answer', answer(200, { verified: true, data: { id: 42 } }), { verified: true, data: { id: 42 } }],
      ['a 404 with a verdict', answer(404, { verified: false, message: 'Code inconnu.' }), { verified: false, message: 'Code inconnu.' }],
      ['a 404 with a message only', answer(404, { message: 'Introuvable.' }), { verified: false, message: 'Introuvable.' }],
      ['a bare 404', answer(404), { verified: false, message: 'Aucun résultat trouvé pour cette recherche.' }],
      ['a success without body', answer(200), null],
    ])('turns %s into a result', async (_case, respond, expected) => {
      handler = respond;
      await expect(api.verifyQr('QR-1')).resolves.toEqual(expected);
    });

    it('sends the whole code as one encoded path segment', async () => {
      await api.verifyQr('https://tervade.bm/v?c=1');
      expect(sent().url).toBe('/api/v1/public/verify/qr/https%3A%2F%2Ftervade.bm%2Fv%3Fc%3D1');
    });

    it.each([
      ['500', answer(500), 500],
      ['422', answer(422, { message: 'Code mal formé.' }), 422],
    ])('passes a %s on', async (_case, respond, status) => {
      handler = respond;
      expect((await failureOf(api.verifyQr('QR-1'))).status).toBe(status);
    });
  });

  it.each([
    [{ matricule: '21B1234' }, '/api/v1/public/verify/students?matricule=21B1234'],
    [{ name: 'Awa Diop' }, '/api/v1/public/verify/students?name=Awa%20Diop'],
  ])('verifyStudent(%j) returns the body as sent', async (query, url) => {
    handler = answer(200, [{ matricule: '21B1234' }]);
    await expect(api.verifyStudent(query)).resolves.toEqual([{ matricule: '21B1234' }]);
    expect(sent()).toMatchObject({ method: 'GET', url });
  });

  it('submitReport posts the payload and returns the body', async () => {
    handler = answer(201, { data: { reference: 'SIG-2026-0001' } });
    const payload = { type: 'Diplôme frauduleux', institution: 'ESB', attachments: [{ name: 'a.jpg', mime_type: null }] };
    await expect(api.submitReport(payload)).resolves.toEqual({ data: { reference: 'SIG-2026-0001' } });
    const request = sent();
    expect(request).toMatchObject({ method: 'POST', url: '/api/v1/public/reports' });
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual(payload);
  });

  describe('uploadReportPhoto', () => {
    it('posts the form as multipart under the encoded reference and returns the body', async () => {
      handler = answer(201, { message: 'Photo reçue.', data: { received: 1 } });
      const form = new FormData();
      form.append('photo', new Blob([Uint8Array.from([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), 'reçu.jpg');
      await expect(api.uploadReportPhoto('SRP-2026-000061', form)).resolves.toEqual({ message: 'Photo reçue.', data: { received: 1 } });
      const request = sent();
      expect(request).toMatchObject({ method: 'POST', url: '/api/v1/public/reports/SRP-2026-000061/attachments' });
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.body).toContain('name="photo"; filename="reçu.jpg"');
      expect(request.headers).not.toHaveProperty('authorization');
    });

    it('sends the report’s upload token as a bearer token', async () => {
      handler = answer(201, { message: 'Photo reçue.' });
      await api.uploadReportPhoto('SRP-2026-000061', new FormData(), 'jeton-0123456789abcdef');
      expect(sent().headers.authorization).toBe('Bearer jeton-0123456789abcdef');
    });

    it('passes a refusal on with its status and message', async () => {
      handler = answer(415, { message: "Ce fichier n'est pas une photo acceptée." });
      const error = await failureOf(api.uploadReportPhoto('SRP-1', new FormData()));
      expect(error).toMatchObject({ status: 415, message: "Ce fichier n'est pas une photo acceptée." });
    });
  });

  describe('trackComplaint', () => {
    const complaint = { reference: 'PL-2026-0001', status: 'En cours d’examen' };
    it.each([
      ['the data member', { data: complaint }, complaint],
      ['no data', { reference: 'PL-2026-0001' }, null],
      ['data that is not an object', { data: 'PL-2026-0001' }, null],
      ['no body', undefined, null],
    ])('returns %s', async (_case, body, expected) => {
      handler = answer(200, body);
      await expect(api.trackComplaint({ reference: 'PL-2026-0001', contact_email: 'a@b.bm' })).resolves.toEqual(
        expected,
      );
      const request = sent();
      expect(request).toMatchObject({ method: 'POST', url: '/api/v1/public/complaints/track' });
      expect(request.body).toBe('{"reference":"PL-2026-0001","contact_email":"a@b.bm"}');
    });

    it('passes a 404 on with its message', async () => {
      handler = answer(404, { message: 'Aucune plainte ne correspond.' });
      const error = await failureOf(api.trackComplaint({ reference: 'X' }));
      expect(error).toMatchObject({ status: 404, message: 'Aucune plainte ne correspond.' });
    });
  });

  describe('getAppVersion', () => {
    const entry = { key: 'verification', available: true, url: 'https://x.bm/app.apk', version_code: 13 };
    it.each([
      ['the entries', { data: [entry, 'x', null, { key: 'admin' }] }, [entry, { key: 'admin' }]],
      ['data that is not a list', { data: entry }, []],
    ])('returns %s', async (_case, body, expected) => {
      handler = answer(200, body);
      await expect(api.getAppVersion()).resolves.toEqual({ data: expected });
      const request = sent();
      expect(request).toMatchObject({ method: 'GET', url: '/api/v1/public/app-version' });
      expect(request.headers.accept).toBe('application/json');
    });

    it.each([
      ['a body that is not JSON', answer(200, 'version 13', 'text/plain'), null],
      ['an error status', answer(503), 503],
    ])('fails on %s', async (_case, respond, status) => {
      handler = respond;
      expect((await failureOf(api.getAppVersion())).status).toBe(status);
    });

    it('stops when its signal aborts', async () => {
      handler = () => undefined;
      const controller = new AbortController();
      const call = api.getAppVersion(controller.signal);
      controller.abort();
      expect((await failureOf(call)).status).toBeNull();
    });
  });
});
