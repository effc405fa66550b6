/**
 * Long lists: in headless Chromium (4x CPU throttling, a phone viewport), the time from the
 * moment a list screen has read its server answer to the first rows painted, for a short
 * list (20 rows) and a long one (5,000), and their ratio, for the institution search, the
 * unauthorised list and the authorised programmes. The reference server is seeded with
 * `npm run server:seed -- --scale 10000` into a temporary database (10,000 institutions,
 * 5,000 unauthorised ones, about 50,000 programmes); each size is the start of the same
 * answer, cut in the page's network layer, so only the length differs. After the first
 * long load the rows present in the page are counted again once the list has settled: a
 * virtualised list holds a few screens of rows, never all of them.
 *
 * Each list is one entry of LISTS: its route, the API path whose answer it renders, the
 * selector of one of its rows and where the screen shows its count. BENCH_RUNS (default 5)
 * runs per size; BENCH_DIST reuses a web export made with EXPO_PUBLIC_API_BASE_URL=/.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../scripts/chromium';
import { startReferenceServer } from '../../scripts/reference-server';
import { serveStatic } from '../../scripts/static-server';
import { ROOT, run, webExport } from './build';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SCALE = 10_000;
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
  /** Test id of the text where the screen shows how many rows it lists. */
  count: string;
  /** The start of the answer that makes the screen list `size` rows (default: `size` records). */
  cut?: (data: Record<string, unknown>[], size: number) => Record<string, unknown>[];
  /** An interaction timed on the long list: press this test id, wait for its label to change and a frame. */
  interaction?: { label: string; press: string };
};

// The registry's words for an authorised programme; a programme without status is authorised too.
const AUTHORISED_PROGRAMME = new Set([undefined, null, 'Autorisée', 'Autorisé']);

const LISTS: ListCase[] = [
  {
    name: 'Institution search',
    route: '/search',
    apiPath: '/public/verify/institutions',
    row: '[data-testid^="institution-row-"]',
    count: 'search-count',
    interaction: { label: 'sort chip (A–Z over the whole list)', press: 'sort-chip' },
  },
  {
    name: 'Unauthorised list',
    route: '/institutions-non-autorisees-liste',
    apiPath: '/public/unauthorized-institutions',
    row: '[data-testid="unauthorized-row"]',
    count: 'unauthorized-count',
  },
  {
    name: 'Authorised programmes',
    route: '/filieres-autorisees',
    apiPath: '/public/verify/programmes',
    row: '[data-testid^="programme-row-"]:not([data-testid$="-status"])',
    count: 'programmes-tab-ok',
    // The screen opens on its authorised tab: the answer runs until `size` authorised ones are in.
    cut: (data, size) => {
      let authorised = 0;
      let end = 0;
      while (end < data.length && authorised < size) if (AUTHORISED_PROGRAMME.has(data[end++].status as string)) authorised++;
      return data.slice(0, end);
    },
    interaction: { label: 'A–Z sort (French collation)', press: 'programmes-sort' },
  },
];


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

type Sample = { ms: number; rowsInPage: number; settledRows?: number; interactionMs?: number };

const SETTLE_MS = 2000;

async function measure(
  browser: Browser,
  appUrl: string,
  list: ListCase,
  size: number,
  { interaction = false, settle = false }: { interaction?: boolean; settle?: boolean } = {},
): Promise<Sample> {
  const page = await throttledPage(browser);
  try {
    await page.route(`**/api/v1${list.apiPath}*`, async (route) => {
      // The server answers a page at a time: the records of the long list are gathered page by
      // page, then sent as one whole answer, so that the screen lists them all at once.
      const asked = new URL(route.request().url());
      asked.searchParams.delete('limit');
      asked.searchParams.delete('offset');
      const data: Record<string, unknown>[] = [];
      let body: { data?: Record<string, unknown>[]; meta?: Record<string, unknown> } = {};
      let status = 200;
      const enough = () => (list.cut ? list.cut(data, size).length < data.length : data.length >= size);
      while (!enough()) {
        asked.searchParams.set('limit', '200');
        asked.searchParams.set('offset', String(data.length));
        const answer = await route.fetch({ url: asked.toString() });
        status = answer.status();
        body = (await answer.json()) as typeof body;
        const page = body.data ?? [];
        data.push(...page);
        if (page.length < 200) break;
      }
      if (data.length < size) throw new Error(`${list.name}: the server answered ${data.length} records, fewer than ${size}`);
      const cut = list.cut ? list.cut(data, size) : data.slice(0, size);
      // A fresh answer: the server's own headers would announce the length of the uncut body.
      await route.fulfill({
        status,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ ...body, data: cut, ...(body.meta ? { meta: { ...body.meta, total: cut.length } } : {}) }),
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
    // The screen must list exactly `size` rows, whatever part of the answer it shows.
    const countText = (await page.getByTestId(list.count).first().textContent()) ?? '';
    if (!countText.replace(/[\s\u202f\u00a0]/g, '').includes(String(size))) {
      throw new Error(`${list.name}: the screen counts « ${countText} » for ${size} rows`);
    }
    if (settle) {
      await page.waitForTimeout(SETTLE_MS);
      sample.settledRows = await page.locator(list.row).count();
    }
    if (interaction && list.interaction) {
      // The control names the next order in its label; it and the rows change in one commit.
      const control = page.getByTestId(list.interaction.press).first();
      const before = await control.getAttribute('aria-label');
      const pressed = await page.evaluate(() => performance.now());
      await control.click();
      await page.waitForFunction(
        ([testId, previous]) => document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-label') !== previous,
        [list.interaction.press, before],
        { timeout: 120_000, polling: 'raf' },
      );
      const painted = await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))));
      sample.interactionMs = painted - pressed;
    }
    return sample;
  } finally {
    await page.context().close();
  }
}

const printed: string[] = [];
function say(line: string): void {
  printed.push(line);
  console.log(line);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'tavelo-bench-lists-'));
  const dbPath = path.join(tmp, 'registry.db');
  const dist = await webExport(tmp);
  console.log(`Seeding the reference registry at scale ${SCALE}…`);
  run('npm', ['run', '--silent', 'server:seed', '--', '--scale', String(SCALE)], { TAVELO_DB: dbPath });

  const server = await startReferenceServer({ dbPath });
  const web = await serveStatic(dist, { apiPort: () => server.port });
  const browser = await launchChromium();
  const appUrl = `http://127.0.0.1:${web.port}`;
  const ms = (n: number) => `${n.toFixed(0).padStart(5)} ms`;
  try {
    say(`\nAnswer read → first rows painted (median of ${RUNS}, 4x CPU)`);
    for (const list of LISTS) {
      const medians: Record<number, number> = {};
      for (const size of SIZES) {
        const samples: Sample[] = [];
        const isLarge = size === Math.max(...SIZES);
        // One warm-up load so that the browser's caches and the server's pages are equally warm;
        // on the long list it also counts the rows left in the page once the list has settled.
        const warm = await measure(browser, appUrl, list, size, { settle: isLarge });
        for (let i = 0; i < RUNS; i += 1) samples.push(await measure(browser, appUrl, list, size, { interaction: isLarge }));
        medians[size] = median(samples.map((s) => s.ms));
        const rows = median(samples.map((s) => s.rowsInPage));
        const settled = warm.settledRows === undefined ? '' : `, ${warm.settledRows} after ${SETTLE_MS / 1000} s`;
        say(`  ${list.name.padEnd(22)} ${String(size).padStart(5)} rows  ${ms(medians[size])}   rows in the page ${rows}${settled}`);
        const taps = samples.map((s) => s.interactionMs).filter((v): v is number => v !== undefined);
        if (taps.length > 0 && list.interaction) {
          say(`  ${''.padEnd(22)} ${''.padStart(5)}          ${list.interaction.label}: ${ms(median(taps)).trim()}`);
        }
      }
      const [small, large] = [Math.min(...SIZES), Math.max(...SIZES)];
      say(
        `  ${list.name.padEnd(22)} ratio ${large}/${small}: ${(medians[large] / medians[small]).toFixed(2)}x for ${large / small}x the rows`,
      );
    }
    const resultsDir = path.join(ROOT, 'bench/results');
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(path.join(resultsDir, `lists-${new Date().toISOString().replace(/[:.]/g, '-')}.txt`), `${printed.join('\n')}\n`);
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
