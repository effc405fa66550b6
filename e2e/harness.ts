/**
 * End-to-end stack: per test suite a fresh reference server with its own database, and a static
 * server for the exported web build (E2E_DIST) that also forwards /api to the reference server
 * (so the app talks to its own origin); pages are opened in the given Chromium.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium';
import { startReferenceServer, type ReferenceServer } from '../scripts/reference-server';
import type { AppLinkSettings } from '../scripts/app-links';
import { serveStatic } from '../scripts/static-server';
import { fakeCameraArgs } from './fake-camera';
import { BROWSER_ARGS, HIDE_FIRST_DRAWING, PAGE_DEFAULTS } from './page-defaults';

export const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e-artifacts');
export const DEFAULT_DIST = path.join(ROOT, 'dist-e2e');

/** The signing and root key files the export's trust root belongs to, beside the export. */
export function keyFilesFor(dist: string): { signing: string; root: string } {
  const dir = `${path.resolve(dist)}-keys`;
  return { signing: path.join(dir, 'signing-key.json'), root: path.join(dir, 'trust-root-key.json') };
}

/** The key settings of every server a suite starts, so that the build's trust root signs their lists. */
export function keyEnv(): Record<string, string> {
  const keys = keyFilesFor(process.env.E2E_DIST ?? DEFAULT_DIST);
  return { TAVELO_SIGNING_KEY_FILE: keys.signing, TAVELO_TRUST_ROOT_KEY_FILE: keys.root };
}

export type StackOptions = {
  serverEnv?: Record<string, string>;
  /** A text the browser's fake camera films as a QR code; such a stack runs its own browser. */
  camera?: string;
  /** What the site publishes for the phone apps' link checks. */
  appLinks?: AppLinkSettings;
};

/** Launches a Chromium with `extraArgs` added to the usual ones. */
export type LaunchBrowser = (extraArgs: string[]) => Promise<Browser>;

const launchE2eChromium: LaunchBrowser = (extraArgs) => launchChromium([...BROWSER_ARGS, ...extraArgs]);

export type PageOptions = {
  colorScheme?: 'light' | 'dark';
  permissions?: string[];
  viewport?: { width: number; height: number };
};

export type Stack = {
  appUrl: string;
  dbPath: string;
  /** A page in a context of its own, closed with the stack unless the test closes it. */
  newPage(options?: PageOptions): Promise<Page>;
  /** Records the errors and refused content of every page `context` opens, and hides each page's first drawing from the test. */
  watch(context: BrowserContext): Promise<void>;
  /** Errors thrown inside the pages watched. */
  pageErrors: string[];
  /** What the pages' Content-Security-Policy refused. */
  cspViolations: string[];
  stopServer(): Promise<void>;
  startServer(env?: Record<string, string>): Promise<void>;
  /** Runs the reference server's admin command on this stack's database. */
  admin(args: string[]): Promise<string>;
  /** Rebuilds this stack's registry with `npm run server:seed` and these arguments (`--scale N`), then restarts the server on it. */
  reseed(args: string[]): Promise<void>;
  screenshot(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
};

/**
 * Starts a stack whose pages open in `shared` unless it needs a browser of its own (no `shared`
 * browser, or a fake camera), which `launch` starts and the stack closes.
 */
export async function startStack(options: StackOptions = {}, shared?: Browser, launch: LaunchBrowser = launchE2eChromium): Promise<Stack> {
  const dist = process.env.E2E_DIST ?? DEFAULT_DIST;
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`Pas de build web dans ${dist} : lancez les tests avec « npm run test:e2e ».`);
  }
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'tavelo-e2e-'));
  const dbPath = path.join(tmp, 'tavelo.db');
  let serverEnv = options.serverEnv ?? {};
  let api: ReferenceServer | null = await startReferenceServer({ dbPath, env: { ...keyEnv(), ...serverEnv } });
  // A restarted server takes the same port, so that the pages already open reach it.
  const apiPort = api.port;
  const web = await serveStatic(dist, { apiPort: () => apiPort, appLinks: options.appLinks });
  const given = options.camera === undefined ? shared : undefined;
  const cameraArgs = options.camera === undefined ? [] : fakeCameraArgs(tmp, options.camera);
  const browser = given ?? (await launch(cameraArgs));
  const contexts: BrowserContext[] = [];
  const pageErrors: string[] = [];
  const cspViolations: string[] = [];
  mkdirSync(ARTIFACTS, { recursive: true });
  const appUrl = `http://127.0.0.1:${web.port}`;

  const watchPage = (page: Page) => {
    page.on('pageerror', (error) => pageErrors.push(String(error?.stack ?? error)));
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) cspViolations.push(message.text());
    });
  };

  const stack: Stack = {
    appUrl,
    dbPath,
    pageErrors,
    cspViolations,
    async watch(context) {
      await context.addInitScript({ content: HIDE_FIRST_DRAWING });
      context.pages().forEach(watchPage);
      context.on('page', watchPage);
    },
    async newPage(pageOptions = {}) {
      const context = await browser.newContext({
        ...PAGE_DEFAULTS,
        baseURL: appUrl,
        ...pageOptions,
      });
      contexts.push(context);
      await stack.watch(context);
      return context.newPage();
    },
    async stopServer() {
      await api?.stop();
      api = null;
    },
    async startServer(env) {
      if (api) await api.stop();
      if (env) serverEnv = env;
      api = await startReferenceServer({ dbPath, env: { ...keyEnv(), ...serverEnv }, port: apiPort });
    },
    admin(args) {
      return runServerTool('admin.ts', args, dbPath);
    },
    async reseed(args) {
      await runServerTool('seed-cli.ts', args, dbPath);
      await stack.startServer();
    },
    async screenshot(page, name) {
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`), fullPage: false });
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      if (!given) await browser.close().catch(() => {});
      await new Promise<void>((resolve) => web.server.close(() => resolve()));
      web.server.closeAllConnections?.();
      await api?.stop();
      rmSync(tmp, { recursive: true, force: true });
    },
  };
  return stack;
}

/** Runs one of the reference server's command-line tools on the database at `dbPath`; resolves to what it printed. */
function runServerTool(tool: string, args: string[], dbPath: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/src', tool), ...args], {
      cwd: ROOT,
      env: { ...process.env, ...keyEnv(), TAVELO_DB: dbPath },
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(out))));
  });
}

/** The two appearances every screen is checked in. */
export const SCHEMES = ['light', 'dark'] as const;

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

/**
 * The screen of a route while it is the one shown. Every visited tab screen stays in the page,
 * stacked behind the focused one under an aria-hidden container.
 */
export const focusedScreenOf = (page: Page, route: string) => page.locator(`[data-testid="screen-${route}"]:not([aria-hidden="true"] *)`);

/** The visible screen of a route (every visited tab screen stays in the page). */
export const screenOf = (page: Page, route: string) => page.getByTestId(`screen-${route}`).locator('visible=true');

/** Types `text` on the verify screen and starts the verification. */
export async function verifyText(page: Page, text: string): Promise<void> {
  await page.goto('/verifier-une-institution');
  const verify = screenOf(page, 'verifier-une-institution');
  await verify.getByTestId('verify-input').fill(text);
  await verify.getByTestId('verify-submit').click();
}
