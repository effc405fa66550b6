/**
 * `npm run bench:camera-path`: what a member of the public meets when a phone camera opens a
 * verification link, or the search, on the website. In headless Chromium (4x CPU throttling, a
 * phone viewport, a fresh browser context each run: cold cache, no service worker yet), the time
 * from the navigation until
 * - the verdict of `/v/{code}` is painted (the result screen's institution name), and
 * - the search's first result rows are painted,
 * beside a plain HTML page of the same content, served in the same run by this script (it asks
 * the same reference server for the same answers and writes them as text: one request, no
 * script), on an emulated 4G link (9 Mbit/s, 60 ms) and slow 3G (400 kbit/s, 400 ms).
 * Prints the median and spread of BENCH_RUNS (default 5) runs, the ratio to the plain page (per
 * run, then its median and spread) against the targets, and the bytes received until the
 * verdict or rows are painted, against the blank expo-router app (bench/baseline) opened the
 * same way. The service worker's first caching is background work after the page is shown:
 * it is blocked here and its size printed apart.
 * BENCH_DIST / BENCH_BASE_DIST reuse exports (the app's made with EXPO_PUBLIC_API_BASE_URL=/).
 */
import http from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../../scripts/chromium';
import { startReferenceServer } from '../../scripts/reference-server';
import { precompress, serveStatic } from '../../scripts/static-server';
import { exportWebBuild } from '../../scripts/web-export';
import { saveResults } from '../server/load';
import { PHONE } from '../startup/phone';

const ROOT = path.resolve(__dirname, '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** A seeded accreditation certificate: its link resolves to an authentic institution. */
const CODE = 'TERV-CERT-IPSK-2023';

type Link = { name: string; latency: number; downloadThroughput: number; uploadThroughput: number };
const LINKS: Link[] = [
  { name: '4G', latency: 60, downloadThroughput: 9_000_000 / 8, uploadThroughput: 9_000_000 / 8 },
  { name: 'slow 3G', latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 },
];

type Scenario = { name: string; app: string; appMarker: string; plain: string; plainMarker: string; targets: Record<string, number> };
const SCENARIOS: Scenario[] = [
  {
    name: 'verdict of a /v/{code} link',
    app: `/v/${CODE}`,
    appMarker: '[data-testid="screen-resultat-verification"] [data-testid="result-name"]',
    plain: `/plain/v/${CODE}`,
    plainMarker: '[data-bench="verdict"]',
    targets: { '4G': 3, 'slow 3G': 4 },
  },
  {
    name: "search's first rows",
    app: '/search',
    appMarker: '[data-testid^="institution-row-"]',
    plain: '/plain/search',
    plainMarker: '[data-bench="row"]',
    targets: { '4G': 3 },
  },
];

/**
 * Runs before the page's own scripts (plain text, so that no compiler helper leaks in): the time
 * a watched selector first matches outside an inert first drawing, and the frame after it.
 */
const PROBE = (selector: string) => `
(() => {
  const bench = (window.__bench = { seen: undefined, painted: undefined });
  const check = () => {
    if (bench.seen !== undefined) return;
    const body = document.body;
    if (!body || body.hasAttribute('inert')) return;
    if (!document.querySelector(${JSON.stringify(selector)})) return;
    bench.seen = performance.now();
    requestAnimationFrame(() => setTimeout(() => { bench.painted = performance.now(); }, 0));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] });
})();
`;

type Sample = { ms: number; bytes: number };

async function coldVisit(browser: Browser, url: string, selector: string, link: Link): Promise<Sample> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    await context.addInitScript({ content: PROBE(selector) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
    let bytes = 0;
    let counting = true;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      if (counting) bytes += event.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page
      .waitForFunction(() => (window as unknown as { __bench: { painted?: number } }).__bench.painted !== undefined, undefined, {
        timeout: Number(process.env.BENCH_TIMEOUT_MS ?? 180_000),
        polling: 50,
      })
      .catch(async (error: Error) => {
        const shown = await page.evaluate(() => document.body?.innerText.slice(0, 200)).catch(() => '');
        throw new Error(`${url}: ${selector} never painted (now at ${page.url()}, showing « ${shown} »): ${error.message}`);
      });
    counting = false;
    const ms = (await page.evaluate('window.__bench.painted')) as number;
    return { ms, bytes };
  } finally {
    await context.close();
  }
}

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The plain pages: the same answers from the same server, written out as HTML. */
function plainServer(apiPort: number): Promise<{ server: http.Server; port: number }> {
  const api = async (pathname: string) => {
    const answer = await fetch(`http://127.0.0.1:${apiPort}/api/v1${pathname}`, { headers: { accept: 'application/json' } });
    return (await answer.json()) as { data?: unknown; verified?: boolean };
  };
  const page = (title: string, body: string) =>
    `<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title></head><body>${body}</body></html>`;
  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://x');
      let html: string;
      if (url.pathname.startsWith('/plain/v/')) {
        const code = decodeURIComponent(url.pathname.slice('/plain/v/'.length));
        const qr = await api(`/public/verify/qr/${encodeURIComponent(code)}`);
        const id = (qr.data as { id?: unknown } | undefined)?.id;
        const record = await api(`/public/verify/institutions/${encodeURIComponent(String(id))}`);
        // The record comes bare or in a `data` envelope.
        const institution = (record.data ?? record) as Record<string, unknown>;
        html = page(
          'Résultat de vérification',
          `<h1>Résultat de vérification</h1><p data-bench="verdict"><strong>AUTHENTIQUE</strong> ${escape(String(institution.name))}</p><p>Statut : ${escape(String(institution.status))}</p>`,
        );
      } else if (url.pathname === '/plain/search') {
        const rows = ((await api('/public/verify/institutions?limit=50&offset=0')).data as { name: string }[]) ?? [];
        html = page('Résultats de recherche', `<h1>Résultats de recherche</h1><ul>${rows.map((row) => `<li data-bench="row">${escape(row.name)}</li>`).join('')}</ul>`);
      } else {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(html);
    } catch (error) {
      res.writeHead(500).end(String(error));
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, port: (server.address() as { port: number }).port })));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values: number[], digits = 0) => `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

const printed: string[] = [];
function say(line: string): void {
  printed.push(line);
  console.log(line);
}

async function main() {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'tavelo-bench-camera-'));
  const dist = process.env.BENCH_DIST ?? path.join(tmp, 'app');
  const baseDist = process.env.BENCH_BASE_DIST ?? path.join(tmp, 'baseline');
  if (!process.env.BENCH_DIST) {
    console.log('Exporting the app…');
    await exportWebBuild(dist);
  }
  if (!process.env.BENCH_BASE_DIST) {
    console.log('Exporting the blank baseline…');
    await exportWebBuild(baseDist, { cwd: path.join(ROOT, 'bench/baseline') });
  }
  await precompress(dist);
  await precompress(baseDist);

  const reference = await startReferenceServer({ dbPath: path.join(tmp, 'db.sqlite') });
  const app = await serveStatic(dist, { apiPort: () => reference.port });
  const base = await serveStatic(baseDist, { apiPort: () => reference.port });
  const plain = await plainServer(reference.port);
  const browser = await launchChromium();
  const figures: Record<string, unknown> = {};
  try {
    say(`Camera path, cold, median of ${RUNS} runs (min–max), CPU x4, ${PHONE.viewport.width}x${PHONE.viewport.height}; app beside a plain HTML page of the same content`);
    // Warms the reference server's statements and the static server's file handles.
    await coldVisit(browser, `http://127.0.0.1:${app.port}${SCENARIOS[0].app}`, SCENARIOS[0].appMarker, { ...LINKS[0], latency: 0 });
    for (const scenario of SCENARIOS) {
      for (const link of LINKS) {
        const appRuns: Sample[] = [];
        const plainRuns: Sample[] = [];
        for (let run = 0; run < RUNS; run += 1) {
          plainRuns.push(await coldVisit(browser, `http://127.0.0.1:${plain.port}${scenario.plain}`, scenario.plainMarker, link));
          appRuns.push(await coldVisit(browser, `http://127.0.0.1:${app.port}${scenario.app}`, scenario.appMarker, link));
        }
        const appMs = appRuns.map((s) => s.ms);
        const plainMs = plainRuns.map((s) => s.ms);
        const ratios = appMs.map((ms, i) => ms / plainMs[i]);
        const target = scenario.targets[link.name];
        const ratio = median(ratios);
        say(`  ${scenario.name}, ${link.name}`);
        say(`    app    ${median(appMs).toFixed(0).padStart(6)} ms (${spread(appMs)})   ${(median(appRuns.map((s) => s.bytes)) / 1024).toFixed(0)} KB received`);
        say(`    plain  ${median(plainMs).toFixed(0).padStart(6)} ms (${spread(plainMs)})   ${(median(plainRuns.map((s) => s.bytes)) / 1024).toFixed(1)} KB received`);
        say(`    ratio  ${ratio.toFixed(2)}x (per run ${spread(ratios, 2)})${target ? `   target ≤ ${target}x: ${ratio <= target ? 'met' : 'NOT met'}` : ''}`);
        figures[`${scenario.name} / ${link.name}`] = { app: appRuns, plain: plainRuns, ratio, target };
      }
    }

    // Bytes of a cold visit, against the blank app opened the same way (4G, until its screen is painted).
    const bytes = async (url: string, selector: string) => {
      const received: number[] = [];
      for (let run = 0; run < 3; run += 1) received.push((await coldVisit(browser, url, selector, LINKS[0])).bytes);
      return median(received);
    };
    const blank = await bytes(`http://127.0.0.1:${base.port}/`, '[data-testid="baseline-ready"]');
    say(`Bytes received until painted (median of 3, cold)`);
    say(`  blank app "/"        ${(blank / 1024).toFixed(0)} KB`);
    for (const [label, url, selector] of [
      ['app "/" (splash)', '/', '[data-testid="screen-splash"]'],
      ['app /v/{code} verdict', SCENARIOS[0].app, SCENARIOS[0].appMarker],
      ['app /search rows', SCENARIOS[1].app, SCENARIOS[1].appMarker],
    ]) {
      const received = await bytes(`http://127.0.0.1:${app.port}${url}`, selector);
      say(`  ${label.padEnd(20)} ${(received / 1024).toFixed(0)} KB   ${(received / blank).toFixed(2)}x the blank app (target ≤ 1.5x)`);
      figures[`bytes ${label}`] = { received, blank };
    }
    const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    const cached = [...worker.matchAll(/url:"([^"]*)"/g)].length;
    say(`Service worker: ${cached} files cached in the background after the first visit (not counted above)`);
    saveResults('camera-path', printed, figures);
  } finally {
    await browser.close();
    for (const s of [app.server, base.server, plain.server]) s.close();
    await reference.stop();
    rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
