import { act, fireEvent, screen, within } from '@testing-library/react-native';

import SearchScreen from '@/app/search';
import { ApiError, NETWORK_MESSAGE, searchInstitutions } from '@/services/api';
import type { Institution } from '@/services/types';
import { renderScreen } from '@/services/testing/render';
import { mockRouter, resetRouter, setRouteParams } from '@/services/testing/router';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  // A server without the look-alike lookup, unless a test says otherwise.
  findLookalikes: jest.fn(() => Promise.reject(new (jest.requireActual('@/services/api').ApiError)('Ressource introuvable.', 404))),
  searchInstitutions: jest.fn(),
}));
const mockSearch = searchInstitutions as jest.Mock;

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

const ANSWER: Institution[] = [
  { id: 1, name: 'Université de Velmont', type: 'Université publique', status: 'Autorisée' },
  { id: 2, name: 'École Privée du Lac', type: 'Institut privé', status: 'Autorisée' },
  { id: 3, name: 'Institut Saint-Luc', type: 'Confessionnel', status: 'Suspendue' },
  { id: 4, name: 'Académie des Arts', type: 'Grande école', status: 'en attente' },
];

/** A server that answers whole lists, without `meta.total`, as before it paged. */
const answerWith = (data: Institution[]) => Promise.resolve({ data });
const FIRST_PAGE = { limit: 50, offset: 0 };

/** The ids of the rows shown, top to bottom. */
function rowIds(): string[] {
  return screen.queryAllByTestId(/^institution-row-/).map((row) => String(row.props.testID).replace('institution-row-', ''));
}

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockSearch.mockReset();
  resetRouter();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('typing', () => {
  it('sends one request when the screen opens and one per pause, with the full text', async () => {
    mockSearch.mockImplementation(() => answerWith(ANSWER));
    renderScreen(<SearchScreen />);
    await settle();
    expect(mockSearch).toHaveBeenCalledTimes(1);
    expect(mockSearch).toHaveBeenLastCalledWith({}, FIRST_PAGE);

    fireEvent.changeText(screen.getByTestId('search-input'), 'K');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(screen.getByTestId('search-input'), 'Ka');
    act(() => jest.advanceTimersByTime(349));
    expect(mockSearch).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(mockSearch).toHaveBeenCalledTimes(2);
    expect(mockSearch).toHaveBeenLastCalledWith({ q: 'Ka' }, FIRST_PAGE);
  });

  it('says "Recherche en cours..." from the first keystroke, never the previous count beside the new text', async () => {
    mockSearch.mockImplementation(() => answerWith(ANSWER));
    renderScreen(<SearchScreen />);
    await settle();
    const count = () => screen.getByTestId('search-count');
    expect(count()).toHaveTextContent('4 institutions au registre');

    mockSearch.mockImplementation(() => answerWith(ANSWER.slice(0, 1)));
    fireEvent.changeText(screen.getByTestId('search-input'), 'Vel');
    expect(count()).toHaveTextContent('Recherche en cours...');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(screen.getByTestId('search-input'), 'Velm');
    act(() => jest.advanceTimersByTime(349));
    expect(count()).toHaveTextContent('Recherche en cours...');
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(count()).toHaveTextContent('1 institution trouvée pour "Velm"');

    // Blanks around the same text send nothing new, so the count stays.
    fireEvent.changeText(screen.getByTestId('search-input'), ' Velm ');
    expect(count()).toHaveTextContent('1 institution trouvée pour "Velm"');
    expect(mockSearch).toHaveBeenCalledTimes(2);

    // Emptying the field is a new query too: the registry count comes back only with its answer.
    mockSearch.mockImplementation(() => answerWith(ANSWER));
    fireEvent.press(screen.getByTestId('search-input-clear'));
    expect(count()).toHaveTextContent('Recherche en cours...');
    act(() => jest.advanceTimersByTime(350));
    await settle();
    expect(count()).toHaveTextContent('4 institutions au registre');
  });

  it('sends no q for spaces only, and fetches the whole list again after the clear control', async () => {
    setRouteParams({ q: 'Velmont' });
    mockSearch.mockImplementation(() => answerWith(ANSWER.slice(0, 1)));
    renderScreen(<SearchScreen />);
    await settle();
    expect(mockSearch).toHaveBeenLastCalledWith({ q: 'Velmont' }, FIRST_PAGE);
    expect(screen.getByText('1 institution trouvée pour "Velmont"')).toBeTruthy();

    fireEvent.press(screen.getByTestId('search-input-clear'));
    act(() => jest.advanceTimersByTime(350));
    await settle();
    expect(mockSearch).toHaveBeenLastCalledWith({}, FIRST_PAGE);

    fireEvent.changeText(screen.getByTestId('search-input'), '   ');
    act(() => jest.advanceTimersByTime(350));
    await settle();
    expect(mockSearch).toHaveBeenLastCalledWith({}, FIRST_PAGE);
    expect(screen.getByText('1 institution au registre')).toBeTruthy();
  });

  it('takes the ready-made query of a later navigation, the screen living on', async () => {
    mockSearch.mockImplementation(() => answerWith(ANSWER.slice(0, 1)));
    renderScreen(<SearchScreen />);
    await settle();
    setRouteParams({ q: 'Velmont' });
    screen.rerender(<SearchScreen />);
    expect(screen.getByTestId('search-input').props.value).toBe('Velmont');
    act(() => jest.advanceTimersByTime(350));
    await settle();
    expect(mockSearch).toHaveBeenLastCalledWith({ q: 'Velmont' }, FIRST_PAGE);
    expect(screen.getByText('1 institution trouvée pour "Velmont"')).toBeTruthy();
  });

  it('keeps the answer to the latest text when an older answer arrives last', async () => {
    let resolveOld: (value: { data: Institution[] }) => void = () => {};
    mockSearch
      .mockImplementationOnce(() => new Promise((resolve) => (resolveOld = resolve)))
      .mockImplementationOnce(() => answerWith([ANSWER[2]]));
    renderScreen(<SearchScreen />);
    fireEvent.changeText(screen.getByTestId('search-input'), 'Luc');
    act(() => jest.advanceTimersByTime(350));
    await settle();
    await act(async () => resolveOld({ data: ANSWER }));
    expect(rowIds()).toEqual(['3']);
    expect(screen.getByText('1 institution trouvée pour "Luc"')).toBeTruthy();
  });
});

describe('chips and counts', () => {
  it('counts over the whole answer and filters by category', async () => {
    mockSearch.mockImplementation(() => answerWith(ANSWER));
    renderScreen(<SearchScreen />);
    await settle();
    for (const label of ['Tous (4)', 'Publiques (1)', 'Privées (1)', 'Confessionnelles (1)']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('4 institutions au registre')).toBeTruthy();

    fireEvent.press(screen.getByText('Privées (1)'));
    expect(rowIds()).toEqual(['2']);
    expect(screen.getByText('1 institution au registre')).toBeTruthy();
    expect(screen.getByText('Tous (4)')).toBeTruthy();
  });

  it('shows the query-based empty state when the selected category has no result', async () => {
    setRouteParams({ q: 'Velmont' });
    mockSearch.mockImplementation(() => answerWith([ANSWER[0]]));
    renderScreen(<SearchScreen />);
    await settle();
    fireEvent.press(screen.getByText('Privées (0)'));
    expect(
      screen.getByText(
        'Aucune institution trouvée pour "Velmont". Vérifiez l\'orthographe ou consultez la liste des institutions non autorisées.',
      ),
    ).toBeTruthy();
    expect(rowIds()).toEqual([]);
    expect(screen.getByText('Tous (1)')).toBeTruthy();
    expect(screen.getByText('0 institution trouvée pour "Velmont"')).toBeTruthy();
  });

  it('hides and shows the chip row with the filters button', async () => {
    mockSearch.mockImplementation(() => answerWith(ANSWER));
    renderScreen(<SearchScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('search-filters-toggle'));
    expect(screen.queryByTestId('search-chips')).toBeNull();
    fireEvent.press(screen.getByTestId('search-filters-toggle'));
    expect(screen.getByTestId('search-chips')).toBeTruthy();
  });

  it('cycles the sort through A–Z and Z–A back to the server order', async () => {
    mockSearch.mockImplementation(() => answerWith(ANSWER));
    renderScreen(<SearchScreen />);
    await settle();
    const chip = () => screen.getByTestId('sort-chip');
    expect(rowIds()).toEqual(['1', '2', '3', '4']);
    fireEvent.press(chip());
    expect(within(chip()).getByText('Nom A–Z')).toBeTruthy();
    expect(rowIds()).toEqual(['4', '2', '3', '1']);
    fireEvent.press(chip());
    expect(within(chip()).getByText('Nom Z–A')).toBeTruthy();
    expect(rowIds()).toEqual(['1', '3', '2', '4']);
    fireEvent.press(chip());
    expect(within(chip()).getByText('Pertinence')).toBeTruthy();
    expect(rowIds()).toEqual(['1', '2', '3', '4']);
    expect(mockSearch).toHaveBeenCalledTimes(1);
  });
});

describe('rows', () => {
  it('shows the category or the raw type, the status, zero counts and the registration line', async () => {
    mockSearch.mockImplementation(() =>
      answerWith([
        { id: 'a', name: 'Académie', type: 'Grande école', status: 'Autorisée', programmes_count: 0, campuses_count: 0, agrement: 'AG-1', created_year: 1990 },
        { id: 'b', name: 'Sans type', status: 'Suspendue', city: 'Korhal' },
      ]),
    );
    renderScreen(<SearchScreen />);
    await settle();
    const first = within(screen.getByTestId('institution-row-a'));
    expect(first.getByText('Grande école')).toBeTruthy();
    expect(first.getByText('0 filières')).toBeTruthy();
    expect(first.getByText('0 campus')).toBeTruthy();
    expect(first.getByText("N° d'agrément: AG-1   |   Créée en 1990")).toBeTruthy();
    expect(first.getByLabelText('Institution autorisée')).toBeTruthy();
    const second = within(screen.getByTestId('institution-row-b'));
    expect(second.getByText('Suspendue')).toBeTruthy();
    expect(second.getByText('Korhal')).toBeTruthy();
    expect(second.queryByLabelText('Institution autorisée')).toBeNull();

    fireEvent.press(screen.getByTestId('institution-row-b'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/institution-details', params: { id: 'b' } });
  });
});

describe('failure', () => {
  it('shows the error without counting the registry as empty, and retries the same query', async () => {
    mockSearch.mockRejectedValueOnce(new ApiError(NETWORK_MESSAGE)).mockImplementation(() => answerWith(ANSWER));
    renderScreen(<SearchScreen />);
    await settle();
    expect(screen.getByText(NETWORK_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Tous (0)')).toBeTruthy();
    expect(screen.queryByTestId('search-count')).toBeNull();
    expect(screen.queryByText(/au registre/)).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    await settle();
    expect(mockSearch).toHaveBeenCalledTimes(2);
    expect(mockSearch).toHaveBeenLastCalledWith({}, FIRST_PAGE);
    expect(rowIds()).toHaveLength(4);
    expect(screen.getByTestId('search-count')).toHaveTextContent('4 institutions au registre');
  });
});

describe('a server that pages its answers', () => {
  // 120 institutions, one in three private; the fake server filters, sorts and pages as the reference one does.
  const REGISTRY: Institution[] = Array.from({ length: 120 }, (_, i) => ({
    id: i + 1,
    name: `Institut ${String(i + 1).padStart(3, '0')}`,
    type: i % 3 === 0 ? 'Institut privé' : 'Université publique',
    status: 'Autorisée',
  }));
  const COUNTS = { Tous: 120, Publique: 80, Privée: 40, Confessionnelle: 0 };
  // The list draws its rows as they scroll into view: the rows it holds are read from it.
  const listedIds = () => (screen.getByTestId('search-results').props.data as Institution[]).map((r) => String(r.id));

  function pagedServer(query: Record<string, string>, page: { limit: number; offset: number }) {
    let matches = REGISTRY.filter((r) => !query.type || (query.type === 'Privée') === String(r.type).includes('priv'));
    if (query.sort === 'za') matches = [...matches].reverse();
    return Promise.resolve({
      data: matches.slice(page.offset, page.offset + page.limit),
      meta: { total: matches.length, counts: COUNTS },
      total: matches.length,
    });
  }

  it('shows the first page with the whole-answer counts, and loads the next one at the list end', async () => {
    mockSearch.mockImplementation(pagedServer);
    renderScreen(<SearchScreen />);
    await settle();
    expect(listedIds()).toHaveLength(50);
    expect(screen.getByText('120 institutions au registre')).toBeTruthy();
    for (const label of ['Tous (120)', 'Publiques (80)', 'Privées (40)', 'Confessionnelles (0)']) expect(screen.getByText(label)).toBeTruthy();

    await act(async () => {
      screen.getByTestId('search-results').props.onEndReached();
    });
    expect(mockSearch).toHaveBeenLastCalledWith({}, { limit: 50, offset: 50 });
    expect(listedIds()).toHaveLength(100);
    fireEvent.press(screen.getByTestId('search-more'));
    await settle();
    expect(listedIds()).toHaveLength(120);
    expect(listedIds().slice(-2)).toEqual(['119', '120']);
    // Everything is there: neither the list end nor a button asks again.
    expect(screen.queryByTestId('search-more')).toBeNull();
    await act(async () => {
      screen.getByTestId('search-results').props.onEndReached();
    });
    expect(mockSearch).toHaveBeenCalledTimes(3);
  });

  it('asks the server for the chosen category and order, counts unchanged', async () => {
    mockSearch.mockImplementation(pagedServer);
    renderScreen(<SearchScreen />);
    await settle();
    fireEvent.press(screen.getByText('Privées (40)'));
    await settle();
    expect(mockSearch).toHaveBeenLastCalledWith({ type: 'Privée' }, FIRST_PAGE);
    expect(listedIds()).toHaveLength(40);
    expect(screen.getByText('40 institutions au registre')).toBeTruthy();
    expect(screen.getByText('Tous (120)')).toBeTruthy();

    fireEvent.press(screen.getByText('Tous (120)'));
    fireEvent.press(screen.getByTestId('sort-chip'));
    fireEvent.press(screen.getByTestId('sort-chip'));
    await settle();
    expect(mockSearch).toHaveBeenLastCalledWith({ sort: 'za' }, FIRST_PAGE);
    expect(listedIds().slice(0, 2)).toEqual(['120', '119']);
  });

  it('keeps the rows loaded when the next page fails, and retries it', async () => {
    mockSearch.mockImplementation(pagedServer);
    renderScreen(<SearchScreen />);
    await settle();
    mockSearch.mockRejectedValueOnce(new ApiError(NETWORK_MESSAGE));
    fireEvent.press(screen.getByTestId('search-more'));
    await settle();
    expect(listedIds()).toHaveLength(50);
    expect(within(screen.getByTestId('search-more-error')).getByText(NETWORK_MESSAGE)).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('search-more-error')).getByText('Réessayer'));
    await settle();
    expect(listedIds()).toHaveLength(100);
  });

  it('filters and sorts on the device when the first page already holds every match', async () => {
    mockSearch.mockImplementation((query, page) =>
      pagedServer(query, page).then((answer) => ({ ...answer, data: answer.data.slice(0, 4), meta: { total: 4 }, total: 4 })),
    );
    renderScreen(<SearchScreen />);
    await settle();
    expect(screen.getByText('Tous (4)')).toBeTruthy();
    fireEvent.press(screen.getByText('Privées (2)'));
    fireEvent.press(screen.getByTestId('sort-chip'));
    expect(listedIds()).toEqual(['1', '4']);
    expect(mockSearch).toHaveBeenCalledTimes(1);
  });
});
