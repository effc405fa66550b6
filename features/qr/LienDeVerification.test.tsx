import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { ApiError, NETWORK_MESSAGE, verifyQr } from '@/services/api';
import { DEFAULT_SITE_URL, normalizeSiteUrl, verificationLink } from '@/contract/verificationLink';
import { renderApp } from '@/services/testing/app';

// The screens a link leads to start their own lookups; they stay pending here.
jest.mock('@/services/api', () => {
  const pending = () => new Promise(() => {});
  return {
    ...jest.requireActual('@/services/api'),
    verifyQr: jest.fn(),
    getInstitution: jest.fn(pending),
    searchInstitutions: jest.fn(pending),
    getUnauthorizedInstitutions: jest.fn(pending),
    verifyStudent: jest.fn(pending),
  };
});
const mockVerifyQr = verifyQr as jest.Mock;

const settle = () => act(async () => {});

beforeEach(() => mockVerifyQr.mockReset());

describe('verification link', () => {
  it.each<[string, string, () => void, string, Record<string, string>, number]>([
    [
      'a matricule opens the student result without asking the QR endpoint',
      '/v/%20ESB2%2FINFO%2F21B1234%20',
      () => {},
      '/resultat-verification-etudiant',
      { matricule: 'ESB2/INFO/21B1234' },
      0,
    ],
    [
      'a certificate the register verifies opens its institution',
      '/v/TERV-CERT-UK1-2022',
      () => mockVerifyQr.mockResolvedValue({ verified: true, data: { id: 1 } }),
      '/resultat-verification',
      { id: '1' },
      1,
    ],
    [
      'a code the register does not know is searched as a text',
      '/v/TERV-FAUX-0001',
      () => mockVerifyQr.mockResolvedValue({ verified: false, message: 'Code inconnu' }),
      '/resultat-verification',
      { q: 'TERV-FAUX-0001' },
      1,
    ],
    [
      'an institution named by the link itself is not believed: only the register decides',
      '/v/TERV-FAUX-0001?id=1&verified=true',
      () => mockVerifyQr.mockResolvedValue({ verified: false }),
      '/resultat-verification',
      { q: 'TERV-FAUX-0001' },
      1,
    ],
  ])('%s', async (_name, url, arrange, pathname, params, asks) => {
    arrange();
    const view = renderApp(url);
    await waitFor(() => expect(view.getPathname()).toBe(pathname));
    expect(view.getSearchParams()).toEqual(params);
    expect(screen.getByTestId(`screen-${pathname.slice(1)}`)).toBeVisible();
    expect(mockVerifyQr).toHaveBeenCalledTimes(asks);
  });

  it('shows a failure with a retry that asks again, and opens the result once it answers', async () => {
    mockVerifyQr.mockRejectedValueOnce(new ApiError(NETWORK_MESSAGE, null)).mockResolvedValue({ verified: true, data: { id: 7 } });
    const view = renderApp('/v/TERV-CERT-X');
    expect(await screen.findByText(NETWORK_MESSAGE)).toBeVisible();
    expect(view.getPathname()).toBe('/v/TERV-CERT-X');
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await waitFor(() => expect(view.getPathname()).toBe('/resultat-verification'));
    expect(view.getSearchParams()).toEqual({ id: '7' });
  });

  it('says so for a link without a code, asks nothing, and leads to the scanner', async () => {
    const view = renderApp('/v/%20%20');
    await settle();
    expect(screen.getByText('Ce lien de vérification ne contient aucun code.')).toBeVisible();
    fireEvent.press(screen.getByTestId('link-scan'));
    await settle();
    expect(view.getPathname()).toBe('/verification-qr-code');
    expect(mockVerifyQr).not.toHaveBeenCalled();
  });

  it('opened again for the same code after its result, checks it again', async () => {
    mockVerifyQr.mockResolvedValue({ verified: true, data: { id: 1 } });
    const view = renderApp('/v/TERV-CERT-UK1-2022');
    await waitFor(() => expect(view.getPathname()).toBe('/resultat-verification'));
    // The link's page gave way to the result: back leaves the result, never to the link.
    act(() => router.push('/v/TERV-CERT-UK1-2022'));
    await waitFor(() => expect(mockVerifyQr).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(view.getPathname()).toBe('/resultat-verification'));
    expect(view.getSearchParams()).toEqual({ id: '1' });
    expect(router.canGoBack()).toBe(false);
  });
});

describe('link address', () => {
  it.each<[string, string, string]>([
    ['TERV-CERT-UK1-2022', 'https://site.bm', 'https://site.bm/v/TERV-CERT-UK1-2022'],
    [' ESB2/INFO/21B1234 ', 'https://site.bm', 'https://site.bm/v/ESB2%2FINFO%2F21B1234'],
    ['https://verif.tervade.gouv.bm/c/UK1-2022-0001', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/v/https%3A%2F%2Fverif.tervade.gouv.bm%2Fc%2FUK1-2022-0001'],
  ])('%j on %s', (code, site, link) => {
    expect(verificationLink(code, site)).toBe(link);
  });

  it.each<[string | undefined, string]>([
    [undefined, DEFAULT_SITE_URL],
    ['   ', DEFAULT_SITE_URL],
    ['https://verif.example/', 'https://verif.example'],
    [' https://verif.example// ', 'https://verif.example'],
  ])('site setting %j reads as %s', (setting, site) => {
    expect(normalizeSiteUrl(setting)).toBe(site);
  });
});
