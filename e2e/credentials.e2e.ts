/**
 * Signed credentials in the browser, the network cut once the app has loaded: a genuine one
 * verifies, a one-character change is refused as forged, a revoked one says so, and a trust
 * list more than 30 days old asks for an online check.
 */
import type { Page } from '@playwright/test';

import { signCredential } from '../contract/credentials/credential';
import { credentialLink } from '../contract/credentials/link';
import { readSigningKey } from '../server/src/credentials/keys';
import { expect, test } from './fixtures';
import { DEFAULT_DIST, keyFilesFor, screenOf, type Stack } from './harness';

const DIPLOMA = 'DIP-IPSK-2024-0031';
/**
 * `toHaveText` with a string compares the whole text, so a headline that vouches for less than
 * this does not pass.
 */
const AUTHENTIC = 'AUTHENTIQUE — signature du TERVADE vérifiée';

/**
 * Reads both values from what the command prints: the link is the first line, and "Titre signé n°
 * 17" gives the id "17". Output without that phrase makes the match null, and the test fails here
 * instead of later in the browser.
 */
async function issue(stack: Stack, number: string): Promise<{ link: string; id: string }> {
  const output = await stack.admin(['credential', number, `${stack.dbPath}.${number}.png`]);
  return { link: output.split('\n')[0], id: /Titre signé n° (\d+)/.exec(output)![1] };
}

/**
 * Opens the QR screen while online, waits for what the app fetches at start for later (the trust
 * list, the credentials' screen), then cuts the network.
 */
async function loadThenCut(page: Page): Promise<void> {
  // Both waits are set up before the navigation; a response arriving before its wait exists would
  // be missed. Status 200 is required, so a failed fetch of the list does not let the test go
  // offline without one.
  const listed = page.waitForResponse((r) => r.url().endsWith('/api/v1/public/trust-list') && r.status() === 200);
  // This is the script chunk of the "c" screen. It has to arrive while online, because the verdict
  // is drawn by a screen that could not be downloaded after the cut.
  const screen = page.waitForResponse((r) => /\/_expo\/static\/js\/web\/c-[0-9a-f]+\.js$/.test(new URL(r.url()).pathname));
  await page.goto('/verification-qr-code');
  await Promise.all([listed, screen]);
  await expect(screenOf(page, 'verification-qr-code').getByTestId('qr-manual-input')).toBeVisible();
  // Applies to the whole browser context and is never switched back on; each test closes its own
  // context at the end.
  await page.context().setOffline(true);
}

/**
 * Resolves only once the address shows the credential's digits, so a caller can look at the
 * verdict without catching the QR screen still in place.
 */
async function typeCode(page: Page, text: string): Promise<void> {
  const qr = screenOf(page, 'verification-qr-code');
  await qr.getByTestId('qr-manual-input').fill(text);
  await qr.getByTestId('qr-manual-submit').click();
  await page.waitForURL(/\/c\?credential=\d+/);
}

/**
 * A lazy locator: each expectation looks it up again and retries until the text fits or the time
 * runs out.
 */
const verdict = (page: Page) => screenOf(page, 'c').getByTestId('credential-headline');

test.describe('signed credentials with the network cut', () => {
  test('a genuine diploma verifies offline, with the list date, and lands in the history as such', async ({ stack }) => {
    const { link } = await issue(stack, DIPLOMA);
    const page = await stack.newPage();
    await loadThenCut(page);
    await typeCode(page, link);
    await expect(verdict(page)).toHaveText(AUTHENTIC);
    const screen = screenOf(page, 'c');
    // Accepts a date such as "12 août 2025". The month is matched by `\S+` because `\w` does not
    // cover accented letters.
    await expect(screen.getByTestId('credential-list-line')).toHaveText(/^Vérifié hors ligne — liste de confiance du \d{1,2} \S+ \d{4}$/);
    await expect(screen.getByTestId('credential-claims')).toContainText('SILOKO Jean');
    await expect(screen.getByTestId('credential-claims')).toContainText('Master en Génie civil');
    await stack.screenshot(page, 'credential-offline-authentic');
    // A missing key gives null, which the fallback turns into an empty list, so the expectation
    // below fails on an undefined entry instead of the read throwing.
    const history = await page.evaluate(() => JSON.parse(localStorage.getItem('tavelo.history.v1') ?? '[]'));
    // The newest entry is expected at index 0. `toMatchObject` ignores further fields, so the
    // entry may hold more than the four named here.
    expect(history[0]).toMatchObject({ kind: 'diplome', title: 'SILOKO Jean', status: 'AUTHENTIQUE', subtitle: expect.stringMatching(/^Signature vérifiée le .+ hors ligne$/) });
    await page.context().close();
  });

  test('one character changed in the printed link is refused as forged', async ({ stack }) => {
    const { link } = await issue(stack, DIPLOMA);
    // Points at the 60th digit after the "#", well inside the credential. The link has to be at
    // least that long for a digit to be replaced.
    const at = link.indexOf('#') + 60;
    // A "4" becomes "5" and anything else becomes "4", so the digit is certain to differ while the
    // length and the all-digit form stay the same.
    const forged = link.slice(0, at) + (link[at] === '4' ? '5' : '4') + link.slice(at + 1);
    const page = await stack.newPage();
    await loadThenCut(page);
    await typeCode(page, forged);
    await expect(verdict(page)).toHaveText('DOCUMENT FALSIFIÉ');
    // Comes after the verdict on purpose: a count of 0 is also true of a screen not drawn yet, so
    // checked first it would prove nothing.
    await expect(screenOf(page, 'c').getByTestId('credential-claims')).toHaveCount(0);
    await page.context().close();
  });

  test('a revoked certificate says so offline once the app has seen the list that revokes it', async ({ stack }) => {
    const { link, id } = await issue(stack, 'TERV-CERT-IPSK-2023');
    // Revoked before the page opens, so the trust list fetched at start already carries the
    // revocation. Done after the cut, the page could not learn of it.
    await stack.admin(['revoke-credential', id]);
    const page = await stack.newPage();
    await loadThenCut(page);
    await typeCode(page, link);
    await expect(verdict(page)).toHaveText('CERTIFICAT RÉVOQUÉ');
    await page.context().close();
  });

  test('a diploma printed in the first byte layout still verifies offline', async ({ stack }) => {
    // Signed with the key the suites' servers share, as the server signed before the packed layout.
    const key = readSigningKey(keyFilesFor(process.env.E2E_DIST ?? DEFAULT_DIST).signing)!;
    // These claims are written here and not issued through the admin command; the screen can only
    // take them from the signed link itself.
    const claims = { holder: 'ADJOVI Hélène', matricule: '22V6141', diploma: "Master en Technologies de l'information et de la communication", institutionId: 7, institutionName: 'École Supérieure du Belmaro', awardedOn: '2025-07-10' };
    // The last argument, 1, selects the older layout; the camera test below leaves it out and gets
    // the default. `toISOString().slice(0, 10)` keeps the date alone, in UTC, as in "2025-07-10".
    const printed = signCredential({ kind: 'diploma', keyId: key.kid, issuedOn: new Date().toISOString().slice(0, 10), statusIndex: 901, claims }, key.secretKey, 1);
    const page = await stack.newPage();
    await loadThenCut(page);
    await typeCode(page, credentialLink(printed, 'https://verifier.tervade.gouv.bm'));
    await expect(verdict(page)).toHaveText(AUTHENTIC);
    await expect(screenOf(page, 'c').getByTestId('credential-claims')).toContainText("Master en Technologies de l'information et de la communication");
    await page.context().close();
  });

  test('a trust list more than 30 days old only vouches for the signature', async ({ stack }) => {
    const { link } = await issue(stack, DIPLOMA);
    const page = await stack.newPage();
    // The device's calendar 40 days on: the list it fetched is then 40 days old.
    await page.clock.setFixedTime(new Date(Date.now() + 40 * 86_400_000));
    // The clock has to be moved before the app loads. Only the browser's time shifts; the server
    // still dates its list by the real day, so the page sees an age of 40 days, past the limit of
    // 30.
    await loadThenCut(page);
    await typeCode(page, link);
    await expect(verdict(page)).toHaveText('Signature valide — révocation à confirmer en ligne');
    await page.context().close();
  });
});

test.describe('a credential link opened online', () => {
  test('verifies from its own address, the credential never sent to the server, and flags nothing on a right clock', async ({ stack }) => {
    const { link } = await issue(stack, DIPLOMA);
    const page = await stack.newPage();
    const requests: string[] = [];
    // Attached before the navigation so that the page's very first requests are recorded too.
    page.on('request', (r) => requests.push(r.url()));
    const digits = link.slice(link.indexOf('#') + 1);
    await page.goto(`/c#${digits}`);
    await expect(verdict(page)).toHaveText(AUTHENTIC);
    await expect(screenOf(page, 'c').getByTestId('credential-list-line')).toHaveText(/^Vérifié avec la liste de confiance du /);
    // Checked once the list line is there, when the screen has its result; earlier, an absent
    // clock warning would mean nothing.
    await expect(screenOf(page, 'c').getByTestId('credential-clock')).toHaveCount(0);
    // Comparing the first 30 digits also finds an address that carries only a shortened
    // credential. Comparing the filtered list with an empty one makes a failure print the
    // addresses concerned.
    expect(requests.filter((url) => url.includes(digits.slice(0, 30)))).toEqual([]);
    await page.context().close();
  });
});

test.describe('a credential in front of the camera', () => {
  // Signed with the key the suites' servers share: what a printed diploma's QR code carries.
  const key = readSigningKey(keyFilesFor(process.env.E2E_DIST ?? DEFAULT_DIST).signing);
  // Built while the file is being loaded, because `test.use` below needs the value before any test
  // runs. With no key on disk the placeholder text avoids a throw at that point, which would stop
  // the other tests of the file from loading too.
  const filmed = key
    ? credentialLink(
        signCredential(
          {
            kind: 'diploma',
            keyId: key.kid,
            issuedOn: new Date().toISOString().slice(0, 10),
            statusIndex: 900,
            claims: { holder: 'KOUAMÉ Noémie', matricule: 'UVL/MED/21U0691', diploma: 'Master en Médecine générale', institutionId: 41, institutionName: 'Université de la Vallée de la Loumé', awardedOn: '2024-09-20' },
          },
          key.secretKey,
        ),
        'https://verifier.tervade.gouv.bm',
      )
    : 'absent';
  // Set inside this describe, so the stacks of the groups above are not given this camera picture.
  test.use({ stackOptions: { camera: filmed } });

  test('scanning it opens its verdict, with no request to the QR endpoint', async ({ stack }) => {
    // The permission is granted in advance, so no browser prompt stands between the page and the
    // camera.
    const page = await stack.newPage({ permissions: ['camera'] });
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await page.goto('/verification-qr-code');
    // Nothing is clicked: the scan alone has to change the address. The longer limit leaves time
    // for the camera to start and a frame to be decoded.
    await page.waitForURL(/\/c\?credential=\d+/, { timeout: 20_000 });
    await expect(verdict(page)).toHaveText(AUTHENTIC);
    await expect(screenOf(page, 'c').getByTestId('credential-claims')).toContainText('KOUAMÉ Noémie');
    // Looked at after the verdict is drawn, so the requests made on the way to it are all in the
    // list.
    expect(requests.filter((url) => url.includes('/public/verify/qr/'))).toEqual([]);
    await page.context().close();
  });
});
