import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from './fixtures';
import { screenOf } from './harness';

test.describe('verification links', () => {

  test('the link printed by server:admin for a seeded certificate opens its institution result', async ({ stack }) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelo-qr-'));
    const file = path.join(dir, 'certificat.png');
    // The admin command prints links on the site it is told, here this test's own web build.
    process.env.EXPO_PUBLIC_SITE_URL = stack.appUrl;
    let output: string;
    try {
      output = await stack.admin(['qr', 'https://verif.tervade.gouv.bm/c/UK1-2022-0001', file]);
    } finally {
      delete process.env.EXPO_PUBLIC_SITE_URL;
    }
    const link = output.split('\n')[0];
    expect(link).toBe(`${stack.appUrl}/v/https%3A%2F%2Fverif.tervade.gouv.bm%2Fc%2FUK1-2022-0001`);
    expect(existsSync(file)).toBe(true);
    expect([...readFileSync(file).subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    rmSync(dir, { recursive: true, force: true });

    const page = await stack.newPage();
    await page.goto(link);
    // The link's screen gives way to the result: going back does not land on it again.
    await page.waitForURL(/\/resultat-verification\?id=1$/);
    const result = screenOf(page, 'resultat-verification');
    await expect(result.getByText('AUTHENTIQUE', { exact: true })).toBeVisible();
    await expect(result.getByTestId('result-name').getByText('Université de Kandora I')).toBeVisible();
    await stack.screenshot(page, 'verification-link-institution-light');
    await page.goBack();
    expect(page.url()).not.toContain('/v/');
    await page.context().close();
  });

  test('a student card link opens the student result, an unknown code the search that finds nothing', async ({ stack }) => {
    const page = await stack.newPage();
    await page.goto('/v/22M4821');
    await page.waitForURL(/\/resultat-verification-etudiant\?matricule=22M4821$/);
    await expect(screenOf(page, 'resultat-verification-etudiant').getByText('Étudiant trouvé')).toBeVisible();

    await page.goto('/v/TERV-CERT-FAUX-0001?id=1');
    await page.waitForURL(/\/resultat-verification\?q=TERV-CERT-FAUX-0001$/);
    await expect(screenOf(page, 'resultat-verification').getByText('NON RECONNUE', { exact: true })).toBeVisible();
    await page.context().close();
  });

  test('shows the failure of a link checked while the register is out of reach, and retries', async ({ stack }) => {
    const page = await stack.newPage();
    await stack.stopServer();
    try {
      await page.goto('/v/TERV-CERT-UK1-2022');
      const link = screenOf(page, 'lien-de-verification');
      await expect(link.getByText('Réessayer')).toBeVisible();
      await stack.startServer();
      await link.getByText('Réessayer').click();
      await page.waitForURL(/\/resultat-verification\?id=1$/);
    } finally {
      await stack.startServer();
    }
    await page.context().close();
  });
});
