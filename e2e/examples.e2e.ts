/*
 * Takes the example values out of the fields' placeholders, types them back into the same forms
 * and expects each one to find a record. The expected values are also written out, so a changed
 * placeholder fails here even when its new example works.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import { focusedScreenOf } from './harness';

/** The examples a field's placeholder gives ("Ex: 21B1234 ou 19D5678" gives both codes). */
async function examplesOf(input: Locator): Promise<string[]> {
  // A field without a placeholder gives an empty list, which the callers' exact comparisons
  // reject.
  const placeholder = (await input.getAttribute('placeholder')) ?? '';
  // A match starts with a capital or a digit and needs a digit after that. In "Ex: 21B1234 ou
  // 19D5678" the `E` is followed by a lowercase letter and fails, `ou` has no capital, and the two
  // codes remain.
  return [...placeholder.matchAll(/[A-Z0-9][A-Z0-9/-]*\d[A-Z0-9/-]*/g)].map((match) => match[0]);
}

// A new user's first try is the example on the screen: against the demo data it must succeed.
test.describe('the on-screen examples', () => {

  test('each matricule the student check suggests finds its student', async ({ stack }) => {
    const page = await stack.newPage();
    await page.goto('/verifier-un-etudiant');
    const examples = await examplesOf(focusedScreenOf(page, 'verifier-un-etudiant').getByTestId('search-input'));
    expect(examples).toEqual(['21B1234', '19D5678']);
    for (const example of examples) {
      // Submitting leaves the form for the result screen, so each example starts from a fresh
      // form.
      await page.goto('/verifier-un-etudiant');
      const form = focusedScreenOf(page, 'verifier-un-etudiant');
      await form.getByTestId('search-input').fill(example);
      await form.getByTestId('search-submit').click();
      const result = focusedScreenOf(page, 'resultat-verification-etudiant');
      await expect(result.getByText('Étudiant trouvé'), example).toBeVisible();
      await expect(result).toContainText(`Matricule: ${example}`);
    }
    await page.context().close();
  });

  test('the code the QR screen suggests opens its institution', async ({ stack }) => {
    const page = await stack.newPage();
    await page.goto('/verification-qr-code');
    const qr = focusedScreenOf(page, 'verification-qr-code');
    const [example] = await examplesOf(qr.getByTestId('qr-manual-input'));
    expect(example).toBe('INST-12');
    await qr.getByTestId('qr-manual-input').fill(example);
    await qr.getByTestId('qr-manual-submit').click();
    await expect(page).toHaveURL(/\/resultat-verification\?id=12$/);
    await expect(focusedScreenOf(page, 'resultat-verification').getByText('AUTHENTIQUE', { exact: true })).toBeVisible();
    await page.context().close();
  });

  test('the reference and the address the tracker suggests find a complaint', async ({ stack }) => {
    const page = await stack.newPage();
    await page.goto('/suivre-ma-plainte');
    const tracking = focusedScreenOf(page, 'suivre-ma-plainte');
    const [reference] = await examplesOf(tracking.getByTestId('track-reference'));
    // Read whole: the pattern of `examplesOf` takes capitals and digits, which a lowercase address
    // does not have.
    const email = (await tracking.getByTestId('track-email').getAttribute('placeholder')) ?? '';
    expect([reference, email]).toEqual(['PL-2026-0001', 'awa.tembara@exemple.bm']);
    await tracking.getByTestId('track-reference').fill(reference);
    await tracking.getByTestId('track-email').fill(email);
    await tracking.getByTestId('track-submit').click();
    await expect(tracking.getByText(`Référence ${reference}`)).toBeVisible();
    await expect(tracking.getByText('Aucune plainte trouvée')).toHaveCount(0);
    await page.context().close();
  });

  test('has thrown no error in any page', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });
});
