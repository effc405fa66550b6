import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { SCHEMES, screenOf, verifyText } from './harness';

// Seed fixtures: a registered name and a listed unauthorised name, each misspelt so that
// neither the registry nor the unauthorised list finds it.
const REGISTERED = 'Université de Velmont';
const REGISTERED_TYPO = 'Univresité de Velmont';
const LISTED = 'Business School du Littoral';
const LISTED_TYPO = 'Business Scool du Littoral';

/** Verifies `text` and waits for the register's "not recognised". */
async function verifyUnknown(page: Page, text: string) {
  await verifyText(page, text);
  const result = screenOf(page, 'resultat-verification');
  await expect(result.getByText('NON RECONNUE', { exact: true })).toBeVisible();
  return result;
}

test.describe('look-alike names', () => {

  for (const scheme of SCHEMES) {
    test(`a "NON RECONNUE" result asks "Vouliez-vous dire" for a misspelt registered name and opens its result (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme });
      const result = await verifyUnknown(page, REGISTERED_TYPO);
      const notices = result.getByTestId('result-lookalikes');
      const didYouMean = notices.getByText(`Vouliez-vous dire « ${REGISTERED} » ?`, { exact: true });
      await expect(didYouMean).toBeVisible();
      await stack.screenshot(page, `lookalikes-registered-${scheme}`);
      await didYouMean.click();
      await page.waitForURL(/\/resultat-verification\?id=\d+$/);
      const opened = screenOf(page, 'resultat-verification');
      await expect(opened.getByText('AUTHENTIQUE', { exact: true })).toBeVisible();
      await expect(opened.getByTestId('result-name')).toHaveText(REGISTERED);
      await expect(opened.getByTestId('result-lookalikes')).toHaveCount(0);
      await page.context().close();
    });
  }

  test('a "NON RECONNUE" result warns of a close name on the unauthorised list and opens its record', async ({ stack }) => {
    const page = await stack.newPage();
    const result = await verifyUnknown(page, LISTED_TYPO);
    const notice = result.getByTestId(/^lookalike-unauthorized-/);
    await expect(notice.getByText('Attention : institution non autorisée', { exact: true })).toBeVisible();
    await expect(notice
      .getByText(`« ${LISTED} (BSL) » figure sur la liste officielle des institutions non autorisées par le TERVADE.`, { exact: true })).toBeVisible();
    await stack.screenshot(page, 'lookalikes-unauthorised-light');
    await notice.click();
    await page.waitForURL(/\/institution-details-non-autorisee\?/);
    const details = screenOf(page, 'institution-details-non-autorisee');
    await expect(details.getByText(`${LISTED} (BSL)`, { exact: true }).first()).toBeVisible();
    await expect(details.getByText('NON AUTORISÉE', { exact: true }).first()).toBeVisible();
    await page.context().close();
  });

  test('the search empty state and the verify screen suggest the registered name for a misspelt one', async ({ stack }) => {
    const page = await stack.newPage();
    await page.goto('/search');
    const search = screenOf(page, 'search');
    await search.getByTestId('search-input').fill(REGISTERED_TYPO);
    await expect(search.getByTestId('search-empty')).toBeVisible();
    await expect(search.getByTestId('search-lookalikes').getByText(`Vouliez-vous dire « ${REGISTERED} » ?`, { exact: true })).toBeVisible();

    await page.goto('/verifier-une-institution');
    const verify = screenOf(page, 'verifier-une-institution');
    await verify.getByTestId('verify-input').fill(REGISTERED_TYPO);
    await expect(verify.getByTestId('verify-suggestions').getByText(`Vouliez-vous dire « ${REGISTERED} » ?`, { exact: true })).toBeVisible();
    // The exact name is no look-alike: the suggestions go back to the registry's own.
    await verify.getByTestId('verify-input').fill(REGISTERED);
    await expect(verify.getByTestId('verify-lookalikes')).toHaveCount(0);
    await page.context().close();
  });

  for (const [how, answer] of [
    ['answers 404', { status: 404, contentType: 'application/json', body: JSON.stringify({ message: 'Ressource introuvable.' }) }],
    ['fails', { status: 500, contentType: 'text/html', body: '<h1>Erreur</h1>' }],
  ] as const) {
    test(`a "NON RECONNUE" result is as without the lookup when the server ${how}, with no message`, async ({ stack }) => {
      const page = await stack.newPage();
      let served: () => void = () => {};
      const answered = new Promise<void>((resolve) => (served = resolve));
      await page.route('**/api/v1/public/verify/lookalikes**', async (route) => {
        await route.fulfill(answer);
        if (new URL(route.request().url()).searchParams.get('q') === REGISTERED_TYPO) served();
      });
      const result = await verifyUnknown(page, REGISTERED_TYPO);
      await answered;
      // Time for the answer to be drawn, had it drawn anything.
      await page.waitForTimeout(300);
      await expect(result.getByTestId('result-lookalikes')).toHaveCount(0);
      await expect(result.getByText(/Vouliez-vous dire|introuvable|indisponible|Erreur/)).toHaveCount(0);
      await page.context().close();
    });
  }

  test('a name that names no row exactly is warned of above the search rows and in the result choice list', async ({ stack }) => {
    const page = await stack.newPage();
    // The words of a registered name that is also on the unauthorised list, not the name itself.
    const typed = 'Institut Horizon Anséba';
    const listed = '« Institut Privé Horizon d’Anséba (IPHA) » figure sur la liste officielle des institutions non autorisées par le TERVADE.';
    await page.goto(`/search?q=${encodeURIComponent(typed)}`);
    const rows = screenOf(page, 'search').getByTestId('search-results');
    const notices = rows.getByTestId('search-lookalikes');
    await expect(notices.getByText(listed, { exact: true })).toBeVisible();
    const firstRow = rows.getByTestId(/^institution-row-/).first();
    await expect(firstRow).toBeVisible();
    // Above the rows, and without a "Vouliez-vous dire" for the registered name already listed.
    expect((await notices.boundingBox())!.y).toBeLessThan((await firstRow.boundingBox())!.y);
    await expect(notices.getByText(/Vouliez-vous dire/)).toHaveCount(0);

    await verifyText(page, typed);
    const choices = screenOf(page, 'resultat-verification').getByTestId('result-choices');
    await expect(choices.getByTestId('result-choices-lookalikes').getByText(listed, { exact: true })).toBeVisible();
    await stack.screenshot(page, 'lookalikes-choices-light');
    await page.context().close();
  });

  test('a registered name written with Cyrillic letters is said to be disguised, and its original is offered', async ({ stack }) => {
    const page = await stack.newPage();
    // "Université de Velmont" with a Cyrillic і and е.
    const result = await verifyUnknown(page, 'Unіvеrsité de Velmont');
    const notices = result.getByTestId('result-lookalikes');
    await expect(notices.getByTestId('lookalike-mixed-scripts')).toBeVisible();
    await expect(notices.getByText(`Vouliez-vous dire « ${REGISTERED} » ?`, { exact: true })).toBeVisible();
    await notices.scrollIntoViewIfNeeded();
    await stack.screenshot(page, 'lookalikes-disguised-light');
    await page.context().close();
  });
});
