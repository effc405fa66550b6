/**
 * Serves an exported web build: files under its folder, index.html for any path that names
 * no file (the app's routes), and with `apiPort` /api forwarded to that port on 127.0.0.1.
 * Used by `npm run demo`, the browser tests and the benchmarks.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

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
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file under `dist` for a request path, or index.html for any path that names no file. */
function fileFor(dist: string, urlPath: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return path.join(dist, 'index.html');
  }
  const candidate = path.normalize(path.join(dist, decoded));
  if (candidate.startsWith(dist + path.sep) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return path.join(dist, 'index.html');
}

function forward(req: http.IncomingMessage, res: http.ServerResponse, port: number): void {
  const upstream = http.request({ host: '127.0.0.1', port, path: req.url, method: req.method, headers: req.headers }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  });
  // A stopped server must look like a lost connection to the app, not like an HTTP error.
  upstream.on('error', () => res.socket?.destroy());
  req.pipe(upstream);
}

export type StaticServerOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Where /api requests go; without it they get the build's files like any other path. */
  apiPort?: () => number;
};

export function serveStatic(dist: string, options: StaticServerOptions = {}): Promise<{ server: http.Server; port: number }> {
  const root = path.resolve(dist);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (options.apiPort && url.pathname.startsWith('/api/')) {
      forward(req, res, options.apiPort());
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const file = fileFor(root, url.pathname);
    res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve({ server, port: (server.address() as AddressInfo).port }));
  });
}
