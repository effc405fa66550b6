/**
 * The trust list the app verifies signed credentials with: the newest of the list shipped
 * with the build, the one kept on the device and the one the API serves, each read only when
 * the root key of the build signed it (a list is never replaced by an older one). It is
 * refreshed at start, every 6 hours while the app runs, and when the browser comes back online;
 * each answer also measures how far the device's clock is from the server's Date.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { newerTrustList, readTrustList, rootKeyFrom, type TrustList } from '@/contract/credentials/trustList';
import { apiFetch, ApiError } from './api';
import { BUILD_TRUST_LIST_SETTING, TRUST_ROOT_SETTING } from './config';

export const TRUST_LIST_KEY = 'tavelo.trust-list.v1';
export const REFRESH_EVERY_MS = 6 * 3_600_000;
/** Past this gap between the device's clock and the server's, every verdict says so. */
export const CLOCK_SKEW_LIMIT_MS = 10 * 60_000;

const ROOT = rootKeyFrom(TRUST_ROOT_SETTING);

export type Refresh = {
  /** Whether the API answered at all. */
  online: boolean;
  list: TrustList | null;
  /** Device clock minus the server's Date, in ms, when the answer carried one. */
  clockSkewMs: number | null;
};

let current: TrustList | null | undefined;
let lastSkewMs: number | null = null;

function parsedList(text: string | null | undefined): TrustList | null {
  if (!text) return null;
  try {
    return readTrustList(JSON.parse(text), ROOT);
  } catch {
    return null;
  }
}

/** The best list known without a network: the device's own, or the build's. */
export async function loadTrustList(): Promise<TrustList | null> {
  if (current !== undefined) return current;
  let stored: string | null = null;
  try {
    stored = await AsyncStorage.getItem(TRUST_LIST_KEY);
  } catch {
    // An unreadable store leaves the build's list.
  }
  current = newerTrustList(current ?? null, newerTrustList(parsedList(BUILD_TRUST_LIST_SETTING), parsedList(stored)));
  return current;
}

function skewOf(headers: Headers, receivedAt: number): number | null {
  const date = Date.parse(headers.get('date') ?? '');
  return Number.isNaN(date) ? null : receivedAt - date;
}

let refreshing: Promise<Refresh> | null = null;

/** Asks the API for its list; keeps it when the root signed it and it is newer. Never fails. */
export function refreshTrustList(): Promise<Refresh> {
  refreshing ??= (async (): Promise<Refresh> => {
    const known = await loadTrustList();
    let skew: number | null = null;
    try {
      const body = await apiFetch('/public/trust-list', { onHeaders: (headers) => (skew = skewOf(headers, Date.now())) });
      lastSkewMs = skew;
      const fetched = readTrustList(body, ROOT);
      const best = newerTrustList(known, fetched);
      if (best !== known && best) {
        current = best;
        await AsyncStorage.setItem(TRUST_LIST_KEY, JSON.stringify(best.wire)).catch(() => undefined);
      }
      return { online: true, list: current ?? null, clockSkewMs: skew };
    } catch (error) {
      // An answer that is an error still came from the server, with its Date.
      const answered = error instanceof ApiError && error.status !== null;
      if (answered) lastSkewMs = skew;
      return { online: answered, list: known, clockSkewMs: answered ? skew : null };
    }
  })().finally(() => {
    refreshing = null;
  });
  return refreshing;
}

/** The last clock gap measured, in ms (device minus server). */
export function lastClockSkewMs(): number | null {
  return lastSkewMs;
}

/** Refreshes now, every 6 hours, and when the browser says it is online again; returns the stop. */
export function keepTrustListFresh(): () => void {
  void refreshTrustList();
  const timer = setInterval(() => void refreshTrustList(), REFRESH_EVERY_MS);
  const target = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
  const onOnline = () => void refreshTrustList();
  target?.addEventListener('online', onOnline);
  return () => {
    clearInterval(timer);
    target?.removeEventListener('online', onOnline);
  };
}

/** Forgets what this process knew (tests start each case afresh). */
export function resetTrustListForTests(): void {
  current = undefined;
  lastSkewMs = null;
  refreshing = null;
}
