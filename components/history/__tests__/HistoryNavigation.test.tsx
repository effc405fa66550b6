import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { markRedirectedToSplash } from '@/components/home/startup';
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
    verifyStudent: jest.fn(pending),
  };
});
jest.mock('@/services/update', () => ({ ...jest.requireActual('@/services/update'), checkForUpdate: jest.fn(async () => null) }));

// The home is shown as such: the splash came and went at start-up.
beforeAll(markRedirectedToSplash);

const now = new Date();
const at = (daysAgo: number, hour: number, minute = 0) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minute).toISOString();

function entry(id: string, verifiedAt: string, fields: Partial<HistoryEntry>): HistoryEntry {
  return { id, kind: 'institution', title: id, subtitle: `sous-titre ${id}`, status: 'Autorisée', tone: 'success', verifiedAt, ...fields };
}

const ENTRIES: HistoryEntry[] = [
  entry('etu', at(0, 0, 5), { kind: 'etudiant', refId: 'BM-2021-0001', title: 'Awa Diré', status: 'Inscrit' }),
  entry('susp', at(0, 0, 2), { refId: '17', title: 'Institut Suspendu', status: 'Suspendue', tone: 'danger', seal: 'inconnu' }),
  entry('ok', at(3, 9), { refId: '4', title: 'Université de Kandora', seal: 'kandora' }),
  entry('dip', at(0, 1), { kind: 'diplome', refId: 'BM-2021-0002', status: 'Aucun diplôme · Inscrit', tone: 'warning' }),
];

async function openHistory(entries: HistoryEntry[]) {
  await AsyncStorage.setItem(HISTORY_KEY, JSON.stringify(entries));
  const view = renderApp('/historique');
  await act(async () => {});
  return view;
}

beforeEach(() => AsyncStorage.clear());

/** Taps the entry, then checks where it landed; the time travels as the entry's own. */
async function reopen(view: Awaited<ReturnType<typeof openHistory>>, id: string, pathname: string) {
  fireEvent.press(within(screen.getByTestId('screen-historique')).getByTestId(`history-row-${id}`));
  await act(async () => {});
  expect(view.getPathname()).toBe(pathname);
  expect(screen.getByTestId(`screen-${pathname.slice(1)}`)).toBeVisible();
  const landed = view.getSearchParams();
  const time = ENTRIES.find((item) => item.id === id)?.verifiedAt;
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
  const view = await openHistory(ENTRIES);
  const { verifiedAt: _time, ...landed } = await reopen(view, id, pathname);
  if (exact) expect(landed).toEqual(params);
  else expect(landed).toMatchObject(params);
});

it('reopens a diploma check with its kind', async () => {
  const view = await openHistory(ENTRIES);
  const { verifiedAt: _time, ...landed } = await reopen(view, 'dip', '/details-etudiant');
  expect(landed).toEqual({ matricule: 'BM-2021-0002', kind: 'diplome' });
});

it('opens the home route when there is nothing to go back to', async () => {
  const view = await openHistory([]);
  expect(screen.getByTestId('history-clear')).toBeDisabled();
  fireEvent.press(screen.getByTestId('history-back'));
  await act(async () => {});
  expect(view.getPathname()).toBe('/');
  expect(screen.getByTestId('screen-index')).toBeVisible();
});
