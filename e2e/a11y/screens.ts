/**
 * The accessibility walk: every route of the app, in the states a user meets (results, refused
 * forms, open entries), each brought up in one browser profile per appearance. Ordered so that
 * the verifications early on fill the favourites and the history further down.
 */
import type { Locator, Page } from '@playwright/test';

import type { ROUTE_HEADS } from '../../components/routeHeads';
import { expect } from '../fixtures';
import { focusedScreenOf, type Stack } from '../harness';
import { png } from '../pictures';

/**
 * Taken from the keys of the head table through a type-only import: a case whose `route` is
 * missing from that table fails the type check, and nothing of the table is loaded when the walk
 * runs.
 */
export type RouteName = keyof typeof ROUTE_HEADS;

/**
 * Several cases may share a `route`, so it is `name` that tells the states of one screen apart.
 * `open` gets the stack as well as the page, but only the stopped-register case and the signed
 * credential use it.
 */
export type ScreenCase = {
  name: string;
  /** The route the screen is drawn by, whose head the document must carry. */
  route: RouteName;
  /** Brings the page to the screen and resolves once its content is drawn. */
  open(page: Page, stack: Stack): Promise<Locator>;
};

/**
 * `first()` keeps the locator usable in Playwright's strict mode, where an action or a visibility
 * check on a locator matching several elements throws. The result is lazy: it is looked up again
 * at each use, so it can be built before the screen exists.
 */
export const screenOf = (page: Page, testId: string) => focusedScreenOf(page, testId).first();

/**
 * Here `route` is the screen's test id, which need not equal the case's `route`: 'v/[code]' is
 * drawn under 'lien-de-verification', '_icon-gallery' under 'icon-gallery' and '+not-found' under
 * 'not-found'. The first wait proves only that the screen's frame is there; content fetched later
 * needs `ready`.
 */
export async function openRoute(page: Page, url: string, route: string, ready?: (screen: Locator) => Locator): Promise<Locator> {
  await page.goto(url);
  const screen = screenOf(page, route);
  await expect(screen).toBeVisible();
  // `ready` receives the screen, so its locator cannot be satisfied by the same text or test id on
  // another screen. `first()` lets it match a whole list of rows; one visible row is enough.
  if (ready) await expect(ready(screen).first()).toBeVisible();
  return screen;
}

/** A cold start, up to the onboarding (the splash is always the first screen). */
export async function openOnboarding(page: Page): Promise<Locator> {
  await page.goto('/');
  // The click itself waits until the splash is visible and can be clicked, so no separate
  // expectation is needed before it.
  await screenOf(page, 'splash').click();
  const onboarding = screenOf(page, 'onboarding');
  await expect(onboarding.getByText('Passer', { exact: true })).toBeVisible();
  return onboarding;
}

/** The report form, reached from the type screen with "Diplôme frauduleux" chosen. */
export async function openReportForm(page: Page): Promise<Locator> {
  const type = await openRoute(page, '/signaler-un-rapport', 'signaler-un-rapport', (s) => s.getByTestId('report-type-diplome'));
  // The type has to be chosen before the submit button is pressed. `openRoute` has already waited
  // for this very tile, so the click does not race the drawing of the list.
  await type.getByTestId('report-type-diplome').click();
  await type.getByTestId('report-type-submit').click();
  const form = screenOf(page, 'signalement-informations');
  // Four cases start from this form, one of them using the helper directly as its `open`. Waiting
  // for the chip here spares each of them a check that the form has replaced the type screen.
  await expect(form.getByTestId('report-type-chip')).toBeVisible();
  return form;
}

// Seed fixtures: an unauthorised institution of the official list, and a report to file.
export const LISTED = 'Académie Internationale de Médecine de Port-Lumière';
/**
 * Put into a query string by the campus case, where it has to be encoded: "Université de" becomes
 * "Universit%C3%A9%20de".
 */
export const KANDORA_I = 'Université de Kandora I';
/**
 * Given to the admin command that issues the signed credential, and also part of the name of the
 * PNG written for it.
 */
const DIPLOMA = 'DIP-IPSK-2024-0031';

/**
 * The order carries state from case to case. 'institution details' saves the favourite that
 * 'favourites' waits for, and 'report sent' files the report that 'a complaint found' opens. A
 * case moved ahead of the one it feeds on, or run alone in a fresh profile, waits for a row that
 * never comes.
 */
export const SCREENS: ScreenCase[] = [
  {
    name: 'splash',
    route: 'splash',
    async open(page) {
      await page.goto('/');
      const splash = screenOf(page, 'splash');
      await expect(splash).toBeVisible();
      return splash;
    },
  },
  { name: 'onboarding', route: 'onboarding', open: openOnboarding },
  {
    name: 'home',
    route: 'index',
    // The root address brings up the splash, so home is reached as on a first start: splash,
    // onboarding, then "Passer". `openOnboarding` returns only once that button is visible.
    async open(page) {
      const onboarding = await openOnboarding(page);
      await onboarding.getByText('Passer', { exact: true }).click();
      const home = screenOf(page, 'index');
      await expect(home.getByText('Bonjour ! 👋')).toBeVisible();
      return home;
    },
  },
  {
    name: 'search, nothing typed',
    route: 'search',
    open: (page) => openRoute(page, '/search', 'search', (s) => s.getByTestId(/^institution-row-/)),
  },
  {
    name: 'search with results',
    route: 'search',
    // One row of any institution is enough here; the case does not check which names match the
    // query.
    open: (page) => openRoute(page, '/search?q=kandora', 'search', (s) => s.getByTestId(/^institution-row-/)),
  },
  {
    name: 'search without a match',
    route: 'search',
    // No row will ever appear for this query, so the wait is on the message instead. The pattern
    // is not anchored and accepts "Aucun" as well as "Aucune".
    open: (page) => openRoute(page, '/search?q=zzzqqq', 'search', (s) => s.getByText(/Aucun/)),
  },
  {
    name: 'institution details',
    route: 'institution-details',
    async open(page) {
      const details = await openRoute(page, '/institution-details?id=1', 'institution-details', (s) => s.getByTestId('details-overview'));
      // Saved here so that the favourites screen has a row to show.
      await details.getByText('Enregistrer dans mes favoris', { exact: true }).click();
      // The changed label is the sign that the save was taken in. Without this wait the next case
      // could navigate away while the click is still being handled, and 'favourites' further down
      // would lack its row.
      await expect(details.getByText('✓ Enregistré dans mes favoris', { exact: true })).toBeVisible();
      return details;
    },
  },
  {
    name: 'verify an institution',
    route: 'verifier-une-institution',
    open: (page) => openRoute(page, '/verifier-une-institution', 'verifier-une-institution', (s) => s.getByTestId('verify-input')),
  },
  {
    name: 'verification result',
    route: 'resultat-verification',
    open: (page) => openRoute(page, '/resultat-verification?id=1', 'resultat-verification', (s) => s.getByText('AUTHENTIQUE')),
  },
  {
    // A misspelt mill name: not recognised, with a registered and an unauthorised look-alike.
    name: 'verification result with look-alikes',
    route: 'resultat-verification',
    // The name goes in as free text under `q`, not as an `id`, because a misspelt name has none.
    // The wait reaches inside the look-alikes block for its question, so an empty block does not
    // count as drawn.
    open: (page) =>
      openRoute(page, `/resultat-verification?q=${encodeURIComponent('Univresité Libre de Kandora')}`, 'resultat-verification', (s) =>
        s.getByTestId('result-lookalikes').getByText(/^Vouliez-vous dire/),
      ),
  },
  {
    name: 'verification result while the register cannot be reached',
    route: 'resultat-verification',
    async open(page, stack) {
      // The server has to be down before the navigation, otherwise the lookup could be answered
      // before the stop. The case asks for id 2, which no other case opens, so a result kept from
      // the id 1 cases cannot stand in for the error.
      await stack.stopServer();
      try {
        // The `await` matters: a bare `return` of the promise would enter `finally` at once and
        // start the server again while the page is still loading, so the error state might never
        // show.
        return await openRoute(page, '/resultat-verification?id=2', 'resultat-verification', (s) => s.getByTestId('error-retry'));
      } finally {
        // Runs even when the retry button never appears, because the cases that follow need the
        // same stack with its server up.
        await stack.startServer();
      }
    },
  },
  {
    name: 'authorised programmes',
    route: 'filieres-autorisees',
    open: (page) => openRoute(page, '/filieres-autorisees?id=1', 'filieres-autorisees', (s) => s.getByTestId('programme-row-0')),
  },
  {
    name: 'campus verification',
    route: 'verifier-un-campus',
    // No `ready` is given, so the case is satisfied by the visible screen alone. The next case
    // covers the same route with campus rows drawn.
    open: (page) => openRoute(page, '/verifier-un-campus', 'verifier-un-campus'),
  },
  {
    name: 'campus verification with an institution chosen',
    route: 'verifier-un-campus',
    open: (page) =>
      openRoute(page, `/verifier-un-campus?institutionId=1&institutionName=${encodeURIComponent(KANDORA_I)}`, 'verifier-un-campus', (s) =>
        s.getByTestId('campus-row-0'),
      ),
  },
  {
    name: 'unauthorised list',
    route: 'institutions-non-autorisees-liste',
    // Every row carries this same test id, without an index; `openRoute` narrows the match to the
    // first.
    open: (page) =>
      openRoute(page, '/institutions-non-autorisees-liste', 'institutions-non-autorisees-liste', (s) => s.getByTestId('unauthorized-row')),
  },
  {
    name: 'unauthorised details',
    route: 'institution-details-non-autorisee',
    async open(page) {
      const list = await openRoute(page, '/institutions-non-autorisees-liste', 'institutions-non-autorisees-liste', (s) =>
        s.getByTestId('unauthorized-row'),
      );
      // The details are reached through the list, so the institution shown is whichever heads it.
      // The check below therefore looks for the badge and not for a name.
      await list.getByTestId('unauthorized-row').first().click();
      const details = screenOf(page, 'institution-details-non-autorisee');
      // `exact` is needed: a plain string matches any part of a text regardless of case, so
      // "Institutions non autorisées" would also satisfy it.
      await expect(details.getByText('NON AUTORISÉE', { exact: true })).toBeVisible();
      return details;
    },
  },
  {
    name: 'unauthorised notice',
    route: 'institution-non-autorisee',
    async open(page) {
      // A verification of a listed name hands over to the notice.
      const verify = await openRoute(page, '/verifier-une-institution', 'verifier-une-institution', (s) => s.getByTestId('verify-input'));
      await verify.getByTestId('verify-input').fill(LISTED);
      await verify.getByTestId('verify-submit').click();
      const notice = screenOf(page, 'institution-non-autorisee');
      // The name may stand inside a longer sentence and may occur more than once, hence the loose
      // match and `first()`.
      await expect(notice.getByText(LISTED, { exact: false }).first()).toBeVisible();
      return notice;
    },
  },
  {
    name: 'alerts',
    route: 'alertes',
    open: (page) => openRoute(page, '/alertes', 'alertes', (s) => s.getByText('Institutions non autorisées')),
  },
  {
    name: 'report type',
    route: 'signaler-un-rapport',
    // No report has been filed at this point of the walk, so the wait is on the section's heading
    // and not on a report row.
    open: (page) => openRoute(page, '/signaler-un-rapport', 'signaler-un-rapport', (s) => s.getByText('Mes rapports récents')),
  },
  { name: 'report form', route: 'signalement-informations', open: openReportForm },
  {
    name: 'report form, refused',
    route: 'signalement-informations',
    async open(page) {
      const form = await openReportForm(page);
      // The address has no "@" and the institution's name is left empty. Only the message about
      // the missing name is awaited, as the sign that the form was refused and its errors are
      // drawn.
      await form.getByTestId('input-email').fill('pas-une-adresse');
      await form.getByTestId('report-submit').click();
      await expect(form.getByText('Indiquez le nom de l\'institution.')).toBeVisible();
      return form;
    },
  },
  {
    name: 'report form with a photo attached',
    route: 'signalement-informations',
    async open(page) {
      const form = await openReportForm(page);
      // The wait for the chooser has to be registered before the click. Clicking first and waiting
      // afterwards could miss the event, and the wait would then run into its timeout.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByTestId('add-photo').click()]);
      // The photo is handed over as a buffer with its own name and type, so no path on disk is
      // involved.
      await chooser.setFiles([{ name: 'affiche.png', mimeType: 'image/png', buffer: png(40, 30, [172, 22, 10]) }]);
      await expect(form.getByTestId('photo-0')).toBeVisible();
      return form;
    },
  },
  {
    name: 'report sent',
    route: 'signalement-envoye',
    async open(page) {
      const form = await openReportForm(page);
      await form.getByTestId('input-institution').fill('Institut Supérieur Lumière de Bangora');
      await form.getByTestId('input-lieu').fill('Bangora');
      await form.getByTestId('region-select').click();
      // The list is looked up from the page, not from the form, so it is found even when it is
      // drawn as an overlay outside the form's own element.
      await page.getByTestId('region-list').getByText('Plateau Central', { exact: true }).click();
      await form.getByTestId('input-details').fill('Des diplômes de licence sont vendus sans examen.');
      await form.getByTestId('input-email').fill('temoin.a11y@exemple.bm');
      await form.getByTestId('report-submit').click();
      const sent = screenOf(page, 'signalement-envoye');
      await expect(sent.getByText('Merci !')).toBeVisible();
      return sent;
    },
  },
  {
    name: 'complaint tracking',
    route: 'suivre-ma-plainte',
    open: (page) => openRoute(page, '/suivre-ma-plainte', 'suivre-ma-plainte', (s) => s.getByTestId('track-submit')),
  },
  {
    name: 'complaint tracking, refused',
    route: 'suivre-ma-plainte',
    async open(page) {
      const track = await openRoute(page, '/suivre-ma-plainte', 'suivre-ma-plainte', (s) => s.getByTestId('track-submit'));
      // Submitted with nothing filled in, which is what brings up the message about the reference
      // number.
      await track.getByTestId('track-submit').click();
      await expect(track.getByText('Indiquez le numéro de référence.')).toBeVisible();
      return track;
    },
  },
  {
    name: 'complaint tracking, a complaint found',
    route: 'suivre-ma-plainte',
    async open(page) {
      // The report filed above is stored on the device: its row opens the tracking with its contact.
      const type = await openRoute(page, '/signaler-un-rapport', 'signaler-un-rapport', (s) => s.getByTestId('recent-report-0'));
      // Row 0 is the report of 'report sent': the refused form was never filed, so it is the only
      // one the walk has sent by now.
      await type.getByTestId('recent-report-0').click();
      const track = screenOf(page, 'suivre-ma-plainte');
      // Nothing is typed first. The row has already supplied the reference and the contact; an
      // empty form would end in the refusal of the case above.
      await track.getByTestId('track-submit').click();
      await expect(track.getByText(/^Référence /)).toBeVisible();
      return track;
    },
  },
  {
    name: 'student hub',
    route: 'verification-etudiants',
    open: (page) =>
      openRoute(page, '/verification-etudiants', 'verification-etudiants', (s) =>
        s.getByText("Protégeons l'intégrité de l'enseignement supérieur au Belmaro."),
      ),
  },
  {
    name: 'verify a student',
    route: 'verifier-un-etudiant',
    open: (page) => openRoute(page, '/verifier-un-etudiant', 'verifier-un-etudiant', (s) => s.getByTestId('search-submit')),
  },
  {
    name: 'student result',
    route: 'resultat-verification-etudiant',
    open: (page) =>
      openRoute(page, '/resultat-verification-etudiant?matricule=22M4821', 'resultat-verification-etudiant', (s) => s.getByText('Étudiant trouvé')),
  },
  {
    name: 'student details',
    route: 'details-etudiant',
    async open(page) {
      const result = await openRoute(page, '/resultat-verification-etudiant?matricule=22M4821', 'resultat-verification-etudiant', (s) =>
        s.getByTestId('open-details'),
      );
      // The details open from the result of the same matricule, and the wait above is for the very
      // button clicked here.
      await result.getByTestId('open-details').click();
      const details = screenOf(page, 'details-etudiant');
      await expect(details.getByText('Parcours académique')).toBeVisible();
      return details;
    },
  },
  {
    name: 'verify a diploma',
    route: 'verifier-un-diplome',
    open: (page) => openRoute(page, '/verifier-un-diplome', 'verifier-un-diplome', (s) => s.getByTestId('search-submit')),
  },
  {
    name: 'student QR scanner',
    route: 'scanner-qr-etudiant',
    // The wait is on the manual toggle and not on a camera picture, so this check does not depend
    // on a camera being present.
    open: (page) => openRoute(page, '/scanner-qr-etudiant', 'scanner-qr-etudiant', (s) => s.getByTestId('toggle-manual')),
  },
  {
    name: 'student QR scanner, manual entry open',
    route: 'scanner-qr-etudiant',
    async open(page) {
      const scanner = await openRoute(page, '/scanner-qr-etudiant', 'scanner-qr-etudiant', (s) => s.getByTestId('toggle-manual'));
      await scanner.getByTestId('toggle-manual').click();
      await expect(scanner.getByTestId('qr-manual-input')).toBeVisible();
      return scanner;
    },
  },
  {
    name: 'QR verification',
    route: 'verification-qr-code',
    open: (page) => openRoute(page, '/verification-qr-code', 'verification-qr-code', (s) => s.getByText('Scans récents')),
  },
  {
    name: 'QR verification, manual entry in use',
    route: 'verification-qr-code',
    async open(page) {
      const qr = await openRoute(page, '/verification-qr-code', 'verification-qr-code', (s) => s.getByTestId('qr-manual-input'));
      // Filled but not submitted: the state wanted is the field holding a value, and submitting
      // could leave the screen.
      await qr.getByTestId('qr-manual-input').fill('INST-12');
      return qr;
    },
  },
  {
    name: 'verification link',
    route: 'v/[code]',
    // "%20" decodes to a single space, so the [code] segment is present and the route matches,
    // while the code itself is blank.
    open: (page) => openRoute(page, '/v/%20', 'lien-de-verification', (s) => s.getByTestId('link-scan')),
  },
  {
    name: 'signed credential',
    route: 'c',
    async open(page, stack) {
      // The third argument is the path of the PNG, built from the database's path so that the
      // picture lands beside it. The first line printed is the credential's link.
      const output = await stack.admin(['credential', DIPLOMA, `${stack.dbPath}.${DIPLOMA}.png`]);
      const link = output.split('\n')[0];
      // Only the part after "#" is kept, and it is opened on the app under test instead of the
      // host printed in the link: a link ending in "c#123" gives "/c#123".
      await page.goto(`/c#${link.slice(link.indexOf('#') + 1)}`);
      const screen = screenOf(page, 'c');
      // Any headline will do here; which verdict it states is checked by the credential tests, not
      // by the walk.
      await expect(screen.getByTestId('credential-headline')).toBeVisible();
      return screen;
    },
  },
  {
    name: 'menu',
    route: 'plus',
    open: (page) => openRoute(page, '/plus', 'plus', (s) => s.getByText('PARAMÈTRES')),
  },
  {
    name: 'favourites',
    route: 'favoris',
    // The row belongs to the institution saved by 'institution details' in this same profile.
    open: (page) => openRoute(page, '/favoris', 'favoris', (s) => s.getByTestId('favorite-row-1')),
  },
  {
    name: 'history',
    route: 'historique',
    open: (page) => openRoute(page, '/historique', 'historique', (s) => s.getByTestId("history-day-Aujourd'hui")),
  },
  {
    name: 'icon gallery',
    route: '_icon-gallery',
    open: (page) => openRoute(page, '/_icon-gallery', 'icon-gallery'),
  },
  {
    name: 'page not found',
    route: '+not-found',
    open: (page) => openRoute(page, '/aucune-page-ici', 'not-found'),
  },
];
