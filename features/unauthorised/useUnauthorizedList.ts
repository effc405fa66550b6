import { useCallback, useMemo, useState } from 'react';

import { getUnauthorizedInstitutions } from '@/services/api';
import { formatFrDate } from '@/services/format';
import {
  chipRegions,
  listShareText,
  regionCounts,
  summaryCount,
  updateDate,
  usableRecords,
  visibleRecords,
  type UnauthorizedInstitution,
  type UnauthorizedMeta,
} from '@/features/unauthorised/unauthorized';
import { useDebouncedValue } from '@/services/useDebouncedValue';
import { useGatherRest, usePagedList, type FetchPage } from '@/services/usePagedList';

const SEARCH_DELAY_MS = 350;

const UNAUTHORIZED_PAGE_SIZE = 50;

/** The official list's pages for a search text (none: the whole list), unusable rows left out. */
export function unauthorizedPages(query: string | undefined): FetchPage<UnauthorizedInstitution, UnauthorizedMeta> {
  return async (offset, size = UNAUTHORIZED_PAGE_SIZE) => {
    const page = await getUnauthorizedInstitutions(query, { limit: size, offset });
    return { ...page, data: usableRecords(page.data) };
  };
}

/** What the share control says while the whole list is gathered, or after it could not be. */
export type ShareProgress = { kind: 'gathering'; loaded: number; total: number | undefined } | { kind: 'failed'; message: string };

/** Why a complete list could not be shared. */
export function shareFailureMessage(error: string): string {
  return `La liste complète n'a pas pu être chargée : ${error} Rien n'a été partagé.`;
}

/**
 * The official list with its search (one request per pause in typing), region filter and
 * summary. Only the answer to the latest settled text may fill the list. Rows come a page at a
 * time as the list scrolls; the regions and counts are the server's figures for the whole
 * answer, or, from a server that gives none, the whole list gathered page by page. Choosing a
 * region and sharing gather it too, so that neither stops at the rows loaded.
 */
export function useUnauthorizedList() {
  const [search, setSearch] = useState('');
  const settled = useDebouncedValue(search, SEARCH_DELAY_MS);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [region, setRegion] = useState<string | undefined>(undefined);
  const [sharing, setSharing] = useState<{ failed?: string; running: boolean }>({ running: false });
  const query = settled.trim();
  const fetchPage = useMemo(() => unauthorizedPages(query === '' ? undefined : query), [query]);
  const list = usePagedList<UnauthorizedInstitution, UnauthorizedMeta>(fetchPage);
  const { loading, items: records, meta, error, retry, complete, loadAll } = list;

  // The whole answer is needed on the device when the server does not count its regions, or to
  // list every row of a chosen region. Past a count the server stopped making (thousands of
  // matches), rows come as the list scrolls.
  const counted = regionCounts(meta) !== undefined;
  useGatherRest(list, !list.totalIsEstimate && (!counted || region !== undefined));

  const toggleFilters = useCallback(() => setFiltersOpen((open) => !open), []);
  /** A region chip chooses its region, or clears the choice when it is already chosen. */
  const chooseRegion = useCallback((next: string | undefined) => {
    setRegion((current) => (next === undefined || next === current ? undefined : next));
  }, []);

  const visible = useMemo(() => visibleRecords(records, region), [records, region]);
  const regions = useMemo(() => chipRegions(records, meta), [records, meta]);
  const update = useMemo(() => updateDate(records, meta, formatFrDate), [records, meta]);
  const count = summaryCount({ loading, region, visible: visible.length, loaded: records.length, meta, whole: complete });
  const filtering = search.trim() !== '' || region !== undefined;

  /** Shares the whole list, gathered first; says so, and shares nothing, when it cannot be. */
  const shareWhole = useCallback(
    async (share: (text: string) => void) => {
      if (loading || error !== undefined) return;
      setSharing({ running: true });
      const outcome = await loadAll();
      if (!outcome.complete) {
        setSharing({ running: false, failed: shareFailureMessage(outcome.error) });
        return;
      }
      setSharing({ running: false });
      share(listShareText(outcome.items, updateDate(outcome.items, meta, formatFrDate)));
    },
    [loading, error, loadAll, meta],
  );

  const shareProgress: ShareProgress | undefined = sharing.running
    ? { kind: 'gathering', loaded: records.length, total: list.total }
    : sharing.failed !== undefined
      ? { kind: 'failed', message: sharing.failed }
      : undefined;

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
    shareWhole,
    shareProgress,
  };
}
