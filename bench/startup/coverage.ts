/**
 * Which source files run at start-up: loads an exported web build (exported with
 * --source-maps) in the start-up benchmark's conditions, takes V8's precise coverage once the
 * splash is shown (or, with PHASE=home, the home after "Passer"), and lists the files of which
 * some code ran, by package, with their share of the bundle.
 *
 *   npx tsx bench/startup/coverage.ts /tmp/dist [splash|home]
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { bucketOf, openPhone } from './phone';

type Range = { startOffset: number; endOffset: number; count: number };
type ScriptCoverage = { url: string; functions: { functionName: string; ranges: Range[] }[] };

const dist = path.resolve(process.argv[2] ?? 'dist');
const phase = process.argv[3] ?? 'splash';

async function main() {
  const jsDir = path.join(dist, '_expo/static/js/web');
  const { site, url: appUrl, browser, context } = await openPhone(dist);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  await page.goto(appUrl);
  await page.getByTestId(phase === 'blank' ? 'baseline-ready' : 'screen-splash').waitFor();
  if (phase === 'home') {
    await page.getByTestId('screen-splash').click();
    await page.getByTestId('screen-onboarding').getByText('Passer', { exact: true }).click();
    await page.getByTestId('home-greeting').waitFor();
  }
  await page.waitForTimeout(500);
  const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as unknown as { result: ScriptCoverage[] };
  await browser.close();
  site.close();

  const ran = new Set<string>();
  const sizes = new Map<string, number>();
  for (const script of result) {
    if (!script.url.endsWith('.js')) continue;
    const file = path.basename(new URL(script.url).pathname);
    const mapFile = path.join(jsDir, `${file}.map`);
    let map: TraceMap;
    try {
      map = new TraceMap(readFileSync(mapFile, 'utf8'));
    } catch {
      continue;
    }
    const js = readFileSync(path.join(jsDir, file), 'utf8');
    const lineStarts = [0];
    for (let i = 0; i < js.length; i += 1) if (js.charCodeAt(i) === 10) lineStarts.push(i + 1);
    const position = (offset: number) => {
      let lo = 0;
      let hi = lineStarts.length - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (lineStarts[mid] <= offset) lo = mid;
        else hi = mid - 1;
      }
      return { line: lo + 1, column: offset - lineStarts[lo] };
    };
    for (const fn of script.functions) {
      const [range] = fn.ranges;
      if (!range || range.count === 0) continue;
      // The first mapped position inside the function names its source file.
      for (let off = range.startOffset; off < Math.min(range.endOffset, range.startOffset + 200); off += 1) {
        const pos = originalPositionFor(map, position(off));
        if (pos.source) {
          ran.add(pos.source);
          break;
        }
      }
    }
    const sources = (map as unknown as { sources: (string | null)[]; sourcesContent?: (string | null)[] }).sources;
    const contents = (map as unknown as { sourcesContent?: (string | null)[] }).sourcesContent ?? [];
    sources.forEach((s, i) => {
      if (s) sizes.set(s, contents[i]?.length ?? 0);
    });
  }
  const byBucket = new Map<string, { ran: number; all: number; ranBytes: number; allBytes: number }>();
  for (const [source, size] of sizes) {
    const b = bucketOf(source);
    const e = byBucket.get(b) ?? { ran: 0, all: 0, ranBytes: 0, allBytes: 0 };
    e.all += 1;
    e.allBytes += size;
    if (ran.has(source)) {
      e.ran += 1;
      e.ranBytes += size;
    }
    byBucket.set(b, e);
  }
  console.log(`Source files with code run by the ${phase} (files ran/all, source KB ran/all):`);
  for (const [b, e] of [...byBucket.entries()].sort((x, y) => y[1].allBytes - x[1].allBytes).slice(0, 60)) {
    console.log(`  ${String(e.ran).padStart(4)}/${String(e.all).padEnd(4)} ${(e.ranBytes / 1024).toFixed(0).padStart(5)}/${(e.allBytes / 1024).toFixed(0).padEnd(5)} KB  ${b}`);
  }
  if (process.env.LIST) {
    const { writeFileSync } = await import('node:fs');
    writeFileSync(process.env.LIST, [...ran].filter((s) => sizes.has(s)).map((s) => `${sizes.get(s)} ${s.replace(/^.*node_modules\//, '')}`).sort().join('\n'));
  }
  const app = [...sizes.keys()].filter((s) => !s.includes('node_modules'));
  console.log('App files run:', app.filter((s) => ran.has(s)).map(bucketOf).sort().join(' '));
  console.log('App files not run:', app.filter((s) => !ran.has(s)).map(bucketOf).sort().join(' '));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
