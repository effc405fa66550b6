/**
 * End-to-end harness: one exported web build (E2E_DIST), and per test file a fresh
 * reference server with its own database, a static server for the web build that
 * also forwards /api to the reference server (so the app talks to its own origin),
 * and a headless Chromium driven by playwright-core.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { serveStatic } from '../scripts/static-server';

export const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e-artifacts');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium introuvable : installez le paquet chromium ou définissez CHROMIUM_PATH.');
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/** Serves a static web build with a single-page fallback, forwarding /api to `apiPort()`. */
export function serveWebBuild(dist: string, apiPort: () => number): Promise<{ server: http.Server; port: number }> {
  return serveStatic(dist, { apiPort });
}

export type ServerHandle = { port: number; child: ChildProcess; stop(): Promise<void> };

/** Starts the reference server as its own process, the way `npm run server` does. */
export async function startReferenceServer(dbPath: string, env: Record<string, string> = {}, port?: number): Promise<ServerHandle> {
  const chosen = port ?? (await freePort());
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(chosen), TAVELO_DB: dbPath, TAVELO_RATE_LIMIT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`Le serveur de référence s'est arrêté :\n${output}`);
    try {
      const res = await fetch(`http://127.0.0.1:${chosen}/api/v1/public/app-version`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`Le serveur de référence ne répond pas :\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    port: chosen,
    child,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export type StackOptions = {
  serverEnv?: Record<string, string>;
  browserArgs?: string[];
};

export type PageOptions = {
  colorScheme?: 'light' | 'dark';
  permissions?: string[];
  viewport?: { width: number; height: number };
};

export type Stack = {
  appUrl: string;
  browser: Browser;
  dbPath: string;
  newPage(options?: PageOptions): Promise<Page>;
  /** Errors thrown inside pages opened by `newPage`. */
  pageErrors: string[];
  /** What the page's Content-Security-Policy refused; a suite fails when it holds any. */
  cspViolations: string[];
  stopServer(): Promise<void>;
  startServer(env?: Record<string, string>): Promise<void>;
  /** Runs the reference server's admin command on this stack's database. */
  admin(args: string[]): Promise<string>;
  screenshot(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
};

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const dist = process.env.E2E_DIST ?? path.join(ROOT, 'dist-e2e');
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`Pas de build web dans ${dist} : lancez les tests avec « npm run test:e2e ».`);
  }
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'tavelo-e2e-'));
  const dbPath = path.join(tmp, 'tavelo.db');
  let serverEnv = options.serverEnv ?? {};
  let api: ServerHandle | null = await startReferenceServer(dbPath, serverEnv);
  const apiPort = api.port;
  const web = await serveWebBuild(dist, () => apiPort);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
      ...(options.browserArgs ?? []),
    ],
  });
  const contexts: BrowserContext[] = [];
  const pageErrors: string[] = [];
  const cspViolations: string[] = [];
  mkdirSync(ARTIFACTS, { recursive: true });
  const appUrl = `http://127.0.0.1:${web.port}`;

  return {
    appUrl,
    browser,
    dbPath,
    pageErrors,
    cspViolations,
    async newPage(pageOptions = {}) {
      const context = await browser.newContext({
        baseURL: appUrl,
        colorScheme: pageOptions.colorScheme ?? 'light',
        viewport: pageOptions.viewport ?? { width: 412, height: 915 },
        permissions: pageOptions.permissions,
        locale: 'fr-FR',
      });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(String(error?.stack ?? error)));
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().includes('Content Security Policy')) cspViolations.push(message.text());
      });
      return page;
    },
    async stopServer() {
      await api?.stop();
      api = null;
    },
    async startServer(env) {
      if (api) await api.stop();
      if (env) serverEnv = env;
      api = await startReferenceServer(dbPath, serverEnv, apiPort);
    },
    admin(args) {
      return new Promise((resolve, reject) => {
        const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/src/admin.ts'), ...args], {
          cwd: ROOT,
          env: { ...process.env, TAVELO_DB: dbPath },
        });
        let out = '';
        child.stdout.on('data', (c) => (out += c));
        child.stderr.on('data', (c) => (out += c));
        child.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(out))));
      });
    },
    async screenshot(page, name) {
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`), fullPage: false });
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close().catch(() => {});
      await new Promise<void>((resolve) => web.server.close(() => resolve()));
      web.server.closeAllConnections?.();
      await api?.stop();
      rmSync(tmp, { recursive: true, force: true });
    },
  };
}

/** The two appearances every screen is checked in. */
export const SCHEMES = ['light', 'dark'] as const;

/**
 * A stack for the enclosing describe block: started before its tests (options may be worked
 * out then), closed after them. Returns a getter, since the stack exists only once started.
 */
export function stackForSuite(options?: StackOptions | (() => StackOptions)): () => Stack {
  let stack: Stack | undefined;
  before(async () => {
    stack = await startStack(typeof options === 'function' ? options() : options);
  });
  after(async () => {
    const refused = stack?.cspViolations ?? [];
    await stack?.close();
    if (refused.length) throw new Error(`La politique de sécurité du contenu a bloqué :\n${refused.join('\n')}`);
  });
  return () => {
    if (!stack) throw new Error("La pile de test n'est pas démarrée.");
    return stack;
  };
}

/** The computed background colour of the first element carrying `testId`. */
export async function backgroundOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).first().evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * Fails when a chip is drawn squeezed or stretched: its label must lie inside its box, and
 * the box must stay about one line high.
 */
export async function assertChipHolds(chip: Locator, label: string | RegExp): Promise<void> {
  const box = await chip.boundingBox();
  const text = await (typeof label === 'string' ? chip.getByText(label, { exact: true }) : chip.getByText(label)).boundingBox();
  if (!box || !text) throw new Error(`Puce « ${String(label)} » invisible`);
  const inside =
    text.x >= box.x - 1 && text.y >= box.y - 1 && text.x + text.width <= box.x + box.width + 1 && text.y + text.height <= box.y + box.height + 1;
  if (!inside || box.height > 2.5 * text.height) {
    throw new Error(`Puce « ${String(label)} » mal dessinée : boîte ${JSON.stringify(box)}, texte ${JSON.stringify(text)}`);
  }
}

/** The visible screen of a route (every visited tab screen stays in the page). */
export const screenOf = (page: Page, route: string) => page.getByTestId(`screen-${route}`).locator('visible=true');

/** Types `text` on the verify screen and starts the verification. */
export async function verifyText(page: Page, text: string): Promise<void> {
  await page.goto('/verifier-une-institution');
  const verify = screenOf(page, 'verifier-une-institution');
  await verify.getByTestId('verify-input').fill(text);
  await verify.getByTestId('verify-submit').click();
}
