import { expect, test } from './fixtures';
import { SCHEMES, screenOf, verifyText } from './harness';

// Seed fixtures: a text that starts two registered names without being either, a revoked
// certificate of an institution whose agreement was withdrawn.
const PARTIAL = 'Université de Kandora';
const KANDORA_I = 'Université de Kandora I';
const REVOKED_CODE = 'TERV-CERT-IPHA-2017';
const REVOKED_OWNER = 'Institut Privé Horizon d’Anséba';

test.describe('verdicts the register asserts', () => {

  for (const scheme of SCHEMES) {
    test(`a partial name gives no verdict but the institutions to choose from, each opening its own (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme });
      await verifyText(page, PARTIAL);
      await page.waitForURL(/\/resultat-verification\?q=/);
      const result = screenOf(page, 'resultat-verification');
      await expect(result.getByTestId('result-choices-heading')).toHaveText(`Plusieurs institutions correspondent à « ${PARTIAL} »`);
      const choice = result.getByTestId(/^result-choice-/).filter({ hasText: KANDORA_I });
      await expect(choice.first()).toBeVisible();
      await expect(result.getByTestId(/^result-choice-/).filter({ hasText: 'Université de Kandora II' })).toBeVisible();
      for (const text of ['AUTHENTIQUE', 'AUTORISÉE', 'NON RECONNUE']) await expect(result.getByText(text, { exact: true })).toHaveCount(0);
      await expect(result.getByTestId('result-certificate')).toHaveCount(0);
      await stack.screenshot(page, `verdicts-partial-name-${scheme}`);

      await choice.first().click();
      await page.waitForURL(/\/resultat-verification\?id=1$/);
      const opened = screenOf(page, 'resultat-verification');
      await expect(opened.getByText('AUTHENTIQUE', { exact: true })).toBeVisible();
      await expect(opened.getByTestId('result-name')).toHaveText(KANDORA_I);

      // The history keeps the typed text as "À préciser", not a verdict.
      await page.goto('/historique');
      const history = screenOf(page, 'historique');
      const row = history.locator('[data-testid^="history-row-"]').filter({ hasText: PARTIAL }).filter({ hasText: 'À préciser' });
      await expect(row.first()).toBeVisible();
      await page.context().close();
    });
  }

  for (const scheme of SCHEMES) {
    test(`a revoked certificate says so, with its date and its institution, and leads to that institution's status (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme });
      await page.goto(`/v/${REVOKED_CODE}`);
      await page.waitForURL(/\/resultat-verification\?qr=/);
      const result = screenOf(page, 'resultat-verification');
      const panel = result.getByTestId('verdict-negative');
      await expect(panel.getByText('CERTIFICAT RÉVOQUÉ', { exact: true })).toBeVisible();
      await expect(panel.getByText("Ce certificat a été révoqué le 14 Juin 2023 par le TERVADE : il n'est plus valable.", { exact: true })).toBeVisible();
      await expect(result.getByTestId('result-name')).toHaveText(REVOKED_OWNER);
      await expect(result.getByText('NON RECONNUE', { exact: true })).toHaveCount(0);
      await expect(result.getByText('Aucune institution correspondante dans le registre officiel du TERVADE.')).toHaveCount(0);
      await expect(result.getByTestId('verified-at')).toBeVisible();
      await stack.screenshot(page, `verdicts-revoked-certificate-${scheme}`);

      await result.getByTestId('result-revoked-institution').click();
      await page.waitForURL(/\/resultat-verification\?id=24$/);
      const owner = screenOf(page, 'resultat-verification');
      await expect(owner.getByTestId('verdict-negative').getByText('AGRÉMENT RETIRÉ', { exact: true })).toBeVisible();

      await page.goto('/historique');
      const history = screenOf(page, 'historique');
      await expect(history.locator('[data-testid^="history-row-"]').filter({ hasText: 'Certificat révoqué' }).first()).toBeVisible();
      await page.context().close();
    });
  }

  test('has thrown no error in any page', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });
});
