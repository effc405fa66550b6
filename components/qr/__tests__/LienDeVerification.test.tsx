/*
 * Checks the screen behind a `/v/{code}` link and the helpers that build such links. Each screen
 * test sets the route parameters first, renders, then reads the shared router double to see where
 * the user was sent; `verifyQr` is faked, so a test decides what the register answers. The second
 * suite needs no rendering and compares the built addresses and the normalised site setting with
 * literal strings.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import LienDeVerificationScreen from '@/app/v/[code]';
import { ApiError, NETWORK_MESSAGE, verifyQr } from '@/services/api';
import { DEFAULT_SITE_URL, normalizeSiteUrl, verificationLink } from '@/contract/verificationLink';
import { renderScreen } from '@/services/testing/render';
import { focusScreen, mockRouter, resetRouter, setRouteParams } from '@/services/testing/router';

// Only `verifyQr` is replaced. The real `ApiError` and `NETWORK_MESSAGE` stay, so the error
// rejected below is built from the actual class and message.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  verifyQr: jest.fn(),
}));
const mockVerifyQr = verifyQr as jest.Mock;

// Jest hoists this call above the imports, so the factory loads the router double itself instead
// of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

beforeEach(() => {
  // A reset drops arranged answers as well as recorded calls, so no reply leaks into the next
  // test.
  mockVerifyQr.mockReset();
  resetRouter();
});

describe('verification link', () => {
  // Columns are the test name, the route parameters, the arranged register answer, the expected
  // destination and the number of register calls. In the first row the padded code arrives trimmed
  // and the count is 0; in the second the numeric id 1 must become the string '1'.
  it.each<[string, Record<string, unknown>, () => void, unknown, number]>([
    [
      'a matricule opens the student result without asking the QR endpoint',
      { code: ' ESB2/INFO/21B1234 ' },
      () => {},
      { pathname: '/resultat-verification-etudiant', params: { matricule: 'ESB2/INFO/21B1234' } },
      0,
    ],
    [
      'a certificate the register verifies opens its institution',
      { code: 'TERV-CERT-UK1-2022' },
      () => mockVerifyQr.mockResolvedValue({ verified: true, data: { id: 1 } }),
      { pathname: '/resultat-verification', params: { id: '1' } },
      1,
    ],
    [
      'a code the register does not know is searched as a text',
      { code: 'TERV-FAUX-0001' },
      () => mockVerifyQr.mockResolvedValue({ verified: false, message: 'Code inconnu' }),
      { pathname: '/resultat-verification', params: { q: 'TERV-FAUX-0001' } },
      1,
    ],
    [
      'an institution named by the link itself is not believed: only the register decides',
      { code: 'TERV-FAUX-0001', id: '1', verified: 'true' },
      () => mockVerifyQr.mockResolvedValue({ verified: false }),
      { pathname: '/resultat-verification', params: { q: 'TERV-FAUX-0001' } },
      1,
    ],
  ])('%s', async (_name, params, arrange, href, asks) => {
    arrange();
    setRouteParams(params);
    renderScreen(<LienDeVerificationScreen />);
    // The register's answer arrives asynchronously, hence the wait. The destination is checked
    // before the counts, which then show that the screen navigated exactly once.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith(href));
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockVerifyQr).toHaveBeenCalledTimes(asks);
  });

  it('shows a failure with a retry that asks again, and opens the result once it answers', async () => {
    // The one-time rejection is used up by the first request; later ones get the verified answer,
    // so the retry must really call `verifyQr` again to reach id 7.
    mockVerifyQr.mockRejectedValueOnce(new ApiError(NETWORK_MESSAGE, null)).mockResolvedValue({ verified: true, data: { id: 7 } });
    setRouteParams({ code: 'TERV-CERT-X' });
    renderScreen(<LienDeVerificationScreen />);
    expect(await screen.findByText(NETWORK_MESSAGE)).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/resultat-verification', params: { id: '7' } }));
  });

  it('says so for a link without a code, and asks nothing', () => {
    // A code made of blanks counts as no code at all, so the message is present straight after
    // rendering, without waiting for a request.
    setRouteParams({ code: '  ' });
    renderScreen(<LienDeVerificationScreen />);
    expect(screen.getByText('Ce lien de vérification ne contient aucun code.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('link-scan'));
    expect(mockRouter.push).toHaveBeenCalledWith('/verification-qr-code');
    expect(mockVerifyQr).not.toHaveBeenCalled();
  });

  it('shown again for the same link after opening its result, checks it again', async () => {
    mockVerifyQr.mockResolvedValue({ verified: true, data: { id: 1 } });
    setRouteParams({ code: 'TERV-CERT-UK1-2022' });
    renderScreen(<LienDeVerificationScreen />);
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));
    // The parameters have not changed, yet a new focus must cause a second request and a second
    // replace. A screen that remembered having handled this code would stay at one call and fail
    // here.
    await act(async () => focusScreen());
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(2));
    expect(mockVerifyQr).toHaveBeenCalledTimes(2);
  });
});

describe('link address', () => {
  // The code is trimmed and percent-encoded as a whole. Each slash becomes %2F, so
  // 'ESB2/INFO/21B1234' remains a single path segment, which the `v/[code]` route needs; a full
  // address used as a code is encoded the same way.
  it.each<[string, string, string]>([
    ['TERV-CERT-UK1-2022', 'https://site.bm', 'https://site.bm/v/TERV-CERT-UK1-2022'],
    [' ESB2/INFO/21B1234 ', 'https://site.bm', 'https://site.bm/v/ESB2%2FINFO%2F21B1234'],
    ['https://verif.tervade.gouv.bm/c/UK1-2022-0001', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/v/https%3A%2F%2Fverif.tervade.gouv.bm%2Fc%2FUK1-2022-0001'],
  ])('%j on %s', (code, site, link) => {
    expect(verificationLink(code, site)).toBe(link);
  });

  // An absent or blank setting falls back to the default. Otherwise surrounding blanks and
  // trailing slashes go, even two of them, so that appending '/v/' to the result gives no doubled
  // slash.
  it.each<[string | undefined, string]>([
    [undefined, DEFAULT_SITE_URL],
    ['   ', DEFAULT_SITE_URL],
    ['https://verif.example/', 'https://verif.example'],
    [' https://verif.example// ', 'https://verif.example'],
  ])('site setting %j reads as %s', (setting, site) => {
    expect(normalizeSiteUrl(setting)).toBe(site);
  });
});
