import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { screenOf, stackForSuite } from './harness';

const DATED = /\nVérifié le \d{1,2} \S+ \d{4} à \d\d:\d\d auprès du TERVADE\nIdentifiant au registre : 1$/;

describe('every check within reach, every share working', () => {
  const stack = stackForSuite();

  it('reaches the student and diploma checks from the home and from the menu, and the hub leads back', async () => {
    const page = await stack().newPage();
    await page.goto('/');
    await screenOf(page, 'splash').click();
    await screenOf(page, 'onboarding').getByText('Passer', { exact: true }).click();
    const home = screenOf(page, 'index');
    await home.getByTestId('home-action-etudiants').scrollIntoViewIfNeeded();
    await stack().screenshot(page, 'home-student-action-light');
    await home.getByTestId('home-action-etudiants').click();
    await page.waitForURL(/\/verification-etudiants$/);
    const hub = screenOf(page, 'verification-etudiants');
    await hub.getByText('Vérifier un diplôme').waitFor();
    await stack().screenshot(page, 'student-hub-back-light');
    await hub.getByTestId('hub-back').click();
    await page.waitForURL((url) => url.pathname === '/');
    await home.getByTestId('home-action-etudiants').waitFor();

    await page.goto('/plus');
    await screenOf(page, 'plus').getByTestId('menu-etudiants').click();
    await page.waitForURL(/\/verification-etudiants$/);
    await screenOf(page, 'verification-etudiants').getByText('Vérifier un étudiant').waitFor();
    await page.context().close();
  });

  it('without a share sheet, a share control copies its text and says "Copié !" for two seconds', async () => {
    const page = await stack().newPage({ permissions: ['clipboard-read', 'clipboard-write'] });
    await page.goto('/resultat-verification?id=1');
    const result = screenOf(page, 'resultat-verification');
    await result.getByTestId('verified-at').waitFor();
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    const share = result.getByTestId('result-share');
    await share.click();
    await share.getByText('Copié !').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /^Résultat de vérification TAVELO-ES \(TERVADE\)\n/);
    assert.match(copied, DATED);
    // Only the pressed control says it.
    await result.getByTestId('result-download').getByText('Télécharger le certificat').waitFor();
    await share.getByText('Partager le résultat').waitFor({ timeout: 4000 });

    await page.goto('/institution-details?id=1');
    const details = screenOf(page, 'institution-details');
    await details.getByTestId('details-header').waitFor();
    await details.getByTestId('details-share').click();
    await details.getByTestId('details-share').getByText('Copié !').waitFor();
    assert.match(await page.evaluate(() => navigator.clipboard.readText()), DATED);
    await page.context().close();
  });
});
