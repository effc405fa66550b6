import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { focusedScreenOf as screenOf, SCHEMES } from './harness';

/**
 * Watches the DOM from the very first paint and records, in order, when each start-up
 * screen first appears and whether the home content is ever visible before the splash.
 */
// A plain text script: the test runner's compiler would add helpers the page does not have.
const STARTUP_WATCH = `
(() => {
  const seen = [];
  let homeBeforeSplash = false;
  window.__startup = { seen, homeBeforeSplash: () => homeBeforeSplash };
  const check = () => {
    // The page's first drawing, inert until the app draws it again, is no screen of the app yet.
    if (!document.body || document.body.hasAttribute('inert')) return;
    for (const id of ['screen-splash', 'screen-onboarding', 'screen-index']) {
      if (!seen.includes(id) && document.querySelector('[data-testid="' + id + '"]')) seen.push(id);
    }
    if (!seen.includes('screen-splash') && document.querySelector('[data-testid="home-greeting"]')) homeBeforeSplash = true;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  check();
})();
`;

function watchStartup(page: Page) {
  return page.addInitScript({ content: STARTUP_WATCH });
}

type StartupRecord = { seen: string[]; homeBeforeSplash: boolean };

function startupRecord(page: Page): Promise<StartupRecord> {
  return page.evaluate('({ seen: window.__startup.seen, homeBeforeSplash: window.__startup.homeBeforeSplash() })');
}

test.describe('start-up sequence', () => {

  for (const scheme of SCHEMES) {
    test(`a cold start shows the splash, then the onboarding, then the home (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme });
      await watchStartup(page);
      await page.goto('/');
      const splash = screenOf(page, 'splash');
      await expect(splash).toBeVisible();
      await page.waitForURL(/\/splash$/);
      // No timer: the splash stays until it is touched.
      await page.waitForTimeout(1500);
      await expect(splash).toBeVisible();
      await expect(page.getByTestId('tab-index')).toBeHidden();
      await expect(page.getByTestId('kente-band')).toBeVisible();
      await stack.screenshot(page, `startup-splash-${scheme}`);

      await splash.click();
      const onboarding = screenOf(page, 'onboarding');
      await expect(onboarding.getByText('Vérifiez. Soyez sûr.', { exact: false })).toBeVisible();
      await page.waitForURL(/\/onboarding$/);
      await expect(page.getByTestId('tab-index')).toBeHidden();
      await stack.screenshot(page, `startup-onboarding-${scheme}`);

      await onboarding.getByLabel('Aller à l’écran 3').click();
      await expect(onboarding.getByText('Commencer', { exact: true })).toBeVisible();
      await expect(onboarding.getByText('Passer', { exact: true })).toHaveCount(0);
      await page.waitForTimeout(600);
      await stack.screenshot(page, `startup-onboarding-last-${scheme}`);
      await onboarding.getByText('Commencer', { exact: true }).click();

      const home = screenOf(page, 'index');
      await expect(home.getByText('Bonjour ! 👋')).toBeVisible();
      await page.waitForURL((url) => url.pathname === '/');
      await stack.screenshot(page, `startup-home-${scheme}`);
      await home.getByTestId('home-learn-more').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await stack.screenshot(page, `startup-home-bottom-${scheme}`);

      const record = await startupRecord(page);
      expect(record.seen.slice(0, 2)).toEqual(['screen-splash', 'screen-onboarding']);
      expect(record.homeBeforeSplash).toBe(false);
      expect(record.seen.indexOf('screen-index') > record.seen.indexOf('screen-splash')).toBeTruthy();
      await page.context().close();
    });
  }

  test('later in the same run, the home tab and "En savoir plus" never pass through the splash', async ({ stack }) => {
    const page = await stack.newPage();
    await page.goto('/');
    await screenOf(page, 'splash').click();
    await screenOf(page, 'onboarding').getByText('Passer', { exact: true }).click();
    const home = screenOf(page, 'index');
    await expect(home.getByText('Bonjour ! 👋')).toBeVisible();

    await page.getByTestId('tab-search').click();
    await page.waitForURL(/\/search/);
    await page.getByTestId('tab-index').click();
    await expect(home.getByText('Bonjour ! 👋')).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/');

    await home.getByTestId('home-learn-more').click();
    const onboarding = screenOf(page, 'onboarding');
    await expect(onboarding).toBeVisible();
    await expect(page.getByTestId('tab-index')).toBeHidden();
    await onboarding.getByText('Passer', { exact: true }).click();
    await expect(home.getByText('Bonjour ! 👋')).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(screenOf(page, 'splash')).toHaveCount(0);
    await page.context().close();
  });

  test('the home tiles lead to their screens', async ({ stack }) => {
    const page = await stack.newPage();
    await page.goto('/');
    await screenOf(page, 'splash').click();
    await screenOf(page, 'onboarding').getByText('Passer', { exact: true }).click();
    const home = screenOf(page, 'index');
    await home.getByTestId('home-figure-verifications').click();
    await expect(screenOf(page, 'historique')).toBeVisible();
    await page.goBack();
    await home.getByTestId('home-action-campus').click();
    await expect(screenOf(page, 'verifier-un-campus').getByText('Vérifier un campus', { exact: true })).toBeVisible();
    await page.context().close();
  });

  for (const scheme of SCHEMES) {
    test(`the home's fixed figures say what is listed, never that it is authorised, whole at 360 points (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme, viewport: { width: 360, height: 800 } });
      await page.goto('/');
      await screenOf(page, 'splash').click();
      await screenOf(page, 'onboarding').getByText('Passer', { exact: true }).click();
      const home = screenOf(page, 'index');
      for (const [testID, label] of [
        ['home-figure-institutions', 'Institutions répertoriées'],
        ['home-figure-filieres', 'Filières répertoriées'],
        ['home-figure-campus', 'Campi répertoriés'],
      ]) {
        const tile = home.getByTestId(testID);
        await tile.scrollIntoViewIfNeeded();
        await expect(tile, testID).toContainText(label, { useInnerText: true });
        await expect(tile, testID).not.toHaveText(/autoris/i, { useInnerText: true });
        // Each label word stays inside its tile.
        const box = await tile.boundingBox();
        const words = await tile.getByText(/répertori/).boundingBox();
        expect(box && words && words.x >= box.x - 1 && words.x + words.width <= box.x + box.width + 1, `${testID} déborde`).toBeTruthy();
      }
      await stack.screenshot(page, `startup-home-figures-${scheme}`);
      await page.context().close();
    });
  }

  test('has thrown no error in any page', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });
});
