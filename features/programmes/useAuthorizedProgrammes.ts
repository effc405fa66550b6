import { useCallback, useMemo, useState } from 'react';

import type { MoreRowsProps } from '@/components/MoreRows';

import {
  countedProgrammes,
  partitionProgrammes,
  programmeKeys,
  shownProgrammes,
  tabCounts,
  type ProgrammeTab,
} from '@/features/programmes/programmeRules';
import { getInstitution, searchProgrammes } from '@/services/api';
import type { Institution, Programme } from '@/services/types';
import { useDebouncedValue } from '@/services/useDebouncedValue';
import { idText } from '@/services/wire';
import { useLatestRequest } from '@/services/useLatestRequest';
import { useGatherRest, usePagedList } from '@/services/usePagedList';

/** A programme's identity across pages: its institution and its own id (ids may repeat across institutions). */
function programmeRowKey(programme: Programme): string {
  const institution = idText(programme.institution_id ?? programme.institution?.id);
  const own = idText(programme.id);
  return own === '' ? `row:${JSON.stringify(programme)}` : `${institution}/${own}`;
}

/** An institution rarely has more; the whole registry's list comes in pages of this size. */
const PROGRAMMES_PAGE_SIZE = 200;
const NO_PROGRAMMES: Programme[] = [];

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
  /** The pages still on the server. */
  more: MoreRowsProps;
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
  const debounced = useDebouncedValue(searchText, 350);

  // A new `q` from a later navigation replaces the text, like a fresh opening would.
  const [lastQuery, setLastQuery] = useState(initialQuery);
  if (initialQuery !== lastQuery) {
    setLastQuery(initialQuery);
    setSearchText(initialQuery);
  }

  // The institution card is a bonus: a failed lookup only hides it. While it is under way the
  // list waits, since an institution that is not authorised takes its programmes off the first tab.
  const loadInstitution = useMemo(() => (institutionId ? () => getInstitution(institutionId) : null), [institutionId]);
  const institutionRequest = useLatestRequest(loadInstitution);
  const institution = institutionRequest.value ?? null;

  const query = useMemo(() => {
    const q = debounced.trim();
    return { q: q === '' ? undefined : q, institution_id: institutionId };
  }, [debounced, institutionId]);

  // Only the answer to the current text and institution is kept; further pages load at the list end.
  const fetchPage = useCallback(
    (offset: number, size = PROGRAMMES_PAGE_SIZE) => searchProgrammes(query, { limit: size, offset }),
    [query],
  );
  const list = usePagedList<Programme>(fetchPage, programmeRowKey);
  // A server that pages without counting its tabs: the whole answer is read, so that the tab
  // counts are the list's. Past a count the server stopped making (thousands of matches), rows
  // come as the list scrolls.
  useGatherRest(list, !list.totalIsEstimate && countedProgrammes(list.meta) === undefined);
  const loading = list.loading || institutionRequest.loading;
  const programmes = loading ? NO_PROGRAMMES : list.items;
  const error = list.error ?? null;

  const split = useMemo(() => partitionProgrammes(programmes, institution), [programmes, institution]);
  const shown = useMemo(() => shownProgrammes(split[tab], alphabetical), [split, tab, alphabetical]);
  const keys = useMemo(() => programmeKeys(programmes), [programmes]);
  const rowKey = useCallback((programme: Programme) => keys.get(programme) ?? '', [keys]);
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
    retry: list.retry,
    more: { hasMore: list.hasMore, loadingMore: list.loadingMore, moreError: list.moreError, loadMore: list.loadMore },
    counts: tabCounts(split, list.complete, list.meta, institution),
    shown,
    rowKey,
  };
}
