/*
 * Drives the signed-credential screens through the rendered app, with the network calls mocked and
 * the signing and the verdict logic left real. Each case sets what the API answers and which trust
 * list is already stored, opens a credential by its route or by typing it, then reads the headline
 * before checking the rest. That order matters, because the verdict starts to form as soon as the
 * app renders. Mocks, storage and the trust list's own state are shared by the cases, so they are
 * reset before each one.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { CERTIFICATE, DIPLOMA, OTHER_DIPLOMA, seededKeyPair, sign, trustListWire } from '@/contract/credentials/fixtures';
import { bytesToDigits } from '@/contract/credentials/digits';
import { credentialLink } from '@/contract/credentials/link';
import { signCredential } from '@/contract/credentials/credential';
import { ApiError, apiFetch, getInstitution, NETWORK_MESSAGE, verifyQr, verifyStudent } from '@/services/api';
import { getHistory } from '@/services/store';
import { renderApp } from '@/services/testing/app';
import { resetTrustListForTests, TRUST_LIST_KEY } from '@/services/trustList';
import AsyncStorage from '@react-native-async-storage/async-storage';

// Jest hoists this call above the imports, so the factory loads what it needs itself. The
// fixtures' root becomes the trusted root, so lists signed by the fixtures are accepted, and no
// list comes with the build, which the "no list at all" case depends on.
jest.mock('@/services/config', () => {
  const { toBase64Url: b64 } = jest.requireActual('@/contract/credentials/bytes');
  const { ROOT: root } = jest.requireActual('@/contract/credentials/fixtures');
  return { ...jest.requireActual('@/services/config'), TRUST_ROOT_SETTING: b64(root.publicKey), BUILD_TRUST_LIST_SETTING: undefined };
});
// Everything but the network calls stays real. `ApiError` in particular must be the class the app
// tests with `instanceof`, or the 404 cases below would not be recognised.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  apiFetch: jest.fn(),
  verifyQr: jest.fn(),
  verifyStudent: jest.fn(),
  getInstitution: jest.fn(),
}));
const mockApiFetch = apiFetch as jest.Mock;
const mockVerifyStudent = verifyStudent as jest.Mock;
const mockGetInstitution = getInstitution as jest.Mock;

const DAY = 86_400_000;
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();
/**
 * A null status stands for no HTTP answer at all, unlike the 404 used further down.
 */
const offline = () => mockApiFetch.mockRejectedValue(new ApiError(NETWORK_MESSAGE, null));
/** The API serves `wire`, its Date `skewMs` behind the device's clock. */
const serving = (wire: unknown, skewMs = 0) =>
  mockApiFetch.mockImplementation(async (_path: string, options: { onHeaders?: (h: Headers) => void }) => {
    // A positive skew dates the answer earlier than the device's clock, so the device looks ahead.
    // `toUTCString` drops the milliseconds, so the measured skew can be up to a second off.
    options.onHeaders?.(new Headers({ date: new Date(Date.now() - skewMs).toUTCString() }));
    return wire;
  });
/**
 * Writes straight to the storage key, as if an earlier visit had kept the list. It has to finish
 * before the app renders.
 */
const storeList = (options: Parameters<typeof trustListWire>[0]) => AsyncStorage.setItem(TRUST_LIST_KEY, JSON.stringify(trustListWire(options)));
const openCredential = (bytes: Uint8Array) => renderApp(`/c?credential=${bytesToDigits(bytes)}`);

// The list held in memory and the one in storage must both go, or an offline case would find the
// list of the case before. The default register answers agree with the signed claims and carry a
// good status, so a difference shows only where a case asks for one.
beforeEach(async () => {
  resetTrustListForTests();
  await AsyncStorage.clear();
  mockApiFetch.mockReset();
  mockVerifyStudent.mockReset().mockResolvedValue({ data: [{ matricule: DIPLOMA.claims.matricule, name: DIPLOMA.claims.holder, status: 'Diplômé' }] });
  mockGetInstitution.mockReset().mockResolvedValue({ id: 12, name: CERTIFICATE.claims.institutionName, status: 'Autorisée' });
});

/**
 * Waits until the API has been asked, then lets pending updates settle inside `act`, and only then
 * reads the headline. Reading sooner could catch a state from before the API's answer was taken
 * into account.
 */
async function headline(): Promise<string> {
  await waitFor(() => expect(mockApiFetch).toHaveBeenCalled());
  await act(async () => {});
  return String((await screen.findByTestId('credential-headline')).props.children);
}

describe('a signed credential, verified on the device', () => {
  // Columns: case name, setup, credential bytes, expected headline, and the pattern of the trust
  // list line, where null means the line must be absent.
  it.each<[string, () => unknown, Uint8Array, string, RegExp | null]>([
    ['online, a genuine diploma', () => serving(trustListWire({ issuedAt: hoursAgo(1) })), sign(DIPLOMA), 'AUTHENTIQUE — signature du TERVADE vérifiée', /^Vérifié avec la liste de confiance du /],
    [
      'offline, with the list kept from an earlier visit',
      async () => {
        // Thirty hours is old enough to come from an earlier visit, yet well within the 30 days
        // after which revocation counts as unconfirmed.
        await storeList({ issuedAt: hoursAgo(30) });
        offline();
      },
      sign(DIPLOMA),
      'AUTHENTIQUE — signature du TERVADE vérifiée',
      /^Vérifié hors ligne — liste de confiance du /,
    ],
    [
      'offline, with a list more than 30 days old',
      async () => {
        // One day past the 30-day limit: the signature still checks out, but the list is too old
        // to rule out a later revocation, so the verdict drops from authentic to unconfirmed.
        await storeList({ issuedAt: new Date(Date.now() - 31 * DAY).toISOString() });
        offline();
      },
      sign(DIPLOMA),
      'Signature valide — révocation à confirmer en ligne',
      /^Vérifié hors ligne/,
    ],
    ['a revoked diploma', () => serving(trustListWire({ issuedAt: hoursAgo(1), revoked: [OTHER_DIPLOMA.statusIndex] })), sign(OTHER_DIPLOMA), 'CERTIFICAT RÉVOQUÉ', /liste de confiance/],
    ['a signature by a key the ministry never listed', () => serving(trustListWire({ issuedAt: hoursAgo(1) })), signCredential(DIPLOMA, seededKeyPair(99).secretKey), 'DOCUMENT FALSIFIÉ', null],
    ['offline, with no list at all', () => offline(), sign(DIPLOMA), 'Signature non vérifiable — liste de confiance du TERVADE indisponible', /^Hors ligne$/],
    [
      'a list signed by another root is ignored',
      () => serving(trustListWire({ issuedAt: hoursAgo(1), root: seededKeyPair(98).secretKey })),
      sign(DIPLOMA),
      'Signature non vérifiable — liste de confiance du TERVADE indisponible',
      null,
    ],
  ])('%s', async (_label, arrange, bytes, expected, listLine) => {
    // Some setups write to storage, so the render waits for them; awaiting the others is harmless.
    await arrange();
    openCredential(bytes);
    expect(await headline()).toBe(expected);
    if (listLine) await waitFor(() => expect(String(screen.getByTestId('credential-list-line').props.children)).toMatch(listLine));
    else expect(screen.queryByTestId('credential-list-line')).toBeNull();
  });

  it('a one-digit change is refused as forged and shows no claims', async () => {
    serving(trustListWire({ issuedAt: hoursAgo(1) }));
    const digits = bytesToDigits(sign(DIPLOMA));
    // Replaces the digit at index 40 with 7, or with 8 if it already is 7. The text therefore
    // surely differs while keeping its length and staying all digits, so the refusal cannot come
    // from a malformed input.
    const changed = digits.slice(0, 40) + (digits[40] === '7' ? '8' : '7') + digits.slice(41);
    renderApp(`/c?credential=${changed}`);
    expect(await headline()).toBe('DOCUMENT FALSIFIÉ');
    expect(screen.queryByTestId('credential-claims')).toBeNull();
    // The entry is written asynchronously after the verdict shows, hence the polling.
    await waitFor(async () => expect((await getHistory())[0]).toMatchObject({ kind: 'diplome', title: 'Document falsifié', status: 'DOCUMENT FALSIFIÉ', tone: 'danger' }));
    // Claims that failed the signature check must not link the history to a real student.
    expect((await getHistory())[0].refId).toBeUndefined();
  });

  it('records the signed verdict in the history, saying it was checked offline', async () => {
    await storeList({ issuedAt: hoursAgo(2) });
    offline();
    openCredential(sign(DIPLOMA));
    await headline();
    await waitFor(async () => expect((await getHistory()).length).toBe(1));
    const [entry] = await getHistory();
    expect(entry).toMatchObject({ kind: 'diplome', refId: DIPLOMA.claims.matricule, title: DIPLOMA.claims.holder, status: 'AUTHENTIQUE', tone: 'success' });
    // Matches, for example, "Signature vérifiée le 4 Janvier 2027 hors ligne"; the day has no
    // leading zero requirement and the month is any single word.
    expect(entry.subtitle).toMatch(/^Signature vérifiée le \d{1,2} \S+ \d{4} hors ligne$/);
    expect(screen.getByText(DIPLOMA.claims.diploma)).toBeVisible();
  });

  // The register's present state never alters the signature's verdict: each case expects the
  // authentic headline together with the register's line.
  it.each<[string, () => unknown, Uint8Array, string]>([
    ['a student the register has struck off', () => mockVerifyStudent.mockResolvedValue({ data: [{ matricule: DIPLOMA.claims.matricule, name: DIPLOMA.claims.holder, status: 'Radié' }] }), sign(DIPLOMA), 'Statut au registre : Radié'],
    ['a matricule the register no longer has', () => mockVerifyStudent.mockRejectedValue(new ApiError('Aucun étudiant', 404)), sign(DIPLOMA), 'Ce matricule ne figure plus au registre des étudiants du TERVADE.'],
    ['a suspended institution', () => mockGetInstitution.mockResolvedValue({ id: 12, name: CERTIFICATE.claims.institutionName, status: 'Suspendue' }), sign(CERTIFICATE), 'Statut au registre : Suspendue'],
  ])('online, shows above the signed claims what the register says now: %s', async (_label, arrange, bytes, line) => {
    // Replaces one of the defaults set in `beforeEach`. It only configures a mock, so there is
    // nothing to await.
    arrange();
    serving(trustListWire({ issuedAt: hoursAgo(1) }));
    openCredential(bytes);
    expect(await headline()).toBe('AUTHENTIQUE — signature du TERVADE vérifiée');
    expect(await screen.findByText(line)).toBeVisible();
  });

  // The sign gives the direction: 20 * 60,000 ms dates the server's answer 20 minutes before the
  // device, so the device is ahead, and a negative skew puts it behind. The lost fraction of a
  // second vanishes when the minutes are rounded.
  it.each([
    ['20 minutes ahead of', 20 * 60_000, /en avance de 20 min/],
    ['15 minutes behind', -15 * 60_000, /en retard de 15 min/],
  ])('flags a device clock %s the server', async (_label, skew, text) => {
    serving(trustListWire({ issuedAt: hoursAgo(1) }), skew);
    openCredential(sign(DIPLOMA));
    await headline();
    expect(await screen.findByTestId('credential-clock')).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
  });

  it('says nothing of a clock within 10 minutes', async () => {
    // Nine minutes rather than ten leaves room for the dropped milliseconds and the test's own
    // running time.
    serving(trustListWire({ issuedAt: hoursAgo(1) }), 9 * 60_000);
    openCredential(sign(DIPLOMA));
    await headline();
    expect(screen.queryByTestId('credential-clock')).toBeNull();
  });
});

describe('reaching the verdict', () => {
  // The upper-cased link shows that a typed link is recognised whatever its case.
  it.each([
    ['typed in the QR screen as its link', (b: Uint8Array) => credentialLink(b, 'https://verifier.tervade.gouv.bm').toUpperCase()],
    ['typed as its digits alone', (b: Uint8Array) => bytesToDigits(b)],
  ])('%s, opens the verdict without asking the QR endpoint', async (_label, text) => {
    serving(trustListWire({ issuedAt: hoursAgo(1) }));
    const view = renderApp('/verification-qr-code');
    fireEvent.changeText(await screen.findByTestId('qr-manual-input'), text(sign(DIPLOMA)));
    await act(async () => fireEvent.press(screen.getByTestId('qr-manual-submit')));
    await waitFor(() => expect(view.getPathname()).toBe('/c'));
    expect(await headline()).toBe('AUTHENTIQUE — signature du TERVADE vérifiée');
    // A signed credential is settled on the device, so the server's QR check must stay out of it.
    expect(verifyQr).not.toHaveBeenCalled();
  });

  it('a link without a credential says so', async () => {
    renderApp('/c');
    expect(await screen.findByText('Ce lien ne contient aucun document signé.')).toBeVisible();
  });
});
