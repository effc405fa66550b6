/*
 * Exercises the finishing of a web export on small hand-written pages, and the full export with
 * the real bundler. A new temporary folder in `dist` is made before each test and removed after
 * it; the tests that touch the disk write or export into it, then read the files back, because
 * `finishWebBuild` returns nothing. `nextRouteLinks` is also called directly on page texts, with a
 * lookup function standing for the other pages of the export.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWebBuild, finishWebBuild, nextRouteLinks } from './web-export';

/**
 * Must equal `HYDRATION_FLAG` character for character: pages are split on that exact string, so a
 * variant would stay in the page and be refused as an inline script.
 */
const FLAG = '<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script>';
const BUNDLE = '<script src="/_expo/static/js/web/entry-0123456789abcdef.js" defer></script>';

let dist: string;

beforeEach(() => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  // `writeFileSync` creates no parent folder, and several tests write pages under `v/`.
  mkdirSync(path.join(dist, 'v'));
});

afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('finishing the web export', () => {
  it('takes the hydration flag out of every page, keeps the bundles, and drops the route list', async () => {
    const page = (title: string) => `<html lang="fr"><head><title>${title}</title></head><body><div id="root"></div>${FLAG}${BUNDLE}</body></html>`;
    writeFileSync(path.join(dist, 'index.html'), page('Accueil'));
    writeFileSync(path.join(dist, 'v/[id].html'), page('Lien'));
    writeFileSync(path.join(dist, '_sitemap.html'), page('Plan'));
    await finishWebBuild(dist, { serviceWorker: false });
    // The second pass meets pages without the flag and a route list already deleted; it must
    // neither fail nor undo the first.
    await finishWebBuild(dist, { serviceWorker: false });
    for (const [file, title] of [['index.html', 'Accueil'], ['v/[id].html', 'Lien']]) {
      const html = readFileSync(path.join(dist, file), 'utf8');
      expect(html).not.toContain('__EXPO_ROUTER_HYDRATE__');
      expect(html).toContain(BUNDLE);
      expect(html).toContain(`<title>${title}</title>`);
    }
    expect(existsSync(path.join(dist, '_sitemap.html'))).toBe(false);
  });

  // The module case opens with the same tag as the hydration flag, so it shows that the flag is
  // removed by its whole text and not by its opening tag.
  it.each([
    ['an inline script', '<script>alert(1)</script>'],
    ['an inline module', '<script type="module">import "/x.js";</script>'],
  ])('refuses a page with %s, which the site’s security policy would block', async (_label, script) => {
    writeFileSync(path.join(dist, 'index.html'), `<html><body>${script}${BUNDLE}</body></html>`);
    await expect(finishWebBuild(dist, { serviceWorker: false })).rejects.toThrow(/index\.html : script en ligne/);
  });
});

/** Every script of an export, as one text. */
function scriptsOf(out: string): string {
  const dir = path.join(out, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

describe('two web exports made one after the other', () => {
  it(
    'each carry the API address they were made with, though the first just filled the bundler cache',
    async () => {
      // Addresses no earlier run used, so that the first export is the one that fills the cache.
      const run = `${process.pid}-${Date.now()}`;
      const first = `http://premier-${run}.invalid:8787`;
      const second = `http://second-${run}.invalid:9797`;
      // The order matters: the second export runs on the cache the first has filled. Were the
      // address not part of the cache's identity, the second bundle could carry the first address.
      await exportWebBuild(path.join(dist, 'first'), { env: { EXPO_PUBLIC_API_BASE_URL: first } });
      await exportWebBuild(path.join(dist, 'second'), { env: { EXPO_PUBLIC_API_BASE_URL: second } });
      for (const [out, own, other] of [
        ['first', first, second],
        ['second', second, first],
      ]) {
        const scripts = scriptsOf(path.join(dist, out));
        // `out` stands on both sides so that a failed comparison names the export concerned.
        expect({ out, own: scripts.includes(own), other: scripts.includes(other) }).toEqual({ out, own: true, other: false });
      }
    },
    300_000,
  );
});

describe('the code of the next routes', () => {
  const script = (name: string) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`;
  // Loaded by all three pages, so these two must never come out as links: the page asking already
  // has them.
  const SHARED = script('entry-0123456789abcdef') + script('_layout-0123456789abcdef');
  const pages: Record<string, string> = {
    'v/[code].html': `<html><head></head><body>${SHARED}${script('[code]-0123456789abcdef')}</body></html>`,
    'resultat-verification.html': `<html><head></head><body>${SHARED}${script('resultat-verification-0123456789abcdef')}</body></html>`,
    'resultat-verification-etudiant.html': `<html><head></head><body>${SHARED}${script('resultat-verification-etudiant-0123456789abcdef')}</body></html>`,
  };

  it('is fetched with a verification link’s page: the result at once, the student result when idle, nothing it loads already', () => {
    // The page's own set starts with entry, _layout and [code]. The result page adds one script to
    // it, hence one preload; the student page then adds one more, hence one prefetch.
    expect(nextRouteLinks('v/[code].html', pages['v/[code].html'], (name) => pages[name])).toBe(
      '<link rel="preload" href="/_expo/static/js/web/resultat-verification-0123456789abcdef.js" as="script">' +
        '<link rel="prefetch" href="/_expo/static/js/web/resultat-verification-etudiant-0123456789abcdef.js" as="script">',
    );
  });

  it('is nothing for a page without next routes', () => {
    // `plus.html` has no entry in `NEXT_ROUTES`, so the function returns before using the lookup,
    // which would otherwise make it throw.
    expect(nextRouteLinks('plus.html', '<html></html>', () => undefined)).toBe('');
  });

  it('fails the export when a next route has no page', () => {
    expect(() => nextRouteLinks('v/[code].html', pages['v/[code].html'], () => undefined)).toThrow(/manque à l'export/);
  });

  it('is added to the page once', async () => {
    for (const [name, html] of Object.entries(pages)) writeFileSync(path.join(dist, name), html);
    await finishWebBuild(dist, { serviceWorker: false });
    await finishWebBuild(dist, { serviceWorker: false });
    const html = readFileSync(path.join(dist, 'v/[code].html'), 'utf8');
    // With the `g` flag `match` returns each occurrence, so a link added again by the second pass
    // would give 2.
    expect(html.match(/rel="preload"/g)).toHaveLength(1);
    expect(html).toMatch(/<link rel="prefetch"[^>]+><\/head>/);
    // The page's early reads: one script, first in the head, a file of the build.
    const early = [...html.matchAll(/<script src="(\/_expo\/static\/js\/early-link-[0-9a-f]+\.js)" async><\/script>/g)];
    expect(early).toHaveLength(1);
    expect(html.indexOf(early[0][0])).toBe(html.indexOf('<head>') + '<head>'.length);
    // `path.join` keeps the leading slash of the `src` under `dist`; `path.resolve` would start
    // again from the root of the disk.
    expect(readFileSync(path.join(dist, early[0][1]), 'utf8')).toContain('/public/verify/qr');
  });
});
