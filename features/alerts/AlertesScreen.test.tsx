import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import AlertesScreen from '@/app/alertes';
import { ApiError, getUnauthorizedInstitutions, NETWORK_MESSAGE } from '@/services/api';
import { receiveHandOver, resetHandOvers } from '@/services/handover';
import { REPORT_REFERENCES_KEY } from '@/services/store';
import type { UnauthorizedInstitution } from '@/features/unauthorised/unauthorized';
import { listsSettled, renderScreen } from '@/services/testing/render';
import { focusScreen, mockRouter, resetRouter } from '@/services/testing/router';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  getUnauthorizedInstitutions: jest.fn(),
}));
const mockList = getUnauthorizedInstitutions as jest.Mock;

// The screen reloads on each focus: tests fire focus themselves.
jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

const REFERENCES = [
  { reference: 'SIG-2025-0002', motif: 'Faux diplôme', institution: 'Institut Alpha', contactEmail: 'a@b.bm', submittedAt: '2025-03-05T10:00:00.000Z' },
  { reference: 'SIG-2025-0001', motif: 'Publicité mensongère', contactPhone: '+237 600', submittedAt: '2025-02-01T10:00:00.000Z' },
];

const INSTITUTIONS: UnauthorizedInstitution[] = [
  { id: 1, name: 'École Mars', signaled_at: '05/03/2025', city: 'Kandora', reason: 'Aucune autorisation' },
  { id: 2, name: 'Institut Avril', acronym: 'IAV', signaled_at: '2025-04-01', last_verified_at: '2020-01-01' },
  { id: 3, name: 'Sans Date', reason: '', action: 'Fermeture', action_date: '01/02/2024' },
];

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function seedReferences(list: unknown[]) {
  await AsyncStorage.setItem(REPORT_REFERENCES_KEY, JSON.stringify(list));
}

const rowNames = () => screen.getAllByTestId('alert-institution-name').map((name) => name.props.children);

beforeEach(async () => {
  await AsyncStorage.clear();
  mockList.mockReset();
  resetRouter();
  resetHandOvers();
});

it('asks for the list and reads the stored reports at the same time', async () => {
  await seedReferences(REFERENCES);
  const answer = deferred<{ data: UnauthorizedInstitution[] }>();
  mockList.mockReturnValue(answer.promise);
  // The store mock's functions are jest mocks already: watch the calls, keep the behaviour.
  const getItem = AsyncStorage.getItem as jest.Mock;
  getItem.mockClear();
  renderScreen(<AlertesScreen />);
  expect(screen.getByText('Chargement des alertes…')).toBeTruthy();
  await waitFor(() => expect(getItem).toHaveBeenCalledWith(REPORT_REFERENCES_KEY));
  // The newest listings, as a first page: a request without a page is answered with the whole list.
  expect(mockList).toHaveBeenCalledWith(undefined, { limit: 50, offset: 0 });
  // The store was read while the list request was still unanswered.
  expect(screen.getByText('Chargement des alertes…')).toBeTruthy();
  await act(async () => answer.resolve({ data: INSTITUTIONS }));
  expect(screen.getByText('Vos signalements')).toBeTruthy();
  expect(screen.getByText('Institutions non autorisées')).toBeTruthy();
});

it('lists the newest alert first, undated ones last, with their reason or measure', async () => {
  mockList.mockResolvedValue({ data: INSTITUTIONS });
  renderScreen(<AlertesScreen />);
  await screen.findByText('Institutions non autorisées');
  expect(rowNames()).toEqual(['Institut Avril (IAV)', 'École Mars', 'Sans Date']);
  expect(screen.getByText('1 Avril 2025')).toBeTruthy();
  expect(screen.getByText('5 Mars 2025')).toBeTruthy();
  expect(screen.getByText('Fermeture le 01/02/2024')).toBeTruthy();
  expect(screen.getByText('Établissement ajouté à la liste de vigilance du TERVADE.')).toBeTruthy();
  expect(screen.getByText('Kandora')).toBeTruthy();
});

it('shows each stored report with its motif, institution and date', async () => {
  await seedReferences(REFERENCES);
  mockList.mockResolvedValue({ data: [] });
  renderScreen(<AlertesScreen />);
  await screen.findByText('SIG-2025-0002');
  expect(screen.getByText('Faux diplôme · Institut Alpha')).toBeTruthy();
  expect(screen.getByText('Publicité mensongère')).toBeTruthy();
  expect(screen.getByText('Soumis le 5 Mars 2025 — appuyez pour suivre')).toBeTruthy();
  expect(screen.queryByText('Institutions non autorisées')).toBeNull();
});

describe('without a connection', () => {
  beforeEach(() => mockList.mockRejectedValue(new ApiError(NETWORK_MESSAGE)));

  it('keeps the stored reports below the error, without the empty state', async () => {
    await seedReferences(REFERENCES);
    renderScreen(<AlertesScreen />);
    await screen.findByText(NETWORK_MESSAGE);
    expect(screen.getByText('Vos signalements')).toBeTruthy();
    expect(screen.getByText('SIG-2025-0002')).toBeTruthy();
    expect(screen.getByText('SIG-2025-0001')).toBeTruthy();
    expect(screen.queryByText(/Aucune alerte pour le moment/)).toBeNull();
  });

  it('shows only the error when nothing is stored, and the retry loads again', async () => {
    renderScreen(<AlertesScreen />);
    await screen.findByText(NETWORK_MESSAGE);
    expect(screen.queryByText('Vos signalements')).toBeNull();
    expect(screen.queryByText(/Aucune alerte pour le moment/)).toBeNull();
    mockList.mockResolvedValue({ data: INSTITUTIONS });
    fireEvent.press(screen.getByText('Réessayer'));
    await screen.findByText('Institutions non autorisées');
    expect(screen.queryByText(NETWORK_MESSAGE)).toBeNull();
    expect(mockList).toHaveBeenCalledTimes(2);
  });
});

it('says there is nothing yet when both lists are empty', async () => {
  mockList.mockResolvedValue({ data: [] });
  renderScreen(<AlertesScreen />);
  await screen.findByText(/Aucune alerte pour le moment/);
  expect(screen.queryByText('Vos signalements')).toBeNull();
  expect(screen.queryByText('Institutions non autorisées')).toBeNull();
  expect(screen.queryByText('Chargement des alertes…')).toBeNull();
});

it('reads the store again on focus, so a report just sent shows at once', async () => {
  mockList.mockResolvedValue({});
  renderScreen(<AlertesScreen />);
  await screen.findByText(/Aucune alerte pour le moment/);
  await seedReferences(REFERENCES.slice(0, 1));
  await act(async () => focusScreen());
  await screen.findByText('SIG-2025-0002');
  expect(screen.getByText('Faux diplôme · Institut Alpha')).toBeOnTheScreen();
  expect(screen.queryByText(/Aucune alerte pour le moment/)).toBeNull();
});

it('ends on the latest load when an earlier one answers late', async () => {
  const slow = deferred<{ data: UnauthorizedInstitution[] }>();
  mockList.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ data: [INSTITUTIONS[1]] });
  renderScreen(<AlertesScreen />);
  await act(async () => focusScreen());
  await screen.findByText('Institut Avril (IAV)');
  await act(async () => slow.reject(new ApiError(NETWORK_MESSAGE)));
  expect(screen.queryByText(NETWORK_MESSAGE)).toBeNull();
  expect(rowNames()).toEqual(['Institut Avril (IAV)']);
});

it('opens tracking for a report and vouches for the institution it opens', async () => {
  await seedReferences(REFERENCES);
  mockList.mockResolvedValue({ data: INSTITUTIONS });
  renderScreen(<AlertesScreen />);
  fireEvent.press(await screen.findByTestId('alert-reference-SIG-2025-0001'));
  expect(mockRouter.push).toHaveBeenLastCalledWith({
    pathname: '/suivre-ma-plainte',
    params: { reference: 'SIG-2025-0001', email: '', phone: '+237 600' },
  });
  fireEvent.press(screen.getByText('École Mars'));
  const href = mockRouter.push.mock.calls.at(-1)[0];
  expect(href.pathname).toBe('/institution-details-non-autorisee');
  expect(href.params).toEqual({
    id: '1',
    name: 'École Mars',
    acronym: '',
    city: 'Kandora',
    region: '',
    address: '',
    website: '',
    reason: 'Aucune autorisation',
    signaledAt: '05/03/2025',
  });
  expect(receiveHandOver('unauthorized', href.params)).toBe(INSTITUTIONS[0]);
});

describe('the whole official list, newest alert first, at any page size', () => {
  // Eight listings in the server's order, the newest alert on its last page.
  const LISTED: UnauthorizedInstitution[] = [
    { id: 1, name: 'Institut Un', signaled_at: '2025-01-10' },
    { id: 2, name: 'Institut Deux', signaled_at: '12/02/2025' },
    { id: 3, name: 'Institut Trois' },
    { id: 4, name: 'Institut Quatre', signaled_at: '2025-03-01' },
    { id: 5, name: 'Institut Cinq', signaled_at: '2024-12-24' },
    { id: 6, name: 'Institut Six', detected_on: '2025-04-15' },
    { id: 7, name: 'Institut Sept', signaled_at: '2025-02-20' },
    { id: 8, name: 'Institut Huit', signaled_at: '01/06/2025' },
  ];
  type Page = { limit: number; offset: number } | undefined;

  /** The reference server: pages of at most 3 rows (or fewer when asked), with the whole count. */
  const paging = async (_q: unknown, page: Page) => {
    const offset = page?.offset ?? 0;
    return { data: LISTED.slice(offset, offset + Math.min(page?.limit ?? 3, 3)), total: LISTED.length };
  };
  /** Counts every listing but sends its first three whatever the offset. */
  const ignoresOffset = async () => ({ data: LISTED.slice(0, 3), total: 24 });
  /** Pages nothing: the whole list at once, without a count. */
  const wholeAtOnce = async () => ({ data: LISTED });

  const further = () => mockList.mock.calls.filter(([, page]: [unknown, Page]) => (page?.offset ?? 0) > 0).map(([, page]) => page);

  it.each([
    ['pages the list', paging, ['Huit', 'Six', 'Quatre', 'Sept', 'Deux', 'Un', 'Cinq', 'Trois'], [{ limit: 200, offset: 3 }, { limit: 200, offset: 6 }]],
    ['ignores the offset', ignoresOffset, ['Deux', 'Un', 'Trois'], [{ limit: 200, offset: 3 }]],
    ['sends the whole list at once', wholeAtOnce, ['Huit', 'Six', 'Quatre', 'Sept', 'Deux', 'Un', 'Cinq', 'Trois'], []],
  ])('against a server that %s: each listing once, sorted, no request past the end', async (_kind, server, names, pages) => {
    mockList.mockImplementation(server);
    renderScreen(<AlertesScreen />);
    await screen.findByText('Institutions non autorisées');
    await waitFor(() => expect(rowNames()).toEqual(names.map((name) => `Institut ${name}`)));
    await listsSettled();
    expect(mockList).toHaveBeenCalledWith(undefined, { limit: 50, offset: 0 });
    expect(further()).toEqual(pages);
    expect(screen.queryByTestId('alerts-more-loading')).toBeNull();
    expect(screen.queryByTestId('alerts-more')).toBeNull();
  });

  it('draws the first page at once and sorts the rest in as it comes', async () => {
    const rest = deferred<void>();
    mockList.mockImplementation(async (q: unknown, page: Page) => {
      if ((page?.offset ?? 0) > 0) await rest.promise;
      return paging(q, page);
    });
    renderScreen(<AlertesScreen />);
    await screen.findByText('Institutions non autorisées');
    expect(rowNames()).toEqual(['Institut Deux', 'Institut Un', 'Institut Trois']);
    expect(screen.getByTestId('alerts-more-loading')).toHaveTextContent('Chargement de la suite...');
    await act(async () => rest.resolve());
    await waitFor(() => expect(rowNames()).toHaveLength(8));
    expect(rowNames().slice(0, 2)).toEqual(['Institut Huit', 'Institut Six']);
    await listsSettled();
    expect(screen.queryByTestId('alerts-more-loading')).toBeNull();
  });

  it('keeps the rows read when a later page fails, says so under them, and its retry reads the rest', async () => {
    let failing = true;
    mockList.mockImplementation(async (q: unknown, page: Page) => {
      if ((page?.offset ?? 0) > 0 && failing) throw new ApiError(NETWORK_MESSAGE);
      return paging(q, page);
    });
    renderScreen(<AlertesScreen />);
    const failed = await screen.findByTestId('alerts-more-error');
    expect(failed).toHaveTextContent(NETWORK_MESSAGE, { exact: false });
    expect(rowNames()).toEqual(['Institut Deux', 'Institut Un', 'Institut Trois']);
    failing = false;
    await act(async () => fireEvent.press(within(failed).getByText('Réessayer')));
    await waitFor(() => expect(rowNames()).toHaveLength(8));
    await listsSettled();
    expect(screen.queryByTestId('alerts-more-error')).toBeNull();
    expect(further()).toEqual([{ limit: 200, offset: 3 }, { offset: 3 }, { limit: 200, offset: 6 }].map((page) => expect.objectContaining(page)));
  });
});
