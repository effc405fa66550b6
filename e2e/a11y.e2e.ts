/*
 * Opens the app's main screens in a browser, in each appearance, and fails on what would hinder a
 * screen-reader user or a reader with low vision. Every entry of `SCREENS` becomes a test that
 * opens its screen, runs axe in the page, gathers unlabelled glyph controls and expects both lists
 * to be empty. Those tests share one page per appearance and follow the table's order, since later
 * screens show what earlier ones left behind. Separate tests then look at the header and the tab
 * rows on pages of their own, and the last reads the page errors held by the stack.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { focusedScreenOf, SCHEMES } from './harness';

/**
 * Read once as text, because the same source is evaluated in page after page.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Playwright refuses to act on a locator that matches several elements, hence `first()`.
 */
const screenOf = (page: Page, route: string) => focusedScreenOf(page, route).first();

/**
 * `name` serves as test title and, with its punctuation replaced, as screenshot name, so it must
 * be unique in the table. The locator that `open` returns matters to the header test; the axe
 * tests ignore it because they read the whole document.
 */
type ScreenCase = {
  name: string;
  /** Brings the page to the screen and resolves once its content is drawn. */
  open(page: Page): Promise<Locator>;
};

/**
 * `goto` loads the document afresh, so only what the browser has stored survives from one case to
 * the next. A visible screen may still be waiting for its data: pass `ready` to name something
 * drawn only with the content, or axe would examine a half-empty screen.
 */
async function openRoute(page: Page, url: string, route: string, ready?: (screen: Locator) => Locator): Promise<Locator> {
  await page.goto(url);
  const screen = screenOf(page, route);
  await expect(screen).toBeVisible();
  if (ready) await expect(ready(screen).first()).toBeVisible();
  return screen;
}

/** A cold start, up to the onboarding (the splash is always the first screen). */
async function openOnboarding(page: Page): Promise<Locator> {
  await page.goto('/');
  await screenOf(page, 'splash').click();
  const onboarding = screenOf(page, 'onboarding');
  // `exact` matters here: by default `getByText` also accepts a longer text that contains the
  // word, in any case.
  await expect(onboarding.getByText('Passer', { exact: true })).toBeVisible();
  return onboarding;
}

// Seed fixtures: an unauthorised institution of the official list, and a report to file.
const LISTED = 'Académie Internationale de Médecine de Port-Lumière';
/**
 * Sent along with id 1 in the campus address, so it should stay the name of that institution.
 */
const KANDORA_I = 'Université de Kandora I';

// Ordered so that the verifications above fill the favourites and the history below.
const SCREENS: ScreenCase[] = [
  {
    name: 'splash',
    // Stops before the click that `openOnboarding` makes, so that the splash itself is what gets
    // examined.
    async open(page) {
      await page.goto('/');
      const splash = screenOf(page, 'splash');
      await expect(splash).toBeVisible();
      return splash;
    },
  },
  { name: 'onboarding', open: openOnboarding },
  {
    name: 'home',
    // Goes through splash and onboarding, as `/` does not lead straight home. The header test
    // reuses this function on a new page, so it must not count on anything an earlier entry did.
    async open(page) {
      const onboarding = await openOnboarding(page);
      await onboarding.getByText('Passer', { exact: true }).click();
      const home = screenOf(page, 'index');
      await expect(home.getByText('Bonjour ! 👋')).toBeVisible();
      return home;
    },
  },
  {
    name: 'search with results',
    open: (page) => openRoute(page, '/search?q=kandora', 'search', (s) => s.getByTestId(/^institution-row-/)),
  },
  {
    name: 'institution details',
    async open(page) {
      const details = await openRoute(page, '/institution-details?id=1', 'institution-details', (s) =>
        s.getByTestId('details-overview'),
      );
      // Saved here so that the favourites screen has a row to show.
      await details.getByText('Enregistrer dans mes favoris', { exact: true }).click();
      // Waits for the confirmation before handing over: the next case loads another address, and
      // leaving sooner could lose the save.
      await expect(details.getByText('✓ Enregistré dans mes favoris', { exact: true })).toBeVisible();
      return details;
    },
  },
  {
    name: 'verification result',
    open: (page) => openRoute(page, '/resultat-verification?id=1', 'resultat-verification', (s) => s.getByText('AUTHENTIQUE')),
  },
  {
    // A misspelt mill name: not recognised, with a registered and an unauthorised look-alike.
    name: 'verification result with look-alikes',
    // Waits for the suggestions and not just for the verdict, since the look-alikes are what this
    // case is there to examine.
    open: (page) =>
      openRoute(page, `/resultat-verification?q=${encodeURIComponent('Univresité Libre de Kandora')}`, 'resultat-verification', (s) =>
        s.getByTestId('result-lookalikes').getByText(/^Vouliez-vous dire/),
      ),
  },
  {
    name: 'authorised programmes',
    open: (page) => openRoute(page, '/filieres-autorisees?id=1', 'filieres-autorisees', (s) => s.getByTestId('programme-row-0')),
  },
  {
    name: 'campus verification with an institution chosen',
    // The institution arrives by the address, id and name together, which spares the test from
    // working the picker. The name holds blanks and an accent, so it is percent-encoded.
    open: (page) =>
      openRoute(
        page,
        `/verifier-un-campus?institutionId=1&institutionName=${encodeURIComponent(KANDORA_I)}`,
        'verifier-un-campus',
        (s) => s.getByTestId('campus-row-0'),
      ),
  },
  {
    name: 'unauthorised list',
    open: (page) =>
      openRoute(page, '/institutions-non-autorisees-liste', 'institutions-non-autorisees-liste', (s) =>
        s.getByTestId('unauthorized-row'),
      ),
  },
  {
    name: 'unauthorised details',
    async open(page) {
      const list = await openRoute(page, '/institutions-non-autorisees-liste', 'institutions-non-autorisees-liste', (s) =>
        s.getByTestId('unauthorized-row'),
      );
      // Reached by pressing a row, as a user would. The list may stay mounted behind the details,
      // which is why the next line asks again for the focused screen.
      await list.getByTestId('unauthorized-row').first().click();
      const details = screenOf(page, 'institution-details-non-autorisee');
      await expect(details.getByText('NON AUTORISÉE', { exact: true })).toBeVisible();
      return details;
    },
  },
  {
    name: 'unauthorised notice',
    async open(page) {
      // A verification of a listed name hands over to the notice.
      const verify = await openRoute(page, '/verifier-une-institution', 'verifier-une-institution', (s) =>
        s.getByTestId('verify-input'),
      );
      // The text must match a listed name exactly as the seed spells it; a misspelling could end
      // on the look-alikes instead of the notice.
      await verify.getByTestId('verify-input').fill(LISTED);
      await verify.getByTestId('verify-submit').click();
      const notice = screenOf(page, 'institution-non-autorisee');
      // The name may sit inside a longer sentence and appear more than once, hence the loose match
      // and `first()`.
      await expect(notice.getByText(LISTED, { exact: false }).first()).toBeVisible();
      return notice;
    },
  },
  {
    name: 'alerts',
    open: (page) => openRoute(page, '/alertes', 'alertes', (s) => s.getByText('Institutions non autorisées')),
  },
  {
    name: 'report type',
    open: (page) =>
      openRoute(page, '/signaler-un-rapport', 'signaler-un-rapport', (s) => s.getByText('Mes rapports récents')),
  },
  {
    name: 'report form',
    // The form is reached through the type screen because it shows the type chosen there; the chip
    // proves that the choice was carried over.
    async open(page) {
      const type = await openRoute(page, '/signaler-un-rapport', 'signaler-un-rapport', (s) =>
        s.getByTestId('report-type-diplome'),
      );
      await type.getByTestId('report-type-diplome').click();
      await type.getByTestId('report-type-submit').click();
      const form = screenOf(page, 'signalement-informations');
      await expect(form.getByTestId('report-type-chip')).toBeVisible();
      return form;
    },
  },
  {
    name: 'report sent',
    // Submits the form for real, so each appearance files a report of its own. The confirmation
    // appears only if the values typed below pass the form's checks.
    async open(page) {
      const type = await openRoute(page, '/signaler-un-rapport', 'signaler-un-rapport', (s) => s.getByTestId('report-type-diplome'));
      await type.getByTestId('report-type-diplome').click();
      await type.getByTestId('report-type-submit').click();
      const form = screenOf(page, 'signalement-informations');
      await form.getByTestId('input-institution').fill('Institut Supérieur Lumière de Bangora');
      await form.getByTestId('input-lieu').fill('Bangora');
      await form.getByTestId('region-select').click();
      // Searched from the page and not from the form, so the list is found even when it is drawn
      // outside the form's element.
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
    open: (page) => openRoute(page, '/suivre-ma-plainte', 'suivre-ma-plainte', (s) => s.getByTestId('track-submit')),
  },
  {
    name: 'student hub',
    open: (page) =>
      openRoute(page, '/verification-etudiants', 'verification-etudiants', (s) =>
        s.getByText("Protégeons l'intégrité de l'enseignement supérieur au Belmaro."),
      ),
  },
  {
    name: 'verify a student',
    open: (page) => openRoute(page, '/verifier-un-etudiant', 'verifier-un-etudiant', (s) => s.getByTestId('search-submit')),
  },
  {
    name: 'student result',
    open: (page) =>
      openRoute(page, '/resultat-verification-etudiant?matricule=22M4821', 'resultat-verification-etudiant', (s) =>
        s.getByText('Étudiant trouvé'),
      ),
  },
  {
    name: 'student details',
    async open(page) {
      // Starts from the same student as the result case above, then opens the details with the
      // button. Both cases need this matricule to exist in the seed.
      const result = await openRoute(page, '/resultat-verification-etudiant?matricule=22M4821', 'resultat-verification-etudiant', (s) =>
        s.getByTestId('open-details'),
      );
      await result.getByTestId('open-details').click();
      const details = screenOf(page, 'details-etudiant');
      await expect(details.getByText('Parcours académique')).toBeVisible();
      return details;
    },
  },
  {
    name: 'verify a diploma',
    open: (page) => openRoute(page, '/verifier-un-diplome', 'verifier-un-diplome', (s) => s.getByTestId('search-submit')),
  },
  {
    name: 'student QR scanner',
    open: (page) => openRoute(page, '/scanner-qr-etudiant', 'scanner-qr-etudiant', (s) => s.getByTestId('toggle-manual')),
  },
  {
    name: 'student QR scanner, manual entry open',
    // The same address as the case above, in its other state: a fresh load starts with the entry
    // closed, so it has to be opened here.
    async open(page) {
      const scanner = await openRoute(page, '/scanner-qr-etudiant', 'scanner-qr-etudiant', (s) => s.getByTestId('toggle-manual'));
      await scanner.getByTestId('toggle-manual').click();
      await expect(scanner.getByTestId('qr-manual-input')).toBeVisible();
      return scanner;
    },
  },
  {
    name: 'QR verification',
    open: (page) => openRoute(page, '/verification-qr-code', 'verification-qr-code', (s) => s.getByText('Scans récents')),
  },
  {
    name: 'QR verification, manual entry in use',
    async open(page) {
      const qr = await openRoute(page, '/verification-qr-code', 'verification-qr-code', (s) => s.getByTestId('qr-manual-input'));
      // Filled but not submitted: the field is examined while it holds text, and no verification
      // is started.
      await qr.getByTestId('qr-manual-input').fill('INST-12');
      return qr;
    },
  },
  {
    name: 'menu',
    open: (page) => openRoute(page, '/plus', 'plus', (s) => s.getByText('PARAMÈTRES')),
  },
  {
    name: 'favourites',
    // The row's suffix is the id of the institution saved by the details case. Run without that
    // case, this one finds no row.
    open: (page) => openRoute(page, '/favoris', 'favoris', (s) => s.getByTestId('favorite-row-1')),
  },
  {
    name: 'history',
    // Shows the verifications made by the cases above, so this entry has to stay below them.
    open: (page) => openRoute(page, '/historique', 'historique', (s) => s.getByTestId("history-day-Aujourd'hui")),
  },
];

/**
 * The shape that the script in `axeViolations` builds. That script is plain text, which the
 * compiler cannot check against these types, so a field changed here must be changed there too.
 * `testId` is empty when no ancestor carries one.
 */
type AxeNode = { target: string[]; failureSummary?: string; text: string; testId: string };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

/** Runs axe on the whole page; the screens stacked behind the shown one are hidden and skipped by axe. */
async function axeViolations(page: Page): Promise<AxeViolation[]> {
  // Evaluated rather than added as a script element, which the page's CSP refuses.
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.evaluate(AXE_SOURCE);
  // A plain text script: the test runner's compiler would add helpers the page does not have.
  return page.evaluate(`
    window.axe.run(document, { resultTypes: ['violations'] }).then((r) =>
      r.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => {
          // The nearest test id and the text say which widget it is; class names do not.
          const el = document.querySelector(n.target[0]);
          const owner = el && el.closest('[data-testid]');
          return {
            target: n.target,
            failureSummary: n.failureSummary,
            text: el ? (el.getAttribute('aria-label') || el.textContent || '').slice(0, 60) : '',
            testId: owner ? owner.getAttribute('data-testid') : '',
          };
        }),
      })),
    )
  `);
}

/**
 * Controls drawn as a glyph alone: shown controls whose text, once icon-font glyphs (private use
 * characters) are left out, is empty. Each must be a button with a French label for screen readers.
 */
async function unlabelledGlyphButtons(page: Page): Promise<string[]> {
  return page.evaluate(`
    (() => {
      const shown = (el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0;
      const glyphless = (text) => (text || '').replace(/[\\uE000-\\uF8FF]/g, '').trim();
      // Pressables without a role still take the focus, so they are gathered too.
      const controls = '[role="button"], button, [tabindex="0"]:not(input):not(textarea):not(select)';
      return [...document.querySelectorAll(controls)]
        .filter((el) => shown(el) && glyphless(el.textContent) === '')
        .filter((el) => (el.getAttribute('aria-label') || '').trim() === '' || el.getAttribute('role') !== 'button')
        .map((el) => el.getAttribute('data-testid') || el.outerHTML.slice(0, 160));
    })()
  `);
}

/**
 * Serves only as the failure message: the assertion itself compares rule ids, which do not say
 * where the trouble is.
 */
function describeViolations(violations: AxeViolation[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes.map((n) => `    [${n.testId}] ${JSON.stringify(n.text)} ${n.target.join(' ')}\n      ${n.failureSummary ?? ''}`);
      return `${v.id} (${v.impact}): ${v.help}\n${nodes.join('\n')}`;
    })
    .join('\n');
}

test.describe('accessibility of the main screens', () => {

  for (const scheme of SCHEMES) {
    test.describe(`${scheme} appearance`, () => {
      // One browser profile for the whole table: the saved institution and the verifications carry over.
      let page: Page;
      // Runs once per appearance, not once per test. A new page for each test would start with
      // empty storage and leave the favourites and the history without rows.
      test.beforeAll(async ({ stacks }, testInfo) => {
        const stack = await stacks.of(testInfo);
        page = await stack.newPage({ colorScheme: scheme });
      });
      test.afterAll(async () => {
        // `page` is still unset if the hook above failed, and the clean-up runs even then.
        await page?.context().close();
      });

      for (const screen of SCREENS) {
        test(`${screen.name}: no serious or critical axe violation, every glyph button labelled`, async ({ stack }) => {
          await screen.open(page);
          // Let entrance animations end so that colours are read at rest.
          await page.waitForTimeout(400);
          const violations = await axeViolations(page);
          // Axe also grades findings as moderate or minor, or gives no impact. Those land in
          // `minor`, which is logged below and fails nothing.
          const blocking = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
          const minor = violations.filter((v) => !blocking.includes(v));
          if (minor.length) console.log(`[a11y ${scheme}] ${screen.name}: minor ${minor.map((v) => `${v.id} (${v.impact})`).join(', ')}`);
          // Taken before the assertion, so that a failing screen leaves its picture too. A run of
          // other characters becomes one dash: "QR verification, manual entry in use" gives
          // "QR-verification-manual-entry-in-use".
          await stack.screenshot(page, `a11y-${screen.name.replace(/\W+/g, '-')}-${scheme}`);
          const unlabelled = await unlabelledGlyphButtons(page);
          // Both lists go into one comparison, so a single failure shows the two kinds of fault
          // together.
          expect({ violations: blocking.map((v) => v.id), unlabelledGlyphButtons: unlabelled }, describeViolations(blocking)).toEqual({ violations: [], unlabelledGlyphButtons: [] });
        });
      }
    });
  }

  test('keeps the ministry header readable beside the kente corner, at 360 and 412 points, in both appearances', async ({ stack }) => {
    // Home is looked up by its name in the table, so renaming that entry breaks this test. The
    // details are opened directly, without the table's step that saves a favourite.
    const headed: [string, (page: Page) => Promise<Locator>][] = [
      ['home', SCREENS.find((screen) => screen.name === 'home')!.open],
      ['institution details', (page) => openRoute(page, '/institution-details?id=1', 'institution-details', (s) => s.getByTestId('details-overview'))],
      ['verification result', (page) => openRoute(page, '/resultat-verification?id=1', 'resultat-verification', (s) => s.getByText('AUTHENTIQUE'))],
    ];
    // Faults are collected over all screens, widths and appearances and compared once at the end,
    // so the first one does not hide the others.
    const faults: string[] = [];
    for (const scheme of SCHEMES) {
      for (const width of [360, 412]) {
        const page = await stack.newPage({ colorScheme: scheme, viewport: { width, height: width === 360 ? 800 : 915 } });
        for (const [name, open] of headed) {
          const screen = await open(page);
          // At the start and end of every header line, the line itself is on top, backed by the screen's colour.
          const found: string[] = await screen.evaluate((root) => {
            const out: string[] = [];
            // With no header on the screen, the loop below throws and the test fails, where an
            // empty result would have passed for a readable header.
            const header = root.querySelector('[data-testid="ministry-header"]')!;
            const screenColour = getComputedStyle(root).backgroundColor;
            for (const line of header.querySelectorAll('span')) {
              const backing = getComputedStyle(line).backgroundColor;
              // A wrapped text has one rectangle per line. Those of 4 pixels or less are skipped
              // because the two probes, each 2 pixels in from an end, would meet or cross. A
              // rectangle from 20 to 120 is probed at 22 and 118, at half its height.
              for (const rect of [...line.getClientRects()].filter((r) => r.width > 4)) {
                const y = rect.top + rect.height / 2;
                for (const x of [rect.left + 2, rect.right - 2]) {
                  const top = document.elementFromPoint(x, y);
                  // `contains` is also true of the line itself. A point outside the viewport has
                  // no element and counts as a fault.
                  if (!top || !line.contains(top)) out.push(`${line.textContent} (${Math.round(x)}, ${Math.round(y)}) under ${top?.outerHTML.slice(0, 60)}`);
                }
              }
              // Computed colours are compared as text. A line with no background of its own reads
              // as transparent and is reported, even if nothing lies behind it.
              if (backing !== screenColour) out.push(`${line.textContent} backed by ${backing}, not ${screenColour}`);
            }
            return out;
          });
          faults.push(...found.map((fault) => `${name} ${scheme} ${width}: ${fault}`));
          await stack.screenshot(page, `a11y-header-${name.replace(/\W+/g, '-')}-${scheme}-${width}`);
        }
        await page.context().close();
      }
    }
    expect(faults).toEqual([]);
  });

  test('tab rows tell which tab is selected', async ({ stack }) => {
    const page = await stack.newPage();
    // Reads the attributes at once, without retrying, so the caller must first wait for the tabs,
    // as `openRoute` does here. An absent attribute comes back as null.
    const selectedTabs = (screen: Locator) =>
      screen.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-selected')));
    for (const [url, route] of [
      ['/institution-details?id=1', 'institution-details'],
      ['/verifier-un-etudiant', 'verifier-un-etudiant'],
    ] as const) {
      const screen = await openRoute(page, url, route, (s) => s.getByRole('tab'));
      const states = await selectedTabs(screen);
      expect(states.length, url).toBeGreaterThan(1);
      expect(states.filter((state) => state === 'true'), `${url}: ${states.join(' ')}`).toEqual(['true']);
      // Refuses tabs that say nothing: "true" beside a null passes the check above, yet leaves a
      // screen reader without the state of the second tab.
      expect(states.every((state) => state === 'true' || state === 'false'), `${url}: ${states.join(' ')}`).toBeTruthy();
    }
    await page.context().close();
  });

  // Kept last because it reads the errors gathered so far; those of a test placed after it would
  // go unseen.
  test('has thrown no error in any page', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });
});
