import { useCallback } from 'react';

import { namesInstitution } from '@/features/institutions/identity';
import { institutionStatus } from '@/features/institutions/institution';
import { searchInstitutions } from '@/services/api';
import type { StatusInfo } from '@/services/types';
import { useLatestRequest } from '@/services/useLatestRequest';

/**
 * Today's status of the registered institution a name designates exactly, or undefined when the
 * register holds no such name (or several), or cannot be asked: then nothing is said of it.
 */
export async function institutionToday(name: string): Promise<StatusInfo | undefined> {
  const rows = (await searchInstitutions({ q: name })).data;
  const named = rows.filter((row) => namesInstitution(name, row));
  return named.length === 1 ? institutionStatus(named[0]) : undefined;
}

/** `institutionToday` of `name`, asked once per name; nothing for an absent name or a failure. */
export function useInstitutionToday(name: string | undefined): StatusInfo | undefined {
  const trimmed = name?.trim() ?? '';
  const load = useCallback(() => institutionToday(trimmed).catch(() => undefined), [trimmed]);
  return useLatestRequest(trimmed !== '' ? load : null).value;
}
