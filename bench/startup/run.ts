/**
 * Start-up and size: the app against a blank one-tab expo-router app (bench/baseline),
 * both exported the same way in this run.
 *
 * Sizes: raw and gzip bytes of all the exported JavaScript, and of the JavaScript the page
 * actually fetched until its home screen was interactive (with lazy routes these differ). Both
 * builds are served with their brotli and gzip copies, as the demo and the browser tests serve
 * them, and the bytes actually transferred until that screen (every response, headers included)
 * are printed beside.
 *
 * Times, in headless Chromium with 4x CPU throttling and a mid-range phone viewport
 * (412x915, device scale factor 2.6, mobile), from navigation start:
 * - first paint: the first frame after the splash (app) or the only screen (blank) appears;
 * - interactive: that screen is painted and the main thread is free of long tasks;
 * - for the app, the taps on the splash and on "Passer" are timed from the browser's own
 *   input timestamps, so "home interactive after Passer" is the app's work alone, and
 *   "start-up work" adds up the three screens' times without the driver's pauses between taps.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../scripts/chromium';
import { exportWebBuild } from '../../scripts/web-export';
import { startReferenceServer } from '../../scripts/reference-server';
import { precompress, serveStatic } from '../../scripts/static-server';
import { PHONE } from './phone';

const ROOT = path.resolve(__dirname, '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** A screen counts as interactive once no long task has run for this long after its paint. */
const QUIET_MS = 500;

type Size = { raw: number; gzip: number; files: number };

function sizeOf(files: string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += statSync(file).size;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

function allJs(dist: string): Size {
  const dir = path.join(dist, '_expo/static/js/web');
  return sizeOf(readdirSync(dir).filter((f) => f.endsWith('.js')).map((f) => path.join(dir, f)));
}

/**
 * Runs in the page before any of its scripts (a plain text script, so that no compiler helper
 * leaks in): records when each watched test id first appears, the frame after it, long tasks
 * and the browser's timestamps of pointer presses.
 */
const PAGE_PROBE = `
(() => {
  const appeared = {};
  const painted = {};
  const longTasks = [];
  const presses = [];
  window.__bench = { appeared, painted, longTasks, presses };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push([e.startTime, e.startTime + e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  document.addEventListener('pointerdown', (e) => presses.push(e.timeStamp), true);
  const ids = ['baseline-ready', 'screen-splash', 'screen-onboarding', 'home-greeting'];
  const check = () => {
    for (const id of ids) {
      if (appeared[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
        appeared[id] = performance.now();
        requestAnimationFrame(() => setTimeout(() => { painted[id] = performance.now(); }, 0));
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  check();
})();
`;

type Probe = { appeared: Record<string, number>; painted: Record<string, number>; longTasks: [number, number][]; presses: number[] };

/** What the network has carried to a page so far (encoded bytes, headers included): all of it, and its scripts. */
type Transferred = { all: number; js: number };
type MeasuredPage = Page & { transferred(): Transferred };

async function newPage(browser: Browser, jsFetched: Set<string>): Promise<MeasuredPage> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: PAGE_PROBE });
  const page = await context.newPage();
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.endsWith('.js')) jsFetched.add(url.pathname);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  const scripts = new Set<string>();
  const bytes: Transferred = { all: 0, js: 0 };
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string } }) => {
    if (new URL(event.request.url).pathname.endsWith('.js')) scripts.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
    bytes.all += event.encodedDataLength;
    if (scripts.has(event.requestId)) bytes.js += event.encodedDataLength;
  });
  return Object.assign(page, { transferred: () => ({ ...bytes }) });
}

const probe = (page: Page) => page.evaluate('window.__bench') as Promise<Probe>;

/** Waits until `id` has been painted and then QUIET_MS went by without a long task. */
async function settled(page: Page, id: string): Promise<{ paint: number; interactive: number }> {
  // A function, not a string: the page's CSP refuses eval, which a string predicate needs.
  await page.waitForFunction(
    (watched) => {
      const bench = (window as unknown as { __bench?: Probe }).__bench;
      return bench !== undefined && bench.painted[watched] !== undefined;
    },
    id,
    { timeout: 60_000 },
  );
  for (;;) {
    const p = await probe(page);
    const now = (await page.evaluate('performance.now()')) as number;
    const paint = p.painted[id];
    const lastEnd = Math.max(paint, ...p.longTasks.map(([, end]) => end));
    if (now - lastEnd >= QUIET_MS) return { paint, interactive: lastEnd };
    await page.waitForTimeout(100);
  }
}

/** The report form's route chunk: the screen that loads the report schemas. */
function formChunk(dist: string): Size {
  const dir = path.join(dist, '_expo/static/js/web');
  return sizeOf(readdirSync(dir).filter((f) => f.startsWith('signalement-informations-') && f.endsWith('.js')).map((f) => path.join(dir, f)));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'tavelo-bench-startup-'));
  // BENCH_APP_DIST / BENCH_BASE_DIST reuse earlier exports. BENCH_APP_DIST may list several
  // builds, comma-separated: they are measured in turn within each run, against the same blank.
  const appDists: string[] = process.env.BENCH_APP_DIST ? process.env.BENCH_APP_DIST.split(',') : [path.join(tmp, 'app')];
  const baseDist = process.env.BENCH_BASE_DIST ?? path.join(tmp, 'baseline');
  console.log('Exporting the app and the blank baseline…');
  if (!process.env.BENCH_APP_DIST) await exportWebBuild(appDists[0]);
  if (!process.env.BENCH_BASE_DIST) await exportWebBuild(baseDist, { cwd: path.join(ROOT, 'bench/baseline') });
  for (const dist of [...appDists, baseDist]) await precompress(dist);

  const server = await startReferenceServer({ dbPath: path.join(tmp, 'db.sqlite') });
  const apps = await Promise.all(appDists.map((dist) => serveStatic(dist, { apiPort: () => server.port })));
  const base = await serveStatic(baseDist, { apiPort: () => server.port });
  const browser = await launchChromium();

  const basePaint: number[] = [];
  const baseReady: number[] = [];
  const baseBytes: Transferred[] = [];
  const baseJs = new Set<string>();
  const results = appDists.map(() => ({
    js: new Set<string>(),
    bytes: [] as Transferred[],
    t: {
      splashPaint: [] as number[],
      splashReady: [] as number[],
      onboardingAfterTap: [] as number[],
      homeAfterPasser: [] as number[],
      homeFromNavigation: [] as number[],
      startupWork: [] as number[],
    },
  }));
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const pageB = await newPage(browser, baseJs);
      await pageB.goto(`http://127.0.0.1:${base.port}/`);
      const b = await settled(pageB, 'baseline-ready');
      basePaint.push(b.paint);
      baseReady.push(b.interactive);
      baseBytes.push(pageB.transferred());
      await pageB.context().close();

      for (const [k, app] of apps.entries()) {
        const { t, js, bytes } = results[k];
        const page = await newPage(browser, js);
        await page.goto(`http://127.0.0.1:${app.port}/`);
        const splash = await settled(page, 'screen-splash');
        await page.getByTestId('screen-splash').click();
        const onboarding = await settled(page, 'screen-onboarding');
        await page.getByTestId('screen-onboarding').getByText('Passer', { exact: true }).click();
        const home = await settled(page, 'home-greeting');
        const { presses } = await probe(page);
        if (presses.length < 2) throw new Error(`expected two taps, saw ${presses.length}`);
        const [splashTap, passerTap] = presses.slice(-2);
        t.splashPaint.push(splash.paint);
        t.splashReady.push(splash.interactive);
        t.onboardingAfterTap.push(onboarding.interactive - splashTap);
        t.homeAfterPasser.push(home.interactive - passerTap);
        t.homeFromNavigation.push(home.interactive);
        t.startupWork.push(splash.interactive + (onboarding.interactive - splashTap) + (home.interactive - passerTap));
        bytes.push(page.transferred());
        await page.context().close();
      }
    }
  } finally {
    await browser.close();
    for (const app of apps) app.server.close();
    base.server.close();
    await server.stop();
  }

  const fetchedFiles = (dist: string, urls: Set<string>) => [...urls].map((u) => path.join(dist, decodeURIComponent(u)));
  const fetched = (dist: string, urls: Set<string>) => sizeOf(fetchedFiles(dist, urls));
  // The report schema library belongs to the form screen's chunk; its error class names it in any build.
  const holdsZod = (files: string[]) => files.some((file) => readFileSync(file, 'utf8').includes('"$ZodError"'));
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  const spread = (values: number[]) => `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
  const baseAll = allJs(baseDist);
  const baseStart = fetched(baseDist, baseJs);
  const mb = { paint: median(basePaint), ready: median(baseReady) };

  for (const [k, { t, js, bytes }] of results.entries()) {
    const appDist = appDists[k];
    const appAll = allJs(appDist);
    const appStart = fetched(appDist, js);
    const m = Object.fromEntries(Object.entries(t).map(([key, v]) => [key, median(v)])) as Record<keyof typeof t, number>;
    // Each run's start-up work over the blank screen of the same run, so the spread is not mixed
    // across runs.
    const runRatios = t.startupWork.map((w, i) => w / baseReady[i]);
    if (appDists.length > 1) console.log(`\n=== ${appDist}`);
    console.log(`\nJavaScript, all exported chunks`);
    console.log(`  app     ${kb(appAll.raw)} raw, ${kb(appAll.gzip)} gzip in ${appAll.files} files`);
    console.log(`  blank   ${kb(baseAll.raw)} raw, ${kb(baseAll.gzip)} gzip in ${baseAll.files} files`);
    console.log(`  ratio   ${ratio(appAll.raw, baseAll.raw)} raw, ${ratio(appAll.gzip, baseAll.gzip)} gzip`);
    const form = formChunk(appDist);
    console.log(`  report form screen's chunk ${kb(form.raw)} raw, ${kb(form.gzip)} gzip in ${form.files} file(s)`);
    console.log(`JavaScript fetched until the home screen is interactive`);
    console.log(`  app     ${kb(appStart.raw)} raw, ${kb(appStart.gzip)} gzip in ${appStart.files} files`);
    console.log(`  blank   ${kb(baseStart.raw)} raw, ${kb(baseStart.gzip)} gzip in ${baseStart.files} files`);
    console.log(`  ratio   ${ratio(appStart.raw, baseStart.raw)} raw, ${ratio(appStart.gzip, baseStart.gzip)} gzip`);
    console.log(`  zod among them: ${holdsZod(fetchedFiles(appDist, js)) ? 'yes' : 'no'}`);
    const sent = (list: Transferred[]) => ({ all: median(list.map((b) => b.all)), js: median(list.map((b) => b.js)) });
    const [appSent, baseSent] = [sent(bytes), sent(baseBytes)];
    console.log(`Bytes transferred until the home screen is interactive (as served: brotli or gzip copies; median of ${RUNS})`);
    console.log(`  app     ${kb(appSent.js)} of JavaScript, ${kb(appSent.all)} in all (page, fonts, pictures, API answers)`);
    console.log(`  blank   ${kb(baseSent.js)} of JavaScript, ${kb(baseSent.all)} in all`);
    console.log(`  ratio   ${ratio(appSent.js, baseSent.js)} JavaScript, ${ratio(appSent.all, baseSent.all)} in all`);
    console.log(`Times, median of ${RUNS} runs, 4x CPU, ${PHONE.viewport.width}x${PHONE.viewport.height} @${PHONE.deviceScaleFactor}`);
    console.log(`  first paint          splash ${ms(m.splashPaint)}   blank ${ms(mb.paint)}   ratio ${ratio(m.splashPaint, mb.paint)}`);
    console.log(`  first interactive    splash ${ms(m.splashReady)}   blank ${ms(mb.ready)}   ratio ${ratio(m.splashReady, mb.ready)}`);
    console.log(`  onboarding after the splash tap   ${ms(m.onboardingAfterTap)}`);
    console.log(`  home interactive after "Passer"   ${ms(m.homeAfterPasser)}`);
    console.log(
      `  home interactive, start-up work   ${ms(m.startupWork)} (splash + onboarding + home, without the pauses between taps)   ratio to blank ${ratio(m.startupWork, mb.ready)}`,
    );
    console.log(`  home interactive from navigation  ${ms(m.homeFromNavigation)} (includes the driver's taps)`);
    console.log(`Spread (min–max of ${RUNS} runs)`);
    console.log(`  blank paint ${spread(basePaint)}, blank interactive ${spread(baseReady)}`);
    console.log(`  splash paint ${spread(t.splashPaint)}, splash interactive ${spread(t.splashReady)}`);
    console.log(`  onboarding ${spread(t.onboardingAfterTap)}, home ${spread(t.homeAfterPasser)}, start-up work ${spread(t.startupWork)}`);
    console.log(
      `  start-up work over blank, per run: median ${median(runRatios).toFixed(2)}x, ${Math.min(...runRatios).toFixed(2)}x–${Math.max(...runRatios).toFixed(2)}x`,
    );
  }
  rmSync(tmp, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
