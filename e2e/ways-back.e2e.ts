import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { focusedScreenOf } from './harness';

/** The home's own content, shown as a way back: not the splash, not the onboarding. */
async function expectHome(page: Page) {
  await expect(focusedScreenOf(page, 'index').getByText('Bonjour ! 👋')).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect(page.getByTestId('screen-splash')).toHaveCount(0);
  await expect(page.getByTestId('screen-onboarding')).toHaveCount(0);
}

/** Every address the page has shown, in order, to tell that a replaced screen never comes back. */
async function watchAddresses(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(new URL(frame.url()).pathname);
  });
  return seen;
}

test.describe('ways back', () => {

  test("the app's back control after a certificate link lands on the home, and the link is not checked again", async ({ stack }) => {
    const page = await stack.newPage();
    const checks: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/public/verify/qr/')) checks.push(request.url());
    });
    await page.goto('/v/TERV-CERT-UK1-2022');
    const result = focusedScreenOf(page, 'resultat-verification');
    await expect(result.getByText('AUTHENTIQUE', { exact: true })).toBeVisible();
    await result.getByTestId('ministry-back').click();
    await expectHome(page);
    expect(checks).toHaveLength(1);
    await page.context().close();
  });

  test("the browser's back after a certificate link lands on the home too", async ({ stack }) => {
    const page = await stack.newPage();
    await page.goto('/v/TERV-CERT-UK1-2022');
    await expect(focusedScreenOf(page, 'resultat-verification').getByText('AUTHENTIQUE', { exact: true })).toBeVisible();
    await page.goBack();
    await expectHome(page);
    // Forward brings the result back, not the link.
    await page.goForward();
    await expect(page).toHaveURL(/\/resultat-verification\?id=1$/);
    await page.context().close();
  });

  test('a student card link, which hides the tab bar, has a way out by its own back control', async ({ stack }) => {
    const page = await stack.newPage();
    await page.goto('/v/22M4821');
    const result = focusedScreenOf(page, 'resultat-verification-etudiant');
    await expect(result.getByText('Étudiant trouvé')).toBeVisible();
    await expect(page.getByTestId('tab-index')).toBeHidden();
    await result.getByTestId('header-back').click();
    await expectHome(page);
    await expect(page.getByTestId('tab-index')).toBeVisible();
    await page.context().close();
  });

  test('back from the unauthorised notice returns to the screen before the result, then to the home', async ({ stack }) => {
    const page = await stack.newPage();
    const seen = await watchAddresses(page);
    const lookups: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/public/verify/institutions?')) lookups.push(request.url());
    });
    await page.goto('/verifier-une-institution');
    const verify = focusedScreenOf(page, 'verifier-une-institution');
    await verify.getByTestId('verify-input').fill('ULIK');
    await verify.getByTestId('verify-submit').click();
    const notice = focusedScreenOf(page, 'institution-non-autorisee');
    await expect(notice.getByText('NON AUTORISÉ', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/institution-non-autorisee\?/);
    const searchesBefore = lookups.filter((url) => url.includes('q=ULIK')).length;

    await notice.getByTestId('ministry-back').click();
    await expect(focusedScreenOf(page, 'verifier-une-institution')).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/verifier-une-institution');
    // The result that gave way to the notice is not passed through again.
    expect(lookups.filter((url) => url.includes('q=ULIK')).length).toBe(searchesBefore);

    await focusedScreenOf(page, 'verifier-une-institution').getByTestId('ministry-back').click();
    await expectHome(page);
    const afterNotice = seen.slice(seen.lastIndexOf('/institution-non-autorisee') + 1);
    expect(afterNotice).not.toContain('/resultat-verification');
    await page.context().close();
  });

  for (const [address, route, control] of [
    ['/resultat-verification?id=12', 'resultat-verification', 'ministry-back'],
    ['/historique', 'historique', 'history-back'],
    ['/signalement-envoye?reference=SRP-2026-000012', 'signalement-envoye', 'back-button'],
  ]) {
    test(`back from ${address} opened directly shows the home, not the start-up`, async ({ stack }) => {
      const page = await stack.newPage();
      await page.goto(address);
      const screen = focusedScreenOf(page, route);
      await expect(screen).toBeVisible();
      await screen.getByTestId(control).click();
      await expectHome(page);
      await page.context().close();
    });
  }

  test('has thrown no error in any page', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });
});
