import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import type { Page, Route } from 'playwright-core';

import { stackForSuite } from './harness';

/** A small solid-colour PNG, written by hand so the test needs no picture on disk. */
function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).map((_, i) => [r, g, b][i % 3])]);
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PHOTOS = [
  { name: 'tract-recrutement.png', mimeType: 'image/png', buffer: png(48, 36, [13, 89, 49]) },
  { name: 'recu-frais.png', mimeType: 'image/png', buffer: png(36, 48, [201, 162, 39]) },
];

const NOT_A_PHOTO = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Notes prises devant l’institut.\n') };

const REPORT = {
  institution: 'Institut Supérieur Lumière de Bangora',
  lieu: 'Bangora',
  details: 'Des diplômes de licence sont vendus sans examen.',
  email: 'temoin.e2e@exemple.bm',
  phone: '+286 70 11 22 33',
};

const byTestId = (page: Page, id: string) => page.getByTestId(id).first();

async function reachedSteps(page: Page): Promise<number> {
  return page.locator('[data-testid^="tracking-dot-"][data-testid$="-reached"]').count();
}

describe('reports and complaint tracking', () => {
  const stack = stackForSuite();
  // One browser profile for the whole story: the references live in its device store.
  let page: Page;
  let reference = '';

  before(async () => {
    page = await stack().newPage({ permissions: ['clipboard-read', 'clipboard-write'] });
  });

  it('files a report with two pictures, keeps it through a lost connection, and shows its reference', async () => {
    await page.goto('/signaler-un-rapport');
    await byTestId(page, 'screen-signaler-un-rapport').waitFor();
    await page.getByText('Mes rapports récents').waitFor();
    assert.equal(await page.getByText('TRAITÉ', { exact: true }).count(), 1);
    assert.equal(await page.getByTestId('recent-report-0').count(), 0);
    // With no report of the user's, the three rows shown say they are examples.
    for (const i of [0, 1, 2]) await page.getByTestId(`sample-report-${i}`).getByText('Exemple', { exact: true }).waitFor();
    await stack().screenshot(page, 'report-type-light');

    await byTestId(page, 'report-type-diplome').click();
    await byTestId(page, 'report-type-submit').click();
    await byTestId(page, 'screen-signalement-informations').waitFor();
    assert.match(await byTestId(page, 'report-type-chip').innerText(), /Diplôme frauduleux/);
    await stack().screenshot(page, 'report-form-light');

    // The form never sends what its checks refuse.
    let reportRequests = 0;
    const count = (request: { url(): string }) => {
      if (request.url().endsWith('/api/v1/public/reports')) reportRequests += 1;
    };
    page.on('request', count);
    await byTestId(page, 'report-submit').click();
    await page.getByText("Indiquez le nom de l'institution.").waitFor();
    await page.getByText('Sélectionnez la région.').waitFor();
    await stack().screenshot(page, 'report-form-errors-light');
    assert.equal(reportRequests, 0);
    page.off('request', count);

    await byTestId(page, 'input-institution').fill(REPORT.institution);
    await byTestId(page, 'input-lieu').fill(REPORT.lieu);
    await byTestId(page, 'region-select').click();
    await byTestId(page, 'region-list').waitFor();
    await stack().screenshot(page, 'report-form-regions-light');
    await page.getByText('Plateau Central', { exact: true }).click();
    await byTestId(page, 'input-details').fill(REPORT.details);
    await byTestId(page, 'input-email').fill(REPORT.email);
    await byTestId(page, 'input-phone').fill(REPORT.phone);

    // On the web the picker is the browser's file chooser, for images, several at once. A file
    // that is not a photo, chosen with them, is named and left out; the photos are kept.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTestId(page, 'add-photo').click()]);
    assert.equal(chooser.isMultiple(), true);
    assert.match((await chooser.element().getAttribute('accept')) ?? '', /(^|,)image\/\*$/);
    await chooser.setFiles([...PHOTOS, NOT_A_PHOTO]);
    await page.getByText('2 photos jointes (max 5)').waitFor();
    assert.equal(
      await byTestId(page, 'photo-message').innerText(),
      "Le fichier « notes.txt » n'a pas été joint : ce n'est pas une photo (JPEG, PNG, WebP ou HEIC).",
    );
    assert.equal(await page.getByLabel('Retirer cette photo').count(), 2);
    await stack().screenshot(page, 'report-form-filled-light');

    // A lost connection keeps everything typed and attached.
    await stack().stopServer();
    await byTestId(page, 'report-submit').click();
    await page.getByText('Connexion au serveur TAVELO-ES impossible. Vérifiez votre connexion internet.').waitFor();
    assert.equal(await byTestId(page, 'input-institution').inputValue(), REPORT.institution);
    assert.equal(await byTestId(page, 'input-email').inputValue(), REPORT.email);
    await page.getByText('2 photos jointes (max 5)').waitFor();
    await stack().startServer();

    // The first photo is held until its progress has been seen; the second is cut off once, so
    // that the sent screen offers it again.
    const uploads: string[] = [];
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    await page.route('**/attachments', async (route: Route) => {
      uploads.push(route.request().postDataBuffer()?.includes(PHOTOS[0].buffer) ? PHOTOS[0].name : PHOTOS[1].name);
      if (uploads.length === 1) await firstHeld;
      if (uploads.length === 2) return route.abort('connectionreset');
      return route.continue();
    });

    const sent = page.waitForRequest((request) => request.url().endsWith('/api/v1/public/reports') && request.method() === 'POST');
    await byTestId(page, 'report-submit').click();
    assert.deepEqual((await sent).postDataJSON(), {
      type: 'Diplôme frauduleux',
      contact_email: REPORT.email,
      contact_phone: REPORT.phone,
      institution: REPORT.institution,
      lieu: REPORT.lieu,
      region: 'Plateau Central',
      details: REPORT.details,
      attachments: PHOTOS.map((photo) => ({ name: photo.name, mime_type: 'image/png' })),
    });

    await page.getByText('Envoi des photos : 1 sur 2').waitFor();
    await stack().screenshot(page, 'report-form-sending-photos-light');
    releaseFirst();

    await byTestId(page, 'screen-signalement-envoye').waitFor();
    await page.getByText('Merci !').waitFor();
    reference = (await byTestId(page, 'report-reference').innerText()).trim();
    assert.match(reference, /^SRP-\d{4}-\d{6}$/);
    assert.equal(await byTestId(page, 'photos-received').innerText(), '1 photo reçue sur 2.');
    assert.match(await byTestId(page, 'photo-failed-1').innerText(), /« recu-frais\.png » n'a pas été reçue : Connexion au serveur/);
    await stack().screenshot(page, 'report-sent-photo-failed-light');
    await byTestId(page, 'retry-photos').click();
    await page.getByText('2 photos reçues.').waitFor();
    assert.equal(await page.getByTestId('retry-photos').count(), 0);
    assert.deepEqual(uploads, [PHOTOS[0].name, PHOTOS[1].name, PHOTOS[1].name]);
    await page.unroute('**/attachments');

    // The ministry's staff see both photos, byte for byte, with the type found in them.
    const staff = JSON.parse(await stack().admin(['show', reference]));
    assert.deepEqual(
      staff.attachments,
      PHOTOS.map((photo) => ({
        name: photo.name,
        mime_type: 'image/png',
        bytes: photo.buffer.length,
        sha256: createHash('sha256').update(photo.buffer).digest('hex'),
      })),
    );

    await byTestId(page, 'copy-reference').click();
    await page.getByText('Copié !').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), reference);
    await stack().screenshot(page, 'report-sent-light');
    await page.getByText('Copié !').waitFor({ state: 'detached', timeout: 4000 });

    // "Suivre ma plainte" carries the reference only; from there the menu leads back to the type
    // screen, still alive, which reads the stored references again as it regains focus.
    await byTestId(page, 'track-complaint').click();
    const tracking = page.getByTestId('screen-suivre-ma-plainte');
    await tracking.waitFor();
    assert.equal(await tracking.getByTestId('track-reference').inputValue(), reference);
    assert.equal(await tracking.getByTestId('track-email').inputValue(), '');
    assert.equal(await tracking.getByTestId('track-phone').inputValue(), '');
    await byTestId(page, 'tab-plus').click();
    await byTestId(page, 'menu-signaler').click();
    const typeScreen = page.getByTestId('screen-signaler-un-rapport');
    await typeScreen.getByTestId('recent-report-0').waitFor();
    assert.match(await typeScreen.getByTestId('recent-report-0').innerText(), new RegExp(reference));
  });

  it('lists the report first in "Mes rapports récents" and in the alerts', async () => {
    assert.ok(reference, 'a report was filed');
    await page.goto('/signaler-un-rapport');
    const first = byTestId(page, 'recent-report-0');
    await first.waitFor();
    const text = await first.innerText();
    assert.match(text, new RegExp(REPORT.institution));
    assert.match(text, new RegExp(`${reference} · Diplôme frauduleux`));
    assert.match(text, /Soumis le \d{1,2} \S+ \d{4} à \d{2}:\d{2}/);
    assert.doesNotMatch(text, /Exemple/);
    await page.getByText('Ensemble pour une éducation de qualité !').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300); // let the scrolled rows paint before the picture
    await stack().screenshot(page, 'report-type-recent-light');

    await page.goto('/alertes');
    const firstAlert = page.locator('[data-testid^="alert-"]').first();
    await firstAlert.waitFor();
    assert.equal(await firstAlert.getAttribute('data-testid'), `alert-reference-${reference}`);
  });

  it('tracks the complaint with the right contact as it moves, and finds nothing with a wrong one', async () => {
    await page.goto('/signaler-un-rapport');
    await byTestId(page, 'recent-report-0').click();
    await byTestId(page, 'screen-suivre-ma-plainte').waitFor();
    assert.equal(await byTestId(page, 'track-reference').inputValue(), reference);
    assert.equal(await byTestId(page, 'track-email').inputValue(), REPORT.email);
    assert.equal(await byTestId(page, 'track-phone').inputValue(), REPORT.phone);

    await byTestId(page, 'track-submit').click();
    await byTestId(page, 'tracking-result').waitFor();
    assert.equal(await byTestId(page, 'tracking-status').innerText(), 'Soumise');
    assert.equal(await reachedSteps(page), 1);
    assert.equal(await byTestId(page, 'tracking-category').innerText(), 'Diplôme frauduleux');
    assert.equal(await byTestId(page, 'tracking-subject').innerText(), REPORT.institution);
    await stack().screenshot(page, 'tracking-step1-light');

    await stack().admin(['set-status', reference, "En cours d'examen"]);
    await byTestId(page, 'track-submit').click();
    await page.getByText("En cours d'examen", { exact: true }).first().waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="tracking-status"]')?.textContent === "En cours d'examen");
    assert.equal(await reachedSteps(page), 2);
    await stack().screenshot(page, 'tracking-step2-light');

    // The phone alone identifies the complaint too; a wrong e-mail alone does not.
    await byTestId(page, 'track-email').fill('');
    await byTestId(page, 'track-submit').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="tracking-status"]')?.textContent === "En cours d'examen");

    await byTestId(page, 'track-email').fill('quelqu.un@exemple.bm');
    await byTestId(page, 'track-phone').fill('');
    await byTestId(page, 'track-submit').click();
    await byTestId(page, 'tracking-not-found').waitFor();
    await page.getByText('Aucune plainte trouvée').waitFor();
    assert.equal(await page.getByTestId('tracking-result').count(), 0);
    await stack().screenshot(page, 'tracking-not-found-light');

    // Without any contact nothing is sent.
    await byTestId(page, 'track-email').fill('');
    await byTestId(page, 'track-submit').click();
    await page.getByText("Indiquez l'adresse e-mail ou le numéro de téléphone utilisé lors du dépôt.").waitFor();
  });

  it('draws the four screens in the dark appearance', async () => {
    const dark = await stack().newPage({ colorScheme: 'dark' });
    await dark.goto('/signaler-un-rapport');
    await byTestId(dark, 'screen-signaler-un-rapport').waitFor();
    await dark.getByText('Mes rapports récents').waitFor();
    await dark.getByTestId('sample-report-0').getByText('Exemple', { exact: true }).waitFor();
    await stack().screenshot(dark, 'report-type-dark');
    await byTestId(dark, 'report-type-frais').click();
    await byTestId(dark, 'report-step-2').click();
    await byTestId(dark, 'screen-signalement-informations').waitFor();
    await stack().screenshot(dark, 'report-form-dark');
    await byTestId(dark, 'report-submit').click();
    await dark.getByText('Sélectionnez la région.').waitFor();
    await stack().screenshot(dark, 'report-form-errors-dark');
    await dark.goto(`/signalement-envoye?reference=${reference}`);
    await dark.getByText('Merci !').waitFor();
    await stack().screenshot(dark, 'report-sent-dark');
    await dark.goto(`/suivre-ma-plainte?reference=${reference}&phone=${encodeURIComponent(REPORT.phone)}`);
    await byTestId(dark, 'track-submit').click();
    await byTestId(dark, 'tracking-result').waitFor();
    assert.equal(await reachedSteps(dark), 2);
    await stack().screenshot(dark, 'tracking-dark');
    await dark.context().close();
  });

  it('says nothing about photos to a server without the upload route', async () => {
    const older = await stack().newPage();
    // A server that knows only the report body answers the upload with its unknown-route 404.
    await older.route('**/attachments', (route: Route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: JSON.stringify({ message: 'Ressource introuvable.' }) }),
    );
    await older.goto('/signalement-informations');
    await byTestId(older, 'input-institution').fill(REPORT.institution);
    await byTestId(older, 'input-lieu').fill(REPORT.lieu);
    await byTestId(older, 'region-select').click();
    await older.getByText('Plateau Central', { exact: true }).click();
    const [chooser] = await Promise.all([older.waitForEvent('filechooser'), byTestId(older, 'add-photo').click()]);
    await chooser.setFiles(PHOTOS);
    await older.getByText('2 photos jointes (max 5)').waitFor();
    const upload = older.waitForRequest((request) => request.url().endsWith('/attachments'));
    await byTestId(older, 'report-submit').click();
    await upload;
    await byTestId(older, 'screen-signalement-envoye').waitFor();
    assert.match(await byTestId(older, 'report-reference').innerText(), /^SRP-\d{4}-\d{6}$/);
    assert.equal(await older.getByTestId('photo-receipt').count(), 0);
    assert.doesNotMatch(await byTestId(older, 'screen-signalement-envoye').innerText(), /photo/i);
    await older.context().close();
  });

  it('says in French that the device storage is full when the reference cannot be kept', async () => {
    const full = await stack().newPage();
    await full.goto('/signaler-un-rapport');
    await byTestId(full, 'report-type-frais').click();
    await byTestId(full, 'report-type-submit').click();
    await byTestId(full, 'screen-signalement-informations').waitFor();
    await byTestId(full, 'input-institution').fill(REPORT.institution);
    await byTestId(full, 'input-lieu').fill(REPORT.lieu);
    await byTestId(full, 'region-select').click();
    await full.getByText('Plateau Central', { exact: true }).click();
    // Fills the origin's storage to the last character, as a device out of space would be.
    await full.evaluate(() => {
      let n = 0;
      for (let size = 1 << 20; size >= 1; size >>= 2) {
        try {
          for (;;) localStorage.setItem(`remplissage-${n++}`, 'x'.repeat(size));
        } catch {
          // Full at this size: go on with smaller pieces.
        }
      }
    });
    await byTestId(full, 'report-submit').click();
    const message = full.getByText(/a bien été envoyé sous la référence SRP-\d{4}-\d{6}.*stockage est plein ou indisponible/);
    await message.waitFor();
    assert.equal(await full.getByText(/Failed to execute|quota/i).count(), 0);
    await full.context().close();
  });

  it("cuts a pasted description at the server's limit, and the report is filed with it", async () => {
    const paster = await stack().newPage({ permissions: ['clipboard-read', 'clipboard-write'] });
    await paster.goto('/signalement-informations');
    await byTestId(paster, 'input-institution').fill(REPORT.institution);
    await byTestId(paster, 'input-lieu').fill(REPORT.lieu);
    await byTestId(paster, 'region-select').click();
    await paster.getByText('Plateau Central', { exact: true }).click();
    const pasted = 'Diplômes vendus sans examen. '.repeat(200);
    await paster.evaluate((text) => navigator.clipboard.writeText(text), pasted);
    await byTestId(paster, 'input-details').click();
    await paster.keyboard.press('ControlOrMeta+V');
    assert.equal(await byTestId(paster, 'input-details').getAttribute('maxlength'), '5000');
    assert.equal(await byTestId(paster, 'input-details').inputValue(), pasted.slice(0, 5000));

    const answer = paster.waitForResponse((response) => response.url().endsWith('/api/v1/public/reports'));
    await byTestId(paster, 'report-submit').click();
    const filed = await answer;
    assert.equal(filed.status(), 201);
    assert.equal(filed.request().postDataJSON().details, pasted.slice(0, 5000));
    await byTestId(paster, 'screen-signalement-envoye').waitFor();
    await paster.context().close();
  });

  it('has thrown no error in any page', () => {
    assert.deepEqual(stack().pageErrors, []);
  });
});
