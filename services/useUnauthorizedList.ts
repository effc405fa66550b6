import { useCallback, useEffect, useMemo, useState } from 'react';

import { errorMessage, getUnauthorizedInstitutions } from '@/services/api';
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
} from '@/services/unauthorized';
import { useDebouncedValue } from '@/services/useDebouncedValue';

const SEARCH_DELAY_MS = 350;

type Answer = {
  key: string;
  records: UnauthorizedInstitution[];
  meta: UnauthorizedMeta | undefined;
  error: string | undefined;
};

/**
 * The official list with its search (one request per pause in typing), region filter and
 * summary. Only the answer to the latest settled text may fill the list.
 */
export function useUnauthorizedList() {
  const [search, setSearch] = useState('');
  const settled = useDebouncedValue(search, SEARCH_DELAY_MS);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [region, setRegion] = useState<string | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const query = settled.trim();
  const requestKey = `${attempt}#${query}`;
  // Each answer remembers the request it answers: the list is loading until the current one is in.
  const [answer, setAnswer] = useState<Answer | undefined>(undefined);

  useEffect(() => {
    let active = true;
    getUnauthorizedInstitutions(query === '' ? undefined : query)
      .then((body) => {
        if (active) setAnswer({ key: requestKey, records: usableRecords(body.data), meta: body.meta, error: undefined });
      })
      .catch((failure: unknown) => {
        if (active) setAnswer({ key: requestKey, records: [], meta: undefined, error: errorMessage(failure) });
      });
    return () => {
      // A later text or a retry replaces this request: its answer is dropped.
      active = false;
    };
  }, [query, requestKey]);

  const loading = answer?.key !== requestKey;
  const records = useMemo(() => answer?.records ?? [], [answer]);
  const meta = answer?.meta;
  const error = loading ? undefined : answer?.error;

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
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
    count,
    update,
    filtering,
    shareText: () => listShareText(records, update),
  };
}
