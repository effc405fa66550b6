/**
 * The web export: `expo export -p web` writes one page per route, then `finishWebBuild` makes
 * the folder publishable as it stands. `npm run export:web` runs both into dist/ (or the folder
 * given); the demo, the browser tests and the benchmarks export through here too.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { SITEMAP_PAGE } from './route-table';
import { writeServiceWorker } from './service-worker/build';

const ROOT = path.resolve(__dirname, '..');

/**
 * The export marks each page for hydration with an inline script. The app draws every page
 * again instead: its first screen depends on the device (appearance, window size, stored
 * favourites), which no exported page can know, and a page that differs fails to hydrate.
 * The exported markup is the first paint until the app's own replaces it.
 */
const HYDRATION_FLAG = '<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script>';
const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>/;

async function pagesOf(dir: string): Promise<string[]> {
  const pages: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith('.html')) pages.push(path.join(entry.parentPath, entry.name));
  }
  return pages;
}

/**
 * Takes the hydration flag out of every page, and the router's list of routes (a development
 * aid) out of the site; fails on any other inline script, which the site's CSP (scripts from
 * the site's own files only) would refuse. Then writes the service worker that caches the
 * whole build (unless told not to). Running it again changes nothing.
 */
export async function finishWebBuild(dist: string, { serviceWorker = true }: { serviceWorker?: boolean } = {}): Promise<void> {
  await rm(path.join(dist, SITEMAP_PAGE), { force: true });
  for (const page of await pagesOf(dist)) {
    const html = await readFile(page, 'utf8');
    const rewritten = html.split(HYDRATION_FLAG).join('');
    const inline = INLINE_SCRIPT.exec(rewritten);
    if (inline) throw new Error(`${path.relative(dist, page)} : script en ligne que la politique de sécurité refuserait (${inline[0]})`);
    if (rewritten !== html) await writeFile(page, rewritten);
  }
  if (serviceWorker) await writeServiceWorker(dist);
}

/** The environment of an export for the browser tests and the benchmarks: the API on the page's own origin. */
export const LOCAL_API_ENV = { EXPO_PUBLIC_API_BASE_URL: '/' };

/**
 * Exports the web build of the project in `cwd` into `out` and finishes it, with `env` over
 * the process's own (by default the API on the page's origin: the static server forwards /api
 * to the reference server). The bundler's cache is kept: the build settings are part of its
 * identity (metro.config.js). `echo` shows the bundler's output as it runs; otherwise it is kept
 * for the error.
 */
export async function exportWebBuild(
  out: string,
  { cwd = ROOT, echo = false, env = LOCAL_API_ENV }: { cwd?: string; echo?: boolean; env?: Record<string, string> } = {},
): Promise<void> {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd,
    env: { ...process.env, ...env, CI: '1' },
    stdio: echo ? 'inherit' : 'pipe',
    encoding: 'utf8',
  });
  if (result.status !== 0 || !existsSync(path.join(out, 'index.html'))) {
    const output = echo ? '' : ` :\n${result.stdout}\n${result.stderr}`;
    throw new Error(`L'export du build web a échoué dans ${cwd} (code ${result.status})${output}`);
  }
  // The blank app the benchmarks compare with stays as Expo exports it.
  await finishWebBuild(out, { serviceWorker: path.resolve(cwd) === ROOT });
}

if (require.main === module) {
  const out = path.resolve(process.argv[2] ?? 'dist');
  exportWebBuild(out, { echo: true, env: {} })
    .then(() => console.log(`Site prêt à publier : ${out}`))
    .catch((error: unknown) => {
      console.error((error as Error).message);
      process.exit(1);
    });
}
