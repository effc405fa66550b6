import type { Page } from '@playwright/test';

import { Colors } from '../constants/theme';
import { FAVORITES_DATA_KEY, HISTORY_KEY } from '../services/store';
import { expect, test } from './fixtures';
import { assertChipHolds, focusedScreenOf as screenOf, SCHEMES } from './harness';
import { rgb } from './ink';

// Seed fixtures: Kandora I (id 1) has four campuses, the last one pending; Kandora II is id 2.
const KANDORA_I = 'Université de Kandora I';
const KANDORA_II = 'Université de Kandora II';
/** Kandora I and not Kandora II. */
const ONLY_KANDORA_I = /Université de Kandora I(?!I)/;

async function saveFavourite(page: Page, id: number) {
  await page.goto(`/institution-details?id=${id}`);
  const details = screenOf(page, 'institution-details');
  await details.getByText('Enregistrer dans mes favoris', { exact: true }).click();
  await expect(details.getByText('✓ Enregistré dans mes favoris', { exact: true })).toBeVisible();
}

async function favouriteIds(page: Page): Promise<(string | null)[]> {
  const rows = screenOf(page, 'favoris').locator('[data-testid^="favorite-row-"]');
  return rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
}

test.describe('favourites and verification history', () => {

  test('verifies a campus from the details tab at once, then lists it in the history and clears it', async ({ stack }) => {
    const page = await stack.newPage();
    await page.goto('/institution-details?id=1&tab=Campus');
    const details = screenOf(page, 'institution-details');
    await details.getByTestId('campus-row').first().click();

    await page.waitForURL(/\/verifier-un-campus\?/);
    const campus = screenOf(page, 'verifier-un-campus');
    await expect(campus.getByTestId('campus-results-title').getByText(`Campus de ${KANDORA_I}`)).toBeVisible();
    await expect(campus.getByText(`${KANDORA_I} – Campus de Colline-Rouge`)).toBeVisible();
    await expect(campus.getByTestId('campus-row-0-verdict').getByText('Autorisation N° TERV/CAM/1962/0001')).toBeVisible();
    await expect(campus.locator('[data-testid^="campus-row-"][data-testid$="-verdict"]')).toHaveCount(1);
    await stack.screenshot(page, 'campus-from-details-light');

    // The screen stays alive: another campus row of the details verifies that campus instead.
    await campus.getByTestId('campus-see-all').click();
    await page.waitForURL(/\/institution-details\?id=1$/);
    await details.getByTestId('details-tab-Campus').click();
    await details.getByTestId('campus-row').nth(3).click();
    await expect(campus.getByText(`${KANDORA_I} – Antenne de Bangora`)).toBeVisible();
    await expect(campus.getByTestId('campus-row-0-verdict').getByText("Dossier en cours d'évaluation.")).toBeVisible();

    await saveFavourite(page, 2);
    await page.goto('/historique');
    const history = screenOf(page, 'historique');
    await expect(history.getByTestId("history-day-Aujourd'hui")).toBeVisible();
    for (const [key, label] of [['tous', 'Tous'], ['diplome', 'Diplômes']]) {
      await assertChipHolds(history.getByTestId(`history-filter-${key}`), label);
    }
    const rows = history.locator('[data-testid^="history-row-"]');
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    expect(count, `expected the two verified institutions, got ${count}`).toBeGreaterThanOrEqual(2);
    await expect(history.getByTestId('history-count').getByText(`${count} vérifications`)).toBeVisible();
    await expect(rows.filter({ hasText: ONLY_KANDORA_I }).getByText('1 campus vérifié')).toBeVisible();
    await expect(rows.filter({ hasText: KANDORA_II }).first()).toBeVisible();
    await stack.screenshot(page, 'history-light');

    await rows.filter({ hasText: ONLY_KANDORA_I }).click();
    await page.waitForURL(/\/institution-details\?id=1&verifiedAt=[^&]+$/);
    await expect(screenOf(page, 'institution-details').getByText(KANDORA_I, { exact: true })).toBeVisible();
    await page.goto('/historique');
    await history.getByTestId('history-clear').click();
    await expect(history.getByTestId('history-count').getByText('0 vérification', { exact: true })).toBeVisible();
    await expect(history.getByText(/^Aucune vérification pour l'instant\./)).toBeVisible();
    await page.reload();
    await expect(screenOf(page, 'historique').getByTestId('history-count').getByText('0 vérification', { exact: true })).toBeVisible();
    await page.context().close();
  });

  for (const scheme of SCHEMES) {
    test(`shows programmes, campus picker, history and favourites pleasantly (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme });
      await page.goto('/filieres-autorisees?id=1');
      const programmes = screenOf(page, 'filieres-autorisees');
      await expect(programmes.getByTestId('programmes-institution').getByText(KANDORA_I)).toBeVisible();
      await expect(programmes.getByText('Filières non autorisées (1)')).toBeVisible();
      await expect(programmes.getByTestId('programme-row-0')).toBeVisible();
      await stack.screenshot(page, `programmes-${scheme}`);
      await programmes.getByTestId('programmes-tab-ko').click();
      await expect(programmes.getByText('Journalisme et communication')).toBeVisible();
      await stack.screenshot(page, `programmes-ko-${scheme}`);
      await programmes.getByText('Journalisme et communication').click();
      await page.waitForURL(/\/institution-details\?id=1&tab=Programmes&programme=Journalisme/);

      await page.goto('/verifier-un-campus');
      const campus = screenOf(page, 'verifier-un-campus');
      await campus.getByTestId('campus-search').click();
      const picker = page.getByTestId('campus-picker');
      await picker.getByTestId('campus-picker-search').fill('kandora');
      await expect(picker.getByText(KANDORA_II)).toBeVisible();
      await stack.screenshot(page, `campus-picker-${scheme}`);
      await picker.getByText(KANDORA_II).click();
      await campus.getByTestId('campus-search').click();
      await expect(campus.getByText(`${KANDORA_II} – Campus de Nyéré`)).toBeVisible();
      await stack.screenshot(page, `campus-results-${scheme}`);

      await saveFavourite(page, 1);
      await page.goto('/historique');
      await expect(screenOf(page, 'historique').locator('[data-testid^="history-row-"]').first()).toBeVisible();
      await stack.screenshot(page, `history-${scheme}`);

      await page.goto('/favoris');
      await expect(screenOf(page, 'favoris').getByTestId('favorite-row-1')).toBeVisible();
      await stack.screenshot(page, `favourites-${scheme}`);
      await page.context().close();
    });
  }

  test('shows a newly saved institution at the top of "Favoris", still listed with the server stopped', async ({ stack }) => {
    const page = await stack.newPage();
    await saveFavourite(page, 2);
    await saveFavourite(page, 1);
    await page.getByTestId('tab-favoris').click();
    const favourites = screenOf(page, 'favoris');
    await expect(favourites.getByTestId('favorite-row-1')).toBeVisible();
    await expect.poll(() => favouriteIds(page)).toEqual(['favorite-row-1', 'favorite-row-2']);
    await expect(favourites.getByTestId('favorite-badge-1').getByText('AUTORISÉE')).toBeVisible();
    await expect(favourites.getByTestId('favorite-details-1').getByText('Kandora, Kandora · TERV/AGR/1962/0001')).toBeVisible();

    // Removing from the details screen shows on the next focus of the tab.
    await favourites.getByTestId('favorite-row-1').click();
    const details = screenOf(page, 'institution-details');
    await details.getByText('✓ Enregistré dans mes favoris', { exact: true }).click();
    await expect(details.getByText('Enregistrer dans mes favoris', { exact: true })).toBeVisible();
    await page.getByTestId('tab-favoris').click();
    await expect(favourites.getByTestId('favorite-row-2')).toBeVisible();
    await expect.poll(() => favouriteIds(page)).toEqual(['favorite-row-2']);

    await stack.stopServer();
    try {
      await page.reload();
      await expect(screenOf(page, 'favoris').getByTestId('favorite-row-2').getByText(KANDORA_II)).toBeVisible();
      await stack.screenshot(page, 'favourites-offline-light');
      await screenOf(page, 'favoris').getByTestId('favorite-remove-2').click();
      await expect(screenOf(page, 'favoris').getByText('Les institutions que vous enregistrez apparaîtront ici.')).toBeVisible();
    } finally {
      await stack.startServer();
    }
    await page.context().close();
  });

  test('has thrown no error in any page', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });
});

/** The background drawn behind a text: that of its nearest ancestor with one. */
const backgroundBehind = (page: Page, locator: ReturnType<Page['locator']>) =>
  locator.evaluate((node) => {
    for (let el: Element | null = node; el; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return '';
  });

test.describe('records kept by an older build', () => {

  for (const scheme of SCHEMES) {
    test(`draw no success the saved status does not back (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme, viewport: { width: 375, height: 812 } });
      const now = new Date().toISOString();
      await page.addInitScript(
        ({ favourites, history, keys }) => {
          window.localStorage.setItem(keys.favourites, JSON.stringify(favourites));
          window.localStorage.setItem(keys.history, JSON.stringify(history));
        },
        {
          keys: { favourites: FAVORITES_DATA_KEY, history: HISTORY_KEY },
          favourites: [
            // Saved "Suspendue" with a stale flag, and saved with neither label nor flag.
            { id: '10', name: 'Institut Privé des Métiers du Numérique de Bellerive', statusLabel: 'Suspendue', authorized: true, savedAt: now },
            { id: '40', name: 'Centre de Formation Agropastorale de Wassadou', savedAt: now },
          ],
          history: [
            { id: 'old-1', kind: 'diplome', title: 'FOLAKÉ Prisca', subtitle: 'Université de Kandora II', status: 'Radiée', tone: 'success', refId: '20C7765', verifiedAt: now },
          ],
        },
      );
      const palette = Colors[scheme];
      // Offline: the saved records alone, as no answer of the register refreshes them.
      await page.route('**/api/v1/public/verify/institutions/*', (route) => route.abort('internetdisconnected'));
      await page.goto('/favoris');
      const favourites = screenOf(page, 'favoris');
      const suspended = favourites.getByTestId('favorite-badge-10').getByText('SUSPENDUE');
      await expect(suspended).toBeVisible();
      await expect.poll(() => backgroundBehind(page, suspended)).toBe(rgb(palette.dangerBg));
      const unknown = favourites.getByTestId('favorite-badge-40').getByText('STATUT INCONNU');
      await expect(unknown).toBeVisible();
      await expect.poll(() => backgroundBehind(page, unknown)).toBe(rgb(palette.dangerBg));
      await expect(favourites.getByText('AUTORISÉE', { exact: true })).toHaveCount(0);
      await stack.screenshot(page, `stale-favourites-${scheme}`);

      await page.goto('/historique');
      const row = screenOf(page, 'historique').getByTestId('history-row-old-1');
      const badge = row.getByText('Radiée', { exact: true });
      await expect(badge).toBeVisible();
      await expect.poll(() => backgroundBehind(page, badge)).toBe(rgb(palette.dangerBg));
      await stack.screenshot(page, `stale-history-${scheme}`);
      await page.context().close();
    });
  }
});

