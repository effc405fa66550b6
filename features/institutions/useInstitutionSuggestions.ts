import { searchInstitutions } from '@/services/api';
import type { Institution } from '@/services/types';
import { useLatestRequest } from '@/services/useLatestRequest';

export const SUGGESTION_COUNT = 3;

export type InstitutionSuggestionsState = {
  suggestions: Institution[];
  loading: boolean;
  error: string | undefined;
  retry: () => void;
};

const NONE: Institution[] = [];

async function loadSuggestions(): Promise<Institution[]> {
  return (await searchInstitutions({}, { limit: SUGGESTION_COUNT, offset: 0 })).data.slice(0, SUGGESTION_COUNT);
}

/** The registry's first institutions for an empty query, loaded once and on retry. */
export function useInstitutionSuggestions(): InstitutionSuggestionsState {
  const { value, loading, error, retry } = useLatestRequest(loadSuggestions);
  return { suggestions: value ?? NONE, loading, error, retry };
}
