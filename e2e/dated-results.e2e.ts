import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenOf } from './harness';

/** The line the app shows for a local time; Node and the browser share this machine's time zone. */
function datedLine(at: Date): string {
  const months = ['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août', 'Septembre', 'Octobre', 'Novembre', 'Décembre'];
  const pad = (n: number) => String(n).padStart(2, '0');
  return `Vérifié le ${at.getDate()} ${months[at.getMonth()]} ${at.getFullYear()} à ${pad(at.getHours())}:${pad(at.getMinutes())} auprès du TERVADE`;
}

/** A share sheet that keeps what it was given, as a phone's browser offers one. */
async function withShareSheet(page: Page) {
  // A text script: tsx would wrap a function's inner functions in a helper the page lacks.
  await page.addInitScript(`
    window.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data) => { window.__shared.push(data.text || ''); return Promise.resolve(); },
    });
  `);
}

const sharedTexts = (page: Page) => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);

test.describe('dated results', () => {

  test('dates the institution result and ends its shared text with the date and the registry identifier', async ({ stack }) => {
    const page = await stack.newPage();
    const checked = new Date(2026, 2, 5, 9, 5);
    await page.clock.setFixedTime(checked);
    await withShareSheet(page);
    await page.goto('/resultat-verification?id=1');
    const result = screenOf(page, 'resultat-verification');
    await expect(result.getByTestId('verified-at').getByText(datedLine(checked), { exact: true })).toBeVisible();
    await result.getByTestId('result-share').click();
    await page.waitForFunction(() => (window as unknown as { __shared: string[] }).__shared.length === 1);
    const lines = (await sharedTexts(page))[0].split('\n');
    expect(lines[0]).toBe('Résultat de vérification TAVELO-ES (TERVADE)');
    expect(lines.slice(-2)).toEqual([datedLine(checked), 'Identifiant au registre : 1']);
    await stack.screenshot(page, 'dated-result-light');
    await page.context().close();
  });

  test('reopened from the history, a result asked again is dated by that answer, not by the earlier verification', async ({ stack }) => {
    const page = await stack.newPage();
    const checked = new Date(2026, 2, 5, 9, 5);
    await page.clock.setFixedTime(checked);
    await page.goto('/resultat-verification?id=2');
    await expect(screenOf(page, 'resultat-verification').getByTestId('verified-at').getByText(datedLine(checked))).toBeVisible();

    const reopened = new Date(2026, 2, 6, 16, 40);
    await page.clock.setFixedTime(reopened);
    await page.goto('/historique');
    await screenOf(page, 'historique').locator('[data-testid^="history-row-"]').first().click();
    await page.waitForURL(/\/institution-details\?/);
    const details = screenOf(page, 'institution-details');
    await expect(details.getByTestId('details-header')).toBeVisible();
    await expect(details.getByTestId('verified-at')).toHaveText(datedLine(reopened));
    // The earlier verification said the same: nothing more is said.
    await expect(details.getByTestId('verified-earlier')).toHaveCount(0);

    // The same address typed by hand carries a time nobody registered: the verdict is dated now too.
    await page.goto(page.url().replace(/verifiedAt=[^&]+/, `verifiedAt=${encodeURIComponent(new Date(2020, 0, 1).toISOString())}`));
    await expect(screenOf(page, 'institution-details').getByTestId('verified-at').getByText(datedLine(reopened))).toBeVisible();
    await page.context().close();
  });
});
