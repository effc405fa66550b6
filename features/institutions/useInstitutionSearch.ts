import { useCallback, useMemo, useState } from 'react';

import {
  filterCounts,
  visibleInstitutions,
  type FilterCounts,
  type SortMode,
  type TypeFilter,
} from '@/features/institutions/searchList';
import { searchInstitutions } from '@/services/api';
import type { ApiQuery, Institution, InstitutionListMeta } from '@/services/types';
import { useDebouncedValue } from '@/services/useDebouncedValue';
import { usePagedList } from '@/services/usePagedList';

export const SEARCH_PAGE_SIZE = 50;

export type InstitutionSearchState = {
  /** The rows to show, filtered and ordered. */
  rows: Institution[];
  /** Chip counts over the whole answer. */
  counts: FilterCounts;
  /** How many institutions the visible list holds in all, loaded or not. */
  visibleTotal: number;
  loading: boolean;
  /** The typed text differs from the one last sent: a new request is on its way. */
  settling: boolean;
  error: string | undefined;
  retry: () => void;
  hasMore: boolean;
  loadingMore: boolean;
  moreError: string | undefined;
  loadMore: () => void;
};

/** One debounced text: a new object each time the text settles, even on a text seen before. */
type Settled = { q: string };
type Asked = { settled: Settled; q: string; filter: TypeFilter; sort: SortMode };

function countsFrom(meta: InstitutionListMeta | undefined, items: readonly Institution[]): FilterCounts {
  const given = meta?.counts;
  if (!given || typeof given.Tous !== 'number') return filterCounts(items);
  const n = (value: unknown) => (typeof value === 'number' && value >= 0 ? value : 0);
  return { Tous: n(given.Tous), Publique: n(given.Publique), Privée: n(given.Privée), Confessionnelle: n(given.Confessionnelle) };
}

/**
 * The registry search behind the search screen: one request when the screen opens and one per
 * pause of 350 ms in typing, a page at a time, with the type filter and the order done by the
 * server. When an answer holds every match (a small registry, or a server that answers whole
 * lists without `meta.total`), filter and order are applied on the device over it, as they
 * were before the server paged, without asking again.
 */
export function useInstitutionSearch(query: string, filter: TypeFilter, sort: SortMode): InstitutionSearchState {
  const q = useDebouncedValue(query, 350).trim();

  // What the server is asked: the text with the chosen filter and sort; once an answer shows that
  // it holds every match, that request is kept for the text and the device filters and sorts.
  const settled = useMemo<Settled>(() => ({ q }), [q]);
  const current = useMemo<Asked>(() => ({ settled, q, filter, sort }), [settled, q, filter, sort]);
  const [kept, setKept] = useState<Asked | null>(null);
  const asked = kept !== null && kept.settled === settled ? kept : current;
  const fetchPage = useCallback(
    (offset: number) => {
      const params: ApiQuery = asked.q !== '' ? { q: asked.q } : {};
      if (asked.sort !== 'pertinence') params.sort = asked.sort;
      if (asked.filter !== 'Tous') params.type = asked.filter;
      return searchInstitutions(params, { limit: SEARCH_PAGE_SIZE, offset });
    },
    [asked],
  );
  const list = usePagedList<Institution, InstitutionListMeta>(fetchPage);

  // The answer holds everything: a server without totals, or every match on its first page.
  const whole = !list.loading && list.error === undefined && (list.total === undefined || list.items.length >= list.total);
  const onDevice = whole && (list.total === undefined || (asked.filter === 'Tous' && asked.sort === 'pertinence'));
  // Kept while rendering (not in an effect), so that a chip tapped next never asks the server.
  if (onDevice && kept !== asked) setKept(asked);

  const counts = useMemo(() => countsFrom(list.meta, list.items), [list.meta, list.items]);
  const rows = useMemo(
    () => (onDevice ? visibleInstitutions(list.items, filter, sort) : list.items),
    [onDevice, list.items, filter, sort],
  );
  return {
    rows,
    counts,
    visibleTotal: onDevice || list.total === undefined ? rows.length : list.total,
    loading: list.loading,
    settling: query.trim() !== q,
    error: list.error,
    retry: list.retry,
    hasMore: list.hasMore,
    loadingMore: list.loadingMore,
    moreError: list.moreError,
    loadMore: list.loadMore,
  };
}
