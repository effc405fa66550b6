import { Colors } from '../constants/theme';
import { expect, test } from './fixtures';
import { assertChipHolds, SCHEMES, screenOf, verifyText } from './harness';
import { inkOf, rgb } from './ink';

// Seed fixtures: an accented registry name, a name found only on the unauthorised list, and a name found nowhere.
const ACCENTED = 'École Normale Supérieure de Velmont';
const LISTED = 'Académie Internationale de Médecine de Port-Lumière';
const UNKNOWN = 'Institut Fantôme du Néant';


test.describe('institution verification', () => {

  test('finds an accented institution from an accent-free text and opens its details', async ({ stack }) => {
    const page = await stack.newPage();
    await page.goto('/search');
    const search = screenOf(page, 'search');
    await expect(search.getByText(/institutions au registre$/)).toBeVisible();
    await assertChipHolds(search.getByTestId('filter-chip-Tous'), /^Tous \(\d+\)$/);
    await assertChipHolds(search.getByTestId('sort-chip'), 'Pertinence');
    await stack.screenshot(page, 'institutions-search-light');
    await search.getByTestId('search-input').fill('ecole normale superieure');
    const row = search.getByTestId(/^institution-row-/).filter({ hasText: ACCENTED });
    await expect(row).toBeVisible();
    await expect(search.getByText('1 institution trouvée pour "ecole normale superieure"')).toBeVisible();
    await row.click();
    await page.waitForURL(/\/institution-details\?id=\d+/);
    const details = screenOf(page, 'institution-details');
    await expect(details.getByTestId('details-name')).toHaveText(ACCENTED);
    await expect(details.getByTestId('details-status-success').getByText('AUTORISÉE', { exact: true })).toBeVisible();
    await stack.screenshot(page, 'institutions-details-light');
    await page.context().close();
  });

  for (const scheme of SCHEMES) {
    test(`counts the seeded registry as such, and says it is searching while the text settles (${scheme})`, async ({ stack }) => {
      const answer = (await (await fetch(`${stack.appUrl}/api/v1/public/verify/institutions`)).json()) as {
        data: { status?: string }[];
        meta?: { total?: number };
      };
      const total = answer.meta?.total ?? answer.data.length;
      // The registry holds more than authorised institutions: the line must not call them so.
      expect(answer.data.some((record) => !/^autoris/i.test(record.status ?? ''))).toBeTruthy();
      const page = await stack.newPage({ colorScheme: scheme });
      await page.goto('/search');
      const search = screenOf(page, 'search');
      const count = search.getByTestId('search-count');
      await expect(count.getByText(`${total} institutions au registre`, { exact: true })).toBeVisible();
      await search.getByTestId('search-input').fill('kandora');
      await expect(count).toHaveText('Recherche en cours...');
      await expect(count.getByText(/^\d+ institutions? trouvées? pour "kandora"$/)).toBeVisible();
      await stack.screenshot(page, `institutions-search-count-${scheme}`);
      await page.context().close();
    });
  }

  // Université Privée de Sarakoro (agreement expired) lists "Langues étrangères appliquées"
  // without a status of its own, which alone would read as authorised.
  for (const scheme of SCHEMES) {
    test(`calls no programme of an expired institution authorised (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme, viewport: { width: 375, height: 812 } });
      await page.goto('/institution-details?id=13');
      const details = screenOf(page, 'institution-details');
      await expect(details.getByTestId('details-programmes-heading')).toHaveText('Filières');
      await expect(details.getByTestId('key-info-Filières autorisées')).toHaveText(/Filières autorisées\s+0$/, { useInnerText: true });
      await details.getByTestId('details-tab-Programmes').click();
      const row = details.getByTestId('programme-row').filter({ hasText: 'Langues étrangères appliquées' });
      await expect(row.getByText('Agrément expiré', { exact: true })).toBeVisible();
      await expect(details.getByTestId('details-programmes').getByText('Autorisée', { exact: true })).toHaveCount(0);
      await stack.screenshot(page, `institutions-expired-programmes-${scheme}`);

      await page.goto('/filieres-autorisees?id=13');
      const list = screenOf(page, 'filieres-autorisees');
      await expect(list.getByText('Université Privée de Sarakoro')).toBeVisible();
      await expect(list.getByTestId('programmes-tab-ok').getByText('Filières autorisées (0)')).toBeVisible();
      await expect(list.getByTestId('programmes-tab-ko').getByText('Filières non autorisées (3)')).toBeVisible();
      await stack.screenshot(page, `institutions-expired-programme-list-${scheme}`);

      // Across the registry, the server sends each programme's institution status with it: the
      // programme of Sarakoro (expired) and of Fadama (suspended) leave the authorised tab.
      await page.goto('/filieres-autorisees?q=Langues%20%C3%A9trang%C3%A8res%20appliqu%C3%A9es');
      const all = screenOf(page, 'filieres-autorisees');
      // The tag's glyph is a private-use character before its words.
      const statuses = async () =>
        (await all.getByTestId(/^programme-row-\d+-status$/).allInnerTexts()).map((t) => t.replace(/[^\p{L}\s']/gu, '').trim());
      await expect(all.getByTestId('programme-row-0')).toBeVisible();
      expect([...new Set(await statuses())]).toEqual(['Autorisée']);
      await all.getByTestId('programmes-tab-ko').click();
      await expect(all.getByTestId('programme-row-0')).toBeVisible();
      await expect(all.getByText('Filières non autorisées', { exact: true })).toBeVisible();
      await expect(all.getByText('Filières autorisées', { exact: true })).toHaveCount(0);
      const refused = await statuses();
      expect(refused.includes('Agrément expiré') && refused.includes('Suspendue'), refused.join(', ')).toBeTruthy();
      await stack.screenshot(page, `institutions-registry-programmes-ko-${scheme}`);
      await page.context().close();
    });
  }

  test('opens the tab named in the address', async ({ stack }) => {
    const page = await stack.newPage();
    await page.goto('/institution-details?id=1&tab=Campus');
    const details = screenOf(page, 'institution-details');
    await expect(details.getByTestId('details-campuses')).toBeVisible();
    await expect.poll(() => details.getByTestId('campus-row').count()).toBeGreaterThan(1);
    await expect(details.getByText(/\(principal\)$/).first()).toBeVisible();
    await page.context().close();
  });

  for (const scheme of SCHEMES) {
    test(`ends a free-text verification of an unknown name on "NON RECONNUE", without a certificate (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme });
      await verifyText(page, `  ${UNKNOWN} `);
      await page.waitForURL(/\/resultat-verification\?q=/);
      const result = screenOf(page, 'resultat-verification');
      await expect(result.getByText('NON RECONNUE', { exact: true })).toBeVisible();
      await expect(result.getByText(`Voici le résultat de la vérification pour « ${UNKNOWN} ».`)).toBeVisible();
      await expect(result.getByText('Vérification négative')).toBeVisible();
      // No certificate to show or download: a plain document marked not verified, and sharing.
      await expect(result.getByLabel('Document non vérifié')).toBeVisible();
      await expect(result.getByText('NON VÉRIFIÉ', { exact: true })).toBeVisible();
      await expect(result.getByTestId('result-certificate')).toHaveCount(0);
      await expect(result.getByText('Télécharger le certificat')).toHaveCount(0);
      await expect(result.getByText('Partager le résultat', { exact: true })).toBeVisible();
      await expect(result.getByText('AUTHENTIQUE', { exact: true })).toHaveCount(0);
      // A negative verdict is drawn in red, readable on its panel, in either appearance.
      for (const text of ['NON RECONNUE', 'Vérification négative', 'NON VÉRIFIÉ']) {
        const ink = await inkOf(result.getByText(text, { exact: true }));
        expect(ink.color, text).toBe(rgb(Colors[scheme].dangerText));
        expect(ink.ratio, `${text} : ${ink.color} sur ${ink.surface} (${ink.ratio.toFixed(2)}:1)`).toBeGreaterThanOrEqual(4.5);
      }
      // The country line of the header: a gold that reads, not grey.
      const country = await inkOf(page.getByText('RÉPUBLIQUE DU BELMARO', { exact: true }).locator('visible=true').first());
      expect(country.color).toBe(rgb(scheme === 'light' ? Colors.light.goldText : '#C9A227'));
      expect(country.ratio, `RÉPUBLIQUE DU BELMARO : ${country.color} sur ${country.surface}`).toBeGreaterThanOrEqual(4.5);
      await stack.screenshot(page, `institutions-result-not-found-${scheme}`);
      await page.context().close();
    });
  }

  test('replaces the result with the notice for a name on the unauthorised list', async ({ stack }) => {
    const page = await stack.newPage();
    await verifyText(page, LISTED);
    await page.waitForURL(/\/institution-non-autorisee\?/);
    const url = new URL(page.url());
    expect(url.searchParams.get('name')).toBe(LISTED);
    expect(url.searchParams.get('city')).toBe('Port-Lumière');
    const notice = screenOf(page, 'institution-non-autorisee');
    await expect(notice.getByText(LISTED, { exact: false }).first()).toBeVisible();
    await stack.screenshot(page, 'institutions-unauthorised-notice-light');
    // The result was replaced: going back skips it.
    await page.goBack();
    await page.waitForURL((u) => !u.pathname.startsWith('/institution-non-autorisee'));
    expect(new URL(page.url()).pathname).not.toBe('/resultat-verification');
    await page.context().close();
  });

  test('shows the screens in the dark appearance', async ({ stack }) => {
    const page = await stack.newPage({ colorScheme: 'dark' });
    await page.goto('/resultat-verification?id=1');
    const result = screenOf(page, 'resultat-verification');
    await expect(result.getByText('AUTHENTIQUE', { exact: true })).toBeVisible();
    await expect(result.getByText('Institution officiellement reconnue')).toBeVisible();
    await expect(result.getByTestId('result-certificate')).toBeVisible();
    await expect(result.getByText('Télécharger le certificat', { exact: true })).toBeVisible();
    const background = await result.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(11, 26, 17)');
    await stack.screenshot(page, 'institutions-result-authentic-dark');

    await page.goto('/institution-details?id=1');
    const details = screenOf(page, 'institution-details');
    await expect(details.getByTestId('details-overview')).toBeVisible();
    await stack.screenshot(page, 'institutions-details-dark');
    await details.getByTestId('programme-pill-more').scrollIntoViewIfNeeded();
    await stack.screenshot(page, 'institutions-details-overview-dark');
    await details.getByTestId('programme-pill-more').click();
    await expect(details.getByTestId('details-programmes')).toBeVisible();
    await stack.screenshot(page, 'institutions-details-programmes-dark');

    await page.goto('/search');
    await expect(screenOf(page, 'search').getByTestId(/^institution-row-/).first()).toBeVisible();
    await stack.screenshot(page, 'institutions-search-dark');

    await page.goto('/verifier-une-institution');
    await expect(screenOf(page, 'verifier-une-institution').getByTestId(/^suggestion-/).first()).toBeVisible();
    await stack.screenshot(page, 'institutions-verify-dark');
    await page.context().close();
  });

  test('has thrown no error in any page', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });
});
