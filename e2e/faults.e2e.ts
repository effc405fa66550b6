/**
 * Faults from outside the app: a stopped server, a server slower than the app's time limit,
 * HTML error pages from a proxy, and damaged values in the device store.
 */
import type { Locator, Page } from '@playwright/test';

import { API_TIMEOUT_MS } from '../services/config';
import { expect, test } from './fixtures';
import { screenOf, type Stack } from './harness';

/**
 * These four texts are matched whole, with `exact: true`, so a changed word or comma in the app
 * fails the tests. Which one is expected depends on the fault: no connection, the time limit, an
 * HTML 5xx page or an HTML 404 page.
 */
const NETWORK_MESSAGE = 'Connexion au serveur TAVELO-ES impossible. Vérifiez votre connexion internet.';
const TIMEOUT_MESSAGE = 'La requête a expiré. Vérifiez votre connexion puis réessayez.';
const SERVICE_MESSAGE = 'Le service TAVELO-ES est momentanément indisponible. Réessayez plus tard.';
const NOT_FOUND_MESSAGE = 'Aucun résultat trouvé pour cette recherche.';

/**
 * The member names matter as much as the values: `damageStore` pairs each key with the value of
 * the same name in a profile, and `StoreProfile` requires one value per name. Favourites take two
 * keys, one for the records and one for their ids.
 */
const KEYS = {
  favorites: 'tavelo.favorites.data.v1',
  favoriteIds: 'tavelo.favorites.v1',
  history: 'tavelo.history.v1',
  references: 'tavelo.report-references.v1',
} as const;

// Seed fixtures: an authorised institution, a student and a certificate code of institution 1, an unauthorised name.
const VELMONT = 'École Normale Supérieure de Velmont';
const KANDORA_I = 'Université de Kandora I';
const STUDENT = { matricule: '22M4821', name: 'TEMBARA Awa' };
const CERTIFICATE = 'TERV-CERT-UK1-2022';
const ULIK = 'Université Libre Internationale de Kandora';
const CONTACT = 'faults.e2e@exemple.bm';

/**
 * Used twice: alone in the store for the alerts screen, and as the one sound record among the junk
 * references.
 */
const STORED_REPORT = { reference: 'SIG-2026-00042', motif: 'Faux diplôme', submittedAt: '2026-11-20T09:30:00.000Z' };

/** The visible screen of a route (every visited tab screen stays in the page). */

/** Device store values as the app left them (AsyncStorage is localStorage on the web). */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

/**
 * One screen that needs the server, with what differs between screens when it fails and recovers.
 * `open` runs `setup`, the navigation and `trigger`; `expectFailure` looks in `errorArea`;
 * `retryUntilLoaded` uses `retry` and `loaded`. The stopped-server tests are the ones that also
 * run `whileFailed` and `kept`. A `name` must be unique, since it is the lookup key of
 * `screenCase` and of the map of open pages, and part of the test titles.
 */
type ScreenCase = {
  name: string;
  route: string;
  /** The screen that shows the failure (defaults to the one of `route`). */
  failsOn?: string;
  /** Runs before the page opens (init scripts). */
  setup?: (page: Page) => Promise<unknown>;
  /** Starts the load once the route is shown, when opening it is not enough. */
  trigger?: (page: Page) => Promise<void>;
  /** Where the message and its retry show; the failing screen by default. */
  errorArea?: (page: Page) => Locator;
  /** Screens that report a failed submission in a box: the retry is pressing the button again. */
  retry?: (page: Page) => Promise<void>;
  /** What the screen's own rules add to the failure (what stays, what is not written). */
  whileFailed?: (page: Page) => Promise<void>;
  /** What shows once the data is there. */
  loaded: (page: Page) => Locator;
  /** What the user set while the server was away and still holds after the retry. */
  kept?: (page: Page) => Promise<void>;
};

/** What the app leaves in the history after a failed lookup: nothing. */
async function noHistoryWritten(page: Page) {
  // Null means the key was never written; even an empty list stored as `[]` would fail. Callers
  // run this once the failure is on screen, when the lookup is over.
  await expect.poll(() => stored(page, KEYS.history)).toBeNull();
}

/**
 * Filled by the outer `beforeAll`, after the `SCREENS` table has been built; the tracking case
 * therefore reads it late, through a getter.
 */
let trackedReference = '';

/**
 * Every case gives two tests around the stopped server, one that sees the failure and one that
 * retries on the same page. The slow-server and HTML tests pick some of them by `name`, so a
 * renamed case must be renamed there too.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'institution search',
    route: '/search',
    // `first()` is needed because the pattern matches every row, and a visibility check on several
    // elements is an error in Playwright.
    loaded: (page) => screenOf(page, 'search').getByTestId(/^institution-row-/).first(),
  },
  {
    name: 'institution search with a text, a filter and a sort',
    route: '/search',
    // The three choices made here, the text, the Publique filter and one press on the sort chip,
    // are the ones `kept` looks for after the retry.
    whileFailed: async (page) => {
      const search = screenOf(page, 'search');
      await search.getByTestId('search-input').fill('kandora');
      // The text settles, fails, and is not counted as matching nothing.
      await expect(search.getByTestId('search-count')).toHaveCount(0);
      await expect(search.getByTestId('error-retry')).toBeVisible();
      // With no answer from the server, a count such as "0 institution trouvée" would be a false
      // statement about the register, so neither form of the count may show.
      await expect(search.getByText(/institutions? trouvées?|au registre/)).toHaveCount(0);
      await search.getByTestId('filter-chip-Publique').click();
      await search.getByTestId('sort-chip').click();
    },
    loaded: (page) => screenOf(page, 'search').getByTestId(/^institution-row-/).first(),
    kept: async (page) => {
      const search = screenOf(page, 'search');
      await expect(search.getByTestId('search-input')).toHaveValue('kandora');
      await expect(search.getByTestId('search-count').getByText(/^\d+ institutions? trouvées? pour "kandora"$/)).toBeVisible();
      await expect(search.getByTestId('sort-chip').getByText('Nom A–Z')).toBeVisible();
      const rows = await search.getByTestId(/^institution-row-/).allInnerTexts();
      // The length is tested first because `every` is true for an empty list. The row texts are
      // passed as the message, so a failure shows which row broke the filter or the search.
      expect(rows.length > 0 && rows.every((row) => /Publique/.test(row) && /kandora/i.test(row)), rows.join(' | ')).toBeTruthy();
    },
  },
  {
    name: 'suggestions of the verify screen',
    route: '/verifier-une-institution',
    whileFailed: async (page) => {
      // The search row keeps working: the verification itself runs on the result screen.
      const input = screenOf(page, 'verifier-une-institution').getByTestId('verify-input');
      await input.fill(VELMONT);
      await expect(input).toHaveValue(VELMONT);
    },
    loaded: (page) => screenOf(page, 'verifier-une-institution').getByTestId(/^suggestion-/).first(),
  },
  {
    name: 'verification result of a typed name',
    route: `/resultat-verification?q=${encodeURIComponent(VELMONT)}`,
    whileFailed: noHistoryWritten,
    loaded: (page) => screenOf(page, 'resultat-verification').getByText('AUTHENTIQUE', { exact: true }),
  },
  {
    name: 'institution details',
    route: '/institution-details?id=1',
    whileFailed: noHistoryWritten,
    loaded: (page) => screenOf(page, 'institution-details').getByTestId('details-name').getByText(KANDORA_I),
  },
  {
    name: 'authorised programmes',
    route: '/filieres-autorisees?id=1',
    whileFailed: async (page) => {
      // Without its institution the screen keeps the general lede and no institution card.
      const screen = screenOf(page, 'filieres-autorisees');
      await expect(screen.getByText('Recherchez une filière dans le registre officiel des formations autorisées.')).toBeVisible();
      await expect(screen.getByTestId('programmes-institution')).toHaveCount(0);
    },
    loaded: (page) => screenOf(page, 'filieres-autorisees').getByTestId('programme-row-0'),
  },
  {
    name: 'campus verification opened for an institution',
    route: `/verifier-un-campus?institutionId=1&institutionName=${encodeURIComponent(KANDORA_I)}`,
    // The institution's name travels in the route, so the field can show it while the campus list
    // itself has failed.
    whileFailed: async (page) => {
      await noHistoryWritten(page);
      await expect(screenOf(page, 'verifier-un-campus').getByTestId('campus-institution-field').getByText(KANDORA_I)).toBeVisible();
    },
    loaded: (page) => screenOf(page, 'verifier-un-campus').getByTestId('campus-row-0'),
  },
  {
    name: 'institution picker of the campus verification',
    route: '/verifier-un-campus',
    // Without a selection, "Rechercher" opens the picker.
    trigger: (page) => screenOf(page, 'verifier-un-campus').getByTestId('campus-search').click(),
    // The picker is looked up from the page and not from the campus screen, so the message and its
    // retry have to be searched inside the picker.
    errorArea: (page) => page.getByTestId('campus-picker'),
    loaded: (page) => page.getByTestId('campus-picker').getByTestId(/^campus-picker-row-/).first(),
  },
  {
    name: 'unauthorised institutions list',
    route: '/institutions-non-autorisees-liste',
    loaded: (page) => screenOf(page, 'institutions-non-autorisees-liste').getByTestId('unauthorized-row').first(),
  },
  {
    name: 'unauthorised institution details from a link',
    route: `/institution-details-non-autorisee?name=${encodeURIComponent(ULIK)}`,
    // The link carries a name and nothing else, so this screen needs the server. Opened from the
    // loaded list, the same screen does without it, as a separate test below checks.
    loaded: (page) => screenOf(page, 'institution-details-non-autorisee').getByText('NON AUTORISÉE', { exact: true }),
  },
  {
    name: 'alerts',
    route: '/alertes',
    setup: (page) =>
      page.addInitScript((report) => {
        // This function runs in the browser, where `KEYS` does not exist. The key is therefore
        // written out and must stay equal to `KEYS.references`, and the report is handed over as
        // an argument.
        window.localStorage.setItem('tavelo.report-references.v1', JSON.stringify([report]));
      }, STORED_REPORT),
    whileFailed: async (page) => {
      // The user's own reports stay visible beside the error; no empty state.
      const screen = screenOf(page, 'alertes');
      await expect(screen.getByText('Vos signalements')).toBeVisible();
      await expect(screen.getByText(STORED_REPORT.reference)).toBeVisible();
      await expect(screen.getByText(/Aucune alerte pour le moment/)).toHaveCount(0);
    },
    loaded: (page) => screenOf(page, 'alertes').getByText('Institutions non autorisées'),
  },
  {
    name: 'complaint tracking',
    // A getter, because the table is built before the complaint is filed. A plain string would be
    // fixed at load time with the empty first value of `trackedReference`, giving
    // `?reference=&email=...`.
    get route() {
      return `/suivre-ma-plainte?reference=${trackedReference}&email=${encodeURIComponent(CONTACT)}`;
    },
    // The address fills in the form but the request leaves on submit. `retry` presses the same
    // button, which also tells `expectFailure` not to look for a separate retry control.
    trigger: (page) => screenOf(page, 'suivre-ma-plainte').getByTestId('track-submit').click(),
    errorArea: (page) => screenOf(page, 'suivre-ma-plainte').getByTestId('tracking-error'),
    retry: (page) => screenOf(page, 'suivre-ma-plainte').getByTestId('track-submit').click(),
    // The typed values must survive the failure, since the retry submits the form again as it
    // stands.
    whileFailed: async (page) => {
      const screen = screenOf(page, 'suivre-ma-plainte');
      await expect(screen.getByTestId('track-reference')).toHaveValue(trackedReference);
      await expect(screen.getByTestId('track-email')).toHaveValue(CONTACT);
    },
    loaded: (page) => screenOf(page, 'suivre-ma-plainte').getByTestId('tracking-result'),
  },
  {
    name: 'student verification result',
    route: '/verifier-un-etudiant',
    failsOn: 'resultat-verification-etudiant',
    // The submit moves on to the result screen before the request fails, so `failsOn` names that
    // screen; the route alone would point `errorAreaOf` at the form.
    trigger: async (page) => {
      const form = screenOf(page, 'verifier-un-etudiant');
      await form.getByTestId('mode-matricule').click();
      await form.getByTestId('search-input').fill(STUDENT.matricule);
      await form.getByTestId('search-submit').click();
    },
    whileFailed: noHistoryWritten,
    loaded: (page) => screenOf(page, 'resultat-verification-etudiant').getByTestId('student-found').getByText(STUDENT.name),
  },
  {
    name: 'student details from a link',
    route: `/details-etudiant?matricule=${STUDENT.matricule}`,
    loaded: (page) => screenOf(page, 'details-etudiant').getByTestId('student-details').getByText(STUDENT.name).first(),
  },
  {
    name: 'unauthorised institution notice from a link',
    route: `/institution-non-autorisee?name=${encodeURIComponent(ULIK)}`,
    loaded: (page) => screenOf(page, 'institution-non-autorisee').getByText('NON AUTORISÉ', { exact: true }),
  },
  {
    name: 'student QR scanner by typing',
    route: '/scanner-qr-etudiant',
    // The manual field is opened first, then filled. A failed lookup is reported on the scanner
    // itself, while a successful one moves to the institution result, which is why `loaded` looks
    // at another screen than `route`.
    trigger: async (page) => {
      const scanner = screenOf(page, 'scanner-qr-etudiant');
      await scanner.getByTestId('toggle-manual').click();
      await scanner.getByTestId('qr-manual-input').fill(CERTIFICATE);
      await scanner.getByTestId('qr-manual-submit').click();
    },
    loaded: (page) => screenOf(page, 'resultat-verification').getByText('AUTHENTIQUE', { exact: true }),
  },
  {
    name: 'QR verification by typing',
    route: '/verification-qr-code',
    trigger: async (page) => {
      await screenOf(page, 'verification-qr-code').getByTestId('qr-manual-input').fill(CERTIFICATE);
      await screenOf(page, 'verification-qr-code').getByTestId('qr-manual-submit').click();
    },
    // A failed lookup must not move on to the result screen. Comparing the path alone leaves any
    // query string out of the check.
    whileFailed: async (page) => {
      await expect(page).toHaveURL((url) => url.pathname === '/verification-qr-code');
    },
    loaded: (page) => screenOf(page, 'resultat-verification').getByText('AUTHENTIQUE', { exact: true }),
  },
];

/**
 * Throws on an unknown name, so a misspelt or renamed case fails with a clear message instead of
 * an error on `undefined` further on.
 */
function screenCase(name: string): ScreenCase {
  const found = SCREENS.find((c) => c.name === name);
  if (!found) throw new Error(`no screen case ${name}`);
  return found;
}

/**
 * The case's own area comes first, then the screen in `failsOn`, then the screen of the route. For
 * `/institution-details?id=1` the slash and the query are cut off, which leaves
 * `institution-details`.
 */
const errorAreaOf = (page: Page, c: ScreenCase) => (c.errorArea ? c.errorArea(page) : screenOf(page, c.failsOn ?? c.route.slice(1).split('?')[0]));

/** Opens the case's screen and starts its load. */
async function open(stack: Stack, c: ScreenCase, before?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await stack.newPage();
  // `setup` and `before` come ahead of the navigation: init scripts only act on pages loaded after
  // them, and a route handler set later could miss the first request. The caller owns the returned
  // page and closes its context.
  await c.setup?.(page);
  await before?.(page);
  await page.goto(c.route);
  await c.trigger?.(page);
  return page;
}

/** The case's failure shows `message`, with its retry control where the screen has one. */
async function expectFailure(page: Page, c: ScreenCase, message: string) {
  const area = errorAreaOf(page, c);
  await expect(area.getByText(message, { exact: true })).toBeVisible();
  // Cases with their own `retry` repeat the submission with the form's button, so no `error-retry`
  // control is expected for them.
  if (!c.retry) await expect(area.getByTestId('error-retry')).toBeVisible();
}

/**
 * Works on a page that already shows the failure and needs the server to answer by now. It waits
 * for the data first, so the check that the message has gone is made on the final state.
 */
async function retryUntilLoaded(page: Page, c: ScreenCase, message: string) {
  if (c.retry) await c.retry(page);
  else await errorAreaOf(page, c).getByTestId('error-retry').click();
  await expect(c.loaded(page)).toBeVisible();
  // Only visible copies count: a screen left behind stays in the page, hidden, and may still hold
  // the message.
  await expect(page.getByText(message, { exact: true }).locator('visible=true')).toHaveCount(0);
}

// ---- Damaged device store ----------------------------------------------------------------

const KEPT_FAVORITE = { id: '7', name: 'Institut Gardé', statusLabel: 'Autorisée', authorized: true, savedAt: '2026-01-05T10:00:00.000Z' };
/**
 * The sound visit from which the damaged ones are spread, so that each of those is wrong in one
 * known respect.
 */
const KEPT_VISIT = {
  id: 'ver-1767607200000-abcde',
  kind: 'institution',
  refId: '7',
  title: 'Institut Gardé',
  subtitle: 'Kandora',
  status: 'Autorisée',
  tone: 'success',
  verifiedAt: '2026-01-05T10:00:00.000Z',
};
/**
 * A date that cannot be parsed does not hide the visit: it is counted as kept, and the test
 * expects a day heading made from the raw text, `history-day-hier soir`.
 */
const UNDATED_VISIT = { ...KEPT_VISIT, id: 'ver-2-fghij', refId: '8', title: 'Date illisible', verifiedAt: 'hier soir' };
// Saved by a build that wrote fewer members: still shown.
const BARE_FAVORITE = { id: '6', name: 'Institut Sans Statut' };
/**
 * Taking `subtitle` out by destructuring leaves a record without that member at all, unlike one
 * set to an empty text. It still counts among the visits to be drawn.
 */
const { subtitle: _subtitle, ...VISIT_WITHOUT_SUBTITLE } = { ...KEPT_VISIT, id: 'ver-3-klmno', title: 'Sans sous-titre' };

/**
 * Nine members, of which two distinct records can be drawn: `KEPT_FAVORITE` and `BARE_FAVORITE`.
 * The order matters, because the expected rewrite drops the repeated `KEPT_FAVORITE` by its index,
 * 7; a member inserted before it would shift that index.
 */
const JUNK_FAVORITES = [
  null,
  42,
  'x',
  [],
  { ...KEPT_FAVORITE, id: 9 },
  KEPT_FAVORITE,
  { ...KEPT_FAVORITE, id: '8', name: { fr: 'Objet' } },
  KEPT_FAVORITE,
  BARE_FAVORITE,
];
/**
 * Three of the seven can be drawn: the sound visit, the undated one and the one without a
 * subtitle. The empty object, the unknown kind, the bare text and the numeric title are not drawn,
 * yet must still be in the store afterwards.
 */
const JUNK_HISTORY = [{}, { ...KEPT_VISIT, kind: 'martien' }, KEPT_VISIT, UNDATED_VISIT, 'ver-x', { ...KEPT_VISIT, title: 5 }, VISIT_WITHOUT_SUBTITLE];
/**
 * One of the four is drawn. A numeric reference, a null member and a null `submittedAt` each keep
 * a member off the screen without removing it from the store.
 */
const JUNK_REFERENCES = [{ reference: 12, motif: 'x' }, STORED_REPORT, null, { ...STORED_REPORT, submittedAt: null }];

/**
 * A starting state of the device store and what should come of it. `values` holds raw text and not
 * objects, since some of the damage is not even JSON. The lengths in `kept` give the number of
 * rows the screens should draw, while `rewritten` is compared member by member with the store
 * after a change.
 */
type StoreProfile = {
  name: string;
  values: Record<keyof typeof KEYS, string>;
  /** The sound records the app still reads out of the damage. */
  kept: { favorites: string[]; history: string[]; references: string[] };
  /** What the next change of each list writes after its new member: every member it read. */
  rewritten: { favorites: unknown[]; favoriteIds: string[]; history: unknown[]; references: unknown[] };
};

/**
 * A value that cannot be read as a list counts as empty, so the next write holds the new member
 * and nothing after it.
 */
const NOTHING_REWRITTEN = { favorites: [], favoriteIds: [], history: [], references: [] };

/**
 * In the first two profiles each value is unusable as a whole; in the third the lists can be read
 * and the damage lies in their members. There, the expected `favoriteIds` come from the favourite
 * records and not from the damaged id list: `7`, `8` and `6`. Record `8` counts although its name
 * is an object, because its id is text; the record with the numeric id 9 does not.
 */
const STORE_PROFILES: StoreProfile[] = [
  {
    name: 'text that is not JSON',
    values: {
      favorites: '[{"id":"1","name":"Univ', // a write cut short
      favoriteIds: 'undefined',
      history: '{oops',
      references: 'SIG-2026-00042',
    },
    kept: { favorites: [], history: [], references: [] },
    rewritten: NOTHING_REWRITTEN,
  },
  {
    name: 'JSON of the wrong shape',
    values: { favorites: '{"data":[]}', favoriteIds: '"1"', history: 'null', references: '42' },
    kept: { favorites: [], history: [], references: [] },
    rewritten: NOTHING_REWRITTEN,
  },
  {
    name: 'lists with junk around sound records',
    values: {
      favorites: JSON.stringify(JUNK_FAVORITES),
      favoriteIds: JSON.stringify([1, null, { id: '7' }]),
      history: JSON.stringify(JUNK_HISTORY),
      references: JSON.stringify(JUNK_REFERENCES),
    },
    kept: {
      favorites: [KEPT_FAVORITE.id, BARE_FAVORITE.id],
      history: [KEPT_VISIT.id, UNDATED_VISIT.id, VISIT_WITHOUT_SUBTITLE.id],
      references: [STORED_REPORT.reference],
    },
    rewritten: {
      // The second copy of a favourite is dropped; everything else stays, drawn or not.
      favorites: JUNK_FAVORITES.filter((_, i) => i !== 7),
      favoriteIds: [KEPT_FAVORITE.id, '8', BARE_FAVORITE.id],
      history: JUNK_HISTORY,
      references: JUNK_REFERENCES,
    },
  },
];

/** Writes the damaged values once, before the app first starts in this tab. */
async function damageStore(page: Page, profile: StoreProfile) {
  // The function is sent to the browser without its surroundings, so the keys and values go in as
  // its argument.
  await page.addInitScript(
    ({ keys, values }) => {
      // An init script runs again on every page load. The mark in the session store outlives
      // navigation within the tab, so the damage is written once and later `goto` calls do not
      // overwrite what the app has stored since.
      if (window.sessionStorage.getItem('faults.damaged')) return;
      window.sessionStorage.setItem('faults.damaged', '1');
      // Pairs by member name: `favorites` gives both the storage key in `keys` and the damaged
      // text in `values`.
      for (const [name, key] of Object.entries(keys)) window.localStorage.setItem(key, values[name as keyof typeof values]);
    },
    { keys: KEYS, values: profile.values },
  );
}

/** Exactly `n` rows once the screen has drawn them (with no row, the count right away). */
async function expectRows(rows: Locator, n: number) {
  // With three rows expected it waits for the one at index 2 before counting. With none expected
  // the count can pass before anything is drawn, so callers first wait for another element of the
  // screen.
  if (n > 0) await expect(rows.nth(n - 1)).toBeVisible();
  await expect(rows).toHaveCount(n);
}

/** The stored value parsed; the test fails when it is not JSON. */
async function storedJson(page: Page, key: string): Promise<unknown> {
  const text = await stored(page, key);
  // Checked before parsing because `JSON.parse(null)` returns null without an error, which would
  // hide a key that was never written.
  expect(text, `${key} is written`).not.toBeNull();
  return JSON.parse(text as string);
}

/**
 * Files a report through both form screens and returns the reference shown at the end. The
 * `diplome` type chosen here is the one the caller later expects in the store as "Diplôme
 * frauduleux". The text is trimmed because it is compared strictly with the stored reference.
 */
async function fileReport(page: Page): Promise<string> {
  await page.goto('/signaler-un-rapport');
  const types = screenOf(page, 'signaler-un-rapport');
  await types.getByTestId('report-type-diplome').click();
  await types.getByTestId('report-type-submit').click();
  const form = screenOf(page, 'signalement-informations');
  await form.getByTestId('input-institution').fill('Institut du Store Abîmé');
  await form.getByTestId('input-lieu').fill('Bangora');
  await form.getByTestId('region-select').click();
  // The list of regions is looked up from the page, not from the form that opened it.
  await page.getByTestId('region-list').getByText('Plateau Central', { exact: true }).click();
  await form.getByTestId('report-submit').click();
  return (await screenOf(page, 'signalement-envoye').getByTestId('report-reference').innerText()).trim();
}

// The groups follow one another on one server: stopped and restarted, then slowed, then back to
// normal speed. In serial mode Playwright skips the remaining tests after a failure, so none of
// them goes on from a state that was never reached.
test.describe('faults from outside the app', () => {
  // The tests go on from the state the earlier ones left: a stopped server, pages kept open.
  test.describe.configure({ mode: 'serial' });
  test.beforeAll(async ({ stacks }, testInfo) => {
    const stack = await stacks.of(testInfo);
    // Files a real complaint while the server still answers, with the same address as the tracking
    // route. It has to outlive the later restarts, because the tracking case expects to find it on
    // retry.
    const answer = await fetch(`${stack.appUrl}/api/v1/public/reports`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ type: 'Diplôme frauduleux', contact_email: CONTACT }),
    });
    trackedReference = ((await answer.json()) as { data: { reference: string } }).data.reference;
  });

  test.describe('a stopped server', () => {
    // Holds the failed pages between the two loops, by case name. The second loop closes each of
    // them after its retry.
    const pages = new Map<string, Page>();
    let listPage: Page;
    // Runs after the outer `beforeAll`, which needs the server to file its complaint. The stop
    // comes last here, once the list has been drawn.
    test.beforeAll(async ({ stacks }, testInfo) => {
      const stack = await stacks.of(testInfo);
      // Loaded while the server answers: the app's own hand-over to the details screen.
      listPage = await stack.newPage();
      await listPage.goto('/institutions-non-autorisees-liste');
      await expect(screenOf(listPage, 'institutions-non-autorisees-liste').getByTestId('unauthorized-row').first()).toBeVisible();
      await stack.stopServer();
    });
    // In a full run the server has already been started by a test of this group; this call is for
    // a run that broke off before that test.
    test.afterAll(async ({ stacks }, testInfo) => {
      const stack = await stacks.of(testInfo);
      await stack.startServer();
    });

    // The page is left open on its failure and stored, so that the retry is later pressed on the
    // very screen that failed and not on a fresh load.
    for (const c of SCREENS) {
      test(`${c.name}: shows the connection error with a retry`, async ({ stack }) => {
        const page = await open(stack, c);
        pages.set(c.name, page);
        await expectFailure(page, c, NETWORK_MESSAGE);
        await c.whileFailed?.(page);
      });
    }

    // The list was loaded before the stop, and its row is enough to show the details. That no
    // retry control appears proves that the screen is not waiting for a failed request.
    test('unauthorised institution details opened from the list: shown without the server', async ({ stack }) => {
      await screenOf(listPage, 'institutions-non-autorisees-liste').getByTestId('unauthorized-row').filter({ hasText: ULIK }).click();
      const details = screenOf(listPage, 'institution-details-non-autorisee');
      await expect(details.getByText('NON AUTORISÉE', { exact: true })).toBeVisible();
      await expect(details.getByText(`${ULIK} (ULIK)`)).toBeVisible();
      await expect(details.getByTestId('error-retry')).toHaveCount(0);
      await stack.screenshot(listPage, 'faults-unauthorised-details-offline');
      await listPage.context().close();
    });

    // Goes back to two pages left open by the first loop: their messages must not have cleared in
    // the meantime.
    test('keeps the failures on screen while the server stays down', async ({ stack }) => {
      for (const [name, shot] of [
        ['institution search', 'faults-search-offline'],
        ['complaint tracking', 'faults-tracking-offline'],
      ] as const) {
        const page = pages.get(name)!;
        // The lookup above is typed as always finding a page; this check gives a readable failure
        // if the earlier test stored none.
        expect(page, 'the screen failed first').toBeTruthy();
        await expectFailure(page, screenCase(name), NETWORK_MESSAGE);
        await stack.screenshot(page, shot);
      }
    });

    // Sits between the two loops because the retries below need the server. The request goes
    // through the app's address, so it also proves that the path the pages use is working again.
    test('the server starts again and answers through the app\'s /api', async ({ stack }) => {
      await stack.startServer();
      const answer = await fetch(`${stack.appUrl}/api/v1/public/app-version`);
      expect(answer.status).toBe(200);
    });

    // Presses retry on the pages stored by the first loop, in the same order. `kept` runs after
    // the data has arrived, to see that the user's choices were applied to it.
    for (const c of SCREENS) {
      test(`${c.name}: shows its data on retry`, async () => {
        const page = pages.get(c.name)!;
        expect(page, 'the screen failed first').toBeTruthy();
        await retryUntilLoaded(page, c, NETWORK_MESSAGE);
        await c.kept?.(page);
        await page.context().close();
      });
    }
  });

  test.describe('a server slower than the time limit', () => {
    test.beforeAll(async ({ stacks }, testInfo) => {
      const stack = await stacks.of(testInfo);
      // The page's clock is moved past the limit while the server still sits on the request.
      await stack.startServer({ TAVELO_DELAY_MS: '3000' });
    });
    // Started again without the delay, so that the retries of the next group get their answers at
    // normal speed.
    test.afterAll(async ({ stacks }, testInfo) => {
      const stack = await stacks.of(testInfo);
      await stack.startServer({});
    });

    for (const name of ['institution search', 'complaint tracking']) {
      test(`${name}: tells that the request expired, and loads on retry`, async ({ stack }) => {
        const c = screenCase(name);
        const page = await stack.newPage();
        // The clock is replaced before the page loads, so the app's timeout is set on it; a timer
        // started on the real clock would not react to `fastForward`.
        await page.clock.install();
        // The screen's own request: not the update check nor the trust list fetched at start.
        const sent = page.waitForRequest((r) => r.url().includes('/api/v1/public/') && !/\/(app-version|trust-list)$/.test(r.url()));
        await c.setup?.(page);
        await page.goto(c.route);
        await c.trigger?.(page);
        // The clock may jump only after the request has left. The wait was set up before the
        // navigation, since a request sent in between would otherwise be missed.
        await sent;
        // One second past the app's limit, without waiting for it in real time. The retry then
        // goes to the same slow server, whose answer has to arrive within the limit.
        await page.clock.fastForward(API_TIMEOUT_MS + 1000);
        await expectFailure(page, c, TIMEOUT_MESSAGE);
        await retryUntilLoaded(page, c, TIMEOUT_MESSAGE);
        await page.context().close();
      });
    }
  });

  test.describe('HTML error pages in place of the API', () => {
    // The 404 has a message of its own, while 500, 502 and 503 share one. Each page is HTML with
    // no API message in it, so the expected text has to come from the app itself.
    const HTML_FAULTS: { name: string; status: number; message: string }[] = [
      { name: 'institution search', status: 502, message: SERVICE_MESSAGE },
      { name: 'unauthorised institutions list', status: 500, message: SERVICE_MESSAGE },
      { name: 'institution details', status: 404, message: NOT_FOUND_MESSAGE },
      { name: 'student verification result', status: 503, message: SERVICE_MESSAGE },
      { name: 'complaint tracking', status: 502, message: SERVICE_MESSAGE },
    ];
    for (const fault of HTML_FAULTS) {
      test(`${fault.name}: a ${fault.status} page gives « ${fault.message} »`, async ({ stack }) => {
        const c = screenCase(fault.name);
        // Passed as `before`, so the handler is in place ahead of the first request. The server
        // itself is running; its answers are replaced in the browser.
        const page = await open(stack, c, (p) =>
          p.route('**/api/v1/public/**', (route) =>
            route.fulfill({
              status: fault.status,
              contentType: 'text/html; charset=utf-8',
              body: `<!DOCTYPE html><html><head><title>${fault.status}</title></head><body><h1>Bad Gateway</h1><p>nginx</p></body></html>`,
            }),
          ),
        );
        await expectFailure(page, c, fault.message);
        if (fault.name === 'institution search') await stack.screenshot(page, 'faults-search-html-502');
        // Lifts the replacement so that the retry reaches the running server and gets real data.
        await page.unrouteAll();
        await retryUntilLoaded(page, c, fault.message);
        await page.context().close();
      });
    }
  });

  test.describe('damaged values in the device store', () => {
    for (const profile of STORE_PROFILES) {
      // First visits the screens that draw the lists, then changes each list once, and compares
      // the store last. The rows have to be counted before the changes, because opening an
      // institution already adds a visit to the history.
      test(`${profile.name}: the app stays usable, and the next changes keep what it cannot draw`, async ({ stack }) => {
        const page = await stack.newPage();
        await damageStore(page, profile);
        const { kept, rewritten } = profile;

        // Goes through the first start, with the damaged values already in the store, as far as
        // the home screen.
        await page.goto('/');
        await screenOf(page, 'splash').click();
        await screenOf(page, 'onboarding').getByTestId('onboarding-skip').click();
        await expect(screenOf(page, 'index').getByTestId('home-greeting')).toBeVisible();

        await page.goto('/favoris');
        const favourites = screenOf(page, 'favoris');
        if (kept.favorites.length === 0) await expect(favourites.getByTestId('favorites-empty')).toBeVisible();
        await expectRows(favourites.getByTestId(/^favorite-row-/), kept.favorites.length);

        await page.goto('/historique');
        const history = screenOf(page, 'historique');
        const count = kept.history.length;
        // The plural starts at two: the profiles give "0 vérification" and "3 vérifications".
        await expect(history.getByTestId('history-count').getByText(`${count} vérification${count > 1 ? 's' : ''}`, { exact: true })).toBeVisible();
        if (count === 0) await expect(history.getByTestId('history-empty')).toBeVisible();
        else await expect(history.getByTestId('history-day-hier soir')).toBeVisible();
        if (count > 0) await stack.screenshot(page, 'faults-damaged-history');

        await page.goto('/alertes');
        const alerts = screenOf(page, 'alertes');
        await expect(alerts.getByText('Institutions non autorisées')).toBeVisible();
        // The heading depends on having a report to list, so it must be absent when no reference
        // could be read.
        await expect(alerts.getByText('Vos signalements')).toHaveCount(kept.references.length > 0 ? 1 : 0);
        await expectRows(alerts.getByTestId(/^alert-reference-/), kept.references.length);

        await page.goto('/signaler-un-rapport');
        await expect(screenOf(page, 'signaler-un-rapport').getByText('Mes rapports récents')).toBeVisible();
        // The pattern ends at the number, so an element inside a row with a longer id is not
        // counted as a row.
        await expectRows(screenOf(page, 'signaler-un-rapport').getByTestId(/^recent-report-\d+$/), kept.references.length);

        await page.goto('/details-etudiant');
        await expect(screenOf(page, 'details-etudiant').getByText(/^Aucun dossier étudiant à afficher/)).toBeVisible();

        // Opening an institution writes a history entry; saving it writes both favourite keys.
        await page.goto('/institution-details?id=1');
        const details = screenOf(page, 'institution-details');
        await expect(details.getByTestId('details-name').getByText(KANDORA_I)).toBeVisible();
        await details.getByTestId('details-favorite').click();
        // Waits for the confirmation before the store is read; reading right after the click could
        // come ahead of the write.
        await expect(details.getByText('✓ Enregistré dans mes favoris')).toBeVisible();
        const favorites = (await storedJson(page, KEYS.favorites)) as { id: string }[];
        // A new favourite goes to the front, so the records that were there before start at index
        // 1.
        expect(favorites[0].id).toBe('1');
        // The favourites screen kept the register's latest status on the records it draws: those
        // members aside, every stored member is as it was.
        const withoutLatest = (record: unknown) => {
          // Members that are not records pass through as they are. Spreading them would change
          // them or fail: 42 would become `{}`, and destructuring null throws.
          if (typeof record !== 'object' || record === null || Array.isArray(record)) return record;
          const { latestLabel: _l, latestTone: _t, latestAuthorized: _a, latestAt: _at, ...rest } = record as Record<string, unknown>;
          return rest;
        };
        // For the junk profile this leaves eight of the nine members, the repeated favourite being
        // gone; for the other two profiles, none.
        expect(favorites.slice(1).map(withoutLatest)).toEqual(rewritten.favorites);
        // With the junk profile the whole list is `1`, `7`, `8`, `6`; with the unreadable ones it
        // is `1` alone.
        expect(await storedJson(page, KEYS.favoriteIds)).toEqual(['1', ...rewritten.favoriteIds]);
        const visits = (await storedJson(page, KEYS.history)) as { id: string; refId?: string; kind: string }[];
        // Leaving out the first entry must give exactly the earlier list, in its order. This also
        // proves that the visits to the other screens added nothing to the history.
        expect(visits.slice(1)).toEqual(rewritten.history);
        expect(visits[0].refId).toBe('1');
        expect(visits[0].kind).toBe('institution');

        // The third list changes here: the new report must come first, under the reference shown
        // on the confirmation screen, with the old members untouched behind it.
        const reference = await fileReport(page);
        const references = (await storedJson(page, KEYS.references)) as { reference: string; motif: string }[];
        expect(references[0].reference).toBe(reference);
        expect(references.slice(1)).toEqual(rewritten.references);
        expect(references[0].motif).toBe('Diplôme frauduleux');

        await page.goto('/favoris');
        // The new favourite adds one row to those drawn before: three with the junk profile, one
        // with the others. The members that cannot be drawn are still stored and still not shown.
        await expectRows(screenOf(page, 'favoris').getByTestId(/^favorite-row-/), 1 + kept.favorites.length);
        await page.context().close();
      });
    }
  });

  // Comes last so that it covers the pages opened above, including those that met damaged values
  // and HTML answers: a fault may show a message but must not throw in the page.
  test('has thrown no error in any page', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });
});
