/*
 * Drives the web app in a browser through typed codes, a blocked camera, a camera that shows a
 * code, and the update dialog offered at start. Apart from the closing test of each group, every
 * test opens its own page from the `stack` fixture and closes that page's context when done. Page
 * errors gather on `stack`, and the closing test judges them, so it has to stay last in its group.
 * Request listeners and the history recorder are installed before the first `goto`, so that
 * loading is counted too. What the camera shows and what the server announces is set per group
 * through `stackOptions`.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { SCHEMES, screenOf } from './harness';

// Seed fixtures: a certificate code of institution 1, and a student's matricule.
const CERTIFICATE = 'TERV-CERT-UK1-2022';
const CERTIFIED_ID = '1';
const STUDENT = { matricule: '22M4821', name: 'TEMBARA Awa' };

/** Records the addresses the app moves to (the tab router replaces history entries, other routers push). */
async function trackPushes(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __pushes: string[] };
    w.__pushes = [];
    // The originals are bound to `history` because the browser rejects these methods when they are
    // called without it as `this`.
    const push = history.pushState.bind(history);
    const replace = history.replaceState.bind(history);
    history.pushState = (data, unused, url) => {
      // `String` also accepts a URL object or a missing address, which becomes the text
      // "undefined", so readers of the list can filter it with `includes`.
      w.__pushes.push(String(url));
      push(data, unused, url);
    };
    history.replaceState = (data, unused, url) => {
      w.__pushes.push(String(url));
      replace(data, unused, url);
    };
  });
}
/**
 * Each call takes a fresh copy of the list out of the page, which is why the tests call it inside
 * `expect.poll`.
 */
const pushes = (page: Page) => page.evaluate(() => (window as unknown as { __pushes: string[] }).__pushes);

test.describe('QR verification by typing', () => {

  for (const scheme of SCHEMES) {
    test(`types a certificate code and lands on the institution result (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme });
      await page.goto('/verification-qr-code');
      const qr = screenOf(page, 'verification-qr-code');
      await expect(qr.getByText('Scans récents')).toBeVisible();
      // The built-in sample scans are marked as examples, the mark drawn whole inside its row.
      for (const id of ['1', '2', '3', '4']) {
        const row = qr.getByTestId(`sample-scan-${id}`);
        const tag = row.getByText('Exemple', { exact: true });
        await expect(tag).toBeVisible();
        // `boundingBox` gives null for an element that is not drawn, so both boxes are tested
        // before their edges. Only the horizontal fit is checked: a row at x 16, 343 wide, ends at
        // 359, so a tag at x 290, 60 wide, passes because it ends at 350.
        const [rowBox, tagBox] = [await row.boundingBox(), await tag.boundingBox()];
        expect(rowBox && tagBox && tagBox.x >= rowBox.x && tagBox.x + tagBox.width <= rowBox.x + rowBox.width, `marque de l'exemple ${id}`).toBeTruthy();
      }
      await stack.screenshot(page, `qr-screen-${scheme}`);
      // The spaces around the code are deliberate: a padded entry has to reach the same
      // institution.
      await qr.getByTestId('qr-manual-input').fill(` ${CERTIFICATE} `);
      await qr.getByTestId('qr-manual-submit').click();
      // The doubled backslash leaves `\?` in the pattern, a literal question mark, and the closing
      // `$` keeps `id=1` from matching an address such as `id=12`.
      await page.waitForURL(new RegExp(`/resultat-verification\\?id=${CERTIFIED_ID}$`));
      await expect(screenOf(page, 'resultat-verification')).toBeVisible();
      await page.context().close();
    });
  }

  test('types a matricule and lands on the student result without asking the QR endpoint', async ({ stack }) => {
    const page = await stack.newPage();
    const qrRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/public/verify/qr/')) qrRequests.push(request.url());
    });
    await page.goto('/verification-qr-code');
    const qr = screenOf(page, 'verification-qr-code');
    await qr.getByTestId('qr-manual-input').fill(STUDENT.matricule);
    await qr.getByTestId('qr-manual-input').press('Enter');
    await page.waitForURL(/\/resultat-verification-etudiant\?matricule=22M4821$/);
    await expect(screenOf(page, 'resultat-verification-etudiant').getByText(STUDENT.name)).toBeVisible();
    // Read only after the student's name is on screen, when the lookup is over and a QR request
    // made on the way would already be in the list.
    expect(qrRequests).toEqual([]);
    await page.context().close();
  });

  test('turns an unknown code into a search of the institution result', async ({ stack }) => {
    const page = await stack.newPage();
    await page.goto('/scanner-qr-etudiant');
    const scanner = screenOf(page, 'scanner-qr-etudiant');
    await scanner.getByTestId('toggle-manual').click();
    await scanner.getByTestId('qr-manual-input').fill('INST-INCONNU-7');
    await scanner.getByTestId('qr-manual-submit').click();
    await page.waitForURL(/\/resultat-verification\?q=INST-INCONNU-7$/);
    await page.context().close();
  });

  // Opens no page itself: it reads what the tests above it left in `stack.pageErrors`.
  test('has thrown no error in any page', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });
});

test.describe('a camera the browser has blocked', () => {

  test('explains the refusal and offers the settings on both scanners, with manual entry open', async ({ stack }) => {
    const page = await stack.newPage();
    // What the browser records when the user blocks the camera for the site.
    const cdp = await page.context().newCDPSession(page);
    // The permission has to be set on this page's own browser context; without its id the command
    // would act on the default context and the page would not see the refusal.
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      permission: { name: 'camera' },
      setting: 'denied',
      origin: new URL(stack.appUrl).origin,
      browserContextId: targetInfo.browserContextId,
    });
    await page.goto('/scanner-qr-etudiant');
    const scanner = screenOf(page, 'scanner-qr-etudiant');
    await expect(scanner.getByTestId('camera-refused').getByText(/^Accès à la caméra refusé\./)).toBeVisible();
    await expect(scanner.getByTestId('open-settings')).toBeVisible();
    await expect(scanner.getByTestId('torch')).toBeVisible();
    // Once the browser has recorded a refusal it no longer prompts, so a button that asks again
    // would lead nowhere.
    await expect(scanner.getByTestId('ask-camera')).toHaveCount(0);
    // Manual entry opened by itself and still works.
    await scanner.getByTestId('qr-manual-input').fill('22M4821');
    await scanner.getByTestId('qr-manual-submit').click();
    await page.waitForURL(/\/resultat-verification-etudiant\?matricule=22M4821$/);

    // The same page is used again because the refusal belongs to its context and so still holds
    // for the second scanner.
    await page.goto('/verification-qr-code');
    const qr = screenOf(page, 'verification-qr-code');
    await expect(qr.getByTestId('camera-refused')).toBeVisible();
    await expect(qr.getByText('Ouvrir les réglages')).toBeVisible();
    await expect(qr.getByText('Autoriser la caméra')).toHaveCount(0);
    await page.context().close();
  });

  test('has thrown no error in any page', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });
});

test.describe('QR scanning through the camera', () => {
  test.describe('a certificate in front of the QR verification screen', () => {
    // The camera's picture is fixed by the group's options, so each code to be scanned needs a
    // `describe` block of its own.
    test.use({ stackOptions: { camera: CERTIFICATE } });

    test('leaves the decoder out of start-up: the home fetches neither its script nor its wasm', async ({ stack }) => {
      const page = await stack.newPage({ permissions: ['camera'] });
      const requests: string[] = [];
      page.on('request', (request) => requests.push(new URL(request.url()).pathname));
      // The web build is split in chunks: the decoder's is the one that names its package.
      const decoderScripts: string[] = [];
      // The script's text is searched because a chunk's file name need not mention the package.
      // Reading a body can fail once the page has moved on; the `catch` then counts the script as
      // not holding the decoder instead of leaving a rejected promise.
      page.on('response', async (response) => {
        const url = new URL(response.url()).pathname;
        if (url.endsWith('.js') && (await response.text().catch(() => '')).includes('zxing-wasm')) decoderScripts.push(url);
      });
      await page.goto('/');
      await screenOf(page, 'splash').click();
      await screenOf(page, 'onboarding').getByText('Passer', { exact: true }).click();
      await expect(screenOf(page, 'index').getByText('Bonjour ! 👋')).toBeVisible();
      // Leaves time for late background fetches, and for the listener above to finish reading the
      // script bodies, before the two lists are expected to be empty.
      await page.waitForTimeout(1500);
      expect(requests.filter((url) => url.includes('zxing'))).toEqual([]);
      expect(decoderScripts, 'no start-up script holds the decoder').toEqual([]);
      // The scanner brings both in once its camera shows.
      await page.goto('/verification-qr-code');
      await page.waitForURL(new RegExp(`/resultat-verification\\?id=${CERTIFIED_ID}$`), { timeout: 20_000 });
      // Both lists live in the test process and survive the second `goto`. They held nothing of
      // the decoder before it, so the wasm file and the single script counted here were brought in
      // by the scanner.
      expect(requests).toContain('/zxing/zxing_reader.wasm');
      expect(decoderScripts.length, requests.filter((url) => url.endsWith('.js')).join(' ')).toBe(1);
      await page.context().close();
    });

    test('opens exactly one institution result, with the decoder served by the app itself', async ({ stack }) => {
      const page = await stack.newPage({ permissions: ['camera'] });
      const origin = new URL(stack.appUrl).origin;
      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      await trackPushes(page);
      await page.goto('/verification-qr-code');
      await page.waitForURL(new RegExp(`/resultat-verification\\?id=${CERTIFIED_ID}$`), { timeout: 20_000 });
      // The code stays in view: several seconds later still one result and one lookup.
      await page.waitForTimeout(4000);
      // Comparing the whole list catches a second opening of the same result, which the page's
      // address alone would not show.
      await expect.poll(async () => (await pushes(page)).filter((url) => url.includes('resultat'))).toEqual([`/resultat-verification?id=${CERTIFIED_ID}`]);
      expect(requests.filter((url) => url.includes('/public/verify/qr/')).length).toBe(1);
      expect(requests, 'the decoder comes from the app').toContain(`${origin}/zxing/zxing_reader.wasm`);
      // `data:` and `blob:` addresses are read inside the browser and use no network, so they are
      // left out. The lookup counted above has to fall under the app's own origin as well.
      const outside = requests.filter((url) => !url.startsWith(origin) && !/^(data|blob):/.test(url));
      expect(outside, 'no request leaves the machine').toEqual([]);
      await page.context().close();
    });

    test('has thrown no error in any page', ({ stack }) => {
      expect(stack.pageErrors).toEqual([]);
    });
  });

  test.describe("a student card in front of the student scanner", () => {
    test.use({ stackOptions: { camera: STUDENT.matricule } });

    test('opens exactly one student result and scans again once shown again', async ({ stack }) => {
      const page = await stack.newPage({ permissions: ['camera'] });
      const lookups: string[] = [];
      page.on('request', (request) => {
        // This filter is wider than the QR endpoint, so the single lookup expected below also
        // rules out a QR request made beside the student one.
        if (request.url().includes('/public/verify/')) lookups.push(request.url());
      });
      await trackPushes(page);
      await page.goto('/scanner-qr-etudiant');
      await page.waitForURL(/\/resultat-verification-etudiant\?matricule=22M4821$/, { timeout: 20_000 });
      await expect(screenOf(page, 'resultat-verification-etudiant').getByText(STUDENT.name)).toBeVisible();
      await page.waitForTimeout(4000);
      await expect.poll(async () => (await pushes(page)).filter((url) => url.includes('resultat')).length).toBe(1);
      expect(lookups.length).toBe(1);
      // Back on the scanner, the lock is released and the same card opens the result again.
      await screenOf(page, 'resultat-verification-etudiant').getByTestId('header-back').click();
      // The scanner's address has to be seen first. Otherwise the next wait could be met at once
      // by the result page that is just being left.
      await page.waitForURL(/\/scanner-qr-etudiant$/);
      await page.waitForURL(/\/resultat-verification-etudiant\?matricule=22M4821$/, { timeout: 20_000 });
      await page.waitForTimeout(2000);
      // Going back stays inside the same document, so the list still holds the first opening: one
      // before and one after make two. A full reload would have emptied it.
      await expect.poll(async () => (await pushes(page)).filter((url) => url.includes('resultat')).length).toBe(2);
      await page.context().close();
    });

    test('has thrown no error in any page', ({ stack }) => {
      expect(stack.pageErrors).toEqual([]);
    });
  });
});

test.describe('update offer', () => {
  // The server is started with this version code so that it announces a build newer than the app
  // under test.
  test.use({ stackOptions: { serverEnv: { TAVELO_APP_VERSION_CODE: '99' } } });

  for (const scheme of SCHEMES) {
    test(`offers the newer build once per start (${scheme})`, async ({ stack }) => {
      const page = await stack.newPage({ colorScheme: scheme });
      let checks = 0;
      page.on('request', (request) => {
        if (request.url().endsWith('/api/v1/public/app-version')) checks += 1;
      });
      await page.goto('/');
      const dialog = page.getByTestId('update-dialog');
      await expect(dialog.getByText('Mise à jour disponible')).toBeVisible();
      await expect(dialog.getByText(/^La version 1\.98\.0 est disponible\. \(\d+ Mo\)/)).toBeVisible();
      // The dialog fades in: take its picture once it is fully drawn over the screen.
      await page.waitForFunction(() => {
        // The fade may sit on an ancestor, whose opacity does not show in the dialog's own
        // computed style, so each element up to the root must read 1. With no dialog the loop ends
        // at once and returns true, hence the visibility check before it.
        for (let n = document.querySelector('[data-testid="update-dialog"]'); n; n = n.parentElement) {
          if (getComputedStyle(n).opacity !== '1') return false;
        }
        return true;
      });
      await stack.screenshot(page, `update-dialog-${scheme}`);
      await dialog.getByTestId('update-later').click();
      await expect(dialog).toHaveCount(0);
      // The start-up sequence goes on under it; no second check, no second offer.
      await screenOf(page, 'splash').click();
      await expect(screenOf(page, 'onboarding')).toBeVisible();
      // A second offer would need a moment to appear; without this pause the absence check would
      // pass too early.
      await page.waitForTimeout(1000);
      await expect(page.getByTestId('update-dialog')).toHaveCount(0);
      expect(checks).toBe(1);
      await page.context().close();
    });
  }

  test('has thrown no error in any page', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });
});
