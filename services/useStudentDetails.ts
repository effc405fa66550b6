import { useCallback } from 'react';

import { ApiError, verifyStudent } from './api';
import { receiveHandOver } from './handover';
import { paramText } from './params';
import { getHistory } from './store';
import { extractStudents, fieldText, parseStudentPayload, UNREADABLE_PAYLOAD_MESSAGE } from './students';
import type { StudentRecord } from './types';
import { useLatestRequest } from './useLatestRequest';

export type StudentDetailsParams = { payload?: unknown; matricule?: unknown; kind?: unknown };

export type StudentDetails = {
  loading: boolean;
  error?: string;
  record?: StudentRecord;
  retry(): void;
};

/** The register's record for a matricule; none when it has no such student (404 included). */
async function lookUp(matricule: string): Promise<StudentRecord | undefined> {
  try {
    return extractStudents(await verifyStudent({ matricule }))[0];
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return undefined;
    throw error;
  }
}

/** The matricule of the newest student or diploma verification that found someone. */
async function lastVerifiedMatricule(): Promise<string | undefined> {
  const entry = (await getHistory()).find(
    (item) => (item.kind === 'etudiant' || item.kind === 'diplome') && fieldText(item.refId) !== undefined,
  );
  return entry ? fieldText(entry.refId)?.trim() : undefined;
}

/**
 * The record behind the details screen: the one the result screen handed over, or the
 * register's answer for a matricule (the parameter, a payload's, or the last verified one).
 * A payload that this app did not hand over is never shown as it stands.
 */
export function useStudentDetails(params: StudentDetailsParams): StudentDetails {
  const payload = paramText(params.payload);
  const rawMatricule = paramText(params.matricule);
  const kind = paramText(params.kind);

  const load = useCallback(async (): Promise<StudentRecord | undefined> => {
    if (payload !== undefined) {
      const handed = receiveHandOver<StudentRecord>('student', { payload, matricule: rawMatricule, kind });
      if (handed) return handed;
      const hinted = parseStudentPayload(payload);
      const matricule = hinted ? fieldText(hinted.matricule)?.trim() : undefined;
      if (!matricule) throw new Error(UNREADABLE_PAYLOAD_MESSAGE);
      return lookUp(matricule);
    }
    const matricule = rawMatricule?.trim() ?? (await lastVerifiedMatricule());
    return matricule ? lookUp(matricule) : undefined;
  }, [payload, rawMatricule, kind]);

  const { value, error, loading, retry } = useLatestRequest(load);
  return { loading, error, record: value, retry };
}
