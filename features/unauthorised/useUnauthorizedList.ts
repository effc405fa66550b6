import { useCallback, useMemo, useState } from 'react';

import { getUnauthorizedInstitutions } from '@/services/api';
import { formatFrDate } from '@/services/format';
import {
  listShareText,
  regionsOf,
  summaryCount,
  updateDate,
  usableRecords,
  visibleRecords,
  type UnauthorizedInstitution,
  type UnauthorizedMeta,
} from '@/features/unauthorised/unauthorized';
import { useDebouncedValue } from '@/services/useDebouncedValue';
import { usePagedList } from '@/services/usePagedList';

const SEARCH_DELAY_MS = 350;

const UNAUTHORIZED_PAGE_SIZE = 50;

/**
 * The official list with its search (one request per pause in typing), region filter and
 * summary. Only the answer to the latest settled text may fill the list.
 */
export function useUnauthorizedList() {
  const [search, setSearch] = useState('');
  const settled = useDebouncedValue(search, SEARCH_DELAY_MS);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [region, setRegion] = useState<string | undefined>(undefined);
  const query = settled.trim();
  // Only the answer to the latest settled text (or retry) fills the list; further pages load at its end.
  const fetchPage = useCallback(
    async (offset: number) => {
      const page = await getUnauthorizedInstitutions(query === '' ? undefined : query, { limit: UNAUTHORIZED_PAGE_SIZE, offset });
      return { ...page, data: usableRecords(page.data) };
    },
    [query],
  );
  const list = usePagedList<UnauthorizedInstitution, UnauthorizedMeta>(fetchPage);
  const { loading, items: records, meta, error, retry } = list;

  const toggleFilters = useCallback(() => setFiltersOpen((open) => !open), []);
  /** A region chip chooses its region, or clears the choice when it is already chosen. */
  const chooseRegion = useCallback((next: string | undefined) => {
    setRegion((current) => (next === undefined || next === current ? undefined : next));
  }, []);

  const visible = useMemo(() => visibleRecords(records, region), [records, region]);
  const regions = useMemo(() => regionsOf(records), [records]);
  const update = useMemo(() => updateDate(records, meta, formatFrDate), [records, meta]);
  const count = summaryCount({ loading, region, visible: visible.length, loaded: records.length, meta });
  const filtering = search.trim() !== '' || region !== undefined;

  return {
    search,
    setSearch,
    records,
    visible,
    regions,
    region,
    chooseRegion,
    filtersOpen,
    toggleFilters,
    loading,
    error,
    retry,
    more: { hasMore: list.hasMore, loadingMore: list.loadingMore, moreError: list.moreError, loadMore: list.loadMore },
    count,
    update,
    filtering,
    shareText: () => listShareText(records, update),
  };
}
