/*
 * Follows two user journeys in the browser, each on a page of its own whose context is closed at
 * the end. The first reaches the student hub from the home action and again from the menu, and
 * returns through the hub's back control in between. The second shares from the result screen and
 * then from the details screen, and reads the clipboard back to check what was copied. Controls
 * are looked up inside the screen that `screenOf` returns for a route name.
 */
import { expect, test } from './fixtures';
import { screenOf } from './harness';

/**
 * There is no `m` flag, so `$` means the end of the whole text: the date line and the identifier
 * line must close it. `\S+` takes accented month names such as Août, and the final 1 matches the
 * `id=1` both pages are opened with.
 */
const DATED = /\nVérifié le \d{1,2} \S+ \d{4} à \d\d:\d\d auprès du TERVADE\nIdentifiant au registre : 1$/;

test.describe('every check within reach, every share working', () => {

  test('reaches the student and diploma checks from the home and from the menu, and the hub leads back', async ({ stack }) => {
    const page = await stack.newPage();
    await page.goto('/');
    await screenOf(page, 'splash').click();
    await screenOf(page, 'onboarding').getByText('Passer', { exact: true }).click();
    const home = screenOf(page, 'index');
    await home.getByTestId('home-action-etudiants').scrollIntoViewIfNeeded();
    await stack.screenshot(page, 'home-student-action-light');
    await home.getByTestId('home-action-etudiants').click();
    await page.waitForURL(/\/verification-etudiants$/);
    const hub = screenOf(page, 'verification-etudiants');
    await expect(hub.getByText('Vérifier un diplôme')).toBeVisible();
    await stack.screenshot(page, 'student-hub-back-light');
    await hub.getByTestId('hub-back').click();
    await page.waitForURL((url) => url.pathname === '/');
    await expect(home.getByTestId('home-action-etudiants')).toBeVisible();

    await page.goto('/plus');
    await screenOf(page, 'plus').getByTestId('menu-etudiants').click();
    await page.waitForURL(/\/verification-etudiants$/);
    await expect(screenOf(page, 'verification-etudiants').getByText('Vérifier un étudiant')).toBeVisible();
    await page.context().close();
  });

  test('without a share sheet, a share control copies its text and says "Copié !" for two seconds', async ({ stack }) => {
    // Reading the clipboard back from the page needs the read permission as well as the write one.
    const page = await stack.newPage({ permissions: ['clipboard-read', 'clipboard-write'] });
    await page.goto('/resultat-verification?id=1');
    const result = screenOf(page, 'resultat-verification');
    await expect(result.getByTestId('verified-at')).toBeVisible();
    // The copy is the fallback for a browser without `navigator.share`, so the test first makes
    // sure that this one has none.
    await expect.poll(() => page.evaluate(() => typeof navigator.share)).toBe('undefined');
    const share = result.getByTestId('result-share');
    await share.click();
    await expect(share.getByText('Copié !')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^Résultat de vérification TAVELO-ES \(TERVADE\)\n/);
    expect(copied).toMatch(DATED);
    // Only the pressed control says it.
    await expect(result.getByTestId('result-download').getByText('Télécharger le certificat')).toBeVisible();
    // Four seconds leave a margin over the two that the confirmation lasts before the usual label
    // returns.
    await expect(share.getByText('Partager le résultat')).toBeVisible({ timeout: 4000 });

    await page.goto('/institution-details?id=1');
    const details = screenOf(page, 'institution-details');
    await expect(details.getByTestId('details-header')).toBeVisible();
    await details.getByTestId('details-share').click();
    await expect(details.getByTestId('details-share').getByText('Copié !')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(DATED);
    await page.context().close();
  });
});
