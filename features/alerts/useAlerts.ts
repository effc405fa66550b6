import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { MoreRowsProps } from '@/components/MoreRows';
import { getReportReferences, type ReportReference } from '@/services/store';
import { useGatherRest, usePagedList } from '@/services/usePagedList';
import { sortByAlertDate, type UnauthorizedInstitution, type UnauthorizedMeta } from '@/features/unauthorised/unauthorized';
import { unauthorizedPages } from '@/features/unauthorised/useUnauthorizedList';

export type AlertsState = {
  institutions: UnauthorizedInstitution[];
  references: ReportReference[];
  loading: boolean;
  error: string | undefined;
  /** The rest of the official list while it is read behind its first page, or what stopped it. */
  more: MoreRowsProps;
};

const NO_REFERENCES: ReportReference[] = [];

/**
 * The user's stored reports and the whole official unauthorised list, newest alert first, loaded
 * together each time the screen gains focus. The first page of the list shows as soon as it is
 * in; the rest is read behind it and sorted in as it comes. When the list cannot be reached the
 * stored reports still show. Only the latest load may change the state.
 */
export function useAlerts(): AlertsState & { reload: () => void } {
  // One visit per focus or retry: each reads the stored reports and the list afresh.
  const [visit, setVisit] = useState(0);
  const [stored, setStored] = useState<{ visit: number; references: ReportReference[] }>({ visit: 0, references: NO_REFERENCES });

  const fetchPage = useMemo(() => (visit === 0 ? null : unauthorizedPages(undefined)), [visit]);
  const list = usePagedList<UnauthorizedInstitution, UnauthorizedMeta>(fetchPage);
  // Sorted by alert date, which the server does not order by: the whole list is needed.
  useGatherRest(list, true);

  useEffect(() => {
    if (visit === 0) return;
    let current = true;
    getReportReferences()
      .catch(() => NO_REFERENCES)
      .then((references) => current && setStored({ visit, references }));
    return () => {
      current = false;
    };
  }, [visit]);

  const reload = useCallback(() => setVisit((n) => n + 1), []);
  useFocusEffect(reload);

  const institutions = useMemo(() => sortByAlertDate(list.items), [list.items]);
  const loading = visit === 0 || list.loading || stored.visit !== visit;
  return {
    institutions: loading ? [] : institutions,
    references: loading ? NO_REFERENCES : stored.references,
    loading,
    error: loading ? undefined : list.error,
    // Every page is read by itself: while more wait and none failed, one is on its way.
    more: {
      hasMore: list.hasMore,
      loadingMore: list.moreError === undefined && (list.hasMore || list.loadingMore),
      moreError: list.moreError,
      loadMore: list.loadMore,
    },
    reload,
  };
}
