/**
 * Names close to one the register does not know, on the three screens that meet such a name:
 * the "NON RECONNUE" result, the verify screen's suggestions and the search's empty state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import ResultatVerificationScreen from '@/app/resultat-verification';
import SearchScreen from '@/app/search';
import VerifierUneInstitutionScreen from '@/app/verifier-une-institution';
import {
  ApiError,
  findLookalikes,
  getInstitution,
  getUnauthorizedInstitutions,
  NETWORK_MESSAGE,
  searchInstitutions,
  TIMEOUT_MESSAGE,
} from '@/services/api';
import { resetHandOvers } from '@/services/handover';
import type { Lookalike } from '@/services/lookalikes';
import type { Institution, UnauthorizedInstitution } from '@/services/types';
import { renderScreen } from '@/services/testing/render';
import { mockRouter, resetRouter, setRouteParams } from '@/services/testing/router';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  findLookalikes: jest.fn(),
  getInstitution: jest.fn(),
  searchInstitutions: jest.fn(),
  getUnauthorizedInstitutions: jest.fn(),
}));
const mockLookalikes = findLookalikes as jest.Mock;
const mockGet = getInstitution as jest.Mock;
const mockSearch = searchInstitutions as jest.Mock;
const mockUnauthorized = getUnauthorizedInstitutions as jest.Mock;

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

const VELMONT: Institution = { id: 8, name: 'Université de Velmont', status: 'Autorisée' };
const MILL: UnauthorizedInstitution = {
  id: 1,
  name: 'Université Libre Internationale de Kandora',
  acronym: 'ULIK',
  city: 'Kandora',
  region: 'Kandora',
  reason: "Ouverture et recrutement d'étudiants sans autorisation du ministère.",
};
const CLOSE: Lookalike[] = [
  { kind: 'unauthorized', score: 0.9, record: MILL },
  { kind: 'institution', score: 0.82, institution: VELMONT },
];

const ASKED = 'Univresité de Velmont';
const DID_YOU_MEAN = 'Vouliez-vous dire « Université de Velmont » ?';
const ON_THE_LIST =
  '« Université Libre Internationale de Kandora (ULIK) » figure sur la liste officielle des institutions non autorisées par le TERVADE.';

// What a server without the lookup, or one out of reach, makes of the request.
const WITHOUT_LOOKUP: [string, () => Promise<never>][] = [
  ['answers 404', () => Promise.reject(new ApiError('Ressource introuvable.', 404, { message: 'Ressource introuvable.' }))],
  ['fails with 500', () => Promise.reject(new ApiError('Le service TAVELO-ES est momentanément indisponible. Réessayez plus tard.', 500))],
  ['cannot be reached', () => Promise.reject(new ApiError(NETWORK_MESSAGE))],
  ['passes the time limit', () => Promise.reject(new ApiError(TIMEOUT_MESSAGE))],
];
const never = () => new Promise<never>(() => {});

/** The tree as drawn, handlers aside (each render makes new ones). */
const drawn = (tree: unknown) => JSON.stringify(tree);

/** Only the clock stands still, so that both renders date their result alike. */
function freezeClock() {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'queueMicrotask', 'hrtime', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'],
  });
  jest.setSystemTime(new Date(2026, 2, 5, 14, 5));
}

afterEach(() => {
  jest.useRealTimers();
});

async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetHandOvers();
  for (const mock of [mockLookalikes, mockGet, mockSearch, mockUnauthorized]) mock.mockReset();
  resetRouter();
  mockSearch.mockResolvedValue({ data: [] });
  mockUnauthorized.mockResolvedValue({ data: [] });
});

describe('the "NON RECONNUE" result', () => {
  beforeEach(() => {
    setRouteParams({ q: ASKED });
  });

  it('asks for the typed text and shows both kinds of look-alike, each opening what it names', async () => {
    mockLookalikes.mockResolvedValue(CLOSE);
    renderScreen(<ResultatVerificationScreen />);
    const notices = await screen.findByTestId('result-lookalikes');
    expect(screen.getByText('NON RECONNUE')).toBeTruthy();
    expect(mockLookalikes).toHaveBeenCalledWith(ASKED);
    expect(within(notices).getByText(ON_THE_LIST)).toBeTruthy();
    expect(within(notices).getByText('Attention : institution non autorisée')).toBeTruthy();

    fireEvent.press(within(notices).getByText(DID_YOU_MEAN));
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/resultat-verification', params: { id: '8' } });
    fireEvent.press(screen.getByTestId('lookalike-unauthorized-1'));
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/institution-details-non-autorisee',
      params: expect.objectContaining({ id: '1', name: MILL.name, acronym: 'ULIK', city: 'Kandora', reason: MILL.reason }),
    });
  });

  it('shows at most three look-alikes, the closest', async () => {
    const many: Lookalike[] = [1, 2, 3, 4].map((id) => ({ kind: 'institution', score: 1 - id / 10, institution: { id, name: `Université ${id}` } }));
    mockLookalikes.mockResolvedValue(many);
    renderScreen(<ResultatVerificationScreen />);
    await screen.findByTestId('result-lookalikes');
    expect(screen.queryAllByTestId(/^lookalike-institution-/).map((row) => row.props.testID)).toEqual([
      'lookalike-institution-1',
      'lookalike-institution-2',
      'lookalike-institution-3',
    ]);
  });

  it('asks nothing when the text names a registered institution exactly', async () => {
    setRouteParams({ q: 'universite de velmont' });
    mockSearch.mockResolvedValue({ data: [VELMONT] });
    mockGet.mockResolvedValue(VELMONT);
    renderScreen(<ResultatVerificationScreen />);
    await screen.findByText('AUTHENTIQUE');
    await flush();
    expect(mockLookalikes).not.toHaveBeenCalled();
  });

  it('adds nothing when the server finds no look-alike (an exact name, a text close to nothing)', async () => {
    mockLookalikes.mockResolvedValue([]);
    renderScreen(<ResultatVerificationScreen />);
    await screen.findByText('NON RECONNUE');
    await flush();
    expect(mockLookalikes).toHaveBeenCalled();
    expect(screen.queryByTestId('result-lookalikes')).toBeNull();
  });
});

describe('the verify screen', () => {
  it('shows the look-alikes of the typed text above the suggestions', async () => {
    mockSearch.mockResolvedValue({ data: [VELMONT] });
    mockLookalikes.mockResolvedValue(CLOSE);
    renderScreen(<VerifierUneInstitutionScreen />);
    await screen.findByTestId('suggestion-8');
    expect(mockLookalikes).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('verify-input'), `  ${ASKED} `);
    const notices = await screen.findByTestId('verify-lookalikes');
    expect(mockLookalikes).toHaveBeenCalledWith(ASKED);
    expect(within(screen.getByTestId('verify-suggestions')).getByTestId('verify-lookalikes')).toBe(notices);
    expect(within(notices).getByText(DID_YOU_MEAN)).toBeTruthy();
    expect(within(notices).getByText(ON_THE_LIST)).toBeTruthy();
    expect(screen.getByTestId('suggestion-8')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('verify-input'), '');
    await flush();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(screen.queryByTestId('verify-lookalikes')).toBeNull();
  });

  it.each(WITHOUT_LOOKUP)('keeps its suggestions and adds nothing when the server %s', async (_case, fail) => {
    mockSearch.mockResolvedValue({ data: [VELMONT] });
    mockLookalikes.mockImplementation(fail);
    renderScreen(<VerifierUneInstitutionScreen />);
    fireEvent.changeText(screen.getByTestId('verify-input'), ASKED);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    await flush();
    expect(mockLookalikes).toHaveBeenCalledWith(ASKED);
    expect(screen.queryByTestId('verify-lookalikes')).toBeNull();
    expect(screen.getByTestId('suggestion-8')).toBeTruthy();
    expect(screen.queryByText(/introuvable|indisponible|Connexion|expiré/)).toBeNull();
  });
});

describe('the search empty state', () => {
  it('shows the look-alikes of a text the register does not know under the empty state', async () => {
    setRouteParams({ q: ASKED });
    mockLookalikes.mockResolvedValue(CLOSE);
    renderScreen(<SearchScreen />);
    const notices = await screen.findByTestId('search-lookalikes');
    expect(screen.getByTestId('search-empty')).toBeTruthy();
    expect(mockLookalikes).toHaveBeenCalledWith(ASKED);
    fireEvent.press(within(notices).getByText(DID_YOU_MEAN));
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/resultat-verification', params: { id: '8' } });
  });

  it('asks nothing while the register answers with institutions', async () => {
    setRouteParams({ q: 'velmont' });
    mockSearch.mockResolvedValue({ data: [VELMONT] });
    renderScreen(<SearchScreen />);
    await screen.findByTestId('institution-row-8');
    await flush();
    expect(mockLookalikes).not.toHaveBeenCalled();
  });
});

describe('a server without the lookup', () => {
  const screens: [string, () => React.JSX.Element, Record<string, unknown>, () => Promise<unknown>][] = [
    ['the "NON RECONNUE" result', () => <ResultatVerificationScreen />, { q: ASKED }, () => screen.findByText('NON RECONNUE')],
    ['the search empty state', () => <SearchScreen />, { q: ASKED }, () => screen.findByTestId('search-empty')],
  ];
  const cases = screens.flatMap(([name, draw, params, ready]) => WITHOUT_LOOKUP.map(([how, fail]) => [name, how, draw, params, ready, fail] as const));

  it.each(cases)('%s is drawn as while the lookup has not answered when the server %s, with no message', async (_name, _how, draw, params, ready, fail) => {
    freezeClock();
    setRouteParams(params);
    mockLookalikes.mockImplementation(never);
    const { toJSON, unmount } = render(draw());
    await ready();
    const before = drawn(toJSON());
    unmount();

    mockLookalikes.mockImplementation(fail);
    render(draw());
    await ready();
    await flush();
    expect(mockLookalikes).toHaveBeenCalledTimes(2);
    expect(drawn(screen.toJSON())).toBe(before);
  });
});
