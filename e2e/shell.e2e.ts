import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SCHEMES, stackForSuite } from './harness';

const TAB_LABELS = ['Accueil', 'Rechercher', 'Favoris', 'Alertes', 'Plus'];
const ICON_NAMES = [
  'scales', 'heartPulse', 'ministry', 'institutionBarred', 'banknote', 'diploma', 'megaphone',
  'graduation', 'campusPin', 'qrScan', 'shieldCheck', 'bars', 'book', 'cog',
];

describe('app shell', () => {
  const stack = stackForSuite();

  for (const scheme of SCHEMES) {
    it(`shows the five tabs above the kente band (${scheme})`, async () => {
      const page = await stack().newPage({ colorScheme: scheme });
      await page.goto('/search');
      for (const label of TAB_LABELS) {
        await page.getByRole('tab', { name: label }).or(page.getByText(label, { exact: true })).first().waitFor();
      }
      const band = page.getByTestId('kente-band');
      await band.waitFor();
      const box = await band.boundingBox();
      assert.equal(Math.round(box?.height ?? 0), 20);
      // The tab bar sits above the band and takes the palette of the appearance.
      const barColour = await page.evaluate(() => {
        const tab = document.querySelector('[data-testid="tab-search"]');
        let el: Element | null = tab;
        while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.parentElement;
        return el ? getComputedStyle(el).backgroundColor : '';
      });
      assert.equal(barColour, scheme === 'dark' ? 'rgb(19, 42, 27)' : 'rgb(254, 254, 254)');
      await stack().screenshot(page, `shell-${scheme}`);
      await page.context().close();
    });

    it(`shows the icon gallery with all icons and motifs (${scheme})`, async () => {
      const page = await stack().newPage({ colorScheme: scheme });
      await page.goto('/_icon-gallery');
      await page.getByText("Bibliothèque d'icônes").waitFor();
      for (const name of ICON_NAMES) await page.getByTestId(`icon-cell-${name}`).waitFor();
      for (const caption of ['Motifs kente', 'diamond', 'chevron', 'wedge + strip']) {
        await page.getByText(caption, { exact: true }).waitFor();
      }
      const titleColour = await page.getByText("Bibliothèque d'icônes").evaluate((el) => getComputedStyle(el).color);
      assert.equal(titleColour, scheme === 'dark' ? 'rgb(234, 241, 236)' : 'rgb(23, 35, 29)');
      await stack().screenshot(page, `icon-gallery-${scheme}`);
      await page.context().close();
    });
  }

  it('shows all five tab labels in full from 360 points wide', async () => {
    for (const width of [360, 412]) {
      const page = await stack().newPage({ viewport: { width, height: 800 } });
      await page.goto('/plus');
      await page.getByTestId('tab-search').waitFor();
      const cut = await page.evaluate((labels) => {
        const found: string[] = [];
        for (const el of document.querySelectorAll('[role="tab"] *')) {
          const text = el.textContent ?? '';
          if (el.children.length === 0 && labels.includes(text)) {
            const box = el.getBoundingClientRect();
            // An ellipsis leaves the text wider than its box; a label must also stay on screen.
            if (el.scrollWidth > el.clientWidth || box.left < 0 || box.right > window.innerWidth) found.push(text);
            else found.push(`ok:${text}`);
          }
        }
        return found;
      }, TAB_LABELS);
      assert.deepEqual([...cut].sort(), TAB_LABELS.map((label) => `ok:${label}`).sort(), `at ${width} points`);
      if (width === 360) await stack().screenshot(page, 'shell-tabs-360');
      await page.context().close();
    }
  });

  it('keeps the kente band on full-screen routes without the tab bar', async () => {
    const page = await stack().newPage();
    await page.goto('/historique');
    await page.getByTestId('kente-band').waitFor();
    assert.equal(await page.getByTestId('tab-search').isVisible(), false);
    await page.context().close();
  });

  for (const [address, screen, text] of [
    ['//%', 'screen-not-found', 'Page introuvable'],
    ['//[', 'screen-not-found', 'Page introuvable'],
    ['/nope', 'screen-not-found', 'Page introuvable'],
    ['///search', 'screen-search', 'Résultats de recherche'],
  ]) {
    it(`shows a French page for the address ${address}`, async () => {
      const page = await stack().newPage();
      await page.goto(`${stack().appUrl}${address}`);
      await page.getByTestId(screen).getByText(text).waitFor();
      assert.equal(await page.getByText('Unmatched Route').count(), 0);
      await page.getByTestId('tab-search').waitFor();
      if (screen === 'screen-not-found') {
        await page.getByText("Retour à l'accueil").click();
        // Home's first display in a fresh page is the splash.
        await page.getByTestId('screen-splash').waitFor();
      }
      await page.context().close();
    });
  }

  it('is served with its security policy, its scripts compressed and cached for good', async () => {
    const page = await stack().newPage();
    const scripts: { encoding?: string; cache?: string }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      const headers = response.headers();
      scripts.push({ encoding: headers['content-encoding'], cache: headers['cache-control'] });
    });
    const answer = await page.goto('/search');
    await page.getByTestId('tab-search').waitFor();
    const headers = answer?.headers() ?? {};
    assert.match(headers['content-security-policy'] ?? '', /script-src 'self' 'wasm-unsafe-eval'.*frame-ancestors 'none'/);
    assert.equal(headers['x-content-type-options'], 'nosniff');
    assert.equal(headers['referrer-policy'], 'no-referrer');
    assert.equal(headers['cache-control'], 'no-cache');
    assert.ok(scripts.length > 0);
    assert.deepEqual(scripts, scripts.map(() => ({ encoding: 'br', cache: 'public, max-age=31536000, immutable' })));
    await page.context().close();
  });

  it('has thrown no error in any page', () => {
    assert.deepEqual(stack().pageErrors, []);
  });
});

