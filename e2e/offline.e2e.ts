/*
 * Drives the built site in a browser to check what its service worker makes possible. The first
 * group visits once, waits for workerReady, then cuts the network and expects screens, status
 * codes and the offline notice to come from the cached build. The second blocks service workers,
 * so the same cut hits a screen whose code was never fetched. The last serves a private copy of
 * the build, changes its worker file, and follows the new worker from waiting to in control after
 * the user's click.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { serveStatic } from '../scripts/static-server';
import { expect, test } from './fixtures';
import { focusedScreenOf, screenOf } from './harness';

/**
 * Looked for with exact: false, so the sentence may stand inside a longer notice.
 */
const OFFLINE = 'Vous êtes hors connexion.';

/** Waits until the site's service worker has cached the build and is active for the site. */
async function workerReady(page: Page): Promise<void> {
  // Before registration the chain yields undefined and the poll simply asks again. A worker can
  // already be the active one while still "activating", hence the test on its state and not on its
  // mere presence.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 60_000 })
    .toBe('activated');
}

test.describe('offline, after a first visit', () => {
  test('a second visit offline opens the app; screens that need the register say so and load by themselves once back online', async ({ page, context, stack }) => {
    await page.goto('/plus');
    await expect(focusedScreenOf(page, 'plus')).toBeVisible();
    await workerReady(page);

    // Must follow workerReady: without an active worker the goto below would have nothing to
    // answer it.
    await context.setOffline(true);
    await page.goto('/favoris');
    await expect(focusedScreenOf(page, 'favoris')).toBeVisible();
    await expect(page.getByTestId('tab-favoris')).toBeVisible();

    // A screen never opened before, and one that needs the register.
    await page.getByTestId('tab-search').click();
    const search = focusedScreenOf(page, 'search');
    await expect(search.getByText(OFFLINE, { exact: false })).toBeVisible();
    await expect(page.getByTestId('tab-search')).toBeVisible();
    await expect(page.getByTestId('screen-error')).toHaveCount(0);
    await stack.screenshot(page, 'offline-search');

    // No click or reload follows, so the rows can only appear if the screen retries by itself.
    await context.setOffline(false);
    await expect(search.getByTestId(/^institution-row-/).first()).toBeVisible();
    await expect(search.getByText(OFFLINE, { exact: false })).toHaveCount(0);
  });

  test('every route opens offline from the cached build, the unknown address with its 404 page', async ({ page, context }) => {
    await page.goto('/plus');
    await workerReady(page);
    await context.setOffline(true);
    for (const [address, screen] of [
      ['/verifier-une-institution', 'verifier-une-institution'],
      ['/v/TERV-CERT-IPSK-2023', 'lien-de-verification'],
      ['/historique', 'historique'],
      ['/_icon-gallery', 'icon-gallery'],
    ] as const) {
      // With the network cut, this status is the one the worker gives to the navigation.
      const answer = await page.goto(address);
      expect(answer?.status(), address).toBe(200);
      await expect(page.getByTestId(`screen-${screen}`).first(), address).toBeVisible();
    }
    const missing = await page.goto('/nulle-part');
    expect(missing?.status()).toBe(404);
    await expect(page.getByTestId('screen-not-found')).toBeVisible();
  });
});

test.describe('offline, before the build is cached', () => {
  // Without a worker nothing answers in place of the network, which leaves a screen's code
  // unreachable once offline.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code cannot be fetched says so inside the app, with the tab bar, and opens once back online', async ({ page, context, stack }) => {
    await page.goto('/plus');
    await expect(focusedScreenOf(page, 'plus')).toBeVisible();
    await context.setOffline(true);
    // Moves inside the running app. A goto would ask the network for a whole document and end on
    // the browser's own error page.
    await focusedScreenOf(page, 'plus').getByTestId('menu-suivre').click();
    const notice = page.getByTestId('screen-route-code-offline');
    await expect(notice.getByText('Page indisponible hors connexion')).toBeVisible();
    await expect(notice.getByText(OFFLINE, { exact: false })).toBeVisible();
    await expect(page.getByTestId('tab-plus')).toBeVisible();
    await expect(page.getByTestId('screen-error')).toHaveCount(0);
    await stack.screenshot(page, 'offline-route-code');

    await context.setOffline(false);
    await expect(screenOf(page, 'suivre-ma-plainte')).toBeVisible();
    await expect(notice).toHaveCount(0);
  });
});

test.describe('a new build of the site', () => {
  test('installs beside the running one and takes over only when the user reloads', async ({ browser, stack }) => {
    // A copy of the build on a server of its own, so that publishing a new one touches no other test.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelo-e2e-sw-'));
    cpSync(process.env.E2E_DIST!, dir, { recursive: true });
    // The copy has its own port, so its own origin and worker registration, while API calls go to
    // the stack's port.
    const site = await serveStatic(dir, { apiPort: () => Number(new URL(stack.appUrl).port) });
    const context = await browser.newContext({ baseURL: `http://127.0.0.1:${site.port}` });
    await stack.watch(context);
    try {
      const page = await context.newPage();
      await page.goto('/plus');
      await workerReady(page);
      // A page loaded before its worker was active may stay uncontrolled; the reload lets the
      // worker take it over, as asserted below.
      await page.reload();
      await expect(focusedScreenOf(page, 'plus')).toBeVisible();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await expect(page.getByTestId('new-version')).toHaveCount(0);

      // Publishing: a worker of other bytes, found by the next load.
      const worker = path.join(dir, 'sw.js');
      // Browsers compare worker scripts byte by byte, so a trailing comment is enough to count as
      // a new build while the behaviour stays the same.
      writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// nouvelle version\n`);
      await page.reload();
      const banner = page.getByTestId('new-version');
      await expect(banner.getByText('Nouvelle version disponible')).toBeVisible();
      // Nothing is swapped meanwhile: the new worker waits.
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null)).toBe(true);

      await banner.getByTestId('new-version-reload').click();
      // True needs both halves: no worker left waiting and one in control. A missing registration
      // gives undefined, which is not null, so it counts as not there yet.
      await expect
        .poll(() =>
          page
            .evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting === null && navigator.serviceWorker.controller !== null)
            // The reload onto the new build destroys the page being asked.
            .catch(() => false),
        )
        .toBe(true);
      await expect(focusedScreenOf(page, 'plus')).toBeVisible();
      await expect(page.getByTestId('new-version')).toHaveCount(0);
    } finally {
      // The browser goes first, because server.close waits for open connections to end; the folder
      // is removed once nothing serves from it.
      await context.close();
      await new Promise((resolve) => site.server.close(resolve));
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
