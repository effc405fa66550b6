/**
 * The app with the keyboard alone: groups of choices move as one control (Tab stops once,
 * arrows move and choose, Space and Enter choose), the journeys end where a pointer's would,
 * each opened screen puts the focus on its title, and what changes is said in the live region.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenOf } from './harness';
import { png } from './pictures';

/** Presses Tab (or `key`) until `target` has the focus: it fails when the keyboard cannot reach it. */
async function tabTo(page: Page, target: Locator, { key = 'Tab', max = 80 }: { key?: string; max?: number } = {}): Promise<void> {
  await expect(target).toBeVisible();
  for (let press = 0; press < max; press++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${max} pressions de ${key} sans atteindre ${target}`);
}

const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      testId: el?.getAttribute('data-testid') ?? null,
      heading: !!el && (/^H[1-6]$/.test(el.tagName) || el.getAttribute('role') === 'heading'),
      text: (el?.textContent ?? '').trim(),
    };
  });

/** The new screen's title has the focus. */
async function expectTitleFocused(page: Page, title: string | RegExp): Promise<void> {
  await expect.poll(async () => (await focused(page)).heading).toBe(true);
  const { text } = await focused(page);
  if (typeof title === 'string') expect(text).toBe(title);
  else expect(text).toMatch(title);
}

const liveRegion = (page: Page) => page.getByTestId('live-region');

/** Which choices of a group are checked (or selected, for tabs), by test id. */
const chosen = (group: Locator) =>
  group.evaluateAll((items) =>
    items.filter((item) => item.getAttribute('aria-checked') === 'true' || item.getAttribute('aria-selected') === 'true').map((item) => item.getAttribute('data-testid')),
  );

type Group = {
  name: string;
  url: string;
  route: string;
  /** The group's choices, in order. */
  items: (screen: Locator) => Locator;
  ids: string[];
};

const GROUPS: Group[] = [
  {
    name: 'the report type tiles',
    url: '/signaler-un-rapport',
    route: 'signaler-un-rapport',
    items: (s) => s.getByRole('radio'),
    ids: ['etablissement', 'formation', 'diplome', 'frais', 'publicite', 'autre'].map((key) => `report-type-${key}`),
  },
  {
    name: 'the search filter chips',
    url: '/search',
    route: 'search',
    items: (s) => s.getByRole('radio'),
    ids: ['Tous', 'Publique', 'Privée', 'Confessionnelle'].map((key) => `filter-chip-${key}`),
  },
  {
    name: 'the history filter chips',
    url: '/historique',
    route: 'historique',
    items: (s) => s.getByRole('radio'),
    ids: ['tous', 'etudiant', 'institution', 'diplome'].map((key) => `history-filter-${key}`),
  },
  {
    name: 'the tabs of an institution',
    url: '/institution-details?id=1',
    route: 'institution-details',
    items: (s) => s.getByRole('tab'),
    ids: ['Aperçu', 'Programmes', 'Campus', 'Contact', 'Documents'].map((tab) => `details-tab-${tab}`),
  },
  {
    name: 'the ways to look up a student',
    url: '/verifier-un-etudiant',
    route: 'verifier-un-etudiant',
    items: (s) => s.getByRole('tab'),
    ids: ['mode-matricule', 'mode-nom'],
  },
];

test.describe('groups of choices', () => {
  for (const group of GROUPS) {
    test(`${group.name}: one tab stop, arrows, Home and End move and choose, Space and Enter choose`, async ({ page }) => {
      await page.goto(group.url);
      const screen = screenOf(page, group.route);
      const items = group.items(screen);
      await expect(items).toHaveCount(group.ids.length);
      const [first, second] = group.ids;
      const last = group.ids[group.ids.length - 1];
      const byId = (id: string) => screen.getByTestId(id);

      await tabTo(page, byId(first));
      const steps: [string, string][] = [
        ['ArrowRight', second],
        ['ArrowLeft', first],
        ['ArrowLeft', last],
        ['ArrowRight', first],
        ['End', last],
        ['Home', first],
        ['ArrowDown', second],
        ['ArrowUp', first],
      ];
      for (const [key, expected] of steps) {
        await page.keyboard.press(key);
        expect((await focused(page)).testId, `${key} met la sélection sur ${expected}`).toBe(expected);
        await expect.poll(() => chosen(items), key).toEqual([expected]);
      }
      // The focus moves without choosing when it comes back by Tab: the chosen one keeps the stop.
      await page.keyboard.press('Tab');
      expect(group.ids).not.toContain((await focused(page)).testId);
      await page.keyboard.press('Shift+Tab');
      expect((await focused(page)).testId).toBe(first);

      // Space and Enter choose the focused choice; a chosen one stays chosen.
      for (const key of [' ', 'Enter']) {
        await byId(second).focus();
        await page.keyboard.press(key === ' ' ? 'Space' : key);
        await expect.poll(() => chosen(items), key).toEqual([second]);
        await byId(first).focus();
        await page.keyboard.press(key === ' ' ? 'Space' : key);
        await expect.poll(() => chosen(items), key).toEqual([first]);
      }
      // Space chose, and did not scroll the page.
      expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
    });
  }

  test('the region of a report is chosen from its list with the keyboard, and the list gives the focus back', async ({ page }) => {
    await page.goto('/signalement-informations');
    const form = screenOf(page, 'signalement-informations');
    const select = form.getByTestId('region-select');
    await expect(select).toHaveAttribute('role', 'combobox');
    await expect(select).toHaveAttribute('aria-label', 'Région');
    await expect(select).toHaveAttribute('aria-required', 'true');
    await tabTo(page, select);
    await page.keyboard.press('Enter');
    await expect(select).toHaveAttribute('aria-expanded', 'true');
    const list = page.getByRole('listbox', { name: 'Régions' });
    const options = list.getByRole('option');
    await expect.poll(async () => (await focused(page)).testId).toBe('region-option-0');
    // The arrows only move in this list: the choice closes it.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect((await focused(page)).testId).toBe('region-option-2');
    await expect(options.and(page.locator('[aria-selected="true"]'))).toHaveCount(0);
    const third = (await options.nth(2).textContent())!.trim();
    await page.keyboard.press('Space');
    await expect(list).toHaveCount(0);
    await expect(select).toHaveAttribute('aria-expanded', 'false');
    await expect(select).toContainText(third);
    expect((await focused(page)).testId).toBe('region-select');

    // Space opens it again, on the chosen name; Escape closes it and gives the focus back.
    await page.keyboard.press('Space');
    await expect.poll(async () => (await focused(page)).testId).toBe('region-option-2');
    await expect(options.nth(2)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    expect((await focused(page)).testId).toBe('region-select');
  });
});

test.describe('a refused form', () => {
  test('marks each refused field invalid, described by its French message, and says the messages once', async ({ page }) => {
    await page.goto('/signalement-informations');
    const form = screenOf(page, 'signalement-informations');
    await form.getByTestId('input-email').fill('pas-une-adresse');
    await tabTo(page, form.getByTestId('report-submit'));
    await page.keyboard.press('Enter');
    const expected: [string, string, string][] = [
      ['input-institution', "Nom de l'institution", "Indiquez le nom de l'institution."],
      ['input-lieu', 'Lieu / Ville', 'Indiquez le lieu ou la ville.'],
      ['region-select', 'Région', 'Sélectionnez la région.'],
      ['input-email', 'Votre e-mail', 'Adresse e-mail invalide.'],
    ];
    for (const [testId, name, message] of expected) {
      const field = form.getByTestId(testId);
      await expect(field, testId).toHaveAttribute('aria-invalid', 'true');
      await expect(field, testId).toHaveAccessibleName(name);
      await expect(field, testId).toHaveAccessibleDescription(message);
    }
    // Required fields say so; the optional ones do not.
    for (const [testId, required] of [['input-institution', 'true'], ['input-lieu', 'true'], ['input-details', null], ['input-email', null]] as const) {
      if (required) await expect(form.getByTestId(testId)).toHaveAttribute('aria-required', required);
      else await expect(form.getByTestId(testId)).not.toHaveAttribute('aria-required', /.*/);
    }
    // The focus is on the first refused field, the messages said in the live region.
    expect((await focused(page)).testId).toBe('input-institution');
    await expect(liveRegion(page)).toHaveText(expected.map(([, , message]) => message).join(' '), { useInnerText: true });

    // Typing clears a field's refusal.
    await page.keyboard.type('Institut Lumière');
    await expect(form.getByTestId('input-institution')).not.toHaveAttribute('aria-invalid', /.*/);
    await expect(form.getByTestId('input-institution')).toHaveAccessibleDescription('');
  });
});

test.describe('journeys with the keyboard alone', () => {
  test('start: the splash left with its "Continuer", shown while focused, the onboarding and the home read from their titles', async ({ page }) => {
    await page.goto('/');
    const splash = screenOf(page, 'splash');
    const next = splash.getByTestId('splash-continue');
    await expect(splash.getByRole('heading', { level: 1 })).toHaveText(/TERVADE\s*ZODUVE/);
    await expect(next).toHaveCSS('opacity', '0');
    await tabTo(page, next);
    await expect(next).toHaveCSS('opacity', '1');
    await page.keyboard.press('Enter');
    const onboarding = screenOf(page, 'onboarding');
    await expect(onboarding.getByTestId('onboarding-skip')).toBeVisible();
    await expect.poll(async () => (await focused(page)).heading).toBe(true);
    await tabTo(page, onboarding.getByTestId('onboarding-skip'));
    await page.keyboard.press('Enter');
    await expect(screenOf(page, 'index').getByTestId('home-greeting')).toBeVisible();
    await expectTitleFocused(page, /^Bonjour ! /);
  });

  test('search: a typed name, its count said, a row opened, the details screen read from its title', async ({ page }) => {
    await page.goto('/search');
    const search = screenOf(page, 'search');
    await tabTo(page, search.getByTestId('search-input'));
    await page.keyboard.type('kandora');
    await expect(search.getByTestId('search-count')).toHaveText(/institutions? trouvées? pour "kandora"/);
    await expect(liveRegion(page)).toHaveText(/institutions? trouvées? pour "kandora"/);
    const row = search.getByTestId(/^institution-row-/).first();
    await tabTo(page, row);
    await page.keyboard.press('Enter');
    await expect(screenOf(page, 'institution-details').getByTestId('details-overview')).toBeVisible();
    await expectTitleFocused(page, "Détails de l'institution");
  });

  test('verify and result: the verdict said, the result shared with the keyboard and "Copié !" said', async ({ stack }) => {
    const page = await stack.newPage({ permissions: ['clipboard-read', 'clipboard-write'] });
    await page.goto('/verifier-une-institution');
    const verify = screenOf(page, 'verifier-une-institution');
    await tabTo(page, verify.getByTestId('verify-input'));
    await page.keyboard.type('Université de Kandora I');
    await page.keyboard.press('Enter');
    const result = screenOf(page, 'resultat-verification');
    await expect(result.getByTestId('verdict-word')).toHaveText('AUTHENTIQUE');
    await expectTitleFocused(page, 'Résultat de vérification');
    await expect(liveRegion(page)).toHaveText(/^AUTHENTIQUE\. /);
    await tabTo(page, result.getByTestId('result-share'));
    await page.keyboard.press('Enter');
    await expect(liveRegion(page)).toHaveText(/^Copié !/);
    await page.context().close();
  });

  test('report with photos: type, form, region, photos, sending, the reference copied, then tracked', async ({ stack }) => {
    const page = await stack.newPage({ permissions: ['clipboard-read', 'clipboard-write'] });
    await page.goto('/signaler-un-rapport');
    const type = screenOf(page, 'signaler-un-rapport');
    await tabTo(page, type.getByTestId('report-type-etablissement'));
    await page.keyboard.press('ArrowRight');
    await tabTo(page, type.getByTestId('report-type-submit'));
    await page.keyboard.press('Enter');

    const form = screenOf(page, 'signalement-informations');
    await expectTitleFocused(page, "Informations sur l'institution");
    await expect(form.getByTestId('report-type-chip')).toHaveText(/Formation non autorisée/, { useInnerText: true });
    await tabTo(page, form.getByTestId('input-institution'));
    await page.keyboard.type('Institut Clavier de Bangora');
    await page.keyboard.press('Tab');
    expect((await focused(page)).testId).toBe('input-lieu');
    await page.keyboard.type('Bangora');
    await tabTo(page, form.getByTestId('region-select'));
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(form.getByTestId('region-select')).toHaveAttribute('aria-expanded', 'false');
    await tabTo(page, form.getByTestId('input-email'));
    await page.keyboard.type('clavier@exemple.bm');
    const chooserOpened = page.waitForEvent('filechooser');
    await tabTo(page, form.getByTestId('add-photo'), { key: 'Shift+Tab' });
    await page.keyboard.press('Enter');
    const chooser = await chooserOpened;
    await chooser.setFiles([{ name: 'affiche.png', mimeType: 'image/png', buffer: png(40, 30, [172, 22, 10]) }]);
    await expect(form.getByTestId('photo-count')).toHaveText('1 photo jointe (max 5)');
    await expect(form.getByRole('img', { name: 'Photo 1 (affiche.png)' })).toBeVisible();
    await expect(form.getByRole('button', { name: 'Retirer la photo 1 (affiche.png)' })).toBeVisible();
    await tabTo(page, form.getByTestId('report-submit'));
    await page.keyboard.press('Enter');

    const sent = screenOf(page, 'signalement-envoye');
    await expect(sent.getByText('Merci !')).toBeVisible();
    await expectTitleFocused(page, 'Signalement envoyé');
    await tabTo(page, sent.getByTestId('copy-reference'));
    await page.keyboard.press('Enter');
    await expect(sent.getByTestId('copied-feedback')).toBeVisible();
    await expect(liveRegion(page)).toHaveText(/^Copié !/);
    const reference = (await sent.getByTestId('report-reference').textContent())!.trim();

    await tabTo(page, sent.getByTestId('track-complaint'));
    await page.keyboard.press('Enter');
    const track = screenOf(page, 'suivre-ma-plainte');
    await expectTitleFocused(page, 'Suivre ma plainte');
    await expect(track.getByTestId('track-reference')).toHaveValue(reference);
    await tabTo(page, track.getByTestId('track-email'));
    await page.keyboard.type('clavier@exemple.bm');
    await page.keyboard.press('Enter');
    await expect(track.getByText(`Référence ${reference}`)).toBeVisible();
    await page.context().close();
  });

  test('QR code typed: the code checked, its result read from its title', async ({ page }) => {
    await page.goto('/verification-qr-code');
    const qr = screenOf(page, 'verification-qr-code');
    await tabTo(page, qr.getByTestId('qr-manual-input'));
    await page.keyboard.type('TERV-CERT-UK1-2022');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/resultat-verification\?id=1$/);
    await expect(screenOf(page, 'resultat-verification').getByTestId('verdict-word')).toHaveText('AUTHENTIQUE');
    await expectTitleFocused(page, 'Résultat de vérification');
  });

  test('student check: the matricule typed, the verdict said and read from the title', async ({ page }) => {
    await page.goto('/verifier-un-etudiant');
    const verify = screenOf(page, 'verifier-un-etudiant');
    await tabTo(page, verify.getByTestId('search-input'));
    await page.keyboard.type('22M4821');
    await page.keyboard.press('Enter');
    const result = screenOf(page, 'resultat-verification-etudiant');
    await expect(result.getByText('Étudiant trouvé')).toBeVisible();
    await expectTitleFocused(page, 'Résultat de la vérification');
    await expect(liveRegion(page)).toHaveText(/^Étudiant trouvé\. /);
    await tabTo(page, result.getByTestId('open-details'));
    await page.keyboard.press('Enter');
    await expect(screenOf(page, 'details-etudiant').getByText('Parcours académique')).toBeVisible();
    await expectTitleFocused(page, "Détails de l'étudiant");
  });
});
