import type { HistoryEntry } from '@/services/store';

import type { HistoryGroup } from './historyRules';

/** One line of the virtualised history list: a day heading or an entry. */
export type HistoryItem = { type: 'day'; key: string; label: string } | { type: 'entry'; key: string; entry: HistoryEntry };

export function historyItems(groups: readonly HistoryGroup[]): HistoryItem[] {
  const items: HistoryItem[] = [];
  for (const group of groups) {
    items.push({ type: 'day', key: `day-${group.label}`, label: group.label });
    for (const entry of group.entries) items.push({ type: 'entry', key: entry.id, entry });
  }
  return items;
}
