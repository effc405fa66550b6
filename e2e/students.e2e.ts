import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { Colors } from '../constants/theme';

import { SCHEMES, screenOf, stackForSuite } from './harness';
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

describe('student verification', () => {
  const stack = stackForSuite();

  for (const scheme of SCHEMES) {
    it(`verifies a student by matricule, opens the details and comes back through the history (${scheme})`, async () => {
      const page = await stack().newPage({ colorScheme: scheme });
      await page.goto('/verification-etudiants');
      const hub = screenOf(page, 'verification-etudiants');
      await hub.getByText('Protégeons l\'intégrité de l\'enseignement supérieur au Belmaro.').waitFor();
      await stack().screenshot(page, `students-hub-${scheme}`);
      await hub.getByTestId('hub-verifier-un-etudiant').click();
      await page.waitForURL(/\/verifier-un-etudiant$/);
      await stack().screenshot(page, `students-search-${scheme}`);

      await search(page, 'verifier-un-etudiant', 'matricule', ` ${AWA.matricule} `);
      await page.waitForURL(/\/resultat-verification-etudiant\?matricule=22M4821$/);
      const result = screenOf(page, 'resultat-verification-etudiant');
      await result.getByText('Étudiant trouvé').waitFor();
      await result.getByText(AWA.name).waitFor();
      await result.getByText(`Matricule: ${AWA.matricule}`).waitFor();
      await result.getByTestId('student-status').getByText(AWA.status).waitFor();
      await stack().screenshot(page, `students-result-${scheme}`);

      await result.getByTestId('open-details').click();
      await page.waitForURL(/\/details-etudiant\?/);
      const details = screenOf(page, 'details-etudiant');
      await details.getByText('Parcours académique').waitFor();
      await details.getByText('Médecine générale').waitFor();
      await details.getByText('UK1-2022-84287').waitFor();
      await stack().screenshot(page, `students-details-${scheme}`);

      await page.goto('/historique');
      const history = screenOf(page, 'historique');
      await history.getByRole('button').filter({ hasText: AWA.name }).filter({ hasText: AWA.status }).first().click();
      await page.waitForURL(/\/details-etudiant\?matricule=22M4821&verifiedAt=[^&]+$/);
      await screenOf(page, 'details-etudiant').getByText('Informations complémentaires').waitFor();
      await screenOf(page, 'details-etudiant').getByText(`Matricule: ${AWA.matricule}`).waitFor();
      await page.context().close();
    });
  }

  it('verifies a student by name and notes the other match', async () => {
    const page = await stack().newPage();
    await page.goto('/verifier-un-etudiant');
    await search(page, 'verifier-un-etudiant', 'nom', SHARED_NAME);
    await page.waitForURL(/\/resultat-verification-etudiant\?name=/);
    const result = screenOf(page, 'resultat-verification-etudiant');
    await result.getByText('Étudiant trouvé').waitFor();
    await result.getByText('1 autre résultat correspond à cette recherche — affinez par matricule.').waitFor();
    await page.context().close();
  });

  it('tells a miss apart and asks for the search again', async () => {
    const page = await stack().newPage();
    await page.goto('/verifier-un-etudiant');
    const form = screenOf(page, 'verifier-un-etudiant');
    await form.getByTestId('search-submit').click();
    await form.getByText("Saisissez le matricule de l'étudiant à vérifier.").waitFor();
    await search(page, 'verifier-un-etudiant', 'matricule', '99Z9999');
    const result = screenOf(page, 'resultat-verification-etudiant');
    await result.getByText('Étudiant non trouvé').waitFor();
    await result.getByText(/Aucune correspondance pour « 99Z9999 »/).waitFor();
    await stack().screenshot(page, 'students-not-found-light');
    await page.context().close();
  });

  for (const scheme of SCHEMES) {
    it(`verifies a diploma by its long number (${scheme})`, async () => {
      const page = await stack().newPage({ colorScheme: scheme });
      await page.goto('/verifier-un-diplome');
      await screenOf(page, 'verifier-un-diplome').getByText('Comment rechercher ?').waitFor();
      await stack().screenshot(page, `diploma-search-${scheme}`);
      await search(page, 'verifier-un-diplome', 'numero', GRADUATE.matricule);
      await page.waitForURL(/\/resultat-verification-etudiant\?matricule=IPSK%2FGC%2F21A2703&kind=diplome$/);
      const result = screenOf(page, 'resultat-verification-etudiant');
      await result.getByText('Diplôme vérifié').waitFor();
      await result.getByText(GRADUATE.name).waitFor();
      await result.getByTestId('verdict-checkmark').waitFor();
      await stack().screenshot(page, `diploma-result-${scheme}`);
      await page.context().close();
    });

    it(`never verifies the diploma of an enrolled or a struck-off student (${scheme})`, async () => {
      const page = await stack().newPage({ colorScheme: scheme });
      const cases = [
        { student: KAVELO, mark: 'verdict-alert' },
        { student: STRUCK_OFF, mark: 'verdict-close' },
      ];
      for (const { student, mark } of cases) {
        await page.goto('/verifier-un-diplome');
        await search(page, 'verifier-un-diplome', 'numero', student.matricule);
        const result = screenOf(page, 'resultat-verification-etudiant');
        await result.getByText(student.name).waitFor();
        await result.getByTestId('student-verdict-title').getByText('Diplôme non vérifié').waitFor();
        await result
          .getByText(`Aucun diplôme n'est enregistré pour cet étudiant. Statut au registre : ${student.status}.`)
          .waitFor();
        await result.getByTestId(mark).waitFor();
        if (student === STRUCK_OFF) {
          // The danger verdict and the status badge read red on their surfaces, dark included.
          for (const text of [result.getByTestId('student-verdict-title'), result.getByTestId('student-status').getByText(student.status)]) {
            const ink = await inkOf(text);
            assert.equal(ink.color, rgb(Colors[scheme].dangerText));
            assert.ok(ink.ratio >= 4.5, `${ink.color} sur ${ink.surface} (${ink.ratio.toFixed(2)}:1)`);
          }
        }
        assert.equal(await result.getByText('Diplôme vérifié', { exact: true }).count(), 0);
        assert.equal(await result.getByText('Informations vérifiées avec succès').count(), 0);
        assert.equal(await result.getByTestId('verdict-checkmark').count(), 0);
        await stack().screenshot(page, `diploma-${student.status.toLowerCase()}-${scheme}`);
      }

      // The history keeps the same verdict: no success tone for either diploma.
      await page.goto('/historique');
      const history = screenOf(page, 'historique');
      for (const { student } of cases) {
        await history.getByRole('button').filter({ hasText: student.name }).filter({ hasText: `Aucun diplôme · ${student.status}` }).first().waitFor();
      }
      await page.context().close();
    });
  }

  it('never shows a record forged into a link as verified', async () => {
    const page = await stack().newPage();
    const forged = { matricule: AWA.matricule, name: 'FAUX Diplômé', status: 'Diplômé', institution_name: 'Université fictive' };
    const link = `/resultat-verification-etudiant?payload=${encodeURIComponent(JSON.stringify(forged))}`;
    await page.goto(link);
    const result = screenOf(page, 'resultat-verification-etudiant');
    // The register's own record for the matricule is shown instead.
    await result.getByText(AWA.name).waitFor();
    assert.equal(await result.getByText('FAUX Diplômé').count(), 0);
    assert.equal(await result.getByText('Université fictive').count(), 0);

    const unknown = { matricule: '99Z9999', name: 'FAUX Diplômé', status: 'Diplômé' };
    await page.goto(`/details-etudiant?payload=${encodeURIComponent(JSON.stringify(unknown))}`);
    const details = screenOf(page, 'details-etudiant');
    await details.getByText('Aucun dossier étudiant à afficher. Lancez une vérification pour consulter un dossier.').waitFor();
    assert.equal(await details.getByText('FAUX Diplômé').count(), 0);
    await page.context().close();
  });

  it('has thrown no error in any page', () => {
    assert.deepEqual(stack().pageErrors, []);
  });
});
