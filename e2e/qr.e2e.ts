import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

import { SCHEMES, screenOf, stackForSuite } from './harness';

// Seed fixtures: a certificate code of institution 1, and a student's matricule.
const CERTIFICATE = 'TERV-CERT-UK1-2022';
const CERTIFIED_ID = '1';
const STUDENT = { matricule: '22M4821', name: 'TEMBARA Awa' };

/**
 * A Y4M video that Chromium's fake camera plays in a loop: the QR code of `text` in black on
 * white (luma plane), with neutral chroma.
 */
function qrVideo(dir: string, text: string): string {
  const width = 640;
  const height = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const scale = Math.floor(Math.min(width, height) / (modules.size + 2 * quiet));
  const side = (modules.size + 2 * quiet) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      for (let y = 0; y < scale; y++) {
        const row = top + (quiet + r) * scale + y;
        luma.fill(16, row * width + left + (quiet + c) * scale, row * width + left + (quiet + c + 1) * scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const file = path.join(dir, 'qr.y4m');
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`), ...Array(8).fill(frame)]),
  );
  return file;
}

/** Records the addresses the app moves to (the tab router replaces history entries, other routers push). */
async function trackPushes(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __pushes: string[] };
    w.__pushes = [];
    const push = history.pushState.bind(history);
    const replace = history.replaceState.bind(history);
    history.pushState = (data, unused, url) => {
      w.__pushes.push(String(url));
      push(data, unused, url);
    };
    history.replaceState = (data, unused, url) => {
      w.__pushes.push(String(url));
      replace(data, unused, url);
    };
  });
}
const pushes = (page: Page) => page.evaluate(() => (window as unknown as { __pushes: string[] }).__pushes);

describe('QR verification by typing', () => {
  const stack = stackForSuite();

  for (const scheme of SCHEMES) {
    it(`types a certificate code and lands on the institution result (${scheme})`, async () => {
      const page = await stack().newPage({ colorScheme: scheme });
      await page.goto('/verification-qr-code');
      const qr = screenOf(page, 'verification-qr-code');
      await qr.getByText('Scans récents').waitFor();
      // The built-in sample scans are marked as examples, the mark drawn whole inside its row.
      for (const id of ['1', '2', '3', '4']) {
        const row = qr.getByTestId(`sample-scan-${id}`);
        const tag = row.getByText('Exemple', { exact: true });
        await tag.waitFor();
        const [rowBox, tagBox] = [await row.boundingBox(), await tag.boundingBox()];
        assert.ok(rowBox && tagBox && tagBox.x >= rowBox.x && tagBox.x + tagBox.width <= rowBox.x + rowBox.width, `marque de l'exemple ${id}`);
      }
      await stack().screenshot(page, `qr-screen-${scheme}`);
      await qr.getByTestId('qr-manual-input').fill(` ${CERTIFICATE} `);
      await qr.getByTestId('qr-manual-submit').click();
      await page.waitForURL(new RegExp(`/resultat-verification\\?id=${CERTIFIED_ID}$`));
      await screenOf(page, 'resultat-verification').waitFor();
      await page.context().close();
    });
  }

  it('types a matricule and lands on the student result without asking the QR endpoint', async () => {
    const page = await stack().newPage();
    const qrRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/public/verify/qr/')) qrRequests.push(request.url());
    });
    await page.goto('/verification-qr-code');
    const qr = screenOf(page, 'verification-qr-code');
    await qr.getByTestId('qr-manual-input').fill(STUDENT.matricule);
    await qr.getByTestId('qr-manual-input').press('Enter');
    await page.waitForURL(/\/resultat-verification-etudiant\?matricule=22M4821$/);
    await screenOf(page, 'resultat-verification-etudiant').getByText(STUDENT.name).waitFor();
    assert.deepEqual(qrRequests, []);
    await page.context().close();
  });

  it('turns an unknown code into a search of the institution result', async () => {
    const page = await stack().newPage();
    await page.goto('/scanner-qr-etudiant');
    const scanner = screenOf(page, 'scanner-qr-etudiant');
    await scanner.getByTestId('toggle-manual').click();
    await scanner.getByTestId('qr-manual-input').fill('INST-INCONNU-7');
    await scanner.getByTestId('qr-manual-submit').click();
    await page.waitForURL(/\/resultat-verification\?q=INST-INCONNU-7$/);
    await page.context().close();
  });

  it('has thrown no error in any page', () => {
    assert.deepEqual(stack().pageErrors, []);
  });
});

describe('a camera the browser has blocked', () => {
  const stack = stackForSuite();

  it('explains the refusal and offers the settings on both scanners, with manual entry open', async () => {
    const page = await stack().newPage();
    // What the browser records when the user blocks the camera for the site.
    const cdp = await page.context().newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      permission: { name: 'camera' },
      setting: 'denied',
      origin: new URL(stack().appUrl).origin,
      browserContextId: targetInfo.browserContextId,
    });
    await page.goto('/scanner-qr-etudiant');
    const scanner = screenOf(page, 'scanner-qr-etudiant');
    await scanner.getByTestId('camera-refused').getByText(/^Accès à la caméra refusé\./).waitFor();
    await scanner.getByTestId('open-settings').waitFor();
    await scanner.getByTestId('torch').waitFor();
    assert.equal(await scanner.getByTestId('ask-camera').count(), 0);
    // Manual entry opened by itself and still works.
    await scanner.getByTestId('qr-manual-input').fill('22M4821');
    await scanner.getByTestId('qr-manual-submit').click();
    await page.waitForURL(/\/resultat-verification-etudiant\?matricule=22M4821$/);

    await page.goto('/verification-qr-code');
    const qr = screenOf(page, 'verification-qr-code');
    await qr.getByTestId('camera-refused').waitFor();
    await qr.getByText('Ouvrir les réglages').waitFor();
    assert.equal(await qr.getByText('Autoriser la caméra').count(), 0);
    await page.context().close();
  });

  it('has thrown no error in any page', () => {
    assert.deepEqual(stack().pageErrors, []);
  });
});

describe('QR scanning through the camera', () => {
  /** A stack whose fake camera films `text` as a QR code. */
  const cameraStack = (text: string) => {
    let dir = '';
    const stack = stackForSuite(() => {
      dir = mkdtempSync(path.join(os.tmpdir(), 'tavelo-qr-'));
      return {
        browserArgs: [
          '--use-fake-ui-for-media-stream',
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${qrVideo(dir, text)}`,
        ],
      };
    });
    after(() => rmSync(dir, { recursive: true, force: true }));
    return stack;
  };

  describe('a certificate in front of the QR verification screen', () => {
    const stack = cameraStack(CERTIFICATE);

    it('leaves the decoder out of start-up: the home fetches neither its script nor its wasm', async () => {
      const page = await stack().newPage({ permissions: ['camera'] });
      const requests: string[] = [];
      page.on('request', (request) => requests.push(new URL(request.url()).pathname));
      // The web build is split in chunks: the decoder's is the one that names its package.
      const decoderScripts: string[] = [];
      page.on('response', async (response) => {
        const url = new URL(response.url()).pathname;
        if (url.endsWith('.js') && (await response.text().catch(() => '')).includes('zxing-wasm')) decoderScripts.push(url);
      });
      await page.goto('/');
      await screenOf(page, 'splash').click();
      await screenOf(page, 'onboarding').getByText('Passer', { exact: true }).click();
      await screenOf(page, 'index').getByText('Bonjour ! 👋').waitFor();
      await page.waitForTimeout(1500);
      assert.deepEqual(requests.filter((url) => url.includes('zxing')), []);
      assert.deepEqual(decoderScripts, [], 'no start-up script holds the decoder');
      // The scanner brings both in once its camera shows.
      await page.goto('/verification-qr-code');
      await page.waitForURL(new RegExp(`/resultat-verification\\?id=${CERTIFIED_ID}$`), { timeout: 20_000 });
      assert.ok(requests.includes('/zxing/zxing_reader.wasm'));
      assert.equal(decoderScripts.length, 1, requests.filter((url) => url.endsWith('.js')).join(' '));
      await page.context().close();
    });

    it('opens exactly one institution result, with the decoder served by the app itself', async () => {
      const page = await stack().newPage({ permissions: ['camera'] });
      const origin = new URL(stack().appUrl).origin;
      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      await trackPushes(page);
      await page.goto('/verification-qr-code');
      await page.waitForURL(new RegExp(`/resultat-verification\\?id=${CERTIFIED_ID}$`), { timeout: 20_000 });
      // The code stays in view: several seconds later still one result and one lookup.
      await page.waitForTimeout(4000);
      assert.deepEqual(
        (await pushes(page)).filter((url) => url.includes('resultat')),
        [`/resultat-verification?id=${CERTIFIED_ID}`],
      );
      assert.equal(requests.filter((url) => url.includes('/public/verify/qr/')).length, 1);
      assert.ok(requests.includes(`${origin}/zxing/zxing_reader.wasm`), 'the decoder comes from the app');
      const outside = requests.filter((url) => !url.startsWith(origin) && !/^(data|blob):/.test(url));
      assert.deepEqual(outside, [], 'no request leaves the machine');
      await page.context().close();
    });

    it('has thrown no error in any page', () => {
      assert.deepEqual(stack().pageErrors, []);
    });
  });

  describe("a student card in front of the student scanner", () => {
    const stack = cameraStack(STUDENT.matricule);

    it('opens exactly one student result and scans again once shown again', async () => {
      const page = await stack().newPage({ permissions: ['camera'] });
      const lookups: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/public/verify/')) lookups.push(request.url());
      });
      await trackPushes(page);
      await page.goto('/scanner-qr-etudiant');
      await page.waitForURL(/\/resultat-verification-etudiant\?matricule=22M4821$/, { timeout: 20_000 });
      await screenOf(page, 'resultat-verification-etudiant').getByText(STUDENT.name).waitFor();
      await page.waitForTimeout(4000);
      assert.equal((await pushes(page)).filter((url) => url.includes('resultat')).length, 1);
      assert.equal(lookups.length, 1);
      // Back on the scanner, the lock is released and the same card opens the result again.
      await screenOf(page, 'resultat-verification-etudiant').getByTestId('header-back').click();
      await page.waitForURL(/\/scanner-qr-etudiant$/);
      await page.waitForURL(/\/resultat-verification-etudiant\?matricule=22M4821$/, { timeout: 20_000 });
      await page.waitForTimeout(2000);
      assert.equal((await pushes(page)).filter((url) => url.includes('resultat')).length, 2);
      await page.context().close();
    });

    it('has thrown no error in any page', () => {
      assert.deepEqual(stack().pageErrors, []);
    });
  });
});

describe('update offer', () => {
  const stack = stackForSuite({ serverEnv: { TAVELO_APP_VERSION_CODE: '99' } });

  for (const scheme of SCHEMES) {
    it(`offers the newer build once per start (${scheme})`, async () => {
      const page = await stack().newPage({ colorScheme: scheme });
      let checks = 0;
      page.on('request', (request) => {
        if (request.url().endsWith('/api/v1/public/app-version')) checks += 1;
      });
      await page.goto('/');
      const dialog = page.getByTestId('update-dialog');
      await dialog.getByText('Mise à jour disponible').waitFor();
      await dialog.getByText(/^La version 1\.98\.0 est disponible\. \(\d+ Mo\)/).waitFor();
      // The dialog fades in: take its picture once it is fully drawn over the screen.
      await page.waitForFunction(() => {
        for (let n = document.querySelector('[data-testid="update-dialog"]'); n; n = n.parentElement) {
          if (getComputedStyle(n).opacity !== '1') return false;
        }
        return true;
      });
      await stack().screenshot(page, `update-dialog-${scheme}`);
      await dialog.getByTestId('update-later').click();
      await dialog.waitFor({ state: 'detached' });
      // The start-up sequence goes on under it; no second check, no second offer.
      await screenOf(page, 'splash').click();
      await screenOf(page, 'onboarding').waitFor();
      await page.waitForTimeout(1000);
      assert.equal(await page.getByTestId('update-dialog').count(), 0);
      assert.equal(checks, 1);
      await page.context().close();
    });
  }

  it('has thrown no error in any page', () => {
    assert.deepEqual(stack().pageErrors, []);
  });
});
