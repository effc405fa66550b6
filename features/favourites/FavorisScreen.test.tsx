import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import FavorisScreen from '@/app/favoris';
import { Colors } from '@/constants/theme';
import { ApiError, getInstitution, NETWORK_MESSAGE } from '@/services/api';
import { FAVORITES_DATA_KEY, FAVORITES_IDS_KEY, getFavorites, type FavoriteInstitution } from '@/services/store';
import { listsSettled, renderScreen } from '@/services/testing/render';
import { blurScreen, focusScreen, mockRouter, resetRouter } from '@/services/testing/router';
import type { Institution } from '@/services/types';

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);
jest.mock('@/services/api', () => ({ ...jest.requireActual('@/services/api'), getInstitution: jest.fn() }));
const mockGet = getInstitution as jest.Mock;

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
  await listsSettled();
}

beforeEach(async () => {
  jest.clearAllMocks();
  resetRouter();
  await AsyncStorage.clear();
  // Offline unless a test says otherwise.
  mockGet.mockReset().mockRejectedValue(new ApiError(NETWORK_MESSAGE));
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

describe('following the register', () => {
  const record = (id: string, status: string | undefined, code?: string): Institution => ({ id: Number(id), name: `Institution ${id}`, status, status_code: code });
  const badge = (id: string) => screen.getByTestId(`favorite-badge-${id}`);

  it.each<[string, Partial<FavoriteInstitution>, string, string]>([
    ['an authorised one', {}, 'AUTORISÉE', 'Statut au 1 Mai 2024'],
    ['a pending one', { statusLabel: 'En cours de validation', authorized: false }, 'EN COURS DE VALIDATION', 'Statut au 1 Mai 2024'],
    ['one saved without a readable date', { savedAt: 'hier' }, 'AUTORISÉE', 'Statut enregistré, date inconnue'],
  ])('offline, shows %s with the date of its saved status, never a bare badge', async (_case, fields, label, dated) => {
    await renderWith([saved('1', fields)]);
    expect(badge('1')).toHaveTextContent(label);
    expect(screen.getByTestId('favorite-dated-1')).toHaveTextContent(dated);
    expect(screen.queryByTestId('favorite-change-1')).toBeNull();
    expect(mockGet).toHaveBeenCalledWith('1');
  });

  it('shows today\'s status and says how it changed, in its tone, until the favourite is opened', async () => {
    mockGet.mockImplementation(async (id: string) => (id === '1' ? record('1', 'Suspendue', 'suspended') : record('2', 'Autorisée', 'authorised')));
    await renderWith([saved('1', {}), saved('2', {})]);
    expect(badge('1')).toHaveTextContent('SUSPENDUE');
    expect(bg('favorite-badge-1')).toBe(Colors.light.dangerBg);
    expect(circleBg('1')).toBe(Colors.light.dangerBg);
    expect(screen.getByTestId('favorite-change-1')).toHaveTextContent('Statut modifié : Autorisée → Suspendue');
    expect(bg('favorite-change-1')).toBe(Colors.light.dangerBg);
    expect(screen.getByTestId('favorite-dated-1')).toHaveTextContent(/^Statut au \d{1,2} \S+ \d{4}$/);
    expect(screen.getByTestId('favorite-dated-1')).not.toHaveTextContent('1 Mai 2024');
    // Unchanged: today's status, dated, no notice.
    expect(badge('2')).toHaveTextContent('AUTORISÉE');
    expect(screen.queryByTestId('favorite-change-2')).toBeNull();

    // Offline on the next visit, the change is still said, from what the device kept.
    mockGet.mockRejectedValue(new ApiError(NETWORK_MESSAGE));
    await act(async () => focusScreen());
    await listsSettled();
    expect(screen.getByTestId('favorite-change-1')).toHaveTextContent('Statut modifié : Autorisée → Suspendue');

    await act(async () => fireEvent.press(screen.getByTestId('favorite-row-1')));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/institution-details', params: { id: '1' } });
    await act(async () => blurScreen());
    await act(async () => focusScreen());
    await listsSettled();
    expect(screen.queryByTestId('favorite-change-1')).toBeNull();
    expect(badge('1')).toHaveTextContent('SUSPENDUE');
    expect((await getFavorites())[0]).toMatchObject({ id: '1', statusLabel: 'Suspendue', authorized: false });
  });

  it('shows the list before any answer, asks three at a time, and keeps a failed one as it was', async () => {
    const pending = new Map<string, { resolve(record: Institution): void; reject(error: unknown): void }>();
    mockGet.mockImplementation((id: string) => new Promise((resolve, reject) => pending.set(id, { resolve, reject })));
    await renderWith(['1', '2', '3', '4', '5'].map((id) => saved(id, {})));
    expect(screen.getAllByTestId(/^favorite-row-/)).toHaveLength(5);
    expect([...pending.keys()]).toEqual(['1', '2', '3']);
    await act(async () => pending.get('2')!.reject(new ApiError('Le service TAVELO-ES est momentanément indisponible.', 503)));
    expect([...pending.keys()]).toEqual(['1', '2', '3', '4']);
    await act(async () => pending.get('1')!.resolve(record('1', 'Autorisation annulée')));
    await act(async () => pending.get('3')!.resolve(record('3', 'Agréée')));
    await act(async () => pending.get('4')!.resolve(record('4', 'Autorisée', 'expired')));
    await act(async () => pending.get('5')!.resolve(record('5', 'Autorisée')));
    await listsSettled();
    expect(badge('1')).toHaveTextContent('NON AUTORISÉE');
    expect(screen.getByTestId('favorite-change-1')).toHaveTextContent('Statut modifié : Autorisée → Non autorisée');
    // A failure leaves the saved row as it is, dated.
    expect(badge('2')).toHaveTextContent('AUTORISÉE');
    expect(screen.getByTestId('favorite-dated-2')).toHaveTextContent('Statut au 1 Mai 2024');
    expect(screen.queryByTestId('favorite-change-2')).toBeNull();
    // The same status in another wording is no change.
    expect(screen.queryByTestId('favorite-change-3')).toBeNull();
    expect(badge('4')).toHaveTextContent('AGRÉMENT EXPIRÉ');
    expect(bg('favorite-badge-4')).toBe(Colors.light.warningBg);
  });

  it('says an institution the register no longer holds is absent from it', async () => {
    mockGet.mockRejectedValue(new ApiError('Aucune institution ne correspond à cet identifiant.', 404));
    await renderWith([saved('1', {})]);
    expect(badge('1')).toHaveTextContent('ABSENTE DU REGISTRE');
    expect(screen.getByTestId('favorite-change-1')).toHaveTextContent('Statut modifié : Autorisée → Absente du registre');
  });

  it('drops the answers that arrive after the screen lost focus', async () => {
    let answer: (record: Institution) => void = () => undefined;
    mockGet.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderWith([saved('1', {})]);
    await act(async () => blurScreen());
    await act(async () => answer(record('1', 'Suspendue')));
    expect(badge('1')).toHaveTextContent('AUTORISÉE');
  });
});
