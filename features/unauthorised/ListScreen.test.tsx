import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import InstitutionsNonAutoriseesListeScreen from '@/app/institutions-non-autorisees-liste';
import { ApiError, getUnauthorizedInstitutions, NETWORK_MESSAGE } from '@/services/api';
import { receiveHandOver, resetHandOvers } from '@/services/handover';
import type { UnauthorizedInstitution } from '@/features/unauthorised/unauthorized';
import { listsSettled, renderScreen } from '@/services/testing/render';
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

/** Waits for `text`, then for the list to draw the batch its new rows scheduled. */
async function shown(text: string) {
  const element = await screen.findByText(text);
  await listsSettled();
  return element;
}

/** Presses a control that changes the rows, and lets the list draw them. */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await listsSettled();
}

const rowNames = () => screen.queryAllByTestId('unauthorized-row-name').map((name) => name.props.children);
const count = () => screen.getByTestId('unauthorized-count').props.children;

beforeEach(() => {
  mockList.mockReset();
  resetRouter();
  resetHandOvers();
});

it('loads the whole list once and shows the server order, figures and places', async () => {
  mockList.mockResolvedValue({ data: RECORDS, meta: { total: 4, updated_at: '2025-06-01' } });
  renderScreen(<InstitutionsNonAutoriseesListeScreen />);
  expect(screen.getByText('Chargement de la liste officielle...')).toBeTruthy();
  expect(count()).toBe('…');
  await shown('Institut Alpha (IA)');
  expect(mockList).toHaveBeenCalledTimes(1);
  expect(mockList).toHaveBeenCalledWith(undefined, PAGE);
  expect(rowNames()).toEqual(['Institut Alpha (IA)', 'École Beta', 'Campus Gamma (CG)', 'Centre Delta']);
  expect(count()).toBe('4');
  expect(screen.getByTestId('unauthorized-update').props.children).toBe('1 Juin 2025');
  expect(screen.getByText('Localisation inconnue')).toBeTruthy();
  expect(screen.getByText('Port-Belmar, Littoral')).toBeTruthy();
});

it('dates the list by its latest entry when the server gives no figures', async () => {
  mockList.mockResolvedValue({ data: RECORDS });
  renderScreen(<InstitutionsNonAutoriseesListeScreen />);
  await shown('Institut Alpha (IA)');
  expect(count()).toBe('4');
  expect(screen.getByTestId('unauthorized-update').props.children).toBe('2 Mai 2025');
});

describe('region filter', () => {
  beforeEach(() => mockList.mockResolvedValue({ data: RECORDS, meta: { total: 4 } }));

  it('offers each region once and narrows the rows and the count to it', async () => {
    renderScreen(<InstitutionsNonAutoriseesListeScreen />);
    await shown('Institut Alpha (IA)');
    expect(screen.queryByTestId('region-chips')).toBeNull();
    await press('unauthorized-filters');
    const chips = within(screen.getByTestId('region-chips'));
    expect(chips.getAllByRole('radio').map((chip) => within(chip).getByText(/./).props.children)).toEqual([
      'Toutes les régions',
      'Littoral',
      'Kandora',
    ]);
    await press('region-chip-Littoral');
    expect(rowNames()).toEqual(['Institut Alpha (IA)', 'Campus Gamma (CG)']);
    expect(count()).toBe('2');
    // The same chip again clears the choice; so does "Toutes les régions".
    await press('region-chip-Littoral');
    expect(rowNames()).toHaveLength(4);
    expect(count()).toBe('4');
    await press('region-chip-Kandora');
    expect(rowNames()).toEqual(['École Beta']);
    await press('region-chip-all');
    expect(rowNames()).toHaveLength(4);
  });

  it('keeps a chosen region through a new search that no longer holds it', async () => {
    renderScreen(<InstitutionsNonAutoriseesListeScreen />);
    await shown('Institut Alpha (IA)');
    await press('unauthorized-filters');
    await press('region-chip-Kandora');
    mockList.mockResolvedValue({ data: [RECORDS[0]] });
    fireEvent.changeText(screen.getByTestId('unauthorized-search'), 'Alpha');
    await waitFor(() => expect(mockList).toHaveBeenLastCalledWith('Alpha', PAGE));
    await listsSettled();
    await shown('Aucune institution ne correspond à votre recherche.');
    expect(rowNames()).toEqual([]);
    expect(count()).toBe('0');
    expect(screen.queryByTestId('region-chip-Kandora')).toBeNull();
    await press('region-chip-all');
    expect(rowNames()).toEqual(['Institut Alpha (IA)']);
  });
});

it('sends one request per pause in typing, and none with an erased text', async () => {
  mockList.mockResolvedValue({ data: RECORDS });
  renderScreen(<InstitutionsNonAutoriseesListeScreen />);
  await shown('Institut Alpha (IA)');
  const input = screen.getByTestId('unauthorized-search');
  fireEvent.changeText(input, 'K');
  fireEvent.changeText(input, 'Ka');
  fireEvent.changeText(input, ' Kan ');
  await waitFor(() => expect(mockList).toHaveBeenCalledTimes(2));
  await listsSettled();
  expect(mockList).toHaveBeenLastCalledWith('Kan', PAGE);
  fireEvent.changeText(input, '');
  await waitFor(() => expect(mockList).toHaveBeenCalledTimes(3));
  await listsSettled();
  expect(mockList).toHaveBeenLastCalledWith(undefined, PAGE);
});

it('shows the latest search, even when an earlier answer arrives after it', async () => {
  let answerFirst!: (value: unknown) => void;
  mockList
    .mockResolvedValueOnce({ data: RECORDS })
    .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
    .mockResolvedValueOnce({ data: [RECORDS[3]] });
  renderScreen(<InstitutionsNonAutoriseesListeScreen />);
  await shown('Institut Alpha (IA)');
  const input = screen.getByTestId('unauthorized-search');
  fireEvent.changeText(input, 'Alpha');
  await waitFor(() => expect(mockList).toHaveBeenCalledTimes(2));
  await listsSettled();
  fireEvent.changeText(input, 'Delta');
  await shown('Centre Delta');
  await act(async () => answerFirst({ data: [RECORDS[0]] }));
  expect(rowNames()).toEqual(['Centre Delta']);
});

it('empties the list on failure and retries the same search', async () => {
  mockList.mockRejectedValueOnce(new ApiError(NETWORK_MESSAGE)).mockResolvedValueOnce({ data: RECORDS });
  renderScreen(<InstitutionsNonAutoriseesListeScreen />);
  await shown(NETWORK_MESSAGE);
  expect(rowNames()).toEqual([]);
  fireEvent.press(screen.getByText('Réessayer'));
  await shown('Institut Alpha (IA)');
  expect(mockList).toHaveBeenNthCalledWith(2, undefined, PAGE);
});

it('says so when the official list is empty, and shares just its heading', async () => {
  mockList.mockResolvedValue({ data: [] });
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  renderScreen(<InstitutionsNonAutoriseesListeScreen />);
  await shown('Aucune institution non autorisée recensée pour le moment.');
  expect(screen.getByTestId('unauthorized-update').props.children).toBe('—');
  await act(async () => fireEvent.press(screen.getByTestId('unauthorized-download')));
  expect(share).toHaveBeenCalledWith({ message: 'TAVELO-ES (TERVADE) — Institutions non autorisées\nMise à jour : —\n' });
  share.mockRestore();
});

it('shares every institution of the list whatever the region chosen', async () => {
  mockList.mockResolvedValue({ data: RECORDS.slice(0, 2), meta: { updated_at: '05/03/2025' } });
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  renderScreen(<InstitutionsNonAutoriseesListeScreen />);
  await shown('Institut Alpha (IA)');
  await press('unauthorized-filters');
  await press('region-chip-Kandora');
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
  fireEvent.press(await shown('École Beta'));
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

/** A server that pages the records by 3 (or the size asked), with its figures for the whole answer. */
function pagingServer(records: UnauthorizedInstitution[], meta: Record<string, unknown> = {}) {
  return async (_q: string | undefined, page?: { limit: number; offset: number }) => {
    const offset = page?.offset ?? 0;
    const size = Math.min(page?.limit ?? 3, 3);
    const total = records.length;
    return { data: records.slice(offset, offset + size), meta: { total, ...meta }, total };
  };
}

/** The records the server sends for each further page it is asked, past the first. */
const furtherPages = () => mockList.mock.calls.filter(([, page]) => page?.offset > 0).map(([, page]) => page.offset);

it('adds the next page of a paging server that counts its regions at the list end, the count staying the total', async () => {
  mockList.mockImplementation(pagingServer(RECORDS, { counts: { Littoral: 2, Kandora: 1 } }));
  renderScreen(<InstitutionsNonAutoriseesListeScreen />);
  await shown('Institut Alpha (IA)');
  expect(rowNames()).toHaveLength(3);
  expect(count()).toBe('4');
  await press('unauthorized-more');
  await shown('Centre Delta');
  expect(mockList).toHaveBeenLastCalledWith(undefined, { limit: 50, offset: 3 });
  expect(rowNames()).toHaveLength(4);
  expect(screen.queryByTestId('unauthorized-more')).toBeNull();
});

describe('whole at any page size', () => {
  // Eight institutions, Kandora's last one beyond the first page.
  const LONG: UnauthorizedInstitution[] = [
    ...RECORDS,
    { id: 5, name: 'Institut Epsilon', region: 'Mabéla' },
    { id: 6, name: 'École Zêta', region: 'Littoral' },
    { id: 7, name: 'Université Libre Internationale de Kandora', acronym: 'ULIK', region: 'Kandora' },
    { id: 8, name: 'Institut Êta', region: 'Mabéla' },
  ];

  it('shows each row once against a server that counts more than it sends and ignores the offset', async () => {
    const two = [LONG[6], LONG[1]];
    mockList.mockResolvedValue({ data: two, meta: { total: 24 }, total: 24 });
    renderScreen(<InstitutionsNonAutoriseesListeScreen />);
    await shown('Université Libre Internationale de Kandora (ULIK)');
    await waitFor(() => expect(rowNames()).toEqual(['Université Libre Internationale de Kandora (ULIK)', 'École Beta']));
    await listsSettled();
    // One further request brings nothing new: the list ends there, its count is its rows.
    await waitFor(() => expect(count()).toBe('2'));
    await listsSettled();
    expect(furtherPages()).toHaveLength(1);
    expect(screen.queryByTestId('unauthorized-more')).toBeNull();
  });

  it('offers every region and counts from the whole list when the server gives no counts', async () => {
    mockList.mockImplementation(pagingServer(LONG));
    renderScreen(<InstitutionsNonAutoriseesListeScreen />);
    await shown('Institut Alpha (IA)');
    await waitFor(() => expect(rowNames()).toHaveLength(8));
    await listsSettled();
    await press('unauthorized-filters');
    const chips = within(screen.getByTestId('region-chips'));
    expect(chips.getAllByRole('radio').map((chip) => within(chip).getByText(/./).props.children)).toEqual([
      'Toutes les régions',
      'Littoral',
      'Kandora',
      'Mabéla',
    ]);
    await press('region-chip-Kandora');
    expect(count()).toBe('2');
    expect(rowNames()).toEqual(['École Beta', 'Université Libre Internationale de Kandora (ULIK)']);
  });

  it("takes the chips and counts from the server's counts, and lists the whole region once chosen", async () => {
    mockList.mockImplementation(pagingServer(LONG, { counts: { Littoral: 3, Kandora: 2, Mabéla: 2 } }));
    renderScreen(<InstitutionsNonAutoriseesListeScreen />);
    await shown('Institut Alpha (IA)');
    expect(rowNames()).toHaveLength(3);
    await press('unauthorized-filters');
    expect(screen.getByTestId('region-chip-Mabéla')).toBeTruthy();
    await press('region-chip-Kandora');
    expect(count()).toBe('2');
    await waitFor(() => expect(rowNames()).toEqual(['École Beta', 'Université Libre Internationale de Kandora (ULIK)']));
    await listsSettled();
    expect(count()).toBe('2');
  });

  it('gathers every page before sharing the complete list, and says how far it is', async () => {
    const server = pagingServer(LONG, { counts: { Littoral: 3, Kandora: 2, Mabéla: 2 }, updated_at: '05/03/2025' });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    mockList.mockImplementation(async (q: string | undefined, page?: { limit: number; offset: number }) => {
      if ((page?.offset ?? 0) > 0) await held;
      return server(q, page);
    });
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    renderScreen(<InstitutionsNonAutoriseesListeScreen />);
    await shown('Institut Alpha (IA)');
    await act(async () => fireEvent.press(screen.getByTestId('unauthorized-download')));
    expect(within(screen.getByTestId('unauthorized-download')).getByText('Chargement de la liste complète… 3 / 8')).toBeTruthy();
    expect(share).not.toHaveBeenCalled();
    await act(async () => release());
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(within(screen.getByTestId('unauthorized-download')).getByText('Télécharger la liste complète (.pdf)')).toBeTruthy();
    const lines = (share.mock.calls[0][0] as { message: string }).message.split('\n');
    expect(lines.slice(0, 3)).toEqual(['TAVELO-ES (TERVADE) — Institutions non autorisées', 'Mise à jour : 5 Mars 2025', '']);
    expect(lines.slice(3)).toHaveLength(8);
    expect(lines).toContain('- Université Libre Internationale de Kandora (Kandora)');
    share.mockRestore();
  });

  it('says so and shares nothing when the complete list cannot be read', async () => {
    const server = pagingServer(LONG, { counts: { Littoral: 3, Kandora: 2, Mabéla: 2 } });
    mockList.mockImplementation(async (q: string | undefined, page?: { limit: number; offset: number }) => {
      if ((page?.offset ?? 0) > 0) throw new ApiError(NETWORK_MESSAGE);
      return server(q, page);
    });
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    renderScreen(<InstitutionsNonAutoriseesListeScreen />);
    await shown('Institut Alpha (IA)');
    await act(async () => fireEvent.press(screen.getByTestId('unauthorized-download')));
    expect(await screen.findByTestId('unauthorized-download-error')).toHaveTextContent(
      `La liste complète n'a pas pu être chargée : ${NETWORK_MESSAGE} Rien n'a été partagé.`,
    );
    expect(share).not.toHaveBeenCalled();
    share.mockRestore();
  });
});
