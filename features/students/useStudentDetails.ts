import { useCallback } from 'react';

import { ApiError, verifyStudent } from '@/services/api';
import { handedOverAt, receiveHandOver } from '@/services/handover';
import { paramText } from '@/services/params';
import { getHistory } from '@/services/store';
import {
  extractStudents,
  foundHistoryEntry,
  parseStudentPayload,
  UNREADABLE_PAYLOAD_MESSAGE,
  verificationKind,
  type VerificationKind,
} from './students';
import type { StudentRecord } from '@/services/types';
import { useLatestRequest } from '@/services/useLatestRequest';
import { earlierCheck, type EarlierCheck } from '@/services/verified';
import { filledText } from '@/services/wire';

export type StudentDetailsParams = { payload?: unknown; matricule?: unknown; kind?: unknown; verifiedAt?: unknown };

export type StudentDetails = {
  loading: boolean;
  error?: string;
  record?: StudentRecord;
  /** The verification the record comes from, whose verdict the share text carries. */
  kind: VerificationKind;
  /** When the register gave the record shown. */
  checkedAt?: Date;
  /** The history entry it was reopened from, when that said something else. */
  earlier?: EarlierCheck;
  retry(): void;
};

type Shown = { record?: StudentRecord; kind: VerificationKind; obtainedAt?: Date };

/** The register's record for a matricule; none when it has no such student (404 included). */
async function lookUp(matricule: string): Promise<StudentRecord | undefined> {
  try {
    return extractStudents(await verifyStudent({ matricule }))[0];
  } catch (error) {
    if (error instanceof ApiError && error.kind === 'not-found') return undefined;
    throw error;
  }
}

/** The matricule and kind of the newest student or diploma verification that found someone. */
async function lastVerified(): Promise<{ matricule?: string; kind: VerificationKind }> {
  const entry = (await getHistory()).find(
    (item) => (item.kind === 'etudiant' || item.kind === 'diplome') && filledText(item.refId) !== undefined,
  );
  return { matricule: entry ? filledText(entry.refId)?.trim() : undefined, kind: verificationKind(entry?.kind) };
}

/**
 * The record behind the details screen: the one the result screen handed over, or the
 * register's answer for a matricule (the parameter, a payload's, or the last verified one).
 * A payload that this app did not hand over is never shown as it stands.
 */
export function useStudentDetails(params: StudentDetailsParams): StudentDetails {
  const payload = paramText(params.payload);
  const rawMatricule = paramText(params.matricule);
  const kindParam = paramText(params.kind);

  const load = useCallback(async (): Promise<Shown> => {
    const kind = verificationKind(kindParam);
    if (payload !== undefined) {
      const handedParams = { payload, matricule: rawMatricule, kind: kindParam };
      const handed = receiveHandOver<StudentRecord>('student', handedParams);
      if (handed) return { record: handed, kind, obtainedAt: handedOverAt('student', handedParams) };
      const hinted = parseStudentPayload(payload);
      const matricule = hinted ? filledText(hinted.matricule)?.trim() : undefined;
      if (!matricule) throw new Error(UNREADABLE_PAYLOAD_MESSAGE);
      return { record: await lookUp(matricule), kind };
    }
    const last = rawMatricule === undefined ? await lastVerified() : { matricule: rawMatricule.trim(), kind };
    return { record: last.matricule ? await lookUp(last.matricule) : undefined, kind: last.kind };
  }, [payload, rawMatricule, kindParam]);

  const { value, error, loading, settledAt, retry } = useLatestRequest(load);
  const record = value?.record;
  const kind = value?.kind ?? verificationKind(kindParam);
  const checkedAt = record ? (value?.obtainedAt ?? settledAt) : undefined;
  const earlier = record ? earlierCheck(params.verifiedAt, foundHistoryEntry(record, kind).status) : undefined;
  return { loading, error, record, kind, checkedAt, earlier, retry };
}
