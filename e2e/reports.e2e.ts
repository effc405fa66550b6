/*
 * Follows a report from the choice of its type to the tracking of the complaint, against a real
 * server that is stopped, restarted and administered on the way. The first three tests share one
 * page and the reference filed by the first, so their order matters; the dark test reuses that
 * reference and the status set just before it. The remaining scenarios open pages of their own,
 * each for one special condition: no upload route, full storage, an oversized paste, a refused
 * form, early loading of code. Page errors are checked last, once the pages have been used.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { png } from './pictures';

/**
 * The order and the contents both matter. Uploads are told apart by these bytes, so the two
 * buffers must differ, and the failed photo is found by its position, 1 being the second.
 */
const PHOTOS = [
  { name: 'tract-recrutement.png', mimeType: 'image/png', buffer: png(48, 36, [13, 89, 49]) },
  { name: 'recu-frais.png', mimeType: 'image/png', buffer: png(36, 48, [201, 162, 39]) },
];

const NOT_A_PHOTO = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Notes prises devant l’institut.\n') };

/**
 * Typed into the form, then expected again in the request, in the lists and as tracking contact.
 * The phone keeps its plus sign and spaces, so it must be encoded when it goes into an address.
 */
const REPORT = {
  institution: 'Institut Supérieur Lumière de Bangora',
  lieu: 'Bangora',
  details: 'Des diplômes de licence sont vendus sans examen.',
  email: 'temoin.e2e@exemple.bm',
  phone: '+286 70 11 22 33',
};

/**
 * Taking the first match avoids Playwright's strict mode error when several elements carry the
 * same test id. Checks that something is absent count on the page itself instead.
 */
const byTestId = (page: Page, id: string) => page.getByTestId(id).first();
/** What the app draws, without the page's live region, which repeats the messages it says. */
const drawn = (page: Page) => page.getByTestId('app-shell');

/**
 * Counts the dots whose test id ends in -reached. The count is taken at once, without waiting, so
 * callers poll it while an answer may still be on its way.
 */
async function reachedSteps(page: Page): Promise<number> {
  return page.locator('[data-testid^="tracking-dot-"][data-testid$="-reached"]').count();
}

test.describe('reports and complaint tracking', () => {
  // One browser profile for the whole story: the references live in its device store.
  let page: Page;
  // Set by the first test when the sent screen shows it, and used afterwards in texts, addresses
  // and admin commands. Playwright starts a new worker after a failed test, which loads this
  // module again, so a value set before the failure is lost to the tests that follow.
  let reference = '';

  test.beforeAll(async ({ stacks }, testInfo) => {
    const stack = await stacks.of(testInfo);
    // Reading the clipboard back after the copy button needs the read permission, which is granted
    // to the browser context when it is created.
    page = await stack.newPage({ permissions: ['clipboard-read', 'clipboard-write'] });
  });

  test('files a report with two pictures, keeps it through a lost connection, and shows its reference', async ({ stack }) => {
    await page.goto('/signaler-un-rapport');
    await expect(byTestId(page, 'screen-signaler-un-rapport')).toBeVisible();
    await expect(page.getByText('Mes rapports récents')).toBeVisible();
    await expect(page.getByText('TRAITÉ', { exact: true })).toHaveCount(1);
    // The user's own reports and the examples have separate test ids, so this zero is the starting
    // point against which the new row is recognised at the end of the test.
    await expect(page.getByTestId('recent-report-0')).toHaveCount(0);
    // With no report of the user's, the three rows shown say they are examples.
    for (const i of [0, 1, 2]) await expect(page.getByTestId(`sample-report-${i}`).getByText('Exemple', { exact: true })).toBeVisible();
    await stack.screenshot(page, 'report-type-light');

    await byTestId(page, 'report-type-diplome').click();
    await byTestId(page, 'report-type-submit').click();
    await expect(byTestId(page, 'screen-signalement-informations')).toBeVisible();
    // useInnerText compares the text as rendered and leaves out what CSS hides, which textContent
    // would include.
    await expect(byTestId(page, 'report-type-chip')).toHaveText(/Diplôme frauduleux/, { useInnerText: true });
    await stack.screenshot(page, 'report-form-light');

    // The form never sends what its checks refuse.
    let reportRequests = 0;
    const count = (request: { url(): string }) => {
      if (request.url().endsWith('/api/v1/public/reports')) reportRequests += 1;
    };
    // The listener is kept in a constant because page.off removes it only when given the same
    // function.
    page.on('request', count);
    await byTestId(page, 'report-submit').click();
    await expect(drawn(page).getByText("Indiquez le nom de l'institution.")).toBeVisible();
    await expect(drawn(page).getByText('Sélectionnez la région.')).toBeVisible();
    await stack.screenshot(page, 'report-form-errors-light');
    // Read once both messages are drawn: by then the tap has been handled, so zero means refused
    // and not merely still pending.
    expect(reportRequests).toBe(0);
    page.off('request', count);

    await byTestId(page, 'input-institution').fill(REPORT.institution);
    await byTestId(page, 'input-lieu').fill(REPORT.lieu);
    await byTestId(page, 'region-select').click();
    await expect(byTestId(page, 'region-list')).toBeVisible();
    await stack.screenshot(page, 'report-form-regions-light');
    await page.getByText('Plateau Central', { exact: true }).click();
    await byTestId(page, 'input-details').fill(REPORT.details);
    await byTestId(page, 'input-email').fill(REPORT.email);
    await byTestId(page, 'input-phone').fill(REPORT.phone);

    // On the web the picker is the browser's file chooser, for images, several at once. A file
    // that is not a photo, chosen with them, is named and left out; the photos are kept.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTestId(page, 'add-photo').click()]);
    expect(chooser.isMultiple()).toBe(true);
    expect((await chooser.element().getAttribute('accept')) ?? '').toMatch(/(^|,)image\/\*$/);
    // Three files go in and two are kept, which the counter « 2 photos jointes » and the two
    // remove buttons confirm.
    await chooser.setFiles([...PHOTOS, NOT_A_PHOTO]);
    await expect(page.getByText('2 photos jointes (max 5)')).toBeVisible();
    await expect(byTestId(page, 'photo-message')).toHaveText("Le fichier « notes.txt » n'a pas été joint : ce n'est pas une photo (JPEG, PNG, WebP ou HEIC).", { useInnerText: true });
    await expect(page.getByLabel(/^Retirer la photo \d/)).toHaveCount(2);
    await stack.screenshot(page, 'report-form-filled-light');

    // A lost connection keeps everything typed and attached.
    await stack.stopServer();
    await byTestId(page, 'report-submit').click();
    await expect(page.getByText('Connexion au serveur TAVELO-ES impossible. Vérifiez votre connexion internet.')).toBeVisible();
    await expect(byTestId(page, 'input-institution')).toHaveValue(REPORT.institution);
    await expect(byTestId(page, 'input-email')).toHaveValue(REPORT.email);
    await expect(page.getByText('2 photos jointes (max 5)')).toBeVisible();
    // The server is back before the second submit and nothing is typed again, so the request body
    // compared below also proves that the fields and photos survived the failure.
    await stack.startServer();

    // The first photo is held until its progress has been seen; the second is cut off once, so
    // that the sent screen offers it again.
    const uploads: string[] = [];
    // This empty function is replaced on the next line, since a Promise runs its executor
    // immediately. Calling releaseFirst later resolves firstHeld and lets the waiting upload go
    // on.
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    await page.route('**/attachments', async (route: Route) => {
      // The photo is recognised by looking for its bytes in the request body; a body without those
      // of the first photo is recorded as the second.
      uploads.push(route.request().postDataBuffer()?.includes(PHOTOS[0].buffer) ? PHOTOS[0].name : PHOTOS[1].name);
      // The number of uploads so far decides what happens: the first waits, the second is aborted,
      // the third, which is the retry, goes through. The length is read again after the wait, so
      // this relies on the second upload starting only after the first is answered.
      if (uploads.length === 1) await firstHeld;
      if (uploads.length === 2) return route.abort('connectionreset');
      return route.continue();
    });

    // The wait is set up before the click, otherwise a quick request could pass unnoticed. Its
    // promise is awaited on the line that compares the body.
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/v1/public/reports') && request.method() === 'POST');
    await byTestId(page, 'report-submit').click();
    // toEqual covers the whole body, so an unexpected extra field fails too. The photos are only
    // announced here by name and type; their bytes follow in the attachment requests.
    expect((await sent).postDataJSON()).toEqual({
      type: 'Diplôme frauduleux',
      contact_email: REPORT.email,
      contact_phone: REPORT.phone,
      institution: REPORT.institution,
      lieu: REPORT.lieu,
      region: 'Plateau Central',
      details: REPORT.details,
      attachments: PHOTOS.map((photo) => ({ name: photo.name, mime_type: 'image/png' })),
    });

    await expect(page.getByText('Envoi des photos : 1 sur 2')).toBeVisible();
    await stack.screenshot(page, 'report-form-sending-photos-light');
    // Released only after the progress line was seen and pictured; earlier, « 1 sur 2 » could
    // vanish before the check.
    releaseFirst();

    await expect(byTestId(page, 'screen-signalement-envoye')).toBeVisible();
    await expect(page.getByText('Merci !')).toBeVisible();
    reference = (await byTestId(page, 'report-reference').innerText()).trim();
    expect(reference).toMatch(/^SRP-\d{4}-\d{6}$/);
    await expect(byTestId(page, 'photos-received')).toHaveText('1 photo reçue sur 2.', { useInnerText: true });
    await expect(byTestId(page, 'photo-failed-1')).toHaveText(/« recu-frais\.png » n'a pas été reçue : Connexion au serveur/, { useInnerText: true });
    await stack.screenshot(page, 'report-sent-photo-failed-light');
    // The retry must send only what is lacking. The recorded list then reads first, second,
    // second; a second copy of the first photo would show up in it.
    await byTestId(page, 'retry-photos').click();
    await expect(page.getByText('2 photos reçues.')).toBeVisible();
    await expect(page.getByTestId('retry-photos')).toHaveCount(0);
    expect(uploads).toEqual([PHOTOS[0].name, PHOTOS[1].name, PHOTOS[1].name]);
    await page.unroute('**/attachments');

    // The ministry's staff see both photos, as stored (cleaned of their metadata), with the type found in them.
    const staff = JSON.parse(await stack.admin(['show', reference]));
    // objectContaining leaves room for the other fields of each record, such as the size and
    // digest used just below, while the order of the photos is still checked.
    expect(staff.attachments).toEqual(PHOTOS.map((photo) => expect.objectContaining({ name: photo.name, mime_type: 'image/png' })));
    // Each stored file is named by its SHA-256 in the uploads folder beside the database.
    // Recomputing size and digest from the disk shows that the record describes the file really
    // kept; the sent bytes are no reference here, since cleaning may change them.
    for (const stored of staff.attachments as { bytes: number; sha256: string }[]) {
      const file = readFileSync(path.join(path.dirname(stack.dbPath), 'uploads', stored.sha256));
      expect({ bytes: file.length, sha256: createHash('sha256').update(file).digest('hex') }).toEqual({ bytes: stored.bytes, sha256: stored.sha256 });
    }

    await byTestId(page, 'copy-reference').click();
    await expect(drawn(page).getByText('Copié !')).toBeVisible();
    // Polled because writing to the clipboard is asynchronous and can finish after the button's
    // message appears.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(reference);
    await stack.screenshot(page, 'report-sent-light');
    await expect(drawn(page).getByText('Copié !')).toHaveCount(0, { timeout: 4000 });

    // "Suivre ma plainte" carries the reference only; from there the menu leads back to the type
    // screen, still alive, which reads the stored references again as it regains focus.
    await byTestId(page, 'track-complaint').click();
    // Lookups are scoped to this screen, because screens visited earlier can stay in the document
    // behind it.
    const tracking = page.getByTestId('screen-suivre-ma-plainte');
    await expect(tracking).toBeVisible();
    await expect(tracking.getByTestId('track-reference')).toHaveValue(reference);
    await expect(tracking.getByTestId('track-email')).toHaveValue('');
    await expect(tracking.getByTestId('track-phone')).toHaveValue('');
    await byTestId(page, 'tab-plus').click();
    await byTestId(page, 'menu-signaler').click();
    // No address is loaded between the tracking screen and this one, so the new row can only come
    // from the screen reading its storage again.
    const typeScreen = page.getByTestId('screen-signaler-un-rapport');
    await expect(typeScreen.getByTestId('recent-report-0')).toBeVisible();
    await expect(typeScreen.getByTestId('recent-report-0')).toHaveText(new RegExp(reference), { useInnerText: true });
  });

  test('lists the report first in "Mes rapports récents" and in the alerts', async ({ stack }) => {
    // Stops here with a clear message when the first test left no reference; the patterns built
    // from it below would otherwise say little.
    expect(reference, 'a report was filed').toBeTruthy();
    await page.goto('/signaler-un-rapport');
    const first = byTestId(page, 'recent-report-0');
    await expect(first).toBeVisible();
    const text = await first.innerText();
    expect(text).toMatch(new RegExp(REPORT.institution));
    // The reference holds only letters, digits and hyphens, so it can go into a pattern without
    // escaping.
    expect(text).toMatch(new RegExp(`${reference} · Diplôme frauduleux`));
    expect(text).toMatch(/Soumis le \d{1,2} \S+ \d{4} à \d{2}:\d{2}/);
    expect(text).not.toMatch(/Exemple/);
    await page.getByText('Ensemble pour une éducation de qualité !').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300); // let the scrolled rows paint before the picture
    await stack.screenshot(page, 'report-type-recent-light');

    await page.goto('/alertes');
    // The prefix selects alerts of any kind, so the attribute check below tells which one really
    // comes first.
    const firstAlert = page.locator('[data-testid^="alert-"]').first();
    await expect(firstAlert).toBeVisible();
    await expect(firstAlert).toHaveAttribute('data-testid', `alert-reference-${reference}`);
  });

  test('tracks the complaint with the right contact as it moves, and finds nothing with a wrong one', async ({ stack }) => {
    await page.goto('/signaler-un-rapport');
    await byTestId(page, 'recent-report-0').click();
    await expect(byTestId(page, 'screen-suivre-ma-plainte')).toBeVisible();
    await expect(byTestId(page, 'track-reference')).toHaveValue(reference);
    // Opened from the stored report, the form arrives with the contacts filled in, unlike the way
    // through the sent screen, which left both empty.
    await expect(byTestId(page, 'track-email')).toHaveValue(REPORT.email);
    await expect(byTestId(page, 'track-phone')).toHaveValue(REPORT.phone);

    await byTestId(page, 'track-submit').click();
    await expect(byTestId(page, 'tracking-result')).toBeVisible();
    await expect(byTestId(page, 'tracking-status')).toHaveText('Soumise', { useInnerText: true });
    await expect.poll(() => reachedSteps(page)).toBe(1);
    await expect(byTestId(page, 'tracking-category')).toHaveText('Diplôme frauduleux', { useInnerText: true });
    await expect(byTestId(page, 'tracking-subject')).toHaveText(REPORT.institution, { useInnerText: true });
    await stack.screenshot(page, 'tracking-step1-light');

    // The change is made on the server behind the page's back; the page learns of it through the
    // next submit.
    await stack.admin(['set-status', reference, "En cours d'examen"]);
    await byTestId(page, 'track-submit').click();
    await expect(page.getByText("En cours d'examen", { exact: true }).first()).toBeVisible();
    // Reads the status element itself and wants its exact text, since the same words found
    // anywhere on the screen would satisfy the check above.
    await page.waitForFunction(() => document.querySelector('[data-testid="tracking-status"]')?.textContent === "En cours d'examen");
    await expect.poll(() => reachedSteps(page)).toBe(2);
    await stack.screenshot(page, 'tracking-step2-light');

    // The phone alone identifies the complaint too; a wrong e-mail alone does not.
    await byTestId(page, 'track-email').fill('');
    await byTestId(page, 'track-submit').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="tracking-status"]')?.textContent === "En cours d'examen");

    await byTestId(page, 'track-email').fill('quelqu.un@exemple.bm');
    // The phone has to be cleared as well, because it identifies the complaint on its own and
    // would hide the effect of the wrong e-mail.
    await byTestId(page, 'track-phone').fill('');
    await byTestId(page, 'track-submit').click();
    await expect(byTestId(page, 'tracking-not-found')).toBeVisible();
    await expect(page.getByText('Aucune plainte trouvée')).toBeVisible();
    // The result of the previous search must leave the screen, not stay beside the message that
    // nothing was found.
    await expect(page.getByTestId('tracking-result')).toHaveCount(0);
    await stack.screenshot(page, 'tracking-not-found-light');

    // Without any contact nothing is sent.
    await byTestId(page, 'track-email').fill('');
    // The phone is still empty from the search before, so this submit has no contact at all.
    await byTestId(page, 'track-submit').click();
    await expect(drawn(page).getByText("Indiquez l'adresse e-mail ou le numéro de téléphone utilisé lors du dépôt.")).toBeVisible();
  });

  test('draws the four screens in the dark appearance', async ({ stack }) => {
    const dark = await stack.newPage({ colorScheme: 'dark' });
    await dark.goto('/signaler-un-rapport');
    await expect(byTestId(dark, 'screen-signaler-un-rapport')).toBeVisible();
    await expect(dark.getByText('Mes rapports récents')).toBeVisible();
    await expect(dark.getByTestId('sample-report-0').getByText('Exemple', { exact: true })).toBeVisible();
    await stack.screenshot(dark, 'report-type-dark');
    await byTestId(dark, 'report-type-frais').click();
    // Goes on through the step indicator this time, where the first test used the submit button,
    // so both ways to the form are exercised.
    await byTestId(dark, 'report-step-2').click();
    await expect(byTestId(dark, 'screen-signalement-informations')).toBeVisible();
    await stack.screenshot(dark, 'report-form-dark');
    await byTestId(dark, 'report-submit').click();
    await expect(drawn(dark).getByText('Sélectionnez la région.')).toBeVisible();
    await stack.screenshot(dark, 'report-form-errors-dark');
    // This page did not file the report, so the reference is handed over in the address.
    await dark.goto(`/signalement-envoye?reference=${reference}`);
    await expect(dark.getByText('Merci !')).toBeVisible();
    await stack.screenshot(dark, 'report-sent-dark');
    // Without encoding, the plus sign of the phone number would be read as a space in the query.
    await dark.goto(`/suivre-ma-plainte?reference=${reference}&phone=${encodeURIComponent(REPORT.phone)}`);
    await byTestId(dark, 'track-submit').click();
    await expect(byTestId(dark, 'tracking-result')).toBeVisible();
    // Two steps, because the tracking test moved the complaint to « En cours d'examen »; run
    // alone, this test has neither the reference nor that status.
    expect(await reachedSteps(dark)).toBe(2);
    await stack.screenshot(dark, 'tracking-dark');
    await dark.context().close();
  });

  test('says nothing about photos to a server without the upload route', async ({ stack }) => {
    const older = await stack.newPage();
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
    await expect(older.getByText('2 photos jointes (max 5)')).toBeVisible();
    const upload = older.waitForRequest((request) => request.url().endsWith('/attachments'));
    await byTestId(older, 'report-submit').click();
    // Waiting for the upload proves that the app tried and met the 404. Without it, the missing
    // photo texts could simply mean that nothing had been attempted.
    await upload;
    await expect(byTestId(older, 'screen-signalement-envoye')).toBeVisible();
    await expect(byTestId(older, 'report-reference')).toHaveText(/^SRP-\d{4}-\d{6}$/, { useInnerText: true });
    await expect(older.getByTestId('photo-receipt')).toHaveCount(0);
    // Looks for the word in any case over the whole screen, so it also catches a message outside
    // the receipt element.
    expect(await byTestId(older, 'screen-signalement-envoye').innerText()).not.toMatch(/photo/i);
    await older.context().close();
  });

  test('says in French that the device storage is full when the reference cannot be kept', async ({ stack }) => {
    const full = await stack.newPage();
    await full.goto('/signaler-un-rapport');
    await byTestId(full, 'report-type-frais').click();
    await byTestId(full, 'report-type-submit').click();
    await expect(byTestId(full, 'screen-signalement-informations')).toBeVisible();
    await byTestId(full, 'input-institution').fill(REPORT.institution);
    await byTestId(full, 'input-lieu').fill(REPORT.lieu);
    await byTestId(full, 'region-select').click();
    await full.getByText('Plateau Central', { exact: true }).click();
    // Fills the origin's storage to the last character, as a device out of space would be.
    await full.evaluate(() => {
      // The counter gives each piece a new key; writing to an existing key would replace its value
      // and the storage would never fill.
      let n = 0;
      // Pieces shrink by a factor of four, from 1,048,576 characters to 262,144 and so on down to
      // 4 and 1; the next shift gives 0 and ends the loop. The endless inner loop is left only
      // when setItem throws because the quota is reached.
      for (let size = 1 << 20; size >= 1; size >>= 2) {
        try {
          for (;;) localStorage.setItem(`remplissage-${n++}`, 'x'.repeat(size));
        } catch {
          // Full at this size: go on with smaller pieces.
        }
      }
    });
    // The storage is filled before this tap, so the report still reaches the server and only
    // keeping its reference fails.
    await byTestId(full, 'report-submit').click();
    const message = full.getByText(/a bien été envoyé sous la référence SRP-\d{4}-\d{6}.*stockage est plein ou indisponible/);
    await expect(message).toBeVisible();
    // The browser's own English exception text must not reach the user.
    await expect(full.getByText(/Failed to execute|quota/i)).toHaveCount(0);
    await full.context().close();
  });

  test("cuts a pasted description at the server's limit, and the report is filed with it", async ({ stack }) => {
    const paster = await stack.newPage({ permissions: ['clipboard-read', 'clipboard-write'] });
    await paster.goto('/signalement-informations');
    await byTestId(paster, 'input-institution').fill(REPORT.institution);
    await byTestId(paster, 'input-lieu').fill(REPORT.lieu);
    await byTestId(paster, 'region-select').click();
    await paster.getByText('Plateau Central', { exact: true }).click();
    // The sentence has 29 characters with its final space, so 200 copies make 5,800, which is 800
    // over the limit of 5,000.
    const pasted = 'Diplômes vendus sans examen. '.repeat(200);
    await paster.evaluate((text) => navigator.clipboard.writeText(text), pasted);
    await byTestId(paster, 'input-details').click();
    // A real paste goes through the field's maxlength, while fill sets the value by script, which
    // browsers do not cut. ControlOrMeta is the Command key on macOS and Control elsewhere.
    await paster.keyboard.press('ControlOrMeta+V');
    await expect(byTestId(paster, 'input-details')).toHaveAttribute('maxlength', '5000');
    await expect(byTestId(paster, 'input-details')).toHaveValue(pasted.slice(0, 5000));

    const answer = paster.waitForResponse((response) => response.url().endsWith('/api/v1/public/reports'));
    await byTestId(paster, 'report-submit').click();
    const filed = await answer;
    // 201 shows that the server accepts a description of exactly the maximum length, so the two
    // limits agree.
    expect(filed.status()).toBe(201);
    expect(filed.request().postDataJSON().details).toBe(pasted.slice(0, 5000));
    await expect(byTestId(paster, 'screen-signalement-envoye')).toBeVisible();
    await paster.context().close();
  });

  test('refuses an incomplete form and an address the server would refuse, in French, without sending', async ({ stack }) => {
    const form = await stack.newPage();
    const sent: string[] = [];
    form.on('request', (request) => {
      if (request.url().endsWith('/api/v1/public/reports')) sent.push(request.url());
    });
    await form.goto('/signalement-informations');
    // The address looks ordinary but holds a control character before the at sign, so a check for
    // an at sign and a dot alone would let it through.
    await byTestId(form, 'input-email').fill('temoin\u0007@exemple.bm');
    await byTestId(form, 'report-submit').click();
    // One tap must show the four messages together, each beside its own field, and not stop at the
    // first error.
    for (const [id, message] of [
      ['error-institution', "Indiquez le nom de l'institution."],
      ['error-lieu', 'Indiquez le lieu ou la ville.'],
      ['error-region', 'Sélectionnez la région.'],
      ['error-contactEmail', 'Adresse e-mail invalide.'],
    ]) {
      await expect(byTestId(form, id)).toHaveText(message);
    }
    expect(sent).toEqual([]);
    await form.context().close();
  });

  test("fetches the form's code while a type is being chosen, before any tap", async ({ stack }) => {
    const chooser = await stack.newPage();
    // Listens before the navigation, since the code may be requested as soon as the type screen
    // loads. The pattern expects the screen's name followed by a hexadecimal hash.
    const formCode = chooser.waitForRequest(/\/signalement-informations-[0-9a-f]+\.js$/, { timeout: 15_000 });
    await chooser.goto('/signaler-un-rapport');
    await expect(byTestId(chooser, 'screen-signaler-un-rapport')).toBeVisible();
    // Awaited before the tap, so the request cannot have been caused by going to the form.
    await formCode;
    await byTestId(chooser, 'report-type-submit').click();
    await expect(byTestId(chooser, 'screen-signalement-informations')).toBeVisible();
    await chooser.context().close();
  });

  test('has thrown no error in any page', ({ stack }) => {
    expect(stack.pageErrors).toEqual([]);
  });
});
