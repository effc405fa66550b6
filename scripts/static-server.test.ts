import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import fsPromises from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { acceptedEncodings, connectionCap, contentSecurityPolicy, precompress, requestPath, serveStatic } from './static-server';

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

let tmp: string;
let dist: string;
let port: number;
let server: http.Server;

const INDEX = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
// Large and repetitive, so that compressing it is worth it and a download takes many chunks.
const BUNDLE = `/* app */\n${'console.log("Vérifier une institution");\n'.repeat(4000)}`;
const BUNDLE_NAME = '_expo/static/js/web/entry-5cd897f8e1d67d810b9a7bece9dadf85.js';
const BIG = randomBytes(16 * 1024 * 1024);

function get(target: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: target, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** Sends `head` as is on a raw socket and gives the status line of the answer. */
function raw(head: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(head));
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1');
      if (text.includes('\r\n')) {
        socket.destroy();
        resolve(text.split('\r\n', 1)[0]);
      }
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(text.split('\r\n', 1)[0]));
  });
}

/** Sends `head` on a raw socket and reads the whole answer: status, headers (names in lower case) and body. */
function rawAnswer(head: string, target = port): Promise<{ status: number; headers: Record<string, string>; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(target, '127.0.0.1', () => socket.write(head));
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    socket.on('error', reject);
    socket.on('close', () => {
      const [top, ...rest] = text.split('\r\n\r\n');
      const [statusLine = '', ...lines] = (top ?? '').split('\r\n');
      const headers = Object.fromEntries(lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]));
      resolve({ status: Number(statusLine.split(' ')[1] ?? 0), headers, body: rest.join('\r\n\r\n') });
    });
  });
}

function openDescriptors(): number {
  return readdirSync('/proc/self/fd').length;
}

async function settles(check: () => boolean, ms = 5000): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (check()) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return check();
}

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  dist = path.join(tmp, 'dist');
  mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(dist, 'zxing'));
  mkdirSync(path.join(tmp, 'outside'));
  writeFileSync(path.join(dist, 'index.html'), INDEX);
  writeFileSync(path.join(dist, BUNDLE_NAME), BUNDLE);
  writeFileSync(path.join(dist, 'zxing/zxing_reader.wasm'), Buffer.concat([Buffer.from('\0asm'), Buffer.alloc(8192, 7)]));
  writeFileSync(path.join(dist, 'small.js'), 'export {};');
  writeFileSync(path.join(dist, 'photo.png'), randomBytes(4096));
  writeFileSync(path.join(dist, 'big.bin'), BIG);
  writeFileSync(path.join(tmp, 'outside/secret.txt'), 'secret');
  writeFileSync(path.join(tmp, 'secret.txt'), 'secret');
  symlinkSync(path.join(tmp, 'outside/secret.txt'), path.join(dist, 'leak.txt'));
  symlinkSync(path.join(tmp, 'outside'), path.join(dist, 'out'));
  symlinkSync(path.join(dist, 'small.js'), path.join(dist, 'alias.js'));
  await precompress(dist);
  ({ server, port } = await serveStatic(dist, { apiOrigin: 'http://localhost:8787' }));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(tmp, { recursive: true, force: true });
});

describe('addresses', () => {
  it.each([
    ['an app route', '/search', 200],
    ['a route with repeated slashes', '///search', 200],
    ['a protocol-relative look-alike', '//[', 200],
    ['a route with a query', '/resultat-verification?id=42&q=%C3%A9', 200],
    ['broken percent-encoding', '//%', 400],
    ['a truncated escape', '/search%E9', 400],
    ['an encoded NUL', '/a%00b', 400],
  ])('%s (%s) answers %i with the app page', async (_label, target, status) => {
    const answer = await get(target);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body.toString()).toBe(INDEX);
  });

  it.each([
    ['an absolute-form target', 'GET http://example.com/ HTTP/1.1\r\nHost: x\r\n\r\n', /^HTTP\/1\.1 400 /],
    ['the asterisk target', 'GET * HTTP/1.1\r\nHost: x\r\n\r\n', /^HTTP\/1\.1 400 /],
    ['a broken request line', 'GARBAGE\r\n\r\n', /^HTTP\/1\.1 400 /],
    ['a space in the path', 'GET /a b c HTTP/1.1\r\nHost: x\r\n\r\n', /^HTTP\/1\.1 400 /],
  ])('%s answers 400 on a raw socket', async (_label, head, status) => {
    expect(await raw(head)).toMatch(status);
  });

  it('keeps serving after every malformed request', async () => {
    await Promise.all(['//[', '//%', '/%%%', '/%ff%fe'].map((target) => get(target)));
    await raw('GET //[ HTTP/1.1\r\nHost: [\r\n\r\n');
    expect((await get('/')).status).toBe(200);
  });

  it('answers 405 to other methods and 404 to a missing asset', async () => {
    const post = await get('/index.html', {}, 'POST');
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
    const missing = await get('/_expo/static/js/web/entry-0000000000000000000000.js');
    expect(missing.status).toBe(404);
    expect(missing.headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  it.each([
    ['/index.html', '/index.html'],
    ['/a%20b?x=1', '/a b'],
    ['/%', undefined],
    ['/a%00', undefined],
    ['*', undefined],
    ['http://x/', undefined],
    [undefined, undefined],
  ])('requestPath(%p) is %p', (target, expected) => {
    expect(requestPath(target)).toBe(expected);
  });
});

describe('files outside the build', () => {
  it.each([
    ['a symlinked file pointing out', '/leak.txt'],
    ['a file under a symlinked folder pointing out', '/out/secret.txt'],
    ['a dot-dot path', '/../secret.txt'],
    ['an encoded dot-dot path', '/%2e%2e/secret.txt'],
    ['an encoded slash', '/..%2fsecret.txt'],
    ['a backslash dot-dot', '/..%5csecret.txt'],
  ])('%s is never served (%s)', async (_label, target) => {
    const answer = await get(target);
    expect(answer.body.toString()).not.toContain('secret');
    expect(answer.status).toBe(404);
  });

  it('serves a symlink whose target stays inside the build', async () => {
    const answer = await get('/alias.js');
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe('export {};');
  });
});

describe('aborted downloads', () => {
  it('closes every file descriptor when clients leave in the middle of a download', async () => {
    await get('/small.js');
    const before = openDescriptors();
    await Promise.all(
      Array.from(
        { length: 40 },
        () =>
          new Promise<void>((resolve, reject) => {
            const req = http.get({ host: '127.0.0.1', port, path: '/big.bin', agent: false }, (res) => {
              res.once('data', () => {
                req.destroy();
                resolve();
              });
            });
            req.on('error', (error) => ((error as NodeJS.ErrnoException).code === 'ECONNRESET' ? resolve() : reject(error)));
          }),
      ),
    );
    expect(await settles(() => openDescriptors() <= before)).toBe(true);
    expect((await get('/small.js')).status).toBe(200);
  });
});

describe('read errors', () => {
  afterEach(() => jest.restoreAllMocks());

  /** The next file opened by the server fails its `failingRead`-th read. */
  function failReadNumber(failingRead: number) {
    const realOpen = fsPromises.open;
    jest.spyOn(fsPromises, 'open').mockImplementationOnce(async (...args: Parameters<typeof realOpen>) => {
      const handle = await realOpen(...args);
      const realRead = handle.read.bind(handle);
      let reads = 0;
      handle.read = ((...readArgs: unknown[]) => {
        reads += 1;
        if (reads === failingRead) return Promise.reject(Object.assign(new Error('EIO: i/o error, read'), { code: 'EIO' }));
        return (realRead as (...a: unknown[]) => Promise<unknown>)(...readArgs);
      }) as typeof handle.read;
      return handle;
    });
  }

  it('answers 500 in French when the first read fails, and keeps serving', async () => {
    failReadNumber(1);
    const answer = await get('/big.bin');
    expect(answer.status).toBe(500);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    expect(answer.body.toString()).toMatch(/n’a pas pu être lu/);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect((await get('/small.js')).status).toBe(200);
  });

  it('cuts the connection when a later read fails, and keeps serving', async () => {
    failReadNumber(3);
    await expect(get('/big.bin')).rejects.toThrow();
    expect((await get('/big.bin')).body.equals(BIG)).toBe(true);
  });
});

describe('headers', () => {
  it.each([
    ['the page', '/'],
    ['an app route', '/favoris'],
    ['a script', `/${BUNDLE_NAME}`],
    ['a 400', '//%'],
    ['a 404', '/nope.png'],
    ['a 405', '/'],
  ])('%s carries the security headers', async (label, target) => {
    const answer = await get(target, {}, label === 'a 405' ? 'DELETE' : 'GET');
    expect(answer.headers['content-security-policy']).toBe(contentSecurityPolicy('http://localhost:8787'));
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.headers['x-frame-options']).toBe('DENY');
  });

  // Answers Node writes or would write itself, before any request handler: each one answered, each with the headers.
  it.each([
    ['a broken request line', 400, 'GARBAGE\r\n\r\n'],
    ['an absolute-form target', 400, 'GET http://example.com/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
    ['a header without a colon', 400, 'GET / HTTP/1.1\r\nHost: x\r\nnonsense\r\n\r\n'],
    ['a request without Host', 400, 'GET / HTTP/1.1\r\nConnection: close\r\n\r\n'],
    ['an unknown Expect', 417, 'GET / HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\nConnection: close\r\n\r\n'],
    ['a CONNECT', 405, 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n'],
    ['a link over the header limit', 414, `GET /verifier/${'A'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`],
    ['headers over the limit', 414, `GET / HTTP/1.1\r\nHost: x\r\nX-Filler: ${'b'.repeat(20_000)}\r\n\r\n`],
    ['a method it does not serve', 405, 'PUT / HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\nConnection: close\r\n\r\n'],
  ])('%s is answered %i with the security headers and a French text', async (_label, status, head) => {
    const answer = await rawAnswer(head);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-security-policy']).toBe(contentSecurityPolicy('http://localhost:8787'));
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.body).toMatch(/[éèàê’]|requête|Requête/);
    expect(answer.body).not.toMatch(/Bad Request|Error|error/);
  });

  it('shows an overlong link the app’s French page with a way back, and keeps serving', async () => {
    const answer = await rawAnswer(`GET /verifier/${'A'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body).toContain('<html lang="fr">');
    expect(answer.body).toContain('Ce lien est trop long');
    expect(answer.body).toContain('<a href="/">');
    expect((await get('/')).status).toBe(200);
  });

  it('allows the app its own scripts, the wasm decoder and the API, and nothing else', () => {
    const directives = new Map(
      contentSecurityPolicy('http://localhost:8787')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('connect-src')).toEqual(["'self'", 'http://localhost:8787']);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(contentSecurityPolicy()).toContain("connect-src 'self';");
  });

  it.each([
    ['a hashed bundle', `/${BUNDLE_NAME}`, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['an app route', '/search', 'no-cache'],
    ['an unhashed file', '/zxing/zxing_reader.wasm', 'no-cache'],
  ])('%s is cached with %s', async (_label, target, cacheControl) => {
    expect((await get(target)).headers['cache-control']).toBe(cacheControl);
  });

  it('answers 304 to a revalidation of the page with its ETag', async () => {
    const first = await get('/', { 'accept-encoding': 'identity' });
    expect(first.headers.etag).toBeTruthy();
    const again = await get('/', { 'if-none-match': first.headers.etag!, 'accept-encoding': 'identity' });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // A compressed copy is another representation, with its own tag.
    const plainBundle = await get(`/${BUNDLE_NAME}`, { 'accept-encoding': 'identity' });
    const brotli = await get(`/${BUNDLE_NAME}`, { 'if-none-match': plainBundle.headers.etag!, 'accept-encoding': 'br' });
    expect(brotli.status).toBe(200);
    expect(brotli.headers.etag).not.toBe(plainBundle.headers.etag);
  });
});

describe('compression', () => {
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: (body) => zlib.brotliDecompressSync(body),
    gzip: (body) => zlib.gunzipSync(body),
    none: (body) => body,
  };

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    ['', 'none'],
    ['br;q=0, gzip;q=0', 'none'],
  ])('Accept-Encoding "%s" gets %s', async (accept, expected) => {
    const answer = await get(`/${BUNDLE_NAME}`, accept ? { 'accept-encoding': accept } : {});
    expect(answer.headers['content-encoding'] ?? 'none').toBe(expected);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode[expected](answer.body).toString()).toBe(BUNDLE);
    if (expected !== 'none') expect(answer.body.length).toBeLessThan(BUNDLE.length / 10);
  });

  it.each([
    ['the wasm decoder', '/zxing/zxing_reader.wasm', 'br'],
    ['the page, too small to gain', '/', undefined],
    ['an image compressed already', '/photo.png', undefined],
  ])('%s is served with encoding %p', async (_label, target, encoding) => {
    expect((await get(target, { 'accept-encoding': 'br, gzip' })).headers['content-encoding']).toBe(encoding);
  });

  it('makes the copies once and never serves a copy older than its file', async () => {
    expect((await precompress(dist)).written).toBe(0);
    writeFileSync(path.join(dist, 'zxing/zxing_reader.wasm'), Buffer.alloc(8192, 9));
    const earlier = new Date(Date.now() - 3_600_000);
    for (const suffix of ['.br', '.gz']) utimesSync(path.join(dist, `zxing/zxing_reader.wasm${suffix}`), earlier, earlier);
    const stale = await get('/zxing/zxing_reader.wasm', { 'accept-encoding': 'br' });
    expect(stale.headers['content-encoding']).toBeUndefined();
    expect(stale.body.equals(Buffer.alloc(8192, 9))).toBe(true);
    expect((await precompress(dist)).written).toBe(2);
    const fresh = await get('/zxing/zxing_reader.wasm', { 'accept-encoding': 'br' });
    expect(zlib.brotliDecompressSync(fresh.body).equals(Buffer.alloc(8192, 9))).toBe(true);
  });

  it.each([
    ['br;q=0.5, gzip;q=1', ['br', 'gzip']],
    ['GZIP', ['gzip']],
    ['br;q=0', []],
    [['gzip', 'br'], ['gzip', 'br']],
  ])('acceptedEncodings(%p) holds %p', (header, expected) => {
    expect([...acceptedEncodings(header)].sort()).toEqual([...expected].sort());
  });
});

describe('connections per address', () => {
  const open = (target: number) =>
    new Promise<net.Socket>((resolve, reject) => {
      const socket = net.connect(target, '127.0.0.1', () => resolve(socket));
      socket.on('error', reject);
    });

  it('answers 429 past the cap, and takes a new connection once one is closed', async () => {
    const site = await serveStatic(dist, { maxConnectionsPerAddress: 3 });
    const held = await Promise.all([0, 1, 2].map(() => open(site.port)));
    try {
      // Let the server count them before the next one arrives.
      await settles(() => false, 100);
      const refused = await rawAnswer('GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', site.port);
      expect(refused.status).toBe(429);
      expect(refused.body).toMatch(/Trop de connexions/);
      expect(refused.headers['content-security-policy']).toBeDefined();
      held.pop()!.destroy();
      await settles(() => false, 100);
      const served = await rawAnswer('GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', site.port);
      expect(served.status).toBe(200);
    } finally {
      for (const socket of held) socket.destroy();
      site.server.closeAllConnections();
      await new Promise((resolve) => site.server.close(resolve));
    }
  });

  it.each<[number | undefined, Record<string, string>, number | RegExp]>([
    [undefined, {}, 64],
    [undefined, { TAVELO_STATIC_MAX_CONNECTIONS: '12' }, 12],
    [5, { TAVELO_STATIC_MAX_CONNECTIONS: '12' }, 5],
    [undefined, { TAVELO_STATIC_MAX_CONNECTIONS: '0' }, /nombre entier positif/],
    [undefined, { TAVELO_STATIC_MAX_CONNECTIONS: 'beaucoup' }, /nombre entier positif/],
  ])('the cap given as %p with %j is %p', (option, env, expected) => {
    if (expected instanceof RegExp) expect(() => connectionCap(option, env)).toThrow(expected);
    else expect(connectionCap(option, env)).toBe(expected);
  });
});

describe('API forwarding', () => {
  it('forwards /api, even an address it cannot decode itself, and drops the connection when the API is down', async () => {
    const api = http.createServer((req, res) => res.end(JSON.stringify({ path: req.url })));
    await new Promise<void>((resolve) => api.listen(0, '127.0.0.1', resolve));
    let apiPort = (api.address() as net.AddressInfo).port;
    const site = await serveStatic(dist, { apiPort: () => apiPort });
    const through = (target: string) =>
      new Promise<Answer>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port: site.port, path: target, agent: false }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
          })
          .on('error', reject);
      });
    try {
      expect(JSON.parse((await through('/api/v1/x?q=1')).body.toString())).toEqual({ path: '/api/v1/x?q=1' });
      expect(JSON.parse((await through('/api/v1/%')).body.toString())).toEqual({ path: '/api/v1/%' });
      await new Promise((resolve) => api.close(resolve));
      apiPort = 1;
      await expect(through('/api/v1/x')).rejects.toThrow();
      expect((await through('/')).status).toBe(200);
    } finally {
      site.server.closeAllConnections();
      await new Promise((resolve) => site.server.close(resolve));
    }
  });
});

describe('a build exported page by page', () => {
  const FINGERPRINT = Array.from({ length: 32 }, () => 'AB').join(':');
  const PAGES: Record<string, string> = {
    'index.html': '<html lang="fr"><title>Accueil</title></html>',
    'search.html': '<html lang="fr"><title>Rechercher</title></html>',
    'v/[code].html': '<html lang="fr"><title>Lien</title></html>',
    '+not-found.html': '<html lang="fr"><title>Page introuvable</title></html>',
  };
  let pagesDir: string;
  let site: { server: http.Server; port: number };
  let bare: { server: http.Server; port: number };

  const fetchFrom = (sitePort: number, target: string) =>
    new Promise<Answer>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port: sitePort, path: target, agent: false }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });

  beforeAll(async () => {
    pagesDir = path.join(tmp, 'pages');
    for (const [name, html] of Object.entries(PAGES)) {
      mkdirSync(path.dirname(path.join(pagesDir, name)), { recursive: true });
      writeFileSync(path.join(pagesDir, name), html);
    }
    writeFileSync(path.join(pagesDir, 'manifest.webmanifest'), JSON.stringify({ name: 'TAVELO-ES', icons: [] }));
    site = await serveStatic(pagesDir, {
      appLinks: { androidPackage: 'bm.gouv.tervade.tavelo', androidFingerprints: [FINGERPRINT], iosBundleId: 'bm.gouv.tervade.tavelo', iosTeamId: 'ABCDE12345' },
    });
    bare = await serveStatic(pagesDir);
  });

  afterAll(async () => {
    for (const { server: s } of [site, bare]) {
      s.closeAllConnections();
      await new Promise((resolve) => s.close(resolve));
    }
  });

  it.each([
    ['the home', '/', 200, 'index.html'],
    ['a route', '/search?q=x', 200, 'search.html'],
    ['a verification link', '/v/TERV-CERT-IPSK-2023', 200, 'v/[code].html'],
    ['an encoded code', '/v/ESB2%2FINFO', 200, 'v/[code].html'],
    ['a path that names no route', '/nope', 404, '+not-found.html'],
    ['a link without its code', '/v/', 404, '+not-found.html'],
    ['a segment too many', '/search/x', 404, '+not-found.html'],
    ['an address that cannot be decoded', '/search%E9', 400, '+not-found.html'],
  ])('answers %s (%s) with %i and its page', async (_label, target, status, page) => {
    const answer = await fetchFrom(site.port, target);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['content-security-policy']).toContain("script-src 'self'");
    expect(answer.body.toString()).toBe(PAGES[page]);
  });

  it('still answers a missing asset in plain text, never with a page', async () => {
    const answer = await fetchFrom(site.port, '/_expo/static/js/web/entry-0000000000000000.js');
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  it('serves the manifest with its own type', async () => {
    const answer = await fetchFrom(site.port, '/manifest.webmanifest');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/manifest+json; charset=utf-8');
  });

  it.each([
    ['/.well-known/assetlinks.json', (body: unknown) => (body as { target: { sha256_cert_fingerprints: string[] } }[])[0].target.sha256_cert_fingerprints, [FINGERPRINT]],
    ['/.well-known/apple-app-site-association', (body: unknown) => (body as { applinks: { details: { appIDs: string[] }[] } }).applinks.details[0].appIDs, ['ABCDE12345.bm.gouv.tervade.tavelo']],
  ])('publishes %s as JSON from its settings, without a redirect', async (target, pick, expected) => {
    const answer = await fetchFrom(site.port, target);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json');
    expect(pick(JSON.parse(answer.body.toString()))).toEqual(expected);
  });

  it.each(['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'])('answers 404 for %s without its settings', async (target) => {
    const answer = await fetchFrom(bare.port, target);
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
  });
});
