/**
 * Exports the web build once for every worker (API on the page's own origin) and compresses it,
 * unless E2E_DIST names an export to reuse.
 */
import path from 'node:path';

import { precompress } from '../scripts/static-server';
import { exportWebBuild } from '../scripts/web-export';
import { DEFAULT_DIST } from './harness';

export default async function globalSetup(): Promise<void> {
  let dist = process.env.E2E_DIST;
  if (!dist) {
    dist = DEFAULT_DIST;
    console.log('Export du build web pour les tests de bout en bout…');
    await exportWebBuild(dist, { echo: true });
  }
  dist = path.resolve(dist);
  // Compressed once here, so that the per-suite static servers only check the copies' dates.
  await precompress(dist);
  // The workers start after this and inherit it.
  process.env.E2E_DIST = dist;
}
