import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { HISTORY_KEY, type HistoryEntry } from '@/services/store';
import { renderApp } from '@/services/testing/app';
import { historyTime } from '@/services/verified';

// The screens an entry reopens start their own lookups; they stay pending here.
jest.mock('@/services/api', () => {
  const pending = () => new Promise(() => {});
  return {
    ...jest.requireActual('@/services/api'),
    getInstitution: jest.fn(pending),
    getUnauthorizedInstitutions: jest.fn(pending),
    searchInstitutions: jest.fn(pending),
    findLookalikes: jest.fn(pending),
    verifyStudent: jest.fn(pending),
  };
});

const now = new Date();
const at = (daysAgo: number, hour: number, minute = 0) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minute).toISOString();

function entry(id: string, verifiedAt: string, fields: Partial<HistoryEntry>): HistoryEntry {
  return { id, kind: 'institution', title: id, subtitle: `sous-titre ${id}`, status: 'Autorisée', tone: 'success', verifiedAt, ...fields };
}

const ENTRIES: HistoryEntry[] = [
  entry('etu', at(0, 0, 5), { kind: 'etudiant', refId: 'BM-2021-0001', title: 'Awa Diré', status: 'Inscrit' }),
  entry('susp', at(0, 0, 2), { refId: '17', title: 'Institut Suspendu', status: 'Suspendue', tone: 'danger', seal: 'inconnu' }),
  entry('nf', at(1, 23, 59), { title: 'xyz', status: 'Non trouvée', tone: 'danger' }),
  entry('ok', at(3, 9), { refId: '4', title: 'Université de Kandora', seal: 'kandora' }),
];

/** The history screen in the app, over the entries stored. */
async function renderWith(entries: HistoryEntry[]) {
  await AsyncStorage.setItem(HISTORY_KEY, JSON.stringify(entries));
  const view = renderApp('/historique');
  await act(async () => {});
  return view;
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

it('groups entries by day, newest first, with the count', async () => {
  await renderWith(ENTRIES);
  expect(screen.getByTestId('history-count')).toHaveTextContent('4 vérifications');
  const labels = screen.getAllByTestId(/^history-day-/).map((node) => node.props.children);
  expect(labels[0]).toBe("Aujourd'hui");
  expect(labels[1]).toBe('Hier');
  expect(labels[2]).toMatch(/^\d{1,2} [A-ZÉ][a-zéû]+ \d{4}$/);
  expect(labels).toHaveLength(3);
  // An unknown seal key falls back to the kind's glyph.
  expect(screen.getByTestId('history-glyph-susp')).toBeTruthy();
  expect(screen.queryByTestId('history-glyph-ok')).toBeNull();
});

it('shows entries stored without a subtitle or a readable time, grouped under their raw time', async () => {
  const { subtitle: _subtitle, ...noSubtitle } = entry('sans-sous-titre', at(0, 9), {});
  const { verifiedAt: _time, ...noTime } = entry('sans-date', '', {});
  await AsyncStorage.setItem(HISTORY_KEY, JSON.stringify([noSubtitle, entry('texte', 'hier soir', {}), noTime]));
  renderApp('/historique');
  await act(async () => {});
  expect(screen.getByTestId('history-count')).toHaveTextContent('3 vérifications');
  expect(screen.getAllByTestId(/^history-day-/).map((node) => node.props.children)).toEqual(["Aujourd'hui", 'hier soir', 'Date inconnue']);
  // Rows hold nothing else: no empty subtitle line, no time for an unreadable one.
  const texts = (id: string) =>
    within(screen.getByTestId(`history-row-${id}`))
      .queryAllByText(/[\w:]/)
      .map((node) => node.props.children);
  expect(texts('sans-sous-titre')).toEqual(['sans-sous-titre', '09:00', 'Autorisée']);
  expect(texts('sans-date')).toEqual(['sans-date', 'sous-titre sans-date', 'Autorisée']);
});

it('verifies the text of a "Non trouvée" entry again', async () => {
  const view = await renderWith(ENTRIES);
  // The chevron is decoration, hidden from screen readers: asked for among hidden elements.
  expect(screen.getByTestId('history-chevron-nf', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(screen.getByTestId('history-row-nf'));
  await act(async () => {});
  expect(view.getPathname()).toBe('/resultat-verification');
  expect(view.getSearchParams()).toEqual({ q: 'xyz' });
});

it('draws no chevron on an entry that leads nowhere, and does nothing when it is tapped', async () => {
  const nowhere = [entry('sans-ref', at(0, 8), { kind: 'etudiant', title: '99Z9999', status: 'Non trouvée', tone: 'danger' })];
  const view = await renderWith(nowhere);
  expect(screen.queryByTestId('history-chevron-sans-ref', { includeHiddenElements: true })).toBeNull();
  fireEvent.press(screen.getByTestId('history-row-sans-ref'));
  await act(async () => {});
  expect(view.getPathname()).toBe('/historique');
});

it('filters by kind and keeps the clear control while other entries exist', async () => {
  await renderWith(ENTRIES);
  fireEvent.press(screen.getByTestId('history-filter-diplome'));
  expect(screen.getByTestId('history-count')).toHaveTextContent('0 vérification');
  expect(screen.getByText('Aucune vérification pour ce filtre.')).toBeTruthy();
  expect(screen.getByTestId('history-clear')).not.toBeDisabled();
  fireEvent.press(screen.getByTestId('history-filter-etudiant'));
  expect(screen.getByTestId('history-count')).toHaveTextContent('1 vérification');
  expect(screen.getByTestId('history-row-etu')).toBeTruthy();
});

it('erases every kind at once, whatever the filter', async () => {
  await renderWith(ENTRIES);
  fireEvent.press(screen.getByTestId('history-filter-institution'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('history-clear'));
  });
  expect(await AsyncStorage.getItem(HISTORY_KEY)).toBeNull();
  fireEvent.press(screen.getByTestId('history-filter-tous'));
  expect(screen.getByTestId('history-count')).toHaveTextContent('0 vérification');
  expect(screen.getByText(/^Aucune vérification pour l'instant\./)).toBeTruthy();
  expect(screen.getByTestId('history-clear')).toBeDisabled();
});

it('shows the store as it is when erasing fails', async () => {
  await renderWith(ENTRIES);
  jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disque plein'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('history-clear'));
  });
  expect(screen.getByText("L'historique n'a pas pu être effacé. Réessayez.")).toBeTruthy();
  expect(screen.getByTestId('history-count')).toHaveTextContent('4 vérifications');
});

/** Taps the entry, then checks where it landed; the time travels as the entry's own. */
async function reopen(view: Awaited<ReturnType<typeof renderWith>>, entries: HistoryEntry[], id: string, pathname: string) {
  fireEvent.press(within(screen.getByTestId('screen-historique')).getByTestId(`history-row-${id}`));
  await act(async () => {});
  expect(view.getPathname()).toBe(pathname);
  expect(screen.getByTestId(`screen-${pathname.slice(1)}`)).toBeVisible();
  const landed = view.getSearchParams();
  const time = entries.find((item) => item.id === id)?.verifiedAt;
  expect(landed.verifiedAt).toBe(time);
  // ...and is one the reopened screen believes.
  expect(historyTime(String(landed.verifiedAt))?.toISOString()).toBe(time);
  return landed;
}

it.each<[string, string, string, Record<string, string>, boolean]>([
  ['a student entry', 'etu', '/details-etudiant', { matricule: 'BM-2021-0001' }, true],
  ['a registry institution with a danger status', 'susp', '/institution-details-non-autorisee', { id: '17', name: 'Institut Suspendu' }, false],
  ['an authorised institution', 'ok', '/institution-details', { id: '4' }, true],
])('opens %s by kind, tone and reference, dated by the entry', async (_name, id, pathname, params, exact) => {
  const view = await renderWith(ENTRIES);
  const { verifiedAt: _time, ...landed } = await reopen(view, ENTRIES, id, pathname);
  if (exact) expect(landed).toEqual(params);
  else expect(landed).toMatchObject(params);
});

it('reopens a diploma check with its kind', async () => {
  const diploma = [entry('dip', at(0, 1), { kind: 'diplome', refId: 'BM-2021-0002', status: 'Aucun diplôme · Inscrit', tone: 'warning' })];
  const view = await renderWith(diploma);
  const { verifiedAt: _time, ...landed } = await reopen(view, diploma, 'dip', '/details-etudiant');
  expect(landed).toEqual({ matricule: 'BM-2021-0002', kind: 'diplome' });
});

it('opens the home route when there is nothing to go back to', async () => {
  const view = await renderWith([]);
  expect(screen.getByTestId('history-clear')).toBeDisabled();
  fireEvent.press(screen.getByTestId('history-back'));
  await act(async () => {});
  expect(view.getPathname()).toBe('/');
  expect(screen.getByTestId('screen-index')).toBeVisible();
});
