/**
 * Start-up and size: the app against a blank one-tab expo-router app (bench/baseline),
 * both exported the same way in this run. Prints gzip sizes of the JavaScript, and in
 * headless Chromium (4x CPU throttling, a mid-range phone viewport) the time to the
 * splash's first paint and to an interactive home screen after skipping the onboarding.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath, serveWebBuild, startReferenceServer } from '../../e2e/harness';

const ROOT = path.resolve(__dirname, '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const VIEWPORT = { width: 393, height: 851 };

function exportWeb(cwd: string, out: string): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd,
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: '/', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`export failed in ${cwd}:\n${result.stdout}\n${result.stderr}`);
}

function jsSizes(dist: string): { raw: number; gzip: number; files: number } {
  const dir = path.join(dist, '_expo/static/js/web');
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.js')) continue;
    const bytes = readFileSync(path.join(dir, file));
    raw += statSync(path.join(dir, file)).size;
    gzip += gzipSync(bytes, { level: 9 }).length;
    files += 1;
  }
  return { raw, gzip, files };
}

/** Size of what the first screen loads: the entry bundle (lazy route chunks are fetched later). */
function entrySize(dist: string): number {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  let gzip = 0;
  for (const match of html.matchAll(/src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)) {
    gzip += gzipSync(readFileSync(path.join(dist, match[1])), { level: 9 }).length;
  }
  return gzip;
}

async function throttledPage(browser: import('playwright-core').Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/** Milliseconds from navigation start until an element with this test id is painted. */
async function timeTo(page: Page, testId: string): Promise<number> {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: 60_000 });
  return page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'tavelo-bench-startup-'));
  const appDist = path.join(tmp, 'app');
  const baseDist = path.join(tmp, 'baseline');
  console.log('Exporting the app and the blank baseline…');
  exportWeb(ROOT, appDist);
  exportWeb(path.join(ROOT, 'bench/baseline'), baseDist);

  const server = await startReferenceServer(path.join(tmp, 'db.sqlite'));
  const app = await serveWebBuild(appDist, () => server.port);
  const base = await serveWebBuild(baseDist, () => server.port);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });

  const baseline: number[] = [];
  const splash: number[] = [];
  const home: number[] = [];
  const afterSkip: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const pageB = await throttledPage(browser);
      await pageB.goto(`http://127.0.0.1:${base.port}/`);
      baseline.push(await timeTo(pageB, 'baseline-ready'));
      await pageB.context().close();

      const page = await throttledPage(browser);
      await page.goto(`http://127.0.0.1:${app.port}/`);
      splash.push(await timeTo(page, 'screen-splash'));
      await page.getByTestId('screen-splash').click();
      await page.getByText('Passer', { exact: true }).first().click();
      const clicked = await page.evaluate(() => performance.now());
      const ready = await timeTo(page, 'screen-index');
      home.push(ready);
      afterSkip.push(ready - clicked);
      await page.context().close();
    }
  } finally {
    await browser.close();
    app.server.close();
    base.server.close();
    await server.stop();
  }

  const appSize = jsSizes(appDist);
  const baseSize = jsSizes(baseDist);
  const appEntry = entrySize(appDist);
  const baseEntry = entrySize(baseDist);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  console.log(`\nJavaScript (all chunks)   app ${kb(appSize.raw)} raw, ${kb(appSize.gzip)} gzip in ${appSize.files} files`);
  console.log(`                          blank ${kb(baseSize.raw)} raw, ${kb(baseSize.gzip)} gzip   ratio ${ratio(appSize.gzip, baseSize.gzip)}`);
  console.log(`JavaScript at start       app ${kb(appEntry)} gzip, blank ${kb(baseEntry)} gzip   ratio ${ratio(appEntry, baseEntry)}`);
  console.log(`First paint (median of ${RUNS}, 4x CPU)`);
  console.log(`  splash                  ${ms(median(splash))}   blank app's first text ${ms(median(baseline))}   ratio ${ratio(median(splash), median(baseline))}`);
  console.log(`  home interactive        ${ms(median(home))} from navigation, ${ms(median(afterSkip))} after "Passer"   ratio to blank ${ratio(median(home), median(baseline))}`);
  rmSync(tmp, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
