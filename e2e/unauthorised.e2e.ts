import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SCHEMES, stackForSuite } from './harness';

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

describe('unauthorised institutions', () => {
  const stack = stackForSuite();

  for (const scheme of SCHEMES) {
    it(`filters the official list by region and opens a details screen (${scheme})`, async () => {
      const page = await stack().newPage({ colorScheme: scheme });
      await page.goto('/institutions-non-autorisees-liste');
      await page.getByTestId('unauthorized-row').first().waitFor();
      await page.getByTestId('unauthorized-count').filter({ hasText: /^\d+$/ }).waitFor();
      const total = Number(await page.getByTestId('unauthorized-count').textContent());
      assert.ok(total > 2, `the seeded list holds several institutions (${total})`);
      await stack().screenshot(page, `unauthorised-list-${scheme}`);

      await page.getByTestId('unauthorized-filters').click();
      await page.getByTestId('region-chip-Kandora').click();
      await page.getByTestId('unauthorized-count').filter({ hasText: '2' }).waitFor();
      const names = await rowNames(page);
      assert.equal(names.length, 2);
      assert.ok(names.some((name) => name.startsWith('Université Libre Internationale de Kandora')), names.join(' | '));
      await stack().screenshot(page, `unauthorised-list-kandora-${scheme}`);

      // The app's own hand-over is trusted as it is: no second look-up by name.
      const lookups: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/unauthorized-institutions?q=')) lookups.push(request.url());
      });
      await page.getByTestId('unauthorized-row').filter({ hasText: 'Université Libre Internationale de Kandora' }).click();
      await page.getByTestId('screen-institution-details-non-autorisee').waitFor();
      const details = page.getByTestId('screen-institution-details-non-autorisee');
      await details.getByText('NON AUTORISÉE', { exact: true }).waitFor();
      await details.getByText('Université Libre Internationale de Kandora (ULIK)').waitFor();
      await details.getByText('https://www.ulik-kandora.com').waitFor();
      assert.deepEqual(lookups, []);
      await stack().screenshot(page, `unauthorised-details-${scheme}`);
      await details.getByTestId('details-tab-Historique').click();
      await details.getByText('Établissement recensé comme non autorisé').waitFor();
      await details.getByText('Fermeture administrative').first().waitFor();
      await details.getByTestId('details-verify-other').scrollIntoViewIfNeeded();
      await stack().screenshot(page, `unauthorised-details-history-${scheme}`);
      await page.context().close();
    });
  }

  for (const scheme of SCHEMES) {
    it(`opens the official list from the menu (${scheme})`, async () => {
      const page = await stack().newPage({ colorScheme: scheme });
      await page.goto('/plus');
      const menu = page.getByTestId('screen-plus');
      await menu.getByText('PARAMÈTRES').waitFor();
      await stack().screenshot(page, `menu-${scheme}`);
      await menu.getByTestId('menu-non-autorisees').click();
      await page.getByTestId('screen-institutions-non-autorisees-liste').getByTestId('unauthorized-row').first().waitFor();
      await page.context().close();
    });
  }

  it('does not draw a verdict from a forged link', async () => {
    const page = await stack().newPage();
    await page.goto('/institution-details-non-autorisee?name=Universit%C3%A9%20de%20Kandora%20I&reason=x');
    const screen = page.getByTestId('screen-institution-details-non-autorisee');
    await screen.getByTestId('unauthorized-not-listed').waitFor();
    assert.equal(await screen.getByText(/NON AUTORISÉE/).count(), 0);
    assert.equal(await screen.getByText('x', { exact: true }).count(), 0);
    await stack().screenshot(page, 'unauthorised-forged-link');

    // A link naming a listed institution shows the server's record, not the link's words.
    await page.goto('/institution-non-autorisee?name=Institut%20Sup%C3%A9rieur%20Panafricain%20des%20Affaires&reason=Motif%20invent%C3%A9');
    const notice = page.getByTestId('screen-institution-non-autorisee');
    await notice.getByText('NON AUTORISÉ', { exact: true }).waitFor();
    await notice.getByText("Délivrance de diplômes de master non reconnus par l'État.").waitFor();
    assert.equal(await notice.getByText('Motif inventé').count(), 0);
    await stack().screenshot(page, 'unauthorised-notice');
    await page.context().close();
  });

  for (const scheme of SCHEMES) {
    it(`lists the stored reports and the official list in the alerts tab (${scheme})`, async () => {
      const page = await stack().newPage({ colorScheme: scheme });
      await seedReports(page);
      await page.goto('/alertes');
      const screen = page.getByTestId('screen-alertes');
      await screen.getByText('Vos signalements').waitFor();
      await screen.getByText('SIG-2026-00042').waitFor();
      await screen.getByText('Faux diplôme · Institut Supérieur Panafricain des Affaires').waitFor();
      await screen.getByText('Institutions non autorisées').waitFor();
      await stack().screenshot(page, `alerts-${scheme}`);
      await page.context().close();
    });
  }

  it('keeps the stored reports visible with the error and a retry when the server is stopped', async () => {
    const page = await stack().newPage();
    await seedReports(page);
    await stack().stopServer();
    try {
      await page.goto('/alertes');
      const screen = page.getByTestId('screen-alertes');
      await screen.getByText(NETWORK_MESSAGE).waitFor();
      await screen.getByText('Réessayer').waitFor();
      await screen.getByText('Vos signalements').waitFor();
      await screen.getByText('SIG-2026-00042').waitFor();
      await screen.getByText('SIG-2026-00017').waitFor();
      assert.equal(await screen.getByText('Institutions non autorisées').count(), 0);
      assert.equal(await screen.getByText(/Aucune alerte pour le moment/).count(), 0);
      await stack().screenshot(page, 'alerts-offline');
    } finally {
      await stack().startServer();
    }
    await page.getByTestId('screen-alertes').getByText('Réessayer').click();
    await page.getByTestId('screen-alertes').getByText('Institutions non autorisées').waitFor();
    assert.equal(await page.getByText(NETWORK_MESSAGE).count(), 0);

    // A tap on a listed institution opens its details, vouched for by the app.
    await page.getByTestId('alert-institution').first().click();
    await page.getByTestId('screen-institution-details-non-autorisee').getByText('NON AUTORISÉE', { exact: true }).waitFor();
    await page.context().close();
  });

  it('raised no page error', () => {
    assert.deepEqual(stack().pageErrors, []);
  });
});
