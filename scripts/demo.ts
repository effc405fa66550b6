/**
 * `npm run demo`: starts the seeded reference API (PORT, default 8787; TAVELO_DB as for
 * `npm run server`), exports the web app pointed at it (`npx expo export -p web` into DEMO_DIST,
 * default `dist/`; the API address, the server's trust root and list and every other EXPO_PUBLIC_*
 * setting are inlined at export and recorded beside the pages), serves that folder with a
 * single-page fallback on WEB_PORT (default 8081) with the scripts, wasm and fonts precompressed,
 * prints the address to open and stops everything on Ctrl-C (SIGINT) or SIGTERM. Port 0 picks a
 * free port. `npm run demo -- --no-export` serves the folder already exported, and refuses one
 * exported with other settings, naming them. The phone apps' link files are published from
 * TAVELO_ANDROID_CERT_SHA256 and TAVELO_IOS_TEAM_ID (see scripts/app-links.ts).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { runAdmin } from '../server/src/admin';
import { buildServer } from '../server/src/app';
import { ConfigError, optionsFromEnv } from '../server/src/config';
import { AppLinkSettingsError, appLinkSettingsFromEnv } from './app-links';
import { keyFilesOf } from '../server/src/credentials/keys';
import { demoSettings, exportedRecord, exportMismatch, recordExport } from './demo-export';
import { precompress, serveStatic } from './static-server';
import { finishWebBuild } from './web-export';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.resolve(ROOT, process.env.DEMO_DIST?.trim() || 'dist');

function webPort(): number {
  const raw = process.env.WEB_PORT?.trim() || '8081';
  if (!/^\d+$/.test(raw) || Number(raw) > 65535) throw new ConfigError(`WEB_PORT doit être un numéro de port (reçu : « ${raw} »).`);
  return Number(raw);
}

// The export under way, stopped with the demo: it runs in its own process group, so that
// stopping it also stops the bundler processes npx started.
let exporting: ChildProcess | undefined;

function exportWeb(apiBaseUrl: string, env: NodeJS.ProcessEnv): Promise<void> {
  console.log(`Export du build web (API ${apiBaseUrl})…`);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', DIST], {
      cwd: ROOT,
      stdio: 'inherit',
      detached: true,
      env: { ...env, CI: '1' },
    });
    exporting = child;
    child.once('exit', () => (exporting = undefined));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`l'export web a échoué (code ${code})`))));
  });
}

function stopExport(): void {
  if (exporting?.pid === undefined || exporting.exitCode !== null) return;
  try {
    process.kill(-exporting.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

async function main(): Promise<void> {
  const { port, ...options } = optionsFromEnv();
  const web = webPort();
  const appLinks = appLinkSettingsFromEnv();
  const api = await buildServer(options);
  let site: http.Server | undefined;
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\nArrêt de la démonstration (${signal})…`);
    stopExport();
    site?.close();
    await api.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
  process.on('exit', stopExport);

  // "localhost" makes Fastify listen on every loopback address the browser may try.
  await api.listen({ port, host: 'localhost' });
  const apiBaseUrl = `http://localhost:${(api.server.address() as AddressInfo).port}`;
  console.log(`API TAVELO-ES : ${apiBaseUrl}/api/v1 (base ${options.dbPath})`);

  // The build carries the root of this server's trust list, and the list itself for a first start offline.
  const keys = keyFilesOf(options);
  const build = await demoSettings(api, keys.rootKeyFile, apiBaseUrl, process.env, ROOT);
  if (!process.argv.includes('--no-export')) {
    await exportWeb(apiBaseUrl, build.env);
    await finishWebBuild(DIST, { env: build.env });
    recordExport(DIST, build.settings);
  }
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error(`${path.join(DIST, 'index.html')} est introuvable : lancez la démonstration sans --no-export.`);
  }
  const mismatch = exportMismatch(DIST, exportedRecord(DIST), build.settings);
  if (mismatch) throw new Error(mismatch);
  // The site is served beside the API: if it cannot start, the API keeps answering.
  try {
    await precompress(DIST);
    site = (await serveStatic(DIST, { port: web, apiOrigin: apiBaseUrl, appLinks })).server;
  } catch (error) {
    console.error(`Le site web n’a pas pu démarrer (${(error as NodeJS.ErrnoException).code ?? (error as Error).message}) ; l’API reste disponible sur ${apiBaseUrl}/api/v1.`);
    console.error('Choisissez un autre port avec WEB_PORT, ou 0 pour un port libre.');
    return;
  }

  const siteUrl = `http://localhost:${(site.address() as AddressInfo).port}`;
  const target = options.databaseUrl ?? options.dbPath;
  const credential = await runAdmin(
    ['credential', 'DIP-IPSK-2024-0031', path.join(path.dirname(options.dbPath), 'titre-DIP-IPSK-2024-0031.png')],
    target,
    siteUrl,
    { signingKeyFile: keys.signingKeyFile, rootKeyFile: keys.rootKeyFile },
  ).catch((error: Error) => ({ code: 1, output: error.message }));
  console.log('');
  console.log(`Ouvrez ${siteUrl} dans votre navigateur.`);
  console.log('Exemples : cherchez « Université de Kandora », le matricule ESB2/INFO/21B1234,');
  console.log('le code QR TERV-CERT-IPSK-2023, ou suivez la plainte SRP-2025-000124 (awa.tembara@exemple.bm).');
  if (credential.code === 0) {
    console.log('Un diplôme signé, vérifiable même hors ligne (collez ce lien dans le navigateur ou l’écran QR) :');
    console.log(credential.output.split('\n')[0]);
    console.log(`(${credential.output.split('\n').at(-1)})`);
  }
  console.log('Ctrl-C arrête le site et l’API.');
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError || error instanceof AppLinkSettingsError ? `Configuration invalide : ${error.message}` : `La démonstration n’a pas pu démarrer : ${(error as Error).message ?? error}`);
  process.exit(1);
});
