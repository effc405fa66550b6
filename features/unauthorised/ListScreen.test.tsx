import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import InstitutionsNonAutoriseesListeScreen from '@/app/institutions-non-autorisees-liste';
import { ApiError, getUnauthorizedInstitutions, NETWORK_MESSAGE } from '@/services/api';
import { receiveHandOver, resetHandOvers } from '@/services/handover';
import type { UnauthorizedInstitution } from '@/features/unauthorised/unauthorized';
import { renderScreen } from '@/services/testing/render';
import { mockRouter, resetRouter } from '@/services/testing/router';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  getUnauthorizedInstitutions: jest.fn(),
}));
const mockList = getUnauthorizedInstitutions as jest.Mock;
/** The list comes 50 at a time; a server without paging ignores the page and sends all. */
const PAGE = { limit: 50, offset: 0 };

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

const RECORDS: UnauthorizedInstitution[] = [
  { id: 1, name: 'Institut Alpha', acronym: 'IA', city: 'Port-Belmar', region: 'Littoral', action: 'Fermeture' },
  { id: 2, name: 'École Beta', acronym: '', code: 'EB-2', region: 'Kandora', last_verified_at: '15/04/2025' },
  { id: 3, name: 'Campus Gamma', code: 'CG', region: 'Littoral', detected_on: '2025-05-02' },
  { id: 4, name: 'Centre Delta' },
];

const rowNames = () => screen.queryAllByTestId('unauthorized-row-name').map((name) => name.props.children);
const count = () => screen.getByTestId('unauthorized-count').props.children;

beforeEach(() => {
  mockList.mockReset();
  resetRouter();
  resetHandOvers();
});

it('loads the whole list once and shows the server order, figures and places', async () => {
  mockList.mockResolvedValue({ data: RECORDS, meta: { total: 40, updated_at: '2025-06-01' } });
  renderScreen(<InstitutionsNonAutoriseesListeScreen />);
  expect(screen.getByText('Chargement de la liste officielle...')).toBeTruthy();
  expect(count()).toBe('…');
  await screen.findByText('Institut Alpha (IA)');
  expect(mockList).toHaveBeenCalledTimes(1);
  expect(mockList).toHaveBeenCalledWith(undefined, PAGE);
  expect(rowNames()).toEqual(['Institut Alpha (IA)', 'École Beta', 'Campus Gamma (CG)', 'Centre Delta']);
  expect(count()).toBe('40');
  expect(screen.getByTestId('unauthorized-update').props.children).toBe('1 Juin 2025');
  expect(screen.getByText('Localisation inconnue')).toBeTruthy();
  expect(screen.getByText('Port-Belmar, Littoral')).toBeTruthy();
});

it('dates the list by its latest entry when the server gives no figures', async () => {
  mockList.mockResolvedValue({ data: RECORDS });
  renderScreen(<InstitutionsNonAutoriseesListeScreen />);
  await screen.findByText('Institut Alpha (IA)');
  expect(count()).toBe('4');
  expect(screen.getByTestId('unauthorized-update').props.children).toBe('2 Mai 2025');
});

describe('region filter', () => {
  beforeEach(() => mockList.mockResolvedValue({ data: RECORDS, meta: { total: 40 } }));

  it('offers each region once and narrows the rows and the count to it', async () => {
    renderScreen(<InstitutionsNonAutoriseesListeScreen />);
    await screen.findByText('Institut Alpha (IA)');
    expect(screen.queryByTestId('region-chips')).toBeNull();
    fireEvent.press(screen.getByTestId('unauthorized-filters'));
    const chips = within(screen.getByTestId('region-chips'));
    expect(chips.getAllByRole('button').map((chip) => within(chip).getByText(/./).props.children)).toEqual([
      'Toutes les régions',
      'Littoral',
      'Kandora',
    ]);
    fireEvent.press(screen.getByTestId('region-chip-Littoral'));
    expect(rowNames()).toEqual(['Institut Alpha (IA)', 'Campus Gamma (CG)']);
    expect(count()).toBe('2');
    // The same chip again clears the choice; so does "Toutes les régions".
    fireEvent.press(screen.getByTestId('region-chip-Littoral'));
    expect(rowNames()).toHaveLength(4);
    expect(count()).toBe('40');
    fireEvent.press(screen.getByTestId('region-chip-Kandora'));
    expect(rowNames()).toEqual(['École Beta']);
    fireEvent.press(screen.getByTestId('region-chip-all'));
    expect(rowNames()).toHaveLength(4);
  });

  it('keeps a chosen region through a new search that no longer holds it', async () => {
    renderScreen(<InstitutionsNonAutoriseesListeScreen />);
    await screen.findByText('Institut Alpha (IA)');
    fireEvent.press(screen.getByTestId('unauthorized-filters'));
    fireEvent.press(screen.getByTestId('region-chip-Kandora'));
    mockList.mockResolvedValue({ data: [RECORDS[0]] });
    fireEvent.changeText(screen.getByTestId('unauthorized-search'), 'Alpha');
    await waitFor(() => expect(mockList).toHaveBeenLastCalledWith('Alpha', PAGE));
    await screen.findByText('Aucune institution ne correspond à votre recherche.');
    expect(rowNames()).toEqual([]);
    expect(count()).toBe('0');
    expect(screen.queryByTestId('region-chip-Kandora')).toBeNull();
    fireEvent.press(screen.getByTestId('region-chip-all'));
    expect(rowNames()).toEqual(['Institut Alpha (IA)']);
  });
});

it('sends one request per pause in typing, and none with an erased text', async () => {
  mockList.mockResolvedValue({ data: RECORDS });
  renderScreen(<InstitutionsNonAutoriseesListeScreen />);
  await screen.findByText('Institut Alpha (IA)');
  const input = screen.getByTestId('unauthorized-search');
  fireEvent.changeText(input, 'K');
  fireEvent.changeText(input, 'Ka');
  fireEvent.changeText(input, ' Kan ');
  await waitFor(() => expect(mockList).toHaveBeenCalledTimes(2));
  expect(mockList).toHaveBeenLastCalledWith('Kan', PAGE);
  fireEvent.changeText(input, '');
  await waitFor(() => expect(mockList).toHaveBeenCalledTimes(3));
  expect(mockList).toHaveBeenLastCalledWith(undefined, PAGE);
});

it('shows the latest search, even when an earlier answer arrives after it', async () => {
  let answerFirst!: (value: unknown) => void;
  mockList
    .mockResolvedValueOnce({ data: RECORDS })
    .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
    .mockResolvedValueOnce({ data: [RECORDS[3]] });
  renderScreen(<InstitutionsNonAutoriseesListeScreen />);
  await screen.findByText('Institut Alpha (IA)');
  const input = screen.getByTestId('unauthorized-search');
  fireEvent.changeText(input, 'Alpha');
  await waitFor(() => expect(mockList).toHaveBeenCalledTimes(2));
  fireEvent.changeText(input, 'Delta');
  await screen.findByText('Centre Delta');
  await act(async () => answerFirst({ data: [RECORDS[0]] }));
  expect(rowNames()).toEqual(['Centre Delta']);
});

it('empties the list on failure and retries the same search', async () => {
  mockList.mockRejectedValueOnce(new ApiError(NETWORK_MESSAGE)).mockResolvedValueOnce({ data: RECORDS });
  renderScreen(<InstitutionsNonAutoriseesListeScreen />);
  await screen.findByText(NETWORK_MESSAGE);
  expect(rowNames()).toEqual([]);
  fireEvent.press(screen.getByText('Réessayer'));
  await screen.findByText('Institut Alpha (IA)');
  expect(mockList).toHaveBeenNthCalledWith(2, undefined, PAGE);
});

it('says so when the official list is empty, and shares just its heading', async () => {
  mockList.mockResolvedValue({ data: [] });
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  renderScreen(<InstitutionsNonAutoriseesListeScreen />);
  await screen.findByText('Aucune institution non autorisée recensée pour le moment.');
  expect(screen.getByTestId('unauthorized-update').props.children).toBe('—');
  await act(async () => fireEvent.press(screen.getByTestId('unauthorized-download')));
  expect(share).toHaveBeenCalledWith({ message: 'TAVELO-ES (TERVADE) — Institutions non autorisées\nMise à jour : —\n' });
  share.mockRestore();
});

it('shares every loaded institution whatever the region chosen', async () => {
  mockList.mockResolvedValue({ data: RECORDS.slice(0, 2), meta: { updated_at: '05/03/2025' } });
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  renderScreen(<InstitutionsNonAutoriseesListeScreen />);
  await screen.findByText('Institut Alpha (IA)');
  fireEvent.press(screen.getByTestId('unauthorized-filters'));
  fireEvent.press(screen.getByTestId('region-chip-Kandora'));
  await act(async () => fireEvent.press(screen.getByTestId('unauthorized-download')));
  expect(share).toHaveBeenCalledWith({
    message:
      'TAVELO-ES (TERVADE) — Institutions non autorisées\nMise à jour : 5 Mars 2025\n\n- Institut Alpha (Littoral) — Fermeture\n- École Beta (Kandora)',
  });
  share.mockRestore();
});

it('opens the details of a row with every field, vouched for', async () => {
  mockList.mockResolvedValue({ data: RECORDS });
  renderScreen(<InstitutionsNonAutoriseesListeScreen />);
  fireEvent.press(await screen.findByText('École Beta'));
  const [href] = mockRouter.push.mock.calls[0];
  expect(href).toEqual({
    pathname: '/institution-details-non-autorisee',
    params: {
      id: '2',
      name: 'École Beta',
      acronym: '',
      city: '',
      region: 'Kandora',
      address: '',
      website: '',
      reason: '',
      signaledAt: '15/04/2025',
      status: '',
      detectedOn: '',
      action: '',
      actionDate: '',
    },
  });
  expect(receiveHandOver('unauthorized', href.params)).toBe(RECORDS[1]);
});

it('adds the next page of a paging server at the list end, the count staying the total', async () => {
  mockList.mockImplementation(async (_q, page) => {
    const offset = page?.offset ?? 0;
    return { data: RECORDS.slice(offset, offset + 3), meta: { total: 4 }, total: 4 };
  });
  renderScreen(<InstitutionsNonAutoriseesListeScreen />);
  await screen.findByText('Institut Alpha (IA)');
  expect(rowNames()).toHaveLength(3);
  expect(count()).toBe('4');
  fireEvent.press(screen.getByTestId('unauthorized-more'));
  await screen.findByText('Centre Delta');
  expect(mockList).toHaveBeenLastCalledWith(undefined, { limit: 50, offset: 3 });
  expect(rowNames()).toHaveLength(4);
  expect(screen.queryByTestId('unauthorized-more')).toBeNull();
});
