/**
 * Writes the site's service worker (/sw.js) into an exported build: the list of the build's
 * files with their revisions comes from Workbox's build tools, and the worker with its Workbox
 * modules is bundled into that one file, so that nothing is fetched from elsewhere at run time.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { build } from 'esbuild';
import { getManifest } from 'workbox-build';

import { readRouteTablePages } from '../site-routes';

export const SERVICE_WORKER = 'sw.js';

/** The files cached at install: everything the app may load, none of the server's own copies. */
const CACHED = ['**/*.{html,js,css,json,webmanifest,png,jpg,svg,ico,ttf,otf,woff,woff2,wasm}'];
const NOT_CACHED = ['**/*.br', '**/*.gz', SERVICE_WORKER, 'metadata.json'];
/** Bundles and assets named after their content need no revision of their own. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;
/** Above the QR decoder's wasm and the largest bundle, so that nothing the app needs is left out. */
const LARGEST_FILE = 8 * 1024 * 1024;

export async function writeServiceWorker(dist: string): Promise<{ files: number; bytes: number }> {
  const { manifestEntries, count, size, warnings } = await getManifest({
    globDirectory: dist,
    globPatterns: CACHED,
    globIgnores: NOT_CACHED,
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
  });
  if (warnings.length > 0) throw new Error(`Liste des fichiers du service worker : ${warnings.join(' ; ')}`);
  const entries = (manifestEntries ?? []).map((entry) => ({ ...entry, url: `/${entry.url}` }));
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'worker.ts')],
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    write: false,
    define: {
      BUILD_FILES: JSON.stringify(entries),
      BUILD_PAGES: JSON.stringify(await readRouteTablePages(dist)),
      'process.env.NODE_ENV': '"production"',
    },
    logLevel: 'silent',
  });
  await writeFile(path.join(dist, SERVICE_WORKER), bundle.outputFiles[0].contents);
  return { files: count, bytes: size };
}
