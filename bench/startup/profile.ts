/**
 * Where the start-up time goes: loads an exported web build (exported with --source-maps) in
 * the start-up benchmark's conditions, records a V8 CPU profile and a performance trace from
 * navigation until the splash (or, with PHASE=home, the home after the onboarding's "Passer")
 * is interactive, and prints the self time by source package or app file and the main
 * thread's time by trace event.
 *
 *   npx tsx bench/startup/profile.ts /tmp/dist [splash|home|blank]   (blank: the baseline's export)
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { bucketOf, openPhone } from './phone';

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame; children?: number[] };
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number; endTime: number };
type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } };

const dist = path.resolve(process.argv[2] ?? 'dist');
const phase = process.argv[3] ?? 'splash';

async function main() {
  const jsDir = path.join(dist, '_expo/static/js/web');
  const maps = new Map<string, TraceMap>();
  for (const f of readdirSync(jsDir).filter((n) => n.endsWith('.js.map'))) {
    maps.set(f.replace(/\.map$/, ''), new TraceMap(readFileSync(path.join(jsDir, f), 'utf8')));
  }
  const { site, url: appUrl, browser, context } = await openPhone(dist);
  await context.addInitScript({
    content: `new MutationObserver(() => { if (!window.__splashAt && document.querySelector('[data-testid="screen-splash"]')) window.__splashAt = performance.now(); }).observe(document, { childList: true, subtree: true });`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'],
  });
  await cdp.send('Profiler.start');
  await page.goto(appUrl);
  await page.getByTestId(phase === 'blank' ? 'baseline-ready' : 'screen-splash').waitFor();
  if (phase === 'home') {
    await page.waitForTimeout(800);
    await page.getByTestId('screen-splash').click();
    await page.getByTestId('screen-onboarding').getByText('Passer', { exact: true }).click();
    await page.getByTestId('home-greeting').waitFor();
  }
  await page.waitForTimeout(800);
  const timings = await page.evaluate(() => ({
    splashAt: (window as unknown as { __splashAt?: number }).__splashAt,
    paints: performance.getEntriesByType('paint').map((e) => `${e.name} ${e.startTime.toFixed(0)}`),
    resources: performance
      .getEntriesByType('resource')
      .map((e) => `${(e as PerformanceResourceTiming).name.replace(/^https?:\/\/[^/]+/, '').slice(0, 70)} ${e.startTime.toFixed(0)}–${(e as PerformanceResourceTiming).responseEnd.toFixed(0)}`),
  }));
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  writeFileSync(`/tmp/startup-${phase}.cpuprofile`, JSON.stringify(profile));
  writeFileSync(`/tmp/startup-${phase}.trace.json`, JSON.stringify(trace));
  await browser.close();
  site.close();

  console.log(`Splash in the DOM at ${timings.splashAt?.toFixed(0)} ms; ${timings.paints.join(', ')}`);
  console.log(`Resources:\n  ${timings.resources.join('\n  ')}`);
  // Self time per node, then per source bucket.
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  const byBucket = new Map<string, number>();
  const byFunction = new Map<string, number>();
  for (const node of profile.nodes) {
    const ms = self.get(node.id) ?? 0;
    if (!ms) continue;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let bucket = url ? path.basename(new URL(url).pathname) : `(${functionName || 'native'})`;
    let fn = functionName || '(anonymous)';
    const map = url ? maps.get(path.basename(new URL(url).pathname)) : undefined;
    if (map) {
      const pos = originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
      if (pos.source) {
        bucket = bucketOf(pos.source);
        fn = `${fn} ${pos.source.replace(/^.*node_modules\//, '').replace(/^.*?\/main\//, '')}:${pos.line}`;
      }
    } else if (!url) {
      fn = `(${functionName})`;
    }
    byBucket.set(bucket, (byBucket.get(bucket) ?? 0) + ms);
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
  }
  // Per long task: inclusive time of the app's own frames (and of expo-router's) in its window.
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const c of node.children ?? []) parent.set(c, node.id);
  const nodeById = new Map(profile.nodes.map((n) => [n.id, n]));
  const label = new Map<number, string | null>();
  const labelOf = (id: number): string | null => {
    if (label.has(id)) return label.get(id)!;
    const { url, lineNumber, columnNumber, functionName } = nodeById.get(id)!.callFrame;
    let out: string | null = null;
    const map = url ? maps.get(path.basename(new URL(url).pathname)) : undefined;
    if (map) {
      const pos = originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
      if (pos.source && (!pos.source.includes('node_modules') || /expo-router\/build\/(fork|views|useScreens|global-state|getRoutes)/.test(pos.source))) {
        out = `${functionName || '(anon)'} ${pos.source.replace(/^.*node_modules\//, '').replace(/^.*?\/main\//, '')}:${pos.line}`;
      }
    }
    label.set(id, out);
    return out;
  };
  const sampleTimes: number[] = [];
  let clock = profile.startTime;
  for (const d of profile.timeDeltas) {
    clock += d;
    sampleTimes.push(clock);
  }
  const windowFrames = (from: number, to: number) => {
    const incl = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const t = sampleTimes[i];
      if (t < from || t > to) return;
      const seen = new Set<string>();
      for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
        const l = labelOf(n);
        if (l && !seen.has(l)) {
          seen.add(l);
          incl.set(l, (incl.get(l) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
        }
      }
    });
    return [...incl.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `      ${v.toFixed(1).padStart(7)} ms  ${k}`).join('\n');
  };
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `  ${v.toFixed(1).padStart(8)} ms  ${k}`).join('\n');
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`CPU profile (${phase}), ${total.toFixed(0)} ms sampled; self time by package or file:`);
  console.log(top(byBucket, 30));
  console.log('Self time by function:');
  console.log(top(byFunction, 40));

  // Main thread: top-level trace events of the renderer's main thread.
  const main = trace.traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const events = trace.traceEvents.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur);
  const byName = new Map<string, number>();
  for (const e of events) byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  console.log('Main-thread trace events (inclusive, nested events counted in each):');
  console.log(top(byName, 25));
  const nav = trace.traceEvents.find((e) => e.name === 'navigationStart');
  const t0 = nav?.ts ?? 0;
  console.log('Long main-thread tasks (RunTask > 30 ms), from navigation start:');
  for (const e of events.filter((x) => x.name === 'RunTask' && (x.dur ?? 0) > 30000)) {
    const inner = events
      .filter((x) => x !== e && x.ts >= e.ts && x.ts + (x.dur ?? 0) <= e.ts + (e.dur ?? 0) && (x.dur ?? 0) > 5000)
      .map((x) => `${x.name} ${((x.dur ?? 0) / 1000).toFixed(0)}`)
      .slice(0, 8);
    console.log(`  at ${((e.ts - t0) / 1000).toFixed(0)} ms, ${((e.dur ?? 0) / 1000).toFixed(0)} ms: ${inner.join(', ')}`);
    if (process.env.FRAMES) console.log(windowFrames(e.ts, e.ts + (e.dur ?? 0)));
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
