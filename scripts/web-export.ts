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
import { writeEarlyLinkScript } from './early-link';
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

/**
 * The routes a page's next tap most likely opens, whose code it asks for ahead: a verification
 * link hands over to its result at once (fetched with the page, `preload`); the others when the
 * browser is idle (`prefetch`).
 */
export const NEXT_ROUTES: Record<string, { preload?: string[]; prefetch?: string[] }> = {
  'v/[code].html': { preload: ['resultat-verification.html'], prefetch: ['resultat-verification-etudiant.html'] },
  'search.html': { prefetch: ['institution-details.html'] },
  'verifier-une-institution.html': { prefetch: ['resultat-verification.html'] },
};

const SCRIPT_SRC = /<script src="([^"]+)"/g;
const scriptsOf = (html: string) => [...html.matchAll(SCRIPT_SRC)].map((match) => match[1]);

/** The `<link>`s that fetch the code of `page`'s next routes: their scripts that `page` does not load itself. */
export function nextRouteLinks(page: string, html: string, pageHtml: (name: string) => string | undefined): string {
  const next = NEXT_ROUTES[page];
  if (!next) return '';
  const own = new Set(scriptsOf(html));
  const links: string[] = [];
  for (const [rel, names] of [['preload', next.preload ?? []], ['prefetch', next.prefetch ?? []]] as const) {
    for (const name of names) {
      const other = pageHtml(name);
      if (other === undefined) throw new Error(`${page} : la page suivante ${name} manque à l'export`);
      for (const src of scriptsOf(other)) {
        if (own.has(src)) continue;
        own.add(src);
        links.push(`<link rel="${rel}" href="${src}" as="script">`);
      }
    }
  }
  return links.join('');
}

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
 * the site's own files only) would refuse. Adds to the pages of NEXT_ROUTES the links that
 * fetch their next routes' code, and to the verification link's page its early script (`env`: the
 * export's settings). Then writes the service worker that caches the whole build (unless told
 * not to). Running it again changes nothing.
 */
export async function finishWebBuild(
  dist: string,
  { serviceWorker = true, env = process.env }: { serviceWorker?: boolean; env?: Record<string, string | undefined> } = {},
): Promise<void> {
  await rm(path.join(dist, SITEMAP_PAGE), { force: true });
  const pages = new Map<string, string>();
  for (const file of await pagesOf(dist)) pages.set(path.relative(dist, file).split(path.sep).join('/'), await readFile(file, 'utf8'));
  for (const [page, html] of pages) {
    let rewritten = html.split(HYDRATION_FLAG).join('');
    const inline = INLINE_SCRIPT.exec(rewritten);
    if (inline) throw new Error(`${page} : script en ligne que la politique de sécurité refuserait (${inline[0]})`);
    // Written once: a page that already asks for its next routes' code is left as it is.
    if (!rewritten.includes('as="script">')) rewritten = rewritten.replace('</head>', `${nextRouteLinks(page, rewritten, (name) => pages.get(name))}</head>`);
    if (rewritten !== html) await writeFile(path.join(dist, page), rewritten);
  }
  // The settings are those the export was made with: the early script asks the same API.
  await writeEarlyLinkScript(dist, env);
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
  await finishWebBuild(out, { serviceWorker: path.resolve(cwd) === ROOT, env: { ...process.env, ...env } });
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
