/**
 * Names close to one the register does not know exactly, on the screens that meet such a name:
 * the "NON RECONNUE" result and its choice list, the verify screen's suggestions and the search,
 * empty or above its rows; and the warning about a typed name that mixes alphabets.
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
import { MIXED_SCRIPTS_NOTICE } from '@/features/institutions/components/LookalikeNotices';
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

  it.each([
    ['its exact name', 'Université de Velmont'],
    ['its exact name, case and accents aside', 'universite de velmont'],
  ])('asks nothing when a row is the institution the text names: %s', async (_case, q) => {
    setRouteParams({ q });
    mockSearch.mockResolvedValue({ data: [VELMONT] });
    renderScreen(<SearchScreen />);
    await screen.findByTestId('institution-row-8');
    await flush();
    expect(mockLookalikes).not.toHaveBeenCalled();
  });

  it('asks when no row is the name typed, and shows the look-alikes above the rows, without those already listed', async () => {
    setRouteParams({ q: 'velmont' });
    mockSearch.mockResolvedValue({ data: [VELMONT] });
    mockLookalikes.mockResolvedValue(CLOSE);
    renderScreen(<SearchScreen />);
    const notices = await screen.findByTestId('search-lookalikes');
    expect(mockLookalikes).toHaveBeenCalledWith('velmont');
    expect(within(notices).getByText(ON_THE_LIST)).toBeTruthy();
    // Université de Velmont is a row already: no "Vouliez-vous dire" for it.
    expect(within(notices).queryByText(DID_YOU_MEAN)).toBeNull();
    const list = screen.getByTestId('search-results');
    expect(within(list).getByTestId('search-lookalikes')).toBeTruthy();
    // In the order drawn, depth first: the notices come before the first row.
    const ids = list.findAll((node) => typeof node.props.testID === 'string').map((node) => node.props.testID as string);
    expect(ids.indexOf('search-lookalikes')).toBeLessThan(ids.indexOf('institution-row-8'));
  });
});

describe('the result choice list', () => {
  const KANDORA_I: Institution = { id: 1, name: 'Université de Kandora I', status: 'Autorisée' };
  const KANDORA_II: Institution = { id: 2, name: 'Université de Kandora II', status: 'Autorisée' };

  it('asks for a text that names none of the matches, and shows the look-alikes between the heading and the rows', async () => {
    setRouteParams({ q: 'Université Kandora Internationale' });
    mockSearch.mockResolvedValue({ data: [KANDORA_I, KANDORA_II] });
    mockLookalikes.mockResolvedValue([{ kind: 'unauthorized', score: 0.9, record: MILL }, { kind: 'institution', score: 0.82, institution: KANDORA_I }]);
    renderScreen(<ResultatVerificationScreen />);
    const notices = await screen.findByTestId('result-choices-lookalikes');
    expect(mockLookalikes).toHaveBeenCalledWith('Université Kandora Internationale');
    expect(within(notices).getByText(ON_THE_LIST)).toBeTruthy();
    // A match already offered below is not offered again as a look-alike.
    expect(within(notices).queryByText('Vouliez-vous dire « Université de Kandora I » ?')).toBeNull();
    const choices = screen.getByTestId('result-choices');
    const ids = choices.findAll((node) => typeof node.props.testID === 'string').map((node) => node.props.testID as string);
    expect(ids.indexOf('result-choices-lookalikes')).toBeLessThan(ids.indexOf('result-choice-1'));
  });
});

describe('a typed name that mixes alphabets', () => {
  // "Université" with a Cyrillic і and е.
  const DISGUISED = 'Unіvеrsité de Velmont';

  it.each([
    ['the verify screen', () => <VerifierUneInstitutionScreen />, {}, 'verify-lookalikes'],
    ['the search', () => <SearchScreen />, { q: DISGUISED }, 'search-lookalikes'],
    ['the "NON RECONNUE" result', () => <ResultatVerificationScreen />, { q: DISGUISED }, 'result-lookalikes'],
  ] as const)('is said to on %s, beside its look-alikes', async (_screen, draw, params, testID) => {
    setRouteParams(params);
    mockLookalikes.mockResolvedValue([{ kind: 'institution', score: 0.99, institution: VELMONT }]);
    renderScreen(draw());
    if (testID === 'verify-lookalikes') fireEvent.changeText(await screen.findByTestId('verify-input'), DISGUISED);
    const notices = await screen.findByTestId(testID);
    expect(within(notices).getByTestId('lookalike-mixed-scripts')).toBeTruthy();
    expect(within(notices).getByText(MIXED_SCRIPTS_NOTICE)).toBeTruthy();
    expect(await within(notices).findByText(DID_YOU_MEAN)).toBeTruthy();
  });

  it('is not said of a name in Latin letters only', async () => {
    setRouteParams({ q: ASKED });
    mockLookalikes.mockResolvedValue(CLOSE);
    renderScreen(<SearchScreen />);
    const notices = await screen.findByTestId('search-lookalikes');
    expect(within(notices).queryByTestId('lookalike-mixed-scripts')).toBeNull();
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
