/**
 * Every route, in its main states, at the three common phone widths and in both appearances:
 * no fixed text may be cut or pushed out of its box. Data texts held to a line or two (names,
 * places) may end in "…" when they are listed below with the reason they may.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { focusedScreenOf, SCHEMES } from './harness';

const WIDTHS = [360, 390, 412] as const;

type Scheme = (typeof SCHEMES)[number];

/**
 * Data texts that may end in "…" where their row holds them to a line or two, each with why
 * that is acceptable (`where` limits an entry to some states). Only a text cut with "…" can be
 * let through; one that spills out of its box never is.
 */
const MAY_BE_CUT: { where?: RegExp; text: RegExp; reason: string }[] = [
  {
    text: /^(Université|Institut|École|Centre|Collège|Séminaire|Académie|Grande École|Campus) /,
    reason: "an institution's name (with its campus or acronym) in a list row or a card: the row opens the record, which shows it whole",
  },
  { text: /^(Faculté|Département) /, reason: "a programme's faculty, the row's secondary line: the programme screen shows it whole" },
  { text: /^(Avenue|Boulevard|Route|Quartier|Rue) /, reason: "a campus address, one line under the campus name: the details' campus tab shows it whole" },
  {
    where: /^alerts/,
    text: /\.$/,
    reason: 'the reason recorded in the official list, two lines under a listed name in the alerts: the notice shows it whole',
  },
];

const KANDORA_I = 'Université de Kandora I';
const ULIK = 'Université Libre Internationale de Kandora';
const MATRICULE = '22M4821';
const COMPLAINT = { reference: 'SRP-2025-000124', email: 'awa.tembara@exemple.bm' };
const NO_MATCH = 'zzqxw';

const screenOf = (page: Page, route: string) => focusedScreenOf(page, route).locator('visible=true').first();

type WalkCase = {
  name: string;
  /** Brings the page to the state to check; resolves once it is drawn. */
  open(page: Page): Promise<unknown>;
  /** The state is the failure one: every call to the server fails while it opens. */
  offline?: boolean;
};

async function visit(page: Page, url: string, route: string, ready: (screen: Locator) => Locator): Promise<Locator> {
  await page.goto(url);
  const screen = screenOf(page, route);
  await expect(ready(screen).first()).toBeVisible();
  return screen;
}

const route = (name: string, url: string, screen: string, ready: (s: Locator) => Locator, offline = false): WalkCase => ({
  name,
  offline,
  open: (page) => visit(page, url, screen, ready),
});

const errorShown = (s: Locator) => s.getByTestId('error-retry');

async function openReportForm(page: Page): Promise<Locator> {
  const type = await visit(page, '/signaler-un-rapport', 'signaler-un-rapport', (s) => s.getByTestId('report-type-diplome'));
  await type.getByTestId('report-type-diplome').click();
  await type.getByTestId('report-type-submit').click();
  const form = screenOf(page, 'signalement-informations');
  await expect(form.getByTestId('report-type-chip')).toBeVisible();
  return form;
}

// In order: the empty favourites and history come before the visits that fill them.
const CASES: WalkCase[] = [
  route('splash', '/', 'splash', (s) => s.getByText('TERVADE')),
  {
    name: 'onboarding, then the home',
    async open(page) {
      await page.goto('/');
      await screenOf(page, 'splash').click();
      const onboarding = screenOf(page, 'onboarding');
      await expect(onboarding.getByText('Passer', { exact: true })).toBeVisible();
      await check(page, 'onboarding');
      await onboarding.getByText('Passer', { exact: true }).click();
      await expect(screenOf(page, 'index').getByText('Bonjour ! 👋')).toBeVisible();
    },
  },
  route('favourites, empty', '/favoris', 'favoris', (s) => s.getByText(/favori/i)),
  route('history, empty', '/historique', 'historique', (s) => s.getByText(/historique/i)),
  route('search', '/search?q=kandora', 'search', (s) => s.getByTestId(/^institution-row-/)),
  route('search, no match', `/search?q=${NO_MATCH}`, 'search', (s) => s.getByText(/0 institution/)),
  route('search, failed', '/search?q=kandora', 'search', errorShown, true),
  route('verify an institution', '/verifier-une-institution', 'verifier-une-institution', (s) => s.getByTestId('verify-input')),
  {
    name: 'verify an institution, suggestions',
    async open(page) {
      const screen = await visit(page, '/verifier-une-institution', 'verifier-une-institution', (s) => s.getByTestId('verify-input'));
      await screen.getByTestId('verify-input').fill('Institut');
      await expect(screen.getByTestId(/^suggestion-/).first()).toBeVisible();
    },
  },
  {
    name: 'institution details, overview',
    async open(page) {
      const details = await visit(page, '/institution-details?id=1', 'institution-details', (s) => s.getByTestId('details-overview'));
      await details.getByText('Enregistrer dans mes favoris', { exact: true }).click();
      await expect(details.getByText('✓ Enregistré dans mes favoris', { exact: true })).toBeVisible();
    },
  },
  ...(['Programmes', 'Campus', 'Contact', 'Documents'] as const).map((tab) =>
    route(`institution details, ${tab}`, `/institution-details?id=1&tab=${tab}`, 'institution-details', (s) =>
      s.getByTestId(`details-tab-${tab}`),
    ),
  ),
  route('institution details, many programmes', '/institution-details?id=5', 'institution-details', (s) => s.getByTestId('details-overview')),
  route('institution details, none chosen', '/institution-details', 'institution-details', (s) => s.getByText('Rechercher une institution')),
  route('institution details, failed', '/institution-details?id=2', 'institution-details', errorShown, true),
  route('verification result', '/resultat-verification?id=1', 'resultat-verification', (s) => s.getByText('AUTHENTIQUE')),
  route('verification result, not found', `/resultat-verification?q=${NO_MATCH}`, 'resultat-verification', (s) => s.getByText(/introuvable|aucune|non trouvé/i)),
  route('verification result, failed', '/resultat-verification?id=1', 'resultat-verification', errorShown, true),
  route(
    'verification result, look-alike names',
    `/resultat-verification?q=${encodeURIComponent('Univresité de Velmont')}`,
    'resultat-verification',
    (s) => s.getByTestId('result-lookalikes'),
  ),
  route('verification link, failed', '/v/TERV-CERT-UK1-2022', 'lien-de-verification', errorShown, true),
  route('an address that names no screen', '/une-adresse-inconnue', 'not-found', (s) => s.getByText('Page introuvable')),
  route('authorised programmes', '/filieres-autorisees?id=1', 'filieres-autorisees', (s) => s.getByTestId('programme-row-0')),
  route('authorised programmes, all', '/filieres-autorisees', 'filieres-autorisees', (s) => s.getByTestId('programme-row-0')),
  route('authorised programmes, failed', '/filieres-autorisees?id=1', 'filieres-autorisees', errorShown, true),
  route(
    'campus verification',
    `/verifier-un-campus?institutionId=1&institutionName=${encodeURIComponent(KANDORA_I)}`,
    'verifier-un-campus',
    (s) => s.getByTestId('campus-row-0'),
  ),
  route('campus verification, nothing chosen', '/verifier-un-campus', 'verifier-un-campus', (s) => s.getByTestId('campus-search')),
  {
    name: 'campus verification, picker',
    async open(page) {
      const screen = await visit(page, '/verifier-un-campus', 'verifier-un-campus', (s) => s.getByTestId('campus-search'));
      await screen.getByTestId('campus-search').click();
      await expect(page.getByTestId('campus-picker').getByTestId(/^campus-picker-row-/).first()).toBeVisible();
    },
  },
  route(
    'campus verification, failed',
    `/verifier-un-campus?institutionId=1&institutionName=${encodeURIComponent(KANDORA_I)}`,
    'verifier-un-campus',
    errorShown,
    true,
  ),
  route('unauthorised list', '/institutions-non-autorisees-liste', 'institutions-non-autorisees-liste', (s) => s.getByTestId('unauthorized-row')),
  {
    name: 'unauthorised list, filters open',
    async open(page) {
      const list = await visit(page, '/institutions-non-autorisees-liste', 'institutions-non-autorisees-liste', (s) =>
        s.getByTestId('unauthorized-row'),
      );
      await list.getByText('Filtres', { exact: true }).click();
      await expect(list.getByTestId('region-chips')).toBeVisible();
    },
  },
  {
    name: 'unauthorised list, no match',
    async open(page) {
      const list = await visit(page, '/institutions-non-autorisees-liste', 'institutions-non-autorisees-liste', (s) =>
        s.getByTestId('unauthorized-row'),
      );
      await list.getByPlaceholder('Rechercher une institution...').fill(NO_MATCH);
      await expect(list.getByText('Aucune institution ne correspond à votre recherche.')).toBeVisible();
    },
  },
  route('unauthorised list, failed', '/institutions-non-autorisees-liste', 'institutions-non-autorisees-liste', errorShown, true),
  route(
    'unauthorised details',
    `/institution-details-non-autorisee?name=${encodeURIComponent(ULIK)}`,
    'institution-details-non-autorisee',
    (s) => s.getByText('NON AUTORISÉE', { exact: true }),
  ),
  route(
    'unauthorised notice',
    `/institution-non-autorisee?name=${encodeURIComponent(ULIK)}`,
    'institution-non-autorisee',
    (s) => s.getByText('NON AUTORISÉ', { exact: true }),
  ),
  route('alerts', '/alertes', 'alertes', (s) => s.getByText('Institutions non autorisées')),
  route('alerts, failed', '/alertes', 'alertes', errorShown, true),
  route('menu', '/plus', 'plus', (s) => s.getByText('PARAMÈTRES')),
  route('report type', '/signaler-un-rapport', 'signaler-un-rapport', (s) => s.getByText('Mes rapports récents')),
  { name: 'report form', open: openReportForm },
  {
    name: 'report form, refused',
    async open(page) {
      const form = await openReportForm(page);
      await form.getByTestId('report-submit').click();
      await expect(form.getByText("Indiquez le nom de l'institution.")).toBeVisible();
    },
  },
  {
    name: 'report sent, copied',
    async open(page) {
      const sent = await visit(page, '/signalement-envoye?reference=SRP-2026-000042', 'signalement-envoye', (s) => s.getByText('Merci !'));
      await check(page, 'report sent');
      await sent.getByLabel('Copier le numéro de référence').click();
      await expect(sent.getByText('Copié !')).toBeVisible();
    },
  },
  route('complaint tracking', '/suivre-ma-plainte', 'suivre-ma-plainte', (s) => s.getByTestId('track-submit')),
  {
    name: 'complaint tracking, found',
    async open(page) {
      const screen = await visit(
        page,
        `/suivre-ma-plainte?reference=${COMPLAINT.reference}&email=${encodeURIComponent(COMPLAINT.email)}`,
        'suivre-ma-plainte',
        (s) => s.getByTestId('track-submit'),
      );
      await screen.getByTestId('track-submit').click();
      await expect(screen.getByTestId('tracking-result')).toBeVisible();
    },
  },
  route('student hub', '/verification-etudiants', 'verification-etudiants', (s) =>
    s.getByText("Protégeons l'intégrité de l'enseignement supérieur au Belmaro."),
  ),
  route('verify a student', '/verifier-un-etudiant', 'verifier-un-etudiant', (s) => s.getByTestId('search-submit')),
  route('student result', `/resultat-verification-etudiant?matricule=${MATRICULE}`, 'resultat-verification-etudiant', (s) =>
    s.getByTestId('student-found'),
  ),
  route('student result, not found', '/resultat-verification-etudiant?matricule=99Z9999', 'resultat-verification-etudiant', (s) =>
    s.getByText(/aucun|introuvable|non trouvé/i),
  ),
  route('student result, failed', `/resultat-verification-etudiant?matricule=${MATRICULE}`, 'resultat-verification-etudiant', errorShown, true),
  route('student details', `/details-etudiant?matricule=${MATRICULE}`, 'details-etudiant', (s) => s.getByTestId('student-details')),
  route('verify a diploma', '/verifier-un-diplome', 'verifier-un-diplome', (s) => s.getByTestId('search-submit')),
  route('student QR scanner', '/scanner-qr-etudiant', 'scanner-qr-etudiant', (s) => s.getByTestId('toggle-manual')),
  route('QR verification', '/verification-qr-code', 'verification-qr-code', (s) => s.getByText('Scans récents')),
  route('icon gallery', '/_icon-gallery', 'icon-gallery', (s) => s.getByText('Motifs kente')),
  route('favourites', '/favoris', 'favoris', (s) => s.getByTestId('favorite-row-1')),
  route('history', '/historique', 'historique', (s) => s.getByTestId("history-day-Aujourd'hui")),
];

type Fault = { state: string; text: string; fault: string };

/**
 * Texts of the shown page whose content spills out of their box, or out of a box that clips
 * them, or past the window's sides; and input placeholders wider than their field. A plain
 * script: the test runner's compiler would add helpers the page does not have.
 */
const FIND_FAULTS = `
(() => {
  const faults = [];
  const glyphless = (text) => (text || '').replace(/[\\uE000-\\uF8FF]/g, '').replace(/\\s+/g, ' ').trim();
  // The live region is read out, never drawn: its text stays out of sight on purpose.
  const shown = (el) => !el.closest('[aria-hidden="true"], [data-testid="live-region"]') && el.getClientRects().length > 0;
  const viewport = document.documentElement.clientWidth;
  const scrollsSideways = (el) => {
    // A row of tabs must show every tab: it does not count as a row to scroll.
    const x = getComputedStyle(el).overflowX;
    return (x === 'auto' || x === 'scroll') && el.scrollWidth > el.clientWidth && el.getAttribute('role') !== 'tablist';
  };
  const ownText = (el) =>
    [...el.childNodes].some((n) => n.nodeType === 3 && glyphless(n.textContent) !== '');
  for (const el of document.body.querySelectorAll('div, span, p, a, button, label, h1, h2, h3')) {
    if (!ownText(el) || !shown(el)) continue;
    const style = getComputedStyle(el);
    if (style.display === 'inline' || style.visibility === 'hidden' || style.opacity === '0') continue;
    const text = glyphless(el.textContent);
    const cut = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    // A line taller than its line box is still drawn whole; below, only a box that clips counts.
    const clipsY = style.overflowY !== 'visible';
    if (el.scrollWidth > el.clientWidth + 1 || (clipsY && el.scrollHeight > el.clientHeight + 1)) {
      faults.push({ text, fault: (cut ? 'cut' : 'overflows its box') + ' (' + el.scrollWidth + 'x' + el.scrollHeight + ' in ' + el.clientWidth + 'x' + el.clientHeight + ')', cut });
      continue;
    }
    const rect = el.getBoundingClientRect();
    let inScroller = false;
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      if (scrollsSideways(up)) { inScroller = true; break; }
      const clip = getComputedStyle(up).overflowX;
      if (clip === 'visible') continue;
      const box = up.getBoundingClientRect();
      if (rect.left < box.left - 1 || rect.right > box.right + 1) {
        faults.push({ text, fault: 'clipped by ' + (up.closest('[data-testid]')?.getAttribute('data-testid') || up.tagName), cut: false });
        break;
      }
    }
    if (!inScroller && (rect.left < -1 || rect.right > viewport + 1)) {
      faults.push({ text, fault: 'drawn past the window (' + Math.round(rect.left) + '..' + Math.round(rect.right) + ' of ' + viewport + ')', cut: false });
    }
  }
  const canvas = document.createElement('canvas').getContext('2d');
  for (const input of document.querySelectorAll('input[placeholder], textarea[placeholder]')) {
    if (!shown(input) || input.value !== '' || input.tagName === 'TEXTAREA') continue;
    const style = getComputedStyle(input);
    // The placeholder may be drawn smaller than the field's own text.
    const hint = getComputedStyle(input, '::placeholder');
    canvas.font = style.fontWeight + ' ' + (hint.fontSize || style.fontSize) + ' ' + style.fontFamily;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const needed = canvas.measureText(input.placeholder).width;
    if (needed > room + 1) faults.push({ text: input.placeholder, fault: 'placeholder cut (' + Math.round(needed) + ' in ' + Math.round(room) + ')', cut: true });
  }
  return faults;
})()
`;

const found = new Map<string, Fault[]>();

async function check(page: Page, state: string): Promise<void> {
  await page.evaluate('document.fonts.ready');
  // Let entrance animations and late layouts settle.
  await page.waitForTimeout(150);
  const faults = (await page.evaluate(FIND_FAULTS)) as (Omit<Fault, 'state'> & { cut: boolean })[];
  const key = (page as Page & { walkKey?: string }).walkKey!;
  const kept = faults.filter(
    (f) => !(f.cut && MAY_BE_CUT.some((allowed) => allowed.text.test(f.text) && (allowed.where?.test(state) ?? true))),
  );
  found.get(key)!.push(...kept.map(({ text, fault }) => ({ state, text, fault })));
}

async function walk(page: Page): Promise<void> {
  for (const c of CASES) {
    if (c.offline) await page.route('**/api/v1/public/**', (r) => r.abort('internetdisconnected'));
    try {
      await c.open(page);
    } catch (error) {
      throw new Error(`${c.name}: ${(error as Error).message}`);
    }
    await check(page, c.name);
    if (c.offline) await page.unrouteAll();
  }
}

test.describe('fixed texts at phone widths', () => {
  const configs = SCHEMES.flatMap((scheme) => WIDTHS.map((width) => ({ scheme, width })));
  const keyOf = (scheme: Scheme, width: number) => `${width} points, ${scheme}`;
  const errors = new Map<string, string>();

  test.beforeAll(async ({ stacks }, testInfo) => {
    const stack = await stacks.of(testInfo);
    const family = testInfo.project.name;
    // One page per width and appearance, all walking at once.
    await Promise.all(
      configs.map(async ({ scheme, width }) => {
        const key = keyOf(scheme, width);
        found.set(key, []);
        const page = await stack.newPage({
          colorScheme: scheme,
          viewport: { width, height: 800 },
          permissions: ['clipboard-read', 'clipboard-write'],
        });
        (page as Page & { walkKey?: string }).walkKey = key;
        try {
          await walk(page);
        } catch (error) {
          errors.set(key, (error as Error).message);
          await stack.screenshot(page, `phone-widths-${width}-${scheme}-${family}`);
        } finally {
          await page.context().close();
        }
      }),
    );
  });

  for (const { scheme, width } of configs) {
    test(`every route at ${width} points in the ${scheme} appearance shows its fixed texts whole`, () => {
      const key = keyOf(scheme, width);
      expect(errors.get(key)).toBe(undefined);
      const listed = found.get(key)!.map((f) => `${f.state} · ${width} · ${scheme} · « ${f.text} » ${f.fault}`);
      expect(listed, `${listed.length} texts cut or out of their box:\n${listed.join('\n')}`).toEqual([]);
    });
  }

  test('has thrown no error in any page', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });

  // The run's font settings keep only one family for text: a family missing from the machine
  // would pass unseen in another's metrics.
  test('draws its texts in the font family of its run', async ({ stack }, testInfo) => {
    const expected = (testInfo.project.metadata as { fontFamily?: string }).fontFamily;
    test.skip(expected === undefined, 'no font family set for this run');
    const page = await stack.newPage();
    await page.goto('/');
    await expect(screenOf(page, 'splash').getByText('TERVADE')).toBeVisible();
    // A weight of its own may name itself after the family ("Roboto Black").
    expect(await drawnFamily(page, screenOf(page, 'splash').getByText('TERVADE'))).toMatch(new RegExp(`^${expected}( |$)`));
    await page.context().close();
  });
});

/** The family of the font Chromium drew most of `text`'s glyphs with. */
async function drawnFamily(page: Page, text: Locator): Promise<string> {
  await text.evaluate((el) => el.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return [...fonts].sort((a, b) => b.glyphCount - a.glyphCount)[0]?.familyName ?? '';
}

test.describe('the finish at a phone width', () => {
  const phone = { viewport: { width: 360, height: 740 } };

  test('takes the user to the first refused field of the report form and gives it the focus', async ({ stack }) => {
    const page = await stack.newPage(phone);
    const form = await openReportForm(page);
    await form.getByTestId('input-institution').fill('Institut Lumière de Bangora');
    await form.getByTestId('input-lieu').fill('Bangora');
    await form.getByTestId('region-select').click();
    await page.getByTestId('region-list').getByText('Plateau Central', { exact: true }).click();
    await form.getByTestId('input-email').fill('pas-une-adresse');
    await form.getByTestId('report-submit').click();
    await expect(form.getByText('Adresse e-mail invalide.')).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('input-email');

    // With an empty name the form goes back up to the top field, out of view until then.
    await form.getByTestId('input-institution').fill('');
    await form.getByTestId('report-submit').click();
    await expect(form.getByText("Indiquez le nom de l'institution.")).toBeVisible();
    await page.waitForTimeout(600);
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('input-institution');
    const box = await form.getByTestId('input-institution').boundingBox();
    expect(box && box.y >= 0 && box.y + box.height <= 740, JSON.stringify(box)).toBeTruthy();
    await page.context().close();
  });

  test('shows the focus of the rounded search fields along their own edge, without the square ring', async ({ stack }) => {
    const page = await stack.newPage(phone);
    for (const [url, route, input] of [
      ['/search', 'search', 'search-input'],
      ['/verifier-une-institution', 'verifier-une-institution', 'verify-input'],
      ['/institutions-non-autorisees-liste', 'institutions-non-autorisees-liste', 'unauthorized-search'],
      ['/verifier-un-etudiant', 'verifier-un-etudiant', 'search-input'],
    ] as const) {
      const field = (await visit(page, url, route, (s) => s.getByTestId(input))).getByTestId(input);
      const look = () =>
        field.evaluate((el) => {
          const box = getComputedStyle(el.parentElement!);
          return { outline: getComputedStyle(el).outlineStyle, border: box.borderColor, ring: box.boxShadow };
        });
      const before = await look();
      await field.focus();
      const after = await look();
      expect(after.outline, url).toBe('none');
      expect(after.border, url).not.toBe(before.border);
      expect(after.ring, url).not.toBe('none');
    }
    await page.context().close();
  });

  test('shows the focus of a form field on its own border, without the square ring', async ({ stack }) => {
    const page = await stack.newPage(phone);
    const field = (await visit(page, '/suivre-ma-plainte', 'suivre-ma-plainte', (s) => s.getByTestId('track-reference'))).getByTestId(
      'track-reference',
    );
    const look = () => field.evaluate((el) => ({ outline: getComputedStyle(el).outlineStyle, border: getComputedStyle(el).borderColor }));
    const before = await look();
    await field.focus();
    const after = await look();
    expect(after.outline).toBe('none');
    expect(after.border).not.toBe(before.border);
    await page.context().close();
  });

  test('opens the onboarding on its first slide each time, and keeps the report card still when "Copié !" shows', async ({ stack }) => {
    const page = await stack.newPage({ ...phone, permissions: ['clipboard-read', 'clipboard-write'] });
    await page.goto('/');
    await screenOf(page, 'splash').click();
    const onboarding = screenOf(page, 'onboarding');
    await onboarding.getByLabel('Aller à l’écran 3').click();
    await onboarding.getByText('Commencer', { exact: true }).click();
    const home = screenOf(page, 'index');
    await home.getByTestId('home-learn-more').click();
    await expect(screenOf(page, 'onboarding').getByText('Passer', { exact: true })).toBeVisible();
    await expect(screenOf(page, 'onboarding').getByText('Suivant', { exact: true })).toHaveCount(1);

    const sent = await visit(page, '/signalement-envoye?reference=SRP-2026-000042', 'signalement-envoye', (s) => s.getByText('Merci !'));
    const hint = sent.getByText(/^Conservez ce numéro/);
    const top = (await hint.boundingBox())!.y;
    await sent.getByLabel('Copier le numéro de référence').click();
    await expect(sent.getByText('Copié !')).toBeVisible();
    await expect.poll(async () => (await hint.boundingBox())!.y).toBe(top);
    await page.context().close();
  });

  test('scrolls the kente corner of the home away with the header, so that no content passes over or under it', async ({ stack }) => {
    const page = await stack.newPage(phone);
    await page.goto('/');
    await screenOf(page, 'splash').click();
    await screenOf(page, 'onboarding').getByText('Passer', { exact: true }).click();
    const home = screenOf(page, 'index');
    await expect(home.getByText('Chiffres clés', { exact: true })).toBeVisible();
    for (const y of [0, 60, 120, 200, 260, 340]) {
      const overlaps = await home.evaluate((root, top) => {
        const scroller = [...root.querySelectorAll('div')].find((el) => getComputedStyle(el).overflowY === 'auto');
        scroller!.scrollTop = top;
        const corner = root.querySelector('[data-testid="kente-corner"]')!.getBoundingClientRect();
        // The quick actions and everything after them.
        const heading = [...root.querySelectorAll('div')].find((el) => el.textContent === 'Actions rapides')!;
        const below = [...root.querySelectorAll('div')].filter(
          (el) => el.getBoundingClientRect().top >= heading.getBoundingClientRect().top && el.childElementCount === 0,
        );
        return below
          .map((el) => ({ text: el.textContent ?? '', r: el.getBoundingClientRect() }))
          .filter(({ r }) => r.width > 0 && r.left < corner.right && r.right > corner.left && r.top < corner.bottom && r.bottom > corner.top)
          .map(({ text }) => text);
      }, y);
      expect(overlaps, `scrolled ${y}`).toEqual([]);
    }
    await page.context().close();
  });

  test('has thrown no error in any page', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });
});
