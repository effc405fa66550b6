import { useCallback, useEffect, useState } from 'react';

import { errorMessage } from '@/services/api';
import type { ListPage } from '@/services/types';

type Loaded<T, M> = {
  fetchPage: (offset: number) => Promise<ListPage<T, M>>;
  attempt: number;
  items: T[];
  /** Meta of the first page (totals and counts describe the whole answer). */
  meta?: M;
  total?: number;
  totalIsEstimate?: boolean;
  error?: string;
  /** A page after the first is under way, or failed with this message. */
  loadingMore: boolean;
  moreError?: string;
  lastPageSize: number;
};

export type PagedListState<T, M> = {
  items: T[];
  meta: M | undefined;
  /** Every match the server counts; undefined when it answers whole lists without a total. */
  total: number | undefined;
  /** `total` is a lower bound: the server stopped counting. */
  totalIsEstimate: boolean;
  loading: boolean;
  error: string | undefined;
  /** More rows wait on the server. */
  hasMore: boolean;
  loadingMore: boolean;
  moreError: string | undefined;
  loadMore: () => void;
  retry: () => void;
};

/**
 * A list read a page at a time: the first page whenever `fetchPage` changes (callers memoise it
 * on their inputs) and on retry, the next one on `loadMore`. Only answers to the current
 * `fetchPage` are kept. A server that answers without `total` gives everything in one page.
 */
export function usePagedList<T, M = unknown>(fetchPage: ((offset: number) => Promise<ListPage<T, M>>) | null): PagedListState<T, M> {
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<Loaded<T, M> | null>(null);

  useEffect(() => {
    if (!fetchPage) return;
    let current = true;
    fetchPage(0).then(
      (page) =>
        current &&
        setLoaded({
          fetchPage,
          attempt,
          items: page.data,
          meta: page.meta,
          total: page.total,
          totalIsEstimate: page.totalIsEstimate,
          loadingMore: false,
          lastPageSize: page.data.length,
        }),
      (failure: unknown) =>
        current && setLoaded({ fetchPage, attempt, items: [], error: errorMessage(failure), loadingMore: false, lastPageSize: 0 }),
    );
    return () => {
      current = false;
    };
  }, [fetchPage, attempt]);

  const fresh = fetchPage !== null && loaded !== null && loaded.fetchPage === fetchPage && loaded.attempt === attempt ? loaded : null;
  // Past an estimated total, pages go on until one comes back empty.
  const hasMore =
    fresh !== null &&
    fresh.error === undefined &&
    typeof fresh.total === 'number' &&
    (fresh.items.length < fresh.total || fresh.totalIsEstimate === true) &&
    fresh.lastPageSize > 0;

  const loadMore = useCallback(() => {
    if (!fresh || !hasMore || fresh.loadingMore) return;
    const offset = fresh.items.length;
    const same = (state: Loaded<T, M> | null): state is Loaded<T, M> =>
      state !== null && state.fetchPage === fresh.fetchPage && state.attempt === fresh.attempt && state.items.length === offset;
    setLoaded((state) => (same(state) ? { ...state, loadingMore: true, moreError: undefined } : state));
    fresh.fetchPage(offset).then(
      (page) =>
        setLoaded((state) =>
          same(state)
            ? {
                ...state,
                items: [...state.items, ...page.data],
                total: typeof page.total === 'number' ? page.total : state.total,
                totalIsEstimate: typeof page.total === 'number' ? page.totalIsEstimate : state.totalIsEstimate,
                loadingMore: false,
                lastPageSize: page.data.length,
              }
            : state,
        ),
      (failure: unknown) =>
        setLoaded((state) => (same(state) ? { ...state, loadingMore: false, moreError: errorMessage(failure) } : state)),
    );
  }, [fresh, hasMore]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return {
    items: fresh?.items ?? [],
    meta: fresh?.meta,
    total: fresh?.total,
    totalIsEstimate: fresh?.totalIsEstimate === true,
    loading: fetchPage !== null && fresh === null,
    error: fresh?.error,
    hasMore,
    loadingMore: fresh?.loadingMore ?? false,
    moreError: fresh?.moreError,
    loadMore,
    retry,
  };
}
