import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import FavorisScreen from '@/app/favoris';
import { Colors } from '@/constants/theme';
import { FAVORITES_DATA_KEY, FAVORITES_IDS_KEY, type FavoriteInstitution } from '@/services/store';
import { renderScreen } from '@/services/testing/render';
import { mockRouter, resetRouter } from '@/services/testing/router';

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

const bg = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const circleBg = (id: string) => {
  const [circle] = screen
    .getByTestId(`favorite-emblem-${id}`)
    .findAll((node: ReactTestInstance) => (node.type as unknown) === 'View' && StyleSheet.flatten(node.props.style)?.backgroundColor);
  return StyleSheet.flatten(circle.props.style).backgroundColor;
};

function saved(id: string, fields: Partial<FavoriteInstitution>): FavoriteInstitution {
  return { id, name: `Institution ${id}`, statusLabel: 'Autorisée', authorized: true, savedAt: '2024-05-01T09:30:12.345Z', ...fields };
}

async function renderWith(favorites: FavoriteInstitution[]) {
  await AsyncStorage.setItem(FAVORITES_DATA_KEY, JSON.stringify(favorites));
  renderScreen(<FavorisScreen />);
  await act(async () => {});
}

beforeEach(async () => {
  jest.clearAllMocks();
  resetRouter();
  await AsyncStorage.clear();
});

it('shows the empty block when nothing is saved, once the store has been read', async () => {
  await AsyncStorage.setItem(FAVORITES_DATA_KEY, '[]');
  renderScreen(<FavorisScreen />);
  expect(screen.queryByTestId('favorites-empty')).toBeNull();
  await act(async () => {});
  expect(within(screen.getByTestId('favorites-empty')).getByText('Les institutions que vous enregistrez apparaîtront ici.')).toBeOnTheScreen();
  expect(screen.queryAllByTestId(/^favorite-row-/)).toEqual([]);
});

it('colours badges by the authorised flag, whatever the label says', async () => {
  await renderWith([
    saved('1', { statusLabel: 'En cours de validation', authorized: false, region: 'Kandora', agrement: 'AG-12' }),
    saved('2', {}),
  ]);
  expect(screen.getByTestId('favorite-badge-1')).toHaveTextContent('EN COURS DE VALIDATION');
  expect(bg('favorite-badge-1')).toBe(Colors.light.dangerBg);
  expect(screen.getByTestId('favorite-details-1')).toHaveTextContent('Kandora · AG-12');
  expect(screen.getByTestId('favorite-badge-2')).toHaveTextContent('AUTORISÉE');
  expect(bg('favorite-badge-2')).toBe(Colors.light.successBg);
  expect(screen.queryByTestId('favorite-details-2')).toBeNull();
  expect(circleBg('1')).toBe(Colors.light.dangerBg);
  expect(circleBg('2')).toBe(Colors.light.successBg);
});

it('shows favourites saved without a status label or flag, named from the flag', async () => {
  const { statusLabel: _label, authorized: _flag, ...bare } = saved('1', {});
  await AsyncStorage.setItem(
    FAVORITES_DATA_KEY,
    JSON.stringify([bare, { ...bare, id: '2', authorized: false }, { ...bare, id: '3', authorized: true }]),
  );
  renderScreen(<FavorisScreen />);
  await act(async () => {});
  // Nothing saved says the first one is authorised.
  expect(screen.getByTestId('favorite-badge-1')).toHaveTextContent('STATUT INCONNU');
  expect(circleBg('1')).toBe(Colors.light.dangerBg);
  expect(screen.getByTestId('favorite-badge-3')).toHaveTextContent('AUTORISÉE');
  expect(circleBg('3')).toBe(Colors.light.successBg);
  expect(screen.getByTestId('favorite-badge-2')).toHaveTextContent('NON AUTORISÉE');
  expect(bg('favorite-badge-2')).toBe(Colors.light.dangerBg);
});

it('removes a favourite at once without opening it, down to the empty block', async () => {
  await renderWith([saved('1', {}), saved('2', {})]);
  await act(async () => {
    fireEvent.press(screen.getByTestId('favorite-remove-1'));
  });
  expect(screen.queryByTestId('favorite-row-1')).toBeNull();
  expect(JSON.parse((await AsyncStorage.getItem(FAVORITES_IDS_KEY)) ?? '[]')).toEqual(['2']);
  await act(async () => {
    fireEvent.press(screen.getByTestId('favorite-remove-2'));
  });
  expect(screen.getByText('Les institutions que vous enregistrez apparaîtront ici.')).toBeTruthy();
  expect(mockRouter.push).not.toHaveBeenCalled();
});
