/**
 * `npm run bench:lighthouse`: Lighthouse's mobile audit (its default: a mid-range phone on a
 * throttled 4G link, simulated) of the website's home, search and verification link, beside the
 * blank expo-router app (bench/baseline), served the same way in the same run. Prints the median
 * performance and SEO scores of BENCH_RUNS (default 3) audits per page, with the first contentful
 * paint, the largest contentful paint and the total blocking time. Lighthouse drives Debian's
 * Chromium through chrome-launcher (CHROMIUM_PATH or `chromium` on PATH).
 * BENCH_DIST / BENCH_BASE_DIST reuse exports (the app's made with EXPO_PUBLIC_API_BASE_URL=/).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../../scripts/chromium';
import { startReferenceServer } from '../../scripts/reference-server';
import { precompress, serveStatic } from '../../scripts/static-server';
import { exportWebBuild } from '../../scripts/web-export';
import { saveResults } from '../server/load';

const ROOT = path.resolve(__dirname, '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PAGES = ['/', '/search', '/v/TERV-CERT-IPSK-2023'];

type Audit = { performance: number; seo: number; fcp: number; lcp: number; tbt: number };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  // Both are ES modules only.
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');

  const tmp = mkdtempSync(path.join(os.tmpdir(), 'tavelo-bench-lighthouse-'));
  const dist = process.env.BENCH_DIST ?? path.join(tmp, 'app');
  const baseDist = process.env.BENCH_BASE_DIST ?? path.join(tmp, 'baseline');
  if (!process.env.BENCH_DIST) await exportWebBuild(dist);
  if (!process.env.BENCH_BASE_DIST) await exportWebBuild(baseDist, { cwd: path.join(ROOT, 'bench/baseline') });
  await precompress(dist);
  await precompress(baseDist);
  const reference = await startReferenceServer({ dbPath: path.join(tmp, 'db.sqlite') });
  const app = await serveStatic(dist, { apiPort: () => reference.port });
  const base = await serveStatic(baseDist, { apiPort: () => reference.port });
  // Chromium refuses to start as root without it; users' machines never need it.
  const rootOnly = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--disable-gpu', ...QUIET_CHROMIUM_ARGS, ...rootOnly] });
  const printed: string[] = [];
  const say = (line: string) => {
    printed.push(line);
    console.log(line);
  };
  const figures: Record<string, Audit> = {};
  try {
    say(`Lighthouse, mobile (simulated throttling), median of ${RUNS} audits`);
    for (const [label, url] of [
      ['blank app /', `http://127.0.0.1:${base.port}/`],
      ...PAGES.map((page) => [`app ${page}`, `http://127.0.0.1:${app.port}${page}`]),
    ]) {
      const audits: Audit[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'seo'] });
        const lhr = result?.lhr;
        if (!lhr) throw new Error(`Lighthouse n'a rien rendu pour ${url}`);
        audits.push({
          performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
          seo: Math.round((lhr.categories.seo.score ?? 0) * 100),
          fcp: lhr.audits['first-contentful-paint'].numericValue ?? NaN,
          lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
          tbt: lhr.audits['total-blocking-time'].numericValue ?? NaN,
        });
      }
      const m = Object.fromEntries((['performance', 'seo', 'fcp', 'lcp', 'tbt'] as const).map((key) => [key, median(audits.map((a) => a[key]))])) as Audit;
      figures[label] = m;
      say(
        `  ${label.padEnd(28)} performance ${String(m.performance).padStart(3)}  SEO ${String(m.seo).padStart(3)}   FCP ${(m.fcp / 1000).toFixed(1)} s  LCP ${(m.lcp / 1000).toFixed(1)} s  TBT ${m.tbt.toFixed(0)} ms`,
      );
    }
    say('  targets: performance ≥ 90 on /, /search and /v/{code}; SEO 100');
    saveResults('lighthouse', printed, figures);
  } finally {
    chrome.kill();
    app.server.close();
    base.server.close();
    await reference.stop();
    rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
