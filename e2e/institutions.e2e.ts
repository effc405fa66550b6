import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Colors } from '../constants/theme';

import { assertChipHolds, SCHEMES, screenOf, stackForSuite, verifyText } from './harness';
import { inkOf, rgb } from './ink';

// Seed fixtures: an accented registry name, a name found only on the unauthorised list, and a name found nowhere.
const ACCENTED = 'École Normale Supérieure de Velmont';
const LISTED = 'Académie Internationale de Médecine de Port-Lumière';
const UNKNOWN = 'Institut Fantôme du Néant';


describe('institution verification', () => {
  const stack = stackForSuite();

  it('finds an accented institution from an accent-free text and opens its details', async () => {
    const page = await stack().newPage();
    await page.goto('/search');
    const search = screenOf(page, 'search');
    await search.getByText(/institutions au registre$/).waitFor();
    await assertChipHolds(search.getByTestId('filter-chip-Tous'), /^Tous \(\d+\)$/);
    await assertChipHolds(search.getByTestId('sort-chip'), 'Pertinence');
    await stack().screenshot(page, 'institutions-search-light');
    await search.getByTestId('search-input').fill('ecole normale superieure');
    const row = search.getByTestId(/^institution-row-/).filter({ hasText: ACCENTED });
    await row.waitFor();
    await search.getByText('1 institution trouvée pour "ecole normale superieure"').waitFor();
    await row.click();
    await page.waitForURL(/\/institution-details\?id=\d+/);
    const details = screenOf(page, 'institution-details');
    assert.equal(await details.getByTestId('details-name').textContent(), ACCENTED);
    await details.getByTestId('details-status-success').getByText('AUTORISÉE', { exact: true }).waitFor();
    await stack().screenshot(page, 'institutions-details-light');
    await page.context().close();
  });

  for (const scheme of SCHEMES) {
    it(`counts the seeded registry as such, and says it is searching while the text settles (${scheme})`, async () => {
      const answer = (await (await fetch(`${stack().appUrl}/api/v1/public/verify/institutions`)).json()) as {
        data: { status?: string }[];
        meta?: { total?: number };
      };
      const total = answer.meta?.total ?? answer.data.length;
      // The registry holds more than authorised institutions: the line must not call them so.
      assert.ok(answer.data.some((record) => !/^autoris/i.test(record.status ?? '')));
      const page = await stack().newPage({ colorScheme: scheme });
      await page.goto('/search');
      const search = screenOf(page, 'search');
      const count = search.getByTestId('search-count');
      await count.getByText(`${total} institutions au registre`, { exact: true }).waitFor();
      await search.getByTestId('search-input').fill('kandora');
      assert.equal(await count.textContent(), 'Recherche en cours...');
      await count.getByText(/^\d+ institutions? trouvées? pour "kandora"$/).waitFor();
      await stack().screenshot(page, `institutions-search-count-${scheme}`);
      await page.context().close();
    });
  }

  // Université Privée de Sarakoro (agreement expired) lists "Langues étrangères appliquées"
  // without a status of its own, which alone would read as authorised.
  for (const scheme of SCHEMES) {
    it(`calls no programme of an expired institution authorised (${scheme})`, async () => {
      const page = await stack().newPage({ colorScheme: scheme, viewport: { width: 375, height: 812 } });
      await page.goto('/institution-details?id=13');
      const details = screenOf(page, 'institution-details');
      assert.equal(await details.getByTestId('details-programmes-heading').textContent(), 'Filières');
      assert.match(await details.getByTestId('key-info-Filières autorisées').innerText(), /Filières autorisées\s+0$/);
      await details.getByTestId('details-tab-Programmes').click();
      const row = details.getByTestId('programme-row').filter({ hasText: 'Langues étrangères appliquées' });
      await row.getByText('Agrément expiré', { exact: true }).waitFor();
      assert.equal(await details.getByTestId('details-programmes').getByText('Autorisée', { exact: true }).count(), 0);
      await stack().screenshot(page, `institutions-expired-programmes-${scheme}`);

      await page.goto('/filieres-autorisees?id=13');
      const list = screenOf(page, 'filieres-autorisees');
      await list.getByText('Université Privée de Sarakoro').waitFor();
      await list.getByTestId('programmes-tab-ok').getByText('Filières autorisées (0)').waitFor();
      await list.getByTestId('programmes-tab-ko').getByText('Filières non autorisées (3)').waitFor();
      await stack().screenshot(page, `institutions-expired-programme-list-${scheme}`);

      // Across the registry, the server sends each programme's institution status with it: the
      // programme of Sarakoro (expired) and of Fadama (suspended) leave the authorised tab.
      await page.goto('/filieres-autorisees?q=Langues%20%C3%A9trang%C3%A8res%20appliqu%C3%A9es');
      const all = screenOf(page, 'filieres-autorisees');
      // The tag's glyph is a private-use character before its words.
      const statuses = async () =>
        (await all.getByTestId(/^programme-row-\d+-status$/).allInnerTexts()).map((t) => t.replace(/[^\p{L}\s']/gu, '').trim());
      await all.getByTestId('programme-row-0').waitFor();
      assert.deepEqual([...new Set(await statuses())], ['Autorisée']);
      await all.getByTestId('programmes-tab-ko').click();
      await all.getByTestId('programme-row-0').waitFor();
      await all.getByText('Filières non autorisées', { exact: true }).waitFor();
      assert.equal(await all.getByText('Filières autorisées', { exact: true }).count(), 0);
      const refused = await statuses();
      assert.ok(refused.includes('Agrément expiré') && refused.includes('Suspendue'), refused.join(', '));
      await stack().screenshot(page, `institutions-registry-programmes-ko-${scheme}`);
      await page.context().close();
    });
  }

  it('opens the tab named in the address', async () => {
    const page = await stack().newPage();
    await page.goto('/institution-details?id=1&tab=Campus');
    const details = screenOf(page, 'institution-details');
    await details.getByTestId('details-campuses').waitFor();
    assert.ok((await details.getByTestId('campus-row').count()) > 1);
    await details.getByText(/\(principal\)$/).first().waitFor();
    await page.context().close();
  });

  for (const scheme of SCHEMES) {
    it(`ends a free-text verification of an unknown name on "NON RECONNUE", without a certificate (${scheme})`, async () => {
      const page = await stack().newPage({ colorScheme: scheme });
      await verifyText(page, `  ${UNKNOWN} `);
      await page.waitForURL(/\/resultat-verification\?q=/);
      const result = screenOf(page, 'resultat-verification');
      await result.getByText('NON RECONNUE', { exact: true }).waitFor();
      await result.getByText(`Voici le résultat de la vérification pour « ${UNKNOWN} ».`).waitFor();
      await result.getByText('Vérification négative').waitFor();
      // No certificate to show or download: a plain document marked not verified, and sharing.
      await result.getByLabel('Document non vérifié').waitFor();
      await result.getByText('NON VÉRIFIÉ', { exact: true }).waitFor();
      assert.equal(await result.getByTestId('result-certificate').count(), 0);
      assert.equal(await result.getByText('Télécharger le certificat').count(), 0);
      await result.getByText('Partager le résultat', { exact: true }).waitFor();
      assert.equal(await result.getByText('AUTHENTIQUE', { exact: true }).count(), 0);
      // A negative verdict is drawn in red, readable on its panel, in either appearance.
      for (const text of ['NON RECONNUE', 'Vérification négative', 'NON VÉRIFIÉ']) {
        const ink = await inkOf(result.getByText(text, { exact: true }));
        assert.equal(ink.color, rgb(Colors[scheme].dangerText), text);
        assert.ok(ink.ratio >= 4.5, `${text} : ${ink.color} sur ${ink.surface} (${ink.ratio.toFixed(2)}:1)`);
      }
      // The country line of the header: a gold that reads, not grey.
      const country = await inkOf(page.getByText('RÉPUBLIQUE DU BELMARO', { exact: true }).locator('visible=true').first());
      assert.equal(country.color, rgb(scheme === 'light' ? Colors.light.goldText : '#C9A227'));
      assert.ok(country.ratio >= 4.5, `RÉPUBLIQUE DU BELMARO : ${country.color} sur ${country.surface}`);
      await stack().screenshot(page, `institutions-result-not-found-${scheme}`);
      await page.context().close();
    });
  }

  it('replaces the result with the notice for a name on the unauthorised list', async () => {
    const page = await stack().newPage();
    await verifyText(page, LISTED);
    await page.waitForURL(/\/institution-non-autorisee\?/);
    const url = new URL(page.url());
    assert.equal(url.searchParams.get('name'), LISTED);
    assert.equal(url.searchParams.get('city'), 'Port-Lumière');
    const notice = screenOf(page, 'institution-non-autorisee');
    await notice.getByText(LISTED, { exact: false }).first().waitFor();
    await stack().screenshot(page, 'institutions-unauthorised-notice-light');
    // The result was replaced: going back skips it.
    await page.goBack();
    await page.waitForURL((u) => !u.pathname.startsWith('/institution-non-autorisee'));
    assert.notEqual(new URL(page.url()).pathname, '/resultat-verification');
    await page.context().close();
  });

  it('shows the screens in the dark appearance', async () => {
    const page = await stack().newPage({ colorScheme: 'dark' });
    await page.goto('/resultat-verification?id=1');
    const result = screenOf(page, 'resultat-verification');
    await result.getByText('AUTHENTIQUE', { exact: true }).waitFor();
    await result.getByText('Institution officiellement reconnue').waitFor();
    await result.getByTestId('result-certificate').waitFor();
    await result.getByText('Télécharger le certificat', { exact: true }).waitFor();
    const background = await result.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, 'rgb(11, 26, 17)');
    await stack().screenshot(page, 'institutions-result-authentic-dark');

    await page.goto('/institution-details?id=1');
    const details = screenOf(page, 'institution-details');
    await details.getByTestId('details-overview').waitFor();
    await stack().screenshot(page, 'institutions-details-dark');
    await details.getByTestId('programme-pill-more').scrollIntoViewIfNeeded();
    await stack().screenshot(page, 'institutions-details-overview-dark');
    await details.getByTestId('programme-pill-more').click();
    await details.getByTestId('details-programmes').waitFor();
    await stack().screenshot(page, 'institutions-details-programmes-dark');

    await page.goto('/search');
    await screenOf(page, 'search').getByTestId(/^institution-row-/).first().waitFor();
    await stack().screenshot(page, 'institutions-search-dark');

    await page.goto('/verifier-une-institution');
    await screenOf(page, 'verifier-une-institution').getByTestId(/^suggestion-/).first().waitFor();
    await stack().screenshot(page, 'institutions-verify-dark');
    await page.context().close();
  });

  it('has thrown no error in any page', () => {
    assert.deepEqual(stack().pageErrors, []);
  });
});
