import { expect, test } from './fixtures';
import { screenOf } from './harness';

const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7 % 256).toString(16).padStart(2, '0').toUpperCase()).join(':');

/** Routes and the title their page carries before any script runs. */
const PAGES = [
  ['/', 'Accueil · TAVELO-ES'],
  ['/search', 'Rechercher une institution · TAVELO-ES'],
  ['/v/TERV-CERT-IPSK-2023', 'Lien de vérification · TAVELO-ES'],
  ['/institution-details?id=1', 'Fiche de l’institution · TAVELO-ES'],
  ['/favoris', 'Favoris · TAVELO-ES'],
] as const;

test.describe('the site as a page reader sees it', () => {
  test.use({ javaScriptEnabled: false, stackOptions: { appLinks: { androidPackage: 'bm.gouv.tervade.tavelo', androidFingerprints: [FINGERPRINT], iosBundleId: 'bm.gouv.tervade.tavelo', iosTeamId: 'ABCDE12345' } } });

  for (const [address, title] of PAGES) {
    test(`${address} is French and named before any script runs`, async ({ page }) => {
      const answer = await page.goto(address);
      expect(answer?.status()).toBe(200);
      await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
      await expect(page).toHaveTitle(title);
      await expect(page.locator('meta[name="description"]')).toHaveCount(1);
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0D5931');
      await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
      await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute('href', '/icons/apple-touch-icon.png');
      await expect(page.locator('meta[property="og:title"]')).toHaveAttribute('content', title);
      // A browser that runs no script shows this text; the test's browser only turns scripts off.
      expect(await page.locator('noscript').textContent()).toContain('TAVELO-ES a besoin de JavaScript');
    });
  }

  test('a shared verification link previews as a link to check, naming no verdict', async ({ page }) => {
    await page.goto('/v/TERV-CERT-IPSK-2023');
    const preview = await page.locator('meta[property^="og:"], meta[name="description"]').evaluateAll((tags) => tags.map((tag) => tag.getAttribute('content') ?? ''));
    expect(preview.join(' ')).toMatch(/vérifier le document/);
    expect(preview.join(' ')).not.toMatch(/authenti|reconnu|autoris|valide|faux/i);
  });

  test('unknown paths answer 404 with the French not-found page; routes with their parameters do not', async ({ page, request }) => {
    for (const address of ['/nope', '/search/plus', '/v', '/_sitemap', '/index.php']) {
      const answer = await request.get(address);
      expect(answer.status(), address).toBe(404);
      if (!address.endsWith('.php')) expect(await answer.text(), address).toContain('Page introuvable');
    }
    const missing = await page.goto('/nope');
    expect(missing?.status()).toBe(404);
    await expect(page).toHaveTitle('Page introuvable · TAVELO-ES');
    for (const address of ['/v/ESB2%2FINFO%2F21B1234', '/resultat-verification?id=1', '/_icon-gallery']) {
      expect((await request.get(address)).status(), address).toBe(200);
    }
  });

  test('publishes the manifest and its icons', async ({ request }) => {
    const answer = await request.get('/manifest.webmanifest');
    expect(answer.headers()['content-type']).toBe('application/manifest+json; charset=utf-8');
    const manifest = await answer.json();
    expect(manifest).toMatchObject({ lang: 'fr', display: 'standalone', start_url: '/' });
    expect(manifest.icons.map((icon: { purpose: string; sizes: string }) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const image = await request.get(icon.src);
      expect(image.status(), icon.src).toBe(200);
      expect(image.headers()['content-type']).toBe('image/png');
    }
  });

  test('publishes the phone apps’ link files from its settings', async ({ request }) => {
    const android = await request.get('/.well-known/assetlinks.json', { maxRedirects: 0 });
    expect(android.status()).toBe(200);
    expect(android.headers()['content-type']).toBe('application/json');
    expect((await android.json())[0].target).toEqual({ namespace: 'android_app', package_name: 'bm.gouv.tervade.tavelo', sha256_cert_fingerprints: [FINGERPRINT] });
    const apple = await request.get('/.well-known/apple-app-site-association', { maxRedirects: 0 });
    expect(apple.status()).toBe(200);
    expect(apple.headers()['content-type']).toBe('application/json');
    expect((await apple.json()).applinks.details[0]).toMatchObject({ appIDs: ['ABCDE12345.bm.gouv.tervade.tavelo'], components: [{ '/': '/v/*' }] });
  });
});

test.describe('the site as the app runs it', () => {
  test('the title follows the screen shown', async ({ page }) => {
    await page.goto('/search');
    await expect(page).toHaveTitle('Rechercher une institution · TAVELO-ES');
    await screenOf(page, 'search').getByTestId(/^institution-row-/).first().click();
    await expect(screenOf(page, 'institution-details')).toBeVisible();
    await expect(page).toHaveTitle('Fiche de l’institution · TAVELO-ES');
    await expect(page.locator('meta[name="description"]')).toHaveCount(1);
    await page.goto('/une-page-qui-n-existe-pas');
    await expect(page.getByTestId('screen-not-found')).toBeVisible();
    await expect(page).toHaveTitle('Page introuvable · TAVELO-ES');
  });

  test('shows every screen, and the tab bar, in one centred column on a wide window', async ({ stack }) => {
    const page = await stack.newPage({ viewport: { width: 1280, height: 900 } });
    const column = { x: (1280 - 800) / 2, width: 800 };
    for (const [address, screen] of [
      ['/onboarding', 'onboarding'],
      ['/search', 'search'],
      ['/institution-details?id=1', 'institution-details'],
      ['/filieres-autorisees?id=1', 'filieres-autorisees'],
      ['/verifier-un-campus', 'verifier-un-campus'],
      ['/plus', 'plus'],
    ] as const) {
      await page.goto(address);
      const box = await screenOf(page, screen).boundingBox();
      expect(box && { x: Math.round(box.x), width: Math.round(box.width) }, address).toEqual(column);
    }
    const bar = await page.getByRole('tablist').boundingBox();
    expect(bar && { x: Math.round(bar.x), width: Math.round(bar.width) }).toEqual(column);
    await stack.screenshot(page, 'desktop-column-plus');
    await page.context().close();
  });

  test('answers 404 for the phone apps’ link files it has no settings for', async ({ request }) => {
    for (const address of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
      const answer = await request.get(address);
      expect(answer.status(), address).toBe(404);
      expect(answer.headers()['content-type'], address).toBe('text/plain; charset=utf-8');
    }
  });
});
