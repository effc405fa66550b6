import { useCallback } from 'react';

import { searchInstitutions } from '@/services/api';
import type { Institution } from '@/services/types';
import { useDebouncedValue } from '@/services/useDebouncedValue';
import { useLatestRequest } from '@/services/useLatestRequest';

export type InstitutionSearchState = {
  results: Institution[];
  loading: boolean;
  /** The typed text differs from the one last sent: a new request is on its way. */
  settling: boolean;
  error: string | undefined;
  retry: () => void;
};

const NO_RESULTS: Institution[] = [];

/**
 * The registry search behind a search field: one request when the screen opens and one per
 * pause of 350 ms in typing. Only the answer to the latest request is kept.
 */
export function useInstitutionSearch(query: string): InstitutionSearchState {
  const q = useDebouncedValue(query, 350).trim();
  const load = useCallback(async () => (await searchInstitutions(q !== '' ? { q } : {})).data, [q]);
  const { value, loading, error, retry } = useLatestRequest(load);
  return { results: value ?? NO_RESULTS, loading, settling: query.trim() !== q, error, retry };
}
