import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { BackHandler } from 'react-native';

import { getUnauthorizedInstitutions, searchInstitutions, verifyQr } from '@/services/api';
import { renderApp } from '@/services/testing/app';
import type { UnauthorizedInstitution } from '@/services/types';

const ULIK: UnauthorizedInstitution = {
  id: 3,
  name: 'Université Libre Internationale de Kandora',
  acronym: 'ULIK',
  city: 'Kandora',
  region: 'Kandora',
  reason: 'Aucune autorisation',
};

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  verifyQr: jest.fn(),
  // The result screens start their own lookups; they stay pending unless a case answers them.
  getInstitution: jest.fn(() => new Promise(() => {})),
  findLookalikes: jest.fn(() => new Promise(() => {})),
  searchInstitutions: jest.fn(),
  getUnauthorizedInstitutions: jest.fn(),
}));

const settle = () => act(async () => {});

async function pressBack(route: string) {
  fireEvent.press(within(await screen.findByTestId(`screen-${route}`)).getByLabelText('Retour'));
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(verifyQr).mockResolvedValue({ verified: true, data: { id: 1 } });
  jest.mocked(searchInstitutions).mockResolvedValue({ data: [] });
  jest.mocked(getUnauthorizedInstitutions).mockResolvedValue({ data: [ULIK] });
});

describe('back from a screen that replaced another', () => {
  it('a verification link opened directly gives way to its result, and back from it opens the home', async () => {
    const view = renderApp('/v/TERV-CERT-UK1-2022');
    await waitFor(() => expect(view.getPathname()).toBe('/resultat-verification'));
    await pressBack('resultat-verification');
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('Bonjour ! 👋')).toBeVisible();
    // The link was checked once and is not in the way back any more.
    expect(verifyQr).toHaveBeenCalledTimes(1);
    expect(router.canGoBack()).toBe(false);
  });

  it('a verification link opened from the app leads back to the screen it was opened from', async () => {
    const view = renderApp('/search');
    await settle();
    act(() => router.push('/v/TERV-CERT-UK1-2022'));
    await waitFor(() => expect(view.getPathname()).toBe('/resultat-verification'));
    await pressBack('resultat-verification');
    expect(view.getPathname()).toBe('/search');
    expect(verifyQr).toHaveBeenCalledTimes(1);
  });

  it('the unauthorised notice that replaced a result leads back to the screen before the result', async () => {
    const view = renderApp('/verifier-une-institution');
    await settle();
    act(() => router.push({ pathname: '/resultat-verification', params: { q: 'ULIK' } }));
    await waitFor(() => expect(view.getPathname()).toBe('/institution-non-autorisee'));
    await pressBack('institution-non-autorisee');
    expect(view.getPathname()).toBe('/verifier-une-institution');
    // The result's lookup ran once: going back did not pass through it again.
    expect(jest.mocked(searchInstitutions).mock.calls.filter(([query]) => query?.q === 'ULIK')).toHaveLength(1);
  });
});

describe("the phone's back button", () => {
  // The listeners the app binds, newest first, as the system calls them until one handles the press.
  let listeners: (() => boolean | null | undefined)[] = [];
  beforeEach(() => {
    listeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.unshift(handler);
      return { remove: () => (listeners = listeners.filter((listener) => listener !== handler)) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /** True when the app handled the press; false leaves it to the system (the app goes to the background). */
  async function pressPhoneBack(): Promise<boolean> {
    let handled = false;
    await act(async () => {
      handled = listeners.some((listener) => listener() === true);
    });
    return handled;
  }

  it.each<[string, string, string[], string]>([
    ['follows a result that replaced a link opened directly to the home', '/v/TERV-CERT-UK1-2022', [], '/'],
    ["follows the screen's own back control to its fallback", '/verifier-un-etudiant', [], '/verification-etudiants'],
    ['goes back where there is somewhere to go', '/search', ['/verifier-une-institution'], '/search'],
    ['opens the home from a tab opened directly, which has no back control', '/favoris', [], '/'],
  ])('%s', async (_case, start, pushed, landing) => {
    const view = renderApp(start);
    await settle();
    for (const href of pushed) act(() => router.push(href as '/search'));
    await waitFor(() => expect(view.getPathname()).not.toMatch(/^\/v\//));
    expect(await pressPhoneBack()).toBe(true);
    expect(view.getPathname()).toBe(landing);
  });

  it('leaves the press to the system on the home with nowhere to go', async () => {
    const view = renderApp('/');
    await settle();
    expect(await pressPhoneBack()).toBe(false);
    expect(view.getPathname()).toBe('/');
  });
});
