/*
 * Writes a small imitation of an exported build to a temporary folder, runs `writeServiceWorker`
 * on it once and searches the text of the resulting `sw.js`. The worker is never executed: the
 * tests look for quoted URLs, revisions and page names in the minified bundle. `beforeAll` fills
 * `worker`, which the tests only read, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeServiceWorker } from './build';

const ENTRY = '_expo/static/js/web/entry-0123456789abcdef0123.js';
let dist: string;
let worker: string;

beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'service-worker-'));
  const files: Record<string, string> = {
    'index.html': '<html lang="fr"></html>',
    'search.html': '<html lang="fr"></html>',
    'v/[code].html': '<html lang="fr"></html>',
    '+not-found.html': '<html lang="fr"></html>',
    [ENTRY]: 'console.log("app");',
    [`${ENTRY}.br`]: 'compressed',
    [`${ENTRY}.gz`]: 'compressed',
    'zxing/zxing_reader.wasm': '\0asm',
    'manifest.webmanifest': '{}',
    'metadata.json': '{}',
  };
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), body);
  }
  await writeServiceWorker(dist);
  worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('the service worker written into the build', () => {
  it.each(['/index.html', '/search.html', '/v/[code].html', '/+not-found.html', `/${ENTRY}`, '/zxing/zxing_reader.wasm', '/manifest.webmanifest'])(
    'caches %s',
    (url) => {
      expect(worker).toContain(JSON.stringify(url));
    },
  );

  it.each([`/${ENTRY}.br`, `/${ENTRY}.gz`, '/metadata.json', '/sw.js'])('leaves out %s', (url) => {
    // The quotes added by `JSON.stringify` make the match exact. `metadata.json` fits the cached
    // patterns, so only the ignore list keeps it out.
    expect(worker).not.toContain(JSON.stringify(url));
  });

  it('gives a revision to the pages but not to the files named after their content', () => {
    expect(worker).toMatch(new RegExp(`url:"/${ENTRY.replace(/[.[\]]/g, '\\$&')}",revision:null`));
    expect(worker).toMatch(/url:"\/search\.html",revision:"[0-9a-f]{32}"/);
  });

  it('knows the build’s pages, to open a route offline', () => {
    expect(worker).toContain('"v/[code].html"');
  });

  it('loads no other script and caches only the site’s own files', () => {
    expect(worker).not.toMatch(/importScripts\(/);
    const urls = [...worker.matchAll(/url:"([^"]*)"/g)].map((match) => match[1]);
    // Ten files are written above; the two compressed copies and `metadata.json` drop out, which
    // leaves seven.
    expect(urls.length).toBe(7);
    for (const url of urls) expect(url).toMatch(/^\/[^/]/);
  });
});
