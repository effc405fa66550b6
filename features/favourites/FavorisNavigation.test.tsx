import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { getInstitution } from '@/services/api';
import { FAVORITES_DATA_KEY, toggleFavoriteInstitution, type FavoriteInstitution } from '@/services/store';
import { renderApp } from '@/services/testing/app';
import type { Institution } from '@/services/types';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  getInstitution: jest.fn(),
  searchInstitutions: jest.fn(async () => ({ data: [] })),
}));
const mockGet = getInstitution as jest.Mock;

const SAVED: FavoriteInstitution = {
  id: '42',
  name: 'Institut du Lac',
  statusLabel: 'Autorisée',
  authorized: true,
  savedAt: '2024-05-01T09:30:12.345Z',
};
const LAC: Institution = { id: 42, name: 'Institut du Lac', type: 'Institut privé', status: 'Autorisée' };

const settle = () => act(async () => {});
const favorites = () => within(screen.getByTestId('screen-favoris'));

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(FAVORITES_DATA_KEY, JSON.stringify([SAVED]));
  mockGet.mockReset().mockResolvedValue(LAC);
});

it('opens the details of a tapped favourite', async () => {
  const view = renderApp('/favoris');
  await settle();
  fireEvent.press(favorites().getByTestId('favorite-row-42'));
  await settle();
  expect(view.getPathname()).toBe('/institution-details');
  expect(view.getSearchParams()).toEqual({ id: '42' });
  expect(mockGet).toHaveBeenCalledWith('42');
  expect(within(screen.getByTestId('details-header')).getByText('Institut du Lac')).toBeVisible();
});

it('reads the store again on focus, showing a newly saved institution first', async () => {
  const view = renderApp('/favoris');
  await settle();
  // Saved on another tab, then the user comes back to the favourites.
  act(() => router.navigate('/search'));
  await settle();
  await toggleFavoriteInstitution({ id: '9', name: 'Université de Kandora', statusLabel: 'Autorisée', authorized: true });
  act(() => router.navigate('/favoris'));
  await settle();
  expect(view.getPathname()).toBe('/favoris');
  const rows = favorites().getAllByTestId(/^favorite-row-/);
  expect(rows.map((row) => row.props.testID)).toEqual(['favorite-row-9', 'favorite-row-42']);
});
