import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { renderApp } from '@/services/testing/app';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  getInstitution: jest.fn(() => new Promise(() => {})),
  getUnauthorizedInstitutions: jest.fn(async () => ({ data: [] })),
  searchInstitutions: jest.fn(async () => ({ data: [] })),
  searchProgrammes: jest.fn(async () => ({ data: [] })),
}));

it.each([
  ['home-search', '/search'],
  ['home-scan', '/verification-qr-code'],
  ['home-action-institution', '/verifier-une-institution'],
  ['home-action-filiere', '/filieres-autorisees'],
  ['home-action-campus', '/verifier-un-campus'],
  ['home-action-qr', '/verification-qr-code'],
  ['home-action-etudiants', '/verification-etudiants'],
  ['home-figures-more', '/search'],
  ['home-figure-institutions', '/search'],
  ['home-figure-filieres', '/filieres-autorisees'],
  ['home-figure-campus', '/verifier-un-campus'],
  ['home-figure-verifications', '/historique'],
  ['home-news-all', '/alertes'],
  ['home-news-2', '/alertes'],
  ['ministry-bell', '/alertes'],
  ['home-learn-more', '/onboarding'],
])('%s opens %s over the home', async (testID, route) => {
  const view = renderApp('/');
  await act(async () => {});
  fireEvent.press(within(screen.getByTestId('screen-index')).getByTestId(testID));
  await act(async () => {});
  expect(view.getPathname()).toBe(route);
  expect(screen.getByTestId(`screen-${route.slice(1)}`)).toBeVisible();
  // Pushed, not replaced: back returns to the home.
  act(() => router.back());
  expect(view.getPathname()).toBe('/');
});
