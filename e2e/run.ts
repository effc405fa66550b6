/**
 * `npm run test:e2e`: exports the web build once (API on the page's own origin), then
 * runs every e2e/*.e2e.ts file with node's test runner. E2E_DIST=dir reuses an export.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { precompress } from '../scripts/static-server';

const ROOT = path.resolve(__dirname, '..');

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): number {
  const result = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env });
  return result.status ?? 1;
}

let dist = process.env.E2E_DIST;
if (!dist) {
  dist = path.join(ROOT, 'dist-e2e');
  console.log('Export du build web pour les tests de bout en bout…');
  const code = run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist, '--clear'], {
    ...process.env,
    // "/" means the page's own origin: the harness forwards /api to the reference server.
    EXPO_PUBLIC_API_BASE_URL: '/',
    CI: '1',
  });
  if (code !== 0 || !existsSync(path.join(dist, 'index.html'))) process.exit(code || 1);
}

async function main(target: string): Promise<void> {
  // Compressed once here, so that the per-file static servers only check the copies' dates.
  await precompress(target);
  const only = process.argv.slice(2);
  const files = (only.length ? only : readdirSync(path.join(ROOT, 'e2e')).filter((f) => f.endsWith('.e2e.ts')))
    .map((f) => (f.includes('/') ? f : path.join('e2e', f)))
    .sort();
  const concurrency = process.env.E2E_CONCURRENCY ?? String(Math.max(1, Math.min(4, Math.floor(os.cpus().length / 4))));
  process.exit(
    run(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files], {
      ...process.env,
      E2E_DIST: target,
    }),
  );
}

void main(dist);
