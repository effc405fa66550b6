/**
 * `npm run bench:first-rows`: what a phone feels when it opens the search screen. In
 * headless Chromium (4x CPU throttling, a phone viewport, a fresh cache each run), the time from
 * the navigation to "/search" until its first result rows are painted, the app's own requests
 * and downloads included, against the reference server seeded with 45 (the hand-written
 * registry), 10,000 and 100,000 institutions; on loopback and on an emulated 4G link
 * (Chromium's network emulation: 9 Mbit/s down and up, 60 ms latency). Prints, per registry and
 * link, the median and spread of BENCH_RUNS (default 5) runs, the bytes received, and the
 * ratio of each registry to the 45-institution one on the same link (target on 4G: 100,000
 * within 1.2x of 45). BENCH_DIST reuses a web export made with EXPO_PUBLIC_API_BASE_URL=/;
 * BENCH_SCALES (comma-separated) changes the registries. Loopback only.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../../scripts/chromium';
import { startReferenceServer } from '../../scripts/reference-server';
import { serveStatic } from '../../scripts/static-server';
import { saveResults } from '../server/load';
import { run, webExport } from './build';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SCALES = (process.env.BENCH_SCALES ?? '45,10000,100000').split(',').map(Number);
const VIEWPORT = { width: 393, height: 851 };
const ROW = '[data-testid^="institution-row-"]';

type Link = { name: string; conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number } };
const LINKS: Link[] = [
  { name: 'boucle locale' },
  // Bytes per second: 9 Mbit/s.
  { name: '4G émulée', conditions: { latency: 60, downloadThroughput: (9_000_000 / 8), uploadThroughput: (9_000_000 / 8) } },
];


/** One cold load of /search: milliseconds from the navigation to the first rows painted, and bytes received. */
async function firstRows(browser: Browser, appUrl: string, link: Link): Promise<{ ms: number; bytes: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    if (link.conditions) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link.conditions });
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      bytes += event.encodedDataLength;
    });
    await page.goto(`${appUrl}/search`, { waitUntil: 'commit' });
    await page.waitForSelector(ROW, { timeout: 180_000 });
    // performance.now() counts from the navigation's start; the next frame has the rows painted.
    const ms = await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))));
    return { ms, bytes };
  } finally {
    await context.close();
  }
}

const printed: string[] = [];
function say(line: string): void {
  printed.push(line);
  console.log(line);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'tavelo-bench-first-rows-'));
  const dist = await webExport(tmp);
  const browser = await launchChromium();
  const figures: Record<string, Record<number, { median: number; min: number; max: number; bytes: number }>> = {};
  try {
    say(`Navigation vers /search → premières lignes peintes (médiane de ${RUNS}, CPU ×4, cache vide à chaque essai)`);
    for (const scale of SCALES) {
      const dbPath = path.join(tmp, `registry-${scale}.db`);
      console.log(`Peuplement du registre (${scale} institutions)…`);
      run('npm', ['run', '--silent', 'server:seed', ...(scale > 45 ? ['--', '--scale', String(scale)] : [])], { TAVELO_DB: dbPath });
      const server = await startReferenceServer({ dbPath });
      const web = await serveStatic(dist, { apiPort: () => server.port });
      const appUrl = `http://127.0.0.1:${web.port}`;
      try {
        await firstRows(browser, appUrl, LINKS[0]); // warms the server's pages
        for (const link of LINKS) {
          const samples: { ms: number; bytes: number }[] = [];
          for (let i = 0; i < RUNS; i++) samples.push(await firstRows(browser, appUrl, link));
          const times = samples.map((s) => s.ms);
          const entry = { median: median(times), min: Math.min(...times), max: Math.max(...times), bytes: median(samples.map((s) => s.bytes)) };
          (figures[link.name] ??= {})[scale] = entry;
          const base = figures[link.name][SCALES[0]];
          say(
            `  ${String(scale).padStart(6)} inst., ${link.name.padEnd(14)} ${entry.median.toFixed(0).padStart(6)} ms (${entry.min.toFixed(0)}–${entry.max.toFixed(0)})  ${(entry.bytes / 1024).toFixed(0).padStart(6)} Ko reçus  ×${(entry.median / base.median).toFixed(2)} le registre de ${SCALES[0]}`,
          );
        }
      } finally {
        web.server.close();
        await server.stop();
      }
    }
    saveResults('first-rows', printed, figures);
  } finally {
    await browser.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
