/**
 * Long lists: in headless Chromium (4x CPU throttling, a phone viewport), the time from the
 * moment a list screen has read its server answer to the first rows painted, for a short
 * answer (20 records) and a long one (5,000), and their ratio. The reference server is seeded
 * with `npm run server:seed -- --scale 5000` into a temporary database; each size is the first
 * N records of the same answer, cut in the page's network layer, so only the length differs.
 *
 * Each list is one entry of LISTS: its route, the API path whose answer it renders and the
 * selector of one of its rows. BENCH_RUNS (default 5) runs per size; BENCH_DIST reuses a
 * web export made with EXPO_PUBLIC_API_BASE_URL=/.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath, serveWebBuild, startReferenceServer } from '../../e2e/harness';

const ROOT = path.resolve(__dirname, '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SCALE = 5000;
const SIZES = [20, 5000];
const VIEWPORT = { width: 393, height: 851 };

type ListCase = {
  name: string;
  /** Route that requests the list when it opens. */
  route: string;
  /** Path (under /api/v1) of the answer whose `data` the screen lists. */
  apiPath: string;
  /** CSS selector of one rendered row. */
  row: string;
  /** An interaction timed on the long list: press this test id, wait for this row order to change. */
  interaction?: { label: string; press: string };
};

const LISTS: ListCase[] = [
  {
    name: 'Institution search',
    route: '/search',
    apiPath: '/public/verify/institutions',
    row: '[data-testid^="institution-row-"]',
    interaction: { label: 'sort chip (A–Z over the whole list)', press: 'sort-chip' },
  },
];

function run(cmd: string, args: string[], env: Record<string, string>): void {
  const result = spawnSync(cmd, args, { cwd: ROOT, env: { ...process.env, ...env }, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

/**
 * Installed before the app loads: stamps the moment the body of an answer to `apiPath` has
 * been read (the app reads it as text before parsing), then watches frames until a row is in
 * the page and stamps the next frame, when it has been painted. Plain JavaScript text, so that
 * nothing the TypeScript loader adds to functions reaches the page.
 */
function instrument(apiPath: string, rowSelector: string): string {
  return `(() => {
    const marks = {};
    window.__listMarks = marks;
    const apiPath = ${JSON.stringify(apiPath)};
    const rowSelector = ${JSON.stringify(rowSelector)};
    const text = Response.prototype.text;
    Response.prototype.text = async function () {
      const body = await text.call(this);
      if (marks.answered === undefined && new URL(this.url).pathname.endsWith(apiPath)) {
        marks.answered = performance.now();
        const watch = () => {
          if (document.querySelector(rowSelector)) {
            requestAnimationFrame(() => {
              marks.painted = performance.now();
              marks.rowsInPage = document.querySelectorAll(rowSelector).length;
            });
          } else requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      }
      return body;
    };
  })();`;
}

async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

type Sample = { ms: number; rowsInPage: number; interactionMs?: number };

async function measure(browser: Browser, appUrl: string, list: ListCase, size: number, withInteraction: boolean): Promise<Sample> {
  const page = await throttledPage(browser);
  try {
    await page.route(`**/api/v1${list.apiPath}*`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data?: unknown[] };
      const data = body.data ?? [];
      if (data.length < size) throw new Error(`${list.name}: the server answered ${data.length} records, fewer than ${size}`);
      // A fresh answer: the server's own headers would announce the length of the uncut body.
      await route.fulfill({
        status: answer.status(),
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ ...body, data: data.slice(0, size) }),
      });
    });
    await page.addInitScript({ content: instrument(list.apiPath, list.row) });
    await page.goto(`${appUrl}${list.route}`);
    const marks = await page.waitForFunction(
      () => {
        const m = (window as unknown as { __listMarks?: { answered?: number; painted?: number; rowsInPage?: number } }).__listMarks;
        return m?.painted !== undefined ? m : null;
      },
      null,
      { timeout: 120_000, polling: 100 },
    );
    const { answered, painted, rowsInPage } = (await marks.jsonValue()) as { answered: number; painted: number; rowsInPage: number };
    const sample: Sample = { ms: painted - answered, rowsInPage };
    if (withInteraction && list.interaction) {
      const firstRow = page.locator(list.row).first();
      const before = await firstRow.getAttribute('data-testid');
      const pressed = await page.evaluate(() => performance.now());
      await page.getByTestId(list.interaction.press).first().click();
      await page.waitForFunction(
        ([selector, previous]) => document.querySelector(selector as string)?.getAttribute('data-testid') !== previous,
        [list.row, before],
        { timeout: 120_000, polling: 'raf' },
      );
      sample.interactionMs = (await page.evaluate(() => performance.now())) - pressed;
    }
    return sample;
  } finally {
    await page.context().close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'tavelo-bench-lists-'));
  const dbPath = path.join(tmp, 'registry.db');
  let dist = process.env.BENCH_DIST;
  if (!dist) {
    dist = path.join(tmp, 'dist');
    console.log('Exporting the web build…');
    run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], { EXPO_PUBLIC_API_BASE_URL: '/', CI: '1' });
  } else if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`BENCH_DIST=${dist} holds no web export`);
  }
  console.log(`Seeding the reference registry at scale ${SCALE}…`);
  run('npm', ['run', '--silent', 'server:seed', '--', '--scale', String(SCALE)], { TAVELO_DB: dbPath });

  const server = await startReferenceServer(dbPath);
  const web = await serveWebBuild(dist, () => server.port);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const appUrl = `http://127.0.0.1:${web.port}`;
  const ms = (n: number) => `${n.toFixed(0).padStart(5)} ms`;
  try {
    console.log(`\nAnswer read → first rows painted (median of ${RUNS}, 4x CPU)`);
    for (const list of LISTS) {
      const medians: Record<number, number> = {};
      for (const size of SIZES) {
        const samples: Sample[] = [];
        // One warm-up load so that the browser's caches and the server's pages are equally warm.
        await measure(browser, appUrl, list, size, false);
        for (let i = 0; i < RUNS; i += 1) samples.push(await measure(browser, appUrl, list, size, size === Math.max(...SIZES)));
        medians[size] = median(samples.map((s) => s.ms));
        const rows = median(samples.map((s) => s.rowsInPage));
        console.log(`  ${list.name.padEnd(22)} ${String(size).padStart(5)} records  ${ms(medians[size])}   rows in the page ${rows}`);
        const taps = samples.map((s) => s.interactionMs).filter((v): v is number => v !== undefined);
        if (taps.length > 0 && list.interaction) {
          console.log(`  ${''.padEnd(22)} ${''.padStart(5)}          ${list.interaction.label}: ${ms(median(taps)).trim()}`);
        }
      }
      const [small, large] = [Math.min(...SIZES), Math.max(...SIZES)];
      console.log(
        `  ${list.name.padEnd(22)} ratio ${large}/${small}: ${(medians[large] / medians[small]).toFixed(2)}x for ${large / small}x the records`,
      );
    }
  } finally {
    await browser.close();
    web.server.close();
    await server.stop();
    rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
