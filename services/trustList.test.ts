/*
 * Drives loading, refreshing and periodic refreshing of the trust list, with apiFetch mocked and
 * the root key and built-in list taken from fixtures. Cases seed the store or queue API answers,
 * then mostly compare issue dates to see which list won. The module remembers its list between
 * calls, so memory, store and mock are all cleared before each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { trustListWire } from '@/contract/credentials/fixtures';
import { ApiError, apiFetch, NETWORK_MESSAGE } from './api';
import { keepTrustListFresh, loadTrustList, refreshTrustList, REFRESH_EVERY_MS, resetTrustListForTests, TRUST_LIST_KEY } from './trustList';

const BUILT = trustListWire({ issuedAt: '2027-01-01T00:00:00.000Z' });

// Jest hoists this above the imports, so the factory loads the fixtures itself. The settings must
// be in place when ./trustList loads, because it derives its root key once, at that moment.
jest.mock('./config', () => {
  const { toBase64Url } = jest.requireActual('@/contract/credentials/bytes');
  const fixtures = jest.requireActual('@/contract/credentials/fixtures');
  return {
    ...jest.requireActual('./config'),
    TRUST_ROOT_SETTING: toBase64Url(fixtures.ROOT.publicKey),
    BUILD_TRUST_LIST_SETTING: JSON.stringify(fixtures.trustListWire({ issuedAt: '2027-01-01T00:00:00.000Z' })),
  };
});
// ApiError stays the real class, since refreshTrustList tests failures with instanceof.
jest.mock('./api', () => ({ ...jest.requireActual('./api'), apiFetch: jest.fn() }));
const mockApiFetch = apiFetch as jest.Mock;

beforeEach(async () => {
  resetTrustListForTests();
  await AsyncStorage.clear();
  mockApiFetch.mockReset();
});

const issued = async () => (await loadTrustList())?.issuedAt;

describe('the trust list kept by the app', () => {
  it.each([
    ['nothing stored: the list shipped with the build', null, '2027-01-01T00:00:00.000Z'],
    ['a newer list stored', JSON.stringify(trustListWire({ issuedAt: '2027-01-03T00:00:00.000Z' })), '2027-01-03T00:00:00.000Z'],
    ['an older list stored', JSON.stringify(trustListWire({ issuedAt: '2026-12-01T00:00:00.000Z' })), '2027-01-01T00:00:00.000Z'],
    ['a damaged value stored', '{"format":', '2027-01-01T00:00:00.000Z'],
  ])('at start, with %s', async (_label, stored, expected) => {
    // Stored before the first load, which caches its result and does not read the store again.
    if (stored !== null) await AsyncStorage.setItem(TRUST_LIST_KEY, stored);
    expect(await issued()).toBe(expected);
  });

  it('keeps a newer list the API serves, and never gives it up for an older one', async () => {
    const newer = trustListWire({ issuedAt: '2027-01-05T00:00:00.000Z' });
    mockApiFetch.mockResolvedValueOnce(newer).mockResolvedValueOnce(BUILT);
    expect((await refreshTrustList()).list?.issuedAt).toBe('2027-01-05T00:00:00.000Z');
    // The first refresh has to finish before this one starts, as overlapping calls share one
    // promise and one fetch.
    expect((await refreshTrustList()).list?.issuedAt).toBe('2027-01-05T00:00:00.000Z');
    expect(JSON.parse((await AsyncStorage.getItem(TRUST_LIST_KEY))!)).toEqual(newer);
  });

  // A null status means nothing answered; 503 counts as online.
  it.each([
    ['no answer', new ApiError(NETWORK_MESSAGE, null), false],
    ['a server error, which still answered', new ApiError('Indisponible', 503), true],
  ])('a refresh that meets %s keeps the list it had', async (_label, failure, online) => {
    mockApiFetch.mockRejectedValue(failure);
    expect(await refreshTrustList()).toMatchObject({ online, list: { issuedAt: '2027-01-01T00:00:00.000Z' } });
  });

  it('refreshes at start and again every 6 hours until stopped', async () => {
    jest.useFakeTimers();
    try {
      mockApiFetch.mockResolvedValue(BUILT);
      const stop = keepTrustListFresh();
      // Moving on 0 ms lets the pending promises run: the refresh awaits the stored list before it
      // fetches.
      await jest.advanceTimersByTimeAsync(0);
      expect(mockApiFetch).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(REFRESH_EVERY_MS);
      expect(mockApiFetch).toHaveBeenCalledTimes(2);
      stop();
      await jest.advanceTimersByTimeAsync(REFRESH_EVERY_MS);
      expect(mockApiFetch).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
