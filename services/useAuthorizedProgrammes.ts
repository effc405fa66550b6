import { useCallback, useEffect, useMemo, useState } from 'react';

import {
  partitionProgrammes,
  programmeKeys,
  shownProgrammes,
  type ProgrammeTab,
} from '@/components/programmes/programmeRules';
import { errorMessage, getInstitution, searchProgrammes } from '@/services/api';
import type { Institution, Programme, ProgrammeQuery } from '@/services/types';
import { useDebouncedValue } from '@/services/useDebouncedValue';
import { useLatestRequest } from '@/services/useLatestRequest';

type SettledSearch = { query: ProgrammeQuery; attempt: number; programmes: Programme[]; error: string | null };

const EMPTY: Programme[] = [];

export type AuthorizedProgrammesState = {
  searchText: string;
  setSearchText(text: string): void;
  tab: ProgrammeTab;
  setTab(tab: ProgrammeTab): void;
  alphabetical: boolean;
  toggleAlphabetical(): void;
  institution: Institution | null;
  loading: boolean;
  error: string | null;
  retry(): void;
  counts: Record<ProgrammeTab, number>;
  shown: Programme[];
  /** The row key of a programme of `shown`, the same whatever the order. */
  rowKey(programme: Programme): string;
};

/**
 * The programme search of the registry, across all institutions or within `institutionId`,
 * split into authorised and unauthorised programmes. Only the answer to the current text and
 * institution is kept; older answers are dropped.
 */
export function useAuthorizedProgrammes(institutionId: string | undefined, initialQuery: string): AuthorizedProgrammesState {
  const [searchText, setSearchText] = useState(initialQuery);
  const [tab, setTab] = useState<ProgrammeTab>('ok');
  const [alphabetical, setAlphabetical] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<SettledSearch | null>(null);
  const debounced = useDebouncedValue(searchText, 350);

  // A new `q` from a later navigation replaces the text, like a fresh opening would.
  const [lastQuery, setLastQuery] = useState(initialQuery);
  if (initialQuery !== lastQuery) {
    setLastQuery(initialQuery);
    setSearchText(initialQuery);
  }

  // The institution card is a bonus: a failed lookup only hides it.
  const loadInstitution = useMemo(() => (institutionId ? () => getInstitution(institutionId) : null), [institutionId]);
  const institution = useLatestRequest(loadInstitution).value ?? null;

  const query = useMemo(() => {
    const q = debounced.trim();
    return { q: q === '' ? undefined : q, institution_id: institutionId };
  }, [debounced, institutionId]);

  useEffect(() => {
    let current = true;
    searchProgrammes(query).then(
      (answer) => current && setSettled({ query, attempt, programmes: answer.data, error: null }),
      (failure: unknown) => current && setSettled({ query, attempt, programmes: [], error: errorMessage(failure) }),
    );
    return () => {
      // Only the answer to the current text and institution is kept.
      current = false;
    };
  }, [query, attempt]);

  const fresh = settled !== null && settled.query === query && settled.attempt === attempt;
  const loading = !fresh;
  const error = fresh ? settled.error : null;
  const programmes = settled?.programmes ?? EMPTY;

  const split = useMemo(() => partitionProgrammes(programmes), [programmes]);
  const shown = useMemo(() => shownProgrammes(split[tab], alphabetical), [split, tab, alphabetical]);
  const keys = useMemo(() => programmeKeys(programmes), [programmes]);
  const rowKey = useCallback((programme: Programme) => keys.get(programme) ?? '', [keys]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const toggleAlphabetical = useCallback(() => setAlphabetical((on) => !on), []);

  return {
    searchText,
    setSearchText,
    tab,
    setTab,
    alphabetical,
    toggleAlphabetical,
    institution,
    loading,
    error,
    retry,
    counts: { ok: split.ok.length, ko: split.ko.length },
    shown,
    rowKey,
  };
}
