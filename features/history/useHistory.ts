import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import { groupHistory, type HistoryFilter, type HistoryGroup } from '@/features/history/historyRules';
import { clearHistory, getHistory, type HistoryEntry } from '@/services/store';

export const CLEAR_FAILED_MESSAGE = "L'historique n'a pas pu être effacé. Réessayez.";

export type HistoryState = {
  filter: HistoryFilter;
  setFilter(filter: HistoryFilter): void;
  /** Every stored entry, whatever the filter. */
  entries: HistoryEntry[];
  ready: boolean;
  count: number;
  groups: HistoryGroup[];
  clearing: boolean;
  clearError: string | null;
  clear(): Promise<void>;
};

/** The verification history, read again each time the screen gains focus. */
export function useHistory(): HistoryState {
  const [filter, setFilter] = useState<HistoryFilter>('tous');
  const [entries, setEntries] = useState<HistoryEntry[]>([]);
  const [ready, setReady] = useState(false);
  const [clearing, setClearing] = useState(false);
  const [clearError, setClearError] = useState<string | null>(null);
  const generation = useRef(0);

  const reload = useCallback(() => {
    const ticket = ++generation.current;
    void getHistory().then((list) => {
      if (ticket !== generation.current) return;
      setEntries(list);
      setReady(true);
    });
  }, []);

  useFocusEffect(
    useCallback(() => {
      setClearError(null);
      reload();
      return () => {
        // An answer that arrives after the screen lost focus is dropped.
        generation.current += 1;
      };
    }, [reload]),
  );

  const clear = useCallback(async () => {
    const ticket = ++generation.current;
    setClearing(true);
    setClearError(null);
    try {
      await clearHistory();
      if (ticket === generation.current) setEntries([]);
    } catch {
      // Nothing was erased: show what the store still holds, with a message.
      setClearError(CLEAR_FAILED_MESSAGE);
      reload();
    } finally {
      setClearing(false);
    }
  }, [reload]);

  const { count, groups } = useMemo(() => groupHistory(entries, filter), [entries, filter]);

  return { filter, setFilter, entries, ready, count, groups, clearing, clearError, clear };
}
