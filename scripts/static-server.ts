/**
 * Serves an exported web build: files under its folder; for a path that names no file, the
 * page of the app route it names, or the not-found page with a 404 (a single-page build
 * answers its index.html to every such path); the phone apps' link files from settings; and
 * with `apiPort` /api forwarded to that port on 127.0.0.1.
 * Used by `npm run demo`, the browser tests and the benchmarks.
 *
 * Text, JavaScript, wasm and fonts are served brotli- or gzip-compressed from copies made once
 * beside each file (`precompress`), as the request's Accept-Encoding allows. Files whose name
 * carries a content hash are cached for good; every other answer is revalidated (ETag).
 * No request can stop the server: a malformed address answers 400, a read error 500, and a
 * file is only served when its real path, symlinks resolved, lies inside the folder.
 */
import { createHash } from 'node:crypto';
import { constants as fsConstants, createReadStream, type ReadStream, type Stats } from 'node:fs';
import { open, readdir, realpath, rename, stat, unlink, writeFile, readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { appLinkDocuments, type AppLinkSettings } from './app-links';
import { readRouteTable, type RouteTable } from './site-routes';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/** Worth compressing: woff2, png and jpg are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ico', '.ttf', '.otf', '.wasm', '.txt', '.webmanifest']);
/** Below this, a compressed copy saves less than its headers cost. */
const MIN_COMPRESSED_SIZE = 1024;

type Encoding = 'br' | 'gzip';
const ENCODINGS: readonly { name: Encoding; suffix: string }[] = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Expo's export names bundles and assets after their content: `entry-<hash>.js`, `Ionicons.<hash>.ttf`. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

export type StaticServerOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Where /api requests go; without it they get the build's files like any other path. */
  apiPort?: () => number;
  /** The API's origin when it is not the page's own (the demo), allowed by the page's CSP. */
  apiOrigin?: string;
  /**
   * Open connections one client address may hold (by default 64, or TAVELO_STATIC_MAX_CONNECTIONS):
   * past it a new connection is answered 429 and closed, so that one address cannot take them all.
   */
  maxConnectionsPerAddress?: number;
  /** What the phone apps' link checks need (`appLinkSettingsFromEnv`); without it those files are not published. */
  appLinks?: AppLinkSettings;
};

/** The connection cap per address: the option, else the environment's, else 64 (a browser opens six per site). */
export function connectionCap(option: number | undefined, env: Record<string, string | undefined> = process.env): number {
  if (option !== undefined) return option;
  const raw = env.TAVELO_STATIC_MAX_CONNECTIONS?.trim();
  if (!raw) return 64;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) {
    throw new Error(`TAVELO_STATIC_MAX_CONNECTIONS doit être un nombre entier positif (reçu : « ${raw} »).`);
  }
  return Number(raw);
}

/**
 * The page's Content-Security-Policy: scripts, styles, fonts and the QR decoder's wasm from the
 * app's own origin (react-native-web writes its styles into a style element, hence the inline
 * styles), calls to the API, camera frames and picked photos as blob: or data: addresses.
 */
export function contentSecurityPolicy(apiOrigin?: string): string {
  const connect = ["'self'", ...(apiOrigin ? [apiOrigin] : [])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function securityHeaders(apiOrigin?: string): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(apiOrigin),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };
}

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

function compressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/**
 * Writes `file.br` and `file.gz` beside every compressible file of the build that lacks an
 * up-to-date copy; a second run finds them and only checks dates. Each copy is written under
 * a temporary name and renamed, so servers started together never read half a copy.
 */
export async function precompress(dist: string): Promise<{ files: number; written: number }> {
  let files = 0;
  let written = 0;
  const jobs: Promise<void>[] = [];
  for await (const file of filesUnder(path.resolve(dist))) {
    if (!compressible(file)) continue;
    const source = await stat(file);
    if (source.size < MIN_COMPRESSED_SIZE) continue;
    files += 1;
    for (const { name, suffix } of ENCODINGS) {
      const target = file + suffix;
      const existing = await stat(target).catch(() => undefined);
      if (existing && existing.mtimeMs >= source.mtimeMs) continue;
      written += 1;
      jobs.push(
        (async () => {
          const raw = await readFile(file);
          const packed =
            name === 'br'
              ? await brotli(raw, {
                  params: {
                    [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
                  },
                })
              : await gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION });
          const temporary = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
          await writeFile(temporary, packed);
          await rename(temporary, target).catch(async (error: unknown) => {
            await unlink(temporary).catch(() => {});
            throw error;
          });
        })(),
      );
    }
  }
  await Promise.all(jobs);
  return { files, written };
}

/** The encodings the client accepts, by its Accept-Encoding (q=0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(token);
  }
  if (accepted.has('*')) for (const { name } of ENCODINGS) accepted.add(name);
  return accepted;
}

/** The request's path, decoded; undefined when it cannot be read as one. */
export function requestPath(target: string | undefined): string | undefined {
  if (!target?.startsWith('/')) return undefined;
  const raw = target.split(/[?#]/, 1)[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  return decoded;
}

/**
 * What a browser shows for a link too long to be read (a verification link cut or padded): the
 * app's own words, in French, and a way back to its home page.
 */
const TOO_LONG_PAGE = `<!DOCTYPE html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lien trop long – TAVELO-ES</title></head>
<body><main><h1>Ce lien est trop long</h1>
<p>L’adresse ouverte dépasse la longueur qu’un lien de vérification peut avoir : elle a sans doute été copiée en entier avec d’autres textes, ou modifiée.</p>
<p>Scannez à nouveau le code QR du document, ou saisissez son code dans l’application.</p>
<p><a href="/">Retour à l’accueil de TAVELO-ES</a></p></main></body></html>
`;

function within(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

/** The real path of the file the request names, when it is a file inside the build. */
async function fileFor(root: string, decodedPath: string): Promise<string | undefined> {
  const candidate = path.join(root, path.normalize(decodedPath));
  if (!within(root, candidate)) return undefined;
  try {
    // Symlinks are followed, but only to files that are themselves inside the build.
    const real = await realpath(candidate);
    if (!within(root, real)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

function forward(req: http.IncomingMessage, res: http.ServerResponse, port: number): void {
  const upstream = http.request({ host: '127.0.0.1', port, path: req.url, method: req.method, headers: req.headers }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
    answer.on('error', () => res.destroy());
  });
  // A stopped server must look like a lost connection to the app, not like an HTTP error.
  upstream.on('error', () => res.socket?.destroy());
  res.on('close', () => upstream.destroy());
  req.pipe(upstream);
}

/**
 * A whole answer written on a socket that Node's own request handling never reaches (a request
 * it could not parse, a connection over the cap), with the same security headers as every other.
 */
function rawAnswer(headers: Record<string, string>, status: number, type: string, body: string | Buffer): Buffer {
  const content = Buffer.isBuffer(body) ? body : Buffer.from(body);
  const lines = [
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? 'Error'}`,
    `content-type: ${type}`,
    `content-length: ${content.length}`,
    'cache-control: no-store',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    'connection: close',
  ];
  return Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`), content]);
}

/** Request-line and header errors that mean the address (or the headers with it) is too long. */
const TOO_LONG = new Set(['HPE_HEADER_OVERFLOW', 'HPE_URI_TOO_LONG']);

/** A JSON document the site publishes from its settings (the app-link files). */
function sendDocument(req: http.IncomingMessage, res: http.ServerResponse, body: string): void {
  res.writeHead(200, {
    'content-type': 'application/json',
    'content-length': String(Buffer.byteLength(body)),
    'cache-control': 'public, max-age=3600',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function plain(res: http.ServerResponse, status: number, message: string, extra: Record<string, string> = {}): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = `${message}\n`;
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    'cache-control': 'no-store',
    ...extra,
  });
  res.end(body);
}

const FILE_HEADERS = ['content-type', 'content-length', 'content-encoding', 'cache-control', 'etag', 'last-modified', 'vary'];

type Variant = { file: string; stats: Stats; encoding?: Encoding };

/** The compressed copy the client accepts, else the file itself. */
async function variantFor(file: string, stats: Stats, accepted: Set<string>): Promise<Variant> {
  if (compressible(file)) {
    for (const { name, suffix } of ENCODINGS) {
      if (!accepted.has(name)) continue;
      const copy = await stat(file + suffix).catch(() => undefined);
      if (copy?.isFile() && copy.mtimeMs >= stats.mtimeMs) return { file: file + suffix, stats: copy, encoding: name };
    }
  }
  return { file, stats };
}

function etagOf(variant: Variant): string {
  const tag = createHash('sha1').update(`${variant.stats.ino}:${variant.stats.size}:${variant.stats.mtimeMs}`).digest('base64url');
  return `"${tag.slice(0, 20)}${variant.encoding ? `-${variant.encoding}` : ''}"`;
}

function notModified(req: http.IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  return header === '*' || header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/** Streams `file`; its descriptor is closed when the client goes, and a read error answers 500. */
async function sendFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  file: string,
  status: number,
  cacheControl: string,
): Promise<void> {
  const handle = await open(file, fsConstants.O_RDONLY);
  let stream: ReadStream | undefined;
  let handleInStream = false;
  try {
    const stats = await handle.stat();
    if (!stats.isFile()) throw Object.assign(new Error('not a file'), { code: 'EISDIR' });
    const variant = await variantFor(file, stats, acceptedEncodings(req.headers['accept-encoding']));
    const etag = etagOf(variant);
    res.setHeader('content-type', MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
    res.setHeader('cache-control', cacheControl);
    res.setHeader('etag', etag);
    res.setHeader('last-modified', stats.mtime.toUTCString());
    if (compressible(file)) res.setHeader('vary', 'Accept-Encoding');
    if (variant.encoding) res.setHeader('content-encoding', variant.encoding);
    if (status === 200 && notModified(req, etag)) {
      res.statusCode = 304;
      res.end();
      return;
    }
    res.statusCode = status;
    res.setHeader('content-length', String(variant.stats.size));
    if (req.method === 'HEAD' || res.destroyed) {
      res.end();
      return;
    }
    // The stream owns the descriptor it reads from and closes it when destroyed.
    if (variant.file === file) {
      stream = handle.createReadStream();
      handleInStream = true;
    } else {
      stream = createReadStream(variant.file);
    }
  } finally {
    if (!handleInStream) await handle.close().catch(() => {});
  }
  const source = stream;
  // Headers go out with the first chunk, so a failure to read it still answers 500.
  source.on('error', () => {
    source.destroy();
    if (res.headersSent) {
      res.destroy();
      return;
    }
    for (const name of FILE_HEADERS) res.removeHeader(name);
    plain(res, 500, 'Le fichier demandé n’a pas pu être lu.');
  });
  res.on('close', () => source.destroy());
  source.pipe(res);
}

export function serveStatic(dist: string, options: StaticServerOptions = {}): Promise<{ server: http.Server; port: number }> {
  const root = path.resolve(dist);
  const headers = securityHeaders(options.apiOrigin);
  const wellKnown = options.appLinks ? appLinkDocuments(options.appLinks) : new Map<string, string>();
  let realRoot: Promise<string> | undefined;
  // A build exported page by page has a route table; a single-page build answers index.html everywhere.
  let routes: Promise<RouteTable | undefined> | undefined;

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    const decoded = requestPath(req.url);
    if (options.apiPort && (req.url ?? '').startsWith('/api/')) {
      forward(req, res, options.apiPort());
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, 'Méthode non prise en charge.', { allow: 'GET, HEAD' });
      return;
    }
    realRoot ??= realpath(root);
    const base = await realRoot;
    routes ??= readRouteTable(base);
    const table = await routes;
    const index = path.join(base, table ? table.notFound : 'index.html');
    if (decoded === undefined) {
      // An address that cannot be read: the app's own page explains it to a browser.
      if (req.url?.startsWith('/')) await sendFile(req, res, index, 400, 'no-cache');
      else plain(res, 400, 'Adresse de la requête invalide.');
      return;
    }
    const document = wellKnown.get(decoded);
    if (document !== undefined) {
      sendDocument(req, res, document);
      return;
    }
    const file = await fileFor(base, decoded);
    if (file) {
      await sendFile(req, res, file, 200, HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : 'no-cache');
      return;
    }
    // A missing asset is an error, not an app route: a script must never receive the page,
    // nor a phone checking the app's links the site's page.
    const extension = path.extname(decoded).toLowerCase();
    if ((extension && extension !== '.html' && MIME[extension]) || decoded.startsWith('/.well-known/')) {
      plain(res, 404, 'Fichier introuvable.');
      return;
    }
    if (table) {
      const page = table.pageFor(req.url ?? '/');
      // A route answers its own page; any other address the not-found page, with a 404.
      if (page) await sendFile(req, res, path.join(base, page), 200, 'no-cache');
      else await sendFile(req, res, index, 404, 'no-cache');
      return;
    }
    await sendFile(req, res, index, 200, 'no-cache');
  }

  const cap = connectionCap(options.maxConnectionsPerAddress);
  // Without a Host header Node would answer a bare 400 itself: it is answered below instead, with the headers.
  const server = http.createServer({ requireHostHeader: false }, (req, res) => {
    if (req.httpVersion === '1.1' && !req.headers.host) {
      for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
      plain(res, 400, 'L’en-tête Host manque à la requête.', { connection: 'close' });
      return;
    }
    handle(req, res).catch(() => plain(res, 500, 'Erreur interne du serveur de fichiers.'));
  });
  const written = (socket: Duplex, answer: Buffer) => {
    socket.on('error', () => socket.destroy());
    socket.end(answer, () => socket.destroy());
  };
  // A request Node cannot parse: an address too long gets the app's page (in French, with a way
  // back), anything else a short French 400; the server carries on either way.
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
      written(socket, rawAnswer(headers, 408, 'text/plain; charset=utf-8', 'La requête n’a pas été reçue à temps.\n'));
    } else if (error.code && TOO_LONG.has(error.code)) {
      written(socket, rawAnswer(headers, 414, 'text/html; charset=utf-8', TOO_LONG_PAGE));
    } else {
      written(socket, rawAnswer(headers, 400, 'text/plain; charset=utf-8', 'Requête invalide.\n'));
    }
  });
  // Node answers an unknown Expect with a bare 417, and drops a CONNECT without a word.
  server.on('checkExpectation', (_req: http.IncomingMessage, res: http.ServerResponse) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    plain(res, 417, 'L’en-tête Expect de la requête n’est pas pris en charge.', { connection: 'close' });
  });
  server.on('connect', (_req: http.IncomingMessage, socket: Duplex) => {
    written(socket, rawAnswer({ ...headers, allow: 'GET, HEAD' }, 405, 'text/plain; charset=utf-8', 'Méthode non prise en charge.\n'));
  });
  // Connections held per client address; one address past the cap gets a 429 on its new ones.
  const held = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (held.get(address) ?? 0) + 1;
    if (count > cap) {
      written(socket, rawAnswer(headers, 429, 'text/plain; charset=utf-8', 'Trop de connexions ouvertes depuis cette adresse. Réessayez dans un instant.\n'));
      return;
    }
    held.set(address, count);
    socket.once('close', () => {
      const left = (held.get(address) ?? 1) - 1;
      if (left <= 0) held.delete(address);
      else held.set(address, left);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      // Later errors (a dropped connection) must not become an uncaught exception.
      server.on('error', () => {});
      resolve({ server, port: (server.address() as AddressInfo).port });
    });
  });
}
