import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '@/services/api';
import { addPage, hasMorePages, NOTHING_READ, rowKey, type PagesRead } from '@/services/pagedList';
import type { ListPage } from '@/services/types';

/** Asks the server for the page at `offset`; `size` is the number of rows wanted, when the caller has a preference. */
export type FetchPage<T, M> = (offset: number, size?: number) => Promise<ListPage<T, M>>;

/** The largest page the reference server gives: whole lists are gathered in pages of this size. */
export const GATHER_PAGE_SIZE = 200;

type Loaded<T, M> = PagesRead<T> & {
  fetchPage: FetchPage<T, M>;
  attempt: number;
  /** Meta of the first page (totals and counts describe the whole answer). */
  meta?: M;
  error?: string;
  /** A page after the first is under way, or failed with this message. */
  loadingMore: boolean;
  moreError?: string;
  /** While every remaining page is being read: the rows read so far. */
  gathering: boolean;
};

/** What reading every page came to: the whole list, or the failure that stopped it. */
export type GatherOutcome<T> = { items: T[]; complete: true } | { items: T[]; complete: false; error: string };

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
  /** Every row the server gives is loaded (a server that ignores `offset` gives its first page). */
  complete: boolean;
  loadingMore: boolean;
  moreError: string | undefined;
  loadMore: () => void;
  /** Reads every remaining page, one after the other. */
  loadAll: () => Promise<GatherOutcome<T>>;
  /** `loadAll` is under way. */
  gathering: boolean;
  retry: () => void;
};

const STALE_MESSAGE = 'La liste a changé pendant son chargement. Réessayez.';

/**
 * A list read a page at a time: the first page whenever `fetchPage` changes (callers memoise it
 * on their inputs) and on retry, the next one on `loadMore`, all the rest on `loadAll`. Only
 * answers to the current `fetchPage` are kept. Pages are merged by `keyOf` (a row's `id` by
 * default): a row the server sends again is not listed twice, and a page that adds nothing ends
 * the list. A server that answers without `total` gives everything in one page.
 */
export function usePagedList<T, M = unknown>(
  fetchPage: FetchPage<T, M> | null,
  keyOf: (row: T) => string = rowKey,
): PagedListState<T, M> {
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<Loaded<T, M> | null>(null);
  // The latest state and the page read under way, for reads chained outside a render.
  const latest = useRef<Loaded<T, M> | null>(null);
  const reading = useRef<Promise<boolean> | null>(null);
  const gatheringAll = useRef<{ state: Loaded<T, M>; outcome: Promise<GatherOutcome<T>> } | null>(null);
  const keyRef = useRef(keyOf);
  useEffect(() => {
    keyRef.current = keyOf;
  }, [keyOf]);

  const update = useCallback((change: (state: Loaded<T, M> | null) => Loaded<T, M> | null) => {
    latest.current = change(latest.current);
    setLoaded(latest.current);
  }, []);

  useEffect(() => {
    if (!fetchPage) return;
    let current = true;
    const base = { fetchPage, attempt, loadingMore: false, gathering: false };
    fetchPage(0).then(
      (page) => current && update(() => ({ ...base, ...addPage(NOTHING_READ, page, keyRef.current), meta: page.meta })),
      (failure: unknown) => current && update(() => ({ ...base, ...NOTHING_READ, error: errorMessage(failure) })),
    );
    return () => {
      current = false;
    };
  }, [fetchPage, attempt, update]);

  const fresh = isListOf(loaded, fetchPage, attempt) ? loaded : null;
  const hasMore = fresh !== null && fresh.error === undefined && hasMorePages(fresh);

  /** Reads the next page into the list it was asked for; false when it failed, or the list changed or ended. */
  const readNext = useCallback(
    (size?: number): Promise<boolean> => {
      const from = latest.current;
      if (!from || from.error !== undefined || !hasMorePages(from)) return Promise.resolve(false);
      const same = (state: Loaded<T, M> | null): state is Loaded<T, M> =>
        isListOf(state, from.fetchPage, from.attempt) && state.received === from.received;
      update((state) => (same(state) ? { ...state, loadingMore: true, moreError: undefined } : state));
      const read = from.fetchPage(from.received, size).then(
        (page) => {
          if (!same(latest.current)) return false;
          update((state) => (same(state) ? { ...state, ...addPage(state, page, keyRef.current), loadingMore: false } : state));
          return true;
        },
        (failure: unknown) => {
          update((state) => (same(state) ? { ...state, loadingMore: false, moreError: errorMessage(failure) } : state));
          return false;
        },
      );
      reading.current = read;
      return read;
    },
    [update],
  );

  const loadMore = useCallback(() => {
    const state = latest.current;
    if (!isListOf(state, fetchPage, attempt) || state.loadingMore || state.gathering) return;
    void readNext();
  }, [fetchPage, attempt, readNext]);

  const gather = useCallback(
    async (start: Loaded<T, M>): Promise<GatherOutcome<T>> => {
      const ours = (state: Loaded<T, M> | null): state is Loaded<T, M> => isListOf(state, start.fetchPage, start.attempt);
      update((state) => (ours(state) ? { ...state, gathering: true } : state));
      try {
        // A page already under way is waited for; the list then goes on from where it ends.
        if (start.loadingMore) await reading.current;
        while (ours(latest.current) && hasMorePages(latest.current)) {
          if (!(await readNext(GATHER_PAGE_SIZE))) break;
        }
        const end = latest.current;
        if (!ours(end)) return { items: [], complete: false, error: STALE_MESSAGE };
        if (end.moreError !== undefined) return { items: end.items, complete: false, error: end.moreError };
        return { items: end.items, complete: true };
      } finally {
        update((state) => (ours(state) ? { ...state, gathering: false } : state));
      }
    },
    [readNext, update],
  );

  const loadAll = useCallback((): Promise<GatherOutcome<T>> => {
    const start = latest.current;
    if (!isListOf(start, fetchPage, attempt)) return Promise.resolve({ items: [], complete: false, error: STALE_MESSAGE });
    if (start.error !== undefined) return Promise.resolve({ items: [], complete: false, error: start.error });
    // One gathering per list: a second call shares the one under way.
    const running = gatheringAll.current;
    if (running && isListOf(latest.current, running.state.fetchPage, running.state.attempt) && latest.current.gathering) return running.outcome;
    const outcome = gather(start);
    gatheringAll.current = { state: start, outcome };
    return outcome;
  }, [fetchPage, attempt, gather]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return {
    items: fresh?.items ?? [],
    meta: fresh?.meta,
    total: fresh?.total,
    totalIsEstimate: fresh?.totalIsEstimate === true,
    loading: fetchPage !== null && fresh === null,
    error: fresh?.error,
    hasMore,
    complete: fresh !== null && fresh.error === undefined && !hasMore,
    loadingMore: fresh?.loadingMore ?? false,
    moreError: fresh?.moreError,
    loadMore,
    loadAll,
    gathering: fresh?.gathering ?? false,
    retry,
  };
}

/**
 * Reads the rest of `list` behind its first page while `wanted`, so that what needs the whole
 * answer (counts, a sorted or filtered list) does not stop at the rows loaded. A failed page
 * waits for its retry (`loadMore`), after which gathering goes on.
 */
export function useGatherRest<T, M>(list: PagedListState<T, M>, wanted: boolean): void {
  const { loading, error, complete, gathering, moreError, loadAll } = list;
  const now = wanted && !loading && error === undefined && !complete && !gathering && moreError === undefined;
  useEffect(() => {
    if (now) void loadAll();
  }, [now, loadAll]);
}

/** Whether `state` is the list read for these inputs. */
function isListOf<T, M>(state: Loaded<T, M> | null, fetchPage: FetchPage<T, M> | null, attempt: number): state is Loaded<T, M> {
  return fetchPage !== null && state !== null && state.fetchPage === fetchPage && state.attempt === attempt;
}
