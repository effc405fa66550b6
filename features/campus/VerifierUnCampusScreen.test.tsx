import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import VerifierUnCampusScreen from '@/app/verifier-un-campus';
import { ApiError, getInstitution, NETWORK_MESSAGE, searchInstitutions } from '@/services/api';
import { getHistory } from '@/services/store';
import type { Institution } from '@/services/types';
import { renderScreen } from '@/services/testing/render';
import { mockRouter, resetRouter, setRouteParams } from '@/services/testing/router';

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

jest.mock('@/services/api', () => {
  const actual = jest.requireActual('@/services/api');
  return { ...actual, getInstitution: jest.fn(), searchInstitutions: jest.fn() };
});
const mockGetInstitution = getInstitution as jest.MockedFunction<typeof getInstitution>;
const mockSearchInstitutions = searchInstitutions as jest.MockedFunction<typeof searchInstitutions>;

const KANDORA: Institution = {
  id: 4,
  name: 'Université de Kandora',
  acronym: 'UK1',
  status: 'Suspendue',
  campuses: [
    { id: 1, name: 'Campus Nord', status: 'Autorisé', licence_number: 'LIC-7', city: 'Kandora' },
    { id: 2, name: 'Annexe du Lac', status: 'En cours de validation', address: '12 rue du Nord' },
    { id: 3, name: 'Site Est' },
  ],
};
const VELMONT: Institution = { id: 8, name: 'Université de Velmont', city: 'Velmont', status: 'Autorisée', campuses: [] };

async function open(params: Record<string, unknown>) {
  setRouteParams(params);
  const view = renderScreen(<VerifierUnCampusScreen />);
  await act(async () => {});
  return view;
}

beforeEach(async () => {
  jest.clearAllMocks();
  resetRouter();
  await AsyncStorage.clear();
  mockGetInstitution.mockResolvedValue(KANDORA);
  mockSearchInstitutions.mockResolvedValue({ data: [KANDORA, VELMONT] });
});

it('opened from the details screen, verifies the campus at once and records it', async () => {
  await open({ institutionId: '4', institutionName: 'Université de Kandora', campus: 'nord' });
  expect(mockGetInstitution).toHaveBeenCalledWith('4');
  expect(screen.getByTestId('campus-text').props.value).toBe('nord');
  expect(screen.getByTestId('campus-results-title')).toHaveTextContent('Campus de Université de Kandora');
  // "nord" is in the first campus's name and in the second one's address.
  // The register marks it authorised, but its institution is suspended: it reads as the institution.
  expect(screen.getByTestId('campus-row-0-verdict')).toHaveTextContent("Ce campus n'est pas autorisé par le TERVADE.");
  expect(screen.getByTestId('campus-row-1-verdict')).toHaveTextContent("Dossier en cours d'évaluation.");
  expect(screen.queryByTestId('campus-row-2')).toBeNull();
  const [entry] = await getHistory();
  // The institution's own status, not its campuses'.
  expect(entry).toMatchObject({ kind: 'institution', refId: '4', subtitle: '2 campus vérifiés', status: 'Suspendue', tone: 'danger', seal: 'kandora' });
});

it('shows each campus with its own verdict and pill', async () => {
  await open({ institutionId: '4' });
  expect(screen.getByText('Institution sélectionnée')).toBeTruthy();
  expect(within(screen.getByTestId('campus-row-0-status')).getByText('SUSPENDUE')).toBeTruthy();
  expect(within(screen.getByTestId('campus-row-1-status')).getByText('EN COURS DE VALIDATION')).toBeTruthy();
  expect(within(screen.getByTestId('campus-row-2-status')).getByText('STATUT INCONNU')).toBeTruthy();
  // The status dot's glyph is decoration beside its label, hidden from screen readers.
  expect(screen.getByTestId('campus-row-2-status-dot-help', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('campus-row-2-verdict')).toHaveTextContent("Ce campus n'est pas autorisé par le TERVADE.");
  expect(screen.getByText('Université de Kandora – Campus Nord')).toBeTruthy();
  // The field keeps the placeholder name after the results arrive.
  expect(screen.getByText('Institution sélectionnée')).toBeTruthy();
  expect((await getHistory())[0].subtitle).toBe('3 campus vérifiés');
});

it('without a selection, "Rechercher" opens the picker and sends nothing', async () => {
  await open({});
  fireEvent.press(screen.getByTestId('campus-search'));
  await act(async () => {});
  expect(mockGetInstitution).not.toHaveBeenCalled();
  expect(screen.getByText('Choisir une institution')).toBeTruthy();
  expect(mockSearchInstitutions).toHaveBeenCalledWith({}, { limit: 50, offset: 0 });
});

it('choosing another institution clears the results, then a search with no match follows the text', async () => {
  await open({ institutionId: '4' });
  fireEvent.press(screen.getByTestId('campus-institution-field'));
  await act(async () => {});
  fireEvent.press(screen.getByTestId('campus-picker-row-8'));
  expect(screen.getByTestId('campus-results-title')).toHaveTextContent('Résultats');
  expect(screen.queryByTestId('campus-row-0')).toBeNull();
  expect(screen.getByText('Université de Velmont')).toBeTruthy();

  mockGetInstitution.mockResolvedValue(VELMONT);
  fireEvent.changeText(screen.getByTestId('campus-text'), 'Sud');
  await act(async () => {
    fireEvent.press(screen.getByTestId('campus-search'));
  });
  expect(mockGetInstitution).toHaveBeenLastCalledWith('8');
  expect(screen.getByText('Aucun campus ne correspond à « Sud » pour cette institution.')).toBeTruthy();
  expect((await getHistory())[0]).toMatchObject({ refId: '8', subtitle: '0 campus vérifié' });
  fireEvent.changeText(screen.getByTestId('campus-text'), '');
  expect(screen.getByText(/^Aucun campus publié pour cette institution\./)).toBeTruthy();
});

it('a failed search shows the error, records nothing, keeps selection and text, and retries', async () => {
  mockGetInstitution.mockRejectedValueOnce(new ApiError('Aucun résultat trouvé pour cette recherche.', 404));
  await open({ institutionId: '4', institutionName: 'Université de Kandora', campus: 'Site' });
  expect(screen.getByText('Aucun résultat trouvé pour cette recherche.')).toBeTruthy();
  expect(await getHistory()).toEqual([]);
  expect(screen.getByText('Université de Kandora')).toBeTruthy();
  expect(screen.getByTestId('campus-text').props.value).toBe('Site');
  await act(async () => {
    fireEvent.press(screen.getByText('Réessayer'));
  });
  expect(screen.getByTestId('campus-row-0-verdict')).toHaveTextContent("Ce campus n'est pas autorisé par le TERVADE.");
});

it('a later navigation with another institution verifies that one instead of keeping the old results', async () => {
  const view = await open({ institutionId: '4', institutionName: 'Université de Kandora', campus: '' });
  mockGetInstitution.mockResolvedValue({ ...VELMONT, campuses: [{ name: 'Campus Central', status: 'Autorisé' }] });
  setRouteParams({ institutionId: '8', institutionName: 'Université de Velmont', campus: 'Central' });
  view.rerender(<VerifierUnCampusScreen />);
  await act(async () => {});
  expect(mockGetInstitution).toHaveBeenLastCalledWith('8');
  expect(screen.getByTestId('campus-results-title')).toHaveTextContent('Campus de Université de Velmont');
  expect(screen.getByTestId('campus-text').props.value).toBe('Central');
  expect(screen.getByText('Université de Velmont – Campus Central')).toBeTruthy();
});

it('drops a search answer for an institution that is no longer selected', async () => {
  let answer: (record: Institution) => void = () => {};
  mockGetInstitution.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  await open({ institutionId: '4' });
  fireEvent.press(screen.getByTestId('campus-institution-field'));
  await act(async () => {});
  fireEvent.press(screen.getByTestId('campus-picker-row-8'));
  await act(async () => answer(KANDORA));
  expect(screen.getByTestId('campus-results-title')).toHaveTextContent('Résultats');
  expect(screen.queryByTestId('campus-row-0')).toBeNull();
  expect(await getHistory()).toEqual([]);
});

it('the picker shows its failure and retries', async () => {
  mockSearchInstitutions.mockRejectedValueOnce(new ApiError('La requête a expiré. Vérifiez votre connexion puis réessayez.'));
  await open({});
  fireEvent.press(screen.getByTestId('campus-institution-field'));
  await act(async () => {});
  expect(screen.getByText('La requête a expiré. Vérifiez votre connexion puis réessayez.')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Réessayer'));
  });
  expect(mockSearchInstitutions).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('campus-picker-row-4')).toBeTruthy();
});

it('dates each answer of the register, an empty one too, and shows no time before a search or after a failure', async () => {
  const DATED = /^Vérifié le \d{1,2} \S+ \d{4} à \d\d:\d\d auprès du TERVADE$/;
  await open({});
  expect(screen.queryByTestId('verified-at')).toBeNull();

  screen.unmount();
  await open({ institutionId: '4', institutionName: 'Université de Kandora', campus: 'aucun-campus-de-ce-nom' });
  expect(screen.getByTestId('campus-empty')).toBeTruthy();
  expect(screen.getByTestId('verified-at').props.children).toMatch(DATED);

  screen.unmount();
  mockGetInstitution.mockRejectedValueOnce(new ApiError(NETWORK_MESSAGE, null));
  await open({ institutionId: '4', institutionName: 'Université de Kandora', campus: 'nord' });
  expect(screen.getByText(NETWORK_MESSAGE)).toBeTruthy();
  expect(screen.queryByTestId('verified-at')).toBeNull();
});

it('names the map action after the registry it opens, every status included, not as authorised', async () => {
  await open({});
  const action = screen.getByTestId('campus-action-map');
  expect(within(action).getByText('Carte des campus\ndu registre')).toBeTruthy();
  fireEvent.press(action);
  expect(mockRouter.push).toHaveBeenCalledWith('/search');
});
