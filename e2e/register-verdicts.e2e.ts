/*
 * Drives the app in a browser and checks what it asserts about institutions and certificates on
 * the result, history, favourites, details and home screens. Scenarios open their own page from
 * the stack, and where the starting state matters they seed localStorage or fix the clock before
 * the first navigation, because the app reads both as it loads. Texts are then looked up inside
 * one screen through screenOf. The tests that loop over SCHEMES repeat the whole scenario per
 * colour scheme. The closing test reads the page errors gathered by the stack, so it has to stay
 * after the others.
 */
import { FAVORITES_DATA_KEY, HISTORY_KEY } from '../services/store';
import { expect, test } from './fixtures';
import { SCHEMES, screenOf, verifyText } from './harness';

// Seed fixtures: a text that starts two registered names without being either, a revoked
// certificate of an institution whose agreement was withdrawn.
const PARTIAL = 'Université de Kandora';
/**
 * This name is itself the start of « Université de Kandora II », so a hasText filter on it matches
 * both choices. The test takes the first match, then proves by id and by full name that the right
 * institution opened.
 */
const KANDORA_I = 'Université de Kandora I';
const REVOKED_CODE = 'TERV-CERT-IPHA-2017';
const REVOKED_OWNER = 'Institut Privé Horizon d’Anséba';
/**
 * The fields are spread into the seeded favourite, so they must keep the names a stored favourite
 * uses. The id also completes the favourite test ids.
 */
const SUSPENDED = { id: '10', name: 'Institut Privé des Métiers du Numérique de Bellerive' };
// École Nationale d'Administration du Belmaro: "Agréée", next renewal 30/06/2026.
const RENEWAL_DUE = { id: '3', expiry: new Date(2026, 5, 30) };
/**
 * The result and details screens are both held to this one wording.
 */
const EXPIRY_LINE = "Date d'expiration dépassée : renouvellement à confirmer auprès du TERVADE";

test.describe('verdicts the register asserts', () => {

  // The scheme is part of the title because Playwright refuses two tests with the same title in
  // one file.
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
      // A count of zero also passes on a screen that is not drawn yet, so these absences are
      // checked after the choices have been seen.
      for (const text of ['AUTHENTIQUE', 'AUTORISÉE', 'NON RECONNUE']) await expect(result.getByText(text, { exact: true })).toHaveCount(0);
      await expect(result.getByTestId('result-certificate')).toHaveCount(0);
      await stack.screenshot(page, `verdicts-partial-name-${scheme}`);

      await choice.first().click();
      // The end anchor matters: without it id=10 or id=12 would pass for id=1.
      await page.waitForURL(/\/resultat-verification\?id=1$/);
      const opened = screenOf(page, 'resultat-verification');
      await expect(opened.getByText('AUTHENTIQUE', { exact: true })).toBeVisible();
      await expect(opened.getByTestId('result-name')).toHaveText(KANDORA_I);

      // The history keeps the typed text as "À préciser", not a verdict.
      await page.goto('/historique');
      // Going to the address loads the app afresh, so the row cannot come from the memory of the
      // page that made the check.
      const history = screenOf(page, 'historique');
      // Both filters must hold on the same row. The typed text alone is not enough, since it is
      // also contained in the full name of the institution just opened.
      const row = history.locator('[data-testid^="history-row-"]').filter({ hasText: PARTIAL }).filter({ hasText: 'À préciser' });
      await expect(row.first()).toBeVisible();
      await page.context().close();
    });
  }

  for (const scheme of SCHEMES) {
    test(`a revoked certificate says so, with its date and its institution, and leads to that institution's status (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme });
      await page.goto(`/v/${REVOKED_CODE}`);
      // The code moves from the path into the qr parameter, which tells a scanned certificate from
      // a typed text (q) or a chosen institution (id).
      await page.waitForURL(/\/resultat-verification\?qr=/);
      const result = screenOf(page, 'resultat-verification');
      const panel = result.getByTestId('verdict-negative');
      await expect(panel.getByText('CERTIFICAT RÉVOQUÉ', { exact: true })).toBeVisible();
      await expect(panel.getByText("Ce certificat a été révoqué le 14 Juin 2023 par le TERVADE : il n'est plus valable.", { exact: true })).toBeVisible();
      await expect(result.getByTestId('result-name')).toHaveText(REVOKED_OWNER);
      // A revoked certificate is known to the register, so neither the badge nor the sentence for
      // an unknown one may appear beside the revocation.
      await expect(result.getByText('NON RECONNUE', { exact: true })).toHaveCount(0);
      await expect(result.getByText('Aucune institution correspondante dans le registre officiel du TERVADE.')).toHaveCount(0);
      await expect(result.getByTestId('verified-at')).toBeVisible();
      await stack.screenshot(page, `verdicts-revoked-certificate-${scheme}`);

      await result.getByTestId('result-revoked-institution').click();
      await page.waitForURL(/\/resultat-verification\?id=24$/);
      const owner = screenOf(page, 'resultat-verification');
      // The verdict is now about the institution and no longer about its certificate, hence the
      // different label in the same negative panel.
      await expect(owner.getByTestId('verdict-negative').getByText('AGRÉMENT RETIRÉ', { exact: true })).toBeVisible();

      await page.goto('/historique');
      const history = screenOf(page, 'historique');
      await expect(history.locator('[data-testid^="history-row-"]').filter({ hasText: 'Certificat révoqué' }).first()).toBeVisible();
      await page.context().close();
    });
  }

  for (const scheme of SCHEMES) {
    test(`a favourite saved while authorised says that the institution was suspended since, online and offline (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme });
      // An init script runs before the page's own scripts on each load, so it must be registered
      // before the first goto. It executes in the browser and cannot see this module's constants,
      // so the key and the seed travel as an argument.
      await page.addInitScript(
        ({ key, favourites }) => {
          // Written once: the app's own writes stay across the reloads of this test.
          if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, JSON.stringify(favourites));
        },
        { key: FAVORITES_DATA_KEY, favourites: [{ ...SUSPENDED, statusLabel: 'Autorisée', authorized: true, savedAt: '2024-05-01T09:30:12.345Z' }] },
      );
      await page.goto('/favoris');
      const favourites = screenOf(page, 'favoris');
      const change = favourites.getByTestId(`favorite-change-${SUSPENDED.id}`);
      await expect(change).toHaveText('Statut modifié : Autorisée → Suspendue');
      await expect(favourites.getByTestId(`favorite-badge-${SUSPENDED.id}`)).toHaveText('SUSPENDUE');
      // Exact matching respects case, so « Autorisée » inside the change line is not counted; only
      // a leftover badge would be.
      await expect(favourites.getByText('AUTORISÉE', { exact: true })).toHaveCount(0);
      const dated = favourites.getByTestId(`favorite-dated-${SUSPENDED.id}`);
      // The clock is not fixed in this test, so only the shape of the date can be checked. The
      // next assertion rules out 1 May 2024, the day the favourite was saved, which would mean
      // that the date had not followed the register's answer.
      await expect(dated).toHaveText(/^Statut au \d{1,2} \S+ \d{4}$/);
      await expect(dated).not.toHaveText('Statut au 1 Mai 2024');
      await stack.screenshot(page, `verdicts-favourite-changed-${scheme}`);

      // Offline: what the register said last, dated, and the change still said.
      await page.route('**/api/v1/public/verify/institutions/*', (route) => route.abort('internetdisconnected'));
      // With the lookups already cut, the restarted app can only show what it kept on the device.
      await page.reload();
      await expect(screenOf(page, 'favoris').getByTestId(`favorite-change-${SUSPENDED.id}`)).toHaveText('Statut modifié : Autorisée → Suspendue');
      await expect(screenOf(page, 'favoris').getByTestId(`favorite-dated-${SUSPENDED.id}`)).toHaveText(/^Statut au /);
      await page.unroute('**/api/v1/public/verify/institutions/*');

      // Opened once, the change has been seen.
      await screenOf(page, 'favoris').getByTestId(`favorite-row-${SUSPENDED.id}`).click();
      await page.waitForURL(/\/institution-details\?id=10/);
      await expect(screenOf(page, 'institution-details').getByTestId('details-status-danger')).toBeVisible();
      await page.getByTestId('tab-favoris').click();
      // The badge is awaited first: it proves that the row is drawn, so the zero count after it
      // means the change line is gone and not that the list is still empty.
      await expect(screenOf(page, 'favoris').getByTestId(`favorite-badge-${SUSPENDED.id}`)).toHaveText('SUSPENDUE');
      await expect(screenOf(page, 'favoris').getByTestId(`favorite-change-${SUSPENDED.id}`)).toHaveCount(0);
      await page.context().close();
    });
  }

  for (const scheme of SCHEMES) {
    test(`a result reopened from the history is dated by today's answer and says what the earlier check said (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme });
      // A verification of 5 March 2026 that found the institution authorised; it is suspended today.
      const earlier = new Date(2026, 2, 5, 9, 5);
      await page.addInitScript(
        ({ key, history }) => {
          if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, JSON.stringify(history));
        },
        {
          key: HISTORY_KEY,
          history: [
            { id: 'ver-earlier', kind: 'institution', refId: SUSPENDED.id, title: SUSPENDED.name, subtitle: 'Institution', status: 'Autorisée', tone: 'success', verifiedAt: earlier.toISOString() },
          ],
        },
      );
      // Months count from zero, so 2 is March. These are local time parts, and the expected « 9
      // Mars 2026 à 14:30 » relies on the browser sharing the runner's time zone.
      const reopened = new Date(2026, 2, 9, 14, 30);
      await page.clock.setFixedTime(reopened);
      await page.goto('/historique');
      await screenOf(page, 'historique').getByTestId('history-row-ver-earlier').click();
      await page.waitForURL(/\/institution-details\?/);
      const details = screenOf(page, 'institution-details');
      await expect(details.getByTestId('details-status-danger').getByText('SUSPENDUE', { exact: true })).toBeVisible();
      // The two dates must not be mixed: today's answer carries the fixed time, while the line for
      // the earlier check carries the seeded verifiedAt and its status.
      await expect(details.getByTestId('verified-at')).toHaveText('Vérifié le 9 Mars 2026 à 14:30 auprès du TERVADE');
      await expect(details.getByTestId('verified-earlier')).toHaveText('Lors de votre vérification du 5 Mars 2026 : Autorisée');
      await expect(details.getByText('AUTORISÉE', { exact: true })).toHaveCount(0);
      await stack.screenshot(page, `verdicts-reopened-result-${scheme}`);
      await page.context().close();
    });
  }

  for (const scheme of SCHEMES) {
    test(`an authorised institution past its expiry date keeps the register's verdict with a warning under it (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme });
      // The day before it expires: nothing to say.
      await page.clock.setFixedTime(new Date(2026, 5, 29, 10, 0));
      await page.goto(`/resultat-verification?id=${RENEWAL_DUE.id}`);
      let result = screenOf(page, 'resultat-verification');
      await expect(result.getByText('AUTHENTIQUE', { exact: true })).toBeVisible();
      await expect(result.getByTestId('result-expiry-passed')).toHaveCount(0);

      // 3 August 2026, 34 days after the expiry. The reload is needed so that the screen is built
      // again under the new time.
      await page.clock.setFixedTime(new Date(2026, 7, 3, 10, 0));
      await page.reload();
      result = screenOf(page, 'resultat-verification');
      await expect(result.getByText('AUTHENTIQUE', { exact: true })).toBeVisible();
      await expect(result.getByTestId('result-expiry-passed')).toHaveText(EXPIRY_LINE);
      await stack.screenshot(page, `verdicts-expired-agreement-result-${scheme}`);

      await page.goto(`/institution-details?id=${RENEWAL_DUE.id}`);
      const details = screenOf(page, 'institution-details');
      await expect(details.getByTestId('details-status-success')).toBeVisible();
      await expect(details.getByTestId('details-expiry-passed')).toHaveText(EXPIRY_LINE);
      await stack.screenshot(page, `verdicts-expired-agreement-details-${scheme}`);
      await page.context().close();
    });
  }

  test('the home counts what the register lists, and keeps its fixed figures while the register cannot be reached', async ({ stack }) => {
    const page = await stack.newPage();
    // The expected figures are asked of the running server, so the test follows the seed data and
    // needs no change when institutions are added.
    const counts = (await (await fetch(`${stack.appUrl}/api/v1/public/verify/counts`)).json()) as { data: { institutions: number; campuses: number } };
    await page.goto('/');
    await screenOf(page, 'splash').click();
    await screenOf(page, 'onboarding').getByText('Passer', { exact: true }).click();
    const home = screenOf(page, 'index');
    await expect(home.getByTestId('home-figure-institutions-value')).toHaveText(String(counts.data.institutions));
    await expect(home.getByTestId('home-figure-campus-value')).toHaveText(String(counts.data.campuses));

    await page.route('**/api/v1/public/verify/counts', (route) => route.abort('internetdisconnected'));
    // Reloading brings back the splash and the onboarding, so both are passed again before the
    // home screen can be read.
    await page.reload();
    await screenOf(page, 'splash').click();
    await screenOf(page, 'onboarding').getByText('Passer', { exact: true }).click();
    await expect(screenOf(page, 'index').getByTestId('home-figure-institutions-value')).toHaveText('128');
    await page.context().close();
  });

  test('has thrown no error in any page', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });
});
