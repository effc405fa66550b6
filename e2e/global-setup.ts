/**
 * Exports the web build once for every worker (API on the page's own origin) and compresses it,
 * unless E2E_DIST names an export to reuse.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/src/app';
import { precompress } from '../scripts/static-server';
import { trustBuildEnv } from '../scripts/trust-build';
import { exportWebBuild, LOCAL_API_ENV } from '../scripts/web-export';
import { DEFAULT_DIST, keyFilesFor } from './harness';

/**
 * The build's trust root and list, from the key files every suite's server then shares (kept
 * beside the export, never inside it, so that a reused export finds its keys).
 */
async function trustSettings(dist: string): Promise<Record<string, string>> {
  const keys = keyFilesFor(dist);
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'tavelo-e2e-trust-'));
  const api = await buildServer({ dbPath: path.join(tmp, 'tavelo.db'), rateLimit: 0, signingKeyFile: keys.signing, trustRootKeyFile: keys.root });
  try {
    return { ...(await trustBuildEnv(api, keys.root)) };
  } finally {
    await api.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

export default async function globalSetup(): Promise<void> {
  let dist = process.env.E2E_DIST;
  if (!dist) {
    dist = DEFAULT_DIST;
    console.log('Export du build web pour les tests de bout en bout…');
    await exportWebBuild(dist, { echo: true, env: { ...LOCAL_API_ENV, ...(await trustSettings(dist)) } });
  }
  dist = path.resolve(dist);
  // Compressed once here, so that the per-suite static servers only check the copies' dates.
  await precompress(dist);
  // The workers start after this and inherit it.
  process.env.E2E_DIST = dist;
}
