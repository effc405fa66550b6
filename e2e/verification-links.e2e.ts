import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { screenOf, stackForSuite } from './harness';

describe('verification links', () => {
  const stack = stackForSuite();

  it('the link printed by server:admin for a seeded certificate opens its institution result', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelo-qr-'));
    const file = path.join(dir, 'certificat.png');
    // The admin command prints links on the site it is told, here this test's own web build.
    process.env.EXPO_PUBLIC_SITE_URL = stack().appUrl;
    let output: string;
    try {
      output = await stack().admin(['qr', 'https://verif.tervade.gouv.bm/c/UK1-2022-0001', file]);
    } finally {
      delete process.env.EXPO_PUBLIC_SITE_URL;
    }
    const link = output.split('\n')[0];
    assert.equal(link, `${stack().appUrl}/v/https%3A%2F%2Fverif.tervade.gouv.bm%2Fc%2FUK1-2022-0001`);
    assert.ok(existsSync(file));
    assert.deepEqual([...readFileSync(file).subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    rmSync(dir, { recursive: true, force: true });

    const page = await stack().newPage();
    await page.goto(link);
    // The link's screen gives way to the result: going back does not land on it again.
    await page.waitForURL(/\/resultat-verification\?id=1$/);
    const result = screenOf(page, 'resultat-verification');
    await result.getByText('AUTHENTIQUE', { exact: true }).waitFor();
    await result.getByTestId('result-name').getByText('Université de Kandora I').waitFor();
    await stack().screenshot(page, 'verification-link-institution-light');
    await page.goBack();
    assert.ok(!page.url().includes('/v/'), page.url());
    await page.context().close();
  });

  it('a student card link opens the student result, an unknown code the search that finds nothing', async () => {
    const page = await stack().newPage();
    await page.goto('/v/22M4821');
    await page.waitForURL(/\/resultat-verification-etudiant\?matricule=22M4821$/);
    await screenOf(page, 'resultat-verification-etudiant').getByText('Étudiant trouvé').waitFor();

    await page.goto('/v/TERV-CERT-FAUX-0001?id=1');
    await page.waitForURL(/\/resultat-verification\?q=TERV-CERT-FAUX-0001$/);
    await screenOf(page, 'resultat-verification').getByText('NON RECONNUE', { exact: true }).waitFor();
    await page.context().close();
  });

  it('shows the failure of a link checked while the register is out of reach, and retries', async () => {
    const page = await stack().newPage();
    await stack().stopServer();
    try {
      await page.goto('/v/TERV-CERT-UK1-2022');
      const link = screenOf(page, 'lien-de-verification');
      await link.getByText('Réessayer').waitFor();
      await stack().startServer();
      await link.getByText('Réessayer').click();
      await page.waitForURL(/\/resultat-verification\?id=1$/);
    } finally {
      await stack().startServer();
    }
    await page.context().close();
  });
});
