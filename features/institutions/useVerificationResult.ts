import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import {
  ApiError,
  FIRST_PAGE,
  getInstitution,
  getUnauthorizedInstitutions,
  searchInstitutions,
  verifyQr,
} from '@/services/api';
import { namesInstitution, namesListedInstitution } from '@/features/institutions/identity';
import {
  historyEntryForChoices,
  historyEntryForInstitution,
  historyEntryForNotFound,
  historyEntryForRevokedCertificate,
  historyEntryForUnauthorizedMatch,
} from '@/features/institutions/institution';
import { revocationOf, type Revocation } from '@/features/qr/qr';
import { addHistoryEntry, getFavorites } from '@/services/store';
import type { Institution, UnauthorizedInstitution } from '@/services/types';
import { openUnauthorizedNotice } from '@/features/unauthorised/unauthorized-navigation';
import { useFavoriteToggle } from '@/features/favourites/useFavoriteToggle';
import { useLatestRequest } from '@/services/useLatestRequest';
import { filledText, idText, isObjectOrArray, sameId } from '@/services/wire';

export type VerificationOutcome =
  | { kind: 'found'; institution: Institution; saved: boolean }
  /** The text names no institution exactly: the ones it matches, for the user to choose. */
  | { kind: 'choices'; matches: Institution[] }
  | { kind: 'revoked'; code: string; revocation: Revocation }
  | { kind: 'unauthorized'; record: UnauthorizedInstitution }
  | { kind: 'notFound' };

/** What the result is asked for: a registry identifier, a QR code's text, or a typed text. */
export type VerificationRequest = { id?: string; qr?: string; q?: string };

/** A successful answer that carries no record reads as "nothing matched". */
function isEmptyAnswer(error: unknown): boolean {
  return error instanceof ApiError && error.kind === 'unreadable';
}

async function byId(id: string): Promise<Institution | undefined> {
  try {
    return await getInstitution(id);
  } catch (error) {
    if (isEmptyAnswer(error)) return undefined;
    throw error;
  }
}

/** The full record of a search row; without it (a failure) the row still answers. */
function fullRecord(row: Institution): Promise<Institution> {
  const rowId = idText(row.id);
  return rowId === '' ? Promise.resolve(row) : getInstitution(rowId).catch(() => row);
}

async function found(institution: Institution): Promise<VerificationOutcome> {
  await addHistoryEntry(historyEntryForInstitution(institution));
  const favorites = await getFavorites();
  return { kind: 'found', institution, saved: favorites.some((saved) => sameId(saved.id, institution.id)) };
}

async function notFound(q: string | undefined): Promise<VerificationOutcome> {
  await addHistoryEntry(historyEntryForNotFound(q));
  return { kind: 'notFound' };
}

async function unauthorized(record: UnauthorizedInstitution): Promise<VerificationOutcome> {
  await addHistoryEntry(historyEntryForUnauthorizedMatch(record));
  return { kind: 'unauthorized', record };
}

/**
 * A typed text: a verdict only for the institution it names exactly. Otherwise an exact name on
 * the unauthorised list hands over to its notice; the registry's matches are offered to choose
 * from; without any, the unauthorised list's first match, then "not recognised".
 */
async function byText(q: string): Promise<VerificationOutcome> {
  const rows = (await searchInstitutions({ q }, FIRST_PAGE)).data;
  const exact = rows.filter((row) => namesInstitution(q, row));
  if (exact.length === 1) return found(await fullRecord(exact[0]));
  // The list is a second chance, not a condition: without it the registry's answer stands.
  const listed = await getUnauthorizedInstitutions(q, FIRST_PAGE).then(
    (answer) => answer.data,
    () => [] as UnauthorizedInstitution[],
  );
  const listedExactly = listed.find((record) => namesListedInstitution(q, record));
  if (listedExactly) return unauthorized(listedExactly);
  const matches = exact.length > 1 ? exact : rows;
  if (matches.length > 0) {
    await addHistoryEntry(historyEntryForChoices(q, matches.length));
    return { kind: 'choices', matches };
  }
  if (listed[0]) return unauthorized(listed[0]);
  return notFound(q);
}

/**
 * A QR code's text, asked of the register again: a revoked certificate has its own verdict, a
 * verified one opens its institution, anything else is searched as a text.
 */
async function byQrCode(code: string): Promise<VerificationOutcome> {
  const answer = await verifyQr(code);
  const revocation = revocationOf(answer);
  if (revocation) {
    await addHistoryEntry(historyEntryForRevokedCertificate(code, revocation.institution?.name));
    return { kind: 'revoked', code, revocation };
  }
  const data = answer?.verified && isObjectOrArray(answer.data) ? answer.data : undefined;
  const id = filledText(data?.id)?.trim();
  if (id !== undefined) {
    const institution = await byId(id);
    return institution ? found(institution) : notFound(code);
  }
  return byText(code);
}

/**
 * Looks an institution up by identifier, QR code or free text, falls back on the official list
 * of unauthorised institutions, and records the outcome in the history before it counts as done.
 */
export async function verifyInstitution({ id, qr, q }: VerificationRequest): Promise<VerificationOutcome> {
  if (id) {
    const institution = await byId(id);
    return institution ? found(institution) : notFound(q);
  }
  if (qr) return byQrCode(qr);
  return q ? byText(q) : notFound(q);
}

export type VerificationResultState = {
  loading: boolean;
  error: string | undefined;
  /** Neither an identifier, a code nor a text was given. */
  idle: boolean;
  institution: Institution | undefined;
  /** The institutions to choose from when the text names none exactly. */
  matches: Institution[] | undefined;
  revoked: { code: string; revocation: Revocation } | undefined;
  notFound: boolean;
  saved: boolean;
  /** When the register gave the answer shown. */
  checkedAt: Date | undefined;
  retry: () => void;
  save: () => Promise<void>;
  /** Why the last save was not kept (the device storage), in French; null otherwise. */
  saveError: string | null;
};

/** The verification result for the route's `id`, `qr` or trimmed `q`, and its saved flag. */
export function useVerificationResult({ id, qr, q }: VerificationRequest): VerificationResultState {
  const router = useRouter();
  const load = useCallback(() => verifyInstitution({ id, qr, q }), [id, qr, q]);
  const idle = !id && !qr && !q;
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

  const foundValue = value?.kind === 'found' ? value : undefined;
  const { favorite: saved, toggle: save, error: saveError } = useFavoriteToggle(foundValue, foundValue?.saved ?? false);

  return {
    // Until the notice screen takes over, a handed-over outcome still reads as work in progress.
    loading: loading || value?.kind === 'unauthorized',
    error,
    idle,
    institution: foundValue?.institution,
    matches: value?.kind === 'choices' ? value.matches : undefined,
    revoked: value?.kind === 'revoked' ? { code: value.code, revocation: value.revocation } : undefined,
    notFound: value?.kind === 'notFound',
    saved,
    checkedAt: value?.kind === 'unauthorized' ? undefined : settledAt,
    retry,
    save,
    saveError,
  };
}
