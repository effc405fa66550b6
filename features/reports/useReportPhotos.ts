import { useCallback, useSyncExternalStore } from 'react';

import { getReportPhotos, subscribeReportPhotos, type ReportPhotos } from '@/features/reports/report-photos';

/** What became of a report's photos, updated as they are sent; undefined when nothing is known. */
export function useReportPhotos(reference: string | undefined): ReportPhotos | undefined {
  const read = useCallback(() => getReportPhotos(reference), [reference]);
  return useSyncExternalStore(subscribeReportPhotos, read, read);
}
