/**
 * Exports the web build once for every worker (API on the page's own origin) and compresses it,
 * unless E2E_DIST names an export to reuse.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { precompress } from '../scripts/static-server';
import { DEFAULT_DIST, ROOT } from './harness';

export default async function globalSetup(): Promise<void> {
  let dist = process.env.E2E_DIST;
  if (!dist) {
    dist = DEFAULT_DIST;
    console.log('Export du build web pour les tests de bout en bout…');
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist, '--clear'], {
      cwd: ROOT,
      stdio: 'inherit',
      // "/" means the page's own origin: the stack forwards /api to the reference server.
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: '/', CI: '1' },
    });
    if (result.status !== 0 || !existsSync(path.join(dist, 'index.html'))) {
      throw new Error(`L'export du build web a échoué (code ${result.status}).`);
    }
  }
  dist = path.resolve(dist);
  // Compressed once here, so that the per-suite static servers only check the copies' dates.
  await precompress(dist);
  // The workers start after this and inherit it.
  process.env.E2E_DIST = dist;
}
