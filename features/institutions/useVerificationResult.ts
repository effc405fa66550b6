import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import {
  ApiError,
  getInstitution,
  getUnauthorizedInstitutions,
  searchInstitutions,
} from '@/services/api';
import {
  historyEntryForInstitution,
  historyEntryForNotFound,
  historyEntryForUnauthorizedMatch,
} from '@/features/institutions/institution';
import { addHistoryEntry, getFavorites } from '@/services/store';
import type { Institution, UnauthorizedInstitution } from '@/services/types';
import { openUnauthorizedNotice } from '@/features/unauthorised/unauthorized-navigation';
import { useFavoriteToggle } from '@/features/favourites/useFavoriteToggle';
import { useLatestRequest } from '@/services/useLatestRequest';
import { idText, sameId } from '@/services/wire';

export type VerificationOutcome =
  | { kind: 'found'; institution: Institution; saved: boolean }
  | { kind: 'unauthorized'; record: UnauthorizedInstitution }
  | { kind: 'notFound' };

/** A successful answer that carries no record reads as "nothing matched". */
function isEmptyAnswer(error: unknown): boolean {
  return error instanceof ApiError && error.kind === 'unreadable';
}

async function findInRegistry(id: string | undefined, q: string | undefined): Promise<Institution | undefined> {
  if (id) {
    try {
      return await getInstitution(id);
    } catch (error) {
      if (isEmptyAnswer(error)) return undefined;
      throw error;
    }
  }
  const first = (await searchInstitutions({ q })).data[0];
  if (!first) return undefined;
  const firstId = idText(first.id);
  if (firstId === '') return first;
  // The full record adds campuses and dates; without it the search element still answers.
  return getInstitution(firstId).catch(() => first);
}

/**
 * Looks an institution up by identifier or free text, falls back on the official list of
 * unauthorised institutions, and records the outcome in the history before it counts as done.
 */
export async function verifyInstitution(id: string | undefined, q: string | undefined): Promise<VerificationOutcome> {
  const institution = await findInRegistry(id, q);
  if (institution) {
    await addHistoryEntry(historyEntryForInstitution(institution));
    const favorites = await getFavorites();
    return { kind: 'found', institution, saved: favorites.some((saved) => sameId(saved.id, institution.id)) };
  }
  if (q) {
    const listed = await getUnauthorizedInstitutions(q).then(
      (answer) => answer.data[0],
      // The list is a second chance, not a condition: without it the result is "not recognised".
      () => undefined,
    );
    if (listed) {
      await addHistoryEntry(historyEntryForUnauthorizedMatch(listed));
      return { kind: 'unauthorized', record: listed };
    }
  }
  await addHistoryEntry(historyEntryForNotFound(q));
  return { kind: 'notFound' };
}

export type VerificationResultState = {
  loading: boolean;
  error: string | undefined;
  /** Neither an identifier nor a text was given. */
  idle: boolean;
  institution: Institution | undefined;
  notFound: boolean;
  saved: boolean;
  /** When the register gave the answer shown. */
  checkedAt: Date | undefined;
  retry: () => void;
  save: () => Promise<void>;
  /** Why the last save was not kept (the device storage), in French; null otherwise. */
  saveError: string | null;
};

/** The verification result for the route's `id` or trimmed `q`, and its saved flag. */
export function useVerificationResult(id: string | undefined, q: string | undefined): VerificationResultState {
  const router = useRouter();
  const load = useCallback(() => verifyInstitution(id, q), [id, q]);
  const idle = !id && !q;
  const { value, loading, error, settledAt, retry } = useLatestRequest(idle ? null : load);

  // A match on the unauthorised list replaces this screen with the notice, once per outcome.
  const redirected = useRef<VerificationOutcome | null>(null);
  const redirectedFor = useRef<typeof load | null>(null);
  useEffect(() => {
    if (value?.kind !== 'unauthorized' || redirected.current === value) return;
    redirected.current = value;
    redirectedFor.current = load;
    openUnauthorizedNotice(router, value.record, { replace: true, at: settledAt });
  }, [value, load, router, settledAt]);

  // The screen outlives the hand-over: shown again for the same text, it verifies again.
  useFocusEffect(
    useCallback(() => {
      if (redirectedFor.current !== load) return;
      redirectedFor.current = null;
      retry();
    }, [load, retry]),
  );

  const found = value?.kind === 'found' ? value : undefined;
  const { favorite: saved, toggle: save, error: saveError } = useFavoriteToggle(found, found?.saved ?? false);

  return {
    // Until the notice screen takes over, a handed-over outcome still reads as work in progress.
    loading: loading || value?.kind === 'unauthorized',
    error,
    idle,
    institution: found?.institution,
    notFound: value?.kind === 'notFound',
    saved,
    checkedAt: value?.kind === 'unauthorized' ? undefined : settledAt,
    retry,
    save,
    saveError,
  };
}
