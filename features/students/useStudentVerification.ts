import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { ApiError, errorMessage, verifyStudent } from '@/services/api';
import { handedOverAt, handOver, receiveHandOver } from '@/services/handover';
import { paramText } from '@/services/params';
import { addHistoryEntry } from '@/services/store';
import {
  extractStudents,
  foundHistoryEntry,
  matchCountOf,
  NO_MATCH_MESSAGE,
  notFoundHistoryEntry,
  parseStudentPayload,
  UNREADABLE_PAYLOAD_MESSAGE,
  verificationKind,
  type VerificationKind,
} from './students';
import type { StudentQuery, StudentRecord } from '@/services/types';
import { useLatestRequest } from '@/services/useLatestRequest';
import { filledText } from '@/services/wire';

export type StudentVerificationParams = {
  matricule?: unknown;
  name?: unknown;
  kind?: unknown;
  payload?: unknown;
};

/** What one lookup ended on: matches, or a miss with its message. */
export type StudentOutcome = {
  matches: StudentRecord[];
  notFound?: string;
  query?: string;
  obtainedAt?: Date;
  matchCount?: number;
  matchCountIsEstimate?: boolean;
};

export type StudentVerification = {
  loading: boolean;
  error?: string;
  notFound?: string;
  /** The text quoted by the not-found card. */
  query?: string;
  matches: StudentRecord[];
  /** Every student the lookup matched, shown or not. */
  matchCount: number;
  /** The register stopped counting: more than `matchCount` matched. */
  matchCountIsEstimate: boolean;
  kind: VerificationKind;
  /** True when there is nothing to look up (no record, no matricule, no name). */
  idle: boolean;
  /** When the register gave the outcome shown. */
  checkedAt?: Date;
  retry(): void;
  openDetails(): void;
};

const FIRST_MATCH = { limit: 1, offset: 0 };

/** Asks the register; a found student and a 404 miss are written to the history. */
async function lookUp(query: StudentQuery, quoted: string, kind: VerificationKind): Promise<StudentOutcome> {
  let records: StudentRecord[];
  let body: unknown;
  try {
    // Only the first namesake is shown: a paging server sends it with the count of all of them.
    body = await (query.name !== undefined ? verifyStudent(query, FIRST_MATCH) : verifyStudent(query));
    records = extractStudents(body);
  } catch (error) {
    if (!(error instanceof ApiError) || error.kind !== 'not-found') throw error;
    // The miss is worth remembering, but failing to store it changes nothing on screen.
    await addHistoryEntry(notFoundHistoryEntry(quoted, kind)).catch(() => {});
    return { matches: [], notFound: errorMessage(error), query: quoted };
  }
  if (records.length === 0) return { matches: [], notFound: NO_MATCH_MESSAGE, query: quoted };
  await addHistoryEntry(foundHistoryEntry(records[0], kind));
  const { count, estimated } = matchCountOf(body, records);
  return { matches: records, query: quoted, matchCount: count, ...(estimated ? { matchCountIsEstimate: true } : {}) };
}

/**
 * The student lookup behind the result screen. A `payload` record is trusted only when this
 * app handed it over under exactly these parameters; any other payload is a hint whose
 * matricule is looked up in the register, so a forged record never shows as verified.
 */
export function useStudentVerification(params: StudentVerificationParams): StudentVerification {
  const router = useRouter();
  const rawMatricule = paramText(params.matricule);
  const rawName = paramText(params.name);
  const kindParam = paramText(params.kind);
  const payload = paramText(params.payload);
  const kind = verificationKind(kindParam);
  const matricule = rawMatricule?.trim();
  const name = rawName?.trim();
  const idle = payload === undefined && !matricule && !name;

  const load = useMemo(() => {
    if (idle) return null;
    return async (): Promise<StudentOutcome> => {
      if (payload !== undefined) {
        const handedParams = { matricule: rawMatricule, name: rawName, kind: kindParam, payload };
        const handed = receiveHandOver<StudentRecord>('student', handedParams);
        if (handed) {
          await addHistoryEntry(foundHistoryEntry(handed, kind));
          return { matches: [handed], obtainedAt: handedOverAt('student', handedParams) };
        }
        const hinted = parseStudentPayload(payload);
        const hintedMatricule = hinted ? filledText(hinted.matricule)?.trim() : undefined;
        if (!hintedMatricule) throw new Error(UNREADABLE_PAYLOAD_MESSAGE);
        return lookUp({ matricule: hintedMatricule }, hintedMatricule, kind);
      }
      return matricule ? lookUp({ matricule }, matricule, kind) : lookUp({ name: name ?? '' }, name ?? '', kind);
    };
  }, [idle, payload, rawMatricule, rawName, kindParam, kind, matricule, name]);

  const { value, error, loading, settledAt, retry } = useLatestRequest(load);
  const matches = value?.matches ?? [];
  const checkedAt = value ? (value.obtainedAt ?? settledAt) : undefined;
  const count = value?.matchCount ?? matches.length;

  const first = matches[0];
  const openDetails = useCallback(() => {
    if (!first) return;
    const detailParams = { payload: JSON.stringify(first), kind };
    handOver('student', detailParams, first, checkedAt);
    router.push({ pathname: '/details-etudiant', params: detailParams });
  }, [first, kind, router, checkedAt]);

  return {
    loading,
    error,
    notFound: value?.notFound,
    query: value?.query,
    matches,
    matchCount: count,
    matchCountIsEstimate: value?.matchCountIsEstimate === true,
    kind,
    idle,
    checkedAt,
    retry,
    openDetails,
  };
}
