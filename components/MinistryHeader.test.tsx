import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { renderApp } from '@/services/testing/app';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  getUnauthorizedInstitutions: jest.fn(async () => ({ data: [] })),
  searchInstitutions: jest.fn(async () => ({ data: [] })),
}));

const settle = () => act(async () => {});

describe('MinistryHeader in the app', () => {
  it.each<[string, string | null, string]>([
    ['on a screen opened directly opens the home screen', null, '/'],
    ['goes back when there is history', '/search', '/search'],
  ])('back %s', async (_case, cameFrom, landing) => {
    const view = renderApp(cameFrom ?? '/verifier-une-institution');
    await settle();
    if (cameFrom) {
      act(() => router.push('/verifier-une-institution'));
      await settle();
    }
    fireEvent.press(within(screen.getByTestId('screen-verifier-une-institution')).getByLabelText('Retour'));
    await settle();
    expect(view.getPathname()).toBe(landing);
    // The home takes the place of a screen opened directly: nothing leads back to that screen.
    expect(router.canGoBack()).toBe(false);
  });

  it('the bell opens the alerts', async () => {
    const view = renderApp('/verifier-une-institution');
    await settle();
    fireEvent.press(screen.getByLabelText('Alertes, 3'));
    await settle();
    expect(view.getPathname()).toBe('/alertes');
    expect(screen.getByTestId('screen-alertes')).toBeVisible();
  });
});
