/*
 * Checks that what looks tappable on the history and menu screens either opens a screen or says
 * where to go instead. The history is written to local storage before the page loads, so its rows
 * exist without any earlier lookup. The closing test reads `stack.pageErrors`, which is why it
 * stays after the tests that open pages.
 */
import { expect, test } from './fixtures';
import { focusedScreenOf } from './harness';

const NOW = new Date().toISOString();
/**
 * Neither entry has a `refId`, so there is no record to open. The institution still has a name to
 * search again, while the unknown matricule leads nowhere.
 */
const HISTORY = [
  { id: 'nf', kind: 'institution', title: 'Institut Fantôme du Lac', subtitle: 'Recherche sans résultat dans le registre TERVADE', status: 'Non trouvée', tone: 'danger', verifiedAt: NOW },
  { id: 'etu', kind: 'etudiant', title: '99Z9999', subtitle: 'Matricule inconnu', status: 'Non trouvée', tone: 'danger', verifiedAt: NOW },
];

// Every control that looks like it leads somewhere does.
test.describe('no dead ends', () => {

  test('a "Non trouvée" entry of the history verifies its text again; one that leads nowhere has no chevron', async ({ stack }) => {
    const page = await stack.newPage();
    await page.addInitScript((entries) => window.localStorage.setItem('tavelo.history.v1', JSON.stringify(entries)), HISTORY);
    await page.goto('/historique');
    const history = focusedScreenOf(page, 'historique');
    await expect(history.getByTestId('history-row-nf')).toBeVisible();
    await expect(history.getByTestId('history-chevron-etu')).toHaveCount(0);
    await history.getByTestId('history-row-etu').click();
    await expect(page).toHaveURL(/\/historique$/);
    await expect(history.getByTestId('history-chevron-nf')).toBeVisible();
    await history.getByTestId('history-row-nf').click();
    // The space may arrive as `%20` or `+`. The pattern stops at `Fant` because the `ô` that
    // follows is percent-encoded in the address.
    await expect(page).toHaveURL(/\/resultat-verification\?q=Institut(%20|\+)Fant/);
    await expect(focusedScreenOf(page, 'resultat-verification').getByText('NON RECONNUE', { exact: true })).toBeVisible();
    await page.context().close();
  });

  for (const [row, words] of [
    ['menu-notifications', /notifications de ce site se règlent dans les paramètres du navigateur/],
    ['menu-langue', /TAVELO-ES est en français/],
  ] as const) {
    test(`the menu's ${row} says in the browser where the setting lives`, async ({ stack }) => {
      const page = await stack.newPage();
      await page.goto('/plus');
      const menu = focusedScreenOf(page, 'plus');
      await menu.getByTestId(row).click();
      await expect(menu.getByTestId('menu-settings-note')).toContainText(words);
      await page.context().close();
    });
  }

  test('has thrown no error in any page', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });
});
