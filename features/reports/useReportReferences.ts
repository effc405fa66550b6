import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { getReportReferences, type ReportReference } from '@/services/store';
import { filledString, isObjectOrArray } from '@/services/wire';

function isUsable(entry: unknown): entry is ReportReference {
  return isObjectOrArray(entry) && filledString(entry.reference) !== undefined;
}

/**
 * The report references kept on the device, read again each time the screen gains focus.
 * A read that ends after the screen lost focus is dropped.
 */
export function useReportReferences(): ReportReference[] {
  const [references, setReferences] = useState<ReportReference[]>([]);
  useFocusEffect(
    useCallback(() => {
      let active = true;
      getReportReferences()
        .then((list) => {
          if (active) setReferences(Array.isArray(list) ? list.filter(isUsable) : []);
        })
        .catch(() => {
          if (active) setReferences([]);
        });
      return () => {
        active = false;
      };
    }, []),
  );
  return references;
}
