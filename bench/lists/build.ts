/** What the list benchmarks share: running a command in the project, and the web export they load. */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { precompress } from '../../scripts/static-server';
import { exportWebBuild } from '../../scripts/web-export';

export const ROOT = path.resolve(__dirname, '../..');

export function run(cmd: string, args: string[], env: Record<string, string>): void {
  const result = spawnSync(cmd, args, { cwd: ROOT, env: { ...process.env, ...env }, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

/**
 * BENCH_DIST when set (an export made with EXPO_PUBLIC_API_BASE_URL=/), else a fresh export under
 * `tmp`; with its brotli and gzip copies, which the static server sends as it does to the demo's
 * and the browser tests' pages.
 */
export async function webExport(tmp: string): Promise<string> {
  const given = process.env.BENCH_DIST;
  if (given && !existsSync(path.join(given, 'index.html'))) throw new Error(`BENCH_DIST=${given} holds no web export`);
  const dist = given ?? path.join(tmp, 'dist');
  if (!given) {
    console.log('Exporting the web build…');
    await exportWebBuild(dist);
  }
  await precompress(dist);
  return dist;
}
