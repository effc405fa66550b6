import { expect, test } from './fixtures';
import { SCHEMES } from './harness';

const TAB_LABELS = ['Accueil', 'Rechercher', 'Favoris', 'Alertes', 'Plus'];
const ICON_NAMES = [
  'scales', 'heartPulse', 'ministry', 'institutionBarred', 'banknote', 'diploma', 'megaphone',
  'graduation', 'campusPin', 'qrScan', 'shieldCheck', 'bars', 'book', 'cog',
];

test.describe('app shell', () => {

  for (const scheme of SCHEMES) {
    test(`shows the five tabs above the kente band (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme });
      await page.goto('/search');
      for (const label of TAB_LABELS) {
        await expect(page.getByRole('tab', { name: label }).or(page.getByText(label, { exact: true })).first()).toBeVisible();
      }
      const band = page.getByTestId('kente-band');
      await expect(band).toBeVisible();
      const box = await band.boundingBox();
      expect(Math.round(box?.height ?? 0)).toBe(20);
      // The tab bar sits above the band and takes the palette of the appearance.
      const barColour = await page.evaluate(() => {
        const tab = document.querySelector('[data-testid="tab-search"]');
        let el: Element | null = tab;
        while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.parentElement;
        return el ? getComputedStyle(el).backgroundColor : '';
      });
      expect(barColour).toBe(scheme === 'dark' ? 'rgb(19, 42, 27)' : 'rgb(254, 254, 254)');
      await stack.screenshot(page, `shell-${scheme}`);
      await page.context().close();
    });

    test(`shows the icon gallery with all icons and motifs (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme });
      await page.goto('/_icon-gallery');
      await expect(page.getByText("Bibliothèque d'icônes")).toBeVisible();
      for (const name of ICON_NAMES) await expect(page.getByTestId(`icon-cell-${name}`)).toBeVisible();
      for (const caption of ['Motifs kente', 'diamond', 'chevron', 'wedge + strip']) {
        await expect(page.getByText(caption, { exact: true })).toBeVisible();
      }
      const titleColour = await page.getByText("Bibliothèque d'icônes").evaluate((el) => getComputedStyle(el).color);
      expect(titleColour).toBe(scheme === 'dark' ? 'rgb(234, 241, 236)' : 'rgb(23, 35, 29)');
      await stack.screenshot(page, `icon-gallery-${scheme}`);
      await page.context().close();
    });
  }

  test('shows all five tab labels in full from 360 points wide', async ({ stack }) => {
    for (const width of [360, 412]) {
      const page = await stack.newPage({ viewport: { width, height: 800 } });
      await page.goto('/plus');
      await expect(page.getByTestId('tab-search')).toBeVisible();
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
      expect([...cut].sort(), `at ${width} points`).toEqual(TAB_LABELS.map((label) => `ok:${label}`).sort());
      if (width === 360) await stack.screenshot(page, 'shell-tabs-360');
      await page.context().close();
    }
  });

  test('keeps the kente band on full-screen routes without the tab bar', async ({ stack }) => {
    const page = await stack.newPage();
    await page.goto('/historique');
    await expect(page.getByTestId('kente-band')).toBeVisible();
    await expect(page.getByTestId('tab-search')).toBeHidden();
    await page.context().close();
  });

  for (const [address, screen, text] of [
    ['//%', 'screen-not-found', 'Page introuvable'],
    ['//[', 'screen-not-found', 'Page introuvable'],
    ['/nope', 'screen-not-found', 'Page introuvable'],
    // The router's own page listing the source files is not part of the site.
    ['/_sitemap', 'screen-not-found', 'Page introuvable'],
    ['///search', 'screen-search', 'Résultats de recherche'],
  ]) {
    test(`shows a French page for the address ${address}`, async ({ stack }) => {
      const page = await stack.newPage();
      await page.goto(`${stack.appUrl}${address}`);
      await expect(page.getByTestId(screen).getByText(text)).toBeVisible();
      await expect(page.getByText('Unmatched Route')).toHaveCount(0);
      await expect(page.getByTestId('tab-search')).toBeVisible();
      if (screen === 'screen-not-found') {
        await page.getByText("Retour à l'accueil").click();
        // A way back: the home itself, the start-up belongs to a start on the home.
        await expect(page.getByText('Bonjour ! 👋')).toBeVisible();
        await expect(page.getByTestId('screen-splash')).toHaveCount(0);
      }
      await page.context().close();
    });
  }

  test('is served with its security policy, its scripts compressed and cached for good', async ({ stack }) => {
    const page = await stack.newPage();
    const scripts: { encoding?: string; cache?: string }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      const headers = response.headers();
      scripts.push({ encoding: headers['content-encoding'], cache: headers['cache-control'] });
    });
    const answer = await page.goto('/search');
    await expect(page.getByTestId('tab-search')).toBeVisible();
    const headers = answer?.headers() ?? {};
    expect(headers['content-security-policy'] ?? '').toMatch(/script-src 'self' 'wasm-unsafe-eval'.*frame-ancestors 'none'/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['cache-control']).toBe('no-cache');
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts).toEqual(scripts.map(() => ({ encoding: 'br', cache: 'public, max-age=31536000, immutable' })));
    await page.context().close();
  });

  test('has thrown no error in any page', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });
});

