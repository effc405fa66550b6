import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import FilieresAutoriseesScreen from '@/app/filieres-autorisees';
import { Colors } from '@/constants/theme';
import { ApiError, getInstitution, searchProgrammes } from '@/services/api';
import type { Institution, Programme } from '@/services/types';
import { listsSettled, renderScreen } from '@/services/testing/render';
import { mockRouter, resetRouter, setRouteParams } from '@/services/testing/router';

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn(() => 'light') }));
const mockScheme = useColorScheme as jest.Mock;

jest.mock('@/services/api', () => {
  const actual = jest.requireActual('@/services/api');
  return { ...actual, getInstitution: jest.fn(), searchProgrammes: jest.fn() };
});
// Counts row mounts: a re-sort must move the rows it shows, not draw them again.
let mockRowMounts = 0;
jest.mock('@/features/programmes/components/ProgrammeRow', () => {
  const { useEffect } = jest.requireActual('react');
  const { ProgrammeRow } = jest.requireActual('@/features/programmes/components/ProgrammeRow');
  return {
    ProgrammeRow: (props: object) => {
      useEffect(() => {
        mockRowMounts += 1;
      }, []);
      return <ProgrammeRow {...props} />;
    },
  };
});
const mockGetInstitution = getInstitution as jest.MockedFunction<typeof getInstitution>;
const mockSearch = searchProgrammes as jest.MockedFunction<typeof searchProgrammes>;
/** Programmes come 200 at a time; a server without paging ignores the page and sends all. */
const PAGE = { limit: 200, offset: 0 };

const PROGRAMMES: Programme[] = [
  { id: 1, name: 'Sciences économiques', status: null, cycles: 'Licence, Master', institution_id: 4 },
  { id: 2, name: 'Droit privé', status: 'Autorisée', faculty: 'FSJP', institution: { id: 4, name: 'Université de Kandora' } },
  { id: 3, name: 'Médecine', status: '', institution_name: 'Institut X' },
  { id: 4, name: 'Agronomie', status: 'En cours de validation', institution_acronym: 'IAB' },
  { id: 5, name: 'Architecture', status: 'Autorisée' },
];

const KANDORA: Institution = {
  id: 4,
  name: 'Université de Kandora',
  status: 'Autorisée',
  agrement: 'AG-2019-004',
  last_renewal: '05/03/2024',
};

const pillBg = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const rowNames = () =>
  screen.getAllByTestId(/^programme-row-\d+$/).map((row) => within(row).getByTestId(`title-${row.props.testID}`).props.children);

async function open(params: Record<string, unknown>) {
  setRouteParams(params);
  renderScreen(<FilieresAutoriseesScreen />);
  await act(async () => {});
  await listsSettled();
}

/** A tab or the sort toggle: the list draws its new rows. */
async function press(control: ReactTestInstance) {
  fireEvent.press(control);
  await listsSettled();
}

beforeEach(() => {
  jest.clearAllMocks();
  mockScheme.mockReturnValue('light');
  resetRouter();
  mockSearch.mockResolvedValue({ data: PROGRAMMES });
  mockGetInstitution.mockResolvedValue(KANDORA);
});

it('splits the answer into authorised and unauthorised programmes with their counts', async () => {
  await open({});
  expect(screen.getByText('Filières autorisées (3)')).toBeTruthy();
  expect(screen.getByText('Filières non autorisées (2)')).toBeTruthy();
  expect(rowNames()).toEqual(['Sciences économiques', 'Droit privé', 'Architecture']);
  // A missing status reads as authorised.
  expect(within(screen.getByTestId('programme-row-0-status')).getByText('Autorisée')).toBeTruthy();
  expect(pillBg('programme-row-0-status')).toBe(Colors.light.successBg);

  expect(screen.getByText('Filières autorisées', { exact: true })).toBeTruthy();
  await press(screen.getByTestId('programmes-tab-ko'));
  expect(rowNames()).toEqual(['Médecine', 'Agronomie']);
  // The title follows the tab: unauthorised programmes are not headed as authorised ones.
  expect(screen.getByText('Filières non autorisées', { exact: true })).toBeTruthy();
  expect(screen.queryByText('Filières autorisées', { exact: true })).toBeNull();
  // An empty status is not defaulted; a pending one is drawn in the danger colours.
  expect(within(screen.getByTestId('programme-row-0-status')).getByText('Statut inconnu')).toBeTruthy();
  expect(within(screen.getByTestId('programme-row-1-status')).getByText('En cours de validation')).toBeTruthy();
  expect(pillBg('programme-row-1-status')).toBe(Colors.light.dangerBg);
});

it.each(['light', 'dark'] as const)('writes a status label in the text ink of its tone (%s), the danger one readable on its tint', async (scheme) => {
  mockScheme.mockReturnValue(scheme);
  await open({});
  const ink = (testID: string, label: string) =>
    StyleSheet.flatten(within(screen.getByTestId(testID)).getByText(label).props.style).color;
  expect(ink('programme-row-0-status', 'Autorisée')).toBe(Colors[scheme].success);
  await press(screen.getByTestId('programmes-tab-ko'));
  expect(ink('programme-row-1-status', 'En cours de validation')).toBe(Colors[scheme].dangerText);
});

it('keeps the alphabetical order across tabs', async () => {
  await open({});
  await press(screen.getByLabelText('Trier par ordre alphabétique'));
  expect(rowNames()).toEqual(['Architecture', 'Droit privé', 'Sciences économiques']);
  await press(screen.getByTestId('programmes-tab-ko'));
  expect(rowNames()).toEqual(['Agronomie', 'Médecine']);
  expect(screen.getByLabelText('Trier par pertinence')).toBeTruthy();
});

it('keeps the rows it already drew when the order changes', async () => {
  await open({});
  const mounted = mockRowMounts;
  await press(screen.getByLabelText('Trier par ordre alphabétique'));
  expect(rowNames()).toEqual(['Architecture', 'Droit privé', 'Sciences économiques']);
  await press(screen.getByLabelText('Trier par pertinence'));
  expect(rowNames()).toEqual(['Sciences économiques', 'Droit privé', 'Architecture']);
  expect(mockRowMounts).toBe(mounted);
});

it('opened for one institution, searches within it and shows its card', async () => {
  await open({ id: '4', q: 'Droit privé' });
  expect(mockSearch).toHaveBeenLastCalledWith({ q: 'Droit privé', institution_id: '4' }, PAGE);
  expect(mockGetInstitution).toHaveBeenCalledWith('4');
  expect(screen.getByDisplayValue('Droit privé')).toBeTruthy();
  expect(screen.getByText('Consultez la liste des filières officiellement autorisées pour cette institution.')).toBeTruthy();
  expect(screen.getByText('Autorisation N° AG-2019-004')).toBeTruthy();
  expect(within(screen.getByTestId('programmes-institution-status')).getByText('AUTORISÉE')).toBeTruthy();
  expect(screen.getByTestId('programmes-renewal')).toHaveTextContent('Dernier renouvellement: 5 Mars 2024');
  expect(screen.getByText('Belmaro')).toBeTruthy();
});

it('keeps the general lede when the institution cannot be loaded', async () => {
  mockGetInstitution.mockRejectedValue(new ApiError('Aucun résultat trouvé pour cette recherche.', 404));
  await open({ id: '99' });
  expect(screen.getByText('Recherchez une filière dans le registre officiel des formations autorisées.')).toBeTruthy();
  expect(screen.queryByTestId('programmes-institution')).toBeNull();
  expect(mockSearch).toHaveBeenCalledWith({ q: undefined, institution_id: '99' }, PAGE);
});

it('opened for a suspended institution, lists no programme as authorised, even before its record arrives', async () => {
  let answer: (institution: Institution) => void = () => {};
  mockGetInstitution.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await open({ id: '4' });
  expect(screen.queryAllByTestId(/^programme-row-\d+$/).length).toBe(0);
  expect(screen.queryByText('Filières autorisées (3)')).toBeNull();

  await act(async () => answer({ ...KANDORA, status: 'Suspendue' }));
  expect(screen.getByText('Filières autorisées (0)')).toBeTruthy();
  expect(screen.getByText('Filières non autorisées (5)')).toBeTruthy();
});

it.each<[string, number, Record<string, string>, unknown]>([
  ['its own institution', 0, {}, { pathname: '/institution-details', params: { id: '4', tab: 'Programmes', programme: 'Sciences économiques' } }],
  ['the search screen without an identifier', 2, {}, { pathname: '/search', params: { q: 'Architecture' } }],
  ['the screen institution as last resort', 2, { id: '7' }, { pathname: '/institution-details', params: { id: '7', tab: 'Programmes', programme: 'Architecture' } }],
])('a row opens %s', async (_name, index, params, href) => {
  await open(params);
  fireEvent.press(screen.getByTestId(`programme-row-${index}`));
  expect(mockRouter.push).toHaveBeenCalledWith(href);
});

it('shows a failure in the list, empties both tabs, and retries with the same text', async () => {
  mockSearch.mockRejectedValueOnce(new ApiError('Connexion au serveur TAVELO-ES impossible. Vérifiez votre connexion internet.'));
  await open({ q: 'droit' });
  expect(screen.getByText('Connexion au serveur TAVELO-ES impossible. Vérifiez votre connexion internet.')).toBeTruthy();
  expect(screen.getByText('Filières autorisées (0)')).toBeTruthy();
  expect(screen.getByText('Filières non autorisées (0)')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Réessayer'));
  });
  await listsSettled();
  expect(mockSearch).toHaveBeenCalledTimes(2);
  expect(mockSearch).toHaveBeenLastCalledWith({ q: 'droit', institution_id: undefined }, PAGE);
  expect(rowNames()).toHaveLength(3);
});

const EMPTY_CASES = [
  ['ok', '', 'Aucune filière publiée pour le moment.'],
  ['ok', 'zzz', 'Aucune filière ne correspond à votre recherche.'],
  ['ko', 'zzz', 'Aucune filière signalée comme non autorisée pour cette recherche.'],
] as const;

it.each(EMPTY_CASES)('an empty answer on the %s tab with "%s" reads "%s"', async (tab, q, message) => {
  mockSearch.mockResolvedValue({ data: [] });
  await open({ q });
  if (tab === 'ko') await press(screen.getByTestId('programmes-tab-ko'));
  const shown = [...new Set(EMPTY_CASES.map(([, , text]) => text))].filter((text) => screen.queryByText(text) !== null);
  expect(shown).toEqual([message]);
  expect(screen.queryAllByTestId(/^programme-row-\d+$/)).toEqual([]);
});

it('drops an older answer that arrives after a newer one', async () => {
  jest.useFakeTimers();
  let answerOld: (value: { data: Programme[] }) => void = () => {};
  mockSearch
    .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
    .mockResolvedValueOnce({ data: [{ name: 'Droit public' }] });
  await open({});
  fireEvent.changeText(screen.getByTestId('programmes-search'), 'droit');
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  await act(async () => answerOld({ data: PROGRAMMES }));
  expect(rowNames()).toEqual(['Droit public']);
  jest.useRealTimers();
});

/** A server that pages PROGRAMMES[0..count) by two, with `meta` for the whole answer. */
function pagingServer(count: number, meta: Record<string, unknown> = {}) {
  return async (_query: unknown, page?: { limit: number; offset: number }) => {
    const all = PROGRAMMES.slice(0, count);
    const offset = page?.offset ?? 0;
    return { data: all.slice(offset, offset + 2), meta: { total: count, ...meta }, total: count };
  };
}

it('loads the next page of a paging server at the list end, keeping the rows loaded', async () => {
  // 3 programmes in all, sent 2 then 1 (the screen asks 200 at a time), counted per tab.
  mockSearch.mockImplementation(pagingServer(3, { counts: { authorised: 2, not_authorised: 1 } }));
  await open({});
  expect(screen.getByText('Filières autorisées (2)')).toBeTruthy();
  expect(screen.getByText('Filières non autorisées (1)')).toBeTruthy();
  fireEvent.press(screen.getByTestId('programmes-more'));
  await act(async () => {});
  expect(mockSearch).toHaveBeenLastCalledWith({ q: undefined, institution_id: undefined }, { limit: 200, offset: 2 });
  expect(screen.getByText('Filières autorisées (2)')).toBeTruthy();
  expect(screen.getByText('Filières non autorisées (1)')).toBeTruthy();
  expect(screen.queryByTestId('programmes-more')).toBeNull();
});

describe('tab counts of the whole answer', () => {
  it("are the server's counts while most rows are still on the server", async () => {
    mockSearch.mockImplementation(pagingServer(5, { total: 1972, counts: { authorised: 1584, not_authorised: 388 } }));
    await open({});
    // A no-break space between thousands: the count never breaks across lines.
    expect(screen.getByText('Filières autorisées (1\u202F584)')).toBeTruthy();
    expect(screen.getByText(/^Filières non autorisées \(388\)$/)).toBeTruthy();
    expect(rowNames()).toEqual(['Sciences économiques', 'Droit privé']);
  });

  it('are all unauthorised under an institution that is not authorised', async () => {
    mockGetInstitution.mockResolvedValue({ ...KANDORA, status: 'Suspendue' });
    mockSearch.mockImplementation(pagingServer(5, { total: 30, counts: { authorised: 20, not_authorised: 10 } }));
    await open({ id: '4' });
    expect(screen.getByText('Filières autorisées (0)')).toBeTruthy();
    expect(screen.getByText('Filières non autorisées (30)')).toBeTruthy();
  });

  it('come from the whole list, read page by page, from a server that does not count its tabs', async () => {
    mockSearch.mockImplementation(pagingServer(5));
    await open({});
    await act(async () => {});
    expect(screen.getByText('Filières autorisées (3)')).toBeTruthy();
    expect(screen.getByText('Filières non autorisées (2)')).toBeTruthy();
    expect(mockSearch.mock.calls.map(([, page]) => page?.offset)).toEqual([0, 2, 4]);
    expect(screen.queryByTestId('programmes-more')).toBeNull();
  });
});
