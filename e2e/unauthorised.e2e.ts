import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { SCHEMES } from './harness';

const NETWORK_MESSAGE = 'Connexion au serveur TAVELO-ES impossible. Vérifiez votre connexion internet.';

const STORED_REPORTS = [
  {
    reference: 'SIG-2026-00042',
    motif: 'Faux diplôme',
    institution: 'Institut Supérieur Panafricain des Affaires',
    contactEmail: 'awa@example.bm',
    submittedAt: '2026-11-20T09:30:00.000Z',
  },
  { reference: 'SIG-2026-00017', motif: 'Publicité mensongère', submittedAt: '2026-10-02T14:00:00.000Z' },
];

/** Seeds the device store the way the report flow leaves it (AsyncStorage is localStorage on the web). */
async function seedReports(page: Page) {
  await page.addInitScript((reports) => {
    window.localStorage.setItem('tavelo.report-references.v1', JSON.stringify(reports));
  }, STORED_REPORTS);
}

async function rowNames(page: Page): Promise<string[]> {
  return page.getByTestId('unauthorized-row-name').allInnerTexts();
}

test.describe('unauthorised institutions', () => {

  for (const scheme of SCHEMES) {
    test(`filters the official list by region and opens a details screen (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme });
      await page.goto('/institutions-non-autorisees-liste');
      await expect(page.getByTestId('unauthorized-row').first()).toBeVisible();
      await expect(page.getByTestId('unauthorized-count').filter({ hasText: /^\d+$/ })).toBeVisible();
      const total = Number(await page.getByTestId('unauthorized-count').textContent());
      expect(total, `the seeded list holds several institutions (${total})`).toBeGreaterThan(2);
      await stack.screenshot(page, `unauthorised-list-${scheme}`);

      await page.getByTestId('unauthorized-filters').click();
      await page.getByTestId('region-chip-Kandora').click();
      await expect(page.getByTestId('unauthorized-count').filter({ hasText: '2' })).toBeVisible();
      const names = await rowNames(page);
      expect(names.length).toBe(2);
      expect(names.some((name) => name.startsWith('Université Libre Internationale de Kandora')), names.join(' | ')).toBeTruthy();
      await stack.screenshot(page, `unauthorised-list-kandora-${scheme}`);

      // The app's own hand-over is trusted as it is: no second look-up by name.
      const lookups: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/unauthorized-institutions?q=')) lookups.push(request.url());
      });
      await page.getByTestId('unauthorized-row').filter({ hasText: 'Université Libre Internationale de Kandora' }).click();
      await expect(page.getByTestId('screen-institution-details-non-autorisee')).toBeVisible();
      const details = page.getByTestId('screen-institution-details-non-autorisee');
      await expect(details.getByText('NON AUTORISÉE', { exact: true })).toBeVisible();
      await expect(details.getByText('Université Libre Internationale de Kandora (ULIK)')).toBeVisible();
      await expect(details.getByText('https://www.ulik-kandora.com')).toBeVisible();
      expect(lookups).toEqual([]);
      await stack.screenshot(page, `unauthorised-details-${scheme}`);
      await details.getByTestId('details-tab-Historique').click();
      await expect(details.getByText('Établissement recensé comme non autorisé')).toBeVisible();
      await expect(details.getByText('Fermeture administrative').first()).toBeVisible();
      await details.getByTestId('details-verify-other').scrollIntoViewIfNeeded();
      await stack.screenshot(page, `unauthorised-details-history-${scheme}`);
      await page.context().close();
    });
  }

  for (const scheme of SCHEMES) {
    test(`opens the official list from the menu (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme });
      await page.goto('/plus');
      const menu = page.getByTestId('screen-plus');
      await expect(menu.getByText('PARAMÈTRES')).toBeVisible();
      await stack.screenshot(page, `menu-${scheme}`);
      await menu.getByTestId('menu-non-autorisees').click();
      await expect(page.getByTestId('screen-institutions-non-autorisees-liste').getByTestId('unauthorized-row').first()).toBeVisible();
      await page.context().close();
    });
  }

  test('does not draw a verdict from a forged link', async ({ stack }) => {
    const page = await stack.newPage();
    await page.goto('/institution-details-non-autorisee?name=Universit%C3%A9%20de%20Kandora%20I&reason=x');
    const screen = page.getByTestId('screen-institution-details-non-autorisee');
    await expect(screen.getByTestId('unauthorized-not-listed')).toBeVisible();
    await expect(screen.getByText(/NON AUTORISÉE/)).toHaveCount(0);
    await expect(screen.getByText('x', { exact: true })).toHaveCount(0);
    await stack.screenshot(page, 'unauthorised-forged-link');

    // A link naming a listed institution shows the server's record, not the link's words.
    await page.goto('/institution-non-autorisee?name=Institut%20Sup%C3%A9rieur%20Panafricain%20des%20Affaires&reason=Motif%20invent%C3%A9');
    const notice = page.getByTestId('screen-institution-non-autorisee');
    await expect(notice.getByText('NON AUTORISÉ', { exact: true })).toBeVisible();
    await expect(notice.getByText("Délivrance de diplômes de master non reconnus par l'État.")).toBeVisible();
    await expect(notice.getByText('Motif inventé')).toHaveCount(0);
    await stack.screenshot(page, 'unauthorised-notice');
    await page.context().close();
  });

  for (const scheme of SCHEMES) {
    test(`lists the stored reports and the official list in the alerts tab (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme });
      await seedReports(page);
      await page.goto('/alertes');
      const screen = page.getByTestId('screen-alertes');
      await expect(screen.getByText('Vos signalements')).toBeVisible();
      await expect(screen.getByText('SIG-2026-00042')).toBeVisible();
      await expect(screen.getByText('Faux diplôme · Institut Supérieur Panafricain des Affaires')).toBeVisible();
      await expect(screen.getByText('Institutions non autorisées')).toBeVisible();
      await stack.screenshot(page, `alerts-${scheme}`);
      await page.context().close();
    });
  }

  test('keeps the stored reports visible with the error and a retry when the server is stopped', async ({ stack }) => {
    const page = await stack.newPage();
    await seedReports(page);
    await stack.stopServer();
    try {
      await page.goto('/alertes');
      const screen = page.getByTestId('screen-alertes');
      await expect(screen.getByText(NETWORK_MESSAGE)).toBeVisible();
      await expect(screen.getByText('Réessayer')).toBeVisible();
      await expect(screen.getByText('Vos signalements')).toBeVisible();
      await expect(screen.getByText('SIG-2026-00042')).toBeVisible();
      await expect(screen.getByText('SIG-2026-00017')).toBeVisible();
      await expect(screen.getByText('Institutions non autorisées')).toHaveCount(0);
      await expect(screen.getByText(/Aucune alerte pour le moment/)).toHaveCount(0);
      await stack.screenshot(page, 'alerts-offline');
    } finally {
      await stack.startServer();
    }
    await page.getByTestId('screen-alertes').getByText('Réessayer').click();
    await expect(page.getByTestId('screen-alertes').getByText('Institutions non autorisées')).toBeVisible();
    await expect(page.getByText(NETWORK_MESSAGE)).toHaveCount(0);

    // A tap on a listed institution opens its details, vouched for by the app.
    await page.getByTestId('alert-institution').first().click();
    await expect(page.getByTestId('screen-institution-details-non-autorisee').getByText('NON AUTORISÉE', { exact: true })).toBeVisible();
    await page.context().close();
  });

  test('raised no page error', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });
});
