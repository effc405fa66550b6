import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { errorMessage, FIRST_PAGE, getUnauthorizedInstitutions } from '@/services/api';
import { getReportReferences, type ReportReference } from '@/services/store';
import { sortByAlertDate, usableRecords, type UnauthorizedInstitution } from '@/features/unauthorised/unauthorized';

export type AlertsState = {
  institutions: UnauthorizedInstitution[];
  references: ReportReference[];
  loading: boolean;
  error: string | undefined;
};

const INITIAL: AlertsState = { institutions: [], references: [], loading: true, error: undefined };

/**
 * The user's stored reports and the official unauthorised list, loaded together each time
 * the screen gains focus. When the list cannot be reached the stored reports still show.
 * Only the latest load may change the state.
 */
export function useAlerts(): AlertsState & { reload: () => void } {
  const [state, setState] = useState<AlertsState>(INITIAL);
  const latest = useRef(0);

  const reload = useCallback(() => {
    const run = ++latest.current;
    const current = () => run === latest.current;
    setState((previous) => ({ ...previous, loading: true, error: undefined }));
    Promise.all([getUnauthorizedInstitutions(undefined, FIRST_PAGE), getReportReferences()])
      .then(([answer, references]) => {
        if (!current()) return;
        setState({ institutions: sortByAlertDate(usableRecords(answer.data)), references, loading: false, error: undefined });
      })
      .catch(async (error: unknown) => {
        // The reports are the user's own: keep them visible while the list is out of reach.
        const references = await getReportReferences().catch(() => [] as ReportReference[]);
        if (!current()) return;
        setState({ institutions: [], references, loading: false, error: errorMessage(error) });
      });
  }, []);

  useFocusEffect(
    useCallback(() => {
      reload();
    }, [reload]),
  );

  return { ...state, reload };
}
