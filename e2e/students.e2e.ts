import type { Page } from '@playwright/test';

import { Colors } from '../constants/theme';
import { expect, test } from './fixtures';
import { SCHEMES, screenOf } from './harness';
import { inkOf, rgb } from './ink';

// Seed fixtures: a short matricule, a long one (institution/department/matricule), a name two students share.
const AWA = { matricule: '22M4821', name: 'TEMBARA Awa', status: 'Inscrite' };
const KAVELO = { matricule: 'ESB2/INFO/21B1234', name: 'KAVELO André Luc', status: 'Inscrit' };
// A graduate, and a struck-off student, of the seeded register.
const GRADUATE = { matricule: 'IPSK/GC/21A2703', name: 'SILOKO Jean', status: 'Diplômé' };
const STRUCK_OFF = { matricule: '20C7765', name: 'FOLAKÉ Prisca', status: 'Radiée' };
const SHARED_NAME = 'SILOKO Jean';

/** The visible screen of a route (every visited tab screen stays in the page). */

async function search(page: Page, route: 'verifier-un-etudiant' | 'verifier-un-diplome', mode: string, text: string) {
  const form = screenOf(page, route);
  await form.getByTestId(`mode-${mode}`).click();
  await form.getByTestId('search-input').fill(text);
  await form.getByTestId('search-submit').click();
}

test.describe('student verification', () => {

  for (const scheme of SCHEMES) {
    test(`verifies a student by matricule, opens the details and comes back through the history (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme });
      await page.goto('/verification-etudiants');
      const hub = screenOf(page, 'verification-etudiants');
      await expect(hub.getByText('Protégeons l\'intégrité de l\'enseignement supérieur au Belmaro.')).toBeVisible();
      await stack.screenshot(page, `students-hub-${scheme}`);
      await hub.getByTestId('hub-verifier-un-etudiant').click();
      await page.waitForURL(/\/verifier-un-etudiant$/);
      await stack.screenshot(page, `students-search-${scheme}`);

      await search(page, 'verifier-un-etudiant', 'matricule', ` ${AWA.matricule} `);
      await page.waitForURL(/\/resultat-verification-etudiant\?matricule=22M4821$/);
      const result = screenOf(page, 'resultat-verification-etudiant');
      await expect(result.getByText('Étudiant trouvé')).toBeVisible();
      await expect(result.getByText(AWA.name)).toBeVisible();
      await expect(result.getByText(`Matricule: ${AWA.matricule}`)).toBeVisible();
      await expect(result.getByTestId('student-status').getByText(AWA.status)).toBeVisible();
      await stack.screenshot(page, `students-result-${scheme}`);

      await result.getByTestId('open-details').click();
      await page.waitForURL(/\/details-etudiant\?/);
      const details = screenOf(page, 'details-etudiant');
      await expect(details.getByText('Parcours académique')).toBeVisible();
      await expect(details.getByText('Médecine générale')).toBeVisible();
      await expect(details.getByText('UK1-2022-84287')).toBeVisible();
      await stack.screenshot(page, `students-details-${scheme}`);

      await page.goto('/historique');
      const history = screenOf(page, 'historique');
      await history.getByRole('button').filter({ hasText: AWA.name }).filter({ hasText: AWA.status }).first().click();
      await page.waitForURL(/\/details-etudiant\?matricule=22M4821&verifiedAt=[^&]+$/);
      await expect(screenOf(page, 'details-etudiant').getByText('Informations complémentaires')).toBeVisible();
      await expect(screenOf(page, 'details-etudiant').getByText(`Matricule: ${AWA.matricule}`)).toBeVisible();
      await page.context().close();
    });
  }

  test('verifies a student by name and notes the other match', async ({ stack }) => {
    const page = await stack.newPage();
    await page.goto('/verifier-un-etudiant');
    await search(page, 'verifier-un-etudiant', 'nom', SHARED_NAME);
    await page.waitForURL(/\/resultat-verification-etudiant\?name=/);
    const result = screenOf(page, 'resultat-verification-etudiant');
    await expect(result.getByText('Étudiant trouvé')).toBeVisible();
    await expect(result.getByText('1 autre résultat correspond à cette recherche — affinez par matricule.')).toBeVisible();
    await page.context().close();
  });

  test('tells a miss apart and asks for the search again', async ({ stack }) => {
    const page = await stack.newPage();
    await page.goto('/verifier-un-etudiant');
    const form = screenOf(page, 'verifier-un-etudiant');
    await form.getByTestId('search-submit').click();
    await expect(form.getByText("Saisissez le matricule de l'étudiant à vérifier.")).toBeVisible();
    await search(page, 'verifier-un-etudiant', 'matricule', '99Z9999');
    const result = screenOf(page, 'resultat-verification-etudiant');
    await expect(result.getByText('Étudiant non trouvé')).toBeVisible();
    await expect(result.getByText(/Aucune correspondance pour « 99Z9999 »/)).toBeVisible();
    await stack.screenshot(page, 'students-not-found-light');
    await page.context().close();
  });

  for (const scheme of SCHEMES) {
    test(`verifies a diploma by its long number (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme });
      await page.goto('/verifier-un-diplome');
      await expect(screenOf(page, 'verifier-un-diplome').getByText('Comment rechercher ?')).toBeVisible();
      await stack.screenshot(page, `diploma-search-${scheme}`);
      await search(page, 'verifier-un-diplome', 'numero', GRADUATE.matricule);
      await page.waitForURL(/\/resultat-verification-etudiant\?matricule=IPSK%2FGC%2F21A2703&kind=diplome$/);
      const result = screenOf(page, 'resultat-verification-etudiant');
      await expect(result.getByText('Diplôme vérifié')).toBeVisible();
      await expect(result.getByText(GRADUATE.name)).toBeVisible();
      await expect(result.getByTestId('verdict-checkmark')).toBeVisible();
      await stack.screenshot(page, `diploma-result-${scheme}`);
      await page.context().close();
    });

    test(`never verifies the diploma of an enrolled or a struck-off student (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme });
      const cases = [
        { student: KAVELO, mark: 'verdict-alert' },
        { student: STRUCK_OFF, mark: 'verdict-close' },
      ];
      for (const { student, mark } of cases) {
        await page.goto('/verifier-un-diplome');
        await search(page, 'verifier-un-diplome', 'numero', student.matricule);
        const result = screenOf(page, 'resultat-verification-etudiant');
        await expect(result.getByText(student.name)).toBeVisible();
        await expect(result.getByTestId('student-verdict-title').getByText('Diplôme non vérifié')).toBeVisible();
        await expect(result
          .getByText(`Aucun diplôme n'est enregistré pour cet étudiant. Statut au registre : ${student.status}.`)).toBeVisible();
        await expect(result.getByTestId(mark)).toBeVisible();
        if (student === STRUCK_OFF) {
          // The danger verdict and the status badge read red on their surfaces, dark included.
          for (const text of [result.getByTestId('student-verdict-title'), result.getByTestId('student-status').getByText(student.status)]) {
            const ink = await inkOf(text);
            expect(ink.color).toBe(rgb(Colors[scheme].dangerText));
            expect(ink.ratio, `${ink.color} sur ${ink.surface} (${ink.ratio.toFixed(2)}:1)`).toBeGreaterThanOrEqual(4.5);
          }
        }
        await expect(result.getByText('Diplôme vérifié', { exact: true })).toHaveCount(0);
        await expect(result.getByText('Informations vérifiées avec succès')).toHaveCount(0);
        await expect(result.getByTestId('verdict-checkmark')).toHaveCount(0);
        await stack.screenshot(page, `diploma-${student.status.toLowerCase()}-${scheme}`);
      }

      // The history keeps the same verdict: no success tone for either diploma.
      await page.goto('/historique');
      const history = screenOf(page, 'historique');
      for (const { student } of cases) {
        await expect(history.getByRole('button').filter({ hasText: student.name }).filter({ hasText: `Aucun diplôme · ${student.status}` }).first()).toBeVisible();
      }
      await page.context().close();
    });
  }

  test('never shows a record forged into a link as verified', async ({ stack }) => {
    const page = await stack.newPage();
    const forged = { matricule: AWA.matricule, name: 'FAUX Diplômé', status: 'Diplômé', institution_name: 'Université fictive' };
    const link = `/resultat-verification-etudiant?payload=${encodeURIComponent(JSON.stringify(forged))}`;
    await page.goto(link);
    const result = screenOf(page, 'resultat-verification-etudiant');
    // The register's own record for the matricule is shown instead.
    await expect(result.getByText(AWA.name)).toBeVisible();
    await expect(result.getByText('FAUX Diplômé')).toHaveCount(0);
    await expect(result.getByText('Université fictive')).toHaveCount(0);

    const unknown = { matricule: '99Z9999', name: 'FAUX Diplômé', status: 'Diplômé' };
    await page.goto(`/details-etudiant?payload=${encodeURIComponent(JSON.stringify(unknown))}`);
    const details = screenOf(page, 'details-etudiant');
    await expect(details.getByText('Aucun dossier étudiant à afficher. Lancez une vérification pour consulter un dossier.')).toBeVisible();
    await expect(details.getByText('FAUX Diplômé')).toHaveCount(0);
    await page.context().close();
  });

  test('has thrown no error in any page', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });
});
